// How a task's phase is presented everywhere: labels, icons and colours of states, the valid values
// in their one order, the default phase and the totally-done rule. No views: gql and util read it too.
import alarmIcon from '@material-design-icons/svg/outlined/alarm.svg';
import arrowCircleRightIcon from '@material-design-icons/svg/outlined/arrow_circle_right.svg';
import calendarMonthIcon from '@material-design-icons/svg/filled/calendar_month.svg';
import checkCircleOutlineIcon from '@material-design-icons/svg/outlined/check_circle_outline.svg';
import deviceUnknownIcon from '@material-design-icons/svg/outlined/device_unknown.svg';
import doneAllIcon from '@material-design-icons/svg/outlined/done_all.svg';
import errorOutlineIcon from '@material-design-icons/svg/outlined/error_outline.svg';
import openInNewIcon from '@material-design-icons/svg/filled/open_in_new.svg';
import pauseCircleIcon from '@material-design-icons/svg/outlined/pause_circle.svg';
import stopCircleIcon from '@material-design-icons/svg/outlined/stop_circle.svg';
import {
  Enum$EnumPhaseState,
  Enum$EnumTaskPhaseSubject,
  Fragment$FragmentTaskPhase,
  Input$TaskPhaseInput,
} from '../gql/gql_gen';

/** An icon glyph: its standard name (for tests and logs) and its picture. */
export interface PhaseGlyph {
  /**
   * Paired with `src` by hand in the tables below, e.g. 'alarm' beside `alarmIcon`; the type does
   * not tie the two together, so change both at once.
   */
  readonly name: string;
  readonly src: string;
}

/**
 * `$unknown` is left out, and the Map type does not demand completeness: a subject added to the
 * enum compiles without an entry here and is then labelled '其余'.
 */
const SUBJECT_LABELS: ReadonlyMap<Enum$EnumTaskPhaseSubject, string> = new Map([
  [Enum$EnumTaskPhaseSubject.PLANNING, '规划'],
  [Enum$EnumTaskPhaseSubject.DESIGNING, '设计'],
  [Enum$EnumTaskPhaseSubject.CONSTRUCTING, '施工'],
  [Enum$EnumTaskPhaseSubject.TESTING, '测试'],
  [Enum$EnumTaskPhaseSubject.CHECKING, '验收'],
  [Enum$EnumTaskPhaseSubject.FINISHING, '结束'],
]);

/**
 * One record holds all that is shown for a state, so label, icon, colour and explanation are
 * looked up by the same key and cannot come from different states.
 */
interface StatePresentation {
  readonly label: string;
  readonly glyph: PhaseGlyph;
  readonly color: string;
  /** What the state means, on the help page. */
  readonly explanation: string;
}

/**
 * All five parameters are strings, so two swapped arguments would still compile; the order is
 * label, icon name, icon picture, colour, explanation.
 */
const state = (
  label: string,
  name: string,
  src: string,
  color: string,
  explanation: string,
): StatePresentation => ({ label, glyph: { name, src }, color, explanation });

const S = Enum$EnumPhaseState;
/**
 * Rows are found by key, so their order here has no effect on the order in which states are
 * offered; that comes from the enum's `values`. A state without a row is presented through
 * `UNKNOWN_STATE`.
 */
const STATES: ReadonlyMap<Enum$EnumPhaseState, StatePresentation> = new Map([
  [
    S.NOT_STARTED,
    state('未开始', 'alarm', alarmIcon, '#9E9E9E', '此任务未开始: 还没有开始，任务新建后一般处于此种状态'),
  ],
  [
    S.ON_GOING,
    state(
      '进行中',
      'arrow_circle_right',
      arrowCircleRightIcon,
      '#80D8FF',
      '此任务进行中: 任务正在进行中，例如: 正在规划中，正在设计中，正在施工中, 正在验收中, ...',
    ),
  ],
  [
    S.DONE,
    state(
      '已完成',
      'check_circle_outline',
      checkCircleOutlineIcon,
      '#81C784',
      "此任务已完成: 已完成本阶段的任务，通常，下一个状态就是 '已关闭'",
    ),
  ],
  [
    S.CLOSED,
    state(
      '已关闭',
      'done_all',
      doneAllIcon,
      '#43A047',
      '此任务已关闭: 所有阶段都已经结束了，没有更进一步的状态更新了',
    ),
  ],
  [
    S.ERROR,
    state(
      '有问题',
      'error_outline',
      errorOutlineIcon,
      '#E57373',
      '此任务有问题: 例如发现了问题，需要进一步解决',
    ),
  ],
  [
    S.WAITING,
    state(
      '等待中',
      'calendar_month',
      calendarMonthIcon,
      '#FBC02D',
      '此任务等待中: 例如需要进一步的协商或等待其奈任务的完成',
    ),
  ],
  [
    S.PENDING,
    state(
      '停滞中',
      'pause_circle',
      pauseCircleIcon,
      '#FFA000',
      '此任务停滞中: 例如因为一些原因导致任务无法继续，但还有望继续',
    ),
  ],
  [
    S.STOPPED,
    state(
      '已停止',
      'stop_circle',
      stopCircleIcon,
      '#F44336',
      '此任务已停止: 因为某些原因，任务无法继续，已停止',
    ),
  ],
  [
    S.RE_OPENED,
    state(
      '已重开',
      'open_in_new',
      openInNewIcon,
      '#B71C1C',
      '此任务已重开: 在任务已经关闭后，因为某些原因，需要重新开始',
    ),
  ],
]);

// Black at 26 % opacity (0x42000000).
const UNKNOWN_STATE = state('...', 'device_unknown', deviceUnknownIcon, 'rgba(0, 0, 0, 0.259)', '...');

/**
 * Never fails: `$unknown` and any subject missing from the table give '其余', "the rest".
 */
export function labelInCnOfSubject(s: Enum$EnumTaskPhaseSubject): string {
  return SUBJECT_LABELS.get(s) ?? '其余';
}

/**
 * Falls back to '...' for `$unknown`, as the other state getters fall back to the matching field
 * of the same record.
 */
export function labelInCnOfState(s: Enum$EnumPhaseState): string {
  return (STATES.get(s) ?? UNKNOWN_STATE).label;
}

export function getIconColorOfState(s: Enum$EnumPhaseState): string {
  return (STATES.get(s) ?? UNKNOWN_STATE).color;
}

/**
 * The longer text for the help page; for a state without a row it is '...', the same as its label.
 */
export function explanationOfState(s: Enum$EnumPhaseState): string {
  return (STATES.get(s) ?? UNKNOWN_STATE).explanation;
}

/**
 * Hands out the table's own glyph object, not a copy, so repeated calls for one state return the
 * same reference.
 */
export function iconOfState(s: Enum$EnumPhaseState): PhaseGlyph {
  return (STATES.get(s) ?? UNKNOWN_STATE).glyph;
}

/** The six subjects PLANNING to FINISHING in declaration order; the one order of the app. */
export function validValuesOfEnum$EnumTaskPhaseSubject(): readonly Enum$EnumTaskPhaseSubject[] {
  // Filtering keeps the enum's order and builds a new array on each call, so two results are equal
  // in content but not by reference. A subject added to the enum appears here without further
  // change, though its label still needs a row in `SUBJECT_LABELS`.
  return Enum$EnumTaskPhaseSubject.values.filter((v) => v !== Enum$EnumTaskPhaseSubject.$unknown);
}

/** The nine states NOT_STARTED to RE_OPENED in declaration order. */
export function validValuesOfEnum$EnumPhaseState(): readonly Enum$EnumPhaseState[] {
  return Enum$EnumPhaseState.values.filter((v) => v !== Enum$EnumPhaseState.$unknown);
}

/** Shown for a task whose record carries no phase. */
export function defaultFragment$FragmentTaskPhase(): Fragment$FragmentTaskPhase {
  // Builds a new object per call, so callers do not share one instance.
  return new Fragment$FragmentTaskPhase({
    enumPhaseSubject: Enum$EnumTaskPhaseSubject.PLANNING,
    enumPhaseState: Enum$EnumPhaseState.NOT_STARTED,
    phaseDesc: '',
  });
}

/** "完全结束": subject FINISHING together with state CLOSED; DONE is not enough. */
export function isTotallyDone(subject: Enum$EnumTaskPhaseSubject, state: Enum$EnumPhaseState): boolean {
  // Both halves must hold: FINISHING with DONE is false, and so is TESTING with CLOSED. `state` is
  // the parameter here and hides the module's row builder of the same name.
  return subject === Enum$EnumTaskPhaseSubject.FINISHING && state === Enum$EnumPhaseState.CLOSED;
}

/**
 * The phase's description plays no part in the answer.
 */
export function isPhaseTotallyDone(p: Fragment$FragmentTaskPhase): boolean {
  return isTotallyDone(p.enumPhaseSubject, p.enumPhaseState);
}

/**
 * Copies field by field from the fragment type to the input type, so a field added to both must be
 * added here too. Values pass through unfiltered: a `$unknown` subject or state is handed on as it
 * is.
 */
export function intoInput(p: Fragment$FragmentTaskPhase): Input$TaskPhaseInput {
  return new Input$TaskPhaseInput({
    enumPhaseSubject: p.enumPhaseSubject,
    enumPhaseState: p.enumPhaseState,
    phaseDesc: p.phaseDesc,
  });
}
