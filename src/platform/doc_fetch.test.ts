// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodeUtf8Strict,
  fetchDocumentBytes,
  fetchDocumentImage,
  fetchDocumentText,
  isAllowedDocumentUrl,
  sniffRasterImageType,
} from './doc_fetch';

describe('isAllowedDocumentUrl', () => {
  it.each([
    ['https://files.example.cn/a.png', false, true],
    ['HTTPS://files.example.cn/a.png', false, true],
    ['http://files.example.cn/a.png', true, false],
    ['http://127.0.0.1:8787/files/a.png', true, true],
    ['http://localhost/a.md', true, true],
    ['http://[::1]:80/a.md', true, true],
    ['http://127.0.0.1:8787/files/a.png', false, false],
    ['http://127.0.0.2/a.png', true, false],
    ['http://localhost.evil.example/a.png', true, false],
    ['https://user:pw@files.example.cn/a.png', false, false],
    ['javascript:alert(1)', true, false],
    ['data:image/png;base64,AAAA', true, false],
    ['blob:https://app.example/123', true, false],
    ['file:///etc/passwd', true, false],
    ['ftp://files.example.cn/a', true, false],
    ['/relative/path.png', true, false],
    ['', true, false],
    ['   ', true, false],
  ])('%s (loopback http %s) → %s', (url, loopback, allowed) => {
    expect(isAllowedDocumentUrl(url, loopback)).toBe(allowed);
  });
});

function fakeFetch(res: Response | (() => Promise<Response>)) {
  // A given `Response` is handed out again on each call, but its body can be read only once. A
  // test that fetches twice has to pass a function that makes a new one.
  return vi.fn<typeof fetch>(() => (typeof res === 'function' ? res() : Promise.resolve(res)));
}

describe('fetchDocumentBytes', () => {
  it('sends no credentials and only the origin as referrer, and returns the body', async () => {
    const f = fakeFetch(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const r = await fetchDocumentBytes('https://files.example.cn/a.bin', { fetchFn: f });
    expect(r).toEqual({ ok: true, value: new Uint8Array([1, 2, 3]) });
    // The second argument of the first call is the request's init. Custom headers can make a
    // browser send a CORS preflight first, which a file host may not answer, so none may be set.
    const init = f.mock.calls[0]![1]!;
    expect(init.credentials).toBe('omit');
    expect(init.referrerPolicy).toBe('origin');
    expect(init.headers).toBeUndefined();
  });

  it('refuses a URL off the allowed schemes without any request', async () => {
    const f = fakeFetch(new Response('x'));
    // The loopback permission is on, yet the host is not a loopback one, so the URL is still
    // refused.
    const r = await fetchDocumentBytes('http://files.example.cn/a', { fetchFn: f, allowLoopbackHttp: true });
    expect(r).toEqual({ ok: false, error: { kind: 'refused', message: 'refused URL' } });
    expect(f).not.toHaveBeenCalled();
  });

  // 204 counts as a success for `Response.ok`, but it brings no document, so a check of `ok` alone
  // would not pass here.
  it.each([404, 204, 500])('status %i is a failure', async (status) => {
    // The `Response` constructor throws when a 204 is given a body, even a text, hence the null.
    const f = fakeFetch(new Response(status === 204 ? null : 'nope', { status }));
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: f })).toEqual({
      ok: false,
      error: { kind: 'http-status', message: `status ${status}`, httpStatus: status },
    });
  });

  it('refuses bytes that a redirect brought from a URL off the allowed schemes', async () => {
    const res = new Response('x');
    // A constructed `Response` has an empty `url` and `redirected` false, and both are read-only
    // getters. Defining own properties over them is the way to imitate an answer that was
    // redirected from https to plain http.
    Object.defineProperties(res, {
      redirected: { value: true },
      url: { value: 'http://files.example.cn/b' },
    });
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: fakeFetch(res) })).toEqual({
      ok: false,
      error: { kind: 'refused', message: 'refused URL' },
    });
  });

  it('is aborted when the caller cancels', async () => {
    const f = vi.fn<typeof fetch>(() => Promise.reject(new DOMException('gone', 'AbortError')));
    // The signal is aborted before the call begins. The result must carry the kind 'aborted' and
    // its fixed message, not 'network' with the exception's text "gone".
    const r = await fetchDocumentBytes('https://h.example/a', { fetchFn: f, signal: AbortSignal.abort() });
    expect(r).toEqual({ ok: false, error: { kind: 'aborted', message: 'aborted' } });
  });

  it('turns a thrown network error into a value', async () => {
    const f = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    // The message has the "Name: message" form that `describeFailure` gives a thrown error.
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: f })).toEqual({
      ok: false,
      error: { kind: 'network', message: 'TypeError: Failed to fetch' },
    });
  });

  it('gives up after its time-out', async () => {
    // This request never answers by itself; it only rejects once the signal it was given aborts.
    // The error it throws says 'aborted', so the expected kind 'timeout' has to come from knowing
    // that the time ran out, not from the error.
    const f = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: f, timeoutMs: 5 })).toEqual({
      ok: false,
      error: { kind: 'timeout', message: 'timed out' },
    });
  });
});

// The streaming reader against a real HTTP server: each test serves its own answer, written in the
// chunks it chooses, and may leave the answer open to see that the reader does not wait for the rest.
let server: http.Server;
/**
 * Filled in by `beforeAll`, once the port is known. `serve` therefore has to be called inside a
 * test: in a describe body or an `it.each` table the base would still be empty.
 */
let base = '';
const routes = new Map<string, http.RequestListener>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const handler = routes.get(req.url ?? '');
    if (handler === undefined) res.writeHead(404).end();
    else handler(req, res);
  });
  // Port 0 lets the system pick a free port, and `address()` can tell which one only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Answers left open on purpose end here.
  server.closeAllConnections();
  // The callback of `close` waits for open connections to end, so without dropping them first the
  // answers left open would hold this hook up.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The URL of an answer made by `handler`. */
function serve(handler: http.RequestListener): string {
  // Routes are never removed, so the map's size gives each answer a path of its own: /answer-0,
  // then /answer-1.
  const path = `/answer-${routes.size}`;
  routes.set(path, handler);
  return `${base}${path}`;
}

/** An answer of `body` in `chunk`-byte writes, with its length announced or not; `end` false leaves it open. */
function serveBytes(
  body: Uint8Array,
  {
    chunk = 64 * 1024,
    announce = true,
    end = true,
  }: { chunk?: number; announce?: boolean; end?: boolean } = {},
): string {
  return serve((_req, res) => {
    // Without a content-length Node sends the body in chunked encoding, and the client cannot know
    // the total beforehand.
    res.writeHead(200, announce ? { 'content-length': String(body.length) } : {});
    // `subarray` stops at the end of the body, so the last write may be shorter: 3 MiB and 8 bytes
    // make 48 writes of 64 KiB and one of 8 bytes. An empty body makes no write at all.
    for (let at = 0; at < body.length; at += chunk) res.write(body.subarray(at, at + chunk));
    if (end) res.end();
  });
}

const LOOPBACK = { allowLoopbackHttp: true };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** `head` followed by `n` bytes of a pattern. */
function bodyOf(head: readonly number[], n: number): Uint8Array {
  const b = new Uint8Array(head.length + n);
  b.set(head);
  // Neighbouring bytes differ (index 8 gives 248, index 9 gives 23), so bytes shifted by one place
  // show up in a comparison.
  for (let i = head.length; i < b.length; i++) b[i] = (i * 31) & 0xff;
  return b;
}

/** Whether a Blob holds exactly `bytes` (compared whole: element-wise equality of megabytes is slow). */
async function holds(blob: Blob, bytes: Uint8Array): Promise<boolean> {
  return Buffer.from(await blob.arrayBuffer()).equals(bytes);
}

describe('the streaming reader', () => {
  // Shared by several tests of this block, which only read it: 3 MiB after an 8-byte signature,
  // 3,145,736 bytes in all.
  const picture = bodyOf(PNG_SIGNATURE, 3 * 1024 * 1024);

  it.each([
    ['announced, in 64 KiB writes', { announce: true }],
    ['unannounced, in 64 KiB writes', { announce: false }],
    ['its first chunk shorter than the signature', { announce: false, chunk: 5 * 1024 * 1024, head: 3 }],
  ])('gives a picture, %s, as a Blob of its bytes and sniffed type', async (_name, how) => {
    const url =
      'head' in how
        ? serve((_req, res) => {
            // The signature comes in two writes, the first too short to tell the format.
            res.writeHead(200);
            res.write(picture.subarray(0, how.head));
            // Waiting for a later turn of the event loop lets the three bytes go out before the
            // rest follows.
            setImmediate(() => res.end(picture.subarray(how.head)));
          })
        : serveBytes(picture, how);
    const seen: [number, number | null][] = [];
    const r = await fetchDocumentImage(url, { ...LOOPBACK, onProgress: (l, t) => seen.push([l, t]) });
    if (!r.ok) throw new Error(r.error.message);
    expect(r.value.type).toBe('image/png');
    expect(await holds(r.value, picture)).toBe(true);
    const total = how.announce ? picture.length : null;
    // Progress starts with a report of 0 bytes, before any data, and ends with the full length.
    // The total is null throughout when the server announced none.
    expect(seen[0]).toEqual([0, total]);
    expect(seen.at(-1)).toEqual([picture.length, total]);
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x42, 0x4d], 'image/bmp'],
    [[0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  ])('types a picture beginning %j as %s', async (head, type) => {
    // The server sends no content-type, so the type can only come from the bytes themselves.
    const r = await fetchDocumentImage(serveBytes(bodyOf(head, 100)), LOOPBACK);
    expect(r.ok && r.value.type).toBe(type);
  });

  // Both are text formats that can carry script, as the samples do. They must come back as
  // failures, never as a Blob typed after what they are.
  it.each([
    ['SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">')],
    ['HTML', new TextEncoder().encode('<!doctype html><script>alert(1)</script>')],
  ])('refuses %s as no picture from its first bytes, not waiting for the rest', async (_name, head) => {
    // 8 MiB announced, and only the head ever sent: the answer must come from the head alone.
    const url = serve((_req, res) => {
      res.writeHead(200, { 'content-length': String(8 * 1024 * 1024) });
      res.write(head);
    });
    expect(await fetchDocumentImage(url, LOOPBACK)).toEqual({
      ok: false,
      error: { kind: 'bad-data', message: 'not a raster picture' },
    });
  });

  it('refuses an empty answer, or one shorter than any signature, as no picture', async () => {
    const notPicture = { ok: false, error: { kind: 'bad-data', message: 'not a raster picture' } };
    expect(await fetchDocumentImage(serveBytes(new Uint8Array(0)), LOOPBACK)).toEqual(notPicture);
    // These two bytes are the beginning of the PNG signature. With the body ended there is nothing
    // more to wait for, so the undecided case has to settle as no picture.
    expect(await fetchDocumentImage(serveBytes(Uint8Array.from([0x89, 0x50])), LOOPBACK)).toEqual(notPicture);
  });

  it('stops a body that grows beyond the limit as the limit is passed, and one announced beyond it at once', async () => {
    const tooLarge = { ok: false, error: { kind: 'refused', message: 'larger than 204800 bytes' } };
    // Unannounced and left open: only the count of what came can stop it.
    const growing = serveBytes(bodyOf(PNG_SIGNATURE, 1024 * 1024), { announce: false, end: false });
    // The highest count reported. It may not exceed 204,800, so the chunk that passes the limit
    // must not be reported as loaded.
    let most = 0;
    const r = await fetchDocumentImage(growing, {
      ...LOOPBACK,
      maxBytes: 200 * 1024,
      onProgress: (loaded) => (most = Math.max(most, loaded)),
    });
    expect(r).toEqual(tooLarge);
    expect(most).toBeLessThanOrEqual(200 * 1024);
    const announced = serve((_req, res) => {
      // 300 KiB announced against a limit of 200 KiB, with 8 bytes sent and the answer left open:
      // the refusal has to come from the header alone.
      res.writeHead(200, { 'content-length': String(300 * 1024) });
      res.write(Uint8Array.from(PNG_SIGNATURE));
    });
    expect(await fetchDocumentBytes(announced, { ...LOOPBACK, maxBytes: 200 * 1024 })).toEqual(tooLarge);
  });

  // The last column is the time allowed in milliseconds, beginning with the `timeoutMs` of 5. The
  // part that grows with size works out at 32 KiB a second: 640 KiB announced give 20,000, and 64
  // KiB arrived give 2,000. A body of unknown length gets 8,000 on top, so the limits are 20,005
  // and 10,005.
  it.each([
    ['an announced length', true, 5 + 20_000],
    ['no length', false, 5 + 2_000 + 8_000],
  ])(
    'gives a body with %s the time its size allows, then gives up on it mid-stream',
    async (_name, announce, limit) => {
      // Only these timers are faked. Sockets and `setImmediate` stay real, so the server still
      // delivers while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        // 64 KiB come (of 640 KiB announced), then nothing more.
        const url = serve((_req, res) => {
          res.writeHead(200, announce ? { 'content-length': String(640 * 1024) } : {});
          // `bodyOf` adds the signature to the count, so its length is taken off to make exactly
          // the 64 KiB that `onProgress` waits for below.
          res.write(bodyOf(PNG_SIGNATURE, 64 * 1024 - PNG_SIGNATURE.length));
        });
        let arrived: () => void = () => {};
        const firstBytes = new Promise<void>((resolve) => (arrived = resolve));
        let settled = false;
        const got = fetchDocumentImage(url, {
          ...LOOPBACK,
          timeoutMs: 5,
          onProgress: (loaded) => loaded === 64 * 1024 && arrived(),
        }).finally(() => (settled = true));
        // The clock may move only after the 64 KiB are counted; moved earlier, the limit could
        // pass before the data that extends it has come.
        await firstBytes;
        // One millisecond before the limit the fetch must still be pending, and the next one must
        // end it. This pins the limit exactly, not just roughly.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await got).toEqual({ ok: false, error: { kind: 'timeout', message: 'timed out' } });
      } finally {
        // Restored even when an expectation fails, or the tests after this one would run on a
        // stopped clock.
        vi.useRealTimers();
      }
    },
  );

  it('gives Markdown and PDF readers the whole body as bytes', async () => {
    // Each repeat is 10 bytes in UTF-8, so the body has 2,000,000 bytes and goes out in 286
    // writes.
    const text = '# 标题\n\n'.repeat(200_000);
    const markdown = new TextEncoder().encode(text);
    const url = serveBytes(markdown, { chunk: 7_000 });
    const bytes = await fetchDocumentBytes(url, LOOPBACK);
    expect(bytes.ok && Buffer.from(bytes.value).equals(markdown)).toBe(true);
    // The route answers every request anew, so the same URL can be fetched a second time.
    expect(await fetchDocumentText(url, LOOPBACK)).toEqual({ ok: true, value: text });
  });

  it.each([404, 500])('takes status %i as a failure', async (status) => {
    const url = serve((_req, res) => res.writeHead(status).end('nope'));
    // The body 'nope' is no picture either, but the status is what gets reported.
    expect(await fetchDocumentImage(url, LOOPBACK)).toEqual({
      ok: false,
      error: { kind: 'http-status', message: `status ${status}`, httpStatus: status },
    });
  });

  it('reads a body that is no byte stream, as some engines give, chunk by chunk', async () => {
    // The first chunk holds 5 of the signature's 8 bytes, so the format cannot be told until the
    // second has come.
    const chunks = [picture.subarray(0, 5), picture.subarray(5, 70_000), picture.subarray(70_000)];
    // Made without `type: 'bytes'`, this is a default stream, which throws when asked for a reader
    // that fills the caller's buffer. Reading it has to work through plain chunks.
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        for (const x of chunks) c.enqueue(x);
        c.close();
      },
    });
    const r = await fetchDocumentImage('https://h.example/a.png', {
      fetchFn: fakeFetch(new Response(body)),
    });
    if (!r.ok) throw new Error(r.error.message);
    expect(r.value.type).toBe('image/png');
    expect(await holds(r.value, picture)).toBe(true);
  });
});

describe('text documents', () => {
  it('decode strictly as UTF-8', async () => {
    expect(decodeUtf8Strict(new Uint8Array([0xe4, 0xb8, 0xad]))).toEqual({ ok: true, value: '中' });
    const notUtf8 = { ok: false, error: { kind: 'bad-data', message: 'not valid UTF-8' } };
    // The last byte opens a sequence that never continues. A lenient decoder would put a
    // replacement character there; the strict one must fail.
    expect(decodeUtf8Strict(new Uint8Array([0x63, 0x61, 0x66, 0xe9]))).toEqual(notUtf8);
    // The same failure has to come through the whole fetch, not only from the decoder called
    // directly.
    const f = fakeFetch(new Response(new Uint8Array([0xff, 0xfe, 0x00])));
    expect(await fetchDocumentText('https://h.example/a.md', { fetchFn: f })).toEqual(notUtf8);
  });
});

describe('sniffRasterImageType', () => {
  // Null stands for bytes of no known raster format, which includes markup and an empty input.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg">')], null],
    [[...new TextEncoder().encode('<html><script>')], null],
    [[], null],
  ])('%j → %s', (bytes, type) => {
    // The table holds plain arrays, which `%j` prints as readable lists in the test names; they
    // become bytes only here.
    expect(sniffRasterImageType(Uint8Array.from(bytes))).toBe(type);
  });
});
