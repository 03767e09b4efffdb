import { IonContent } from '@ionic/react';

/** The "项目" tab: the user's projects. */
export function TabWorkspace() {
  return <IonContent />;
}
