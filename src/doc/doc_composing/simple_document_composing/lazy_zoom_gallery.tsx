import { IonSpinner } from '@ionic/react';
import { Suspense } from 'react';
import type { ZoomGalleryProps } from './zoom_gallery';
import { lazyView } from '../../../platform/lazy_view';

const ZoomGallery = lazyView('the gallery', () => import('./zoom_gallery'));

/** The zoomable gallery, loaded on first use. */
export function LazyZoomGallery(props: ZoomGalleryProps) {
  return (
    <Suspense
      fallback={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" />
        </div>
      }
    >
      <ZoomGallery {...props} />
    </Suspense>
  );
}
