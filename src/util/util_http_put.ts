import { err, ok, type Result } from '../error/result';
import { consoleAlways } from '../log/app_logger';
import type { PickedFile } from '../platform/picked_file';

export interface HttpPutResponse {
  readonly statusCode: number;
  readonly body: string;
}

/** Why a PUT produced no response: the file could not be read, or the request did not complete. */
export interface HttpPutFailure {
  readonly kind: 'file-not-found' | 'file-read-failed' | 'send-failed';
  readonly message: string;
}

const FORBIDDEN_NAMES = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
  'x-http-method',
  'x-http-method-override',
  'x-method-override',
]);

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Latin-1 without control characters other than tab; anything else makes fetch throw.
const VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** True for a header that a browser refuses to let a page set, or that fetch would reject. */
export function isUnsendableHeader(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  return (
    !TOKEN.test(name) ||
    !VALUE.test(value) ||
    FORBIDDEN_NAMES.has(lower) ||
    lower.startsWith('proxy-') ||
    lower.startsWith('sec-')
  );
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * One PUT of `bytes` with exactly the given headers: no credentials, no cookies, no referrer.
 * Headers a browser would refuse are skipped (by name only: the values may hold upload secrets).
 * Any status code is a response; judging it is the caller's job.
 */
export async function httpPutByFileData(
  url: string,
  headers: ReadonlyMap<string, string>,
  bytes: Uint8Array,
  signal?: AbortSignal,
): Promise<Result<HttpPutResponse, HttpPutFailure>> {
  const sent = new Headers();
  for (const [name, value] of headers) {
    if (isUnsendableHeader(name, value)) {
      consoleAlways(`httpPut: skipped header that cannot be sent: ${name}`);
      continue;
    }
    sent.append(name, value);
  }
  try {
    const response = await fetch(url, {
      method: 'PUT',
      headers: sent,
      body: bytes as Uint8Array<ArrayBuffer>,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
    return ok({ statusCode: response.status, body: await response.text() });
  } catch (e) {
    consoleAlways(`Error occurred: ${describe(e)}`);
    return err({ kind: 'send-failed', message: describe(e) });
  }
}

/** Reads the whole file into memory, then PUTs it as `httpPutByFileData` does. */
export async function httpPutByFile(
  url: string,
  headers: ReadonlyMap<string, string>,
  file: PickedFile,
  signal?: AbortSignal,
): Promise<Result<HttpPutResponse, HttpPutFailure>> {
  const bytes = await file.bytes();
  if (!bytes.ok) {
    consoleAlways(`Error occurred: ${bytes.error.message}`);
    return err({
      kind: bytes.error.kind === 'not-found' ? 'file-not-found' : 'file-read-failed',
      message: bytes.error.message,
    });
  }
  return httpPutByFileData(url, headers, bytes.value, signal);
}
