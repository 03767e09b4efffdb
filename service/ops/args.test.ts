// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { all, bool, objAt, optInt, optText, optTime, text, time, type Read } from './args';

/**
 * `none` is null while `missing`, used below, is not there at all; the readers must treat both as
 * absent. `half` is a number but not a whole one.
 */
const ARGS = {
  input: { name: 'n', count: 3, half: 1.5, at: '2024-05-01T08:00:00Z', bad: 'soon', flag: true, none: null },
};

/** The value read, or the refusal's description. */
const outcome = (r: Read<unknown>) => (r.ok ? r.value : r.error.business.description);

describe('argument readers', () => {
  // The readers run while this table is built, and each row holds a finished result. Date.UTC
  // counts months from zero, so its 4 is May and matches the text in `at`.
  it.each([
    ['text', text(ARGS, 'input.name'), 'n'],
    ['text of a number', text(ARGS, 'input.count'), 'input.count must be a text'],
    ['text absent', text(ARGS, 'input.missing'), 'input.missing must be a text'],
    ['optional text absent', optText(ARGS, 'input.none'), null],
    ['optional text of a number', optText(ARGS, 'input.count'), 'input.count must be a text'],
    ['whole number', optInt(ARGS, 'input.count'), 3],
    ['fraction', optInt(ARGS, 'input.half'), 'input.half must be a whole number'],
    ['number as text', optInt(ARGS, 'input.name'), 'input.name must be a whole number'],
    ['date-time', optTime(ARGS, 'input.at'), Date.UTC(2024, 4, 1, 8)],
    ['unreadable date-time', optTime(ARGS, 'input.bad'), 'input.bad must be an ISO-8601 date-time'],
    ['required date-time absent', time(ARGS, 'input.none'), 'input.none is required'],
    ['boolean', bool(ARGS, 'input.flag'), true],
    ['boolean of a text', bool(ARGS, 'input.name'), 'input.name must be a boolean'],
    ['object of a text', objAt(ARGS, 'input.name'), 'input.name must be an object'],
  ])('%s', (_case, r, expected) => {
    expect(outcome(r)).toEqual(expected);
    // Each refusal must carry the same business number, whichever reader made it; rows that read a
    // value skip this.
    if (!r.ok) expect(r.error.business.number_based_id_number).toBe(265);
  });

  it('reads several at once, answering with the first refusal in the order written', () => {
    expect(outcome(all({ a: text(ARGS, 'input.name'), b: optInt(ARGS, 'input.count') }))).toEqual({
      a: 'n',
      b: 3,
    });
    // Both `b` and `c` are refused here. Only the message for `b` may come out, which shows that
    // the order of the keys decides.
    const r = all({
      a: text(ARGS, 'input.name'),
      b: optInt(ARGS, 'input.half'),
      c: bool(ARGS, 'input.name'),
    });
    expect(outcome(r)).toBe('input.half must be a whole number');
  });
});
