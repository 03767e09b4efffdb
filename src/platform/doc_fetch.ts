import { GlobalConfig } from '../config/global_config';
import { err, ok, type Result } from '../error/result';
import { failure, failureOfThrown, httpStatusFailure, type Failure } from '../log/failure';
import { TRANSFER_BASE_MS, transferTimeLimitMs } from '../util/util_transfer_time';

/**
 * The one road for document files (pictures, Markdown, PDF) named by URLs from the server.
 *
 * Browsers do not let a page set "Referer": the request carries the app's origin as its referrer
 * instead, which the file host checks. No credentials and no headers of our own are sent, since
 * the host is a third party.
 */

// Failures of this road; their messages are what the document views show.
const REFUSED_URL = failure('refused', 'refused URL');
const TIMED_OUT = failure('timeout', 'timed out');
const ABORTED = failure('aborted', 'aborted');
const NOT_UTF8 = failure('bad-data', 'not valid UTF-8');
const NOT_A_PICTURE = failure('bad-data', 'not a raster picture');
const tooLarge = (limit: number): Failure => failure('refused', `larger than ${limit} bytes`);

/** The time an answer may take to begin; its bytes then get the time their size allows. */
export const DOC_FETCH_TIMEOUT_MS = TRANSFER_BASE_MS;
/** Bigger files are refused rather than held in memory whole. */
export const DOC_FETCH_MAX_BYTES = 64 * 1024 * 1024;

export interface DocFetchOptions {
  /** The time for the answer to begin; the whole transfer may take this and the time of its size. */
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
  /** Cancels the request (the caller went away). */
  readonly signal?: AbortSignal;
  /** Bytes received so far and the announced total, when the host gave one. */
  readonly onProgress?: (loaded: number, total: number | null) => void;
  readonly allowLoopbackHttp?: boolean;
  /** For tests: the fetch to use. */
  readonly fetchFn?: typeof fetch;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A URL the app may fetch: https, or http to a loopback host when the build allows it. */
export function isAllowedDocumentUrl(
  url: string,
  allowLoopbackHttp: boolean = GlobalConfig.ALLOW_LOOPBACK_HTTP,
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  // Credentials in the URL would be sent along; a file host has no business asking for them.
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return u.hostname !== '';
  return u.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(u.hostname);
}

function announcedLength(res: Response): number | null {
  const text = res.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** How far beyond the bytes received so far an answer of unknown length is given time. */
const UNANNOUNCED_ALLOWANCE_BYTES = 256 * 1024;
/** Received bytes leave JavaScript memory for the Blob in parts of this size. */
const BLOB_PART_BYTES = 1024 * 1024;
/** How many first bytes tell a body's format (the longest signature, WebP's, takes 12). */
const SNIFF_BYTES = 12;

/**
 * The type of the Blob of a body that begins with `head` (its first `SNIFF_BYTES`, or all of a
 * shorter body), or why the body is refused; a refusal ends the read there.
 */
type BodyCheck = (head: Uint8Array) => Result<string, Failure>;

const ANY_BODY: BodyCheck = () => ok('');

/** `head` followed by as much of `chunk` as the sniffing takes. */
function extendHead(head: Uint8Array, chunk: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.min(SNIFF_BYTES, head.length + chunk.length));
  out.set(head);
  out.set(chunk.subarray(0, out.length - head.length), head.length);
  return out;
}

/**
 * The Blob of a body, filled as the body arrives. A byte stream is read straight into one buffer,
 * which becomes a part of the Blob each time it is full and is then filled again: however large the
 * body, JavaScript holds no more of it than that buffer (the Blob's bytes are the browser's), and no
 * read leaves a chunk behind for the collector.
 */
class BlobFiller {
  private readonly parts: Blob[] = [];
  private buffer = new ArrayBuffer(BLOB_PART_BYTES);
  private filled = 0;

  /** Reads the next bytes of a byte stream into the buffer; null at the body's end. */
  async readFrom(reader: ReadableStreamBYOBReader): Promise<Uint8Array | null> {
    const { done, value } = await reader.read(new Uint8Array(this.buffer, this.filled));
    // The read takes the buffer over and hands it back with the bytes.
    if (value !== undefined) this.buffer = value.buffer;
    if (done) return null;
    this.filled += value.byteLength;
    if (this.filled === this.buffer.byteLength) this.settle();
    return value;
  }

  /** A chunk a body that is no byte stream (fetch in some engines) made itself. */
  add(chunk: Uint8Array<ArrayBuffer>): void {
    this.settle();
    this.parts.push(new Blob([chunk]));
  }

  finish(type: string): Blob {
    this.settle();
    return new Blob(this.parts, { type });
  }

  private settle(): void {
    if (this.filled === 0) return;
    this.parts.push(new Blob([new Uint8Array(this.buffer, 0, this.filled)]));
    this.filled = 0;
  }
}

/** A body being read into a `BlobFiller`: `next` gives the bytes that came next (valid until the next call), null at the end. */
interface BodyReader {
  next(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

function bodyReader(body: ReadableStream<Uint8Array<ArrayBuffer>> | null, filler: BlobFiller): BodyReader {
  // An answer without a body reads as an empty one.
  const stream = body ?? new ReadableStream<Uint8Array<ArrayBuffer>>({ start: (c) => c.close() });
  let byteReader: ReadableStreamBYOBReader;
  try {
    byteReader = stream.getReader({ mode: 'byob' });
  } catch {
    // No byte stream: its chunks are taken as they come.
    const chunks = stream.getReader();
    return {
      next: async () => {
        const { done, value } = await chunks.read();
        if (done) return null;
        filler.add(value);
        return value;
      },
      cancel: () => chunks.cancel(),
    };
  }
  return { next: () => filler.readFrom(byteReader), cancel: () => byteReader.cancel() };
}

/** Reads a body into a Blob as it arrives, within the size limit and the time its size allows. */
async function readBody(
  res: Response,
  maxBytes: number,
  check: BodyCheck,
  onProgress: DocFetchOptions['onProgress'],
  allowFor: (bytes: number) => void,
): Promise<Result<Blob, Failure>> {
  const total = announcedLength(res);
  if (total !== null && total > maxBytes) {
    await res.body?.cancel();
    return err(tooLarge(maxBytes));
  }
  allowFor(total ?? UNANNOUNCED_ALLOWANCE_BYTES);
  const filler = new BlobFiller();
  const reader = bodyReader(res.body, filler);
  let head: Uint8Array = new Uint8Array(0);
  /** The check's verdict, once the head has come. */
  let verdict: Result<string, Failure> | null = null;
  let loaded = 0;
  onProgress?.(0, total);
  for (let chunk = await reader.next(); chunk !== null; chunk = await reader.next()) {
    loaded += chunk.byteLength;
    // Without a length the time grows with what arrives: a stalled answer still runs out of it.
    if (total === null) allowFor(loaded + UNANNOUNCED_ALLOWANCE_BYTES);
    if (loaded > maxBytes) {
      await reader.cancel();
      return err(tooLarge(maxBytes));
    }
    if (verdict === null) {
      head = extendHead(head, chunk);
      if (head.length === SNIFF_BYTES) verdict = check(head);
    }
    if (verdict?.ok === false) {
      await reader.cancel();
      return verdict;
    }
    onProgress?.(loaded, total);
  }
  // A body shorter than the head is judged whole.
  verdict ??= check(head);
  return verdict.ok ? ok(filler.finish(verdict.value)) : verdict;
}

/**
 * GET of a document as a Blob of the type `check` gives it. Any status but 200 is a failure
 * ('http-status'), as are a URL it may not fetch or a body over the limit ('refused'), a body that
 * `check` refuses, no answer ('network', 'timeout') and a cancel ('aborted').
 */
async function fetchDocumentBlob(
  url: string,
  options: DocFetchOptions,
  check: BodyCheck,
): Promise<Result<Blob, Failure>> {
  if (!isAllowedDocumentUrl(url, options.allowLoopbackHttp)) return err(REFUSED_URL);
  const timeout = new AbortController();
  let timedOut = false;
  const base = options.timeoutMs ?? DOC_FETCH_TIMEOUT_MS;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Gives the whole fetch, counted from its start, the time for the answer and `bytes` of it. */
  const allowFor = (bytes: number): void => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        timedOut = true;
        timeout.abort();
      },
      Math.max(0, started + transferTimeLimitMs(bytes, base) - Date.now()),
    );
  };
  allowFor(0);
  const signal = options.signal ? AbortSignal.any([options.signal, timeout.signal]) : timeout.signal;
  try {
    const res = await (options.fetchFn ?? fetch)(url, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'origin',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
    // A redirect may lead off the allowed schemes; judge where the bytes really came from.
    if (res.redirected && res.url !== '' && !isAllowedDocumentUrl(res.url, options.allowLoopbackHttp)) {
      await res.body?.cancel();
      return err(REFUSED_URL);
    }
    if (res.status !== 200) {
      await res.body?.cancel();
      return err(httpStatusFailure(res.status));
    }
    return await readBody(res, options.maxBytes ?? DOC_FETCH_MAX_BYTES, check, options.onProgress, allowFor);
  } catch (e) {
    if (timedOut) return err(TIMED_OUT);
    if (options.signal?.aborted) return err(ABORTED);
    return err(failureOfThrown('network', e));
  } finally {
    clearTimeout(timer);
  }
}

/** GET of a document's bytes, for the readers that need them whole (Markdown, PDF); fails as `fetchDocumentBlob`. */
export async function fetchDocumentBytes(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<Uint8Array, Failure>> {
  const blob = await fetchDocumentBlob(url, options, ANY_BODY);
  if (!blob.ok) return blob;
  try {
    return ok(new Uint8Array(await blob.value.arrayBuffer()));
  } catch (e) {
    // Only a lack of memory keeps a Blob that was just made from being read.
    return err(failureOfThrown('failed', e));
  }
}

/**
 * GET of a raster picture, as a Blob of its format, which its first bytes tell; a body that is no
 * such picture is refused as soon as they have come ('bad-data'). Else fails as `fetchDocumentBlob`.
 */
export function fetchDocumentImage(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<Blob, Failure>> {
  return fetchDocumentBlob(url, options, (head) => {
    const type = sniffRasterImageType(head);
    return type === null ? err(NOT_A_PICTURE) : ok(type);
  });
}

/** Strict UTF-8: a byte order mark is dropped, invalid bytes are a failure ('bad-data'). */
export function decodeUtf8Strict(bytes: Uint8Array): Result<string, Failure> {
  try {
    return ok(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return err(NOT_UTF8);
  }
}

/** GET of a text document, decoded as strict UTF-8. */
export async function fetchDocumentText(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<string, Failure>> {
  const bytes = await fetchDocumentBytes(url, options);
  return bytes.ok ? decodeUtf8Strict(bytes.value) : bytes;
}

const SIGNATURES: readonly (readonly [readonly number[], string])[] = [
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x42, 0x4d], 'image/bmp'],
];

/**
 * The picture type of raster image bytes, from their first bytes; null for anything else.
 * SVG is left out on purpose: pictures from outside are shown only as plain rasters.
 */
export function sniffRasterImageType(bytes: Uint8Array): string | null {
  for (const [sig, type] of SIGNATURES) {
    if (bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b)) return type;
  }
  const riff = [0x52, 0x49, 0x46, 0x46];
  const webp = [0x57, 0x45, 0x42, 0x50];
  if (bytes.length >= 12 && riff.every((b, i) => bytes[i] === b) && webp.every((b, i) => bytes[8 + i] === b))
    return 'image/webp';
  return null;
}

/**
 * A Blob URL of a picture for an `<img>` only; null where the platform makes none. The caller
 * revokes it with `URL.revokeObjectURL` when the picture goes away.
 */
export function imageBlobUrl(picture: Blob): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture) : null;
}

/** A Blob URL (as `imageBlobUrl`) of picture bytes; null when the bytes are no raster picture. */
export function imageBlobUrlOfBytes(bytes: Uint8Array | readonly number[]): string | null {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  const type = sniffRasterImageType(data);
  return type === null ? null : imageBlobUrl(new Blob([data.slice()], { type }));
}
