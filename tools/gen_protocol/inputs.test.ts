/*
 * Runs the generated input classes on a schema with a nested input, an enum, a date-time and
 * lists. The tests cover three forms of the class, set by the choices handed to generateFrom: the
 * plain one, one with fromJson and one with copyWith. What they pin down together is when a key
 * counts as present: the constructor drops a null, while fromJson and copyWith keep it.
 */
import { describe, expect, it } from 'vitest';
import { GqlReadError } from '../../src/gql/gql_runtime/runtime.ts';
import { generateFrom, loadGenerated, thrown } from './gen_test_support.ts';

const SDL = `
  scalar DateTime
  enum Shade { LIGHT DARK }
  input Coat { shade: Shade! at: DateTime }
  input PaintInput { id: ID! note: String coats: [Coat!]! first: Coat sizes: [Int!] }
  type Query { paint(paintInput: PaintInput!): Boolean }
`;
const DOCUMENTS = {
  'gql_op_paint.graphql': `query Paint($paintInput: PaintInput!) { paint(paintInput: $paintInput) }`,
};
/**
 * Covers the cases that differ on reading: note is present as null, first is missing, and the
 * second coat has no at.
 */
const JSON_IN = {
  id: 'p1',
  note: null,
  coats: [{ shade: 'LIGHT', at: '2024-05-01T10:00:00.000Z' }, { shade: 'DARK' }],
  sizes: [1, 2],
};
/**
 * Coat must be listed too, as PaintInput holds it and its reader calls Coat's.
 */
const READABLE = { inputFromJson: new Set(['PaintInput', 'Coat']) };

describe('inputs', () => {
  it('write the keys given, in schema order; an optional key given null or left out is absent', () => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    expect(gen.Input$PaintInput.$keys).toEqual(['id', 'note', 'coats', 'first', 'sizes']);
    const coat = new gen.Input$Coat({ shade: gen.Enum$Shade.DARK });
    // The arguments are given in reverse schema order, so the entries below show that the order
    // comes from the schema and not from the caller.
    const input = new gen.Input$PaintInput({ sizes: [3], first: coat, coats: [coat], note: null, id: 'p1' });
    expect(Object.entries(input.toJson())).toEqual([
      ['id', 'p1'],
      ['coats', [{ shade: 'DARK' }]],
      ['first', { shade: 'DARK' }],
      ['sizes', [3]],
    ]);
    expect([input.id, input.note, input.first]).toEqual(['p1', null, coat]);
    // Built without note, where the first had it as null; the two must be equal and share a hash
    // code, since neither holds the key.
    const same = new gen.Input$PaintInput({ id: 'p1', coats: [coat], first: coat, sizes: [3] });
    expect(input.equals(same)).toBe(true);
    expect(input.hashCode).toBe(same.hashCode);
    expect(input.equals(new gen.Input$PaintInput({ id: 'p1', coats: [coat], sizes: [3] }))).toBe(false);
  });

  it('have no reader or copy-with unless the choices give them', () => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    expect([gen.Input$PaintInput.fromJson, gen.Input$PaintInput.prototype.copyWith]).toEqual([
      undefined,
      undefined,
    ]);
  });

  describe('read from JSON, where the choices give it', () => {
    it('keep exactly the keys the JSON has, an explicit null included', () => {
      const gen = loadGenerated(generateFrom(SDL, DOCUMENTS, READABLE));
      const read = gen.Input$PaintInput.fromJson(JSON_IN);
      expect(read).toBeInstanceOf(gen.Input$PaintInput);
      expect(read.coats[0]).toBeInstanceOf(gen.Input$Coat);
      expect(read.coats[0].shade).toBe(gen.Enum$Shade.LIGHT);
      // A text unknown to the enum is no read error; it gives $unknown.
      expect(gen.Input$Coat.fromJson({ shade: 'PALE' }).shade).toBe(gen.Enum$Shade.$unknown);
      expect(read.toJson()).toEqual(JSON_IN);
      const { note: _note, ...withoutNote } = JSON_IN;
      expect(read.equals(gen.Input$PaintInput.fromJson(withoutNote))).toBe(false);
    });

    // The path runs from the outside in and mixes key names with list indexes: a bad shade in the
    // second coat gives coats, 1, shade.
    it.each([
      ['a required key missing', { id: undefined }, ['id']],
      [
        'a wrong type in a nested input',
        { coats: [{ shade: 'LIGHT' }, { shade: 2 }] },
        ['coats', 1, 'shade'],
      ],
      ['a date-time that is no date-time', { first: { shade: 'DARK', at: 'now' } }, ['first', 'at']],
    ])('fail on %s with the path to it', (_what, change, path) => {
      const gen = loadGenerated(generateFrom(SDL, DOCUMENTS, READABLE));
      // Spreading the change last replaces or adds one top-level key of an otherwise valid input,
      // so the error can be traced to that key.
      const error = thrown(() => gen.Input$PaintInput.fromJson({ ...JSON_IN, ...change }));
      expect(error).toBeInstanceOf(GqlReadError);
      expect((error as GqlReadError).path).toEqual(path);
    });

    it('is refused when an input it holds has no reader', () => {
      expect(() => generateFrom(SDL, DOCUMENTS, { inputFromJson: new Set(['PaintInput']) })).toThrow(
        'Input$PaintInput: Input$Coat has no reader',
      );
    });
  });

  describe('copy-with, where the choices give it', () => {
    const gen = loadGenerated(
      generateFrom(SDL, DOCUMENTS, { inputCopyWith: { PaintInput: ['note', 'first'] } }),
    );
    // first is left out here and no row gives it, so it must stay absent from the copies although
    // copyWith accepts it.
    const input = new gen.Input$PaintInput({ id: 'p1', coats: [], note: 'old' });

    it.each([
      ['nothing given: the same keys', {}, { id: 'p1', coats: [], note: 'old' }],
      ['a key given null: present as null', { note: null }, { id: 'p1', coats: [], note: null }],
      ['a key given a value: set', { note: 'new' }, { id: 'p1', coats: [], note: 'new' }],
      ['a key left out keeps its absence', { note: undefined }, { id: 'p1', coats: [], note: 'old' }],
    ])('%s', (_what, given, json) => {
      const copy = input.copyWith(given);
      expect(copy).toBeInstanceOf(gen.Input$PaintInput);
      expect(copy.toJson()).toEqual(json);
      // Copying again shows that a null set by copyWith is kept by the next copy.
      expect(copy.copyWith({}).toJson()).toEqual(json);
    });

    it('is refused when it names a key the input lacks', () => {
      expect(() => generateFrom(SDL, DOCUMENTS, { inputCopyWith: { PaintInput: ['colour'] } })).toThrow(
        'Input$PaintInput: copy-with names a key it does not have',
      );
    });
  });
});
