/*
 * Checks how `GqlDateTime` reads, writes, compares and builds date-times. Tables fix the accepted
 * and refused texts, and a property test carries random instants through writing and reading.
 * Throughout, a value is more than its instant: the UTC flag and the microseconds count in
 * equality too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GqlDateTime } from './date_time.ts';
import { GqlReadError } from './read_error.ts';

describe('GqlDateTime', () => {
  // An offset is subtracted and the value becomes UTC: 07:08:09 +0800 turns into 23:08:09 of the
  // day before. A text without zone stays local and is written without "Z". Fraction digits after
  // the sixth are cut, not rounded, and microseconds are written only when they are not zero.
  it.each([
    // [accepted text, written form, UTC?]
    ['2024-05-06T15:08:09+08:00', '2024-05-06T07:08:09.000Z', true],
    ['2024-05-06 07:08:09', '2024-05-06T07:08:09.000', false],
    ['2024-05-06T07:08:09.5Z', '2024-05-06T07:08:09.500Z', true],
    ['20240506T070809', '2024-05-06T07:08:09.000', false],
    ['2024-05-06T07:08:09.123456Z', '2024-05-06T07:08:09.123456Z', true],
    ['2024-05-06T07:08:09.000001Z', '2024-05-06T07:08:09.000001Z', true],
    ['2024-05-06T07:08:09.1234567Z', '2024-05-06T07:08:09.123456Z', true],
    ['2024-05-06T07:08:09,25z', '2024-05-06T07:08:09.250Z', true],
    ['2024-05-06T07:08:09.123456', '2024-05-06T07:08:09.123456', false],
    ['2024-05-06', '2024-05-06T00:00:00.000', false],
    ['2024-05-06T07', '2024-05-06T07:00:00.000', false],
    ['2024-05-06T0708', '2024-05-06T07:08:00.000', false],
    ['2024-05-06T07:08:09 +0800', '2024-05-05T23:08:09.000Z', true],
    ['2024-05-06T07:08:09-05', '2024-05-06T12:08:09.000Z', true],
    ['+002024-05-06T07:08:09Z', '2024-05-06T07:08:09.000Z', true],
    ['+012024-05-06T00:00:00Z', '+012024-05-06T00:00:00.000Z', true],
    ['-000100-01-01T00:00:00Z', '-000100-01-01T00:00:00.000Z', true],
    ['0050-01-01T00:00:00.000Z', '0050-01-01T00:00:00.000Z', true],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', true],
  ])('reads %s and writes %s', (text, written, utc) => {
    const v = GqlDateTime.parse(text);
    expect(v.isUtc).toBe(utc);
    expect(v.toJson()).toBe(written);
    // The written form may differ from the text read, but reading it again must give an equal
    // value.
    expect(GqlDateTime.parse(written).equals(v)).toBe(true);
  });

  it.each([
    '',
    '2024',
    '2024-5-6',
    '2024-05-06T',
    '2024-05-06Z',
    '2024-13-01',
    '2023-02-29',
    '2024-05-06T24:00:00Z',
    '2024-05-06T07:60:00Z',
    '2024-05-06T07:08:60Z',
    '2024-05-06T07:08:09+24:00',
    '2024-05-06T07:08:09.Z',
    ' 2024-05-06',
    'yesterday',
  ])('refuses %j with a format error', (text) => {
    expect(GqlDateTime.tryParse(text)).toBeNull();
    expect(() => GqlDateTime.parse(text)).toThrow(GqlReadError);
    // Can't pass silently for want of an exception: the line above has already shown that this
    // text throws.
    try {
      GqlDateTime.parse(text);
    } catch (e) {
      expect((e as GqlReadError).kind).toBe('format');
    }
  });

  it('tells UTC from local time of the same instant, and microseconds apart', () => {
    const utc = GqlDateTime.parse('2024-05-06T07:08:09.123Z');
    const local = utc.toLocal();
    // Holds even on a machine whose own zone is UTC, because `equals` also compares the UTC flag;
    // `isAtSameMomentAs` looks at the instant alone.
    expect(local.equals(utc)).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toUtc().hashCode).toBe(utc.hashCode);

    // One microsecond later, within the same millisecond, so a comparison by milliseconds alone
    // would call the two equal.
    const later = GqlDateTime.parse('2024-05-06T07:08:09.123001Z');
    expect(later.equals(utc)).toBe(false);
    expect(later.isAfter(utc)).toBe(true);
    expect(utc.compareTo(later)).toBeLessThan(0);
  });

  it('reads the written form of any instant back to the same instant', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }),
        fc.integer({ min: 0, max: 999 }),
        (ms, us) => {
          const v = GqlDateTime.fromEpochMilliseconds(ms, true, us);
          // Years in this range have four digits, so the first 23 characters are the date and time
          // down to the millisecond; the random microseconds come after them and are left out.
          expect(v.toJson().slice(0, 23)).toBe(new Date(ms).toISOString().slice(0, 23));
          expect(GqlDateTime.parse(v.toJson()).equals(v)).toBe(true);
          expect(GqlDateTime.parse(new Date(ms).toISOString()).epochMilliseconds).toBe(ms);
        },
      ),
      { seed: 77, numRuns: 2000 },
    );
  });

  it('builds values from epoch milliseconds and dates', () => {
    const v = GqlDateTime.fromEpochMilliseconds(0, true, 7);
    expect(v.toJson()).toBe('1970-01-01T00:00:00.000007Z');
    // `Date.UTC` counts months from zero, so 4 is May.
    expect(GqlDateTime.fromDate(new Date(Date.UTC(2024, 4, 6, 7, 8, 9)), true).toJson()).toBe(
      '2024-05-06T07:08:09.000Z',
    );
    // Bad numbers raise a `RangeError`, unlike unreadable text, which raises a `GqlReadError`.
    expect(() => GqlDateTime.fromEpochMilliseconds(1.5, true)).toThrow(RangeError);
    expect(() => GqlDateTime.fromDate(new Date(NaN), true)).toThrow(RangeError);
  });
});
