import { useMemo } from 'react';
import { uiToast } from '../util/toast';
import { useNavigator, type Navigator } from './navigator';
import { useIsMounted } from './screen_requests';

/** What non-UI code (the mutation road, uploads) may do with the screen that started it. */
export interface UiContext {
  /** The navigator's push: a `Page<R>` completes with an R, or undefined. */
  push: Navigator['push'];
  /** `uiToast`: a toast with a key takes the place of the earlier one of that key. */
  toast(message: string, seconds?: number, key?: string): void;
  /** Whether the calling screen is still mounted. */
  isMounted(): boolean;
}

/** A UiContext for the calling component; stable for its lifetime. */
export function useUiContext(): UiContext {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  return useMemo<UiContext>(
    () => ({
      push: nav.push,
      toast: (message, seconds, key) => uiToast(message, seconds, key),
      isMounted,
    }),
    [nav, isMounted],
  );
}
