import type { Resolvers } from '../gql/context';
import { commonResolvers } from './common';
import { flowResolvers } from './flow';
import { manageResolvers } from './manage';
import { projectResolvers } from './project';
import { taskResolvers } from './task';
import { uploadResolvers } from './upload';
import { userResolvers } from './user';
import { wdocResolvers } from './wdoc';

/** Every root field the service answers; one module per group of operations. */
export const resolvers: Resolvers = {
  ...commonResolvers,
  ...userResolvers,
  ...manageResolvers,
  ...projectResolvers,
  ...wdocResolvers,
  ...taskResolvers,
  ...uploadResolvers,
  ...flowResolvers,
};
