// The baseline of the cold-start figures: the least a React + Ionic app paints, an IonApp with a
// toolbar title and a content area, with the app's versions, CSS and Ionic set-up.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ textAlign: 'center' }}>Varnolia</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">content</IonContent>
    </IonPage>
  </IonApp>,
);
