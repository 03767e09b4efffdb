// The app's one vocabulary for failures below the service calls. The roads that talk to the
// platform (the GraphQL link, the upload PUT, document fetches, picked files, the PDF engine) and
// the readers of texts from the server turn whatever went wrong into a `Failure` where it happens;
// service calls and uploads then report them as `AppGqlError` and `AppErrorEnum` members.

/** What kind of thing went wrong; the message says the rest. */
export type FailureKind =
  /** The request did not complete: no connection, a dropped connection, a request the browser refused. */
  | 'network'
  /** No answer within the time limit. */
  | 'timeout'
  /** The caller cancelled (its screen went away). */
  | 'aborted'
  /** The other side answered with a status that is no success. */
  | 'http-status'
  /** Bytes or a reply not in the form expected: not JSON, no GraphQL answer, not UTF-8, not a PDF, a reader refused it. */
  | 'bad-data'
  /** The app declined to go on: a URL it may not fetch, more bytes than it holds in memory. */
  | 'refused'
  /** The file is gone (deleted or moved since it was picked). */
  | 'not-found'
  /** The file is there but could not be read. */
  | 'unreadable'
  /** Well-formed, but beyond what the engine handles: a password, a security scheme. */
  | 'unsupported'
  /** Anything else: an engine that could not start, no memory. */
  | 'failed';

/** One failure: a value, never thrown. Plain data, so it also crosses to and from a worker. */
export interface Failure {
  readonly kind: FailureKind;
  /** What happened, in our own words (or the platform's error text): for logs and error displays. */
  readonly message: string;
  /** The answer's status, for the kind 'http-status'. */
  readonly httpStatus?: number;
}

export function failure(kind: FailureKind, message: string): Failure {
  return Object.freeze({ kind, message });
}

/** An answer with a status that is no success; the message is what the document views show. */
export function httpStatusFailure(status: number): Failure {
  return Object.freeze({ kind: 'http-status', message: `status ${status}`, httpStatus: status });
}

/** A failure from something the platform threw, with the thrown value's text. */
export function failureOfThrown(kind: FailureKind, thrown: unknown): Failure {
  return failure(kind, describeFailure(thrown));
}

const FAILURE_KINDS: ReadonlySet<string> = new Set<FailureKind>([
  'network',
  'timeout',
  'aborted',
  'http-status',
  'bad-data',
  'refused',
  'not-found',
  'unreadable',
  'unsupported',
  'failed',
]);

export function isFailure(value: unknown): value is Failure {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { kind?: unknown; message?: unknown };
  return typeof v.kind === 'string' && FAILURE_KINDS.has(v.kind) && typeof v.message === 'string';
}

/** An error thrown by the platform; a DOMException is not an Error everywhere (jsdom). */
function isThrownError(e: unknown): e is { readonly name: string; readonly message: string } {
  return e instanceof Error || (typeof DOMException === 'function' && e instanceof DOMException);
}

function ownToString(value: object): (() => string) | undefined {
  const fn = (value as { toString?: unknown }).toString;
  return typeof fn === 'function' && fn !== Object.prototype.toString && fn !== Array.prototype.toString
    ? (fn as () => string)
    : undefined;
}

/**
 * The text of a failure of any form: a `Failure` by its message, a thrown error as "Name: message",
 * an error value of the app (`AppGqlError`, an `AppErrorEnum` member, a `Status`) by its text form,
 * a text as it is.
 *
 * `detail: false` gives only the failure's kind or error name, for lines where the message could
 * quote secret text (a JSON parse error of the decrypted session quotes the session).
 */
export function describeFailure(e: unknown, { detail = true }: { detail?: boolean } = {}): string {
  if (isThrownError(e)) return detail ? `${e.name}: ${e.message}` : e.name;
  if (isFailure(e)) return detail ? e.message : e.kind;
  if (!detail) return 'error';
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null) {
    const own = ownToString(e);
    if (own !== undefined) return String(own.call(e));
    try {
      return JSON.stringify(e) ?? String(e);
    } catch {
      return 'unprintable error';
    }
  }
  return String(e);
}
