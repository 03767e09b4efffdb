/*
 * Drives the document download code with fake fetches, so no request leaves the test. The cases
 * roughly follow a download's own order: the URL check, the request options, the checks on
 * redirect and status, the reading of the body under its limit, then UTF-8 decoding and picture
 * sniffing. Failures are expected as returned values with an exact kind and message, not as
 * rejections, so rewording a message breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decodeUtf8Strict,
  fetchDocumentBytes,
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

/**
 * A Response's body can be read just once, so a fixed Response serves a single call; pass a
 * function to make a new one per call.
 */
function fakeFetch(res: Response | (() => Promise<Response>)) {
  return vi.fn<typeof fetch>(() => (typeof res === 'function' ? res() : Promise.resolve(res)));
}

describe('fetchDocumentBytes', () => {
  it('sends no credentials and only the origin as referrer, and returns the body', async () => {
    const f = fakeFetch(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const r = await fetchDocumentBytes('https://files.example.cn/a.bin', { fetchFn: f });
    expect(r).toEqual({ ok: true, value: new Uint8Array([1, 2, 3]) });
    const init = f.mock.calls[0]![1]!;
    expect(init.credentials).toBe('omit');
    expect(init.referrerPolicy).toBe('origin');
    // A header outside the CORS safelist would make the browser send a preflight request to the
    // file host first.
    expect(init.headers).toBeUndefined();
  });

  it('refuses a URL off the allowed schemes without any request', async () => {
    const f = fakeFetch(new Response('x'));
    // Loopback http is switched on here, yet the host is not a loopback one, so the check returns
    // before fetch is called.
    const r = await fetchDocumentBytes('http://files.example.cn/a', { fetchFn: f, allowLoopbackHttp: true });
    expect(r).toEqual({ ok: false, error: { kind: 'refused', message: 'refused URL' } });
    expect(f).not.toHaveBeenCalled();
  });

  it.each([404, 204, 500])('status %i is a failure', async (status) => {
    // The Response constructor throws when a 204 is given a body, hence the null. 204 also shows
    // that a success status other than 200 is refused.
    const f = fakeFetch(new Response(status === 204 ? null : 'nope', { status }));
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: f })).toEqual({
      ok: false,
      error: { kind: 'http-status', message: `status ${status}`, httpStatus: status },
    });
  });

  it('refuses bytes that a redirect brought from a URL off the allowed schemes', async () => {
    const res = new Response('x');
    // Both are read-only getters, and a constructed Response reports no redirect and an empty URL;
    // own properties shadow them.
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
    // The kind comes from the caller's signal being aborted, not from the name of the thrown
    // error.
    const f = vi.fn<typeof fetch>(() => Promise.reject(new DOMException('gone', 'AbortError')));
    const r = await fetchDocumentBytes('https://h.example/a', { fetchFn: f, signal: AbortSignal.abort() });
    expect(r).toEqual({ ok: false, error: { kind: 'aborted', message: 'aborted' } });
  });

  it('turns a thrown network error into a value', async () => {
    // Neither the timer nor a caller's signal has fired, so the error falls through to the last
    // branch, 'network'.
    const f = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchDocumentBytes('https://h.example/a', { fetchFn: f })).toEqual({
      ok: false,
      error: { kind: 'network', message: 'TypeError: Failed to fetch' },
    });
  });

  it('gives up after its time-out', async () => {
    // This fetch settles only through its signal, which the timer aborts after 5 ms. The timed-out
    // flag is set before that abort, so the rejection is reported as 'timeout' although its own
    // message says 'aborted'.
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

  it('refuses bodies beyond the limit, announced or streamed', async () => {
    // The announced 10 exceeds 4, so the body is refused before a byte of it is read.
    const announced = new Response('0123456789', { headers: { 'content-length': '10' } });
    expect(
      await fetchDocumentBytes('https://h.example/a', { fetchFn: fakeFetch(announced), maxBytes: 4 }),
    ).toEqual({ ok: false, error: { kind: 'refused', message: 'larger than 4 bytes' } });
    // A Response built from a string carries no content-length, so the total is null and the
    // running count has to catch the excess.
    const streamed = new Response('0123456789');
    expect(
      await fetchDocumentBytes('https://h.example/a', { fetchFn: fakeFetch(streamed), maxBytes: 4 }),
    ).toEqual({ ok: false, error: { kind: 'refused', message: 'larger than 4 bytes' } });
  });

  it('reports progress with the announced total', async () => {
    const seen: [number, number | null][] = [];
    const res = new Response('abcdef', { headers: { 'content-length': '6' } });
    await fetchDocumentBytes('https://h.example/a', {
      fetchFn: fakeFetch(res),
      onProgress: (l, t) => seen.push([l, t]),
    });
    // The first report comes before any read. The ones between are not checked, since the stream
    // decides how the body is cut into chunks.
    expect(seen[0]).toEqual([0, 6]);
    expect(seen.at(-1)).toEqual([6, 6]);
  });
});

describe('text documents', () => {
  it('decode strictly as UTF-8', async () => {
    expect(decodeUtf8Strict(new Uint8Array([0xe4, 0xb8, 0xad]))).toEqual({ ok: true, value: '中' });
    const notUtf8 = { ok: false, error: { kind: 'bad-data', message: 'not valid UTF-8' } };
    // 0xe9 opens a three-byte sequence but the input ends there; the fatal decoder throws instead
    // of putting in a replacement character.
    expect(decodeUtf8Strict(new Uint8Array([0x63, 0x61, 0x66, 0xe9]))).toEqual(notUtf8);
    const f = fakeFetch(new Response(new Uint8Array([0xff, 0xfe, 0x00])));
    expect(await fetchDocumentText('https://h.example/a.md', { fetchFn: f })).toEqual(notUtf8);
  });
});

describe('sniffRasterImageType', () => {
  // WebP is matched at offsets 0 and 8, and the four bytes between are ignored. The SVG and HTML
  // texts match no signature.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg">')], null],
    [[...new TextEncoder().encode('<html><script>')], null],
    [[], null],
  ])('%j → %s', (bytes, type) => {
    expect(sniffRasterImageType(Uint8Array.from(bytes))).toBe(type);
  });
});
