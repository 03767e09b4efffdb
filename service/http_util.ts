/*
 * Helpers for plain Node HTTP handlers: they read a request's body up to a limit, parse JSON,
 * collect headers and send uncached replies. Reading and parsing report failure through a Result,
 * so a handler can pick its answer without catching anything.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { err, ok, type Result } from '../src/error/result';
import { describeFailure } from '../src/log/failure';

export const MAX_BODY_BYTES = 1024 * 1024;

export type BodyError = 'too-large' | 'aborted';

export function readBodyBytes(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<Result<Buffer, BodyError>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (r: Result<Buffer, BodyError>): void => {
      // Several events can end one read, such as an abort followed by an error; the first one
      // decides.
      if (done) return;
      done = true;
      resolve(r);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit passes. With a limit of 10, chunks of 6 and 5 bytes reach 11
      // and fail.
      if (size > limit) {
        finish(err('too-large'));
        // The rest is still drained but no longer stored, and the later `end` finds the result
        // settled.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(ok(Buffer.concat(chunks))));
    req.on('error', () => finish(err('aborted')));
    req.on('aborted', () => finish(err('aborted')));
  });
}

export async function readBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<Result<string, BodyError>> {
  const bytes = await readBodyBytes(req, limit);
  // Decoding waits for the joined bytes, since a multi-byte character may be split between two
  // chunks.
  return bytes.ok ? ok(bytes.value.toString('utf8')) : bytes;
}

export function parseJson(text: string): Result<unknown, string> {
  try {
    return ok(JSON.parse(text) as unknown);
  } catch (e) {
    return err(describeFailure(e));
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(text);
}

/** Header names lower-cased, in the order they came in (repeated names joined by ", "). */
export function orderedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = req.rawHeaders;
  // rawHeaders alternates names and values: `X-A, 1, x-a, 2` becomes `x-a: "1, 2"`.
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    const value = raw[i + 1]!;
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
