import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { ZoomGalleryProps } from './zoom_gallery';

const ZoomGallery = lazy(() => import('./zoom_gallery'));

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
