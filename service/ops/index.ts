import type { Resolvers } from '../gql/context.ts';
import { commonResolvers } from './common.ts';
import { manageResolvers } from './manage.ts';
import { userResolvers } from './user.ts';

/** Every root field the service answers; one module per group of operations. */
export const resolvers: Resolvers = { ...commonResolvers, ...userResolvers, ...manageResolvers };
