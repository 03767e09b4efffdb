import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { err, ok, type Result } from '../error/result';
import { failure, type Failure } from '../log/failure';
import { pendingToasts } from '../util/toast';
import { REFRESHED_TOAST, useScreenData, type ScreenDataOptions } from './screen_data';

const OFFLINE = failure('network', 'no connection');
const FAILED_TOAST = '加载数据失败';
const STAND_INS = { loading: 'loading', failed: 'failed', empty: 'empty' };

/** A load whose answers the test hands out, one per request, in the order it chooses. */
function scriptedLoad<T>() {
  // Resolvers stay in the list after use, so index i is the call of load numbered i from zero, and
  // the length counts calls made, not answers outstanding.
  const requests: ((r: Result<T, Failure>) => void)[] = [];
  return {
    load: () => new Promise<Result<T, Failure>>((resolve) => requests.push(resolve)),
    get asked(): number {
      return requests.length;
    },
    answer: (i: number, r: Result<T, Failure>) =>
      act(async () => {
        requests[i]!(r);
        // The hook goes on after the answer's turn.
        await Promise.resolve();
      }),
  };
}

/** The toasts raised from now on: no toast host runs here, so they all stay waiting. */
function toastsFromNow(): () => string[] {
  // Told apart by seq and not by message, so the same text raised again still counts as new.
  const before = new Set(pendingToasts().map((t) => t.seq));
  return () => pendingToasts().flatMap((t) => (before.has(t.seq) ? [] : [t.message]));
}

function renderScreenData<T>(options: ScreenDataOptions<T, Failure, never>) {
  return renderHook(() => useScreenData(options));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('the latest-request rule', () => {
  it.each([
    ['in the order asked', [0, 1]],
    ['the older one last', [1, 0]],
  ])('two refreshes answered %s show the later one, with one "已刷新"', async (_case, order) => {
    const net = scriptedLoad<string>();
    const toasts = toastsFromNow();
    const { result } = renderScreenData({ load: net.load, loadsAtStart: false, initial: 'opened with' });
    const refreshes: Promise<string | undefined>[] = [];
    // Both refreshes run as far as their load inside this call, so they take numbers 1 and 2, and
    // requests 0 and 1, before either has an answer.
    act(() => {
      refreshes.push(result.current.refresh(), result.current.refresh());
    });
    // The text goes with the request, not with the turn: for [1, 0] request 1 gets 'newer' first,
    // then request 0 gets 'older', which must not replace it.
    for (const i of order) await net.answer(i, ok(['older', 'newer'][i]!));
    expect(result.current.data).toBe('newer');
    expect(await Promise.all(refreshes)).toEqual([undefined, 'newer']);
    expect(toasts()).toEqual([REFRESHED_TOAST]);
  });

  it.each([
    ['an answer', ok('late')],
    ['a failure', err(OFFLINE)],
  ])('%s after the screen closed shows and toasts nothing; a closed screen asks no more', async (_c, r) => {
    const net = scriptedLoad<string>();
    const toasts = toastsFromNow();
    const shown: string[] = [];
    const { result, unmount } = renderScreenData({
      load: net.load,
      loadsAtStart: true,
      failure: { toast: FAILED_TOAST },
      onShown: (d) => shown.push(d),
    });
    // The opening load starts from a microtask; unmounting before it has asked would leave no
    // request to answer.
    await waitFor(() => expect(net.asked).toBe(1));
    unmount();
    await net.answer(0, r);
    expect([shown, toasts()]).toEqual([[], []]);
    // The hook's last result outlives the unmount. Its refresh looks at isMounted before it calls
    // load, so the count can be checked without waiting.
    const again = result.current.refresh();
    expect(net.asked).toBe(1);
    expect(await again).toBeUndefined();
  });
});

describe('refresh', () => {
  it('a failed refresh toasts its failure, not "已刷新", and keeps the data shown', async () => {
    const net = scriptedLoad<string>();
    const toasts = toastsFromNow();
    const { result } = renderScreenData({
      load: net.load,
      loadsAtStart: false,
      initial: 'kept',
      failure: { toast: FAILED_TOAST },
      standIns: STAND_INS,
    });
    // A step holds the answer, showToast and all toasts raised so far; the third list equals the
    // second because showToast is false there.
    const steps: [Result<string, Failure>, boolean, string[]][] = [
      [err(OFFLINE), true, [FAILED_TOAST]],
      [ok('new'), true, [FAILED_TOAST, REFRESHED_TOAST]],
      [ok('newer'), false, [FAILED_TOAST, REFRESHED_TOAST]],
    ];
    for (const [i, [answer, showToast, raised]] of steps.entries()) {
      act(() => void result.current.refresh({ showToast }));
      await net.answer(i, answer);
      expect(toasts()).toEqual(raised);
    }
    expect([result.current.data, result.current.standIn]).toEqual(['newer', null]);
  });
});

describe('what stands in for the data', () => {
  // The first answer goes to the opening load, later ones to refreshes. A failure keeps the
  // earlier data: ['a'] can still be drawn, hence null, while [] counts as nothing to draw, so the
  // last outcome picks 'failed'.
  it.each<[string, Result<string[], Failure>[], string | null]>([
    ['before the first answer', [], 'loading'],
    ['after an empty answer', [ok([])], 'empty'],
    ['after a failure', [err(OFFLINE)], 'failed'],
    ['after an answer to draw', [ok(['a'])], null],
    ['after a failure that followed an answer to draw', [ok(['a']), err(OFFLINE)], null],
    ['after a failure that followed an empty answer', [ok([]), err(OFFLINE)], 'failed'],
    ['after an empty answer that followed a failure', [err(OFFLINE), ok([])], 'empty'],
  ])('%s: %s', async (_case, answers, standIn) => {
    const net = scriptedLoad<string[]>();
    const { result } = renderScreenData({
      load: net.load,
      loadsAtStart: true,
      isEmpty: (d) => d.length === 0,
      standIns: STAND_INS,
    });
    for (const [i, answer] of answers.entries()) {
      if (i > 0) act(() => void result.current.refresh());
      await waitFor(() => expect(net.asked).toBe(i + 1));
      await net.answer(i, answer);
    }
    expect(result.current.standIn).toBe(standIn);
  });
});
