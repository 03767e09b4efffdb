/*
 * Checks the duration labels, the local date text and the microsecond arithmetic against fixed
 * values. Local-text cases build dates from local parts, so they hold in any time zone. Duration
 * cases use UTC or offset text instead.
 */
import { describe, expect, it } from 'vitest';
import { GqlDateTime } from '../gql/gql_runtime/date_time';
import {
  datetimeNowForGql,
  durationBetween,
  prettyAbs,
  prettyDurationStringPassedSince,
  toLocalStandardString,
} from './util_date';

/**
 * One second in microseconds, the unit durations are counted in.
 */
const S = 1_000_000;

describe('prettyAbs', () => {
  it.each([
    [(3 * 86400 + 5 * 3600) * S, '~  3天'],
    [12 * 86400 * S, '~ 12天'],
    [-(12 * 86400) * S, '~ 12天'],
    [2 * 3600 * S, '~  2小时'],
    [59 * S, '~ 59秒钟'],
    [61 * S, '~  1分钟'],
    [-61 * S, '~  1分钟'],
    [250_000, '~ 250毫秒'],
    [999, '~ 999微秒'],
    [5, '~  5微秒'],
    [0, '~ 0 '],
  ])('%d µs → %j', (d, expected) => {
    expect(prettyAbs(d)).toBe(expected);
  });
});

describe('dates', () => {
  it('writes local time as yyyy-MM-dd HH:mm:ss', () => {
    expect(toLocalStandardString(new Date(2024, 2, 7, 9, 5, 3))).toBe('2024-03-07 09:05:03');
    expect(toLocalStandardString(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
    expect(toLocalStandardString({ toDate: () => new Date(2024, 0, 1, 0, 0, 0) })).toBe(
      '2024-01-01 00:00:00',
    );
    // Formatting an invalid date with date-fns would throw, so the helper has to test for it
    // first.
    expect(toLocalStandardString(new Date(Number.NaN))).toBe('');
  });

  it('gives the absolute time passed between two times', () => {
    const a = new Date('2024-05-06T07:08:09.000Z');
    const b = new Date('2024-05-03T02:08:09.000Z');
    // The gap is 3 days 5 hours; the hours are dropped, and swapping the arguments changes only
    // the sign, which the label ignores.
    expect(prettyDurationStringPassedSince(a, b)).toBe('~  3天');
    expect(prettyDurationStringPassedSince(b, a)).toBe('~  3天');
  });

  it('keeps the microseconds of protocol times and gives UTC for inputs', () => {
    const a = GqlDateTime.parse('2024-05-06T07:08:09.000250Z');
    const b = GqlDateTime.parse('2024-05-06T15:08:09.000+08:00');
    // 15:08:09 at +08:00 is 07:08:09 UTC, so only the 250 µs remain.
    expect(durationBetween(a, b)).toBe(250);
    expect(prettyAbs(durationBetween(a, b))).toBe('~ 250微秒');
    expect(datetimeNowForGql().isUtc).toBe(true);
  });
});
