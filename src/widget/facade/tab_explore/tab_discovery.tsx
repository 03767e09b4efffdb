import { IonContent } from '@ionic/react';

/** The "发现" tab: the service's web pages and the administrator's entries. */
export function TabDiscovery() {
  return <IonContent />;
}
