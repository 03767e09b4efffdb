import { GlobalConfig } from '../config/global_config';
import { err, ok, type Result } from '../error/result';
import { failure, failureOfThrown, httpStatusFailure, type Failure } from '../log/failure';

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
const tooLarge = (limit: number): Failure => failure('refused', `larger than ${limit} bytes`);

export const DOC_FETCH_TIMEOUT_MS = 30_000;
/** Bigger files are refused rather than held in memory whole. */
export const DOC_FETCH_MAX_BYTES = 64 * 1024 * 1024;

export interface DocFetchOptions {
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

async function readBody(
  res: Response,
  maxBytes: number,
  onProgress: DocFetchOptions['onProgress'],
): Promise<Result<Uint8Array, Failure>> {
  const total = announcedLength(res);
  if (total !== null && total > maxBytes) return err(tooLarge(maxBytes));
  if (res.body === null) return ok(new Uint8Array(await res.arrayBuffer()));
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    if (loaded > maxBytes) {
      await reader.cancel();
      return err(tooLarge(maxBytes));
    }
    chunks.push(value);
    onProgress?.(loaded, total);
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return ok(bytes);
}

/**
 * GET of a document's bytes; any status but 200 is a failure ('http-status'), as are a URL it may not
 * fetch or a body over the limit ('refused'), no answer ('network', 'timeout') and a cancel ('aborted').
 */
export async function fetchDocumentBytes(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<Uint8Array, Failure>> {
  if (!isAllowedDocumentUrl(url, options.allowLoopbackHttp)) return err(REFUSED_URL);
  const timeout = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    timeout.abort();
  }, options.timeoutMs ?? DOC_FETCH_TIMEOUT_MS);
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
    return await readBody(res, options.maxBytes ?? DOC_FETCH_MAX_BYTES, options.onProgress);
  } catch (e) {
    if (timedOut) return err(TIMED_OUT);
    if (options.signal?.aborted) return err(ABORTED);
    return err(failureOfThrown('network', e));
  } finally {
    clearTimeout(timer);
  }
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
 * A Blob URL of picture bytes, for an `<img>` only; null when the bytes are no raster picture.
 * The caller revokes it with `URL.revokeObjectURL` when the picture goes away.
 */
export function imageBlobUrlOfBytes(bytes: Uint8Array | readonly number[]): string | null {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  const type = sniffRasterImageType(data);
  if (type === null || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(new Blob([data.slice()], { type }));
}
