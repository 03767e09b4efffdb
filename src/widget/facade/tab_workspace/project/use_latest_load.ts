import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * The latest-request rule for a loading screen: `begin()` numbers a load, and `isCurrent(n)` is
 * true only while the screen is mounted and no later load has begun, so an older answer never
 * overwrites a newer one and answers after the screen closed are dropped.
 */
export function useLatestLoad(): {
  begin: () => number;
  isCurrent: (n: number) => boolean;
  /** Whether the screen is still open: work awaited by a button goes on only then. */
  isMounted: () => boolean;
} {
  const seq = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = useCallback(() => ++seq.current, []);
  const isCurrent = useCallback((n: number) => mounted.current && n === seq.current, []);
  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(() => ({ begin, isCurrent, isMounted }), [begin, isCurrent, isMounted]);
}

/** Runs one request at a time: `run` does nothing while an earlier run has not finished. */
export function useSingleFlight(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
