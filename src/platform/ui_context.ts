import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { uiToast } from '../util/toast';
import { useNavigator, type PageDescriptor } from './navigator';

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
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<UiContext>(
    () => ({
      push: <R>(page: ReactNode | PageDescriptor) => nav.push<R>(page),
      toast: (message, seconds, key) => uiToast(message, seconds, key),
      isMounted: () => mounted.current,
    }),
    [nav],
  );
}
