/**
 * The one failure of the protocol readers.
 * - `type`: a value of the wrong JSON type, a missing or null non-null field, a null list element,
 *   a number with fraction or exponent (or beyond 2^53) where an integer is due.
 * - `format`: a date-time text that is not in the accepted ISO-8601 form.
 * - `json`: a reply body that is not JSON text (only `decodeGqlJson` raises it).
 * The message names the field path and the expected kind, never the value (replies carry tokens).
 */
export type GqlReadErrorKind = 'type' | 'format' | 'json';

export class GqlReadError extends Error {
  override readonly name = 'GqlReadError';
  readonly kind: GqlReadErrorKind;
  /** Field keys and list indexes from the top record down to the failing value. */
  readonly path: readonly (string | number)[];
  readonly reason: string;

  constructor(kind: GqlReadErrorKind, reason: string, path: readonly (string | number)[] = []) {
    super(`${kind} error${path.length > 0 ? ` at ${path.join('.')}` : ''}: ${reason}`);
    this.kind = kind;
    this.reason = reason;
    this.path = path;
  }

  /** The same failure seen from one level further up. */
  within(step: string | number): GqlReadError {
    return new GqlReadError(this.kind, this.reason, [step, ...this.path]);
  }
}
