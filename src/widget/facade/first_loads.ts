import { GlobalConfig } from '../../config/global_config';
import { sendQueryAhead } from '../../gql/gql_client';
import {
  documentText$Query$BizUserProjectListMyProjects,
  documentText$Query$CheckClientSoftwareVersion,
  documentText$Query$FlowListUserNodes,
  documentText$Query$UserGetCurrentUser,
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
 * Sends the start's requests at once, before the screens' code that reads their answers has loaded:
 * the version check, and for a signed-in user the reload of the user's record and the first loads
 * of the workspace and progress tabs. Each is taken by the first query of its kind (see
 * `sendQueryAhead`); only the documents and variables are needed here.
 */
export function sendStartRequestsAhead(userOid: string | undefined): void {
  sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, {
    clientSoftwareVersionInput: clientVersionCheckInput().toJson(),
  });
  if (userOid === undefined) return;
  sendQueryAhead(documentText$Query$UserGetCurrentUser, {});
  const variables = firstLoadVariables(userOid);
  sendQueryAhead(documentText$Query$BizUserProjectListMyProjects, variables.projects);
  sendQueryAhead(documentText$Query$FlowListUserNodes, variables.timeline);
}
