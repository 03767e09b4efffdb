// Shared machinery of the generated protocol classes: field readers, value equality and hashing,
// and the bases of inputs, variables and enums. Generated code calls only what is exported here.
import type { DocumentNode } from 'graphql';
import { GqlDateTime } from './date_time.ts';
import { isGqlInteger, isGqlJsonObject, type JsonObject, type JsonValue } from './json.ts';
import { GqlReadError } from './read_error.ts';

export { GqlDateTime } from './date_time.ts';
export { GqlReadError, type GqlReadErrorKind } from './read_error.ts';
export {
  decodeGqlJson,
  GqlNonIntegerNumber,
  isGqlInteger,
  isGqlJsonObject,
  type GqlJsonValue,
  type JsonObject,
  type JsonValue,
} from './json.ts';

/** A JSON object as the readers see it. */
export type JsonIn = { readonly [key: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Readers. Each takes the value found under `key` (undefined when the key is missing) and either
// returns it in memory form or throws GqlReadError with the key as path.

function fail(key: string | number, expected: string): never {
  throw new GqlReadError('type', `expected ${expected}`, [key]);
}

/** The JSON object that a record is read from; `at` is where it stood, if anywhere. */
export function obj(v: unknown, at?: string | number): JsonIn {
  if (!isGqlJsonObject(v)) throw new GqlReadError('type', 'expected an object', at === undefined ? [] : [at]);
  return v;
}

/** A failure inside the object that stood at `at`, seen from the level above. */
export function within(e: unknown, at: string | number | undefined): unknown {
  return at !== undefined && e instanceof GqlReadError ? e.within(at) : e;
}

export function str(v: unknown, key: string | number): string {
  if (typeof v !== 'string') fail(key, 'a string');
  return v;
}

export function strN(v: unknown, key: string | number): string | null {
  return v === undefined || v === null ? null : str(v, key);
}

export function int(v: unknown, key: string | number): number {
  if (!isGqlInteger(v)) fail(key, 'an integer');
  return v === 0 ? 0 : v; // a 64-bit integer has no -0
}

export function intN(v: unknown, key: string | number): number | null {
  return v === undefined || v === null ? null : int(v, key);
}

export function bool(v: unknown, key: string | number): boolean {
  if (typeof v !== 'boolean') fail(key, 'a boolean');
  return v;
}

export function boolN(v: unknown, key: string | number): boolean | null {
  return v === undefined || v === null ? null : bool(v, key);
}

export function dt(v: unknown, key: string | number): GqlDateTime {
  if (typeof v !== 'string') fail(key, 'a date-time string');
  const d = GqlDateTime.tryParse(v);
  if (d === null) throw new GqlReadError('format', 'not an ISO-8601 date-time', [key]);
  return d;
}

export function dtN(v: unknown, key: string | number): GqlDateTime | null {
  return v === undefined || v === null ? null : dt(v, key);
}

/** A list; `elem` reads one element (null elements fail, as for a non-null field). */
export function list<T>(v: unknown, key: string, elem: (v: unknown, index: number) => T): readonly T[] {
  if (!Array.isArray(v)) fail(key, 'an array');
  const n = v.length;
  const out = new Array<T>(n);
  try {
    for (let i = 0; i < n; i++) out[i] = elem(v[i], i);
  } catch (e) {
    throw within(e, key);
  }
  return out;
}

export function listN<T>(
  v: unknown,
  key: string,
  elem: (v: unknown, index: number) => T,
): readonly T[] | null {
  return v === undefined || v === null ? null : list(v, key, elem);
}

/** A list of records, each read by `fromJson` (which extends the error path by the index). */
export function recs<T>(v: unknown, key: string, fromJson: (json: unknown, at: number) => T): readonly T[] {
  if (!Array.isArray(v)) fail(key, 'an array');
  const n = v.length;
  const out = new Array<T>(n);
  try {
    for (let i = 0; i < n; i++) out[i] = fromJson(v[i], i);
  } catch (e) {
    throw within(e, key);
  }
  return out;
}

export function recsN<T>(
  v: unknown,
  key: string,
  fromJson: (json: unknown, at: number) => T,
): readonly T[] | null {
  return v === undefined || v === null ? null : recs(v, key, fromJson);
}

/** Whether an optional input key is present in the JSON it is read from. */
export function has(o: JsonIn, key: string): boolean {
  return o[key] !== undefined && Object.prototype.hasOwnProperty.call(o, key);
}

// ---------------------------------------------------------------------------------------------
// Writers

/** JSON of any value an input or record holds: date-times, enums and inputs by their own toJson. */
export function write(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object') return v as JsonValue;
  if (Array.isArray(v)) return v.map(write);
  return (v as { toJson(): JsonValue }).toJson();
}

// ---------------------------------------------------------------------------------------------
// Equality and hashing over the values that records and inputs hold.

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (
    a instanceof GqlRecord ||
    a instanceof GqlDateTime ||
    a instanceof GqlInput ||
    a instanceof GqlVariables
  ) {
    return a.equals(b);
  }
  return false;
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const NULL_HASH = 0x2f3a1b7;
/** Stands in for an input key that was not given: distinct from null and from every value. */
const NOT_GIVEN_HASH = 0x6d2b79f5;

export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return NULL_HASH;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return (Math.imul(v | 0, 0x9e3779b1) ^ ((v / 0x100000000) | 0)) >>> 0;
    case 'boolean':
      return v ? 1231 : 1237;
    default:
      if (Array.isArray(v)) return combineHashes(v.map(valueHash));
      return (v as { hashCode: number }).hashCode;
  }
}

export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Result records

/**
 * Base of every result record: equality is exact-class and field by field in declaration order,
 * the hash combines the fields in that order. Subclasses list their field values in `$values`.
 */
export abstract class GqlRecord {
  protected abstract $values(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GqlRecord) || other.constructor !== this.constructor) return false;
    const a = this.$values();
    const b = other.$values();
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }

  get hashCode(): number {
    return combineHashes(this.$values().map(valueHash));
  }

  abstract toJson(): JsonObject;
}

// ---------------------------------------------------------------------------------------------
// Inputs

/**
 * Base of every input: a data map from key to value in memory form. A required key is always
 * present; an optional key only when a value was given (or, after `fromJson` / copy-with, an
 * explicit null). `toJson` writes the present keys in the type's declared order.
 */
export abstract class GqlInput {
  /** The type's keys in declared order. */
  protected readonly $keys!: readonly string[];
  protected readonly $data!: ReadonlyMap<string, unknown>;

  /** Builds from named arguments: null or undefined leaves a key out. */
  protected constructor(keys: readonly string[], args: object) {
    const data = new Map<string, unknown>();
    const a = args as Record<string, unknown>;
    for (const k of keys) {
      const v = a[k];
      if (v !== null && v !== undefined) data.set(k, v);
    }
    this.$keys = keys;
    this.$data = data;
  }

  /** An input of class `cls` over a data map made by a reader or a copy-with. */
  static $fromData<T extends GqlInput>(
    cls: { prototype: T; readonly $keys: readonly string[] },
    data: Map<string, unknown>,
  ): T {
    const x = Object.create(cls.prototype) as {
      $keys: readonly string[];
      $data: ReadonlyMap<string, unknown>;
    };
    x.$keys = cls.$keys;
    x.$data = data;
    return x as unknown as T;
  }

  /** A copy of the data map, for copy-with. */
  protected $copyData(): Map<string, unknown> {
    return new Map(this.$data);
  }

  /** The value of an optional key; null when absent. */
  protected $get(key: string): unknown {
    const v = this.$data.get(key);
    return v === undefined ? null : v;
  }

  /** The value of a required key. */
  protected $req(key: string): unknown {
    const v = this.$data.get(key);
    if (v === undefined || v === null) throw new GqlReadError('type', 'required key is absent', [key]);
    return v;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of this.$keys) if (this.$data.has(k)) out[k] = write(this.$data.get(k));
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GqlInput) || other.constructor !== this.constructor) return false;
    for (const k of this.$keys) {
      const here = this.$data.has(k);
      if (here !== other.$data.has(k)) return false;
      if (here && !valueEquals(this.$data.get(k), other.$data.get(k))) return false;
    }
    return true;
  }

  get hashCode(): number {
    return combineHashes(
      this.$keys.map((k) => (this.$data.has(k) ? valueHash(this.$data.get(k)) : NOT_GIVEN_HASH)),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Variables

/** Base of every variables record: one key, the operation's variable name, holding its input. */
export abstract class GqlVariables {
  protected readonly $name: string;
  protected readonly $input: GqlInput;

  protected constructor(name: string, input: GqlInput) {
    this.$name = name;
    this.$input = input;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out[this.$name] = this.$input.toJson();
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof GqlVariables &&
        other.constructor === this.constructor &&
        this.$input.equals(other.$input))
    );
  }

  get hashCode(): number {
    return combineHashes([stringHash(this.$name), this.$input.hashCode]);
  }
}

// ---------------------------------------------------------------------------------------------
// Enums

/** Base of every enum member: frozen, compared by identity. */
export abstract class GqlEnum {
  /** Position among the members; `$unknown` comes last. */
  readonly index: number;
  /** The member's name; its wire text, also for `$unknown`. */
  readonly name: string;
  private readonly $typeName: string;

  protected constructor(typeName: string, index: number, name: string) {
    this.$typeName = typeName;
    this.index = index;
    this.name = name;
    Object.freeze(this);
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `${this.$typeName}.${this.name}`;
  }

  get hashCode(): number {
    return stringHash(this.$typeName) ^ (this.index + 1);
  }
}

/** The lookup of an enum reader: wire text to member, without the catch-all. */
export function enumLookup<E extends GqlEnum>(members: readonly E[]): ReadonlyMap<string, E> {
  return new Map(members.filter((m) => m.name !== '$unknown').map((m) => [m.name, m]));
}

// A value this app does not know reads as `$unknown`, which is one member for every such text. The
// record it was read into keeps the text, so that the app can write back unchanged what it cannot
// interpret (a kind of media newer than the app, in a document being edited).
const unknownEnumTexts = new WeakMap<object, Map<string, string>>();

/** Called by the readers of records: keeps the text of an enum field that was read as `$unknown`. */
export function keepUnknownEnumText(
  record: GqlRecord,
  field: string,
  member: GqlEnum | null,
  text: unknown,
): void {
  if (member?.name !== '$unknown' || typeof text !== 'string') return;
  const texts = unknownEnumTexts.get(record) ?? new Map<string, string>();
  texts.set(field, text);
  unknownEnumTexts.set(record, texts);
}

/** The text that `record.field` was read from, when it was read as `$unknown`; else undefined. */
export function unknownEnumText(record: GqlRecord, field: string): string | undefined {
  return unknownEnumTexts.get(record)?.get(field);
}

/**
 * A member of `$unknown`'s enum that writes `text`: for sending back a value that was read as
 * `$unknown`. It is none of the enum's members, so nothing should compare with it.
 */
export function enumMemberWritingText<E extends GqlEnum>(unknown: E, text: string): E {
  const m = Object.create(Object.getPrototypeOf(unknown) as object) as { -readonly [K in keyof E]: E[K] };
  const fields = m as unknown as { index: number; name: string; $typeName: string };
  fields.index = unknown.index;
  fields.name = text;
  fields.$typeName = (unknown as unknown as { $typeName: string }).$typeName;
  return Object.freeze(m) as E;
}

// ---------------------------------------------------------------------------------------------
// Operations

export type GqlOperationKind = 'query' | 'mutation';

/** The client's cache re-read policy that leaves optimistic data aside. */
export type GqlCacheRereadPolicy = 'ignoreOptimisticData';

/** What an options record hands the GraphQL client. No operation name: requests carry none. */
export interface GqlOperationOptions<TData> {
  readonly operationKind: GqlOperationKind;
  /** The operation followed by the fragments it uses. */
  readonly document: DocumentNode;
  /** The same document printed: what a request sends. */
  readonly documentText: string;
  /** The variables' JSON (an empty object for an operation without variables). */
  readonly variables: JsonObject;
  /** Reads the reply's "data" object; throws `GqlReadError` when it does not fit. */
  readonly parserFn: (data: unknown) => TData;
  readonly cacheRereadPolicy: GqlCacheRereadPolicy | null;
}

/** One operation as the generator saw it; the generated index lists all of them. */
export interface GqlOperationInfo {
  readonly name: string;
  readonly operationKind: GqlOperationKind;
  readonly rootField: string;
  /** The one variable's name; null for the operation without variables. */
  readonly variableName: string | null;
  /** The fragments that follow the operation in its document, in order. */
  readonly fragments: readonly string[];
  readonly cacheRereadPolicy: GqlCacheRereadPolicy | null;
  readonly document: () => DocumentNode;
  readonly documentText: string;
  readonly parserFn: (data: unknown) => GqlRecord;
}
