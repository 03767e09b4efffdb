/*
 * Pins down how useViewWork ties a piece of async work to its inputs: what a render shows while
 * the work runs, and what becomes of an answer nobody needs any more. The view helper records
 * runs, rendered states and released values, so a test can answer an old run after a new one has
 * begun and compare the traces. The urgent tests leave that helper and act aside, because they
 * measure in which task React draws the answer.
 */
import { act, renderHook } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewWork, type ViewWorkState } from './view_work';

/** An answer that the test hands out when it wants. */
function deferred<T>() {
  // Placeholders only: the Promise constructor runs its callback at once, so both are replaced
  // before deferred returns.
  let resolve = (_: T): void => {};
  let reject = (_: unknown): void => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Run {
  readonly input: string;
  readonly signal: AbortSignal;
  readonly answer: ReturnType<typeof deferred<string>>;
  readonly report: (progress: number) => void;
}

/** A view whose work for `input` answers when the test says; null is nothing to do yet. */
function view(initial: string | null) {
  const runs: Run[] = [];
  const released: string[] = [];
  // Filled during render, so it also keeps a state that the next render replaces at once and that
  // result.current would no longer show.
  const seen: ViewWorkState<string, number>[] = [];
  const hook = renderHook(
    ({ input }: { input: string | null }) => {
      const state = useViewWork<string, number>(
        (signal, report) => {
          if (input === null) return null;
          const answer = deferred<string>();
          runs.push({ input, signal, answer, report });
          return answer.promise;
        },
        [input],
        { release: (value) => released.push(value) },
      );
      seen.push(state);
      return state;
    },
    { initialProps: { input: initial } },
  );
  const run = (i: number): Run => {
    const r = runs[i];
    if (r === undefined) throw new Error(`no run ${i}`);
    return r;
  };
  const answer = (i: number, value: string) => act(async () => run(i).answer.resolve(value));
  /** The states rendered from now on. */
  const from = () => {
    // The start is fixed now but the slice is taken when the returned function is called, so it
    // covers the renders in between.
    const start = seen.length;
    return () => seen.slice(start);
  };
  return { ...hook, runs, run, released, seen, answer, from };
}

const done = (value: string) => ({ kind: 'done', value });
const PENDING = { kind: 'pending' };

describe('useViewWork', () => {
  it.each([
    ['before the new answer', [0, 1]],
    ['after the new answer', [1, 0]],
  ])('an answer to the old inputs that comes %s is never shown, and is let go of', async (_case, order) => {
    const v = view('a');
    const since = v.from();
    v.rerender({ input: 'b' });
    // The abort is only a signal. This work ignores it and still answers, which is how the late
    // answer to 'a' comes about.
    expect(v.run(0).signal.aborted).toBe(true);
    expect(v.run(1).signal.aborted).toBe(false);
    for (const i of order) await v.answer(i, `answer to ${v.run(i).input}`);
    // One entry means that 'b' was rendered as done exactly once; a late answer to 'a' may not
    // even cause a repeat of it.
    expect(since().filter((s) => s.kind !== 'pending')).toEqual([done('answer to b')]);
    expect(v.result.current).toEqual(done('answer to b'));
    expect(v.released).toEqual(['answer to a']);
  });

  it('the render in which the inputs change shows nothing of the old answer', async () => {
    const v = view('a');
    await v.answer(0, 'A');
    expect(v.result.current).toEqual(done('A'));
    const since = v.from();
    v.rerender({ input: 'b' });
    // Exactly one render, already pending. A hook that cleared the old answer only in an effect
    // would give done('A') first and fail here.
    expect(since()).toEqual([PENDING]);
    expect(v.released).toEqual(['A']);
  });

  it('back at earlier inputs, the answer let go of is not shown again: the work runs anew', async () => {
    const v = view('a');
    await v.answer(0, 'A');
    v.rerender({ input: 'b' });
    v.rerender({ input: 'a' });
    expect(v.result.current).toEqual(PENDING);
    expect(v.runs.map((r) => r.input)).toEqual(['a', 'b', 'a']);
    // Run 1, for 'b', is never answered; returning to 'a' made run 2, and only its answer may
    // show.
    await v.answer(2, 'A again');
    expect(v.result.current).toEqual(done('A again'));
  });

  it.each([
    ['answered before', true],
    ['still running when', false],
  ])(
    'a work %s the view goes away is aborted and its answer let go of once',
    async (_case, answeredFirst) => {
      const v = view('a');
      if (answeredFirst) await v.answer(0, 'A');
      const since = v.from();
      v.unmount();
      expect(v.run(0).signal.aborted).toBe(true);
      if (!answeredFirst) await v.answer(0, 'A');
      expect(v.released).toEqual(['A']);
      expect(since()).toEqual([]);
    },
  );

  it('shows the progress and the rejection of the current run only', async () => {
    const v = view('a');
    act(() => v.run(0).report(10));
    expect(v.result.current).toEqual({ kind: 'pending', progress: 10 });
    v.rerender({ input: 'b' });
    expect(v.result.current).toEqual(PENDING);
    act(() => v.run(1).report(30));
    // Run 0 reports and then rejects after run 1 took over; the progress must stay at 30, neither
    // falling to 20 nor turning into a failure.
    act(() => v.run(0).report(20));
    await act(async () => v.run(0).answer.reject(new Error('late')));
    expect(v.result.current).toEqual({ kind: 'pending', progress: 30 });
    const failure = new Error('no network');
    await act(async () => v.run(1).answer.reject(failure));
    expect(v.result.current).toEqual({ kind: 'failed', error: failure });
    expect(v.released).toEqual([]);
  });

  it('starts nothing while the work has nothing to do, and starts once it has', async () => {
    const v = view(null);
    expect(v.result.current).toEqual(PENDING);
    expect(v.runs).toHaveLength(0);
    v.rerender({ input: 'a' });
    await v.answer(0, 'A');
    expect(v.result.current).toEqual(done('A'));
  });
});

describe('useViewWork, urgent', () => {
  afterEach(() => {
    vi.useRealTimers();
    // React reads this global flag to know that updates belong inside act; the test below turns it
    // off, so it is put back for whatever runs next.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each([
    ['urgent, after the first frame', true, true, true],
    ['urgent, before the first frame', true, false, false],
    ['not urgent, after the first frame', false, true, false],
  ])('an answer %s is drawn in the task that brought it: %s', async (_case, urgent, frameOut, atOnce) => {
    // React's own scheduling, as in the browser: updates outside act go to its scheduler.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // Only the frame functions are faked: the test decides whether a frame has passed, while
    // React's scheduler goes on by itself.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const answer = deferred<string>();
    function View() {
      const code = useViewWork(() => answer.promise, [], { urgent });
      return <p>{code.kind === 'done' ? code.value : 'waiting'}</p>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      flushSync(() => root.render(<View />));
      if (frameOut) vi.advanceTimersToNextFrame();
      answer.resolve('drawn');
      // The hook's own reaction to the answer was queued before this one.
      await answer.promise;
      // Still in the microtasks that follow the answer, before a scheduled task could run: 'drawn'
      // here means the update was rendered synchronously. In the other rows it comes later, which
      // the next check waits for.
      expect(host.textContent).toBe(atOnce ? 'drawn' : 'waiting');
      await vi.waitFor(() => expect(host.textContent).toBe('drawn'));
    } finally {
      // This root was made without the Testing Library, so its cleanup does not know of it;
      // unmounting here also covers a failed check.
      root.unmount();
    }
  });
});
