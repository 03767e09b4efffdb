import { useEffect, useRef, type RefObject } from 'react';

/**
 * Focus for a dialog drawn inside a page: into the dialog (the element the ref is put on, which takes
 * focus, e.g. with tabIndex -1) when it opens, and back to what had it before when it closes.
 */
export function useDialogFocus<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const before = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}
