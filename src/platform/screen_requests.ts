import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';

/*
 * The two rules every screen keeps for its requests, in one place: a load shows only its latest
 * answer and nothing after the screen closed; a button's work runs once at a time.
 */

/** Whether the calling component is mounted now; false before its first effect and after it unmounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The latest-request rule itself, for state holders as well as screens: only the last request begun is current. */
export class LatestRequest {
  private _seq = 0;

  /** Numbers a new request; every request begun earlier stops being current. */
  begin(): number {
    return ++this._seq;
  }

  isCurrent(n: number): boolean {
    return n === this._seq;
  }

  /** Every request begun so far stops being current (a refresh, or the screen went away). */
  dropAll(): void {
    this._seq += 1;
  }
}

export interface LatestLoad {
  /** Numbers a new load; every load begun earlier stops being current. */
  begin(): number;
  /** True only while the screen is mounted and no load has begun after `n`. */
  isCurrent(n: number): boolean;
  /** Whether the screen is still open: work awaited by a button goes on only then. */
  isMounted(): boolean;
}

/**
 * The latest-request rule for a loading screen: an older answer never overwrites a newer one, and
 * answers that arrive after the screen closed are dropped. One per kind of load on a screen.
 */
export function useLatestLoad(): LatestLoad {
  const isMounted = useIsMounted();
  const [latest] = useState(() => new LatestRequest());
  return useMemo<LatestLoad>(
    () => ({
      begin: () => latest.begin(),
      isCurrent: (n) => isMounted() && latest.isCurrent(n),
      isMounted,
    }),
    [isMounted, latest],
  );
}

export interface SingleFlight {
  /**
   * Runs `work` unless an earlier run has not finished, in which case it does nothing. A rejection
   * is logged and frees the flight, so a failing callback never leaves its button disabled.
   */
  run(work: () => Promise<void>): Promise<void>;
  /** True from the start of a run to its end: the button that starts it is disabled meanwhile. */
  readonly running: boolean;
}

/** One run at a time, for a button whose work must not start twice (a second tap does nothing). */
export function useSingleFlight(): SingleFlight {
  const isMounted = useIsMounted();
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      // The ref, not the state: a second tap can come before the disabled button is drawn.
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      try {
        await work();
      } catch (e) {
        Lg.e(`a button's work failed: ${describeFailure(e)}`);
      } finally {
        inFlight.current = false;
        if (isMounted()) setRunning(false);
      }
    },
    [isMounted],
  );
  return useMemo(() => ({ run, running }), [run, running]);
}
