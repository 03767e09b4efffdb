// Texts and numbers as screens show them. Lengths count characters (code points), so a cut never
// splits an emoji or another character outside the basic plane.
import { describeFailure } from '../log/failure';

function requireLength(n: number, what: string): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`${what} must be a whole number >= 0, got ${n}`);
}

/**
 * Whether a required text counts as not given: empty, or blanks only (spaces, a full-width space,
 * tabs, line breaks), which would show as nothing.
 */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The number of characters of the text. */
export function characterLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `n` characters of the text. */
export function firstCharacters(text: string, n: number): string {
  requireLength(n, 'n');
  let out = '';
  let i = 0;
  for (const ch of text) {
    if (i++ >= n) break;
    out += ch;
  }
  return out;
}

/** The text unchanged when it has at most `n` characters; else its first `n` characters and "...". */
export function getFirstLengthedStringAndAddEllipsisIfTooLong(text: string, n: number): string {
  requireLength(n, 'n');
  return characterLength(text) <= n ? text : `${firstCharacters(text, n)}...`;
}

/** x × 100 with exactly two decimals and "%" (0.5 gives "50.00%"). */
export function percentString(x: number): string {
  return `${(x * 100).toFixed(2)}%`;
}

/** An amount in fen as yuan with exactly two decimals, no unit (12345 gives "123.45", -150 gives "-1.50"). */
export function fen2yuanString(fen: number): string {
  // Whole fen are written by integer arithmetic, exact for every safe integer.
  if (!Number.isSafeInteger(fen)) return (fen / 100).toFixed(2);
  const abs = Math.abs(fen);
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  return `${fen < 0 ? '-' : ''}${yuan}.${String(cents).padStart(2, '0')}`;
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson: () => unknown }).toJson();
  }
  return value;
}

/**
 * The value as JSON indented by four spaces per level. Records with `toJson()` are written by it.
 * Used in log lines, so it never throws: a value that cannot be written (a cycle) gives a short note.
 */
export function prettyJson(value: unknown): string {
  try {
    return JSON.stringify(value, jsonReplacer, 4) ?? 'null';
  } catch (e) {
    return `[not JSON: ${describeFailure(e)}]`;
  }
}
