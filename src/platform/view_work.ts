import { useEffect, useState, type DependencyList } from 'react';
import { flushSync } from 'react-dom';

/*
 * "Is this view still here", in one place. Work that a view starts for what it shows (a file, a
 * picture, its scroller, a module's code) counts only while the view is there with the inputs the
 * work began with: when one of them changes or the view goes away, the work's signal aborts, its
 * answer is dropped and what it held is let go of.
 */

/** What a view shows of its work: still running (with its last progress), its answer, or its rejection. */
export type ViewWorkState<T, P = never> =
  | { readonly kind: 'pending'; readonly progress?: P }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ViewWorkOptions<T> {
  /** Lets go of what an answer holds (a PDF open in the worker, a Blob URL) once it is not current. */
  readonly release?: (value: T) => void;
  /**
   * Once the view's first frame is out, the answer is drawn in the task that brought it, not left to
   * React's scheduler behind whatever else arrived meanwhile. Before that frame, drawing it at once
   * would hold the frame back.
   */
  readonly urgent?: boolean;
}

const PENDING = { kind: 'pending' } as const;

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((d, i) => Object.is(d, b[i]));
}

/**
 * Runs `work` once the view is drawn and again whenever `deps` change, as an effect does, and gives
 * the view the state of the current run. The work gets a signal that aborts when `deps` change or
 * the view goes away; from then on its progress, answer and rejection are dropped, and a work that
 * changes something itself (paints a canvas) does so only while the signal is not aborted.
 * `work` returns null when there is nothing to do yet: the state stays pending.
 */
export function useViewWork<T, P = never>(
  work: (signal: AbortSignal, report: (progress: P) => void) => Promise<T> | null,
  deps: DependencyList,
  { release, urgent = false }: ViewWorkOptions<T> = {},
): ViewWorkState<T, P> {
  // A state carries the run it came from: the deps it began with and its signal.
  const [shown, setShown] = useState<{
    readonly deps: DependencyList;
    readonly signal: AbortSignal;
    readonly state: ViewWorkState<T, P>;
  } | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    const { signal } = abort;
    let answer: { readonly value: T } | null = null;
    // Set in the callback of the view's first frame: a task after it runs once that frame is out.
    let frameDrawn = false;
    const frame = urgent ? requestAnimationFrame(() => (frameDrawn = true)) : undefined;
    const show = (state: ViewWorkState<T, P>): void => {
      if (signal.aborted) return;
      const set = () => setShown({ deps, signal, state });
      if (frameDrawn) flushSync(set);
      else set();
    };
    work(signal, (progress) => show({ kind: 'pending', progress }))?.then(
      (value) => {
        if (signal.aborted) {
          release?.(value);
          return;
        }
        answer = { value };
        show({ kind: 'done', value });
      },
      (error: unknown) => show({ kind: 'failed', error }),
    );
    return () => {
      abort.abort();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (answer !== null) release?.(answer.value);
    };
    // The caller's own list: exhaustive-deps checks it at each call (`additionalHooks` in the lint set-up).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // In the render where `deps` changed the old run has not been cancelled yet, but its state is no
  // longer current; and a cancelled run's state (its value let go of) is never shown again.
  const current = shown !== null && !shown.signal.aborted && sameDeps(shown.deps, deps);
  return current ? shown.state : PENDING;
}
