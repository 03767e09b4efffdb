import { useIonToast } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { consoleAlways } from '../log/app_logger';
import { markToastShown, pendingToasts, subscribeToasts } from './toast';

/**
 * Presents the toasts of `uiToast`; mounted once by the root screen. Toasts go through Ionic's
 * controller rather than inline `<IonToast>` elements, so a closing toast never has to be unmounted
 * by React after Ionic has moved its element.
 */
export function ToastHost() {
  const pending = useSyncExternalStore(subscribeToasts, pendingToasts, pendingToasts);
  const [present] = useIonToast();
  useEffect(() => {
    // The live queue, not the rendered snapshot: a repeated effect run must not show a toast twice.
    for (const t of pendingToasts()) {
      markToastShown(t.seq);
      present({ message: t.message, duration: t.durationMs }).catch((e: unknown) => {
        consoleAlways('uiToast: could not show toast ', t.seq, ': ', e instanceof Error ? e.name : 'error');
      });
    }
  }, [pending, present]);
  return null;
}
