// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gen_cnonce_id } from '../../src/util/cnonce';
import { makePng } from '../files/demo_files';
import { businessNumber, CLIENT_ID, gql, privateService, sessionOf } from '../test_support';

/**
 * Shared by all tests of the file. Each test opens its own upload sessions, so they do not depend
 * on one another's files.
 */
const svc = privateService();
/**
 * Stored files are refused with 403 when this header is absent, so fetches that should succeed
 * must send it.
 */
const REFERER = 'http://127.0.0.1:4173/';
const CUSTOMER = '+8613800138000';
const OTHER = '+8613700137000';

const INIT = `query ($i: UploadToCloudOnInitInput!) { uploadToCloudOnInit(uploadToCloudOnInitInput: $i) {
  uploadSessionOid uploadOnInitTokenString
  uploadToCloudByHttpPut { uploadLink uploadLinkIsExpiringAt uploadAdditionalHeaders { k v } } } }`;
const DONE = `query ($i: UploadToCloudOnDoneInput!) { uploadToCloudOnDone(uploadToCloudOnDoneInput: $i) {
  uploadState uploadedFilesOutput { files { fileId fileName fileSize fileUrl fileMediaType
  fileInfoOfImageIfIsImage { thumbnailUrl styledUrl styledBigUrl rawWidth rawHeight } } } } }`;

/**
 * The default is evaluated at each call, so every request gets a fresh nonce unless a test passes
 * one on purpose.
 */
const client = (cnonce = gen_cnonce_id()) => ({ clientId: CLIENT_ID, clientCnonce: cnonce });

const session = (phone = CUSTOMER) => sessionOf(svc.base, phone);

interface Started {
  sessionOid: string;
  token: string;
  link: string;
  headers: Record<string, string>;
}

/**
 * Opens an upload session and fails the test at once if the service refuses. Fields in `input` are
 * spread last and replace the defaults, including the declared size of 0.
 */
async function start(auth: Record<string, string>, input: Record<string, unknown> = {}): Promise<Started> {
  const r = await gql(
    svc.base,
    INIT,
    { i: { fileName: 'a.png', fileSize: 0, clientCommonParametersForSubmitting: client(), ...input } },
    auth,
  );
  expect(r.errors).toEqual([]);
  const a = r.data!['uploadToCloudOnInit'] as {
    uploadSessionOid: string;
    uploadOnInitTokenString: string;
    uploadToCloudByHttpPut: { uploadLink: string; uploadAdditionalHeaders: { k: string; v: string }[] };
  };
  // The header list becomes a plain object that can go straight into fetch.
  return {
    sessionOid: a.uploadSessionOid,
    token: a.uploadOnInitTokenString,
    link: a.uploadToCloudByHttpPut.uploadLink,
    headers: Object.fromEntries(a.uploadToCloudByHttpPut.uploadAdditionalHeaders.map((h) => [h.k, h.v])),
  };
}

/**
 * No sign-in header is added: the link carries its own signature, and app credentials sent along
 * with it are refused.
 */
const put = (url: string, headers: Record<string, string>, body: Uint8Array) =>
  fetch(url, { method: 'PUT', headers, body: body as Uint8Array<ArrayBuffer> });

/**
 * Each call takes a new nonce by default. A test that polls twice in the manner of the app passes
 * the same one, and `extra` can replace any field of a valid request.
 */
function done(
  auth: Record<string, string>,
  s: Started,
  cnonce = gen_cnonce_id(),
  extra: Record<string, unknown> = {},
) {
  return gql(
    svc.base,
    DONE,
    {
      i: {
        uploadSessionOid: s.sessionOid,
        uploadOnInitTokenString: s.token,
        uploadLink: s.link,
        clientCommonParametersForSubmitting: client(cnonce),
        ...extra,
      },
    },
    auth,
  );
}

/**
 * The 4 by 3 size is what the width and height checks further down expect.
 */
const PNG = new Uint8Array(makePng(4, 3, () => [0, 0, 255]));

describe('upload start', () => {
  const signedIn = async () => (await session()).auth;
  // Sign-in and input are functions because the table is built while tests are collected, whereas
  // sessions must be requested when a test runs. The oversized file is one byte above 16 MiB, that
  // is 16777217 bytes.
  it.each([
    ['nobody signed in', () => Promise.resolve({}), () => Promise.resolve({}), 261],
    ['uoid of another user', signedIn, async () => ({ uoid: (await session(OTHER)).userOid }), 262],
    ['file larger than the limit', signedIn, () => Promise.resolve({ fileSize: 16 * 1024 * 1024 + 1 }), 265],
    ['empty file name', signedIn, () => Promise.resolve({ fileName: '' }), 265],
    [
      'malformed nonce',
      signedIn,
      () => Promise.resolve({ clientCommonParametersForSubmitting: client('00') }),
      231,
    ],
  ] as const)('%s is refused', async (_, auth, input, number) => {
    const headers = await auth();
    // The row's fields come last, so the malformed nonce replaces the valid client block.
    const i = { fileName: 'a.png', clientCommonParametersForSubmitting: client(), ...(await input()) };
    expect(businessNumber(await gql(svc.base, INIT, { i }, headers))).toBe(number);
  });

  it('hands out a signed link whose only extra header is the signed Content-Type', async () => {
    const { auth } = await session();
    const s = await start(auth, { contentType: 'image/png' });
    expect(new URL(s.link).searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(s.headers).toEqual({ 'Content-Type': 'image/png' });
    // Without a declared type the service settles on a general one, which the client must still
    // send.
    expect((await start(auth)).headers).toEqual({ 'Content-Type': 'application/octet-stream' });
  });
});

type Req = readonly [string, Record<string, string>];

describe('PUT to the upload link', () => {
  // Null removes the parameter, any other value replaces it. The false signature `'ab'.repeat(32)`
  // has the usual 64 hexadecimal digits, so it is refused for its value and not for its shape.
  const tamper = (link: string, key: string, value: string | null): string => {
    const u = new URL(link);
    if (value === null) u.searchParams.delete(key);
    else u.searchParams.set(key, value);
    return u.toString();
  };

  // Each row changes one thing in an otherwise valid request. The status tells the reasons apart:
  // 403 for a mismatch with what was signed, 400 for credentials that do not belong there, 404 for
  // a session that does not exist.
  it.each([
    [
      'a changed signature',
      (s: Started): Req => [tamper(s.link, 'signature', 'ab'.repeat(32)), s.headers],
      403,
    ],
    ['no signature', (s: Started): Req => [tamper(s.link, 'signature', null), s.headers], 403],
    ['a changed expiry', (s: Started): Req => [tamper(s.link, 'expires', '99999999999999'), s.headers], 403],
    ['another Content-Type', (s: Started): Req => [s.link, { 'Content-Type': 'text/html' }], 403],
    ['the app credentials', (s: Started): Req => [s.link, { ...s.headers, Authorization: 'Bearer x' }], 400],
    ['an unknown session', (s: Started): Req => [s.link.replace(s.sessionOid, 'up_000'), s.headers], 404],
  ] as const)('with %s is refused', async (_, change, status) => {
    const { auth } = await session();
    const s = await start(auth, { contentType: 'image/png', fileSize: PNG.length });
    const [url, headers] = change(s);
    expect((await put(url, headers, PNG)).status).toBe(status);
    const d = await done(auth, s);
    // A refused PUT must store nothing, so the session still reports that it waits for its file.
    expect((d.data!['uploadToCloudOnDone'] as { uploadState: string }).uploadState).toBe('INITIALIZED');
  });

  it('takes the declared bytes once; a body of another length or a second PUT is refused', async () => {
    const { auth } = await session();
    const s = await start(auth, { contentType: 'image/png', fileSize: PNG.length });
    // The order matters: a body one byte short is refused without using up the link, the full body
    // is then accepted, and only after that does a further PUT conflict.
    expect((await put(s.link, s.headers, PNG.slice(1))).status).toBe(400);
    expect((await put(s.link, s.headers, PNG)).status).toBe(200);
    expect((await put(s.link, s.headers, PNG)).status).toBe(409);
  });
});

describe('upload done and the stored file', () => {
  it('answers the stored picture with its variants, served only to the app pages', async () => {
    const { auth } = await session();
    // No content type is declared, so the PUT goes out as application/octet-stream. The image/png
    // expected below therefore cannot come from the client's header.
    const s = await start(auth, { fileId: '7', fileName: 'p.png', fileSize: PNG.length });
    const cnonce = gen_cnonce_id();
    // Asking before the PUT is allowed and ties this nonce to the session, which lets the later
    // poll use it again.
    expect(businessNumber(await done(auth, s, cnonce))).toBeUndefined();
    expect((await put(s.link, s.headers, PNG)).status).toBe(200);
    // The polls of one upload share their nonce.
    const r = await done(auth, s, cnonce);
    const answer = r.data!['uploadToCloudOnDone'] as {
      uploadState: string;
      uploadedFilesOutput: {
        files: { fileUrl: string; fileInfoOfImageIfIsImage: Record<string, unknown> }[];
      };
    };
    expect(answer.uploadState).toBe('DONE');
    const [file] = answer.uploadedFilesOutput.files;
    expect(file).toMatchObject({
      fileId: '7',
      fileName: 'p.png',
      fileSize: PNG.length,
      fileMediaType: 'image/png',
    });
    expect(file!.fileInfoOfImageIfIsImage).toMatchObject({ rawWidth: 4, rawHeight: 3 });

    const thumb = file!.fileInfoOfImageIfIsImage['thumbnailUrl'] as string;
    const ok = await fetch(thumb, { headers: { Referer: REFERER } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-security-policy')).toContain('sandbox');
    // For this small picture the thumbnail has the same bytes as the upload.
    expect(new Uint8Array(await ok.arrayBuffer())).toEqual(PNG);
    expect((await fetch(thumb)).status).toBe(403);
    // The Referer is sent here, so the 404 is due to the unknown variant name.
    expect((await fetch(`${file!.fileUrl}/huge`, { headers: { Referer: REFERER } })).status).toBe(404);
  });

  it('a file that is not a picture has no variants', async () => {
    const { auth } = await session();
    const bytes = new TextEncoder().encode('# notes');
    // The size is taken from the encoded bytes, because the PUT must match the declared length
    // exactly.
    const s = await start(auth, { fileName: 'n.md', contentType: 'text/markdown', fileSize: bytes.length });
    await put(s.link, s.headers, bytes);
    const [file] = (
      (await done(auth, s)).data!['uploadToCloudOnDone'] as {
        uploadedFilesOutput: { files: { fileUrl: string; fileInfoOfImageIfIsImage: unknown }[] };
      }
    ).uploadedFilesOutput.files;
    expect(file!.fileInfoOfImageIfIsImage).toBeNull();
    // The variant address is built by hand, since the answer offers none for this file.
    expect((await fetch(`${file!.fileUrl}/thumbnail`, { headers: { Referer: REFERER } })).status).toBe(404);
  });

  // The first row has the right token but the wrong user, the second the right user but a wrong
  // token, which is why their numbers differ. The others contradict what the session recorded.
  it.each([
    ['by another user', OTHER, {}, 262],
    ['with a wrong token', CUSTOMER, { uploadOnInitTokenString: 'x' }, 264],
    ['with another link', CUSTOMER, { uploadLink: 'http://127.0.0.1/elsewhere' }, 265],
    ['with another uoid', CUSTOMER, { uoid: 'u_other' }, 265],
  ] as const)('asked %s is refused', async (_, phone, extra, number) => {
    // The customer always starts the upload; the row's phone decides who asks about it.
    const owner = await session();
    const s = await start(owner.auth);
    expect(businessNumber(await done((await session(phone)).auth, s, gen_cnonce_id(), extra))).toBe(number);
  });

  it('a nonce used elsewhere is refused', async () => {
    const { auth } = await session();
    const a = await start(auth);
    const b = await start(auth);
    const cnonce = gen_cnonce_id();
    expect(businessNumber(await done(auth, a, cnonce))).toBeUndefined();
    // The second session has not accepted this nonce itself, so it counts as already used.
    expect(businessNumber(await done(auth, b, cnonce))).toBe(232);
  });
});
