/** Messages between the app and the PDF worker. Every request carries an id its answer repeats. */
import { failure, type Failure } from '../../log/failure';

export interface PdfPageSize {
  /** In PDF points, with the page's rotation applied. */
  readonly width: number;
  readonly height: number;
}

export type PdfRequest =
  | { readonly id: number; readonly op: 'open'; readonly bytes: ArrayBuffer }
  | {
      readonly id: number;
      readonly op: 'render';
      readonly docId: number;
      readonly pageIndex: number;
      readonly width: number;
      readonly height: number;
    }
  | { readonly id: number; readonly op: 'close'; readonly docId: number };

export type PdfReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly op: 'open';
      readonly docId: number;
      readonly pages: readonly PdfPageSize[];
    }
  | {
      readonly id: number;
      readonly ok: true;
      readonly op: 'render';
      readonly width: number;
      readonly height: number;
      /** RGBA bytes, row after row without padding: ready for `ImageData`. */
      readonly pixels: ArrayBuffer;
    }
  | { readonly id: number; readonly ok: true; readonly op: 'close' }
  | { readonly id: number; readonly ok: false; readonly failure: Failure };

/** PDFium's last-error codes; the messages are what the PDF view shows. */
export function failureOfPdfiumError(code: number): Failure {
  switch (code) {
    case 2:
      return failure('unreadable', 'file not found or could not be opened');
    case 3:
      return failure('bad-data', 'not a PDF or corrupted');
    case 4:
      return failure('unsupported', 'password required or incorrect');
    case 5:
      return failure('unsupported', 'unsupported security scheme');
    case 6:
      return failure('bad-data', 'page not found or content error');
    default:
      return failure('failed', `PDFium error ${code}`);
  }
}

/** Largest bitmap side the worker renders; bigger requests are scaled down to it. */
export const PDF_MAX_BITMAP_SIDE = 4096;

/** The pixel size of a page drawn `cssWidth` wide at `pixelRatio`, keeping its aspect, capped. */
export function renderSizeOfPage(
  page: PdfPageSize,
  cssWidth: number,
  pixelRatio: number,
): { width: number; height: number } {
  const w = Math.max(1, Math.round(cssWidth * pixelRatio));
  const h = Math.max(1, Math.round((w * page.height) / Math.max(page.width, 1e-6)));
  const scale = Math.min(1, PDF_MAX_BITMAP_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)) };
}
