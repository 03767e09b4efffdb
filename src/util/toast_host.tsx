import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useEffect, useSyncExternalStore } from 'react';
import { consoleAlways } from '../log/app_logger';
import { markToastShown, pendingToasts, subscribeToasts } from './toast';
import { describeFailure } from '../log/failure';

/**
 * Presents the toasts of `uiToast`; mounted once by the root screen. Each toast is its own overlay
 * made by Ionic's controller: a toast raised while another shows is shown too, not dropped, and no
 * closing toast has to be unmounted by React after Ionic has moved its element.
 */
export function ToastHost() {
  const pending = useSyncExternalStore(subscribeToasts, pendingToasts, pendingToasts);
  useEffect(() => {
    defineCustomElement();
    // The live queue, not the rendered snapshot: a repeated effect run must not show a toast twice.
    for (const t of pendingToasts()) {
      markToastShown(t.seq);
      toastController
        .create({ message: t.message, duration: t.durationMs })
        .then((toast) => toast.present())
        .catch((e: unknown) => {
          consoleAlways('uiToast: could not show toast ', t.seq, ': ', describeFailure(e, { detail: false }));
        });
    }
  }, [pending]);
  return null;
}
