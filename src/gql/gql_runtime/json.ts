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
  // Nearly every reply holds no such number: one pattern search, then the native parser.
  CANDIDATE.lastIndex = 0;
  const first = CANDIDATE.exec(text);
  if (first === null) return parseNative(text);
  // The pattern also hits text inside strings. A number such as 0.5 reads as a JS number that is
  // no integer, which only such a token gives: the native parser reads the text as it is, and each
  // of these values is swapped for its token. When some hit finds no value, it stood in a string.
  const spans = candidateSpans(text, first);
  const byValue = spans === null ? null : tokensByValue(text, spans);
  if (byValue !== null) {
    const v = parseNative(text);
    const left = { count: spans!.length / 2 };
    // The walk ends once every hit is found, so it starts from the end of the text the hits stand
    // nearer to: a server's extensions (a cost report, say) follow the data.
    const fromEnd = text.length - spans![0]! < spans![spans!.length - 1]!;
    const out = swapNonIntegers(v, byValue, left, 0, fromEnd);
    if (left.count === 0) return out;
  }
  // Tokens such as 3.0 or 1e3 read as integers: each goes in as a marked string (one no reply can
  // hold: the text has no escaped U+0000 and JSON no raw one), and the marks are swapped back.
  const exact = nonIntegerNumberSpans(text);
  if (exact === null) return new SlowJsonParser(text).parseDocument();
  if (exact.length === 0) return parseNative(text);
  const v = parseMarked(text, exact);
  if (v === undefined) throw new GqlReadError('json', 'the reply is not JSON text');
  return v;
}

/**
 * The tokens at `spans` by the value they read as; null when one reads as an integer or without
 * bound (only marking tells it apart then), or one value is written two ways.
 */
function tokensByValue(text: string, spans: readonly number[]): Map<number, string[]> | null {
  const byValue = new Map<number, string[]>();
  for (let k = 0; k < spans.length; k += 2) {
    const token = text.slice(spans[k], spans[k + 1]);
    const value = Number(token);
    if (Number.isInteger(value) || !Number.isFinite(value)) return null;
    const same = byValue.get(value);
    if (same === undefined) byValue.set(value, [token]);
    else if (same[0] !== token) return null;
    else same.push(token);
  }
  return byValue;
}

/**
 * Puts a `GqlNonIntegerNumber` where a value of `byValue` stands; stops once `left` is used up.
 * `fromEnd` walks every array and object backwards, meeting the text's last values first (an
 * object's keys come in text order, but index-like keys first).
 */
function swapNonIntegers(
  v: GqlJsonValue,
  byValue: Map<number, string[]>,
  left: { count: number },
  depth: number,
  fromEnd: boolean,
): GqlJsonValue {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return v;
    const tokens = byValue.get(v);
    const token = tokens?.pop();
    if (token === undefined) return v;
    left.count--;
    return new GqlNonIntegerNumber(token);
  }
  if (typeof v !== 'object' || v === null) return v;
  if (depth > MAX_DEPTH) throw new GqlReadError('json', 'the reply is nested too deeply');
  if (Array.isArray(v)) {
    const n = v.length;
    for (let k = 0; k < n && left.count > 0; k++) {
      const i = fromEnd ? n - 1 - k : k;
      const x = v[i]!;
      if (typeof x === 'object' || typeof x === 'number')
        v[i] = swapNonIntegers(x, byValue, left, depth + 1, fromEnd);
    }
    return v;
  }
  const o = v as { [key: string]: GqlJsonValue };
  if (fromEnd) {
    const keys = Object.keys(o);
    for (let k = keys.length - 1; k >= 0 && left.count > 0; k--)
      swapUnder(o, keys[k]!, byValue, left, depth, fromEnd);
  } else {
    for (const key in o) {
      if (left.count === 0) break;
      swapUnder(o, key, byValue, left, depth, fromEnd);
    }
  }
  return o;
}

/** `swapNonIntegers` on the value under `key`, which it replaces when swapped. */
function swapUnder(
  o: { [key: string]: GqlJsonValue },
  key: string,
  byValue: Map<number, string[]>,
  left: { count: number },
  depth: number,
  fromEnd: boolean,
): void {
  const x = o[key]!;
  if (typeof x !== 'object' && typeof x !== 'number') return;
  const y = swapNonIntegers(x, byValue, left, depth + 1, fromEnd);
  // defineProperty keeps a "__proto__" key as data.
  if (y !== x)
    Object.defineProperty(o, key, { value: y, enumerable: true, writable: true, configurable: true });
}

// A JSON number with a fraction or an exponent ends in a digit, '.' or 'e'/'E', digits, and then
// stands before ',', ']', '}' or the end (white space aside), as every value outside strings does.
const CANDIDATE = /\d(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)\s*(?:[,\]}]|$)/g;

/** The number tokens around the pattern's hits, as a flat list of offsets; null when one is no JSON number. */
function candidateSpans(s: string, first: RegExpExecArray): number[] | null {
  const spans: number[] = [];
  for (let m: RegExpExecArray | null = first; m !== null; m = CANDIDATE.exec(s)) {
    let from = m.index;
    while (from > 0 && isNumberChar(s.charCodeAt(from - 1))) from--;
    let to = m.index + 1;
    while (to < s.length && isNumberChar(s.charCodeAt(to))) to++;
    if (!isJsonNumber(s, from, to)) return null;
    spans.push(from, to);
    CANDIDATE.lastIndex = to;
  }
  return spans;
}

/** The text parsed with the tokens at `spans` marked and swapped back; undefined when the marked text is no JSON. */
function parseMarked(text: string, spans: readonly number[]): GqlJsonValue | undefined {
  let marked = '';
  let at = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const from = spans[k]!;
    const to = spans[k + 1]!;
    marked += `${text.slice(at, from)}"\\u0000${text.slice(from, to)}"`;
    at = to;
  }
  marked += text.slice(at);
  let parsed: GqlJsonValue;
  try {
    parsed = JSON.parse(marked) as GqlJsonValue;
  } catch {
    return undefined;
  }
  const left = { count: spans.length / 2 };
  const v = unmark(parsed, left, 0);
  // A mark that is not found stood as an object key: the text was no JSON.
  return left.count === 0 ? v : undefined;
}

function parseNative(text: string): GqlJsonValue {
  try {
    return JSON.parse(text) as GqlJsonValue;
  } catch {
    throw new GqlReadError('json', 'the reply is not JSON text');
  }
}

/** Puts a `GqlNonIntegerNumber` where a marked string stands; stops once every mark is found. */
function unmark(v: GqlJsonValue, marked: { count: number }, depth: number): GqlJsonValue {
  if (typeof v === 'string') {
    if (v.charCodeAt(0) !== 0) return v;
    marked.count--;
    return new GqlNonIntegerNumber(v.slice(1));
  }
  if (typeof v !== 'object' || v === null) return v;
  if (depth > MAX_DEPTH) throw new GqlReadError('json', 'the reply is nested too deeply');
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length && marked.count > 0; i++) {
      const x = v[i]!;
      if (typeof x === 'object' || (typeof x === 'string' && x.charCodeAt(0) === 0))
        v[i] = unmark(x, marked, depth + 1);
    }
    return v;
  }
  const o = v as { [key: string]: GqlJsonValue };
  for (const key in o) {
    if (marked.count === 0) break;
    const x = o[key]!;
    if (typeof x === 'object' || (typeof x === 'string' && x.charCodeAt(0) === 0)) {
      const y = unmark(x, marked, depth + 1);
      // defineProperty keeps a "__proto__" key as data.
      if (y !== x)
        Object.defineProperty(o, key, { value: y, enumerable: true, writable: true, configurable: true });
    }
  }
  return o;
}

const QUOTE = 34;
const BACKSLASH = 92;

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 45 || c === 43;
}

/**
 * Exact scan: where the number tokens outside strings that carry '.', 'e' or 'E' start and end, as
 * a flat list of offsets; null when the text needs the strict parser (a token that is no JSON
 * number, or an escaped U+0000 that could be taken for a mark).
 */
function nonIntegerNumberSpans(s: string): number[] | null {
  const spans: number[] = [];
  const n = s.length;
  let pos = 0;
  for (;;) {
    const q = s.indexOf('"', pos);
    const end = q < 0 ? n : q;
    for (let i = pos; i < end; i++) {
      const c = s.charCodeAt(i);
      // '.' or 'E' only occur in numbers outside strings; 'e' also in true/false, so check its left side.
      if (c === 46 || c === 69 || (c === 101 && isDigit(s.charCodeAt(i - 1)))) {
        let from = i;
        while (from > pos && isNumberChar(s.charCodeAt(from - 1))) from--;
        let to = i + 1;
        while (to < end && isNumberChar(s.charCodeAt(to))) to++;
        if (!isJsonNumber(s, from, to)) return null;
        spans.push(from, to);
        i = to - 1;
      }
    }
    if (q < 0) break;
    let e = q + 1;
    for (;;) {
      e = s.indexOf('"', e);
      if (e < 0) return spans; // unterminated string: JSON.parse reports it
      let b = e - 1;
      while (s.charCodeAt(b) === BACKSLASH) b--;
      if ((e - 1 - b) % 2 === 0) break;
      e++;
    }
    pos = e + 1;
  }
  if (spans.length > 0 && s.includes('\\u0000')) return null;
  return spans;
}

function isJsonNumber(s: string, from: number, to: number): boolean {
  NUMBER.lastIndex = from;
  const m = NUMBER.exec(s);
  return m !== null && from + m[0].length === to;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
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
