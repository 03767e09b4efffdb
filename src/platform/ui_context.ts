import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { uiToast } from '../util/toast';
import { useNavigator, type PageDescriptor } from './navigator';
import { useIsMounted } from './screen_requests';

/** What non-UI code (the mutation road, uploads) may do with the screen that started it. */
export interface UiContext {
  push<R>(page: ReactNode | PageDescriptor): Promise<R | undefined>;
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
      push: <R>(page: ReactNode | PageDescriptor) => nav.push<R>(page),
      toast: (message, seconds, key) => uiToast(message, seconds, key),
      isMounted,
    }),
    [nav, isMounted],
  );
}
