import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingToasts, markToastShown, uiToast } from './toast';

afterEach(() => vi.restoreAllMocks());

describe('uiToast', () => {
  it('numbers the console trace from 1 and queues each toast with its duration', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    uiToast('已刷新');
    for (let i = 2; i <= 9; i++) uiToast(`m${i}`, i);
    uiToast('第十', 10);
    expect(spy.mock.calls[0]).toEqual(['uiToastSeq: 1, message: 已刷新']);
    expect(spy.mock.calls[9]).toEqual(['uiToastSeq: 10, message: 第十']);
    const shown = pendingToasts();
    expect(shown).toHaveLength(10);
    expect(shown[0]).toEqual({ seq: 1, message: '已刷新', durationMs: 2000 });
    expect(shown[9]).toEqual({ seq: 10, message: '第十', durationMs: 10000 });
    for (const t of shown) markToastShown(t.seq);
    expect(pendingToasts()).toEqual([]);
  });

  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('closes after 2 s when given %d seconds', (s) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    uiToast('x', s);
    const t = pendingToasts().at(-1)!;
    expect(t.durationMs).toBe(2000);
    markToastShown(t.seq);
  });
});
