import { GlobalConfig } from '../../config/global_config';
import { sendQueryAhead } from '../../gql/gql_client';
import {
  documentText$Query$BizUserProjectListMyProjects,
  documentText$Query$FlowListUserNodes,
  Input$ClientSoftwareVersionInput,
} from '../../gql/gql_gen';

/** What the version check at start sends: this build's version, no system named. */
export function clientVersionCheckInput(): Input$ClientSoftwareVersionInput {
  return new Input$ClientSoftwareVersionInput({
    clientOs: '',
    clientUserAgent: '',
    currentVersionIdInText: GlobalConfig.VERSION.shortText(),
  });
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
 * the screens' code that reads their answers has loaded. Each is taken by the first query of its
 * kind (see `sendQueryAhead`); only the documents and variables are needed here. The version check
 * and the reload of the user's record go out once the next screen is built (index_widget.tsx): no
 * first screen waits for their answers, and every request sent here puts off the first frame.
 */
export function sendStartRequestsAhead(userOid: string | undefined): void {
  if (userOid === undefined) return;
  const variables = firstLoadVariables(userOid);
  void sendQueryAhead(documentText$Query$BizUserProjectListMyProjects, variables.projects);
  void sendQueryAhead(documentText$Query$FlowListUserNodes, variables.timeline);
}
