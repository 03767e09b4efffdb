import type { IncomingMessage, ServerResponse } from 'node:http';
import { imageSize } from 'image-size';
import { readBodyBytes } from '../http_util';
import { UPLOAD_PUT_FAULT_OP, type Fault } from '../faults';
import type { ServiceState } from '../state';
import { refererOrigin } from './demo_files';
import {
  MAX_UPLOAD_BYTES,
  UPLOAD_PUT_PREFIX,
  UPLOADED_FILES_PREFIX,
  type StoredFile,
} from '../store/uploads';

// The cloud storage behind the upload links: one signed PUT per upload session, then the stored file
// (and, for a picture, its thumbnail, styled and big variants) served like the demo files.

export { UPLOAD_PUT_PREFIX, UPLOADED_FILES_PREFIX };

/** Raster formats the storage makes variants of; SVG is not one (it can carry script). */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heif: 'image/heif',
};
const STYLES = new Set(['thumbnail', 'styled', 'big']);

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

function pictureOf(bytes: Buffer): { type: string; width: number; height: number } | null {
  try {
    const size = imageSize(bytes);
    const type = PICTURE_TYPES[size.type ?? ''];
    return type === undefined ? null : { type, width: size.width ?? 0, height: size.height ?? 0 };
  } catch {
    return null;
  }
}

/** Does to the PUT what the fault says; false when the PUT should then go on normally (a delay). */
async function putFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'stall':
      // The bytes are taken in, and no answer ever comes: the client must give up by itself.
      req.resume();
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return res.destroyed;
    default:
      req.resume();
      send(res, 500, '<!doctype html><h1>500 Internal Server Error</h1>');
      return true;
  }
}

/** PUT of one file to its upload link: the query string's signature and the signed headers must hold. */
export async function handleUploadPut(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  url: URL,
): Promise<void> {
  if (req.method !== 'PUT') return send(res, 405, 'method not allowed');
  const oid = url.pathname.slice(UPLOAD_PUT_PREFIX.length);
  const { uploads } = state.store;
  const session = uploads.bySignedLink(
    oid,
    url.searchParams.get('expires'),
    url.searchParams.get('signature'),
    state.clock.now(),
  );
  if (session === 'unknown') return send(res, 404, 'no such upload');
  if (session === 'refused') return send(res, 403, 'signature does not match or link expired');
  // The link is the credential: a request carrying the app's own credentials went somewhere it should not.
  if (req.headers.authorization !== undefined || req.headers.cookie !== undefined)
    return send(res, 400, 'credentials are not taken here');
  if (req.headers['content-type'] !== session.requiredContentType)
    return send(res, 403, `Content-Type must be the signed ${session.requiredContentType}`);
  if (session.file !== null) return send(res, 409, 'already uploaded');
  const fault = state.faults.take(UPLOAD_PUT_FAULT_OP);
  if (fault !== undefined && (await putFault(fault, req, res))) return;
  const read = await readBodyBytes(req, MAX_UPLOAD_BYTES);
  if (!read.ok) return read.error === 'too-large' ? send(res, 413, 'file too large') : undefined;
  const body = read.value;
  if (session.declaredSize !== null && body.length !== session.declaredSize)
    return send(res, 400, `body is ${body.length} bytes, ${session.declaredSize} were declared`);
  const picture = pictureOf(body);
  const declared = session.requiredContentType;
  const mediaType = declared === 'application/octet-stream' && picture !== null ? picture.type : declared;
  const file = uploads.store(
    session,
    body,
    mediaType,
    picture && { width: picture.width, height: picture.height },
  );
  res.writeHead(200, { etag: `"${file.md5}"`, 'cache-control': 'no-store' });
  res.end();
}

/** GET and HEAD of a stored file `/files/up/<key>` or a picture's variant `/files/up/<key>/<style>`. */
export function serveUploadedFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  pathname: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
  // Like the demo file host: only the app's pages may load these.
  const origin = refererOrigin(req);
  if (origin === null || !state.allowedOrigins.has(origin)) return send(res, 403, 'referer not allowed');
  const [key = '', style, ...rest] = pathname.slice(UPLOADED_FILES_PREFIX.length).split('/');
  const file: StoredFile | undefined = state.store.uploads.file(key);
  if (file === undefined || rest.length > 0) return send(res, 404, 'not found');
  if (style !== undefined && (!STYLES.has(style) || file.image === null)) return send(res, 404, 'not found');
  // The local storage does not scale pictures: every variant is the stored picture.
  res.writeHead(200, {
    'content-type': file.mediaType,
    'content-length': String(file.bytes.length),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // Uploaded HTML or SVG must never run in this origin.
    'content-security-policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}
