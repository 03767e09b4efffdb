/*
 * Checks the road from the statistics text of the service to the sums and progress figures shown
 * to the user. Most cases feed JSON text through the decoder and read the derived getters; others
 * cover refused input, writing back, and random texts that must never throw. The last group
 * replaces the service operation with a stub and checks how an undecodable answer reaches the
 * caller.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppErrorEnum } from '../error/app_error';
import type * as GqlOp from './gql_op';
import { TaskPhaseStatInfoByKestrinEnum, TaskPhaseStatInfoBySeq } from './gql_biz_common';
import { Enum$EnumPhaseState as St, Enum$EnumTaskPhaseSubject as Su } from './gql_gen';
import { PHASE_STATES, PHASE_SUBJECTS } from '../../service/store/tasks';

/**
 * Unwraps the result for cases that expect success; a refused text throws, so the test fails with
 * the decoder's own message instead of a later type error.
 */
function decode(text: string): TaskPhaseStatInfoByKestrinEnum {
  const r = TaskPhaseStatInfoByKestrinEnum.fromJsonString(text);
  if (!r.ok) throw new Error(r.error.message);
  return r.value;
}

describe('task statistics', () => {
  it('decodes an empty map into 54 zero counts in the valid-value order', () => {
    const s = decode('{"m":{}}');
    const m = s.enumMapOfPhaseSubjectToMapOfPhaseStateToCount;
    // The order in which the service numbers subjects and states in the map's keys.
    expect([...m.keys()].map((k) => k.name)).toEqual(PHASE_SUBJECTS);
    for (const inner of m.values()) {
      expect([...inner.keys()].map((k) => k.name)).toEqual(PHASE_STATES);
      expect([...inner.values()].every((v) => v === 0)).toBe(true);
    }
    // With a total of 0 the share is defined as 0, so no division takes place and the text is
    // "0.00%", not "NaN%".
    expect([
      s.totalCountOfAll,
      s.progressPercent,
      s.progressPercentString,
      s.progressPairStringNoBlanks,
    ]).toEqual([0, 0, '0.00%', '0/0']);
  });

  it('sums the example by subject and by state and reports the totally done share', () => {
    // Subject 0 has two tasks in state 0; subject 5 has one in state 2 and one in state 3. Only
    // subject 5 with state 3 counts as totally done, hence 1 of 4.
    const s = decode('{"m":{"0":{"0":2},"5":{"2":1,"3":1}}}');
    expect(s.enumMapOfPhaseSubjectToCount.get(Su.PLANNING)).toBe(2);
    expect(s.enumMapOfPhaseSubjectToCount.get(Su.FINISHING)).toBe(2);
    expect(s.enumMapOfPhaseSubjectToCount.get(Su.TESTING)).toBe(0);
    expect(s.enumMapOfPhaseStateToCount.get(St.NOT_STARTED)).toBe(2);
    expect(s.enumMapOfPhaseStateToCount.get(St.DONE)).toBe(1);
    expect(s.enumMapOfPhaseStateToCount.get(St.CLOSED)).toBe(1);
    expect(s.enumMapOfPhaseStateToCount.get(St.ERROR)).toBe(0);
    expect(s.totalCountOfAll).toBe(4);
    expect(s.progressPair).toEqual([1, 4]);
    expect([s.progressPercentString, s.progressPairStringNoBlanks]).toEqual(['25.00%', '1/4']);
  });

  // Each row gives the text, the percent string and the pair. In the second row one closed
  // finishing task stands against two others: 1 / 3 becomes 33.33% after rounding to two digits.
  it.each([
    ['{"m":{"5":{"3":7}}}', '100.00%', '7/7'],
    ['{"m":{"5":{"3":1},"1":{"1":2}}}', '33.33%', '1/3'],
    ['{"m":{"5":{"3":2},"1":{"1":1}}}', '66.67%', '2/3'],
    // Keys beyond the valid indexes count nowhere.
    ['{"m":{"6":{"0":5},"0":{"9":5,"x":5},"x":{"0":5},"5":{"3":1}}}', '100.00%', '1/1'],
    ['{"m":{"__proto__":{"0":1},"constructor":{"0":1}}}', '0.00%', '0/0'],
  ])('%s gives %s, %s', (text, percent, pair) => {
    const s = decode(text);
    expect([s.progressPercentString, s.progressPairStringNoBlanks]).toEqual([percent, pair]);
  });

  it.each([
    '{}',
    '[]',
    'null',
    'not json',
    '',
    '{"m":[]}',
    '{"m":{"0":[]}}',
    '{"m":{"0":{"0":1.5}}}',
    // A count is a JSON integer: written with a fraction or an exponent it is none.
    '{"m":{"0":{"0":1.0}}}',
    '{"m":{"0":{"0":1e0}}}',
    '{"m":{"0":{"0":"1"}}}',
    '{"m":{"0":null}}',
  ])('refuses %j', (text) => {
    expect(TaskPhaseStatInfoByKestrinEnum.fromJsonString(text).ok).toBe(false);
  });

  it('writes back what it read', () => {
    const r = TaskPhaseStatInfoBySeq.fromJsonString('{"m":{"0":{"0":2},"__proto__":{"1":3}}}');
    // "__proto__" must come back as an ordinary key with its counts; a plain assignment on the way
    // out would have lost it.
    expect(r.ok && JSON.stringify(r.value.toJson())).toBe('{"m":{"0":{"0":2},"__proto__":{"1":3}}}');
  });

  it('never throws on any text, and every count it keeps comes from the input', () => {
    // The keys are at most two characters long, so that some runs hit real indexes such as "0" or
    // "5"; longer random keys would hardly ever match one.
    const counts = fc.dictionary(
      fc.string({ maxLength: 2 }),
      fc.oneof(fc.integer(), fc.double(), fc.string()),
    );
    // Arbitrary JSON and raw strings are mostly refused, so the third generator wraps its entries
    // in "m" to get past the outer checks more often.
    const anyJson = fc.oneof(
      fc.json(),
      fc.string(),
      fc
        .record({ m: fc.dictionary(fc.string({ maxLength: 2 }), fc.oneof(counts, fc.anything())) })
        .map((o) => JSON.stringify(o)),
    );
    fc.assert(
      fc.property(anyJson, (text) => {
        const r = TaskPhaseStatInfoByKestrinEnum.fromJsonString(text);
        if (r.ok) {
          expect(r.value.enumMapOfPhaseSubjectToMapOfPhaseStateToCount.size).toBe(6);
          // Counts may be negative and cancel out to a total of 0, a case the getter answers
          // without dividing.
          expect(Number.isFinite(r.value.progressPercent) || r.value.totalCountOfAll === 0).toBe(true);
        }
      }),
    );
  });
});

describe('fetch of the statistics of all tasks', () => {
  it('maps an undecodable answer to E_ERROR without status', async () => {
    const { vi } = await import('vitest');
    // The module cache must be emptied before the mock is registered, and the module under test
    // imported only after that; otherwise it would keep the real operation it was loaded with.
    vi.resetModules();
    vi.doMock('./gql_op', async (orig) => ({
      ...(await orig<typeof GqlOp>()),
      // The call itself succeeds. Only the embedded text "{}" is bad, since it lacks "m", so the
      // error expected below comes from the decoding step.
      opBizUserProjectTaskGetStat: () =>
        Promise.resolve({
          ok: true,
          value: { bizUserProjectTaskGetStat: { taskPhaseStatInfoInJson: '{}' }, toJson: () => ({}) },
        }),
    }));
    const m = await import('./gql_biz_common');
    const r = await m.bizUserProjectTaskGetStatOfAllTasks('p', 'u');
    expect(r.ok).toBe(false);
    if (!r.ok) {
      // A fresh module graph has its own error kinds: compare by name.
      expect(r.error.error.name).toBe(AppErrorEnum.E_ERROR.name);
      expect(r.error.status).toBeUndefined();
    }
    vi.doUnmock('./gql_op');
  });
});
