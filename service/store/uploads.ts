import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { randomHex, sha256Hex } from '../random';
import { err, ok, type Result } from '../../src/error/result';

/** Largest file the storage takes in one PUT, as the app's own limit. */
export const MAX_UPLOAD_BYTES = 16 * 1024 * 1024;
/** How long an upload link may be used. */
export const UPLOAD_LINK_LIFETIME_MS = 15 * 60 * 1000;

export interface StoredFile {
  readonly key: string;
  readonly ownerOid: string;
  readonly fileId: string | null;
  readonly fileName: string;
  readonly mediaType: string;
  readonly bytes: Buffer;
  readonly md5: string;
  readonly sha1: string;
  /** Present for a picture the storage could decode. */
  readonly image: { readonly width: number; readonly height: number } | null;
}

export interface UploadSession {
  readonly oid: string;
  readonly tokenDigest: string;
  readonly userOid: string;
  readonly fileId: string | null;
  readonly fileName: string;
  readonly declaredSize: number | null;
  /** The Content-Type the PUT must carry; part of the link's signature. */
  readonly requiredContentType: string;
  readonly expiresAt: number;
  readonly uploadLink: string;
  /** The client nonce of the first upload-done query; the polls of one upload share it. */
  doneNonce: string | null;
  file: StoredFile | null;
  /** Upload-done answers still to be PROCESSING after the PUT. */
  processingLeft: number;
}

/** Test knobs of the control API. */
export interface UploadBehaviour {
  /** How many upload-done queries after a PUT answer PROCESSING before DONE. */
  processingPolls: number;
  /** False: the upload-start answer offers only the multipart form. */
  offerPut: boolean;
  /** Set: every upload-done query after a PUT answers this state (e.g. QUIT_WITH_ERROR). */
  stateAfterPut: string | null;
}

function hmacHex(secret: Buffer, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Upload sessions and the files stored through them: the cloud storage of the local service. */
export class Uploads {
  private readonly _secret = randomBytes(32);
  private readonly _sessions = new Map<string, UploadSession>();
  private readonly _files = new Map<string, StoredFile>();
  behaviour: UploadBehaviour = { processingPolls: 0, offerPut: true, stateAfterPut: null };

  /** What the link's query string signs: the session, the expiry and the one header the PUT must carry. */
  private signature(oid: string, expiresAt: number, contentType: string): string {
    return hmacHex(this._secret, `PUT\n${oid}\n${expiresAt}\n${contentType}`);
  }

  open(o: {
    baseUrl: string;
    userOid: string;
    fileId: string | null;
    fileName: string;
    declaredSize: number | null;
    contentType: string | null;
    now: number;
  }): { session: UploadSession; token: string } {
    const oid = `up_${randomHex(12)}`;
    const token = randomHex(24);
    const requiredContentType = o.contentType ?? 'application/octet-stream';
    const expiresAt = o.now + UPLOAD_LINK_LIFETIME_MS;
    const query = new URLSearchParams({
      expires: String(expiresAt),
      signature: this.signature(oid, expiresAt, requiredContentType),
    });
    const session: UploadSession = {
      oid,
      tokenDigest: sha256Hex(token),
      userOid: o.userOid,
      fileId: o.fileId,
      fileName: o.fileName,
      declaredSize: o.declaredSize,
      requiredContentType,
      expiresAt,
      uploadLink: `${o.baseUrl}${UPLOAD_PUT_PREFIX}${oid}?${query.toString()}`,
      doneNonce: null,
      file: null,
      processingLeft: 0,
    };
    this._sessions.set(oid, session);
    return { session, token };
  }

  /** The session named by `oid` when `token` is its token. */
  byToken(oid: string, token: string): UploadSession | undefined {
    const s = this._sessions.get(oid);
    return s !== undefined && sameText(s.tokenDigest, sha256Hex(token)) ? s : undefined;
  }

  /** The session a PUT addresses, when the query string's signature and expiry check out. */
  bySignedLink(
    oid: string,
    expires: string | null,
    signature: string | null,
    now: number,
  ): UploadSession | 'unknown' | 'refused' {
    const s = this._sessions.get(oid);
    if (s === undefined) return 'unknown';
    if (expires === null || signature === null || expires !== String(s.expiresAt)) return 'refused';
    if (now > s.expiresAt) return 'refused';
    return sameText(signature, this.signature(s.oid, s.expiresAt, s.requiredContentType)) ? s : 'refused';
  }

  store(session: UploadSession, bytes: Buffer, mediaType: string, image: StoredFile['image']): StoredFile {
    const file: StoredFile = {
      key: randomHex(16),
      ownerOid: session.userOid,
      fileId: session.fileId,
      fileName: session.fileName,
      mediaType,
      bytes,
      md5: createHash('md5').update(bytes).digest('hex'),
      sha1: createHash('sha1').update(bytes).digest('hex'),
      image,
    };
    this._files.set(file.key, file);
    session.file = file;
    session.processingLeft = this.behaviour.processingPolls;
    return file;
  }

  file(key: string): StoredFile | undefined {
    return this._files.get(key);
  }
}

export const UPLOAD_PUT_PREFIX = '/upload/put/';
export const UPLOADED_FILES_PREFIX = '/files/up/';

const UPLOAD_STATES = new Set(['NOT_STARTED_YET', 'INITIALIZED', 'PROCESSING', 'QUIT_WITH_ERROR', 'DONE']);

/** Reads the body of `POST /__test/upload`: any of `processingPolls`, `offerPut`, `stateAfterPut`. */
export function parseUploadBehaviour(
  body: Readonly<Record<string, unknown>>,
): Result<Partial<UploadBehaviour>, string> {
  const out: Partial<UploadBehaviour> = {};
  const { processingPolls, offerPut, stateAfterPut } = body;
  if (processingPolls !== undefined) {
    if (typeof processingPolls !== 'number' || !Number.isInteger(processingPolls) || processingPolls < 0)
      return err('processingPolls must be a whole number');
    out.processingPolls = processingPolls;
  }
  if (offerPut !== undefined) {
    if (typeof offerPut !== 'boolean') return err('offerPut must be a boolean');
    out.offerPut = offerPut;
  }
  if (stateAfterPut !== undefined) {
    if (stateAfterPut !== null && (typeof stateAfterPut !== 'string' || !UPLOAD_STATES.has(stateAfterPut)))
      return err('stateAfterPut must be null or an upload state');
    out.stateAfterPut = stateAfterPut;
  }
  return ok(out);
}
