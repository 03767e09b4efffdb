import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import barChartIcon from '@material-design-icons/svg/filled/bar_chart.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import type { AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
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
import { useLatestLoad } from '../../../../platform/screen_requests';
import {
  PlainDialog,
  TaskTotallyDoneExplanationWidget,
  TaskTotallyDoneTableWidget,
} from '../../../../util/quilvane_util/task_totally_done';
import { uiToast } from '../../../../util/toast';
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
const emptyTextStyle: CSSProperties = {
  color: GREY[500],
  textAlign: 'center',
  margin: 32,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const divider: CSSProperties = { border: 0, borderTop: `1px solid ${GREY[300]}`, margin: 0 };

/** The tasks of one project with their overall progress, a filter and the statistics. */
export function BizUserProjectTaskListWidget({
  userOid,
  projectOid,
  taskList,
}: BizUserProjectTaskListWidgetProps) {
  const nav = useNavigator();
  const query = useRef<Query>({ taskPhases: null, subject: null, state: null });
  const [view, setView] = useState<{
    tasks: readonly Fragment$FragmentBizUserProjectTaskDetail[];
    stat: TaskPhaseStatInfoByKestrinEnum | null;
    loadedOnce: boolean;
    filtered: boolean;
    /** The latest load that completed failed: an empty list shows the failure, not "nothing there". */
    lastFailed: boolean;
  }>({ tasks: taskList, stat: null, loadedOnce: false, filtered: false, lastFailed: false });
  const [statOfAllTasks, setStatOfAllTasks] = useState<TaskPhaseStatInfoByKestrinEnum | null>(null);
  const [isExpanded, setIsExpanded] = useState(true);
  const [infoOpen, setInfoOpen] = useState(false);
  const [infoHidden, setInfoHidden] = useState(false);
  // The list and the statistics of all tasks load on their own: each keeps its latest answer.
  const listLoads = useLatestLoad();
  const statLoads = useLatestLoad();
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;

  const _gql_list = async (): Promise<
    Result<Query$BizUserProjectTaskList$bizUserProjectTaskList, AppGqlError>
  > => {
    const r = await opBizUserProjectTaskList(taskListInput(userOid, projectOid, query.current));
    if (!r.ok) {
      Lg.e(`bizUserProjectTaskList: ${r.error.toString()}`);
      if (listLoads.isMounted()) uiToast(LOAD_FAILED_TEXT);
      return err(r.error);
    }
    // A count, not the answer or a line per task: a list can hold thousands.
    Lg.d(() => `bizUserProjectTaskList: ${r.value.bizUserProjectTaskList.list.length} tasks`);
    return ok(r.value.bizUserProjectTaskList);
  };

  const _getStatOfAllTasks = () => bizUserProjectTaskGetStatOfAllTasks(projectOid, userOid);

  const _fetchStatOfAllTasks = async () => {
    const n = statLoads.begin();
    const r = await _getStatOfAllTasks();
    if (!statLoads.isCurrent(n)) return;
    if (!r.ok) {
      Lg.e(`stat of all tasks: ${r.error.toString()}`);
      uiToast('无法获取统计数据');
      return;
    }
    setStatOfAllTasks(r.value);
  };

  const _applyList = (
    r: Result<Query$BizUserProjectTaskList$bizUserProjectTaskList, AppGqlError>,
    filtered: boolean,
    showToast: boolean,
  ) => {
    if (!r.ok) {
      setView((v) => ({ ...v, lastFailed: true }));
      return;
    }
    // The same list object, refilled; no spread, since a list can hold thousands.
    taskList.splice(0, taskList.length);
    for (const t of r.value.list) taskList.push(t);
    const decoded = TaskPhaseStatInfoBySeq.fromJsonString(r.value.taskPhaseStatInfoInJson);
    if (!decoded.ok) Lg.e(`statistics of the list: ${describeFailure(decoded.error)}`);
    setView((v) => ({
      tasks: [...taskList],
      stat: decoded.ok ? decoded.value.intoKestrinEnum() : v.stat,
      loadedOnce: true,
      filtered,
      lastFailed: false,
    }));
    if (showToast) uiToast('已刷新');
  };

  const _onRefresh = async ({ showToast = true }: { showToast?: boolean } = {}) => {
    const n = listLoads.begin();
    const filtered = query.current.subject !== null || query.current.state !== null;
    const r = await _gql_list();
    // Only the latest load is shown: an older answer never overwrites a newer one.
    if (listLoads.isCurrent(n)) _applyList(r, filtered, showToast);
    if (listLoads.isMounted()) void _fetchStatOfAllTasks();
  };

  useEffect(() => {
    Lg.d('project_list; initState');
    void _onRefresh({ showToast: false });
    // Loads once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPhaseSelectionChanged = async (
    subject: Enum$EnumTaskPhaseSubject | undefined,
    state: Enum$EnumPhaseState | undefined,
  ) => {
    query.current = queryOfSelection(subject, state);
    await _onRefresh();
  };

  const _goToStatScreen = () => {
    if (view.stat === null) return;
    void nav.push(
      <TaskPhaseStatTable stat={view.stat} userOid={userOid} projectOid={projectOid} showQueryAllButton />,
    );
  };

  const _onAdd = async () => {
    const created = await nav.push(bizUserProjectTaskCreateWidget({ userOid, projectOid }));
    if (created === true) await _onRefresh();
  };

  const withDoc = useMemo(() => view.tasks.filter((t) => docOfTask(t) !== null), [view.tasks]);
  const welcome = view.loadedOnce && !view.filtered;
  // After a failed load the failure stands where the empty text would; the empty text only follows
  // an answer that was empty.
  const [emptyText, emptyLabel] = view.lastFailed
    ? [LOAD_FAILED_TEXT, LOAD_FAILED_TEXT]
    : welcome
      ? [WELCOME_TEXT, '欢迎！暂时还没有任务，待确定后我们会逐一创建。!']
      : ['暂时没有数据。', '暂时没有数据。'];
  const placeholder =
    view.tasks.length > 0 ? null : !view.loadedOnce && !view.lastFailed ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <Spinner />
      </div>
    ) : (
      <div style={emptyTextStyle} aria-label={emptyLabel}>
        {emptyText}
      </div>
    );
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
            {view.stat !== null ? (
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
              {view.tasks.length}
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
        placeholder={placeholder}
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
  return <BizUserProjectTaskListWidget userOid={userOid} projectOid={projectOid} taskList={[]} />;
}
