// Properties of every operation's reader: arbitrary data gives a record or the documented error,
// and valid answers (made from the schema and documents alone) read back equal after toJson.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { loadSchema, Rng, validAnswer, type Json } from '../../../test-fixtures/protocol/answers.ts';
import {
  decodeGqlJson,
  GqlReadError,
  GqlRecord,
  gqlOperations,
  type GqlOperationInfo,
} from '../gql_gen/index.ts';

const schema = loadSchema();

/** A record, or the type or format error: anything else fails the property. */
function readsOrRefuses(op: GqlOperationInfo, data: unknown): void {
  try {
    expect(op.parserFn(data)).toBeInstanceOf(GqlRecord);
  } catch (e) {
    expect(e).toBeInstanceOf(GqlReadError);
    expect(['type', 'format']).toContain((e as GqlReadError).kind);
  }
}

/** Replaces one value somewhere inside `json` (picked by `at`) with `by`. */
function replaceOne(json: Json, at: number, by: Json): Json {
  let n = at;
  const walk = (v: Json): Json => {
    if (n-- === 0) return by;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(json);
}

describe.each(gqlOperations.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  const doc = op.document();

  it('gives a record or the documented error for arbitrary data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => readsOrRefuses(op, data)),
      { seed: 1501, numRuns: 200 },
    );
  });

  it('gives a record or the documented error for a valid answer with one value replaced', () => {
    fc.assert(
      fc.property(fc.integer(), fc.nat(400), fc.jsonValue({ maxDepth: 2 }), (seed, at, by) => {
        readsOrRefuses(op, replaceOne(validAnswer(schema, doc, new Rng(seed)), at, by as Json));
      }),
      { seed: 1502, numRuns: 200 },
    );
  });

  it('reads a valid answer, and reads its JSON back to an equal record', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const answer = validAnswer(schema, doc, new Rng(seed));
        const record = op.parserFn(decodeGqlJson(JSON.stringify(answer)));
        const json = record.toJson();
        const again = op.parserFn(json);
        expect(again.equals(record)).toBe(true);
        expect(again.hashCode).toBe(record.hashCode);
        expect(op.parserFn(decodeGqlJson(JSON.stringify(json))).equals(record)).toBe(true);
      }),
      { seed: 1503, numRuns: 100 },
    );
  });
});
