import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import type { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../../../gql/gql_gen';
import type { TaskPhaseStatInfoByKestrinEnum } from '../../../../gql/gql_biz_common';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { PageScaffold } from '../../../page_scaffold';
import { BizUserProjectTaskListWidget } from '../task/biz_user_project_task_list_widget';
import { TaskPhaseStatTable } from '../task/task_phase_stat_table';

/*
 * The pages of the tasks, the progress timeline and the statistics, opened from the project
 * screens. Each is built here in one place, so the project screens need not know who draws it.
 */

function pendingPage(title: string, what: string): ReactNode {
  return (
    <PageScaffold title={title}>
      <p>{greyText(what)}</p>
    </PageScaffold>
  );
}

/** The task list of one project, starting from an empty list. */
export function taskListPage(userOid: string, projectOid: string): ReactNode {
  return <BizUserProjectTaskListWidget userOid={userOid} projectOid={projectOid} taskList={[]} />;
}

/** The progress timeline of one project's flow. */
export function flowListPage(userOid: string, flowOid: string, title: string): ReactNode {
  return pendingPage(title, `flow ${flowOid} (${userOid})`);
}

/** The administrator's new progress event for a project's flow. */
export function flowCreateNodePage(userOid: string, flowOid: string): ReactNode {
  return pendingPage('ADD-NODE', `flow ${flowOid} (${userOid})`);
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

// The rendering view brings the carousel, gallery and viewers: loaded when a document is first shown.
const SimpleDocumentRenderingWidget = lazy(() =>
  import('../../../../doc/doc_composing/simple_document_composing/simple_document_rendering_widget').then(
    (m) => ({
      default: m.SimpleDocumentRenderingWidget,
    }),
  ),
);

/** A stored document, read-only. */
export function DocumentView({ doc }: { doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) {
  return (
    <Suspense fallback={<IonSpinner />}>
      <SimpleDocumentRenderingWidget doc={doc} />
    </Suspense>
  );
}
