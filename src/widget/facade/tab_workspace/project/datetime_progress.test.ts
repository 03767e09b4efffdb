/*
 * Checks the judgement and the running view of a project's time progress against a fixed clock, so
 * no case depends on when the tests run. Times are written as day offsets from that clock, and a
 * small helper turns start, due and finish into the view. One table covers the fixed texts,
 * another the percentages and bar shares, and the rest cover a planned time of zero and the
 * percent text alone.
 */
import { describe, expect, it } from 'vitest';
import { GqlDateTime } from '../../../../gql/gql_gen';
import { DatetimeProgress, datetimeProgressView, progressPercentText } from './datetime_progress';

const NOW = new Date('2025-01-01T00:00:00.000Z');
const DAY = 86_400_000;
const at = (days: number, extraMs = 0) =>
  GqlDateTime.fromEpochMilliseconds(NOW.getTime() + days * DAY + extraMs, true);

/**
 * Passing `now` matters: without it the constructor would take the real time and the running cases
 * would drift.
 */
function view(startedAt: GqlDateTime | null, dueAt: GqlDateTime | null, finishedAt: GqlDateTime | null) {
  return datetimeProgressView(
    new DatetimeProgress({ createdAt: at(-300), startedAt, dueAt, finishedAt, now: NOW }),
  );
}

describe('time progress', () => {
  it.each([
    ['no start but a finish', null, at(5), at(1), '未开始 '],
    ['finished a second before the start', at(-10), at(10), at(-10, -1000), '- '],
    ['due before the start', at(-10), at(-11), null, '- '],
    ['finished at the start instant', at(-10), at(10), at(-10), '已完成, 进度正常 '],
    ['finished exactly when due', at(-10), at(-2), at(-2), '已完成, 进度正常 '],
    ['finished after the due time', at(-10), at(-5), at(-2), '已完成，但已超时 '],
    ['finished with no due time', at(-10), null, at(-2), '已完成, 进度正常 '],
    ['running with no due time', at(-10), null, null, '进行中，进度正常 '],
  ])('%s', (_n, s, d, f, text) => {
    expect(view(s, d, f)).toMatchObject({ text });
  });

  // The first case has 25 of 100 days gone, so 0.25 on the bar; the last has -10 of 100, which the
  // bar cuts to 0.
  it.each([
    ['a quarter of the time gone', at(-25), at(75), false, '25.00%', 0.25],
    ['150 of 100 days: late, two-thirds green', at(-150), at(-50), true, '150.00%', 2 / 3],
    ['start in the future: negative share, no green', at(10), at(110), false, '-10.00%', 0],
  ])('running: %s', (_n, s, d, late, percent, bar) => {
    const v = view(s, d, null);
    expect(v.kind).toBe('running');
    // Narrows the union for the compiler; the line before has already failed the test for another
    // kind.
    if (v.kind !== 'running') return;
    expect(v).toMatchObject({ late, percent });
    expect(v.barValue).toBeCloseTo(bar, 10);
    expect(v.detail.startsWith(`${percent}(~ `)).toBe(true);
    expect(v.heading).toBe(late ? '进行中，但已超时: ' : '进行中，进度正常 : ');
  });

  it('a due time equal to the start, once passed: late, all red', () => {
    const v = view(at(-1), at(-1), null);
    expect(v).toMatchObject({ kind: 'running', late: true, barValue: 0, percent: '∞%' });
  });

  it.each([
    [0.5, '50.00%'],
    [-0.1, '-10.00%'],
    [Infinity, '∞%'],
  ])('percent text of %s', (r, text) => {
    expect(progressPercentText(r)).toBe(text);
  });
});
