import { GlobalConfig } from '../config/global_config';
import { err, ok, type Result } from '../error/result';

/**
 * The one road for document files (pictures, Markdown, PDF) named by URLs from the server.
 *
 * Browsers do not let a page set "Referer": the request carries the app's origin as its referrer
 * instead, which the file host checks. No credentials and no headers of our own are sent, since
 * the host is a third party.
 */

/** Why a document could not be fetched. */
export type DocFetchError =
  | { readonly kind: 'refused-url'; readonly url: string }
  | { readonly kind: 'http-status'; readonly status: number }
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'aborted' }
  | { readonly kind: 'too-large'; readonly limit: number }
  | { readonly kind: 'not-utf8' };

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

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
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
): Promise<Result<Uint8Array, DocFetchError>> {
  const total = announcedLength(res);
  if (total !== null && total > maxBytes) return err({ kind: 'too-large', limit: maxBytes });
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
      return err({ kind: 'too-large', limit: maxBytes });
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

/** GET of a document's bytes; any status but 200 is a failure. */
export async function fetchDocumentBytes(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<Uint8Array, DocFetchError>> {
  if (!isAllowedDocumentUrl(url, options.allowLoopbackHttp)) return err({ kind: 'refused-url', url });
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
      return err({ kind: 'refused-url', url: res.url });
    }
    if (res.status !== 200) {
      await res.body?.cancel();
      return err({ kind: 'http-status', status: res.status });
    }
    return await readBody(res, options.maxBytes ?? DOC_FETCH_MAX_BYTES, options.onProgress);
  } catch (e) {
    if (timedOut) return err({ kind: 'timeout' });
    if (options.signal?.aborted) return err({ kind: 'aborted' });
    return err({ kind: 'network', message: describe(e) });
  } finally {
    clearTimeout(timer);
  }
}

/** Strict UTF-8: a byte order mark is dropped, invalid bytes are a failure. */
export function decodeUtf8Strict(bytes: Uint8Array): Result<string, DocFetchError> {
  try {
    return ok(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return err({ kind: 'not-utf8' });
  }
}

/** GET of a text document, decoded as strict UTF-8. */
export async function fetchDocumentText(
  url: string,
  options: DocFetchOptions = {},
): Promise<Result<string, DocFetchError>> {
  const bytes = await fetchDocumentBytes(url, options);
  return bytes.ok ? decodeUtf8Strict(bytes.value) : bytes;
}

/** A short text of a failure for logs and error displays. */
export function docFetchErrorText(e: DocFetchError): string {
  switch (e.kind) {
    case 'refused-url':
      return 'refused URL';
    case 'http-status':
      return `status ${e.status}`;
    case 'network':
      return e.message;
    case 'timeout':
      return 'timed out';
    case 'aborted':
      return 'aborted';
    case 'too-large':
      return `larger than ${e.limit} bytes`;
    case 'not-utf8':
      return 'not valid UTF-8';
  }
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
