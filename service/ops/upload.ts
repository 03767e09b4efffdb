import { requireActingOn, signedInUser } from '../access';
import { KNOWN_CLIENT_IDS } from '../clients';
import type { RequestContext, Resolvers } from '../gql/context';
import { isRecord } from '../http_util';
import { err, ok, type Result } from '../../src/error/result';
import { Biz, statusOf, type ServiceStatus } from '../status';
import {
  MAX_UPLOAD_BYTES,
  UPLOAD_LINK_LIFETIME_MS,
  UPLOADED_FILES_PREFIX,
  type StoredFile,
  type UploadSession,
} from '../store/uploads';

type Obj = Readonly<Record<string, unknown>>;
type Read<T> = Result<T, ServiceStatus>;

const bad = (detail: string): Read<never> => err(statusOf(Biz.INVALID_ARGUMENT, detail));

function optText(o: Obj, key: string): Read<string | null> {
  const v = o[key];
  if (v === undefined || v === null) return ok(null);
  return typeof v === 'string' ? ok(v) : bad(`${key} must be a text`);
}

function optInt(o: Obj, key: string): Read<number | null> {
  const v = o[key];
  if (v === undefined || v === null) return ok(null);
  return typeof v === 'number' && Number.isSafeInteger(v) ? ok(v) : bad(`${key} must be an integer`);
}

/** The client id must be known and the nonce new (or, for the polls of one upload, the one it used before). */
function checkClient(ctx: RequestContext, input: Obj, reusable: string | null): Read<string> {
  const p = input['clientCommonParametersForSubmitting'];
  if (!isRecord(p) || typeof p['clientId'] !== 'string' || typeof p['clientCnonce'] !== 'string')
    return bad('clientCommonParametersForSubmitting must hold clientId and clientCnonce');
  if (!KNOWN_CLIENT_IDS.has(p['clientId'])) return err(statusOf(Biz.UNKNOWN_CLIENT));
  const nonce = p['clientCnonce'];
  if (nonce === reusable) return ok(nonce);
  const claimed = ctx.state.store.nonces.claim(nonce);
  return claimed.ok ? ok(nonce) : claimed;
}

/** Where this service is reached, taken from the request so that links work on any port. */
function baseUrl(ctx: RequestContext): string {
  const host = ctx.headers['host'];
  return host !== undefined && /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host)
    ? `http://${host}`
    : `http://127.0.0.1`;
}

function fileRecord(base: string, f: StoredFile): Record<string, unknown> {
  const url = `${base}${UPLOADED_FILES_PREFIX}${f.key}`;
  return {
    fileId: f.fileId,
    fileName: f.fileName,
    fileSize: f.bytes.length,
    fileUrl: url,
    fileMediaType: f.mediaType,
    fileMd5InHex: f.md5,
    fileSha1InHex: f.sha1,
    fileInfoOfImageIfIsImage:
      f.image === null
        ? null
        : {
            thumbnailUrl: `${url}/thumbnail`,
            styledUrl: `${url}/styled`,
            styledBigUrl: `${url}/big`,
            rawWidth: f.image.width,
            rawHeight: f.image.height,
          },
  };
}

function doneAnswer(ctx: RequestContext, session: UploadSession): Record<string, unknown> {
  const { behaviour } = ctx.state.store.uploads;
  if (session.file === null) return { uploadState: 'INITIALIZED', uploadedFilesOutput: null };
  if (session.processingLeft > 0) {
    session.processingLeft -= 1;
    return { uploadState: 'PROCESSING', uploadedFilesOutput: null };
  }
  if (behaviour.stateAfterPut !== null)
    return { uploadState: behaviour.stateAfterPut, uploadedFilesOutput: null };
  return { uploadState: 'DONE', uploadedFilesOutput: { files: [fileRecord(baseUrl(ctx), session.file)] } };
}

export const uploadResolvers: Resolvers = {
  uploadToCloudOnInit(args, ctx) {
    const input = args['uploadToCloudOnInitInput'];
    if (!isRecord(input)) return bad('uploadToCloudOnInitInput must be an object');
    const uoid = optText(input, 'uoid');
    if (!uoid.ok) return uoid;
    const user = uoid.value === null ? signedInUser(ctx) : requireActingOn(ctx, uoid.value);
    if (!user.ok) return user;
    const client = checkClient(ctx, input, null);
    if (!client.ok) return client;
    const fileName = optText(input, 'fileName');
    if (!fileName.ok) return fileName;
    const fileId = optText(input, 'fileId');
    if (!fileId.ok) return fileId;
    const contentType = optText(input, 'contentType');
    if (!contentType.ok) return contentType;
    const fileSize = optInt(input, 'fileSize');
    if (!fileSize.ok) return fileSize;
    if (fileName.value === null || fileName.value === '') return bad('fileName must not be empty');
    if (fileSize.value !== null && (fileSize.value < 0 || fileSize.value > MAX_UPLOAD_BYTES))
      return bad(`fileSize must be from 0 to ${MAX_UPLOAD_BYTES}`);
    if (
      contentType.value !== null &&
      !/^[\x21-\x7e]+\/[\x21-\x7e]+( ?;[\x20-\x7e]*)?$/.test(contentType.value)
    )
      return bad('contentType must be a MIME type');

    const { session, token } = ctx.state.store.uploads.open({
      baseUrl: baseUrl(ctx),
      userOid: user.value.oid,
      fileId: fileId.value,
      fileName: fileName.value,
      declaredSize: fileSize.value,
      contentType: contentType.value,
      now: ctx.now,
    });
    const link = {
      uploadLink: session.uploadLink,
      uploadLinkIsExpiringAt: Math.floor(session.expiresAt / 1000),
      uploadAdditionalHeaders: [{ k: 'Content-Type', v: session.requiredContentType }],
    };
    const offerPut = ctx.state.store.uploads.behaviour.offerPut;
    return ok({
      uploadSessionOid: session.oid,
      uploadOnInitTokenString: token,
      uploadingFileMediaTypeMightActuallyBe: contentType.value,
      uploadToCloudByHttpPut: offerPut ? link : null,
      // Offered for completeness; this storage takes only the PUT.
      uploadToCloudByHttpPostMultipart: offerPut ? null : { ...link, uploadAdditionalTextParts: [] },
    });
  },

  uploadToCloudOnDone(args, ctx) {
    const input = args['uploadToCloudOnDoneInput'];
    if (!isRecord(input)) return bad('uploadToCloudOnDoneInput must be an object');
    const user = signedInUser(ctx);
    if (!user.ok) return user;
    const sessionOid = optText(input, 'uploadSessionOid');
    if (!sessionOid.ok) return sessionOid;
    const token = optText(input, 'uploadOnInitTokenString');
    if (!token.ok) return token;
    const uoid = optText(input, 'uoid');
    if (!uoid.ok) return uoid;
    const link = optText(input, 'uploadLink');
    if (!link.ok) return link;
    const session = ctx.state.store.uploads.byToken(sessionOid.value ?? '', token.value ?? '');
    if (session === undefined) return err(statusOf(Biz.NOT_FOUND, 'no such upload session'));
    if (session.userOid !== user.value.oid) return err(statusOf(Biz.NOT_OWN_DATA));
    if (uoid.value !== null && uoid.value !== session.userOid) return bad('uoid is not the uploading user');
    if (link.value !== null && link.value !== session.uploadLink)
      return bad('uploadLink is not the session link');
    if (ctx.now > session.expiresAt + UPLOAD_LINK_LIFETIME_MS)
      return err(statusOf(Biz.NOT_FOUND, 'upload session expired'));
    const client = checkClient(ctx, input, session.doneNonce);
    if (!client.ok) return client;
    session.doneNonce = client.value;
    return ok(doneAnswer(ctx, session));
  },
};
