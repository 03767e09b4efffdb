/*
 * Exercises the toast store without a drawn host: the tests raise toasts, attach a host by calling
 * `attachToastHost`, and read the shown and waiting lists. Fake timers move time by exact steps,
 * so each closing and the end of its fade can be checked to the millisecond. Toasts raised before
 * a host attaches have no running timer, which is why the point of attaching matters in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ToastModule from './toast';

// A fresh module per test: the toasts are process-wide.
let t: typeof ToastModule;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Imported only after the registry is reset, so numbering starts at 1 with no toasts and no
  // host. The import at the top is type-only and loads nothing.
  t = await import('./toast');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The shown messages in order, a fading one in parentheses.
 */
const shown = () => t.shownToasts().map((x) => (x.leaving ? `(${x.message})` : x.message));

describe('uiToast', () => {
  it('numbers the console trace from 1 and keeps each toast with its duration', () => {
    t.uiToast('已刷新');
    for (let i = 2; i <= 9; i++) t.uiToast(`m${i}`, i);
    t.uiToast('第十', 10);
    const log = vi.mocked(console.log).mock.calls;
    // The whole trace line must reach the console as one argument.
    expect(log[0]).toEqual(['uiToastSeq: 1, message: 已刷新']);
    expect(log[9]).toEqual(['uiToastSeq: 10, message: 第十']);
    const waiting = t.pendingToasts();
    expect(waiting).toHaveLength(10);
    expect(waiting[0]).toMatchObject({ seq: 1, message: '已刷新', durationMs: 2000 });
    expect(waiting[9]).toMatchObject({ seq: 10, message: '第十', durationMs: 10000 });
  });

  // Zero, negative, NaN and infinite durations all fall back to the default.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('closes after 2 s when given %d seconds', (s) => {
    t.uiToast('x', s);
    expect(t.pendingToasts().at(-1)!.durationMs).toBe(2000);
  });

  it('waits for the host; then each toast shows when raised, a fourth taking the oldest out at once', () => {
    for (const m of ['A', 'B', 'C', 'D']) t.uiToast(m);
    expect(shown()).toEqual([]);
    t.attachToastHost();
    // Raised before the host: the newest three show, none waits.
    expect(shown()).toEqual(['B', 'C', 'D']);
    expect(t.pendingToasts()).toEqual([]);
    vi.advanceTimersByTime(1000);
    t.uiToast('E');
    // No fade for the one pushed out: the stack never holds more than three to read.
    expect(shown()).toEqual(['C', 'D', 'E']);
    // B, C and D began their time at the attach, not when raised: 1000 + 999 ms is one short of
    // their 2000.
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual(['C', 'D', 'E']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['(C)', '(D)', 'E']);
    // Fading ones keep their places without holding a new one back.
    t.uiToast('F');
    expect(shown()).toEqual(['(C)', '(D)', 'E', 'F']);
    vi.advanceTimersByTime(t.TOAST_LEAVE_MS);
    expect(shown()).toEqual(['E', 'F']);
    // E was raised at 1000 ms and so closes at 3000. The clock stands at 2150 after the fade, and
    // this step takes it to 2999.
    vi.advanceTimersByTime(1000 - t.TOAST_LEAVE_MS - 1);
    expect(shown()).toEqual(['E', 'F']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['(E)', 'F']);
    vi.advanceTimersByTime(1000 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual([]);
  });

  it('a toast raised to keep its time is never pushed out; the others around it are', () => {
    const notice = '有新版本可用，请务必更新到最新版本';
    t.uiToast(notice, 10, undefined, { keepsItsTime: true });
    t.uiToast('错误：无法获取用户信息');
    t.attachToastHost();
    for (const m of ['A', 'B', 'C']) t.uiToast(m);
    expect(shown()).toEqual([notice, 'B', 'C']);
    vi.advanceTimersByTime(2000 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual([notice]);
    // The notice counts towards the three, so only two places are left for others: F pushes out D,
    // then G pushes out E.
    for (const m of ['D', 'E', 'F', 'G']) t.uiToast(m);
    expect(shown()).toEqual([notice, 'F', 'G']);
    // Brings the clock to 9999 ms after the attach; F and G have closed and faded by then.
    vi.advanceTimersByTime(10_000 - 2000 - t.TOAST_LEAVE_MS - 1);
    expect(shown()).toEqual([notice]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([`(${notice})`]);
  });

  it('a toast of the same key takes the place of the earlier one, with its own time; it never comes back', () => {
    t.attachToastHost();
    const upload = t.uniqueToastKey('upload');
    expect(t.uniqueToastKey('upload')).not.toBe(upload);
    t.uiToast('已刷新');
    t.uiToast('上传中', 3, upload);
    // The id names the place, so it must survive the replacement while the number and duration
    // change.
    const place = t.shownToasts()[1]!.id;
    vi.advanceTimersByTime(500);
    t.uiToast('上传完成', 2, upload);
    expect(shown()).toEqual(['已刷新', '上传完成']);
    expect(t.shownToasts()[1]).toMatchObject({ id: place, seq: 3, durationMs: 2000 });
    const seen = new Set<string>();
    // Looks every 50 ms well past the 3 s the first upload toast was given, so a leftover timer or
    // entry of it would show up.
    for (let ms = 0; ms < 5000; ms += 50) {
      vi.advanceTimersByTime(50);
      for (const m of shown()) seen.add(m);
    }
    expect(seen).not.toContain('上传中');
    expect(shown()).toEqual([]);
  });

  it('a keyed toast raised again is as new as its text, in its old place; pushed out, it comes back below', () => {
    t.attachToastHost();
    t.uiToast('上传中', 3, 'k');
    t.uiToast('A');
    t.uiToast('B');
    t.uiToast('上传完成', 2, 'k');
    t.uiToast('C');
    // Raising "k" again gave it number 4, so A (2) is the oldest when C arrives, although "k"
    // stands above it.
    expect(shown()).toEqual(['上传完成', 'B', 'C']);
    // B was raised before "上传完成", which keeps the top place.
    t.uiToast('D');
    expect(shown()).toEqual(['上传完成', 'C', 'D']);
    t.uiToast('E');
    // Now "k" (4) is older than C (5) and D (6), so it goes. With its entry gone, the next raise
    // of "k" opens a new place at the end.
    expect(shown()).toEqual(['C', 'D', 'E']);
    t.uiToast('上传失败', 2, 'k');
    expect(shown()).toEqual(['D', 'E', '上传失败']);
  });

  it('a toast raised before the host is replaced where it waits, and dismissed ones go', () => {
    t.uiToast('A');
    t.uiToast('上传中', 3, 'k');
    t.uiToast('E');
    t.uiToast('上传完成', 2, 'k');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['A', '上传完成', 'E']);
    t.dismissToast('k');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['A', 'E']);
    t.uiToast('上传中', 3, 'j');
    // A waiting toast is removed at once, with no fade, and an unknown key changes nothing.
    t.dismissToast('j');
    t.dismissToast('none');
    expect(t.pendingToasts().map((x) => x.message)).toEqual(['A', 'E']);
    t.attachToastHost();
    t.dismissToast('k');
    expect(shown()).toEqual(['A', 'E']);
    vi.advanceTimersByTime(2000 + t.TOAST_LEAVE_MS);
    expect(shown()).toEqual([]);
  });
});
