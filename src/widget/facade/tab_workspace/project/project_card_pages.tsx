/*
 * Defines the screens a project card opens, each behind a dynamic import. The first two are
 * wrapped by definePage and are called with their props; the task list and the timeline are plain
 * components that the card renders as JSX when pushing them.
 */
import { lazyScreen } from '../../../../platform/lazy_view';
import { definePage } from '../../../../platform/navigator';

// The pages a project card opens, loaded when first opened: the workspace tab's own code stays
// small, so its list shows early.
export const projectReadPage = definePage(
  lazyScreen('the project page', () => import('./project_read_page').then((m) => m.ProjectReadPage)),
);
export const bizUserProjectWDocReadScreen = definePage(
  lazyScreen('the project centre', () =>
    import('../wdoc/biz_user_project_w_doc_read_screen').then((m) => m.BizUserProjectWDocReadScreen),
  ),
);
/**
 * The loaded module offers a function with positional arguments, so a small component is made
 * around it to take them as props.
 */
export const TaskListPage = lazyScreen('the task list', () =>
  import('../task/biz_user_project_task_list_widget').then(
    (m) =>
      function TaskListPage({ userOid, projectOid }: { userOid: string; projectOid: string }) {
        return m.taskListPage(userOid, projectOid);
      },
  ),
);
export const FlowListPage = lazyScreen('the timeline', () =>
  import('../../tab_progressing/flow_list_nodes_widget').then(
    (m) =>
      function FlowListPage({
        userOid,
        flowOid,
        title,
      }: {
        userOid: string;
        flowOid: string;
        title: string;
      }) {
        return m.flowListPage(userOid, flowOid, title);
      },
  ),
);
