import type { ReactNode } from 'react';
import type { TaskPhaseStatInfoByKestrinEnum } from '../../../gql/gql_biz_common';
import { Input$FlowListUserNodesInput_newOfSingleFlow } from '../tab_progressing/flow_list_nodes_logic';
import { FlowListNodesWidget } from '../tab_progressing/flow_list_nodes_widget';
import { FlowCreateNodeScreen } from '../tab_progressing/flow_node_screens';
import { BizUserProjectTaskListWidget } from './task/biz_user_project_task_list_widget';
import { TaskPhaseStatTable } from './task/task_phase_stat_table';

/*
 * The pages of the tasks, the progress timeline and the statistics, opened from the project
 * screens, built in one place.
 */

/** The task list of one project, starting from an empty list. */
export function taskListPage(userOid: string, projectOid: string): ReactNode {
  return <BizUserProjectTaskListWidget userOid={userOid} projectOid={projectOid} taskList={[]} />;
}

/** The progress timeline of one project's flow. */
export function flowListPage(userOid: string, flowOid: string, title: string): ReactNode {
  return (
    <FlowListNodesWidget
      input={Input$FlowListUserNodesInput_newOfSingleFlow({ flowOid, userOid })}
      title={title}
    />
  );
}

/** The administrator's new progress event for a project's flow. */
export function flowCreateNodePage(userOid: string, flowOid: string): ReactNode {
  return <FlowCreateNodeScreen userOid={userOid} flowOid={flowOid} />;
}

/** The statistics of all of a project's tasks. */
export function taskStatOfAllTasksPage(
  stat: TaskPhaseStatInfoByKestrinEnum,
  userOid: string,
  projectOid: string,
): ReactNode {
  return (
    <TaskPhaseStatTable
      stat={stat}
      userOid={userOid}
      projectOid={projectOid}
      isAllTasks
      title="统计（所有任务）"
    />
  );
}
