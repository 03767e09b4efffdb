/*
 * Gives the statistics, list, single read, creation and update of project tasks as one call each.
 * The three reads are plain queries that need only their input, while the two changes take a
 * `UiContext` and go through the mutation road for an r-token and, if asked, a captcha. Each call
 * keeps no state and resolves to a `Result` that the caller has to check before it uses the value.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import type { UiContext } from '../../platform/ui_context';
import { gqlMutationPreparingPreRequestIfNeeded, type MutationRoadOptions } from '../gql_mutation_road';
import { gqlQuery } from '../gql_client';
import {
  type Input$BizUserProjectTaskGetStatInput,
  Options$Query$BizUserProjectTaskGetStat,
  type Query$BizUserProjectTaskGetStat,
  Variables$Query$BizUserProjectTaskGetStat,
  type Input$BizUserProjectTaskListInput,
  Options$Query$BizUserProjectTaskList,
  type Query$BizUserProjectTaskList,
  Variables$Query$BizUserProjectTaskList,
  type Input$BizUserProjectTaskReadInput,
  Options$Query$BizUserProjectTaskRead,
  type Query$BizUserProjectTaskRead,
  Variables$Query$BizUserProjectTaskRead,
  type Input$BizUserProjectTaskCreateInput,
  Options$Mutation$BizUserProjectTaskCreate,
  type Mutation$BizUserProjectTaskCreate,
  Variables$Mutation$BizUserProjectTaskCreate,
  type Input$BizUserProjectTaskUpdateInput,
  Options$Mutation$BizUserProjectTaskUpdate,
  type Mutation$BizUserProjectTaskUpdate,
  Variables$Mutation$BizUserProjectTaskUpdate,
} from '../gql_gen';

export function opBizUserProjectTaskGetStat(
  input: Input$BizUserProjectTaskGetStatInput,
): Promise<Result<Query$BizUserProjectTaskGetStat, AppGqlError>> {
  return gqlQuery(
    new Options$Query$BizUserProjectTaskGetStat({
      variables: new Variables$Query$BizUserProjectTaskGetStat({ bizUserProjectTaskGetStatInput: input }),
    }),
  );
}

export function opBizUserProjectTaskList(
  input: Input$BizUserProjectTaskListInput,
): Promise<Result<Query$BizUserProjectTaskList, AppGqlError>> {
  return gqlQuery(
    new Options$Query$BizUserProjectTaskList({
      variables: new Variables$Query$BizUserProjectTaskList({ bizUserProjectTaskListInput: input }),
    }),
  );
}

export function opBizUserProjectTaskRead(
  input: Input$BizUserProjectTaskReadInput,
): Promise<Result<Query$BizUserProjectTaskRead, AppGqlError>> {
  return gqlQuery(
    new Options$Query$BizUserProjectTaskRead({
      variables: new Variables$Query$BizUserProjectTaskRead({ bizUserProjectTaskReadInput: input }),
    }),
  );
}

/**
 * If the server asks for a captcha and the screen is no longer mounted, the road returns
 * E_GQL_GOT_INVALID_CAPTCHA before the mutation is sent, so on that error no task was created by
 * this attempt.
 */
export function opBizUserProjectTaskCreate(
  context: UiContext,
  input: Input$BizUserProjectTaskCreateInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectTaskCreate, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectTaskCreate({
      variables: new Variables$Mutation$BizUserProjectTaskCreate({ bizUserProjectTaskCreateInput: input }),
    }),
    road,
  );
}

/**
 * Only a wrong captcha answer leads to another attempt; any other failure ends the call at once. A
 * captcha page closed without a text answer still sends the mutation, with a null answer, and
 * leaves the verdict to the server.
 */
export function opBizUserProjectTaskUpdate(
  context: UiContext,
  input: Input$BizUserProjectTaskUpdateInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectTaskUpdate, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectTaskUpdate({
      variables: new Variables$Mutation$BizUserProjectTaskUpdate({ bizUserProjectTaskUpdateInput: input }),
    }),
    road,
  );
}
