import { GqlReadError } from './read_error.ts';

/** JSON as the writers produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * A JSON number written with a fraction or an exponent (3.0, 1e3, 1.5). `decodeGqlJson` keeps such
 * numbers apart so that no integer field takes them; every reader rejects this value.
 */
export class GqlNonIntegerNumber {
  constructor(
    /** The number's text as it stood in the reply. */
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  get value(): number {
    return Number(this.source);
  }

  /** JSON.stringify (e.g. of a logged reply) writes the number back. */
  toJSON(): number {
    return this.value;
  }
}

/** JSON as `decodeGqlJson` gives it: numbers without fraction and exponent stay JS numbers. */
export type GqlJsonValue =
  null | boolean | number | string | GqlNonIntegerNumber | GqlJsonValue[] | { [key: string]: GqlJsonValue };

/**
 * True for a JSON object as the readers see one: not null, not an array, and not a number with a
 * fraction (which `decodeGqlJson` hands over as an object of its own).
 */
export function isGqlJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof GqlNonIntegerNumber)
  );
}

/** True for a value that an integer field takes: a JS number that is a safe integer. */
export function isGqlInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Parses a reply body. Numbers with a fraction or exponent come back as `GqlNonIntegerNumber`;
 * all other values are what `JSON.parse` gives. Integers beyond 2^53 stay numbers (rounded) and
 * fail in the integer readers, which take safe integers only.
 * Throws `GqlReadError` of kind `json` when the text is not JSON.
 */
export function decodeGqlJson(text: string): GqlJsonValue {
  // Nearly every reply holds no such number: one cheap pattern test, then the native parser.
  // The pattern over-approximates (it also hits text inside strings); a hit runs the exact scan.
  if (!MAYBE_NON_INTEGER.test(text) || !hasNonIntegerNumber(text)) {
    try {
      return JSON.parse(text) as GqlJsonValue;
    } catch {
      throw new GqlReadError('json', 'the reply is not JSON text');
    }
  }
  return new SlowJsonParser(text).parseDocument();
}

// A JSON number with a fraction or an exponent ends in a digit, '.' or 'e'/'E', digits, and then
// stands before ',', ']', '}' or the end (white space aside). Inside strings this shape occurs only
// by chance (date-times end in "Z" or a digit); a hit runs the exact scan.
const MAYBE_NON_INTEGER = /\d(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)\s*(?:[,\]}]|$)/;

const QUOTE = 34;
const BACKSLASH = 92;

/** Exact scan: does a number token outside strings carry '.', 'e' or 'E'? */
function hasNonIntegerNumber(s: string): boolean {
  const n = s.length;
  let pos = 0;
  for (;;) {
    const q = s.indexOf('"', pos);
    const end = q < 0 ? n : q;
    for (let i = pos; i < end; i++) {
      const c = s.charCodeAt(i);
      // '.' or 'E' only occur in numbers outside strings; 'e' also in true/false, so check its left side.
      if (c === 46 || c === 69) return true;
      if (c === 101) {
        const p = s.charCodeAt(i - 1);
        if (p >= 48 && p <= 57) return true;
      }
    }
    if (q < 0) return false;
    let e = q + 1;
    for (;;) {
      e = s.indexOf('"', e);
      if (e < 0) return false; // unterminated string: JSON.parse reports it
      let b = e - 1;
      while (s.charCodeAt(b) === BACKSLASH) b--;
      if ((e - 1 - b) % 2 === 0) break;
      e++;
    }
    pos = e + 1;
  }
}

/** Deepest nesting the fallback parser follows; far beyond any reply of the service. */
const MAX_DEPTH = 1000;

/** A strict JSON parser (RFC 8259) that keeps non-integer numbers apart. Used only on the rare reply that has one. */
class SlowJsonParser {
  private i = 0;

  constructor(private readonly s: string) {}

  parseDocument(): GqlJsonValue {
    const v = this.value(0);
    this.ws();
    if (this.i !== this.s.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new GqlReadError('json', 'the reply is not JSON text');
  }

  private ws(): void {
    const s = this.s;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.i++;
      else return;
    }
  }

  private value(depth: number): GqlJsonValue {
    if (depth > MAX_DEPTH) this.fail();
    this.ws();
    const c = this.s.charCodeAt(this.i);
    if (c === QUOTE) return this.string();
    if (c === 123) return this.object(depth);
    if (c === 91) return this.array(depth);
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (this.s.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (this.s.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (this.s.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.fail();
  }

  private object(depth: number): { [key: string]: GqlJsonValue } {
    const out: { [key: string]: GqlJsonValue } = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s.charCodeAt(this.i) !== QUOTE) this.fail();
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail();
      this.i++;
      // defineProperty so that a "__proto__" key is kept as data, as JSON.parse does.
      Object.defineProperty(out, key, {
        value: this.value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return out;
      if (c !== 44) this.fail();
    }
  }

  private array(depth: number): GqlJsonValue[] {
    const out: GqlJsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return out;
      if (c !== 44) this.fail();
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let e = start + 1;
    for (;;) {
      e = s.indexOf('"', e);
      if (e < 0) this.fail();
      let b = e - 1;
      while (s.charCodeAt(b) === BACKSLASH) b--;
      if ((e - 1 - b) % 2 === 0) break;
      e++;
    }
    this.i = e + 1;
    // The native parser checks escapes and control characters for us.
    try {
      return JSON.parse(s.slice(start, e + 1)) as string;
    } catch {
      return this.fail();
    }
  }

  private number(): number | GqlNonIntegerNumber {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (m === null) this.fail();
    const text = m[0];
    this.i += text.length;
    if (m[1] === undefined && m[2] === undefined) return Number(text);
    return new GqlNonIntegerNumber(text);
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
