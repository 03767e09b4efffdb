// The PDF engine (PDFium as WebAssembly) runs here, off the page's thread: opening, reading and
// drawing all happen in this one worker. The wasm file comes from the package, never a CDN.
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import { failure, failureOfThrown, isFailure, type Failure } from '../../log/failure';
import {
  failureOfPdfiumError,
  PDF_MAX_BITMAP_SIDE,
  type PdfPageSize,
  type PdfReply,
  type PdfRequest,
} from './pdf_protocol';

// Annotations drawn, bytes in R, G, B, A order, so the buffer goes straight into ImageData.
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
const RENDER_FLAGS = FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER;
const WHITE = 0xffffffff;

/**
 * Engine handles are plain numbers, and 0 means none. With formHandle 0 the form steps in render
 * and close are skipped, and the page is drawn without them.
 */
interface OpenDocument {
  readonly doc: number;
  /** The copy of the file inside the engine's memory, alive as long as the document. */
  readonly dataPtr: number;
  readonly formInfo: number;
  readonly formHandle: number;
}

let engine: Promise<WrappedPdfiumModule> | null = null;
const documents = new Map<number, OpenDocument>();
let nextDocId = 1;

/**
 * Keeps the promise of the first successful start, so later requests get the same engine instance.
 * The pointers held in documents are meaningful only in the instance that made them.
 */
function loadEngine(): Promise<WrappedPdfiumModule> {
  engine ??= (async () => {
    const res = await fetch(wasmUrl);
    // fetch also resolves for HTTP error statuses; without this check the body of an error
    // response would reach init as if it were wasm.
    if (!res.ok) throw new Error(`wasm status ${res.status}`);
    const wasmBinary = await res.arrayBuffer();
    const m = await init({ wasmBinary });
    m.PDFiumExt_Init();
    return m;
  })();
  // A failed start may be retried by the next request.
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

function open(m: WrappedPdfiumModule, bytes: ArrayBuffer): { docId: number; pages: PdfPageSize[] } | Failure {
  const size = bytes.byteLength;
  // An empty file still asks for one byte, because malloc(0) may return 0, which the next line
  // would take for lack of memory.
  const dataPtr = m.pdfium.wasmExports.malloc(Math.max(size, 1));
  if (dataPtr === 0) return failure('failed', 'no memory for the file');
  // HEAPU8 is looked up after malloc, since growing the memory replaces the view.
  m.pdfium.HEAPU8.set(new Uint8Array(bytes), dataPtr);
  const doc = m.FPDF_LoadMemDocument(dataPtr, size, '');
  if (doc === 0) {
    // The error code is read before any other engine call, and the bytes are freed here because no
    // entry in documents will own them.
    const failure = failureOfPdfiumError(m.FPDF_GetLastError());
    m.pdfium.wasmExports.free(dataPtr);
    return failure;
  }
  const formInfo = m.PDFiumExt_OpenFormFillInfo();
  const formHandle = formInfo === 0 ? 0 : m.PDFiumExt_InitFormFillEnvironment(doc, formInfo);
  const count = m.FPDF_GetPageCount(doc);
  const pages: PdfPageSize[] = [];
  for (let i = 0; i < count; i++) {
    const page = m.FPDF_LoadPage(doc, i);
    // A page that fails to load still gets an entry with a fallback size, so positions in pages
    // match the engine's page indices. If index 1 of three fails, index 2 still holds its own
    // page's size.
    if (page === 0) {
      pages.push({ width: 612, height: 792 });
      continue;
    }
    pages.push({ width: m.FPDF_GetPageWidthF(page), height: m.FPDF_GetPageHeightF(page) });
    m.FPDF_ClosePage(page);
  }
  const docId = nextDocId++;
  documents.set(docId, { doc, dataPtr, formInfo, formHandle });
  return { docId, pages };
}

function render(
  m: WrappedPdfiumModule,
  d: OpenDocument,
  pageIndex: number,
  reqWidth: number,
  reqHeight: number,
): { width: number; height: number; pixels: ArrayBuffer } | Failure {
  // Each side is floored and clamped on its own: 0 becomes 1, 5000 becomes 4096. The reply carries
  // the clamped size.
  const width = Math.min(Math.max(1, Math.floor(reqWidth)), PDF_MAX_BITMAP_SIDE);
  const height = Math.min(Math.max(1, Math.floor(reqHeight)), PDF_MAX_BITMAP_SIDE);
  const page = m.FPDF_LoadPage(d.doc, pageIndex);
  // When the engine reports no error code, 6 stands in and gives the bad-data failure.
  if (page === 0) return failureOfPdfiumError(m.FPDF_GetLastError() || 6);
  if (d.formHandle !== 0) m.FORM_OnAfterLoadPage(page, d.formHandle);
  const bitmap = m.FPDFBitmap_Create(width, height, 1);
  if (bitmap === 0) {
    if (d.formHandle !== 0) m.FORM_OnBeforeClosePage(page, d.formHandle);
    m.FPDF_ClosePage(page);
    return failure('failed', 'no memory for the bitmap');
  }
  try {
    // A PDF page need not paint its own background, so opaque white goes down first.
    m.FPDFBitmap_FillRect(bitmap, 0, 0, width, height, WHITE);
    m.FPDF_RenderPageBitmap(bitmap, page, 0, 0, width, height, 0, RENDER_FLAGS);
    // Form fields are drawn by a separate call, after the page so that they lie on top of it.
    if (d.formHandle !== 0) m.FPDF_FFLDraw(d.formHandle, bitmap, page, 0, 0, width, height, 0, RENDER_FLAGS);
    const stride = m.FPDFBitmap_GetStride(bitmap);
    const buf = m.FPDFBitmap_GetBuffer(bitmap);
    // Read the heap only now: it may have been replaced while growing.
    const heap = m.pdfium.HEAPU8;
    const out = new Uint8Array(width * height * 4);
    // Rows are copied one by one because the bitmap's stride may exceed width × 4. With width 3
    // and a stride of 16, row 1 is read at buf + 16 and written at 12, which leaves the output
    // without padding.
    for (let y = 0; y < height; y++) {
      out.set(heap.subarray(buf + y * stride, buf + y * stride + width * 4), y * width * 4);
    }
    return { width, height, pixels: out.buffer };
  } finally {
    // Runs on success and on a throw alike. The form environment is told before the page closes,
    // mirroring the call made after loading it.
    m.FPDFBitmap_Destroy(bitmap);
    if (d.formHandle !== 0) m.FORM_OnBeforeClosePage(page, d.formHandle);
    m.FPDF_ClosePage(page);
  }
}

/**
 * An unknown or already closed docId is ignored, so closing twice does no harm. The form
 * environment goes before the document it was set up on, and the file bytes are freed last because
 * the document reads from them until it is closed.
 */
function close(m: WrappedPdfiumModule, docId: number): void {
  const d = documents.get(docId);
  if (d === undefined) return;
  documents.delete(docId);
  if (d.formHandle !== 0) m.PDFiumExt_ExitFormFillEnvironment(d.formHandle);
  if (d.formInfo !== 0) m.PDFiumExt_CloseFormFillInfo(d.formInfo);
  m.FPDF_CloseDocument(d.doc);
  m.pdfium.wasmExports.free(d.dataPtr);
}

async function answer(req: PdfRequest): Promise<{ reply: PdfReply; transfer: Transferable[] }> {
  let m: WrappedPdfiumModule;
  try {
    m = await loadEngine();
  } catch (e) {
    return { reply: { id: req.id, ok: false, failure: failureOfThrown('failed', e) }, transfer: [] };
  }
  switch (req.op) {
    case 'open': {
      const r = open(m, req.bytes);
      if (isFailure(r)) return { reply: { id: req.id, ok: false, failure: r }, transfer: [] };
      return { reply: { id: req.id, ok: true, op: 'open', docId: r.docId, pages: r.pages }, transfer: [] };
    }
    case 'render': {
      const d = documents.get(req.docId);
      // Covers a render queued behind the close of the same document.
      if (d === undefined)
        return {
          reply: { id: req.id, ok: false, failure: failure('failed', 'document is closed') },
          transfer: [],
        };
      const r = render(m, d, req.pageIndex, req.width, req.height);
      if (isFailure(r)) return { reply: { id: req.id, ok: false, failure: r }, transfer: [] };
      // The pixels are a fresh copy outside the engine's memory, so their buffer can be
      // transferred instead of cloned.
      return { reply: { id: req.id, ok: true, op: 'render', ...r }, transfer: [r.pixels] };
    }
    case 'close':
      close(m, req.docId);
      return { reply: { id: req.id, ok: true, op: 'close' }, transfer: [] };
  }
}

// Requests are answered one at a time, in the order they came: the engine is not reentrant.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<PdfRequest>) => {
  const req = ev.data;
  // An exception from answer becomes a failure reply, so the client's waiting promise settles and
  // the queue goes on to the next request instead of staying rejected.
  queue = queue.then(async () => {
    let out: { reply: PdfReply; transfer: Transferable[] };
    try {
      out = await answer(req);
    } catch (e) {
      out = { reply: { id: req.id, ok: false, failure: failureOfThrown('failed', e) }, transfer: [] };
    }
    self.postMessage(out.reply, { transfer: out.transfer });
  });
};
