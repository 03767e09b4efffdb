import { isRecord } from '../http_util';
import { err, type Result } from '../../src/error/result';
import { Biz, statusOf, type ServiceStatus } from '../status';

export type Obj = Readonly<Record<string, unknown>>;
export type Read<T> = Result<T, ServiceStatus>;

/** An input the resolver refuses: `path` names the field, `why` what is wrong with it. */
export const bad = (path: string, why: string): Read<never> =>
  err(statusOf(Biz.INVALID_ARGUMENT, `${path} ${why}`));

/**
 * Reads arguments by dotted path. graphql-js has already checked them against the schema;
 * this only narrows types, and turns a schema that disagrees with a resolver into a clear
 * failure (the first one is kept in `failure`) instead of a crash.
 */
export class ArgReader {
  failure: ServiceStatus | null = null;

  constructor(private readonly _args: Readonly<Record<string, unknown>>) {}

  private at(path: string): unknown {
    let v: unknown = this._args;
    for (const key of path.split('.')) v = isRecord(v) ? v[key] : undefined;
    return v;
  }

  private fail(path: string, expected: string): void {
    this.failure ??= statusOf(Biz.INVALID_ARGUMENT, `${path} must be ${expected}`);
  }

  text(path: string): string {
    const v = this.at(path);
    if (typeof v === 'string') return v;
    this.fail(path, 'a text');
    return '';
  }

  optionalText(path: string): string | null {
    const v = this.at(path);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    this.fail(path, 'a text');
    return null;
  }

  bool(path: string): boolean {
    const v = this.at(path);
    if (typeof v === 'boolean') return v;
    this.fail(path, 'a boolean');
    return false;
  }
}

/** Epoch milliseconds as the wire's ISO-8601 UTC text. */
export function isoTime(ms: number): string;
export function isoTime(ms: number | null): string | null;
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
