/*
 * Checks in which generated module each enum and input type ends up, and which modules import from
 * which. The placement follows use: a type needed by one group of operations lives in that group's
 * module, one needed by two groups in a module named after both, and the rest in `schema.ts`. The
 * tests read export and import lists from the generated text, then load the modules to see that
 * values pass between them.
 */
import { describe, expect, it } from 'vitest';
import { exportedNames, generateFrom, importedModules, loadGenerated } from './gen_test_support.ts';

// Three groups of operations: a and b share SharedInput (and the enum it holds), a alone uses OnlyA
// and AInput, c alone CInput; a fragment (of group b) reads Used; Unused and UnusedInput nobody uses.
const SDL = `
  enum Used { X Y }
  enum OnlyA { P }
  enum Shared { Q }
  enum Unused { Z }
  input SharedInput { shared: Shared }
  input AInput { onlyA: OnlyA shared: SharedInput }
  input BInput { shared: SharedInput! }
  input CInput { n: Int }
  input UnusedInput { n: Int }
  type Thing { used: Used! onlyA: OnlyA }
  type Query {
    aRead(aInput: AInput!): Thing
    bRead(bInput: BInput!): Thing
    cRead(cInput: CInput!): Boolean
  }
`;
const DOCUMENTS = {
  'gql_op_a.graphql': `query ARead($aInput: AInput!) { aRead(aInput: $aInput) { onlyA } }`,
  'gql_op_b.graphql': `
    fragment FragmentThing on Thing { used }
    query BRead($bInput: BInput!) { bRead(bInput: $bInput) { ...FragmentThing } }
  `,
  'gql_op_c.graphql': `query CRead($cInput: CInput!) { cRead(cInput: $cInput) }`,
};

/**
 * Keeps enums, inputs and the `fromJson$` readers of either, dropping records, options and other
 * exports of a group module.
 */
const schemaTypes = (text: string) =>
  exportedNames(text).filter((n) => /^(fromJson\$)?(Enum|Input)\$/.test(n));

describe('the homes of enums and inputs', () => {
  const files = generateFrom(SDL, DOCUMENTS);

  it.each([
    ['schema.ts', ['Enum$Used', 'fromJson$Enum$Used', 'Enum$Unused', 'Input$UnusedInput']],
    ['schema__a__b.ts', ['Enum$Shared', 'Input$SharedInput']],
    ['gql_op_a.ts', ['Enum$OnlyA', 'fromJson$Enum$OnlyA', 'Input$AInput']],
    ['gql_op_b.ts', ['Input$BInput']],
    ['gql_op_c.ts', ['Input$CInput']],
  ])('%s holds %j', (file, names) => {
    // The order of names counts as well. `fromJson$` appears for `Used` and `OnlyA`, which results
    // read, but not for `Shared`, which is only sent inside inputs, nor for `Unused`.
    expect(schemaTypes(files.get(file)!)).toEqual(names);
  });

  it.each([
    ['schema.ts', []],
    ['schema__a__b.ts', []],
    ['gql__fragments.ts', ['schema']],
    ['gql_op_a.ts', ['schema__a__b', 'gql_op_a__texts']],
    ['gql_op_b.ts', ['schema__a__b', 'gql__fragments', 'gql__documents', 'gql_op_b__texts']],
    ['gql_op_c.ts', ['gql_op_c__texts']],
  ])('%s imports from %j alone, so that a bundle takes no other group’s types', (file, modules) => {
    // Only `gql_op_b.ts` needs the fragment modules, because its query spreads `FragmentThing`.
    // `schema.ts` is reached through the fragments' module and not from a group directly.
    expect(importedModules(files.get(file)!)).toEqual(modules);
  });

  it('work across their modules', () => {
    const gen = loadGenerated(files);
    const shared = new gen.Input$SharedInput({ shared: gen.Enum$Shared.Q });
    expect(new gen.Input$AInput({ onlyA: gen.Enum$OnlyA.P, shared }).toJson()).toEqual({
      onlyA: 'P',
      shared: { shared: 'Q' },
    });
    // `Enum$Used` lives in `schema.ts` and the record in the fragments' module, so `toBe` shows
    // that both use one and the same enum member.
    expect(gen.Fragment$FragmentThing.fromJson({ used: 'Y' }).used).toBe(gen.Enum$Used.Y);
  });

  it('leave out a module of shared types when no types are shared', () => {
    // With group b gone, `SharedInput` and its enum have a single user and move into
    // `gql_op_a.ts`. There `Input$SharedInput` comes before `Input$AInput`, which holds it.
    const alone = generateFrom(SDL, { 'gql_op_a.graphql': DOCUMENTS['gql_op_a.graphql'] });
    expect([...alone.keys()].filter((f) => f.startsWith('schema'))).toEqual(['schema.ts']);
    expect(schemaTypes(alone.get('gql_op_a.ts')!)).toEqual([
      'Enum$OnlyA',
      'fromJson$Enum$OnlyA',
      'Enum$Shared',
      'Input$SharedInput',
      'Input$AInput',
    ]);
  });
});
