import { useState } from 'react';
import type { SyntheticEvent } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { isShowablePicture, useBytesOnImg, useDocumentImage } from './network_image';
import { Spinner } from '../../../platform/loading_page';

/** The picture of one gallery page. */
export type GalleryPicture =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array | readonly number[] }
  | { readonly kind: 'asset'; readonly src: string };

export interface ZoomGalleryProps {
  readonly pages: readonly GalleryPicture[];
  readonly initialIndex: number;
  /** The first size, relative to the size at which the picture fits the screen whole. */
  readonly initialOfContained: number;
  /** The smallest size, relative to the same. */
  readonly minOfContained: number;
  /** The largest size, relative to the size at which the picture covers the screen. */
  readonly maxOfCovered: number;
  readonly onIndexChange?: (index: number) => void;
  /** A single tap on a picture. */
  readonly onTap?: () => void;
  readonly background?: string;
}

/**
 * Zoom ratios are relative to the first size; the largest is `maxOfCovered` times the cover size,
 * which depends on the picture's shape, so it is set per picture once it has loaded.
 */
export function maxZoomRatio(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  initialOfContained: number,
  maxOfCovered: number,
): number {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return maxOfCovered;
  const sx = box.width / natural.width;
  const sy = box.height / natural.height;
  const coverOverContain = Math.max(sx, sy) / Math.min(sx, sy);
  return (maxOfCovered * coverOverContain) / initialOfContained;
}

function ProgressCircle({ value }: { value: number }) {
  const r = 40;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width="100"
      height="100"
      viewBox="0 0 100 100"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx="50" cy="50" r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="6" />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke="var(--ion-color-primary, #2196f3)"
        strokeWidth="6"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - Math.min(1, Math.max(0, value)))}
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}

function LoadingBox({ loaded, total }: { loaded: number; total: number | null }) {
  return (
    <div
      className="gallery-loading"
      style={{ width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loaded === 0 && total === null ? null : total !== null && total > 0 ? (
        <ProgressCircle value={loaded / total} />
      ) : (
        <Spinner />
      )}
    </div>
  );
}

function ZoomedImg({
  src,
  bytes,
  props,
}: {
  src?: string;
  bytes?: Uint8Array | readonly number[];
  props: ZoomGalleryProps;
}) {
  const ref = useBytesOnImg(bytes ?? null);
  const [ratio, setRatio] = useState<number | null>(null);
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const box = img.parentElement;
    if (box === null) return;
    setRatio(
      maxZoomRatio(
        { width: img.naturalWidth, height: img.naturalHeight },
        { width: box.clientWidth, height: box.clientHeight },
        props.initialOfContained,
        props.maxOfCovered,
      ),
    );
  };
  const pct = `${props.initialOfContained * 100}%`;
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={ratio ?? undefined}>
      <img
        ref={ref}
        src={src}
        alt=""
        draggable={false}
        onLoad={onLoad}
        style={{ width: pct, height: pct, maxWidth: pct, maxHeight: pct, objectFit: 'contain' }}
      />
    </div>
  );
}

function UrlPage({ url, props }: { url: string; props: ZoomGalleryProps }) {
  const state = useDocumentImage(url);
  if (state.kind === 'ready') return <ZoomedImg src={state.src} props={props} />;
  if (state.kind === 'failed') return <div className="swiper-zoom-container" data-image-state="failed" />;
  return (
    <div className="swiper-zoom-container">
      <LoadingBox loaded={state.loaded} total={state.total} />
    </div>
  );
}

function BytesPage({ bytes, props }: { bytes: Uint8Array | readonly number[]; props: ZoomGalleryProps }) {
  if (!isShowablePicture(bytes)) return <div className="swiper-zoom-container" data-image-state="failed" />;
  return <ZoomedImg bytes={bytes} props={props} />;
}

function Page({ picture, props }: { picture: GalleryPicture; props: ZoomGalleryProps }) {
  switch (picture.kind) {
    case 'url':
      return <UrlPage url={picture.url} props={props} />;
    case 'bytes':
      return <BytesPage bytes={picture.bytes} props={props} />;
    case 'asset':
      return <ZoomedImg src={picture.src} props={props} />;
  }
}

/** Pages of pictures side by side, each pinched and panned on its own. */
export default function ZoomGallery(props: ZoomGalleryProps) {
  const { pages, initialIndex, onIndexChange, onTap, background = '#000' } = props;
  const [shown, setShown] = useState(initialIndex);
  return (
    <Swiper
      className="zoom-gallery"
      modules={[Zoom]}
      zoom={{
        minRatio: props.minOfContained / props.initialOfContained,
        maxRatio: 8,
        toggle: onTap === undefined,
      }}
      initialSlide={initialIndex}
      // Opening at a page is no page turn: the title and counter change only when the user turns.
      runCallbacksOnInit={false}
      slidesPerView={1}
      resistanceRatio={0.85}
      style={{ width: '100%', height: '100%', background }}
      onSlideChange={(s) => {
        setShown(s.activeIndex);
        onIndexChange?.(s.activeIndex);
      }}
      onTap={() => onTap?.()}
    >
      {pages.map((p, i) => (
        <SwiperSlide key={i} data-gallery-page={i + 1}>
          {/* Pages off screen are not kept: only the shown one and its neighbours hold a picture. */}
          {Math.abs(i - shown) <= 1 ? <Page picture={p} props={props} /> : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
