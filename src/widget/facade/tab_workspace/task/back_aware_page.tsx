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
import { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { useNavigator, type Navigator, type PageSpec } from '../../../../platform/navigator';

/**
 * A page that the back gesture closes with a result: pushed as `pageWithResultOnBack(...)`, which
 * makes the navigator refuse the gesture, the page itself pops with `result()` when it is on top.
 */
export function pageWithResultOnBack(page: ReactNode): PageSpec {
  return { page, refuseBack: true };
}

/**
 * See `pageWithResultOnBack`: the browser's back button and Android's back button. Returns the push
 * the page must use for its own pages: the navigator handles the back gesture first, so a gesture
 * that just closed one of them must not close this page as well.
 */
export function useBackWithResult(result: () => unknown): Navigator['push'] {
  const nav = useNavigator();
  const latest = useRef(result);
  const childClosedAt = useRef(-Infinity);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    // On top exactly when the stack is as deep as when this page was pushed.
    const ownDepth = nav.depth;
    const onPopState = (ev: Event) => {
      if (nav.depth !== ownDepth || childClosedAt.current >= ev.timeStamp) return;
      nav.pop(latest.current());
    };
    const onIonBack = (ev: Event) => {
      (ev as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail?.register(
        101,
        (next) => {
          if (nav.depth === ownDepth) nav.pop(latest.current());
          else next();
        },
      );
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [nav]);
  return useCallback(
    async <R,>(page: Parameters<Navigator['push']>[0]) => {
      const r = await nav.push<R>(page);
      childClosedAt.current = performance.now();
      return r;
    },
    [nav],
  ) as Navigator['push'];
}

/** A page whose back arrow pops it with a result read at the tap; see `useBackWithResult` for the gesture. */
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
