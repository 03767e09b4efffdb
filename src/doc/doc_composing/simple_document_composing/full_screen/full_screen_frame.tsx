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
import type { CSSProperties, ReactNode } from 'react';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { useNavigator } from '../../../../platform/navigator';

export interface FullScreenFrameProps {
  readonly title: string;
  /** Shown near the bottom-left corner over the content; none when undefined. */
  readonly tip?: string;
  readonly tipStyle?: CSSProperties;
  /** The body scrolls (default); false for a body that fills the page itself. */
  readonly scrollY?: boolean;
  readonly bodyStyle?: CSSProperties;
  readonly children?: ReactNode;
}

/** The page frame of the viewers: a transparent app bar without shadow, a back arrow and a title. */
export function FullScreenFrame({
  title,
  tip,
  tipStyle,
  scrollY = true,
  bodyStyle,
  children,
}: FullScreenFrameProps) {
  const nav = useNavigator();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': 'transparent', '--box-shadow': 'none' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" src={arrowBackIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrollY}>
        <div style={{ position: 'relative', minHeight: '100%', ...bodyStyle }}>{children}</div>
        {tip !== undefined && (
          <div
            slot="fixed"
            className="viewer-tip"
            style={{ position: 'absolute', left: 5, bottom: 5, pointerEvents: 'none', ...tipStyle }}
          >
            {tip}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A centred full page with a spinner or a message and no app bar (the Markdown viewer's states). */
export function CentredPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
