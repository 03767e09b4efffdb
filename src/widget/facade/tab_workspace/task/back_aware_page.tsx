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
import { useNavigator, useOnBack, type Navigator } from '../../../../platform/navigator';

/** A page whose back arrow and back gesture pop it with a result read at that moment. */
export function BackAwarePage({
  title,
  result,
  children,
}: {
  title: string;
  result: () => unknown;
  children: ReactNode;
}) {
  const nav = useNavigator();
  useOnBack(() => nav.pop(result()));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => nav.pop(result())}>
              <IonIcon slot="icon-only" src={arrowBackIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

/** Hands a pushed page's navigator to its opener, so the opener can close exactly that page. */
export function WithOwnNavigator({
  onNavigator,
  children,
}: {
  onNavigator: (nav: Navigator) => void;
  children: ReactNode;
}) {
  onNavigator(useNavigator());
  return children;
}
