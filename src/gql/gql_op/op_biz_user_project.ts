/*
 * Turns typed inputs into the GraphQL calls for a user's projects: list, read, create and two
 * forms of update. Each call wraps its input in the generated variables and options objects and
 * hands them to a shared sender; no state is kept here between calls. The two reads go through
 * `gqlQuery` and need the input alone, while the three writes take the mutation road, which also
 * needs the UI context and accepts optional road settings. Either way the caller gets a promise of
 * a `Result` with `AppGqlError` as its error type.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import type { UiContext } from '../../platform/ui_context';
import { gqlMutationPreparingPreRequestIfNeeded, type MutationRoadOptions } from '../gql_mutation_road';
import { gqlQuery } from '../gql_client';
import {
  type Input$BizUserProjectListMyProjectsInput,
  Options$Query$BizUserProjectListMyProjects,
  type Query$BizUserProjectListMyProjects,
  Variables$Query$BizUserProjectListMyProjects,
  type Input$BizUserProjectReadMyProjectInput,
  Options$Query$BizUserProjectReadMyProject,
  type Query$BizUserProjectReadMyProject,
  Variables$Query$BizUserProjectReadMyProject,
  type Input$BizUserProjectCreateMyProjectInput,
  Options$Mutation$BizUserProjectCreateMyProject,
  type Mutation$BizUserProjectCreateMyProject,
  Variables$Mutation$BizUserProjectCreateMyProject,
  type Input$BizUserProjectUpdateMyProjectInput,
  Options$Mutation$BizUserProjectUpdateMyProject,
  type Mutation$BizUserProjectUpdateMyProject,
  Variables$Mutation$BizUserProjectUpdateMyProject,
  type Input$BizUserProjectUpdateMyProjectInput2,
  Options$Mutation$BizUserProjectUpdateMyProject2,
  type Mutation$BizUserProjectUpdateMyProject2,
  Variables$Mutation$BizUserProjectUpdateMyProject2,
} from '../gql_gen';

/** The list query's options: the start may send it ahead (see src/start/sent_ahead.ts). */
export function listMyProjectsOptions(
  input: Input$BizUserProjectListMyProjectsInput,
): Options$Query$BizUserProjectListMyProjects {
  // Only builds the options and sends nothing, so a request sent ahead and the regular list call
  // carry the same variables for the same input.
  return new Options$Query$BizUserProjectListMyProjects({
    variables: new Variables$Query$BizUserProjectListMyProjects({ bizUserProjectListMyProjectsInput: input }),
  });
}

/**
 * Takes its options from `listMyProjectsOptions` instead of building them inline; a change to the
 * list request belongs there, or the two senders would drift apart.
 */
export function opBizUserProjectListMyProjects(
  input: Input$BizUserProjectListMyProjectsInput,
): Promise<Result<Query$BizUserProjectListMyProjects, AppGqlError>> {
  return gqlQuery(listMyProjectsOptions(input));
}

export function opBizUserProjectReadMyProject(
  input: Input$BizUserProjectReadMyProjectInput,
): Promise<Result<Query$BizUserProjectReadMyProject, AppGqlError>> {
  return gqlQuery(
    new Options$Query$BizUserProjectReadMyProject({
      variables: new Variables$Query$BizUserProjectReadMyProject({ bizUserProjectReadMyProjectInput: input }),
    }),
  );
}

export function opBizUserProjectCreateMyProject(
  context: UiContext,
  input: Input$BizUserProjectCreateMyProjectInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectCreateMyProject, AppGqlError>> {
  // `road` is passed on as it came: when the caller omits it, the mutation road receives undefined
  // and no default is filled in here.
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectCreateMyProject({
      variables: new Variables$Mutation$BizUserProjectCreateMyProject({
        bizUserProjectCreateMyProjectInput: input,
      }),
    }),
    road,
  );
}

export function opBizUserProjectUpdateMyProject(
  context: UiContext,
  input: Input$BizUserProjectUpdateMyProjectInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectUpdateMyProject, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectUpdateMyProject({
      variables: new Variables$Mutation$BizUserProjectUpdateMyProject({
        bizUserProjectUpdateMyProjectInput: input,
      }),
    }),
    road,
  );
}

/**
 * Not interchangeable with `opBizUserProjectUpdateMyProject`: the input type, the generated
 * operation and the result type all differ. In the variable's name the 2 follows `Input`, not
 * `Project`.
 */
export function opBizUserProjectUpdateMyProject2(
  context: UiContext,
  input: Input$BizUserProjectUpdateMyProjectInput2,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectUpdateMyProject2, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectUpdateMyProject2({
      variables: new Variables$Mutation$BizUserProjectUpdateMyProject2({
        bizUserProjectUpdateMyProjectInput2: input,
      }),
    }),
    road,
  );
}
