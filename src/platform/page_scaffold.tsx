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
import { GREY } from '../theme/colors';
import { useNavigator } from './navigator';

export interface PageScaffoldProps {
  title: ReactNode;
  /** How the title text is set (centred, blanks kept, a colour). */
  titleStyle?: CSSProperties;
  /** Shows the back arrow (default true). */
  back?: boolean;
  /**
   * What the back arrow does; by default it pops this page with its back result (`useBackResult`),
   * the one the system back gives, or none.
   */
  onBack?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /**
   * The app bar: the standard toolbar (default); the same without background and shadow over the
   * content (the document viewers); or the list pages' flat row of title and buttons, horizontally
   * scrollable, over a thin divider.
   */
  bar?: 'toolbar' | 'clear' | 'row';
  /** The least height of a row bar. */
  barMinHeight?: number;
  /** Inside the content, before the padded body (a refresher). */
  fixed?: ReactNode;
  /** Padding inside the content (default true). */
  padded?: boolean;
  /** Content scrolls (default true); false for a body that fills the page (a web view). */
  scrollY?: boolean;
  children?: ReactNode;
}

const rowBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  whiteSpace: 'pre',
  padding: '0 4px',
};

const clearToolbarStyle = { '--background': 'transparent', '--box-shadow': 'none' } as CSSProperties;

/** A page: an app bar with a back arrow, a title and its buttons, over its content. */
export function PageScaffold({
  title,
  titleStyle,
  back = true,
  onBack,
  actions,
  bar = 'toolbar',
  barMinHeight,
  fixed,
  padded = true,
  scrollY = true,
  children,
}: PageScaffoldProps) {
  const nav = useNavigator();
  const onBackTap = onBack ?? (() => nav.back());
  return (
    <IonPage>
      {bar === 'row' ? (
        <IonHeader style={{ background: 'var(--ion-background-color, #fff)' }}>
          <div style={{ ...rowBarStyle, minHeight: barMinHeight }}>
            {back && (
              <IonButton fill="clear" aria-label="返回" title="返回" onClick={onBackTap}>
                <IonIcon slot="icon-only" src={arrowBackIcon} aria-hidden="true" />
              </IonButton>
            )}
            <span style={{ fontSize: 18, fontWeight: 500, flex: 1, ...titleStyle }}>{title}</span>
            {actions}
          </div>
          <div style={{ height: 1, background: GREY[300] }} />
        </IonHeader>
      ) : (
        <IonHeader className={bar === 'clear' ? 'ion-no-border' : undefined}>
          <IonToolbar style={bar === 'clear' ? clearToolbarStyle : undefined}>
            {back && (
              <IonButtons slot="start">
                <IonButton aria-label="返回" title="返回" onClick={onBackTap}>
                  <IonIcon slot="icon-only" src={arrowBackIcon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle style={titleStyle}>{title}</IonTitle>
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={padded ? 'ion-padding' : undefined} scrollY={scrollY}>
        {fixed}
        {children}
      </IonContent>
    </IonPage>
  );
}
