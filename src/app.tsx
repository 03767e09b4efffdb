import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Lg } from './log/app_logger';
import { NavigatorHost } from './platform/navigator';
import { ToastHost } from './util/toast_host';

/** Shown as the bottom page until the start page takes its place. */
function HomePlaceholder() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Varnolia</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/**
 * The app-wide state holders, visible to every screen below the root. The sign-in wizard's holder
 * (created on first ask, disposed with the root) and the one session holder (made visible, never
 * created or disposed here) go here, in that order, as their providers.
 */
function AppHolders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The root screen: holders, then the shell with the page stack and the toast host. */
export function App() {
  Lg.d('\n\nApp::build\n');
  return (
    <AppHolders>
      <IonApp>
        <NavigatorHost home={<HomePlaceholder />}>
          <ToastHost />
        </NavigatorHost>
      </IonApp>
    </AppHolders>
  );
}

/** The entry view. */
export function Main() {
  return <App />;
}
