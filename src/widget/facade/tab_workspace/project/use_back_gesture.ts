import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { PageSpec } from '../../../../platform/navigator';
import { Lg } from '../../../../log/app_logger';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The back gesture (browser back, Android's back button) for a page pushed with `refuseBack`:
 * the navigator leaves such a page in place, and `onBack` closes it with a result of its own.
 * Attach the returned ref to an element of the page; only the page on top reacts.
 */
export function useBackGesture(onBack: () => void): RefObject<HTMLSpanElement | null> {
  const marker = useRef<HTMLSpanElement | null>(null);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    const isTop = () => {
      const page = marker.current?.closest('.nav-page');
      return page != null && !page.hasAttribute('aria-hidden');
    };
    const run = () => {
      if (!isTop()) return;
      Lg.d('didPop: false, rs: null');
      Lg.d('didPop next');
      handler.current();
    };
    // Runs after the navigator's own listener, which refused to pop this page.
    const onIonBack = (ev: Event) => {
      if (isTop()) (ev as CustomEvent<IonBackButtonDetail>).detail?.register(101, run);
    };
    window.addEventListener('popstate', run);
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      window.removeEventListener('popstate', run);
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, []);
  return marker;
}

/** A page that closes itself on the back gesture (see `useBackGesture`). */
export function backAware(page: ReactNode): PageSpec {
  return { page, refuseBack: true };
}
