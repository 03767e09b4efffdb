import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { currentToasts, dismissToast, subscribeToasts } from './toast';

/** Shows the toasts of `uiToast`; mounted once by the root screen. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  return (
    <>
      {toasts.map((t) => (
        <IonToast
          key={t.seq}
          isOpen
          message={t.message}
          duration={t.durationMs}
          onDidDismiss={() => dismissToast(t.seq)}
        />
      ))}
    </>
  );
}
