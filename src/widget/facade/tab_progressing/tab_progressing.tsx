import { IonContent } from '@ionic/react';

/** The "进展" tab: the progress timeline of the user's projects. */
export function TabProgressing(_props: { userOid: string }) {
  return <IonContent />;
}
