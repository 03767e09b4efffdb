/*
 * Shows a PDF as a scrolling column of canvases, one per page. The source is fetched or taken as
 * it is, then opened into a handle that carries the page sizes; the width of the box times the
 * zoom gives the width at which each page lays itself out and is drawn. Zoom is the state shared
 * by buttons and pinch: a pinch only transforms the drawn pages until a finger lifts, and then
 * sets the zoom, which has them drawn again. The handle is given back through `pdfClose`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import zoomInIcon from '@material-design-icons/svg/filled/zoom_in.svg';
import zoomOutIcon from '@material-design-icons/svg/filled/zoom_out.svg';
import { fetchDocumentBytes } from '../../../platform/doc_fetch';
import { describeFailure } from '../../../log/failure';
import {
  pdfClose,
  pdfOpen,
  pdfRenderPage,
  renderSizeOfPage,
  type PdfDocumentHandle,
  type PdfPageSize,
} from '../../../platform/pdf/pdf_client';
import { Spinner } from '../../../platform/loading_page';
import { useViewWork } from '../../../platform/view_work';
import { ok } from '../../../error/result';

/** Where the PDF comes from: a URL on the document road, or bytes carried in the document. */
export type PdfSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly name: string };

/**
 * Must stay in ascending order, as `steppedZoom` takes the first match from either end. The
 * buttons stop at 3, while a pinch can go on to `PDF_ZOOM_MAX`.
 */
export const PDF_ZOOM_STEPS = [1, 1.5, 2, 3] as const;
/** How far a pinch may zoom: from the page's width to four times it. */
export const PDF_ZOOM_MIN = 1;
export const PDF_ZOOM_MAX = 4;

export function clampZoom(z: number): number {
  return Math.min(PDF_ZOOM_MAX, Math.max(PDF_ZOOM_MIN, z));
}

/** The zoom a button goes to from `z`: the next of the steps in that direction, or `z` at the end. */
export function steppedZoom(z: number, direction: 1 | -1): number {
  // A zoom a hair off a step counts as being on it: from 1.4999999 the next step up is 2, not 1.5.
  const eps = 1e-6;
  // From 1.7 this gives 2. From 3.5 no step is larger, so 3.5 comes back, which the view reads as
  // "disable the button".
  if (direction > 0) return PDF_ZOOM_STEPS.find((s) => s > z + eps) ?? z;
  // Copied first, because `reverse` works in place and would turn the shared steps around.
  return [...PDF_ZOOM_STEPS].reverse().find((s) => s < z - eps) ?? z;
}

interface Pinch {
  readonly startDistance: number;
  readonly startZoom: number;
  /** The pinch centre in the content's coordinates at the start, and on the box's client area. */
  readonly contentX: number;
  readonly contentY: number;
  readonly clientX: number;
  readonly clientY: number;
  /**
   * Relative to `startZoom`, not a zoom of its own: the zoom reached is `startZoom * scale`.
   */
  scale: number;
}

function touchDistance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Two-finger pinch on the scrolling box: while the fingers move the pages are scaled as they are
 * (cheap, a little blurred); when they lift, the zoom is set and the pages are drawn anew at it,
 * with the point under the fingers kept in place.
 */
function usePinchZoom(
  zoom: number,
  setZoom: (z: number) => void,
): { box: RefObject<HTMLDivElement | null>; pages: RefObject<HTMLDivElement | null> } {
  const box = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  // The touch listeners are attached once and would go on seeing the zoom of the first render;
  // they read the current one from here.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  // Handed from the end of a pinch to the layout effect below, and null otherwise.
  const keep = useRef<{
    contentX: number;
    contentY: number;
    clientX: number;
    clientY: number;
    ratio: number;
  } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    let pinch: Pinch | null = null;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const [a, b] = [e.touches[0]!, e.touches[1]!];
      // Touches are given in viewport coordinates; taking off the box's corner makes them relative
      // to the box.
      const rect = el.getBoundingClientRect();
      const clientX = (a.clientX + b.clientX) / 2 - rect.left;
      const clientY = (a.clientY + b.clientY) / 2 - rect.top;
      // The distance is at least 1 because it is divided by later. With the box scrolled by 300
      // and the centre at 100, `contentX` is 400.
      pinch = {
        startDistance: Math.max(1, touchDistance(a, b)),
        startZoom: zoomRef.current,
        contentX: el.scrollLeft + clientX,
        contentY: el.scrollTop + clientY,
        clientX,
        clientY,
        scale: 1,
      };
      e.preventDefault();
    };
    const onMove = (e: TouchEvent) => {
      if (pinch === null || e.touches.length !== 2) return;
      e.preventDefault();
      const d = touchDistance(e.touches[0]!, e.touches[1]!);
      // Clamped as a zoom, then turned back into a factor. Starting at zoom 2 with the fingers
      // going from 100 to 300 apart, 6 is clamped to 4 and the scale is 2.
      pinch.scale = clampZoom((pinch.startZoom * d) / pinch.startDistance) / pinch.startZoom;
      const p = pages.current;
      if (p !== null) {
        // Scaling about the starting centre leaves that point where it is; later movement of the
        // centre is not followed.
        p.style.transformOrigin = `${pinch.contentX}px ${pinch.contentY}px`;
        p.style.transform = `scale(${pinch.scale})`;
      }
    };
    const onEnd = (e: TouchEvent) => {
      // The first finger to lift ends the pinch; the second then finds `pinch` null. A cancelled
      // touch ends it the same way and keeps the zoom reached.
      if (pinch === null || e.touches.length >= 2) return;
      const done = pinch;
      pinch = null;
      const p = pages.current;
      // The transform has to go before the pages take their new width, or they would be enlarged
      // twice.
      if (p !== null) p.style.transform = '';
      const next = clampZoom(done.startZoom * done.scale);
      // An unchanged zoom would not run the layout effect, and a `keep` left behind would then
      // move the scroll at the next button press.
      if (Math.abs(next - done.startZoom) < 1e-3) return;
      // Set before `setZoom`, so the layout effect of the new zoom finds it.
      keep.current = { ...done, ratio: next / done.startZoom };
      setZoom(next);
    };
    // Not passive, because `preventDefault` has no effect in a passive listener.
    el.addEventListener('touchstart', onStart, { passive: false });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [setZoom]);
  // After the pages took their new size: the point that was under the fingers is under them again.
  useLayoutEffect(() => {
    const k = keep.current;
    const el = box.current;
    if (k === null || el === null) return;
    // Used once: a zoom by button finds null here and leaves the scroll position alone.
    keep.current = null;
    // With `contentX` 400, a ratio of 2 and `clientX` 100, the point now lies at 800 and a scroll
    // of 700 puts it back at 100.
    el.scrollLeft = k.contentX * k.ratio - k.clientX;
    el.scrollTop = k.contentY * k.ratio - k.clientY;
  }, [zoom]);
  return { box, pages };
}

type Opened =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'open'; readonly doc: PdfDocumentHandle };

function useOpenedPdf(source: PdfSource): Opened {
  const opened = useViewWork(
    async (signal) => {
      // Bytes from the document are wrapped in `ok`, so both kinds of source go through the same
      // failure check.
      const bytes =
        source.kind === 'url' ? await fetchDocumentBytes(source.url, { signal }) : ok(source.bytes);
      if (!bytes.ok) return bytes;
      // A document opened for a view that went away would only be closed again.
      signal.throwIfAborted();
      return pdfOpen(bytes.value);
    },
    [source],
    {
      // A failed result holds no document, so there is nothing to close.
      release: (r) => {
        if (r.ok) pdfClose(r.value.docId);
      },
    },
  );
  switch (opened.kind) {
    case 'pending':
      return { kind: 'loading' };
    case 'failed':
      return { kind: 'failed', message: describeFailure(opened.error) };
    // Finished work can still carry a failure: errors returned as a result arrive here, thrown
    // ones under `failed`.
    case 'done':
      return opened.value.ok
        ? { kind: 'open', doc: opened.value.value }
        : { kind: 'failed', message: describeFailure(opened.value.error) };
  }
}

function PdfPage({
  docId,
  index,
  page,
  cssWidth,
}: {
  docId: number;
  index: number;
  page: PdfPageSize;
  cssWidth: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The first page is drawn without waiting for the observer. Nothing sets this back to false, so
  // a page once reached stays drawn when it is scrolled away.
  const [visible, setVisible] = useState(index === 0);
  useEffect(() => {
    const el = canvasRef.current;
    if (el === null || visible) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setVisible(true);
      },
      { rootMargin: '200px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [visible]);
  const rendered = useViewWork(
    (signal) => {
      if (!visible || cssWidth <= 0) return null;
      // The drawing size takes in the device's pixel ratio, apart from the canvas's CSS size; a
      // ratio of 0 or undefined counts as 1.
      const size = renderSizeOfPage(page, cssWidth, window.devicePixelRatio || 1);
      return pdfRenderPage(docId, index, size.width, size.height).then((r) => {
        // Painted here rather than kept in state, where the page's pixels would take their memory twice.
        const canvas = canvasRef.current;
        // The check of `signal` keeps a drawing for an earlier width from replacing a newer one.
        if (r.ok && canvas !== null && !signal.aborted) {
          // Setting a canvas's size clears it, so this comes before the pixels, which
          // `putImageData` writes one to one without scaling.
          canvas.width = r.value.width;
          canvas.height = r.value.height;
          canvas.getContext('2d')?.putImageData(r.value, 0, 0);
        }
        return r.ok;
      });
    },
    [visible, docId, index, page, cssWidth],
  );
  const failed = rendered.kind === 'done' && !rendered.value;
  // The height follows from the page's proportions before anything is drawn: a 600 by 800 page at
  // width 300 takes 400. Scroll positions therefore hold while pages are still blank.
  return (
    <div style={{ position: 'relative', marginBottom: 8 }}>
      <canvas
        ref={canvasRef}
        data-pdf-page={index + 1}
        style={{
          display: 'block',
          width: cssWidth,
          height: (cssWidth * page.height) / Math.max(page.width, 1e-6),
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        }}
      />
      {failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {`第 ${index + 1} 页无法显示`}
        </div>
      )}
    </div>
  );
}

/** A PDF, first page first, pages one under the other, scrolling, zoomed by a pinch or the buttons. */
export default function PdfDocumentView({ source }: { source: PdfSource }) {
  const opened = useOpenedPdf(source);
  // Stays 0 until the box is measured, and no page is mounted at that width.
  const [boxWidth, setBoxWidth] = useState(0);
  const [zoom, setZoom] = useState<number>(PDF_ZOOM_MIN);
  const { box: boxRef, pages: pagesRef } = usePinchZoom(zoom, setZoom);
  useEffect(() => {
    const el = boxRef.current;
    if (el === null) return;
    setBoxWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setBoxWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [boxRef]);
  // The 16 is the box's padding of 8 on both sides. A box 376 wide at zoom 1.5 gives 540; the
  // lower bound keeps an unmeasured box from giving a negative width.
  const cssWidth = Math.max(0, boxWidth - 16) * zoom;
  // The scrolling box is rendered while loading and after a failure too: the effects that measure
  // it and listen for touches run on mount and would miss a box added later.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={boxRef}
        className="pdf-document"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          padding: 8,
          boxSizing: 'border-box',
          // One finger scrolls; two fingers zoom the pages, not the whole screen.
          touchAction: 'pan-x pan-y',
        }}
      >
        {opened.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <Spinner />
          </div>
        )}
        {opened.kind === 'failed' && (
          <div className="pdf-error" style={{ textAlign: 'center', paddingTop: 48 }}>
            {`无法打开 PDF 文件: ${opened.message}`}
          </div>
        )}
        <div ref={pagesRef} className="pdf-pages" style={{ width: 'fit-content' }}>
          {opened.kind === 'open' &&
            cssWidth > 0 &&
            opened.doc.pages.map((p, i) => (
              <PdfPage
                key={`${opened.doc.docId}-${i}`}
                docId={opened.doc.docId}
                index={i}
                page={p}
                cssWidth={cssWidth}
              />
            ))}
        </div>
      </div>
      {opened.kind === 'open' && (
        <div style={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 4 }}>
          <IonButton
            size="small"
            aria-label="缩小"
            disabled={steppedZoom(zoom, -1) === zoom}
            onClick={() => setZoom((z) => steppedZoom(z, -1))}
          >
            <IonIcon slot="icon-only" src={zoomOutIcon} aria-hidden="true" />
          </IonButton>
          <IonButton
            size="small"
            aria-label="放大"
            disabled={steppedZoom(zoom, 1) === zoom}
            onClick={() => setZoom((z) => steppedZoom(z, 1))}
          >
            <IonIcon slot="icon-only" src={zoomInIcon} aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </div>
  );
}
