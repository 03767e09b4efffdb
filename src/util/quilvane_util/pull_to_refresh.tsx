import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { Lg } from '../../log/app_logger';
import { useAfterFirstFrame } from '../../platform/first_frame';

export interface PullToRefreshProps {
  /** The reload; the pull indicator stays until the promise it returns settles. */
  onRefresh: () => Promise<unknown> | void;
  disabled?: boolean;
}

/**
 * The pull-down gesture of a list page; goes first inside the page's content. It joins once the
 * page's first frame is drawn: unseen until pulled, its setup would make the list's first frame late.
 */
export function PullToRefresh({ onRefresh, disabled }: PullToRefreshProps) {
  const joined = useAfterFirstFrame();
  if (!joined) return null;
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(e) => {
        void Promise.resolve()
          .then(onRefresh)
          .catch((error: unknown) => Lg.e(['PullToRefresh: the reload failed', error]))
          .finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
