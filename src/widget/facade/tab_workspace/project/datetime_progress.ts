/*
 * Judges a project's planned time and turns that judgement into what a view shows.
 * `DatetimeProgress` fixes the moment of judgement and both durations when it is made; its getters
 * derive error, finish, lateness and ratio from them. `datetimeProgressView` asks for the state
 * first and reaches for the ratio only when the project is still running. Every getter is computed
 * again on each read, and those that find an error or a delay also log it.
 */
import type { GqlDateTime } from '../../../../gql/gql_gen';
import { Lg } from '../../../../log/app_logger';
import { durationBetween, prettyAbs, type DurationMicros } from '../../../../util/util_date';

/**
 * The states are shared frozen objects and are compared by identity, so use these members and
 * never a copy with the same name.
 */
export const EnumDatetimeProgressState = Object.freeze({
  NotFinished_NotDelayed: Object.freeze({ index: 0, name: 'NotFinished_NotDelayed' }),
  NotFinished_HasDelayed: Object.freeze({ index: 1, name: 'NotFinished_HasDelayed' }),
  HasFinished_HasDelayed: Object.freeze({ index: 2, name: 'HasFinished_HasDelayed' }),
  HasFinished_NotDelayed: Object.freeze({ index: 3, name: 'HasFinished_NotDelayed' }),
});
export type EnumDatetimeProgressState =
  (typeof EnumDatetimeProgressState)[keyof typeof EnumDatetimeProgressState];

export function datetimeProgressStateText(s: EnumDatetimeProgressState): string {
  return `EnumDatetimeProgressState.${s.name}`;
}

/** How far a project is along its planned time, judged once, when made. */
export class DatetimeProgress {
  readonly createdAt: GqlDateTime;
  readonly startedAt: GqlDateTime | null;
  readonly dueAt: GqlDateTime | null;
  readonly finishedAt: GqlDateTime | null;
  readonly plannedDuration: DurationMicros | null;
  readonly elapsedDuration: DurationMicros | null;
  /** The moment of judgement. */
  readonly now: Date;

  constructor(f: {
    createdAt: GqlDateTime;
    startedAt: GqlDateTime | null;
    dueAt: GqlDateTime | null;
    finishedAt: GqlDateTime | null;
    now?: Date;
  }) {
    this.createdAt = f.createdAt;
    this.startedAt = f.startedAt;
    this.dueAt = f.dueAt;
    this.finishedAt = f.finishedAt;
    // Kept once so that the elapsed time and the lateness are measured against the same instant,
    // even if the getters are read later.
    this.now = f.now ?? new Date();
    this.plannedDuration = f.dueAt && f.startedAt ? durationBetween(f.dueAt, f.startedAt) : null;
    this.elapsedDuration = f.startedAt ? durationBetween(this.now, f.startedAt) : null;
  }

  /**
   * Each check needs both of its times, so a missing start is not an error here. Equal times pass:
   * finishing or being due at the very start is valid.
   */
  get hasError(): boolean {
    const { startedAt, finishedAt, dueAt } = this;
    if (startedAt && finishedAt && finishedAt.isBefore(startedAt)) {
      Lg.e(() => `hasError: finishedAt: ${finishedAt.toJson()}, startedAt: ${startedAt.toJson()}`);
      return true;
    }
    if (startedAt && dueAt && dueAt.isBefore(startedAt)) {
      Lg.e(() => `hasError: dueAt: ${dueAt.toJson()}, startedAt: ${startedAt.toJson()}`);
      return true;
    }
    return false;
  }

  get hasFinished(): boolean {
    return this.startedAt !== null && this.finishedAt !== null && !this.finishedAt.isBefore(this.startedAt);
  }

  /**
   * Without a due time nothing is late. An unfinished project is compared with `now`, a finished
   * one with its finish time. Both comparisons are strict, so finishing exactly when due is on
   * time.
   */
  get hasDelayed(): boolean {
    const { dueAt, finishedAt } = this;
    if (!dueAt) return false;
    if (!finishedAt) {
      const late = dueAt.toDate().getTime() < this.now.getTime();
      if (late) Lg.d(() => `hasDelayed: dueAt: ${dueAt.toJson()}, now: ${this.now.toISOString()}`);
      return late;
    }
    const late = finishedAt.isAfter(dueAt);
    if (late) Lg.d(() => `hasDelayed: finishedAt: ${finishedAt.toJson()}, dueAt: ${dueAt.toJson()}`);
    return late;
  }

  getProgressState(): EnumDatetimeProgressState | undefined {
    // Must come first: `hasFinished` is false for a finish before the start, so such a project
    // would otherwise count as still running.
    if (this.hasError) return undefined;
    const finished = this.hasFinished;
    const delayed = this.hasDelayed;
    if (finished)
      return delayed
        ? EnumDatetimeProgressState.HasFinished_HasDelayed
        : EnumDatetimeProgressState.HasFinished_NotDelayed;
    return delayed
      ? EnumDatetimeProgressState.NotFinished_HasDelayed
      : EnumDatetimeProgressState.NotFinished_NotDelayed;
  }

  /** Elapsed over planned time, both cut to whole milliseconds; null unless both are known. */
  get ratio(): number | null {
    if (this.elapsedDuration === null || this.plannedDuration === null) return null;
    // Truncation comes before the division, so a planned time under one millisecond counts as
    // zero: the result is then infinite, or NaN if the elapsed time is zero too.
    return Math.trunc(this.elapsedDuration / 1000) / Math.trunc(this.plannedDuration / 1000);
  }
}

/** r × 100 with two decimals and "%"; an infinite ratio (no planned time) reads "∞%". */
/** A project's progress: from its record's creation and its own start, due and finish times. */
export function projectDatetimeProgress(
  createdAt: GqlDateTime,
  d: { startedAt: GqlDateTime | null; dueAt: GqlDateTime | null; finishedAt: GqlDateTime | null },
): DatetimeProgress {
  // No `now` is passed, so the judgement is made at the time of this call; a later one needs a new
  // object.
  return new DatetimeProgress({
    createdAt,
    startedAt: d.startedAt,
    dueAt: d.dueAt,
    finishedAt: d.finishedAt,
  });
}

/**
 * 0.5 gives "50.00%" and -0.1 gives "-10.00%". NaN, from zero elapsed over zero planned time,
 * reads "-".
 */
export function progressPercentText(r: number): string {
  if (!Number.isFinite(r)) return Number.isNaN(r) ? '-' : `${r < 0 ? '-' : ''}∞%`;
  return `${(r * 100).toFixed(2)}%`;
}

/** What the time-progress view shows, decided apart from drawing it. */
export type DatetimeProgressView =
  | { kind: 'notStarted'; text: '未开始 ' }
  | { kind: 'error'; text: '- ' }
  | { kind: 'finishedOnTime'; text: '已完成, 进度正常 ' }
  | { kind: 'finishedLate'; text: '已完成，但已超时 ' }
  | { kind: 'runningNoDue'; text: '进行中，进度正常 ' }
  | {
      kind: 'running';
      late: boolean;
      heading: string;
      /** Percentage, elapsed and planned durations. */
      detail: string;
      percent: string;
      /** Share of the bar in green, 0..1. */
      barValue: number;
      label: string;
    };

export function datetimeProgressView(p: DatetimeProgress): DatetimeProgressView {
  // Checked before the state, because a project with no start but a finish would be classed as not
  // finished.
  if (p.startedAt === null) return { kind: 'notStarted', text: '未开始 ' };
  const state = p.getProgressState();
  if (state === undefined) return { kind: 'error', text: '- ' };
  if (state === EnumDatetimeProgressState.HasFinished_NotDelayed)
    return { kind: 'finishedOnTime', text: '已完成, 进度正常 ' };
  if (state === EnumDatetimeProgressState.HasFinished_HasDelayed)
    return { kind: 'finishedLate', text: '已完成，但已超时 ' };
  const r = p.ratio;
  // The start is known here, so a null ratio means that there is no due time; the other two checks
  // narrow the types for the code below.
  if (r === null || p.elapsedDuration === null || p.plannedDuration === null) {
    return { kind: 'runningNoDue', text: '进行中，进度正常 ' };
  }
  const late = state === EnumDatetimeProgressState.NotFinished_HasDelayed;
  const percent = progressPercentText(r);
  // Once late, the ratio is turned over so that the bar spans the elapsed time and green marks the
  // planned part: 150 of 100 days gives 1 / 1.5, about 0.67. An infinite ratio gives 0, and a
  // negative one, from a start in the future, is cut to 0 below.
  const raw = late ? 1 / r : r;
  return {
    kind: 'running',
    late,
    heading: late ? '进行中，但已超时: ' : '进行中，进度正常 : ',
    detail: `${percent}(${prettyAbs(p.elapsedDuration)} / ${prettyAbs(p.plannedDuration)})`,
    percent,
    barValue: Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0,
    label: late ? '进行中，但已超时' : '进行中，进度正常 ',
  };
}
