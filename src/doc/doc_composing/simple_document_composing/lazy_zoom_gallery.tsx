/*
 * Defers loading the gallery module until a gallery is first rendered, with a centred spinner
 * filling the area meanwhile, and passes its props through unchanged.
 */
import { Suspense } from 'react';
import type { ZoomGalleryProps } from './zoom_gallery';
import { lazyView } from '../../../platform/lazy_view';
import { Spinner } from '../../../platform/loading_page';

const ZoomGallery = lazyView('the gallery', () => import('./zoom_gallery'));

/** The zoomable gallery, loaded on first use. */
export function LazyZoomGallery(props: ZoomGalleryProps) {
  return (
    <Suspense
      fallback={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      }
    >
      <ZoomGallery {...props} />
    </Suspense>
  );
}
