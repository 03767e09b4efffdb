import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { GREY } from '../theme/colors';

export const LOADING_TEXT = '正在加载...';

const greyBackground = { '--background': GREY[300] } as CSSProperties;

/** The circular progress indicator, named for a screen reader (the toolkit gives it no name). */
export function Spinner() {
  return <IonSpinner name="circular" aria-label={LOADING_TEXT} />;
}

/**
 * A light grey area with a circular progress indicator in its centre; `withText` adds "正在加载..."
 * below it, where no app bar says so (a tab of the main page).
 */
export function LoadingView({ withText = false }: { withText?: boolean }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        alignItems: 'center',
        justifyContent: 'center',
        background: GREY[300],
      }}
    >
      <Spinner />
      {withText && <span style={{ color: GREY[600] }}>{LOADING_TEXT}</span>}
    </div>
  );
}

/**
 * The start page's loading view: an app bar titled "正在加载..." in light grey over a light grey
 * body with the indicator. It also stands in for every screen whose code is still loading.
 */
export function LoadingPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={greyBackground}>
          <IonTitle style={{ textAlign: 'center' }}>{LOADING_TEXT}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={greyBackground}>
        <LoadingView />
      </IonContent>
    </IonPage>
  );
}
