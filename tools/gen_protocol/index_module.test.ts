/*
 * Generates the modules for two groups that share an input, links them in memory and checks the
 * index module against them. The files are generated and loaded once, while the suite is being set
 * up, and the tests share them. One loader serves index.ts and the modules it re-exports, and it
 * keeps the exports of a file it has run, so the tests can compare by identity.
 */
import { describe, expect, it } from 'vitest';
import * as runtime from '../../src/gql/gql_runtime/runtime.ts';
import { exportedNames, generateFrom, linkGenerated } from './gen_test_support.ts';

// Two groups sharing FindInput (so a module of shared types exists), a fragment reading Kind.
const SDL = `
  enum Kind { A B }
  input FindInput { kind: Kind }
  type Item { id: ID! kind: Kind! }
  type Query { itemCount(findInput: FindInput!): Int! itemFind(findInput: FindInput!): [Item!]! }
  type Mutation { itemDrop(findInput: FindInput!): Boolean! }
`;
const DOCUMENTS = {
  'gql_op_count.graphql': `query ItemCount($findInput: FindInput!) { itemCount(findInput: $findInput) }`,
  'gql_op_item.graphql': `
    fragment FragmentItem on Item { id kind }
    query ItemFind($findInput: FindInput!) { itemFind(findInput: $findInput) { ...FragmentItem } }
    mutation ItemDrop($findInput: FindInput!) { itemDrop(findInput: $findInput) }
  `,
};

describe('index.ts', () => {
  // ItemFind alone gets the choice, so the operation list below shows both outcomes:
  // 'ignoreOptimisticData' for it and null for the other two.
  const files = generateFrom(SDL, DOCUMENTS, { ignoreOptimistic: new Set(['ItemFind']) });
  const load = linkGenerated(files);
  const index = load('index.ts');

  it("exports every name of every module but the fragments' trees and texts", () => {
    const modules = [...files.keys()].filter((f) => !/^(index|gql__documents|gql__texts)\.ts$/.test(f));
    expect(modules.sort()).toEqual([
      'gql__fragments.ts',
      'gql_op_count.ts',
      'gql_op_count__texts.ts',
      'gql_op_item.ts',
      'gql_op_item__texts.ts',
      'schema.ts',
      'schema__count__item.ts',
    ]);
    for (const file of modules) {
      const exports = load(file);
      // exportedNames matches classes, functions and constants, so exported types, which have no
      // value at run time, are not looked up.
      for (const name of exportedNames(files.get(file)!)) expect(index[name], name).toBe(exports[name]);
    }
  });

  it('exports the runtime that the app uses', () => {
    for (const name of [
      'GqlDateTime',
      'GqlReadError',
      'decodeGqlJson',
      'unknownEnumText',
      'valueEquals',
    ] as const)
      expect(index[name], name).toBe(runtime[name]);
  });

  it('lists every operation in document order with what the client needs of it', () => {
    expect(index.gqlOperations).toEqual([
      {
        name: 'ItemCount',
        operationKind: 'query',
        rootField: 'itemCount',
        variableName: 'findInput',
        fragments: [],
        cacheRereadPolicy: null,
        document: index.document$Query$ItemCount,
        documentText: index.documentText$Query$ItemCount,
        parserFn: index._parserFn$Query$ItemCount,
      },
      {
        name: 'ItemFind',
        operationKind: 'query',
        rootField: 'itemFind',
        variableName: 'findInput',
        fragments: ['FragmentItem'],
        cacheRereadPolicy: 'ignoreOptimisticData',
        document: index.document$Query$ItemFind,
        documentText: index.documentText$Query$ItemFind,
        parserFn: index._parserFn$Query$ItemFind,
      },
      {
        name: 'ItemDrop',
        operationKind: 'mutation',
        rootField: 'itemDrop',
        variableName: 'findInput',
        fragments: [],
        cacheRereadPolicy: null,
        document: index.document$Mutation$ItemDrop,
        documentText: index.documentText$Mutation$ItemDrop,
        parserFn: index._parserFn$Mutation$ItemDrop,
      },
    ]);
    // ItemFind is second because gql_op_count.graphql comes before gql_op_item.graphql. Its reader
    // must build the very class that index.ts exports for the fragment, or an instanceof check
    // against the exported name would fail.
    const [, find] = index.gqlOperations;
    expect(find.parserFn({ itemFind: [{ id: 'i1', kind: 'B' }] }).itemFind[0]).toBeInstanceOf(
      index.Fragment$FragmentItem,
    );
  });
});
