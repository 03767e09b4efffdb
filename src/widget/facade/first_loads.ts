import { sendQueryAhead } from '../../gql/gql_client';
import {
  documentText$Query$BizUserProjectListMyProjects,
  documentText$Query$FlowListUserNodes,
} from '../../gql/gql_gen';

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
 * Sends the first loads of the workspace and progress tabs, so their answers are on the way while
 * the tabs' code loads; each tab's first load takes its answer. Only the documents and variables
 * are needed here: the tabs bring the code that reads the answers.
 */
export function sendFirstLoadsAhead(userOid: string): void {
  const variables = firstLoadVariables(userOid);
  sendQueryAhead(documentText$Query$BizUserProjectListMyProjects, variables.projects);
  sendQueryAhead(documentText$Query$FlowListUserNodes, variables.timeline);
}
