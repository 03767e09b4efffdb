/*
 * Reads and updates the document of a project: the read is a plain query, the update goes through
 * the mutation road with its r-token and possible captcha page. Both only wrap the input in the
 * generated types and return the typed `Result`.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import type { UiContext } from '../../platform/ui_context';
import { gqlMutationPreparingPreRequestIfNeeded, type MutationRoadOptions } from '../gql_mutation_road';
import { gqlQuery } from '../gql_client';
import {
  type Input$BizUserProjectWDocReadInput,
  Options$Query$BizUserProjectWDocRead,
  type Query$BizUserProjectWDocRead,
  Variables$Query$BizUserProjectWDocRead,
  type Input$BizUserProjectWDocUpdateInput,
  Options$Mutation$BizUserProjectWDocUpdate,
  type Mutation$BizUserProjectWDocUpdate,
  Variables$Mutation$BizUserProjectWDocUpdate,
} from '../gql_gen';

export function opBizUserProjectWDocRead(
  input: Input$BizUserProjectWDocReadInput,
): Promise<Result<Query$BizUserProjectWDocRead, AppGqlError>> {
  return gqlQuery(
    new Options$Query$BizUserProjectWDocRead({
      variables: new Variables$Query$BizUserProjectWDocRead({ bizUserProjectWDocReadInput: input }),
    }),
  );
}

/**
 * The promise may stay open as long as the user takes to answer the captcha, and the input is held
 * until then: an edit made on the screen meanwhile needs its own update.
 */
export function opBizUserProjectWDocUpdate(
  context: UiContext,
  input: Input$BizUserProjectWDocUpdateInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$BizUserProjectWDocUpdate, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$BizUserProjectWDocUpdate({
      variables: new Variables$Mutation$BizUserProjectWDocUpdate({ bizUserProjectWDocUpdateInput: input }),
    }),
    road,
  );
}
