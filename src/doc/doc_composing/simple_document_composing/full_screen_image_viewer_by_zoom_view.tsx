/*
 * Shows a document's media full screen, one zoomable page per element, with a counter at the
 * bottom and a title above. Each element is first turned into a picture the gallery can draw; the
 * gallery then reports page changes, and the reported number is folded back into a list index that
 * drives both the counter and the title. The gallery owns the page position: the state here only
 * mirrors it.
 */
import { useMemo, useState } from 'react';
import type { Fragment$FragmentGsMediaElement } from '../../../gql/gql_gen/index';
import { ASSET_IMG_CAN_NOT_USE_IMAGE_TO_VIEW_THE_FILE, assetUrl } from '../../../platform/app_assets';
import { PageScaffold } from '../../../platform/page_scaffold';
import { biggestNetworkImageWidget } from './doc_title_and_image';
import { LazyZoomGallery } from './lazy_zoom_gallery';
import {
  ExtFragment$FragmentGsMediaElement,
  ExtFragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
} from './simple_document_composing_conversion';
import { isInPlaceByteList } from './simple_document_composing_data';
import type { GalleryPicture } from './zoom_gallery';

/** The picture of a gallery page: the image's full-size URL, else in-place picture bytes, else the asset. */
export function galleryPictureOf(e: Fragment$FragmentGsMediaElement): GalleryPicture {
  const data = e.enumMediaElementData;
  // A null URL does not end the search: an image element without one still gets the in-place check
  // below.
  const url = data.image === null ? null : biggestNetworkImageWidget(data.image.imageAccessible);
  if (url !== null) return { kind: 'url', url };
  if (data.generalFileDataInPlace !== null) {
    const f = ExtFragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace.into(
      data.generalFileDataInPlace,
    );
    // All three tests must hold, so an in-place file of another type ends at the asset below.
    if (f.isMimeImage() && f.dataInBytes !== null && isInPlaceByteList(f.dataInBytes))
      return { kind: 'bytes', bytes: f.dataInBytes };
  }
  return { kind: 'asset', src: assetUrl(ASSET_IMG_CAN_NOT_USE_IMAGE_TO_VIEW_THE_FILE) };
}

export interface FullScreenImageViewerByZoomViewProps {
  /** Every element of the document, in order; not empty. */
  readonly mediaList: readonly Fragment$FragmentGsMediaElement[];
  /**
   * Zero-based. The counter's state takes it at mount only, so a later change does not move the
   * counter.
   */
  readonly initialIndex: number;
  readonly title?: string | null;
}

/** All media of a document as zoomable pages, starting at one; the title follows the page. */
export function FullScreenImageViewerByZoomView({
  mediaList,
  initialIndex,
  title,
}: FullScreenImageViewerByZoomViewProps) {
  const n = mediaList.length;
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [shownTitle, setShownTitle] = useState<string | null>(title ?? null);
  // Keyed on the array's identity, so a page change, which re-renders this view, hands the gallery
  // the same pages array.
  const pages = useMemo(() => mediaList.map(galleryPictureOf), [mediaList]);
  return (
    <PageScaffold title={shownTitle ?? ''} padded={false} scrollY={false}>
      <div style={{ position: 'relative', height: '100%', background: '#000' }}>
        <LazyZoomGallery
          pages={pages}
          initialIndex={initialIndex}
          initialOfContained={1}
          minOfContained={0.5}
          maxOfCovered={2}
          onIndexChange={(p) => {
            // Folds any whole page number into 0 to n-1, negative ones too, as % keeps the sign in
            // JavaScript. With n = 3, page 3 gives 0, and page -1 gives (-1 + 3) % 3 = 2.
            const i = ((p % n) + n) % n;
            setCurrentIndex(i);
            // From the first report on, the title comes from the element's label; the title prop
            // is not used again, even back on the first page.
            setShownTitle(ExtFragment$FragmentGsMediaElement.labelOnly(mediaList[i]!));
          }}
        />
        <div
          className="gallery-counter"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            textAlign: 'center',
            color: '#fff',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {`${currentIndex + 1}/${n}`}
        </div>
      </div>
    </PageScaffold>
  );
}
