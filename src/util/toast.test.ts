/*
 * Drives the toast queue with fake timers and checks which toasts are shown, fading or waiting at
 * exact moments. Toasts go in through `uiToast` and are observed through `shownToasts` and
 * `pendingToasts`; nothing gets a place until a test attaches a host. Expected times count from
 * the moment a toast gets its place, not from the call that raised it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ToastModule from './toast';

// A fresh module per test: the toasts are process-wide.
let t: typeof ToastModule;

beforeEach(async () => {
  vi.useFakeTimers();
  // Clearing the module registry before the import makes the module run again, so numbering
  // restarts at 1 and no host or timer state carries over.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = await import('./toast');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts fading toasts in brackets, so one list shows both the order and the state.
 */
const shown = () => t.shownToasts().map((x) => (x.leaving ? `(${x.message})` : x.message));

describe('uiToast', () => {
  it('numbers the console trace from 1 and keeps each toast with its duration', () => {
    t.uiToast('已刷新');
    for (let i = 2; i <= 9; i++) t.uiToast(`m${i}`, i);
    t.uiToast('第十', 10);
    const log = vi.mocked(console.log).mock.calls;
    expect(log[0]).toEqual(['uiToastSeq: 1, message: 已刷新']);
    expect(log[9]).toEqual(['uiToastSeq: 10, message: 第十']);
    const waiting = t.pendingToasts();
    // No host is attached, so all ten wait, even though only three could be on screen at once.
    expect(waiting).toHaveLength(10);
    expect(waiting[0]).toMatchObject({ seq: 1, message: '已刷新', durationMs: 2000 });
    expect(waiting[9]).toMatchObject({ seq: 10, message: '第十', durationMs: 10000 });
  });

  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('closes after 2 s when given %d seconds', (s) => {
    t.uiToast('x', s);
    expect(t.pendingToasts().at(-1)!.durationMs).toBe(2000);
  });

  it('waits for the host; then each toast shows for its own time, later ones waiting for a place', () => {
    t.uiToast('A');
    t.uiToast('B', 10);
    t.uiToast('C');
    t.uiToast('D');
    expect(shown()).toEqual([]);
    t.attachToastHost();
    expect(shown()).toEqual(['A', 'B', 'C']);
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['D']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['A', 'B', 'C']);
    vi.advanceTimersByTime(1);
    // Fading in their own places; D takes one once they are gone.
    expect(shown()).toEqual(['(A)', 'B', '(C)']);
    vi.advanceTimersByTime(t.TOAST_LEAVE_MS);
    expect(shown()).toEqual(['B', 'D']);
    // The clock stands at 2150 ms, when D got its place: D closes at 4150 and is gone at 4300.
    vi.advanceTimersByTime(2000 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual(['B']);
    // Adds 5699 ms to 4300 and stops at 9999, one millisecond before B's ten seconds are over.
    vi.advanceTimersByTime(10_000 - 4000 - 2 * t.TOAST_LEAVE_MS - 1);
    expect(shown()).toEqual(['B']);
    vi.advanceTimersByTime(1 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual([]);
  });

  it('a toast of the same key takes the place of the earlier one, with its own time; it never comes back', () => {
    t.attachToastHost();
    const upload = t.uniqueToastKey('upload');
    expect(t.uniqueToastKey('upload')).not.toBe(upload);
    t.uiToast('已刷新');
    t.uiToast('上传中', 3, upload);
    const place = t.shownToasts()[1]!.id;
    vi.advanceTimersByTime(500);
    t.uiToast('上传完成', 2, upload);
    expect(shown()).toEqual(['已刷新', '上传完成']);
    // The place keeps its id while the number moves on to 3, the third `uiToast` call.
    expect(t.shownToasts()[1]).toMatchObject({ id: place, seq: 3, durationMs: 2000 });
    const seen = new Set<string>();
    // Steps well past 3000 ms, when the replaced toast would have closed, so a leftover of it
    // would turn up in one of the samples.
    for (let ms = 0; ms < 5000; ms += 50) {
      vi.advanceTimersByTime(50);
      for (const m of shown()) seen.add(m);
    }
    expect(seen).not.toContain('上传中');
    expect(shown()).toEqual([]);
  });

  it('a waiting toast is replaced where it waits, and dismissed ones go', () => {
    t.attachToastHost();
    for (const m of ['A', 'B', 'C']) t.uiToast(m);
    // A, B and C hold all three places, so this one has to wait.
    t.uiToast('上传中', 3, 'k');
    t.uiToast('E');
    t.uiToast('上传完成', 2, 'k');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['上传完成', 'E']);
    t.dismissToast('k');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['E']);
    t.uiToast('上传中', 3, 'j');
    t.dismissToast('j');
    t.dismissToast('none');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['E']);
    // The key is already gone, so a second dismissal must leave E waiting.
    t.dismissToast('k');
    vi.advanceTimersByTime(2000 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual(['E']);
  });
});
