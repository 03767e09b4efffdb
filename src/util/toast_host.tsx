import { useEffect, useSyncExternalStore } from 'react';
import { consoleAlways } from '../log/app_logger';
import { markToastShown, pendingToasts, subscribeToasts } from './toast';
import type * as ToastOverlay from './toast_overlay';

// The overlay code loads with the first toast: the start needs none of it.
let overlay: Promise<typeof ToastOverlay> | undefined;
const loadOverlay = () => (overlay ??= import('./toast_overlay'));

/**
 * Presents the toasts of `uiToast`; mounted once by the root screen. Each toast is its own overlay
 * made by Ionic's controller: a toast raised while another shows is shown too, not dropped, and no
 * closing toast has to be unmounted by React after Ionic has moved its element.
 */
export function ToastHost() {
  const pending = useSyncExternalStore(subscribeToasts, pendingToasts, pendingToasts);
  useEffect(() => {
    // The live queue, not the rendered snapshot: a repeated effect run must not show a toast twice.
    for (const t of pendingToasts()) {
      markToastShown(t.seq);
      loadOverlay()
        .then((m) => m.presentToast(t.message, t.durationMs))
        .catch((e: unknown) => {
          consoleAlways('uiToast: could not show toast ', t.seq, ': ', e instanceof Error ? e.name : 'error');
        });
    }
  }, [pending]);
  return null;
}
