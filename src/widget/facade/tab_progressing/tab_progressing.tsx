import { flowListNodesWidgetOfAllFlows } from './flow_list_nodes_widget';

/** The "进展" tab: the progress timeline of every flow of the user ("" when nobody is signed in). */
export function TabProgressing({ userOid }: { userOid: string }) {
  return <>{flowListNodesWidgetOfAllFlows(userOid, false)}</>;
}
