/*
 * Lists the user's flow nodes with a plain query, and creates or updates a node through the
 * mutation road. The calls share no state, so a list loaded earlier does not change after a
 * mutation; the caller has to load it again or use the mutation's answer.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import type { UiContext } from '../../platform/ui_context';
import { gqlMutationPreparingPreRequestIfNeeded, type MutationRoadOptions } from '../gql_mutation_road';
import { gqlQuery } from '../gql_client';
import {
  type Input$FlowListUserNodesInput,
  Options$Query$FlowListUserNodes,
  type Query$FlowListUserNodes,
  Variables$Query$FlowListUserNodes,
  type Input$FlowCreateNodeInput,
  Options$Mutation$FlowCreateNode,
  type Mutation$FlowCreateNode,
  Variables$Mutation$FlowCreateNode,
  type Input$FlowUpdateNodeInput,
  Options$Mutation$FlowUpdateNode,
  type Mutation$FlowUpdateNode,
  Variables$Mutation$FlowUpdateNode,
} from '../gql_gen';

export function opFlowListUserNodes(
  input: Input$FlowListUserNodesInput,
): Promise<Result<Query$FlowListUserNodes, AppGqlError>> {
  return gqlQuery(
    new Options$Query$FlowListUserNodes({
      variables: new Variables$Query$FlowListUserNodes({ flowListUserNodesInput: input }),
    }),
  );
}

/**
 * After a third wrong captcha answer the road gives up with E_GQL_COULD_NOT_GET_R_TOKEN and the
 * server's status, so that error does not always mean that the r-token request itself failed.
 */
export function opFlowCreateNode(
  context: UiContext,
  input: Input$FlowCreateNodeInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$FlowCreateNode, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$FlowCreateNode({
      variables: new Variables$Mutation$FlowCreateNode({ flowCreateNodeInput: input }),
    }),
    road,
  );
}

/**
 * The context should belong to the screen that is showing, since the road pushes the captcha page
 * on it and shows the toast there after a wrong answer.
 */
export function opFlowUpdateNode(
  context: UiContext,
  input: Input$FlowUpdateNodeInput,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$FlowUpdateNode, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$FlowUpdateNode({
      variables: new Variables$Mutation$FlowUpdateNode({ flowUpdateNodeInput: input }),
    }),
    road,
  );
}
