import type { Result } from '../../src/error/result';
import type { ServiceState } from '../state';
import type { ServiceStatus } from '../status';

/** What a resolver sees of one request. */
export interface RequestContext {
  readonly state: ServiceState;
  /** Lower-cased names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly now: number;
}

/** A root field's resolver: arguments already coerced by graphql-js against the schema. */
export type RootResolver = (
  args: Readonly<Record<string, unknown>>,
  ctx: RequestContext,
) => Result<unknown, ServiceStatus>;

/** Keyed by root field name. */
export type Resolvers = Readonly<Record<string, RootResolver>>;
