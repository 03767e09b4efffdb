import { IonPage } from '@ionic/react';
import { Suspense, lazy } from 'react';

// The main page and its tabs load on first use, so the start page and the sign-in screen stay small.
const FacadePageModule = lazy(() => import('./facade_page').then((m) => ({ default: m.FacadePage })));

/** The main page, loaded on demand; an empty page stands in while it loads. */
export function LazyFacadePage({ title }: { title: string }) {
  return (
    <Suspense fallback={<IonPage />}>
      <FacadePageModule title={title} />
    </Suspense>
  );
}
