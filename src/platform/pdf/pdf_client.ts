/*
 * Offers promise-based calls that open, draw and close PDFs in a worker. Each call goes through
 * ask, which numbers the request, parks its resolver in pending and posts it; the reply repeats
 * the id and settles that entry. When the worker errors, everything still waiting gets a failure
 * reply and the next request starts a new worker. A docId comes from pdfOpen and is what the later
 * calls refer to.
 */
import { err, ok, type Result } from '../../error/result';
import { failure, failureOfThrown, type Failure } from '../../log/failure';
import type { PdfPageSize, PdfReply, PdfRequest } from './pdf_protocol';

export type { PdfPageSize } from './pdf_protocol';
export { renderSizeOfPage } from './pdf_protocol';

export interface PdfDocumentHandle {
  readonly docId: number;
  readonly pages: readonly PdfPageSize[];
}

type Pending = (reply: PdfReply) => void;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  // The map is emptied before the resolvers run, so no request is settled from here twice.
  const waiting = [...pending.entries()];
  pending.clear();
  for (const [id, resolve] of waiting) resolve({ id, ok: false, failure: failure('failed', message) });
}

// One worker for the whole app, started on the first PDF shown.
function theWorker(): Worker {
  if (worker !== null) return worker;
  const w = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
  w.onmessage = (ev: MessageEvent<PdfReply>) => {
    const resolve = pending.get(ev.data.id);
    if (resolve === undefined) return;
    pending.delete(ev.data.id);
    resolve(ev.data);
  };
  w.onerror = (ev) => {
    ev.preventDefault();
    failAll(ev.message || 'the PDF worker failed');
    w.terminate();
    // Cleared only if this worker is still the current one, so a late error cannot drop its
    // successor.
    if (worker === w) worker = null;
  };
  worker = w;
  return w;
}

/**
 * The conditional type applies Omit to each request kind separately; a plain Omit on the union
 * would keep only the fields they share.
 */
type RequestBody = PdfRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function ask(body: RequestBody, transfer: Transferable[] = []): Promise<PdfReply> {
  const id = nextId++;
  return new Promise<PdfReply>((resolve) => {
    pending.set(id, resolve);
    // Starting the worker or posting can throw. The entry is then removed and the error becomes a
    // reply, so callers need no catch.
    try {
      theWorker().postMessage({ ...body, id } as PdfRequest, transfer);
    } catch (e) {
      pending.delete(id);
      resolve({ id, ok: false, failure: failureOfThrown('failed', e) });
    }
  });
}

const UNEXPECTED_REPLY = failure('failed', 'unexpected reply');

/** Opens a PDF from its bytes (a copy goes to the worker). Close it with `pdfClose`. */
export async function pdfOpen(bytes: Uint8Array): Promise<Result<PdfDocumentHandle, Failure>> {
  // Transferring detaches a buffer, so the copy is what goes and the caller's bytes stay usable.
  const copy = bytes.slice().buffer;
  const reply = await ask({ op: 'open', bytes: copy }, [copy]);
  if (!reply.ok) return err(reply.failure);
  if (reply.op !== 'open') return err(UNEXPECTED_REPLY);
  return ok({ docId: reply.docId, pages: reply.pages });
}

/** Draws one page into an `ImageData` of the given pixel size. */
export async function pdfRenderPage(
  docId: number,
  pageIndex: number,
  width: number,
  height: number,
): Promise<Result<ImageData, Failure>> {
  const reply = await ask({ op: 'render', docId, pageIndex, width, height });
  if (!reply.ok) return err(reply.failure);
  if (reply.op !== 'render') return err(UNEXPECTED_REPLY);
  // Uses the size from the reply, since the worker may have clamped the requested one and
  // ImageData needs a matching byte count.
  return ok(new ImageData(new Uint8ClampedArray(reply.pixels), reply.width, reply.height));
}

export function pdfClose(docId: number): void {
  void ask({ op: 'close', docId });
}
