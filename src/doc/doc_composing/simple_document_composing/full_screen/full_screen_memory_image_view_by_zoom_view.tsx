/*
 * Hands a picture held in memory to the zoom gallery as a gallery of one page, and leaves through
 * the navigator when it is tapped.
 */
import { useMemo } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { LazyZoomGallery } from '../lazy_zoom_gallery';
import type { GalleryPicture } from '../zoom_gallery';

export interface FullScreenMemoryImageViewByZoomViewProps {
  readonly bytes: Uint8Array | readonly number[];
  readonly title: string;
}

/** One picture from bytes on black, zoomable from 0.8 of the fitting size; a tap closes it. */
export function FullScreenMemoryImageViewByZoomView({
  bytes,
  title,
}: FullScreenMemoryImageViewByZoomViewProps) {
  const nav = useNavigator();
  // The array is rebuilt only when `bytes` is a different object, so other renders give the
  // gallery the same pages. Callers should pass a stable array rather than build a new one each
  // time.
  const pages = useMemo<GalleryPicture[]>(() => [{ kind: 'bytes', bytes }], [bytes]);
  return (
    <PageScaffold title={title} padded={false} scrollY={false}>
      <div style={{ height: '100%', background: '#000' }}>
        <LazyZoomGallery
          pages={pages}
          initialIndex={0}
          initialOfContained={0.8}
          minOfContained={0.8}
          maxOfCovered={2}
          onTap={() => nav.pop()}
        />
      </div>
    </PageScaffold>
  );
}
