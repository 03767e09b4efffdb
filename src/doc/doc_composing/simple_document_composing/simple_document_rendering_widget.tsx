/*
 * Renders one stored document read-only and decides, for each media element, which thumbnail it
 * gets and which full-screen page a tap opens. The widget computes the list-wide values once
 * (count, cell ratio, whether to show the hint) and builds the same kind of tile for the carousel
 * and the grid. Each tile asks mediaPictureOf for a picture, a kind name and an optional page
 * builder; a tap runs the builder and pushes the result on the navigator. Elements without usable
 * data keep their place as tiles but cannot be tapped, so tips and indices stay in step with the
 * media list.
 */
import { Suspense } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import playCircleIcon from '@material-design-icons/svg/filled/play_circle_filled.svg';
import {
  Enum$GeEnumMediaElementData,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
  type Fragment$FragmentGsMediaElement,
  type Fragment$FragmentGsMediaElement$enumMediaElementData$video,
} from '../../../gql/gql_gen/index';
import { Lg } from '../../../log/app_logger';
import { useNavigator } from '../../../platform/navigator';
import { PlainButton } from '../../../platform/plain_button';
import { GREY } from '../../../theme/colors';
import { biggestImageWidget, canonicalTitle, smallestImageUrl } from './doc_title_and_image';
import {
  buildFileTypeLabelIconWidget,
  buildFileTypeLabelTextWidget,
  buildInfoWidget,
  fileKindPicture,
  inPlaceKindPicture,
  type KindPicture,
  mediaTileName,
  PICTURE_KIND_NAMES,
} from './file_type_labels';
import {
  FullScreenExcelView,
  FullScreenGeneralFileView,
  FullScreenPptView,
  FullScreenWordView,
} from './full_screen/full_screen_file_views';
import { FullScreenGeneralFileDataInPlaceView } from './full_screen/full_screen_general_file_data_in_place_view';
import { FullScreenImageWithTipPage, PlayIcon } from './full_screen/full_screen_image_with_tip_page';
import { FullScreenMarkdownView } from './full_screen/full_screen_markdown_view';
import { FullScreenPdfView } from './full_screen/full_screen_pdf_view';
import { FullScreenTextView } from './full_screen/full_screen_text_view';
import { FullScreenImageViewerByZoomView } from './full_screen_image_viewer_by_zoom_view';
import { LazyMarkdown } from './lazy_markdown';
import { MemoryImage, NetworkImage } from './network_image';
import {
  ExtFragment$FragmentGsMediaElement,
  ExtFragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
} from './simple_document_composing_conversion';
import { lazyView } from '../../../platform/lazy_view';
import { isInPlaceByteList } from './simple_document_composing_data';
import { Spinner } from '../../../platform/loading_page';

/**
 * Loaded through a dynamic import, which is why the place that renders it is wrapped in Suspense
 * with a spinner. A static import elsewhere would pull the carousel into the main bundle.
 */
const DocumentCarousel = lazyView('the carousel', () => import('./document_carousel'));

export const RENDERING_HINT = '提示: 点击图标可打开相应内容';
/**
 * Width over height, so a cell 120 pixels wide becomes about 194 pixels high, which leaves room
 * for the label under the picture.
 */
export const GRID_ASPECT_RATIO_WITH_LABELS = 0.6180469715698392;

/** "1/5" for the first of five. */
export function tipOf(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** Every element is an image with its image data; true for no elements. */
export function isAllImages(mediaList: readonly Fragment$FragmentGsMediaElement[]): boolean {
  // An image whose data is null fails the test, so it brings up the hint just as a PDF would. An
  // empty list passes, so a document without media shows no hint.
  return mediaList.every(
    (e) =>
      e.enumMediaElementData.e === Enum$GeEnumMediaElementData.IMAGE && e.enumMediaElementData.image !== null,
  );
}

/** Width over height of a grid cell: taller cells when any element has a label to show. */
export function gridAspectRatio(mediaList: readonly Fragment$FragmentGsMediaElement[]): number {
  // One labelled element is enough to change the ratio for the whole grid; a label counts when
  // labelOnly gives anything but the empty string.
  const anyLabel = mediaList.some((e) => ExtFragment$FragmentGsMediaElement.labelOnly(e) !== '');
  return anyLabel ? GRID_ASPECT_RATIO_WITH_LABELS : 1.0;
}

/** Where the gallery opens for a tapped element: the first element equal to it. */
export function galleryStartIndex(
  mediaList: readonly Fragment$FragmentGsMediaElement[],
  e: Fragment$FragmentGsMediaElement,
): number {
  // The search uses equals and not object identity, so of two equal pictures at 1 and 3, a tap on
  // either opens the gallery at 1. The two look the same there, but the position shown is that of
  // the first.
  const i = mediaList.findIndex((x) => x.equals(e));
  // findIndex gives -1 for an element that is not in the list; 0 keeps the result usable as a
  // starting page.
  return i < 0 ? 0 : i;
}

/**
 * Stretches a layer over its nearest positioned ancestor, so whatever contains it needs a position
 * of its own, as the tile's picture area has with position relative.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The picture of an element by its kind and the page a tap on it opens; null page: no tap target. */
export interface MediaPicture extends KindPicture {
  /**
   * A function and not a finished element, because mediaPictureOf runs on each render of a tile
   * while the viewer is needed only after a tap.
   */
  readonly page: (() => ReactNode) | null;
}

/**
 * Shared result for null data, a blank Markdown URL and unhandled kinds. The empty kind name is
 * never read by the tile, which builds an accessible name only when there is a page.
 */
const EMPTY: MediaPicture = { picture: null, kind: '', page: null };

function videoCoverUrl(video: Fragment$FragmentGsMediaElement$enumMediaElementData$video): string | null {
  // Null means there is no cover to draw; callers then leave out the image and still show the play
  // icon.
  return video.imageAccessible === null ? null : smallestImageUrl(video.imageAccessible);
}

/** The page a video tile opens: its cover filling the screen, no app bar. */
export function VideoCoverPage({
  video,
  tip,
}: {
  video: Fragment$FragmentGsMediaElement$enumMediaElementData$video;
  tip: string;
}) {
  // The hook comes before the early return below, since React needs the same hooks to run on every
  // render of a component.
  const nav = useNavigator();
  const ia = video.imageAccessible;
  // Without a cover there is nothing to enlarge, so the page is an empty box with no button.
  if (ia === null) return <div style={{ width: 200 }} />;
  const url = videoCoverUrl(video);
  // The default style is used only when the big one is null or undefined. The page itself draws
  // the small cover from videoCoverUrl; this larger URL is for the next page, opened by a second
  // tap.
  const big = ia.imageUrlOfStyleBig ?? ia.imageUrlOfStyleDefault;
  return (
    <div style={{ ...fill, background: '#000' }}>
      <PlainButton
        aria-label="视频封面"
        onClick={() => void nav.push(<FullScreenImageWithTipPage imageUrl={big} tip={tip} withPlayIcon />)}
        style={fill}
      >
        {url !== null && <NetworkImage url={url} fit="cover" />}
      </PlainButton>
      <PlayIcon size={48} />
    </div>
  );
}

/** The picture of one media element and what a tap on it opens. */
export function mediaPictureOf(
  mediaList: readonly Fragment$FragmentGsMediaElement[],
  e: Fragment$FragmentGsMediaElement,
  tip: string,
): MediaPicture {
  // The tag data.e says which one of the data fields to read. Each case reads its own field and
  // returns EMPTY when that is null, so the page builders below can rely on the value they
  // capture. A new kind needs its own case here, otherwise it falls to the default.
  const data = e.enumMediaElementData;
  const label = ExtFragment$FragmentGsMediaElement.labelOnly(e);
  const K = Enum$GeEnumMediaElementData;
  switch (data.e) {
    case K.TEXT: {
      const text = data.text;
      if (text === null) return EMPTY;
      return {
        ...fileKindPicture('text'),
        page: () => <FullScreenTextView text={text.text} title={label} />,
      };
    }
    case K.IMAGE: {
      const image = data.image;
      if (image === null) return EMPTY;
      return {
        picture: biggestImageWidget(image.imageAccessible, 'cover', { width: '100%' }),
        kind: PICTURE_KIND_NAMES.image,
        // The gallery receives the full media list, not just the images, so the start index must
        // be counted in that same list. Filtering one without the other would open the wrong
        // picture.
        page: () => (
          <FullScreenImageViewerByZoomView
            mediaList={mediaList}
            initialIndex={galleryStartIndex(mediaList, e)}
            title={label}
          />
        ),
      };
    }
    case K.VIDEO: {
      const video = data.video;
      if (video === null) return EMPTY;
      // The cover is optional while the play icon is drawn in any case, so a video without a cover
      // can still be recognised and tapped.
      const url = videoCoverUrl(video);
      return {
        picture: (
          <>
            {url !== null && <NetworkImage url={url} fit="cover" />}
            {buildFileTypeLabelIconWidget(playCircleIcon)}
          </>
        ),
        kind: PICTURE_KIND_NAMES.video,
        // A tap leads to the cover page first, and a tap there pushes the larger image with the
        // same tip, for example "2/5".
        page: () => <VideoCoverPage video={video} tip={tip} />,
      };
    }
    case K.PDF: {
      const pdf = data.pdf;
      if (pdf === null) return EMPTY;
      return {
        ...fileKindPicture('pdf'),
        page: () => <FullScreenPdfView fileUrl={pdf.fileUrl} tip={tip} title={label} />,
      };
    }
    case K.MARKDOWN: {
      const md = data.markdown;
      // Trimming makes a URL of spaces count as missing, so such an element gets neither picture
      // nor tap target.
      if (md === null || md.fileUrl.trim() === '') return EMPTY;
      return {
        ...fileKindPicture('markdown'),
        page: () => <FullScreenMarkdownView fileUrl={md.fileUrl} tip={tip} title={label} />,
      };
    }
    case K.EXCEL: {
      const f = data.excel;
      if (f === null) return EMPTY;
      return {
        ...fileKindPicture('excel'),
        // The extension is fixed by the element's kind and is not read from the URL; the Word and
        // PowerPoint cases do the same with their own.
        page: () => <FullScreenExcelView fileUrl={f.fileUrl} tip={tip} title={label} extension="xlsx" />,
      };
    }
    case K.WORD: {
      const f = data.word;
      if (f === null) return EMPTY;
      return {
        ...fileKindPicture('word'),
        page: () => <FullScreenWordView fileUrl={f.fileUrl} tip={tip} title={label} extension="docx" />,
      };
    }
    case K.PPT: {
      const f = data.ppt;
      if (f === null) return EMPTY;
      return {
        ...fileKindPicture('ppt'),
        page: () => <FullScreenPptView fileUrl={f.fileUrl} tip={tip} title={label} extension="pptx" />,
      };
    }
    case K.GENERAL_FILE: {
      const f = data.generalFile;
      if (f === null) return EMPTY;
      return {
        ...fileKindPicture('generalFile'),
        // The file name comes from optional metadata; when any step of the chain is missing, the
        // viewer receives undefined in its place.
        page: () => (
          <FullScreenGeneralFileView
            fileUrl={f.fileUrl}
            tip={tip}
            title={label}
            fileName={e.mediaElementMeta?.fileIntrinsic?.fileName}
          />
        ),
      };
    }
    case K.GENERAL_FILE_DATA_IN_PLACE: {
      const stored = data.generalFileDataInPlace;
      // From here there are two outcomes: byte data with a type such as "image/png" returns from
      // the block below, and everything else, such as "IMAGE/PNG" or data held as a string, goes
      // on to the file viewer.
      if (stored === null) return EMPTY;
      // Only a type written exactly "image/…" opens the gallery; other spellings, and values that are
      // no bytes, get the file viewer.
      if (
        stored.dataInBytes !== null &&
        stored.mime.startsWith('image/') &&
        isInPlaceByteList(stored.dataInBytes)
      ) {
        const bytes = stored.dataInBytes;
        // The text label is drawn first and the image sits on a filling layer above it, so the
        // label shows wherever the image paints nothing.
        return {
          picture: (
            <>
              {buildFileTypeLabelTextWidget('.i.img')}
              <div style={fill}>
                <MemoryImage bytes={bytes} fit="cover" />
              </div>
            </>
          ),
          kind: '.i.img',
          page: () => (
            <FullScreenImageViewerByZoomView
              mediaList={mediaList}
              initialIndex={galleryStartIndex(mediaList, e)}
            />
          ),
        };
      }
      // The converted object is used for both the thumbnail and the viewer, so the two judge the
      // same data.
      const f = ExtFragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace.into(stored);
      return {
        ...inPlaceKindPicture(f),
        page: () => <FullScreenGeneralFileDataInPlaceView dataInPlace={f} title={label} tip={tip} />,
      };
    }
    // A kind without a case still gets a tile with its tip and label, only with an empty picture
    // area and no button.
    default:
      return EMPTY;
  }
}

/**
 * One cell: picture area above, label below, sharing the height 3 to 2. Both parts set minHeight
 * to 0, so a long label scrolls inside its share and does not push the picture out. The tip lies
 * over the picture with pointer events off, so a tap on it reaches the button underneath. The cell
 * fills its parent, which therefore has to set the size.
 */
function MediaElementThumbnailedTile({
  mediaList,
  element,
  tip,
}: {
  mediaList: readonly Fragment$FragmentGsMediaElement[];
  element: Fragment$FragmentGsMediaElement;
  tip: string;
}) {
  const nav = useNavigator();
  const label = ExtFragment$FragmentGsMediaElement.labelOnly(element);
  const pairs = ExtFragment$FragmentGsMediaElement.additionalInfoAsKestrinPairs(element);
  // A null page selects a plain div below instead of a button, so an element that opens nothing is
  // not offered as a control.
  const { picture, kind, page } = mediaPictureOf(mediaList, element, tip);
  Lg.d(`tile ${tip} label: ${label}`);
  return (
    <div
      className="media-element-tile"
      data-tip={tip}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      <div style={{ flex: '3 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {page === null ? (
          <div className="media-picture" style={fill}>
            {picture}
          </div>
        ) : (
          <PlainButton
            className="media-picture"
            aria-label={mediaTileName(kind, tip, label)}
            onClick={() => void nav.push(page())}
            // The toolkit's line height of a button, which places the corner label as it always was.
            style={{ ...fill, overflow: 'hidden', lineHeight: 1 }}
          >
            {picture}
          </PlainButton>
        )}
        {pairs.length > 0 && buildInfoWidget(pairs)}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            textAlign: 'center',
            fontSize: 10,
            pointerEvents: 'none',
          }}
        >
          {tip}
        </div>
      </div>
      <div style={{ flex: '2 1 0', minHeight: 0, overflowY: 'auto', textAlign: 'center' }}>
        <span className="media-label" style={{ whiteSpace: 'pre-wrap' }}>{` ${label} `}</span>
      </div>
    </div>
  );
}

/**
 * A single element used in up to three places; React elements are immutable, so sharing it is
 * fine.
 */
const divider = (
  <hr style={{ border: 0, borderTop: `1px solid ${GREY[200]}`, margin: '8px 0', width: '100%' }} />
);

export interface SimpleDocumentRenderingWidgetProps {
  readonly doc: Fragment$FragmentGsEnumDoc$docMediaTextV1;
}

/** One stored document, read-only: title, hint, media as a carousel and a grid, and its text. */
export function SimpleDocumentRenderingWidget({ doc }: SimpleDocumentRenderingWidgetProps) {
  const mediaList = doc.docPartMedia.mediaList;
  const n = mediaList.length;
  // One ratio serves the whole grid, so labelled and unlabelled cells in a row have the same
  // height.
  const ratio = gridAspectRatio(mediaList);
  Lg.d(`grid aspect ratio: ${ratio}`);
  // This loop only writes to the log and has no effect on what is shown. It looks at the kind
  // alone, so an IMAGE with null data is not logged although it does bring up the hint.
  for (const e of mediaList)
    if (e.enumMediaElementData.e !== Enum$GeEnumMediaElementData.IMAGE)
      Lg.d(`not an image: ${e.enumMediaElementData.e.name}`);
  // Used for the carousel's slides and for the grid, so an element appears in both with the same
  // tip. The index must lie from 0 to n - 1, as the assertion on the list entry hides an undefined
  // element from the type checker.
  const tile = (i: number) => (
    <MediaElementThumbnailedTile mediaList={mediaList} element={mediaList[i]!} tip={tipOf(i, n)} />
  );
  // Null leaves a text block out, whereas an empty string still renders it; an empty plain text
  // keeps the height of one line through its minHeight.
  const { plain, markDown } = doc.docPartText.text;
  return (
    <div
      className="simple-document-rendering"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div className="document-title" style={{ alignSelf: 'stretch', textAlign: 'center', fontSize: 20 }}>
        {canonicalTitle(doc)}
      </div>
      {!isAllImages(mediaList) && (
        <div
          className="document-hint"
          style={{
            alignSelf: 'stretch',
            textAlign: 'right',
            fontSize: 12,
            color: GREY[500],
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {RENDERING_HINT}
        </div>
      )}
      {n > 0 && divider}
      {n > 0 && (
        <>
          <Suspense fallback={<Spinner />}>
            <DocumentCarousel count={n} renderSlide={tile} />
          </Suspense>
          {divider}
          <div
            className="document-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', width: '100%' }}
          >
            {mediaList.map((_, i) => (
              <div key={i} style={{ aspectRatio: String(ratio), minWidth: 0 }}>
                {tile(i)}
              </div>
            ))}
          </div>
        </>
      )}
      {divider}
      {plain !== null && (
        <div className="document-plain" style={{ fontSize: 16, whiteSpace: 'pre-wrap', minHeight: '1lh' }}>
          {plain}
        </div>
      )}
      {markDown !== null && (
        <div className="document-markdown" style={{ alignSelf: 'stretch' }}>
          <LazyMarkdown source={markDown} />
        </div>
      )}
    </div>
  );
}
