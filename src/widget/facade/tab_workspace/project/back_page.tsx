import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';

export interface BackPageProps {
  title: ReactNode;
  /** The back arrow; the page decides what it closes with. */
  onBack: () => void;
  actions?: ReactNode;
  /** Inside the content, before the padded body (a refresher). */
  fixed?: ReactNode;
  padded?: boolean;
  children?: ReactNode;
}

/** A pushed page whose back arrow closes it with a result of its own. */
export function BackPage({ title, onBack, actions, fixed, padded = true, children }: BackPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" title="返回" onClick={onBack}>
              <IonIcon slot="icon-only" src={arrowBackIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={padded ? 'ion-padding' : undefined}>
        {fixed}
        {children}
      </IonContent>
    </IonPage>
  );
}
