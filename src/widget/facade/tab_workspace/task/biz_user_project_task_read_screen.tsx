/*
 * Shows one task with its phase, times and document, and lets an administrator open the editors
 * for its state and document. A task passed in with a document is drawn at once; one without is
 * first loaded by its id. The refresh button, the pull gesture and the administrator's handlers
 * share one refresh path, and the update time it reads decides the flag the page pops with. Those
 * handlers reload before opening an editor and again after it reports a change. The editors in
 * turn receive this page as their preview, through a function that fixes the user and project.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import type { AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
import {
  type Fragment$FragmentBizUserProjectTaskDetail,
  type GqlDateTime,
  Input$BizUserProjectTaskReadInput,
} from '../../../../gql/gql_gen';
import { opBizUserProjectTaskRead } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { describeFailure, failure, type Failure } from '../../../../log/failure';
import { definePage, useBackResult, type PageProps } from '../../../../platform/navigator';
import { GlobalVarsNotifierContext } from '../../../../session/current_user_session';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { useScreenData } from '../../../../platform/screen_data';
import { errToast, reportFailure } from '../../../../platform/failure_report';
import { uiToast } from '../../../../util/toast';
import { prettyDurationStringPassedSince, toLocalStandardString } from '../../../../util/util_date';
import { prettyJson } from '../../../../util/util_text';
import { HistoryTaskPhasesToUser } from './history_task_phases';
import { bizUserProjectTaskUpdateDocScreen } from './biz_user_project_task_update_doc_screen';
import { bizUserProjectTaskUpdateStateScreen } from './lazy_task_pages';
import { docOfTask, hasDoc } from './task_doc';
import { TaskDocView } from './task_doc_view';
import { TaskPhaseDetailsWidget } from './task_phase_details_widget';
import { simpleWidgetLarge } from './icon_text_widget';
import { PullToRefresh } from '../../../../util/quilvane_util/pull_to_refresh';
import { Sideways } from '../../../../util/quilvane_util/small_layout';
import { GREEN, GREY } from '../../../../theme/colors';
import type { TaskPreviewPage } from './task_preview_record';
import { Spinner } from '../../../../platform/loading_page';

/** The page pops with whether the list below should reload. */
export interface BizUserProjectTaskReadScreenProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  taskOid?: string;
  title: string;
  /**
   * Drawn at once if it holds a document; in any case it supplies the first history, and the id
   * when none is passed.
   */
  task: Fragment$FragmentBizUserProjectTaskDetail;
  /**
   * The update time the opening card knew. Missing and null are treated alike.
   */
  oldUpdatedAt?: GqlDateTime | null;
}

/** Whether the list below should reload: the record's update time read now against the one the card knew. */
export function shouldRefreshList(oldUpdatedAt: GqlDateTime | null, updatedAt: GqlDateTime | null): boolean {
  // No update time was read, so there is nothing to compare. A page opened and closed without a
  // reload ends here and gives false, whatever the card knew.
  if (updatedAt === null) return false;
  // The card knew no time, so whatever time was read counts as news.
  if (oldUpdatedAt === null) return true;
  // Equal moments give false and any difference gives true: a card at 10:00 against a record read
  // at 10:05 makes the list reload.
  return !oldUpdatedAt.isAtSameMomentAs(updatedAt);
}

/**
 * Text that cannot be decoded is logged and gives null. The page then shows "(-)" as the number of
 * phases, and a tap on the phase row opens nothing.
 */
function decodeHistory(text: string): HistoryTaskPhasesToUser | null {
  const r = HistoryTaskPhasesToUser.fromJsonString(text);
  if (!r.ok) {
    Lg.e(`history of task phases: ${describeFailure(r.error)}`);
    return null;
  }
  return r.value;
}

const grey: CSSProperties = { color: GREY[500] };
const cell: CSSProperties = {
  padding: '8px 12px',
  borderBottom: `0.3px solid ${GREY[400]}`,
  whiteSpace: 'nowrap',
};

interface TimeRow {
  readonly point: string;
  readonly time: ReactNode;
  readonly remark: ReactNode;
}

/** The rows of the time table; `now` is taken when the page is built. */
export function timeRows(t: Fragment$FragmentBizUserProjectTaskDetail, now: Date): TimeRow[] {
  // The callers below pass the end of the span first and its start second.
  const since = (a: GqlDateTime | Date, b: GqlDateTime | Date) => prettyDurationStringPassedSince(a, b);
  const started = t.startedAt;
  return [
    { point: '创建时间', time: toLocalStandardString(t.createdAt), remark: '已成功创建任务' },
    {
      point: '开始时间',
      time: started === null ? '-' : toLocalStandardString(started),
      remark: started === null ? '未开始' : now.getTime() > started.epochMilliseconds ? '已开始' : '即将开始',
    },
    {
      point: '截止时间',
      time: t.dueAt === null ? '-' : toLocalStandardString(t.dueAt),
      remark:
        t.dueAt === null
          ? '通常双方已达成一致或有默认选项，无需填写。'
          : started !== null
            ? `预定用时: (${since(t.dueAt, started)}) `
            : '-',
    },
    {
      point: '结束时间',
      time:
        t.finishedAt === null ? (
          '未结束'
        ) : (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {toLocalStandardString(t.finishedAt)}
            <IonIcon src={checkCircleIcon} style={{ color: GREEN[500] }} aria-label="已结束" />
          </span>
        ),
      remark:
        t.finishedAt === null ? (
          started !== null ? (
            `到现在已过去: (${since(now, started)}) `
          ) : (
            '-'
          )
        ) : started !== null ? (
          <b>{`实际用时: (${since(t.finishedAt, started)}) `}</b>
        ) : (
          '-'
        ),
    },
  ];
}

/** Shown while the task has no document: before its first reload, and after one that brought none. */
const LOADING_PAGE = (
  <PageScaffold title="正在加载..." titleStyle={{ textAlign: 'center', color: GREY[400] }} padded={false}>
    <div
      style={{
        height: '100%',
        background: GREY[200],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
    </div>
  </PageScaffold>
);

/** The page has no task id to reload its task by. */
const NO_TASK_OID = failure('refused', '_taskOid is empty');
/** The task read has no document to show. */
const NO_DOCUMENT = failure('bad-data', 'the task read has no document');
/** The task read has no phase, whose state the administrator would set. */
const NO_PHASE = failure('bad-data', 'the task read has no phase: its state cannot be set');

/** The task shown, with its record's update time as the last reload read it. */
interface ShownTask {
  readonly task: Fragment$FragmentBizUserProjectTaskDetail;
  /**
   * Null before the first reload, and also when the record read carries no record info.
   */
  readonly updatedAt: GqlDateTime | null;
}

/** A task's detail page; also the preview page of the administrator's task screens. */
export function BizUserProjectTaskReadScreen(props: BizUserProjectTaskReadScreenProps) {
  const { nav } = props;
  // Fixed at the first render. The prop wins and the task's own id fills in when the prop is left
  // out; an empty string passed as the prop is kept, since `??` replaces just null and undefined.
  // An empty id is logged here and refused later by the read.
  const [_taskOid] = useState(() => {
    const oid = props.taskOid ?? props.task.taskOid;
    if (oid === '') Lg.e('taskOid is empty, check input!');
    return oid;
  });
  // The editors opened from here preview the task on this screen.
  const previewPage: TaskPreviewPage = (preview) =>
    bizUserProjectTaskReadScreen({ userOid: props.userOid, projectOid: props.projectOid, ...preview });
  // The read behind the page's loads and refreshes. Three cases end as errors: an empty id,
  // refused before any request is made; a failed call, passed on as it is; and an answer whose
  // task has no document. A success pairs the task with its record's update time, or with null
  // when that is absent, which makes shouldRefreshList answer false.
  const _opBizUserProjectTaskRead = async (
    projectOid: string,
    taskOid: string,
  ): Promise<Result<ShownTask, AppGqlError | Failure>> => {
    if (taskOid === '') return err(NO_TASK_OID);
    const r = await opBizUserProjectTaskRead(
      new Input$BizUserProjectTaskReadInput({ userOid: props.userOid, projectOid, taskOid }),
    );
    if (!r.ok) return r;
    Lg.d(() => `bizUserProjectTaskRead: ${prettyJson(r.value.toJson())}`);
    const read = r.value.bizUserProjectTaskRead.detail;
    if (!hasDoc(read)) return err(NO_DOCUMENT);
    return ok({
      task: read,
      updatedAt: read.recordInfoContainingGsEnumDoc?.recordCommonInfo.updatedAt ?? null,
    });
  };
  // Kept apart from the task, so that a reload whose history text cannot be decoded does not take
  // away the history already shown.
  const [history, setHistory] = useState(() => decodeHistory(props.task.historyTaskPhasesToUserInJson));
  const page = useScreenData({
    // The record's update time is known only from a reload.
    initial: { task: props.task, updatedAt: null },
    loadsAtStart: !hasDoc(props.task),
    load: () => _opBizUserProjectTaskRead(props.projectOid, _taskOid),
    // A failed read is logged only.
    failure: {
      what: 'bizUserProjectTaskRead',
      // The two constants are recognised by identity, so the read must return those very objects
      // and not copies. Other failures give undefined here, hence no toast text.
      toast: (e) => (e === NO_TASK_OID ? errToast(e) : e === NO_DOCUMENT ? '无法获取数据' : undefined),
    },
    // Unlike the first decoding, a failure here leaves the previous history in place instead of
    // setting null.
    onShown: ({ task }) => {
      const h = HistoryTaskPhasesToUser.fromJsonString(task.historyTaskPhasesToUserInJson);
      if (h.ok) setHistory(h.value);
      else Lg.e(`history of task phases: ${describeFailure(h.error)}`);
    },
    isEmpty: ({ task }) => !hasDoc(task),
    standIns: { loading: LOADING_PAGE, failed: LOADING_PAGE, empty: LOADING_PAGE },
  });
  // When the screen data holds nothing, the task passed in stands in for it, with no update time;
  // code below can then rely on having a task.
  const { task: shownTask, updatedAt } = page.data ?? { task: props.task, updatedAt: null };
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  // The back arrow and the back gesture close the page with this flag (none while loading).
  useBackResult(nav, () =>
    docOfTask(shownTask) === null ? undefined : shouldRefreshList(props.oldUpdatedAt ?? null, updatedAt),
  );

  // Gives the task that the refresh brought, or null when it brought none. The administrator's
  // handlers use that null to fall back on the task already shown.
  const _onRefresh = async (options?: { showToast?: boolean }) => (await page.refresh(options))?.task ?? null;

  const _showHistoryPhases = () => {
    if (history !== null) void nav.push(<TaskPhaseDetailsWidget history={history} />);
  };

  // Reloads first, so the editor starts from the stored phase and dates rather than from values
  // that may have been on screen for a while. If the reload brings nothing, the task shown when
  // the button was pressed is used. The checks run in order: still mounted, has a phase, has a
  // document.
  const onAdminUpdateTaskState = async () => {
    uiToast('正在刷新 task info');
    const task = (await _onRefresh()) ?? shownTask;
    // Left while the task reloaded: the editor is not opened over the screen now shown.
    if (!page.isMounted()) return;
    if (task.taskPhase === null) {
      reportFailure(NO_PHASE, { toast: '刷新失败，请重试' });
      return;
    }
    // The editor previews its edits on this same page. Without a document, that preview would
    // start loading the stored task instead of showing the edited one.
    if (!hasDoc(task)) {
      reportFailure(NO_DOCUMENT, { toast: '无法获取数据，请重试' });
      return;
    }
    const changed = await nav.push(
      bizUserProjectTaskUpdateStateScreen({
        userOid: props.userOid,
        projectOid: props.projectOid,
        taskOid: _taskOid,
        task,
        previewPage,
      }),
    );
    // Leaving the editor without a submit gives no true, and then nothing is reloaded. After a
    // submit, the reload also brings the new update time, from which the flag for the list is
    // worked out on closing.
    if (changed === true) {
      Lg.d('UpdatePage saved data, refresh now.');
      void _onRefresh();
    }
  };

  // Takes the same steps as the state handler, with two differences: a missing phase is no
  // obstacle, and the editor receives the document alone instead of the whole task.
  const onAdminUpdateTaskDoc = async () => {
    uiToast('正在刷新 task info');
    const task = (await _onRefresh()) ?? shownTask;
    if (!page.isMounted()) return;
    const doc = docOfTask(task);
    if (doc === null) {
      reportFailure(NO_DOCUMENT, { toast: '无法获取数据，请重试' });
      return;
    }
    const changed = await nav.push(
      bizUserProjectTaskUpdateDocScreen({
        userOid: props.userOid,
        projectOid: props.projectOid,
        taskOid: _taskOid,
        stored: doc,
        previewPage,
      }),
    );
    // The document editor pops false if it saved nothing, and true after one or more successful
    // updates.
    if (changed === true) {
      Lg.d('UpdatePage saved data, refresh now.');
      void _onRefresh();
    }
  };

  // This early return must stay below the hooks, because React needs them to run in the same order
  // on every render, with or without a document.
  const doc = docOfTask(shownTask);
  if (doc === null) return page.standIn;

  const task = shownTask;
  // Taken once per render and shared by the rows. No timer runs here, so the elapsed time moves on
  // when the page renders again.
  const now = new Date();
  return (
    <PageScaffold
      title={props.title}
      actions={
        <IonButton aria-label="刷新" onClick={() => void _onRefresh()}>
          <IonIcon slot="icon-only" src={refreshIcon} aria-hidden="true" />
        </IonButton>
      }
      fixed={<PullToRefresh onRefresh={_onRefresh} />}
      padded={false}
    >
      <div style={{ padding: '8px 8px 0' }}>
        {task.taskPhase !== null && (
          <div
            onClick={_showHistoryPhases}
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 8,
              cursor: 'pointer',
            }}
          >
            <span style={grey}>状态: </span>
            {simpleWidgetLarge(task.taskPhase)}
            <IonButton fill="clear" aria-label="全过程">
              <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.3 }}>
                <span>全过程</span>
                <span style={{ color: GREY[400] }}>{`(${history?.list.length ?? '-'})`}</span>
              </span>
            </IonButton>
          </div>
        )}
        {isAdmin && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', overflowX: 'auto' }}>
            <IonButton fill="outline" size="small" onClick={() => void onAdminUpdateTaskDoc()}>
              <En>UPDATE-TASK-DOC</En>
            </IonButton>
            <IonButton fill="outline" size="small" onClick={() => void onAdminUpdateTaskState()}>
              <En>UPDATE-TASK-STATE</En>
            </IonButton>
          </div>
        )}
        <div style={{ textAlign: 'right', color: GREY[500], fontSize: 10 }}>
          * 如有需要，左右滑动可查看更多信息
        </div>
        <Sideways>
          <table style={{ borderCollapse: 'collapse' }} aria-label="时间">
            <thead>
              <tr>
                {['时间点', '时间', '备注'].map((h) => (
                  <th key={h} style={{ ...cell, color: GREY[700], textAlign: 'left' }}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {timeRows(task, now).map((r) => (
                <tr key={r.point}>
                  <td style={cell}>{r.point}</td>
                  <td style={cell}>{r.time}</td>
                  <td style={{ ...cell, ...grey }}>{r.remark}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </Sideways>
        <hr style={{ border: 0, borderTop: `1px solid ${GREY[200]}` }} />
      </div>
      <TaskDocView doc={doc} />
    </PageScaffold>
  );
}

/**
 * Callers give the props without `nav`. The component's previewPage refers to this constant
 * although it is defined further down; that works because the name is read when a preview is
 * opened, after the module has loaded.
 */
export const bizUserProjectTaskReadScreen = definePage(BizUserProjectTaskReadScreen);
