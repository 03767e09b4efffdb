import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Result } from '../error/result';
import { takeAnswerSentAhead, type QuerySentAhead } from '../start/sent_ahead';
import { uiToast } from '../util/toast';
import { reportFailure, type FailureReport } from './failure_report';
import { useLatestLoad } from './screen_requests';

/*
 * A screen's data in one place. The screen says what it loads and how it draws it; this hook loads
 * it when the screen opens and on each refresh, shows only the latest load's answer and nothing
 * after the screen closed, reports a failed load, toasts "已刷新" after a refresh that succeeded,
 * and says what stands in for the data while there is none to draw.
 */

export const REFRESHED_TOAST = '已刷新';

/** What a screen draws in place of its data: before any answer, after a failed load, after an empty answer. */
export interface StandIns {
  readonly loading: ReactNode;
  readonly failed: ReactNode;
  readonly empty: ReactNode;
}

export interface ScreenDataOptions<T, E, A> {
  readonly load: () => Promise<Result<T, E>>;
  readonly loadsAtStart: boolean;
  /** What is shown before the first answer: what the opener handed over, if anything. */
  readonly initial?: T;
  /**
   * The first load as the start sent it ahead (its operation's options record), and how its answer
   * reads as the data: an answer that has come already is drawn in the first frame, and nothing is
   * asked.
   */
  readonly sentAhead?: { readonly options: QuerySentAhead<A>; readonly read: (answer: A) => T };
  /** A failed load is always logged; its toast shows only while the screen shows that load. */
  readonly failure?: Pick<FailureReport<E>, 'toast' | 'what'>;
  /** The toast after a refresh that succeeded: "已刷新", unless the screen has its own. */
  readonly refreshedToast?: string;
  /** Told each loaded answer that is shown, for what the screen keeps beside the data. */
  readonly onShown?: (data: T) => void;
  /** Data that holds nothing to draw (an empty list) gets a stand-in too. */
  readonly isEmpty?: (data: T) => boolean;
  readonly standIns?: StandIns;
}

export interface ScreenData<T> {
  /** The latest answer shown, else what the opener or the start handed over. */
  readonly data: T | undefined;
  /** What the screen draws instead of the data; null while there is data to draw. */
  readonly standIn: ReactNode;
  /**
   * Loads again; with `showToast` (the default) "已刷新" follows a success. Completes with the data
   * shown, or undefined when the load failed, a later one began or the screen closed.
   */
  refresh(options?: { showToast?: boolean }): Promise<T | undefined>;
  /** Whether the screen is still open: work that a button awaited goes on only then. */
  isMounted(): boolean;
}

/** How the latest load that was shown ended; none has while the first one runs. */
type LastLoad = 'none' | 'failed' | 'loaded';

const STAND_IN_AFTER: Readonly<Record<LastLoad, keyof StandIns>> = {
  none: 'loading',
  failed: 'failed',
  loaded: 'empty',
};

export function useScreenData<T, E, A = never>(options: ScreenDataOptions<T, E, A>): ScreenData<T> {
  const loads = useLatestLoad();
  // A load acts on the options of the latest render when its answer comes.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [shown, setShown] = useState<{ data: T | undefined; last: LastLoad }>(() => {
    const ahead = options.sentAhead;
    // Taken when the screen's state is made: it serves this first load and no later one (a first
    // render that React drops unseen leaves the next one to load as usual).
    const answer = ahead === undefined ? undefined : takeAnswerSentAhead(ahead.options);
    return ahead === undefined || answer === undefined
      ? { data: options.initial, last: 'none' }
      : { data: ahead.read(answer), last: 'loaded' };
  });
  const [loadsAtStart] = useState(() => options.loadsAtStart && shown.last === 'none');

  const refresh = useCallback(
    async ({ showToast = true }: { showToast?: boolean } = {}): Promise<T | undefined> => {
      // A screen that has closed asks nothing more.
      if (!loads.isMounted()) return undefined;
      const n = loads.begin();
      const rs = await latest.current.load();
      const { failure, onShown, refreshedToast = REFRESHED_TOAST } = latest.current;
      // Only the latest load, on a screen still open, changes what is shown or toasts.
      const current = loads.isCurrent(n);
      if (!rs.ok) {
        reportFailure(rs.error, { ...failure, isShown: () => current });
        if (current) setShown((s) => ({ ...s, last: 'failed' }));
        return undefined;
      }
      if (!current) return undefined;
      setShown({ data: rs.value, last: 'loaded' });
      onShown?.(rs.value);
      if (showToast) uiToast(refreshedToast);
      return rs.value;
    },
    [loads],
  );

  useEffect(() => {
    // From a microtask: the load sets state only once its answer has come, which the lint cannot see.
    if (loadsAtStart) void Promise.resolve().then(() => refresh({ showToast: false }));
  }, [loadsAtStart, refresh]);

  const { data, last } = shown;
  const { isEmpty, standIns } = options;
  const drawn = data !== undefined && isEmpty?.(data) !== true;
  return {
    data,
    standIn: drawn || standIns === undefined ? null : standIns[STAND_IN_AFTER[last]],
    refresh,
    isMounted: loads.isMounted,
  };
}
