/*
 * Opens an upload for a client and later tells it how that upload stands. The first call checks
 * the user, the client and the file's description, then hands out a token and a link; the second
 * is polled with that token. The bytes do not pass through these resolvers: the upload session in
 * the store connects the two calls, and its file stays null until something has been stored.
 * Polling changes the session, as it remembers the nonce and counts down the processing answers.
 */
import { requireActingOn, signedInUser } from '../access';
import { KNOWN_CLIENT_IDS } from '../clients';
import type { RequestContext, Resolvers } from '../gql/context';
import { isRecord } from '../http_util';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import {
  MAX_UPLOAD_BYTES,
  UPLOAD_LINK_LIFETIME_MS,
  UPLOADED_FILES_PREFIX,
  type StoredFile,
  type UploadSession,
} from '../store/uploads';
import { all, bad, objAt, optInt, optText, type Obj, type Read } from './args';

/** The client id must be known and the nonce new (or, for the polls of one upload, the one it used before). */
function checkClient(ctx: RequestContext, input: Obj, reusable: string | null): Read<string> {
  const p = input['clientCommonParametersForSubmitting'];
  if (!isRecord(p) || typeof p['clientId'] !== 'string' || typeof p['clientCnonce'] !== 'string')
    return bad('clientCommonParametersForSubmitting', 'must hold clientId and clientCnonce');
  // Checked before the nonce is claimed, so a request from an unknown client does not use one up.
  if (!KNOWN_CLIENT_IDS.has(p['clientId'])) return err(statusOf(Biz.UNKNOWN_CLIENT));
  const nonce = p['clientCnonce'];
  // Claiming a nonce twice fails, so a repeated poll has to return before the claim. When
  // `reusable` is null this never matches, and the nonce must be new.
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

/**
 * The address is built anew for each answer, so it follows the host of the current request.
 */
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
  // Each poll uses up one step: with 2 left, two polls answer PROCESSING and the third goes on to
  // the final state.
  if (session.processingLeft > 0) {
    session.processingLeft -= 1;
    return { uploadState: 'PROCESSING', uploadedFilesOutput: null };
  }
  // A configured state replaces DONE and withholds the file, although its bytes are stored.
  if (behaviour.stateAfterPut !== null)
    return { uploadState: behaviour.stateAfterPut, uploadedFilesOutput: null };
  return { uploadState: 'DONE', uploadedFilesOutput: { files: [fileRecord(baseUrl(ctx), session.file)] } };
}

export const uploadResolvers: Resolvers = {
  uploadToCloudOnInit(args, ctx) {
    const read = objAt(args, 'uploadToCloudOnInitInput');
    if (!read.ok) return read;
    const input = read.value;
    const uoid = optText(input, 'uoid');
    if (!uoid.ok) return uoid;
    // Without a uoid the upload belongs to the caller; with one, the caller must be allowed to act
    // on that user, who then becomes the owner.
    const user = uoid.value === null ? signedInUser(ctx) : requireActingOn(ctx, uoid.value);
    if (!user.ok) return user;
    // The nonce is claimed before the file fields are read, so a client refused for an empty file
    // name needs a new nonce to try again.
    const client = checkClient(ctx, input, null);
    if (!client.ok) return client;
    const fields = all({
      fileName: optText(input, 'fileName'),
      fileId: optText(input, 'fileId'),
      contentType: optText(input, 'contentType'),
      fileSize: optInt(input, 'fileSize'),
    });
    if (!fields.ok) return fields;
    const { fileName, fileId, contentType, fileSize } = fields.value;
    if (fileName === null || fileName === '') return bad('fileName', 'must not be empty');
    // A size of 0 is valid, and null means the client declared none.
    if (fileSize !== null && (fileSize < 0 || fileSize > MAX_UPLOAD_BYTES))
      return bad('fileSize', `must be from 0 to ${MAX_UPLOAD_BYTES}`);
    // Accepts `text/plain; charset=utf-8`, but no line breaks or other control characters, which
    // matters because a content type ends up as a header value.
    if (contentType !== null && !/^[\x21-\x7e]+\/[\x21-\x7e]+( ?;[\x20-\x7e]*)?$/.test(contentType))
      return bad('contentType', 'must be a MIME type');

    const { session, token } = ctx.state.store.uploads.open({
      baseUrl: baseUrl(ctx),
      userOid: user.value.oid,
      fileId,
      fileName,
      declaredSize: fileSize,
      contentType,
      now: ctx.now,
    });
    // The session keeps milliseconds and the answer gives whole seconds. Rounding down means the
    // client is never told a later expiry than the real one.
    const link = {
      uploadLink: session.uploadLink,
      uploadLinkIsExpiringAt: Math.floor(session.expiresAt / 1000),
      uploadAdditionalHeaders: [{ k: 'Content-Type', v: session.requiredContentType }],
    };
    // Just one of the two link fields is filled, the other is null.
    const offerPut = ctx.state.store.uploads.behaviour.offerPut;
    return ok({
      uploadSessionOid: session.oid,
      uploadOnInitTokenString: token,
      uploadingFileMediaTypeMightActuallyBe: contentType,
      uploadToCloudByHttpPut: offerPut ? link : null,
      // Offered for completeness; this storage takes only the PUT.
      uploadToCloudByHttpPostMultipart: offerPut ? null : { ...link, uploadAdditionalTextParts: [] },
    });
  },

  uploadToCloudOnDone(args, ctx) {
    const read = objAt(args, 'uploadToCloudOnDoneInput');
    if (!read.ok) return read;
    const input = read.value;
    const user = signedInUser(ctx);
    if (!user.ok) return user;
    const fields = all({
      sessionOid: optText(input, 'uploadSessionOid'),
      token: optText(input, 'uploadOnInitTokenString'),
      uoid: optText(input, 'uoid'),
      link: optText(input, 'uploadLink'),
    });
    if (!fields.ok) return fields;
    const { sessionOid, token, uoid, link } = fields.value;
    const session = ctx.state.store.uploads.byToken(sessionOid ?? '', token ?? '');
    if (session === undefined) return err(statusOf(Biz.NOT_FOUND, 'no such upload session'));
    if (session.userOid !== user.value.oid) return err(statusOf(Biz.NOT_OWN_DATA));
    if (uoid !== null && uoid !== session.userOid) return bad('uoid', 'is not the uploading user');
    if (link !== null && link !== session.uploadLink) return bad('uploadLink', 'is not the session link');
    // Polling stays possible for one more link lifetime after the link itself has expired, so a
    // file sent at the last moment can still be reported.
    if (ctx.now > session.expiresAt + UPLOAD_LINK_LIFETIME_MS)
      return err(statusOf(Biz.NOT_FOUND, 'upload session expired'));
    const client = checkClient(ctx, input, session.doneNonce);
    if (!client.ok) return client;
    // The latest accepted nonce replaces the earlier one, so only that one can be repeated in the
    // next poll.
    session.doneNonce = client.value;
    return ok(doneAnswer(ctx, session));
  },
};
