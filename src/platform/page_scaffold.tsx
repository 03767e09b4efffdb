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
import { useNavigator } from './navigator';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Shows the back arrow (default true). */
  back?: boolean;
  /** What the back arrow does; by default it pops this page without a result. */
  onBack?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Inside the content, before the padded body (a refresher). */
  fixed?: ReactNode;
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
  onBack,
  actions,
  fixed,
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
              <IonButton aria-label="返回" title="返回" onClick={onBack ?? (() => nav.pop())}>
                <IonIcon slot="icon-only" src={arrowBackIcon} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={padded ? 'ion-padding' : undefined} scrollY={scrollY}>
        {fixed}
        {children}
      </IonContent>
    </IonPage>
  );
}
