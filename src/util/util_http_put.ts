import { err, ok, type Result } from '../error/result';
import { consoleAlways } from '../log/app_logger';
import { describeFailure, failureOfThrown, type Failure } from '../log/failure';
import type { PickedFile } from '../platform/picked_file';

export interface HttpPutResponse {
  readonly statusCode: number;
  readonly body: string;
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

/**
 * One PUT of `bytes` with exactly the given headers: no credentials, no cookies, no referrer.
 * Headers a browser would refuse are skipped (by name only: the values may hold upload secrets).
 * Any status code is a response; judging it is the caller's job. A request that does not complete
 * fails with 'network' ('aborted' when the caller cancelled it).
 */
export async function httpPutByFileData(
  url: string,
  headers: ReadonlyMap<string, string>,
  bytes: Uint8Array,
  signal?: AbortSignal,
): Promise<Result<HttpPutResponse, Failure>> {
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
    const failure = failureOfThrown(signal?.aborted === true ? 'aborted' : 'network', e);
    consoleAlways(`Error occurred: ${describeFailure(failure)}`);
    return err(failure);
  }
}

/** Reads the whole file into memory, then PUTs it as `httpPutByFileData` does; a file that cannot be read fails as its read did. */
export async function httpPutByFile(
  url: string,
  headers: ReadonlyMap<string, string>,
  file: PickedFile,
  signal?: AbortSignal,
): Promise<Result<HttpPutResponse, Failure>> {
  const bytes = await file.bytes();
  if (!bytes.ok) {
    consoleAlways(`Error occurred: ${describeFailure(bytes.error)}`);
    return bytes;
  }
  return httpPutByFileData(url, headers, bytes.value, signal);
}
