import { format } from 'date-fns';
import { GqlDateTime } from '../gql/gql_runtime/date_time';
import { Lg } from '../log/app_logger';

/** A time: a Date, or a value that converts to one (the protocol's date-time). */
export type DateTimeLike = Date | { toDate(): Date };

/** Durations are counted in microseconds. */
export type DurationMicros = number;

function toDate(t: DateTimeLike): Date {
  return t instanceof Date ? t : t.toDate();
}

function isoText(t: DateTimeLike): string {
  const d = toDate(t);
  return Number.isNaN(d.getTime()) ? 'Invalid Date' : d.toISOString();
}

export const STANDARD_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The time in local time as "yyyy-MM-dd HH:mm:ss" (24-hour clock); "" for an invalid date. */
export function toLocalStandardString(t: DateTimeLike): string {
  const d = toDate(t);
  return Number.isNaN(d.getTime()) ? '' : format(d, STANDARD_DATE_TIME_PATTERN);
}

/** The current time in UTC, for the date fields of GraphQL inputs. */
export function datetimeNowForGql(): GqlDateTime {
  return GqlDateTime.nowUtc();
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [86_400_000_000, '天'],
  [3_600_000_000, '小时'],
  [60_000_000, '分钟'],
  [1_000_000, '秒钟'],
  [1_000, '毫秒'],
];

/** "~ " and the whole count of |d| in its largest fitting unit, padded to 2: "~  3天", "~ 59秒钟", "~ 0 ". */
export function prettyAbs(d: DurationMicros): string {
  const m = Math.abs(Math.trunc(d));
  for (const [size, unit] of UNITS) {
    const count = Math.floor(m / size);
    if (count >= 1) return `~ ${String(count).padStart(2, ' ')}${unit}`;
  }
  if (m === 0) return '~ 0 ';
  return `~ ${String(m).padStart(2, ' ')}微秒`;
}

function epochMicros(t: DateTimeLike): number {
  // Protocol times keep their microseconds.
  if (t instanceof GqlDateTime) return t.epochMilliseconds * 1000 + t.microsecondOfMillisecond;
  return toDate(t).getTime() * 1000;
}

/** The duration from `other` to `self`, in microseconds. */
export function durationBetween(self: DateTimeLike, other: DateTimeLike): DurationMicros {
  return epochMicros(self) - epochMicros(other);
}

/** `prettyAbs` of (self − other); logs the details. */
export function prettyDurationStringPassedSince(self: DateTimeLike, specificUtcDate: DateTimeLike): string {
  const d = durationBetween(self, specificUtcDate);
  const s = prettyAbs(d);
  const whole = (size: number) => Math.trunc(d / size);
  Lg.d(
    `s: '${s}', this: ${isoText(self)}, specificUtcDate: ${isoText(specificUtcDate)}` +
      `, d: ${d}µs, d.inDays: ${whole(86_400_000_000)}, d.inHours: ${whole(3_600_000_000)}` +
      `, d.inMinutes: ${whole(60_000_000)}`,
  );
  return s;
}
