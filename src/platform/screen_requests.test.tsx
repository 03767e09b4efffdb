/*
 * Drives the two request hooks through rendered components, with promises the tests settle by hand
 * so that the order of events is fixed. The load tests begin overlapping loads and check which
 * answer reaches the state; the flight tests hold one run open while a second is tried, then check
 * that the flight is free again after success and after failure. State changes go through act, so
 * the result read afterwards is the rendered one.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatestLoad, useSingleFlight } from './screen_requests';

/** An answer that the test hands out when it wants. */
function deferred<T>() {
  // The placeholder is replaced before the return, because a Promise calls its executor
  // synchronously.
  let resolve = (_: T): void => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen's load as the screens write it: begin, await the answer, show it only while current. */
function useShownAnswer() {
  const loads = useLatestLoad();
  const [shown, setShown] = useState('nothing');
  const load = async (answer: Promise<string>) => {
    // The number is taken before the await, so loads rank by when they began and not by when they
    // were answered.
    const n = loads.begin();
    const text = await answer;
    if (loads.isCurrent(n)) setShown(text);
  };
  return { shown, load };
}

describe('latest-request rule', () => {
  it.each([
    ['in the order asked', [0, 1], 'second'],
    ['the older one last', [1, 0], 'second'],
  ])('two loads answered %s show the later load', async (_case, order, expected) => {
    const { result } = renderHook(() => useShownAnswer());
    const answers = [deferred<string>(), deferred<string>()];
    // Both loads begin here, as numbers 1 and 2, before either is answered. With order [1, 0],
    // 'second' is shown first; then load 1 finds the latest number is 2 and drops 'first'.
    const loads = answers.map((a) => result.current.load(a.promise));
    const texts = ['first', 'second'];
    for (const i of order)
      await act(async () => {
        answers[i]!.resolve(texts[i]!);
        // Waiting for the load itself, not just its answer, lets its state update land before the
        // next answer is given.
        await loads[i];
      });
    expect(result.current.shown).toBe(expected);
  });

  it('an answer after the screen closed is not current', async () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const n = result.current.begin();
    expect(result.current.isCurrent(n)).toBe(true);
    // No later load has begun, so n is still the latest number; the mounted flag cleared on
    // unmount is what makes it stale.
    unmount();
    expect(result.current.isCurrent(n)).toBe(false);
    expect(result.current.isMounted()).toBe(false);
  });
});

describe('single flight', () => {
  it('a second run while one runs does nothing; running lasts from start to end', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred<void>();
    let runs = 0;
    const work = async () => {
      runs += 1;
      await gate.promise;
    };
    const started: Promise<void>[] = [];
    // The run's promise is kept aside and not awaited: it stays pending until the gate opens, so
    // waiting here would hang.
    act(() => {
      started.push(result.current.run(work));
    });
    expect(result.current.running).toBe(true);
    act(() => {
      started.push(result.current.run(work));
    });
    expect(runs).toBe(1);
    await act(async () => {
      gate.resolve();
      await Promise.all(started);
    });
    expect(result.current.running).toBe(false);
    // The gate is already open, so this run ends by itself, and a count of 2 shows that the flight
    // was freed.
    await act(() => result.current.run(work));
    expect(runs).toBe(2);
  });

  it('a failing run frees the flight for the next one', async () => {
    const { result } = renderHook(() => useSingleFlight());
    // The rejection is caught inside run, so this await resolves; one that escaped would fail the
    // test here.
    await act(() => result.current.run(() => Promise.reject(new Error('no network'))));
    expect(result.current.running).toBe(false);
    let ran = false;
    await act(() =>
      result.current.run(() => {
        ran = true;
        return Promise.resolve();
      }),
    );
    expect(ran).toBe(true);
  });
});
