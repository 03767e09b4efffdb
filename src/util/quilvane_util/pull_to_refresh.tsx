import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { Lg } from '../../log/app_logger';

export interface PullToRefreshProps {
  /** The reload; the pull indicator stays until the promise it returns settles. */
  onRefresh: () => Promise<unknown> | void;
  disabled?: boolean;
}

/** The pull-down gesture of a list page; goes first inside the page's content. */
export function PullToRefresh({ onRefresh, disabled }: PullToRefreshProps) {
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
