import { IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { lazyView } from '../../platform/lazy_view';

// The main page and its tabs load on first use, so the start page and the sign-in screen stay small.
const FacadePageModule = lazyView('the main page', () =>
  import('./facade_page').then((m) => ({ default: m.FacadePage })),
);

/** The main page, loaded on demand; an empty page stands in while it loads. */
export function LazyFacadePage({ title }: { title: string }) {
  return (
    <Suspense fallback={<IonPage />}>
      <FacadePageModule title={title} />
    </Suspense>
  );
}
