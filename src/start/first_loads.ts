import { getGqlClient, readAnswer } from '../gql/gql_client';
import {
  documentText$Query$BizUserProjectListMyProjects,
  documentText$Query$FlowListUserNodes,
} from '../gql/gql_gen';
import { putReplySentAhead } from './sent_ahead';

/**
 * Sends a query now, before the code that reads its answer has loaded: only its document text and
 * variables are needed. The next query of that document takes the reply when it asks with the same
 * variables, and takes it either way: a reply sent ahead serves one query at most, the first one (or
 * a screen's first frame, see `takeAnswerSentAhead`). Completes once the reply has come; the start
 * does not wait for it.
 */
export function sendQueryAhead(
  documentText: string,
  variables: Readonly<Record<string, unknown>>,
): Promise<void> {
  return putReplySentAhead(documentText, variables, getGqlClient().post(documentText, variables), readAnswer);
}

/**
 * The variables of the workspace and progress tabs' first loads, written as the tabs' inputs write
 * them (a test holds the two together). Built here without the protocol's classes, whose modules
 * come with the tabs' code.
 */
export function firstLoadVariables(userOid: string) {
  return {
    projects: { bizUserProjectListMyProjectsInput: { userOid } },
    timeline: { flowListUserNodesInput: { userOid, isListingAllFlows: true } },
  };
}

/**
 * Sends the first loads of the workspace and progress tabs at once, for a signed-in user, before
 * the screens' code that reads their answers has loaded. The version check and the reload of the
 * user's record go out once the next screen is built (index_widget.tsx): no first screen waits for
 * their answers, and every request sent here puts off the first frame.
 */
export function sendFirstLoadsAhead(userOid: string | undefined): void {
  if (userOid === undefined) return;
  const variables = firstLoadVariables(userOid);
  void sendQueryAhead(documentText$Query$BizUserProjectListMyProjects, variables.projects);
  void sendQueryAhead(documentText$Query$FlowListUserNodes, variables.timeline);
}
