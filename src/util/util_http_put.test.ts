// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { err } from '../error/result';
import { failure } from '../log/failure';
import { pickedFileFromBytes } from '../platform/picked_file';
import { httpPutByFile, httpPutByFileData, isUnsendableHeader } from './util_http_put';

/**
 * One request as the server received it, with headers in Node's raw form: a flat list of
 * alternating names and values.
 */
interface Seen {
  method: string;
  headers: string[];
  body: Buffer;
}

let server: http.Server;
/**
 * Set in beforeAll once the port is known. It is still empty while the it.each tables are built,
 * so tests must read it inside their bodies.
 */
let base = '';
/**
 * Shared by all tests here; a test that reads the first entry empties the list beforehand.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the response ends, so the entry is already there when the client has its
      // answer.
      seen.push({ method: req.method ?? '', headers: req.rawHeaders, body: Buffer.concat(chunks) });
      res.statusCode = req.url === '/denied' ? 403 : 200;
      res.end(req.url === '/denied' ? '<Error>AccessDenied</Error>' : 'ok');
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function headerMap(raw: string[]): Map<string, string> {
  const m = new Map<string, string>();
  // Names are lower-cased for lookup; a repeated name keeps its last value.
  for (let i = 0; i < raw.length; i += 2) m.set(raw[i]!.toLowerCase(), raw[i + 1]!);
  return m;
}

describe('httpPutByFileData', () => {
  it('sends the bytes with exactly the given headers, skipping those a browser refuses', async () => {
    seen.length = 0;
    const bytes = Uint8Array.from([0, 1, 2, 250]);
    // The last three must be skipped, each for a different reason: Host by its listed name,
    // Sec-Fetch-Site by its prefix, x-bad by the line break in its value.
    const headers = new Map([
      ['Content-Type', 'image/jpeg'],
      ['x-oss-meta-a', 'b'],
      ['Host', 'evil.example'],
      ['Sec-Fetch-Site', 'none'],
      ['x-bad', 'line\r\nbreak'],
    ]);
    const r = await httpPutByFileData(`${base}/up?sig=1`, headers, bytes);
    expect(r).toEqual({ ok: true, value: { statusCode: 200, body: 'ok' } });
    const got = seen[0]!;
    expect(got.method).toBe('PUT');
    expect([...got.body]).toEqual([0, 1, 2, 250]);
    const h = headerMap(got.headers);
    expect(h.get('content-type')).toBe('image/jpeg');
    expect(h.get('x-oss-meta-a')).toBe('b');
    // An HTTP/1.1 request carries a Host header anyway, so the test compares the value instead of
    // expecting it to be absent.
    expect(h.get('host')).not.toBe('evil.example');
    expect(h.has('x-bad')).toBe(false);
    expect(h.has('authorization')).toBe(false);
    expect(h.has('cookie')).toBe(false);
  });

  it('adds no content type of its own', async () => {
    seen.length = 0;
    await httpPutByFileData(`${base}/up`, new Map(), Uint8Array.from([1]));
    // fetch derives no content type from a plain byte array, whereas a string body would get one.
    expect(headerMap(seen[0]!.headers).has('content-type')).toBe(false);
  });

  it('returns a 403 as a normal response', async () => {
    const r = await httpPutByFileData(`${base}/denied`, new Map(), Uint8Array.from([1]));
    // fetch resolves for error statuses too, so the refusal and its body arrive as an ok result.
    expect(r).toEqual({ ok: true, value: { statusCode: 403, body: '<Error>AccessDenied</Error>' } });
  });

  it.each([
    ['no server', 'network', 'TypeError: fetch failed'],
    ['a cancelled request', 'aborted', 'AbortError: This operation was aborted'],
  ])(
    'passes a send that does not complete (%s) on as a %s value and prints it',
    async (_name, kind, message) => {
      // Silences the console and records the call, so the printed line can be checked below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const closed = http.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      // Opening a server and closing it again yields a port on which nothing is listening, so the
      // connection is refused.
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const url = kind === 'aborted' ? `${base}/up` : `http://127.0.0.1:${port}/`;
      // The signal is aborted before the call, so the send fails although the server is running;
      // the signal's state is what selects 'aborted' over 'network'.
      const signal = kind === 'aborted' ? AbortSignal.abort() : undefined;
      const r = await httpPutByFileData(url, new Map(), Uint8Array.from([1]), signal);
      expect(r).toEqual({ ok: false, error: { kind, message } });
      expect(log).toHaveBeenCalledWith(`Error occurred: ${message}`);
      log.mockRestore();
    },
  );
});

describe('httpPutByFile', () => {
  it('reads the whole file and PUTs it; a file that is gone is a failure value', async () => {
    seen.length = 0;
    const file = pickedFileFromBytes('a b.bin', Uint8Array.from([9, 8, 7]));
    expect((await httpPutByFile(`${base}/up`, new Map(), file)).ok).toBe(true);
    expect([...seen[0]!.body]).toEqual([9, 8, 7]);
    // Same file, but its read fails. The read's own failure must come back unchanged, not turned
    // into a 'network' one.
    const gone = {
      ...file,
      bytes: () => Promise.resolve(err(failure('not-found', 'gone'))),
    };
    const r = await httpPutByFile(`${base}/up`, new Map(), gone);
    expect(r).toEqual({ ok: false, error: { kind: 'not-found', message: 'gone' } });
  });
});

describe('isUnsendableHeader', () => {
  // 'bad name' fails because a space is not allowed in a header name, and '中文' because its
  // characters lie beyond Latin-1.
  it.each([
    ['Content-Type', 'a/b', false],
    ['Cookie', 'a', true],
    ['Proxy-Authorization', 'a', true],
    ['bad name', 'a', true],
    ['X-Zh', '中文', true],
  ])('%s: %s → %s', (name, value, refused) => {
    expect(isUnsendableHeader(name, value)).toBe(refused);
  });
});
