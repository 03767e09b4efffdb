import { err, ok, type Result } from '../error/result';
import { consoleAlways } from '../log/app_logger';
import { describeFailure, failure, failureOfThrown, type Failure } from '../log/failure';
import type { PickedFile } from '../platform/picked_file';
import { transferTimeLimitMs } from './util_transfer_time';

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

export interface HttpPutOptions {
  /** Cancels the request (the caller went away): a failure of the kind 'aborted'. */
  readonly signal?: AbortSignal;
  /** No answer within this time is a failure of the kind 'timeout'; none when absent. */
  readonly timeoutMs?: number;
}

/**
 * One PUT of `body` with exactly the given headers: no credentials, no cookies, no referrer, and no
 * redirect (the bytes go to the URL the caller checked, or nowhere). Headers a browser would refuse
 * are skipped (by name only: the values may hold upload secrets). Any status code is a response;
 * judging it is the caller's job. A request that does not complete fails with 'network' ('timeout'
 * after `timeoutMs`, 'aborted' when the caller cancelled it).
 */
export async function httpPutByFileData(
  url: string,
  headers: ReadonlyMap<string, string>,
  body: Blob | Uint8Array,
  options: HttpPutOptions = {},
): Promise<Result<HttpPutResponse, Failure>> {
  const sent = new Headers();
  for (const [name, value] of headers) {
    if (isUnsendableHeader(name, value)) {
      consoleAlways(`httpPut: skipped header that cannot be sent: ${name}`);
      continue;
    }
    sent.append(name, value);
  }
  const timeout = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          timeout.abort();
        }, options.timeoutMs);
  const signal = options.signal ? AbortSignal.any([options.signal, timeout.signal]) : timeout.signal;
  try {
    const response = await fetch(url, {
      method: 'PUT',
      headers: sent,
      // A file's own type would become a Content-Type header: only the given headers are sent. A
      // Blob made of the file refers to it without reading it.
      body: body instanceof Blob ? new Blob([body]) : (body as Uint8Array<ArrayBuffer>),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      redirect: 'error',
      signal,
    });
    return ok({ statusCode: response.status, body: await response.text() });
  } catch (e) {
    const kind = timedOut ? 'timeout' : options.signal?.aborted === true ? 'aborted' : 'network';
    const f =
      kind === 'timeout'
        ? failure('timeout', `no answer within ${options.timeoutMs} ms`)
        : failureOfThrown(kind, e);
    consoleAlways(`Error occurred: ${describeFailure(f)}`);
    return err(f);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * PUTs the picked file as it is, streamed from where it lies (nothing is read into memory here),
 * with a time limit that grows with its size.
 */
export function httpPutByFile(
  url: string,
  headers: ReadonlyMap<string, string>,
  file: PickedFile,
  options: { readonly signal?: AbortSignal } = {},
): Promise<Result<HttpPutResponse, Failure>> {
  return httpPutByFileData(url, headers, file.body, {
    signal: options.signal,
    timeoutMs: transferTimeLimitMs(file.size),
  });
}
