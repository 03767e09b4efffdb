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
import { useNavigator } from '../platform/navigator';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Shows the back arrow that pops this page (default true). */
  back?: boolean;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Padding inside the content (default true). */
  padded?: boolean;
  /** Content scrolls (default true); false for a body that fills the page (a web view). */
  scrollY?: boolean;
  children?: ReactNode;
}

/** A pushed page: an app bar with a back arrow and a title over its content. */
export function PageScaffold({
  title,
  back = true,
  actions,
  padded = true,
  scrollY = true,
  children,
}: PageScaffoldProps) {
  const nav = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" src={arrowBackIcon} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={padded ? 'ion-padding' : undefined} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}
