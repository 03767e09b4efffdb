import { isRecord } from '../http_util';
import { err, ok, type Result } from '../../src/error/result';
import { GqlDateTime } from '../../src/gql/gql_runtime/date_time';
import { Biz, statusOf, type ServiceStatus } from '../status';

/*
 * The resolvers' argument readers. graphql-js has already checked the arguments against the schema;
 * these only narrow types, and turn a schema that disagrees with a resolver (or a value the schema
 * cannot rule out) into an INVALID_ARGUMENT answer "<path> <what is wrong>" instead of a crash.
 * A path is a key of the object read, or several joined by dots.
 */

export type Obj = Readonly<Record<string, unknown>>;
export type Read<T> = Result<T, ServiceStatus>;

/** An input the resolver refuses: `path` names the field, `why` what is wrong with it. */
export const bad = (path: string, why: string): Read<never> =>
  err(statusOf(Biz.INVALID_ARGUMENT, `${path} ${why}`));

function at(o: Obj, path: string): unknown {
  let v: unknown = o;
  for (const key of path.split('.')) v = isRecord(v) ? v[key] : undefined;
  return v;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function objAt(o: Obj, path: string): Read<Obj> {
  const v = at(o, path);
  return isRecord(v) ? ok(v) : bad(path, 'must be an object');
}

export function text(o: Obj, path: string): Read<string> {
  const v = at(o, path);
  return typeof v === 'string' ? ok(v) : bad(path, 'must be a text');
}

export function optText(o: Obj, path: string): Read<string | null> {
  const v = at(o, path);
  return absent(v) ? ok(null) : text(o, path);
}

export function bool(o: Obj, path: string): Read<boolean> {
  const v = at(o, path);
  return typeof v === 'boolean' ? ok(v) : bad(path, 'must be a boolean');
}

export function optInt(o: Obj, path: string): Read<number | null> {
  const v = at(o, path);
  if (absent(v)) return ok(null);
  return typeof v === 'number' && Number.isSafeInteger(v) ? ok(v) : bad(path, 'must be a whole number');
}

/** Wire date-times are ISO-8601 texts; an unreadable one is the caller's fault, not a crash. */
export function optDateTime(o: Obj, path: string): Read<GqlDateTime | null> {
  const v = at(o, path);
  if (absent(v)) return ok(null);
  const t = typeof v === 'string' ? GqlDateTime.tryParse(v) : null;
  return t === null ? bad(path, 'must be an ISO-8601 date-time') : ok(t);
}

/** A date-time as epoch milliseconds, or null when absent. */
export function optTime(o: Obj, path: string): Read<number | null> {
  const t = optDateTime(o, path);
  return t.ok ? ok(t.value === null ? null : t.value.epochMilliseconds) : t;
}

export function time(o: Obj, path: string): Read<number> {
  const t = optTime(o, path);
  if (!t.ok) return t;
  return t.value === null ? bad(path, 'is required') : ok(t.value);
}

type Values<T extends Record<string, Read<unknown>>> = {
  [K in keyof T]: T[K] extends Read<infer V> ? V : never;
};

/** Several reads at once: their values by name, or the first refusal in the order written. */
export function all<T extends Record<string, Read<unknown>>>(reads: T): Read<Values<T>> {
  const out: Record<string, unknown> = {};
  for (const [name, r] of Object.entries(reads)) {
    if (!r.ok) return r;
    out[name] = r.value;
  }
  return ok(out as Values<T>);
}

/** Epoch milliseconds as the wire's ISO-8601 UTC text. */
export function isoTime(ms: number): string;
export function isoTime(ms: number | null): string | null;
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
