import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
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

/** Where the PDF comes from: a URL on the document road, or bytes carried in the document. */
export type PdfSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array | readonly number[]; readonly name: string };

export const PDF_ZOOM_STEPS = [1, 1.5, 2, 3] as const;

type Opened =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'open'; readonly doc: PdfDocumentHandle };

function useOpenedPdf(source: PdfSource): Opened {
  const [state, setState] = useState<{ source: PdfSource; value: Opened } | null>(null);
  useEffect(() => {
    let live = true;
    let docId: number | null = null;
    const abort = new AbortController();
    void (async () => {
      let bytes: Uint8Array;
      if (source.kind === 'url') {
        const r = await fetchDocumentBytes(source.url, { signal: abort.signal });
        if (!r.ok) {
          if (live) setState({ source, value: { kind: 'failed', message: describeFailure(r.error) } });
          return;
        }
        bytes = r.value;
      } else {
        bytes = source.bytes instanceof Uint8Array ? source.bytes : Uint8Array.from(source.bytes);
      }
      if (!live) return;
      const opened = await pdfOpen(bytes);
      if (!opened.ok) {
        if (live) setState({ source, value: { kind: 'failed', message: describeFailure(opened.error) } });
        return;
      }
      if (!live) {
        pdfClose(opened.value.docId);
        return;
      }
      docId = opened.value.docId;
      setState({ source, value: { kind: 'open', doc: opened.value } });
    })();
    return () => {
      live = false;
      abort.abort();
      if (docId !== null) pdfClose(docId);
    };
  }, [source]);
  return state?.source === source ? state.value : { kind: 'loading' };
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
  const [visible, setVisible] = useState(index === 0);
  const [failed, setFailed] = useState(false);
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
  useEffect(() => {
    if (!visible || cssWidth <= 0) return;
    let live = true;
    const size = renderSizeOfPage(page, cssWidth, window.devicePixelRatio || 1);
    void pdfRenderPage(docId, index, size.width, size.height).then((r) => {
      const canvas = canvasRef.current;
      if (!live || canvas === null) return;
      if (!r.ok) {
        setFailed(true);
        return;
      }
      canvas.width = r.value.width;
      canvas.height = r.value.height;
      canvas.getContext('2d')?.putImageData(r.value, 0, 0);
    });
    return () => {
      live = false;
    };
  }, [visible, docId, index, page, cssWidth]);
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

/** A PDF, first page first, pages one under the other, scrolling, with zoom buttons. */
export default function PdfDocumentView({ source }: { source: PdfSource }) {
  const opened = useOpenedPdf(source);
  const boxRef = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [zoom, setZoom] = useState(0);
  useEffect(() => {
    const el = boxRef.current;
    if (el === null) return;
    setBoxWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setBoxWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cssWidth = Math.max(0, boxWidth - 16) * PDF_ZOOM_STEPS[zoom]!;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={boxRef}
        className="pdf-document"
        style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8, boxSizing: 'border-box' }}
      >
        {opened.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <IonSpinner name="circular" />
          </div>
        )}
        {opened.kind === 'failed' && (
          <div className="pdf-error" style={{ textAlign: 'center', paddingTop: 48 }}>
            {`无法打开 PDF 文件: ${opened.message}`}
          </div>
        )}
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
      {opened.kind === 'open' && (
        <div style={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 4 }}>
          <IonButton
            size="small"
            aria-label="缩小"
            disabled={zoom === 0}
            onClick={() => setZoom((z) => Math.max(0, z - 1))}
          >
            <IonIcon slot="icon-only" src={zoomOutIcon} />
          </IonButton>
          <IonButton
            size="small"
            aria-label="放大"
            disabled={zoom === PDF_ZOOM_STEPS.length - 1}
            onClick={() => setZoom((z) => Math.min(PDF_ZOOM_STEPS.length - 1, z + 1))}
          >
            <IonIcon slot="icon-only" src={zoomInIcon} />
          </IonButton>
        </div>
      )}
    </div>
  );
}
