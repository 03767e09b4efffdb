import { Input$BizUserProjectListMyProjectsInput } from '../../gql/gql_gen';
import { opBizUserProjectListMyProjects, opFlowListUserNodes } from '../../gql/gql_op';
import { Input$FlowListUserNodesInput_newOfAllFlows } from './tab_progressing/flow_list_nodes_logic';

/**
 * Sends the first loads of the workspace and progress tabs, with the inputs the tabs use, so their
 * answers are on the way while the tabs' code loads; each tab's first load takes its answer.
 */
export function sendFirstLoadsAhead(userOid: string): void {
  opBizUserProjectListMyProjects.ahead(new Input$BizUserProjectListMyProjectsInput({ userOid }));
  opFlowListUserNodes.ahead(Input$FlowListUserNodesInput_newOfAllFlows(userOid));
}
