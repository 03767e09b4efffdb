/*
 * Edits a task's phase and dates, previews the result and submits it. The selector's choices wait
 * in a ref until the apply button copies them into the phase state; preview and submit then use
 * that applied phase with the current text of the description field. Dates are held twice, as
 * values for the input and as texts for the fields, and both must change together. The values
 * found at opening are kept aside, so that a submit can mark which dates changed. Preview and
 * submit share one preparation step, which can refuse to go on.
 */
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import eventIcon from '@material-design-icons/svg/filled/event.svg';
import type { Enum$EnumPhaseState, Enum$EnumTaskPhaseSubject } from '../../../../gql/gql_gen';
import {
  type Fragment$FragmentBizUserProjectTaskDetail,
  Fragment$FragmentTaskPhase,
  GqlDateTime,
  Input$BizUserProjectTaskUpdateInput,
} from '../../../../gql/gql_gen';
import { opBizUserProjectTaskUpdate } from '../../../../gql/gql_op';
import { consoleAlways, Lg } from '../../../../log/app_logger';
import { En, withEnglishMarked } from '../../../../platform/english';
import type { PageProps } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { useSingleFlight } from '../../../../platform/screen_requests';
import { uiToast } from '../../../../util/toast';
import { toLocalStandardString } from '../../../../util/util_date';
import { prettyJson } from '../../../../util/util_text';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { GREY } from '../../../../theme/colors';
import { intoInput, labelInCnOfState, labelInCnOfSubject } from '../../../../util/util_task_phase';
import { TaskPhaseSelectorWidget } from './task_phase_selector_widget';
import { TargetOidRows } from './target_oid_rows';
import { reportTaskChange } from './task_change_report';
import { useFieldMessageReveal } from '../../../../platform/field_message';
import type { TaskPreviewPage } from './task_preview_record';

type DateKey = 'startedAt' | 'dueAt' | 'finishedAt';
/**
 * Every key is present; null means that the date is not set.
 */
type Dates = Record<DateKey, GqlDateTime | null>;

/**
 * Two nulls count as the same, a null differs from any date, and two dates are compared as
 * moments.
 */
const sameInstant = (a: GqlDateTime | null, b: GqlDateTime | null) =>
  a === null || b === null ? a === b : a.isAtSameMomentAs(b);

/** The update input: the phase, and each date with a flag telling whether it changed (in the order started, finished, due). */
export function buildTaskStateUpdateInput(
  ids: { userOid: string; projectOid: string; taskOid: string },
  phase: Fragment$FragmentTaskPhase,
  dates: Dates,
  original: Dates,
): Input$BizUserProjectTaskUpdateInput {
  // The dates are sent whether changed or not, and the flags tell the cases apart. A start of
  // 09:00 that was cleared gives isSettingStartedAt true with startedAt null; a start that was
  // null all along gives false with the same null. The phase has no such flag and is sent each
  // time.
  return new Input$BizUserProjectTaskUpdateInput({
    ...ids,
    taskPhase: intoInput(phase),
    isSettingStartedAt: !sameInstant(dates.startedAt, original.startedAt),
    startedAt: dates.startedAt,
    isSettingFinishedAt: !sameInstant(dates.finishedAt, original.finishedAt),
    finishedAt: dates.finishedAt,
    isSettingDueAt: !sameInstant(dates.dueAt, original.dueAt),
    dueAt: dates.dueAt,
  });
}

function phaseBlock(opening: string, p: Fragment$FragmentTaskPhase): string {
  return (
    `${opening}已选择: \nseq: ${prettyJson(p.toJson())}, \nstring: a Fragment$FragmentTaskPhase record` +
    `, \nlabel: ${labelInCnOfSubject(p.enumPhaseSubject)}, \nlabel_simple: ${labelInCnOfState(p.enumPhaseState)}`
  );
}

const WARN_FINISHED =
  "请在任务阶段为: '结束' 且状态为 '已完成' 的时候再设置此字段，通常情况下，此字段不用设置，server will set if stage is '结束' and state is '已完成'，只是在系统出错时人工校正 或 需要停止此项任务时再填写，此时请一定填写阶段（比如停止阶段）的 desc！!!";

/** The page pops with true after a successful submit; back leaves it without a result. */
export interface BizUserProjectTaskUpdateStateScreenProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  taskOid: string;
  task: Fragment$FragmentBizUserProjectTaskDetail;
  /** How the preview shows the task. */
  previewPage: TaskPreviewPage;
}

/** The administrator's editor of a task's phase and its three dates. */
export function BizUserProjectTaskUpdateStateScreen(props: BizUserProjectTaskUpdateStateScreenProps) {
  const { nav } = props;
  const ui = useUiContext();
  // State without a setter: it keeps the first render's phase and dates for the change flags and
  // for the 原状态 block. Later edits must not reach it.
  const [original] = useState<{ phase: Fragment$FragmentTaskPhase | null; dates: Dates }>(() => ({
    phase: props.task.taskPhase,
    dates: { startedAt: props.task.startedAt, dueAt: props.task.dueAt, finishedAt: props.task.finishedAt },
  }));
  const [taskPhase, setTaskPhase] = useState<Fragment$FragmentTaskPhase | null>(props.task.taskPhase);
  // The text being typed. It can differ from the phase's own description until the choices are
  // applied or the form is saved.
  const [stateDesc, setStateDesc] = useState(props.task.taskPhase?.phaseDesc ?? '');
  // Starts as the very object held in `original`. The setters below spread into a new object, so
  // the original dates stay unaltered.
  const [dates, setDates] = useState<Dates>(original.dates);
  const [dateTexts, setDateTexts] = useState<Record<DateKey, string>>(() => ({
    startedAt: props.task.startedAt === null ? '' : toLocalStandardString(props.task.startedAt),
    dueAt: props.task.dueAt === null ? '' : toLocalStandardString(props.task.dueAt),
    finishedAt: props.task.finishedAt === null ? '' : toLocalStandardString(props.task.finishedAt),
  }));
  // What the selector shows at the moment, applied or not. It serves the completeness check alone;
  // the phase sent comes from taskPhase. A ref will do, since nothing is drawn from it.
  const choices = useRef<{ subject?: Enum$EnumTaskPhaseSubject; state?: Enum$EnumPhaseState }>({
    subject: props.task.taskPhase?.enumPhaseSubject,
    state: props.task.taskPhase?.enumPhaseState,
  });
  // Turned on by the first incomplete preview or submit, and not turned off again.
  const [showChecks, setShowChecks] = useState(false);
  // The date whose picker is open, or null for none. One modal serves all three fields.
  const [picking, setPicking] = useState<DateKey | null>(null);
  const submitting = useSingleFlight();
  const { ref: messagesRef, reveal: revealMessages } = useFieldMessageReveal();
  // The task record handed to the preview, brought up to date by the preparation step. The submit
  // input is not built from it.
  const taskDetail = useRef(props.task);

  /** Saving the form: the description field's text becomes the phase's description. */
  const saveForm = (): Fragment$FragmentTaskPhase | null => {
    const saved = taskPhase === null ? null : taskPhase.copyWith({ phaseDesc: stateDesc });
    setTaskPhase(saved);
    return saved;
  };

  const onApply = (
    subject: Enum$EnumTaskPhaseSubject | undefined,
    state: Enum$EnumPhaseState | undefined,
  ) => {
    // Both choices are required; with one missing, the phase stays as it was.
    if (subject === undefined || state === undefined) {
      Lg.d('taskPhaseSubject is null or phaseState is null');
      uiToast('taskPhaseSubject is null or phaseState is null');
      return;
    }
    // An existing phase serves as the base so that copyWith carries over whatever is not replaced
    // here. A task without a phase gets a new one.
    const base =
      taskPhase ??
      new Fragment$FragmentTaskPhase({
        enumPhaseSubject: subject,
        enumPhaseState: state,
        phaseDesc: stateDesc,
      });
    setTaskPhase(base.copyWith({ phaseDesc: stateDesc, enumPhaseSubject: subject, enumPhaseState: state }));
  };

  // Gives the phase to preview or submit, or null to stop. Choices not yet applied are not picked
  // up: with phase A applied and B merely selected, A is what goes on. The description needs no
  // apply, since saveForm takes it from the field.
  const _initBeforePreviewOrSubmit = (): Fragment$FragmentTaskPhase | null => {
    // Here the selector's checks are turned on and their messages brought into view.
    if (choices.current.subject === undefined || choices.current.state === undefined) {
      setShowChecks(true);
      revealMessages();
      consoleAlways('Form is invalid');
      return null;
    }
    const phase = saveForm();
    // Both choices are made, but no phase exists yet because they were not applied.
    if (phase === null) return null;
    consoleAlways('Task State: ', prettyJson(phase.toJson()));
    consoleAlways('State Description: ', phase.phaseDesc);
    // The dates and phase are laid over the record; its document is left as it was.
    taskDetail.current = taskDetail.current.copyWith({ ...dates, taskPhase: phase });
    return phase;
  };

  const _onPreviewForm = () => {
    if (_initBeforePreviewOrSubmit() === null) return;
    void nav.push(
      props.previewPage({
        taskOid: props.taskOid,
        title: '预览: 详情 (注：只显示除 doc 之外的属性)',
        task: taskDetail.current,
      }),
    );
  };

  const _submitForm = () =>
    submitting.run(async () => {
      // The returned phase is used below rather than taskPhase, which in this closure still holds
      // the value from before saving.
      const phase = _initBeforePreviewOrSubmit();
      if (phase === null) return;
      const input = buildTaskStateUpdateInput(
        { userOid: props.userOid, projectOid: props.projectOid, taskOid: props.taskOid },
        phase,
        dates,
        original.dates,
      );
      const r = await opBizUserProjectTaskUpdate(ui, input);
      // The screen may have been closed while the call ran. Popping then could act on another
      // screen, so nothing more is done.
      if (!ui.isMounted()) return;
      // On a failure the screen keeps its edits, so the administrator can submit again.
      if (!reportTaskChange('bizUserProjectTaskUpdate', r, '更新成功')) return;
      nav.pop(true);
    });

  // Text and value are cleared together; the null value later yields a true change flag if the
  // date was set at opening.
  const _clearDateTime = (key: DateKey) => {
    setDateTexts((t) => ({ ...t, [key]: '' }));
    setDates((d) => ({ ...d, [key]: null }));
  };

  const onPicked = (key: DateKey, value: string | null) => {
    // Closes the picker first, whatever the value turns out to be.
    setPicking(null);
    if (value === null) return;
    // The picker gives local wall time without zone; seconds are 0.
    const local = new Date(value);
    // A value that cannot be parsed leaves both the text and the date as they were.
    if (Number.isNaN(local.getTime())) return;
    // Cuts to the whole minute. An original of 14:30:45 replaced by a pick of 14:30 becomes
    // 14:30:00, which counts as a changed date.
    local.setSeconds(0, 0);
    // Text and value come from the same local time, so the field shows what will be sent.
    setDateTexts((t) => ({ ...t, [key]: format(local, "yyyy-MM-dd'T'HH:mm:ss.SSS") }));
    setDates((d) => ({ ...d, [key]: GqlDateTime.fromDate(local, true) }));
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount its field. The clear button sits outside the
  // clickable wrapper, so clearing does not open the picker.
  const dateField = (key: DateKey, label: { zh: string; en: string }) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      {/* The read-only field opens the picker: a tap anywhere on it, or Enter or Space in it. */}
      <div style={{ flex: 1 }} onClick={() => setPicking(key)} data-testid={`date-${key}`}>
        <IonInput
          labelPlacement="floating"
          fill="outline"
          readonly
          value={dateTexts[key]}
          aria-haspopup="dialog"
          onKeyDown={(e) => {
            // Other keys pass through, so Tab still moves the focus.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Keeps Space from scrolling the page.
            e.preventDefault();
            setPicking(key);
          }}
        >
          <span slot="label">
            {label.zh}
            <En>{label.en}</En>
          </span>
          <IonIcon slot="end" src={eventIcon} aria-hidden="true" />
        </IonInput>
      </div>
      <IonButton
        fill="clear"
        style={{ '--padding-start': '8px', '--padding-end': '8px' } as CSSProperties}
        onClick={() => _clearDateTime(key)}
        aria-label={`Clear ${label.en}`}
        lang="en"
      >
        Clear
      </IonButton>
    </div>
  );

  const pre: CSSProperties = {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    fontSize: 13,
    margin: '8px 0',
  };
  // The picker opens at the held value, not at the field's text. An unset date opens at the
  // current time, formatted without a zone, as onPicked expects it back.
  const initialPick = picking === null ? null : dates[picking];
  return (
    <PageScaffold title="更新任务结点的状态">
      <TargetOidRows
        rows={[
          ['target user oid:', props.userOid],
          ['target project oid:', props.projectOid],
          ['target node oid:', props.taskOid],
        ]}
      />
      <div ref={messagesRef} style={{ margin: '16px 0' }}>
        <TaskPhaseSelectorWidget
          taskPhaseSubjectInitialValue={props.task.taskPhase?.enumPhaseSubject}
          phaseStateInitialValue={props.task.taskPhase?.enumPhaseState}
          buttonText="应用更改"
          showChecks={showChecks}
          onChoicesChanged={(subject, state) => {
            // Runs when a choice changes, before anything is applied, and causes no render here.
            choices.current = { subject, state };
          }}
          onSelectionChanged={onApply}
        />
        <div style={{ color: 'red' }}>
          {withEnglishMarked("warn: preview 或 submit 前先点击 '应用更改'!")}
        </div>
        <IonTextarea
          labelPlacement="floating"
          fill="outline"
          autoGrow
          value={stateDesc}
          onIonInput={(e) => setStateDesc(e.detail.value ?? '')}
          style={{ margin: '8px 0' }}
        >
          <En slot="label">State Description</En>
        </IonTextarea>
        {taskPhase !== null && <div style={pre}>{phaseBlock('现状态: ', taskPhase)}</div>}
        {original.phase !== null && <div style={pre}>{phaseBlock('原状态: ', original.phase)}</div>}
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <En>_stateDesc:</En>
          <b style={{ fontSize: 16 }} data-testid="applied-desc">
            {taskPhase?.phaseDesc ?? ''}
          </b>
        </div>
        {dateField('startedAt', { zh: '任务正式开始时间: ', en: 'Started At' })}
        {dateField('dueAt', { zh: '任务正式截止时间: ', en: 'Due At' })}
        <div style={{ color: 'red', fontWeight: 'bold' }}>{withEnglishMarked(WARN_FINISHED)}</div>
        {dateField('finishedAt', { zh: '任务正式结束时间: ', en: 'Finished At' })}
        <div role="separator" style={{ height: 1, background: GREY[300], margin: '8px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <IonButton fill="outline" onClick={_onPreviewForm}>
            <En>preview</En>
          </IonButton>
          <IonButton disabled={submitting.running} onClick={() => void _submitForm()}>
            <En>Submit</En>
          </IonButton>
        </div>
      </div>
      <IonModal
        isOpen={picking !== null}
        onDidDismiss={() => setPicking(null)}
        style={
          { '--width': 'fit-content', '--height': 'fit-content', '--border-radius': '8px' } as CSSProperties
        }
      >
        {picking !== null && (
          <IonDatetime
            presentation="date-time"
            // One language with the rest of the screen, its buttons included.
            locale="zh-CN"
            hourCycle="h23"
            cancelText="取消"
            doneText="确定"
            min="2000-01-01T00:00:00"
            max="2100-01-01T00:00:00"
            showDefaultButtons
            value={format(initialPick === null ? new Date() : initialPick.toDate(), "yyyy-MM-dd'T'HH:mm")}
            onIonCancel={() => setPicking(null)}
            onIonChange={(e) => {
              // The picker's value may also be an array or missing. Those become null, which
              // closes the picker and changes no date.
              const v = e.detail.value;
              onPicked(picking, typeof v === 'string' ? v : null);
            }}
          >
            <span slot="time-label">时间</span>
          </IonDatetime>
        )}
      </IonModal>
    </PageScaffold>
  );
}
