// Valid answers of the operations, made from the schema and the documents alone (not from the
// generated code), so that tests and benchmarks check the readers against an independent source.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildSchema,
  getNamedType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * Has no `undefined`: a key that is left out has to be absent from the object.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Two levels above this folder, taken from the module's own address, so the working directory does
 * not matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Reads and parses the schema anew on every call, and throws if the file is missing or invalid.
 */
export function loadSchema(): GraphQLSchema {
  return buildSchema(fs.readFileSync(path.join(ROOT, 'schema', 'service.graphql'), 'utf8'));
}

/** A small deterministic generator (mulberry32), so that a seed gives the same answer everywhere. */
export class Rng {
  /**
   * An unsigned 32-bit state that every draw advances. Adding, removing or reordering draws
   * therefore changes all later values for the same seed.
   */
  private s: number;
  constructor(seed: number) {
    // Wraps the seed into the unsigned range: -1 becomes 4294967295.
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could exceed what a double
    // holds.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: `int(0, 3)` can give 0, 1, 2 or 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty; the cast would hide the `undefined`.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
  /**
   * The comparison is strict, so a rate of 0 never hits and a rate of 1 always does.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
}

export interface AnswerShape {
  /** Chance that a nullable field is null (half of those leave the key out). */
  readonly nullRate: number;
  /**
   * Both bounds are included; a minimum of 0 allows empty lists.
   */
  readonly minList: number;
  readonly maxList: number;
  /** Chance of an extra key that no record selects. */
  readonly extraKeyRate: number;
  /** Chance of an enum text that names no member. */
  readonly unknownEnumRate: number;
  /** Only the form the service writes (UTC, milliseconds, microseconds when not zero). */
  readonly canonicalDates?: boolean;
  /** Length of the list under this root-field path (e.g. "bizUserProjectTaskList.list"), overriding the range. */
  readonly listLengths?: Readonly<Record<string, number>>;
}

/**
 * With these rates a nullable field is null in about 15% of cases, absent in another 15%, and has
 * a value in the rest.
 */
export const VARIED: AnswerShape = {
  nullRate: 0.3,
  minList: 0,
  maxList: 3,
  extraKeyRate: 0.1,
  unknownEnumRate: 0.1,
};

/**
 * Covers empty text, non-ASCII characters, characters that JSON must escape, and JSON within a
 * string.
 */
const TEXTS = [
  '',
  'a',
  'oid-1',
  '标题 描述',
  'line\nbreak "quoted" \\ back',
  '{"list":[]}',
  'https://example.com/x.png?a=1&b=2',
];

function dateText(rng: Rng, canonical: boolean): string {
  // Runs from 1906 to 2096. The years keep four digits, which the fixed slice positions below
  // depend on.
  const ms = rng.int(-2_000_000_000_000, 4_000_000_000_000);
  const iso = new Date(ms).toISOString(); // 2024-05-06T07:08:09.123Z
  // Canonical dates draw only from the first two forms, both in UTC.
  switch (rng.int(0, canonical ? 1 : 4)) {
    case 0:
      return iso;
    case 1:
      // Adds three microsecond digits: 7 turns "09.123Z" into "09.123007Z". Starting at 1 keeps
      // them from being all zero.
      return iso.replace('Z', String(rng.int(1, 999)).padStart(3, '0') + 'Z');
    case 2:
      return iso.slice(0, 23); // local time
    case 3:
      // Replaces the zone without converting the time, so 07:08:09Z becomes 07:08:09+08:00, an
      // instant eight hours earlier.
      return iso.slice(0, 19) + '+08:00';
    default:
      // The compact form, without zone or fraction: 20240506T070809.
      return iso.slice(0, 10).replace(/-/g, '') + 'T' + iso.slice(11, 19).replace(/:/g, '');
  }
}

function scalar(type: string, rng: Rng, shape: AnswerShape): Json {
  switch (type) {
    case 'String':
      return rng.pick(TEXTS) + (rng.chance(0.5) ? String(rng.int(0, 99999)) : '');
    case 'Boolean':
      return rng.chance(0.5);
    case 'Int64':
      // Includes values beyond 32 bits, up to the largest integer a double holds safely. The
      // random entry is drawn before the pick, so this case always uses two draws.
      return rng.pick([0, -1, 1, 2 ** 31 + 5, -(2 ** 40), Number.MAX_SAFE_INTEGER, rng.int(-1e9, 1e9)]);
    case 'DateTime':
      return dateText(rng, shape.canonicalDates === true);
    default:
      // A scalar added to the schema needs a case here; until then it fails loudly instead of
      // giving a wrong value.
      throw new Error(`no generator for scalar ${type}`);
  }
}

class AnswerMaker {
  private readonly fragments = new Map<string, FragmentDefinitionNode>();

  constructor(
    private readonly schema: GraphQLSchema,
    document: DocumentNode,
    private readonly rng: Rng,
    private readonly shape: AnswerShape,
  ) {
    // Collected up front, because a document may define a fragment after the operation that
    // spreads it.
    for (const d of document.definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) this.fragments.set(d.name.value, d);
  }

  object(parent: GraphQLObjectType, set: SelectionSetNode, at: string): { [key: string]: Json } {
    const out: { [key: string]: Json } = {};
    this.fill(out, parent, set, at);
    // The extras come after the selected fields and are drawn separately, so one object can have
    // both. The nested null and fraction make a reader skip more than a flat value.
    if (this.rng.chance(this.shape.extraKeyRate)) out['__typename'] = parent.name;
    if (this.rng.chance(this.shape.extraKeyRate)) out['unselected'] = [1.5, { x: null }];
    return out;
  }

  private fill(
    out: { [key: string]: Json },
    parent: GraphQLObjectType,
    set: SelectionSetNode,
    at: string,
  ): void {
    for (const sel of set.selections) {
      if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const f = this.fragments.get(sel.name.value);
        if (f === undefined) throw new Error(`unknown fragment ${sel.name.value}`);
        // A fragment's fields land in the same object and under the same path, as if written in
        // place.
        this.fill(out, parent, f.selectionSet, at);
        continue;
      }
      if (sel.kind !== Kind.FIELD) continue;
      const name = sel.name.value;
      const def = parent.getFields()[name];
      if (def === undefined) throw new Error(`${parent.name} has no field ${name}`);
      // Builds the path that `listLengths` uses: `list` under `bizUserProjectTaskList` becomes
      // "bizUserProjectTaskList.list".
      const key = at === '' ? name : `${at}.${name}`;
      const v = this.field(def.type, sel.selectionSet, key);
      if (v !== undefined) out[name] = v;
    }
  }

  /** undefined = leave the key out. */
  private field(type: GraphQLOutputType, set: SelectionSetNode | undefined, at: string): Json | undefined {
    // GraphQL types are nullable unless wrapped, so a missing wrapper is what permits null or an
    // absent key.
    if (!isNonNullType(type)) {
      if (this.rng.chance(this.shape.nullRate)) return this.rng.chance(0.5) ? undefined : null;
      return this.nonNull(type, set, at);
    }
    return this.nonNull(type.ofType, set, at);
  }

  private nonNull(type: GraphQLOutputType, set: SelectionSetNode | undefined, at: string): Json {
    if (isNonNullType(type)) return this.nonNull(type.ofType, set, at);
    if (isListType(type)) {
      // A fixed length uses no draw. It does not prevent a null list, since `field` decides on
      // null before this runs.
      const n = this.shape.listLengths?.[at] ?? this.rng.int(this.shape.minList, this.shape.maxList);
      const out: Json[] = [];
      // Items skip the null draw, so lists hold no nulls, and all items share the list's path
      // without an index.
      for (let i = 0; i < n; i++) out.push(this.nonNull(type.ofType, set, at));
      return out;
    }
    const named = getNamedType(type);
    if (isObjectType(named)) {
      if (set === undefined) throw new Error(`${at}: object without selection`);
      return this.object(named, set, at);
    }
    if (isEnumType(named)) {
      if (this.rng.chance(this.shape.unknownEnumRate)) return this.rng.pick(['SOMETHING_NEW', 'done', '']);
      return this.rng.pick(named.getValues()).name;
    }
    return scalar(named.name, this.rng, this.shape);
  }
}

/** The "data" object of a valid answer to the one operation of `document`. */
export function validAnswer(
  schema: GraphQLSchema,
  document: DocumentNode,
  rng: Rng,
  shape: AnswerShape = VARIED,
): Json {
  const op = document.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (op === undefined) throw new Error('no operation in the document');
  const root = op.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  if (!root) throw new Error('no root type');
  // The empty path gives root fields keys without a leading dot. The generator moves on, so
  // repeating an answer takes a new `Rng` with the same seed.
  return new AnswerMaker(schema, document, rng, shape).object(root, op.selectionSet, '');
}
