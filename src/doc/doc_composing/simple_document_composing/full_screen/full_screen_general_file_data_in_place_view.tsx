/*
 * Shows a file whose content is carried in the document. `inPlaceShowing` turns the MIME type and
 * the data present into a tagged value, and the view picks the viewer by that tag. Plain text and
 * images return early, because their viewers bring their own page; Markdown, HTML, PDF and the
 * unsupported notice share one `FullScreenFrame`. The tagged value is memoised on the identity of
 * the file object, so changing that object in place would not refresh the page.
 */
import { useMemo } from 'react';
import { GREY } from '../../../../theme/colors';
import { initWebViewControllerOfHtmlString, WebView } from '../../../../platform/web_view';
import { LazyMarkdown } from '../lazy_markdown';
import type { PdfSource } from '../pdf_document_view';
import { inPlaceBytes, type MultiMediaGeneralFileDataInPlace } from '../simple_document_composing_data';
import { FullScreenFrame } from './full_screen_frame';
import { FullScreenMemoryImageViewByZoomView } from './full_screen_memory_image_view_by_zoom_view';
import { LazyPdfDocumentView } from './full_screen_pdf_view';
import { FullScreenTextView } from './full_screen_text_view';

export interface FullScreenGeneralFileDataInPlaceViewProps {
  readonly dataInPlace: MultiMediaGeneralFileDataInPlace;
  readonly title?: string;
  readonly tip?: string;
}

/** How an in-place file is shown: the first rule that holds, by MIME type and the data present. */
export type InPlaceShowing =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'markdown'; readonly text: string }
  | { readonly kind: 'html'; readonly html: string }
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
  | { readonly kind: 'image'; readonly bytes: Uint8Array }
  | { readonly kind: 'unsupported' };

/**
 * Only null bytes count as no data here; an empty array that is not null still goes to the viewer.
 */
function bytesOr(kind: 'pdf' | 'image', bytes: Uint8Array | null): InPlaceShowing {
  return bytes === null ? { kind: 'unsupported' } : { kind, bytes };
}

export function inPlaceShowing(f: MultiMediaGeneralFileDataInPlace): InPlaceShowing {
  const text = f.dataInString;
  const bytes = f.dataInBytes;
  // Each rule needs both the MIME type and the matching data, and a miss falls through to the
  // next. A text/plain file with only the bytes [104] therefore passes every rule and ends as
  // unsupported, while an empty string is not null and is shown as an empty text.
  if (f.isMimeTextPlain() && text != null) return { kind: 'text', text };
  if (f.isMimeTextMarkdown() && text != null) return { kind: 'markdown', text };
  if (f.isMimeTextHtml() && text != null) return { kind: 'html', html: text };
  // Copies: the viewers never share the document's own bytes. Values that are no bytes, or more than
  // a file may hold, are shown as no data.
  if (f.isMimeApplicationPdf() && bytes != null) return bytesOr('pdf', inPlaceBytes(bytes));
  if (f.isMimeImage() && bytes != null) return bytesOr('image', inPlaceBytes(bytes));
  return { kind: 'unsupported' };
}

function PdfBody({ bytes, name }: { bytes: Uint8Array; name: string }) {
  // This is a component of its own so that the memo can run only when a PDF is shown; in the view
  // below, a hook after the early returns would break React's hook order. The memo keeps one
  // source object across renders for as long as the bytes and the name are unchanged.
  const source = useMemo<PdfSource>(() => ({ kind: 'bytes', bytes, name }), [bytes, name]);
  return <LazyPdfDocumentView source={source} />;
}

/** A file carried inside the document, shown by its kind. */
export function FullScreenGeneralFileDataInPlaceView({
  dataInPlace,
  title,
  tip,
}: FullScreenGeneralFileDataInPlaceViewProps) {
  // This must stay above the early returns, as hooks have to run in the same order on each render.
  // It also keeps the copied bytes identical between renders, which the memos keyed on them in the
  // PDF and image viewers rely on.
  const showing = useMemo(() => inPlaceShowing(dataInPlace), [dataInPlace]);
  // The empty string stops the text viewer from using its own default title. The tip is not passed
  // on here, nor to the image viewer.
  if (showing.kind === 'text') return <FullScreenTextView text={showing.text} title={title ?? ''} />;
  if (showing.kind === 'image')
    return <FullScreenMemoryImageViewByZoomView bytes={showing.bytes} title={title ?? ''} />;
  // HTML and PDF viewers take the whole page, so the frame stops scrolling and its body gets a
  // definite height, which a minimum height alone would not give to children sized in percent.
  const fills = showing.kind === 'html' || showing.kind === 'pdf';
  return (
    <FullScreenFrame
      title={title ?? '显示文件:'}
      tip={tip ?? ''}
      tipStyle={{ color: GREY[500] }}
      scrollY={!fills}
      bodyStyle={fills ? { height: '100%' } : undefined}
    >
      {showing.kind === 'markdown' && (
        <div style={{ margin: 16 }}>
          <LazyMarkdown source={showing.text} />
        </div>
      )}
      {showing.kind === 'html' && (
        <WebView controller={initWebViewControllerOfHtmlString(showing.html)} title={title ?? ''} />
      )}
      {showing.kind === 'pdf' && <PdfBody bytes={showing.bytes} name={title ?? ''} />}
      {showing.kind === 'unsupported' && (
        <div
          style={{ width: 300, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          无数据或暂不支持
        </div>
      )}
    </FullScreenFrame>
  );
}
