/*
 * Shows a project's tasks with a filter, a progress line and statistics. Two loads feed it: the
 * list, which starts at once and sends the filter held in a ref, and the statistics of all tasks,
 * which each list load starts in turn. A list answer that is shown also refills the caller's array
 * and brings the statistics of the matching tasks. Choosing a filter, pulling to refresh, creating
 * a task and a card's own refresh go through the same list refresh, so they renew the overall
 * progress too.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import barChartIcon from '@material-design-icons/svg/filled/bar_chart.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import type { AppGqlError } from '../../../../error/app_error';
import { ok, type Result } from '../../../../error/result';
import {
  bizUserProjectTaskGetStatOfAllTasks,
  TaskPhaseStatInfoBySeq,
  type TaskPhaseStatInfoByKestrinEnum,
} from '../../../../gql/gql_biz_common';
import {
  type Enum$EnumPhaseState,
  type Enum$EnumTaskPhaseSubject,
  type Fragment$FragmentBizUserProjectTaskDetail,
  Input$BizUserProjectTaskListInput,
  Input$TaskPhaseInput,
  type Query$BizUserProjectTaskList$bizUserProjectTaskList,
} from '../../../../gql/gql_gen';
import { opBizUserProjectTaskList } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { describeFailure } from '../../../../log/failure';
import { useNavigator } from '../../../../platform/navigator';
import { PlainButton } from '../../../../platform/plain_button';
import { GlobalVarsNotifierContext } from '../../../../session/current_user_session';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { useScreenData } from '../../../../platform/screen_data';
import {
  PlainDialog,
  TaskTotallyDoneExplanationWidget,
  TaskTotallyDoneTableWidget,
} from '../../../../util/quilvane_util/task_totally_done';
import { flowListPage } from '../../tab_progressing/flow_list_nodes_widget';
import { bizUserProjectTaskCreateWidget } from './biz_user_project_task_create_widget';
import { TaskCard } from './task_card';
import { TaskPhaseSelectorWidget } from './task_phase_selector_widget';
import { GreenProgressBar, TaskPhaseStatTable } from './task_phase_stat_table';
import { PullToRefresh } from '../../../../util/quilvane_util/pull_to_refresh';
import { ContentVirtualList } from '../../../../platform/content_virtual_list';
import { docOfTask } from './task_doc';
import { GREY } from '../../../../theme/colors';
import { Spinner } from '../../../../platform/loading_page';

export interface BizUserProjectTaskListWidgetProps {
  userOid: string;
  projectOid: string;
  /** Callers pass a new empty list; every successful load refills this same list. */
  taskList: Fragment$FragmentBizUserProjectTaskDetail[];
}

/**
 * Null means not chosen. `taskPhases` depends on the other two fields, so build a changed query
 * with `queryOfSelection` instead of setting one field alone.
 */
interface Query {
  readonly taskPhases: Input$TaskPhaseInput[] | null;
  readonly subject: Enum$EnumTaskPhaseSubject | null;
  readonly state: Enum$EnumPhaseState | null;
}

/** The query's input: keys in order, the filters only when chosen, newest first always. */
export function taskListInput(
  userOid: string,
  projectOid: string,
  q: Query,
): Input$BizUserProjectTaskListInput {
  return new Input$BizUserProjectTaskListInput({
    userOid,
    projectOid,
    taskPhases: q.taskPhases,
    enumTaskPhaseSubject: q.subject,
    enumTaskPhaseState: q.state,
    orderByCreatedAt: -1,
  });
}

/** The filter the selector reports: both chosen also send the pair as an exact phase. */
export function queryOfSelection(
  subject: Enum$EnumTaskPhaseSubject | undefined,
  state: Enum$EnumPhaseState | undefined,
): Query {
  // With subject S and state T the result holds one phase pairing S and T, plus both single
  // filters. With S alone it is `taskPhases` null, `subject` S and `state` null. With neither, all
  // three are null, which is the query the screen starts with.
  return {
    taskPhases:
      subject !== undefined && state !== undefined
        ? [new Input$TaskPhaseInput({ enumPhaseSubject: subject, enumPhaseState: state, phaseDesc: '' })]
        : null,
    subject: subject ?? null,
    state: state ?? null,
  };
}

export const LOAD_FAILED_TEXT = '加载数据失败，请检查数据或网络连接';
export const WELCOME_TEXT =
  '欢迎！暂时还没有相关任务。待确定后，我们会依据您的项目逐步创建，持续保障您的项目质量。';
const WELCOME_LABEL = '欢迎！暂时还没有任务，待确定后我们会逐一创建。!';
/**
 * The text is cut after three lines. `WebkitLineClamp` needs the `-webkit-box` display, the
 * vertical orientation and the hidden overflow beside it, so these four belong together.
 */
const emptyTextStyle: CSSProperties = {
  color: GREY[500],
  textAlign: 'center',
  margin: 32,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The centred grey text in place of an empty list; its label is its text unless given. */
function EmptyText({ text, label = text }: { text: string; label?: string }) {
  return (
    <div style={emptyTextStyle} aria-label={label}>
      {text}
    </div>
  );
}

/** The list shown: the service's answer, and whether it was asked with a filter. */
interface ShownList {
  readonly answer: Query$BizUserProjectTaskList$bizUserProjectTaskList;
  readonly filtered: boolean;
}

const divider: CSSProperties = { border: 0, borderTop: `1px solid ${GREY[300]}`, margin: 0 };

/** The tasks of one project with their overall progress, a filter and the statistics. */
export function BizUserProjectTaskListWidget({
  userOid,
  projectOid,
  taskList,
}: BizUserProjectTaskListWidgetProps) {
  const nav = useNavigator();
  // Held in a ref because a new filter must reach the very next load without waiting for a redraw.
  // What is drawn depends on `filtered` instead, which follows the answers.
  const query = useRef<Query>({ taskPhases: null, subject: null, state: null });
  // The statistics of the tasks that the shown list matches, from the list's answer.
  const [stat, setStat] = useState<TaskPhaseStatInfoByKestrinEnum | null>(null);
  // Whether the list shown was loaded with a filter chosen.
  const [filtered, setFiltered] = useState(false);
  // Folding only sets `hidden` on the panel. The phase selector stays mounted, so its React state
  // survives and keeps matching the query in the ref.
  const [isExpanded, setIsExpanded] = useState(true);
  const [infoOpen, setInfoOpen] = useState(false);
  // While this is true the dialog is off the screen but `infoOpen` keeps its value, so the dialog
  // returns once the explanation widget reports false. A close reported meanwhile is ignored,
  // since it would clear `infoOpen` and the dialog would not come back.
  const [infoHidden, setInfoHidden] = useState(false);
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  useEffect(() => Lg.d('project_list; initState'), []);

  // The statistics of all tasks load on their own, after every load of the list.
  const _getStatOfAllTasks = () => bizUserProjectTaskGetStatOfAllTasks(projectOid, userOid);
  // `loadsAtStart` is off because the first list load already starts this one; turning it on would
  // ask twice when the screen opens.
  const statOfAll = useScreenData({
    loadsAtStart: false,
    load: _getStatOfAllTasks,
    failure: { what: 'stat of all tasks', toast: '无法获取统计数据' },
  });
  const statOfAllTasks = statOfAll.data ?? null;
  const _fetchStatOfAllTasks = () => statOfAll.refresh({ showToast: false });

  const _gql_list = async (): Promise<Result<ShownList, AppGqlError>> => {
    // Taken once, before the request. If a filter is chosen while an unfiltered load is under way,
    // that load's answer is still marked as unfiltered, because `q` keeps the query that was sent.
    const q = query.current;
    const r = await opBizUserProjectTaskList(taskListInput(userOid, projectOid, q));
    // After every load of the list, a failed one too.
    void _fetchStatOfAllTasks();
    if (!r.ok) return r;
    // A count, not the answer or a line per task: a list can hold thousands.
    Lg.d(() => `bizUserProjectTaskList: ${r.value.bizUserProjectTaskList.list.length} tasks`);
    // `taskPhases` needs no check here: it is set only when subject and state are both chosen.
    return ok({ answer: r.value.bizUserProjectTaskList, filtered: q.subject !== null || q.state !== null });
  };

  const list = useScreenData({
    loadsAtStart: true,
    load: _gql_list,
    failure: { what: 'bizUserProjectTaskList', toast: LOAD_FAILED_TEXT },
    // Inside this callback `filtered` is the answer's value and hides the state variable of the
    // same name. Copying it into the state makes the empty text below fit the answer shown, not a
    // filter whose load is still running.
    onShown: ({ answer, filtered }) => {
      setFiltered(filtered);
      // The same list object, refilled; no spread, since a list can hold thousands.
      taskList.splice(0, taskList.length);
      for (const t of answer.list) taskList.push(t);
      // The statistics come as JSON text within the answer. If they can't be decoded, the error is
      // logged, the tasks are still shown and `stat` keeps its former value.
      const decoded = TaskPhaseStatInfoBySeq.fromJsonString(answer.taskPhaseStatInfoInJson);
      if (decoded.ok) setStat(decoded.value.intoKestrinEnum());
      else Lg.e(`statistics of the list: ${describeFailure(decoded.error)}`);
    },
    // Judged by the whole answer, not by `withDoc`: three tasks that all lack a document are not
    // an empty list, so a count of 3 can stand above no cards.
    isEmpty: ({ answer }) => answer.list.length === 0,
    standIns: {
      loading: (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner />
        </div>
      ),
      failed: <EmptyText text={LOAD_FAILED_TEXT} />,
      // The welcome only for the whole list; a filter that matches nothing finds "no data".
      empty: filtered ? (
        <EmptyText text="暂时没有数据。" />
      ) : (
        <EmptyText text={WELCOME_TEXT} label={WELCOME_LABEL} />
      ),
    },
  });
  // Once there is data, the answer's own array is used; a new answer brings a new array, which
  // makes the `useMemo` below filter again. `taskList` keeps one identity while its content
  // changes, so a refill alone would go unnoticed there.
  const tasks: readonly Fragment$FragmentBizUserProjectTaskDetail[] = list.data?.answer.list ?? taskList;
  const _onRefresh = list.refresh;

  const onPhaseSelectionChanged = async (
    subject: Enum$EnumTaskPhaseSubject | undefined,
    state: Enum$EnumPhaseState | undefined,
  ) => {
    // Must come before the refresh, because `_gql_list` reads the ref when it runs; in the other
    // order the request would carry the former filter.
    query.current = queryOfSelection(subject, state);
    await _onRefresh();
  };

  const _goToStatScreen = () => {
    // Narrows the type for the push below; the two buttons that call this are drawn only when
    // `stat` is set. The table receives the statistics of the tasks matching the list's filter,
    // not those of all tasks.
    if (stat === null) return;
    void nav.push(
      <TaskPhaseStatTable stat={stat} userOid={userOid} projectOid={projectOid} showQueryAllButton />,
    );
  };

  const _onAdd = async () => {
    // Resolves when the create screen closes. Comparing with true means that closing with false,
    // or with no result, starts no load.
    const created = await nav.push(bizUserProjectTaskCreateWidget({ userOid, projectOid }));
    if (created === true) await _onRefresh();
  };

  // Kept apart from `tasks`, which supplies the count: of 5 tasks with 2 lacking a document, 3
  // cards are drawn and the count says 5. The memo spares a long list from being filtered again
  // when only the panel or the dialog changes.
  const withDoc = useMemo(() => tasks.filter((t) => docOfTask(t) !== null), [tasks]);
  return (
    <PageScaffold
      title={' 任务列表 '}
      titleStyle={{ whiteSpace: 'pre' }}
      actions={
        isAdmin && (
          <IonButton aria-label="添加任务" onClick={() => void _onAdd()}>
            <IonIcon slot="icon-only" src={addIcon} aria-hidden="true" />
          </IonButton>
        )
      }
      fixed={<PullToRefresh onRefresh={_onRefresh} />}
      padded={false}
    >
      <hr style={{ ...divider, borderTopColor: GREY[500] }} />
      <div style={{ padding: '0 8px' }}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 }}
        >
          {statOfAllTasks !== null ? (
            <span style={{ display: 'inline-flex', alignItems: 'center' }} data-testid="overall-progress">
              <span style={{ color: GREY[500], whiteSpace: 'pre' }}>{'总体进度: '}</span>
              <span style={{ fontSize: 16 }}>
                {`${statOfAllTasks.progressPercentString}, ${statOfAllTasks.progressPairStringNoBlanks}`}
              </span>
              <IonButton
                fill="clear"
                size="small"
                aria-label="完全结束说明"
                onClick={() => setInfoOpen(true)}
              >
                <IonIcon slot="icon-only" src={infoIcon} style={{ color: GREY[400] }} aria-hidden="true" />
              </IonButton>
            </span>
          ) : (
            <span />
          )}
          <PlainButton
            aria-expanded={isExpanded}
            onClick={() => {
              Lg.d(`_isExpanded: ${!isExpanded}`);
              setIsExpanded(!isExpanded);
            }}
            style={{ padding: 4 }}
          >
            筛选{' '}
            <span style={{ color: GREY[500], fontSize: 10 }}>{isExpanded ? '(可折叠)' : '(可展开)'}</span>
          </PlainButton>
        </div>
        <div hidden={!isExpanded}>
          {statOfAllTasks !== null && (
            <GreenProgressBar
              value={statOfAllTasks.progressPercent}
              text={statOfAllTasks.progressPercentString}
            />
          )}
          <hr style={{ ...divider, margin: '4px 0' }} />
          <TaskPhaseSelectorWidget onSelectionChanged={onPhaseSelectionChanged} />
          <hr style={{ ...divider, borderTopColor: GREY[500] }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {stat !== null ? (
              // The icon and the word side by side, each a button of its own that opens the statistics.
              <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                <IonButton fill="clear" size="small" aria-label="统计图" onClick={_goToStatScreen}>
                  <IonIcon slot="icon-only" src={barChartIcon} aria-hidden="true" />
                </IonButton>
                <PlainButton onClick={_goToStatScreen}>统计</PlainButton>
              </span>
            ) : (
              <span />
            )}
            <span data-testid="record-count">
              {tasks.length}
              <span style={{ color: GREY[500] }}> 条记录</span>
            </span>
          </div>
          <hr style={{ ...divider, borderTopColor: GREY[500] }} />
        </div>
      </div>
      <ContentVirtualList
        // A task without document draws nothing (it still counts in " 条记录").
        items={withDoc}
        itemKey={(t) => t.taskOid}
        renderItem={(t) => (
          <TaskCard
            userOid={userOid}
            projectOid={projectOid}
            task={t}
            onRefresh={() => _onRefresh()}
            flowPage={(taskOid, uOid) => flowListPage(uOid, taskOid, '进展')}
          />
        )}
        placeholder={list.standIn}
      />
      {statOfAllTasks !== null && (
        <PlainDialog isOpen={infoOpen && !infoHidden} onClose={() => infoHidden || setInfoOpen(false)}>
          <TaskTotallyDoneTableWidget statInfo={statOfAllTasks} />
          <div style={{ height: 32 }} />
          <TaskTotallyDoneExplanationWidget onPushing={setInfoHidden} />
        </PlainDialog>
      )}
    </PageScaffold>
  );
}

/** The task list of one project, starting from an empty list. */
export function taskListPage(userOid: string, projectOid: string): ReactNode {
  // The new array belongs to this page alone. If two pages shared one, a load of one project would
  // replace the tasks of the other.
  return <BizUserProjectTaskListWidget userOid={userOid} projectOid={projectOid} taskList={[]} />;
}
