/*
 * Generates the protocol modules from a small schema and two queries, then loads them and checks
 * the ready-made documents against graphql's own `parse`, `print` and `validate`. Trees and texts
 * are emitted separately, so the tests compare them in both directions: the print of a tree must
 * be the text, and the parse of the text must be the tree. The modules are generated once and
 * shared by the tests, which only read them.
 */
import { buildSchema, Kind, parse, print, validate, type DocumentNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { exportedNames, generateFrom, importedModules, loadGenerated } from './gen_test_support.ts';

const SDL = `
  type Leaf { n: Int! }
  type Node { id: ID! leaf: Leaf! leaves: [Leaf!]! }
  type Query { nodeRead(text: String!): Node nodeList: [Node!]! }
`;
// FragmentNode spreads FragmentLeaf; the text argument holds what a template literal would take up.
const DOCUMENTS = {
  'gql_op_node.graphql': `
    fragment FragmentNode on Node { id leaf { ...FragmentLeaf } }
    fragment FragmentLeaf on Leaf { n }
    query NodeRead { nodeRead(text: "a\`b \${c} \\\\ d") { ...FragmentNode } }
    query NodeList { nodeList { leaves { ...FragmentLeaf } } }
  `,
};

describe('documents', () => {
  const files = generateFrom(SDL, DOCUMENTS);
  const gen = loadGenerated(files);

  it.each([
    ['Query$NodeRead', ['FragmentNode', 'FragmentLeaf']],
    ['Query$NodeList', ['FragmentLeaf']],
  ])(
    '%s: the operation followed by the fragments it uses, depth first, ready parsed and printed',
    (q, fragments) => {
      const doc = gen[`document$${q}`]() as DocumentNode;
      const text = gen[`documentText$${q}`] as string;
      // The same object on a second call: the tree is built once, as the module loads.
      expect(gen[`document$${q}`]()).toBe(doc);
      expect(text).toBe(print(doc));
      // The emitted trees carry no source locations, so the parse must leave them out too.
      expect(doc).toEqual(parse(text, { noLocation: true }));
      expect(validate(buildSchema(SDL), doc)).toEqual([]);
      // For `NodeRead` this gives the operation, `FragmentNode`, then the `FragmentLeaf` it
      // spreads; `NodeList` spreads only the latter.
      expect(
        doc.definitions.map((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? d.name.value : d.kind)),
      ).toEqual([Kind.OPERATION_DEFINITION, ...fragments]);
      expect(new gen[`Options$${q}`]().documentText).toBe(text);
    },
  );

  it('keep a string argument as written, characters of template literals included', () => {
    // The expected text has two backslashes, GraphQL's escape for one; an unescaped backtick or
    // `${` would have broken the emitted literal.
    expect(gen.documentText$Query$NodeRead).toContain('nodeRead(text: "a`b ${c} \\\\ d")');
  });

  it.each([
    ['gql__documents.ts', ['fragmentNode$FragmentNode', 'fragmentNode$FragmentLeaf']],
    ['gql__texts.ts', ['fragmentText$FragmentNode', 'fragmentText$FragmentLeaf']],
  ])('%s has every fragment, in the order the documents define them', (file, names) => {
    expect(exportedNames(files.get(file)!)).toEqual(names);
  });

  it('of each fragment are its parse and its print', () => {
    const trees = loadGenerated(files, 'gql__documents.ts');
    const texts = loadGenerated(files, 'gql__texts.ts');
    for (const name of ['FragmentNode', 'FragmentLeaf']) {
      expect(print(trees[`fragmentNode$${name}`])).toBe(texts[`fragmentText$${name}`]);
      expect(parse(texts[`fragmentText$${name}`], { noLocation: true }).definitions).toEqual([
        trees[`fragmentNode$${name}`],
      ]);
    }
  });

  it('as texts load without the readers of the answers: a texts module imports only texts', () => {
    for (const file of ['gql__texts.ts', 'gql_op_node__texts.ts']) {
      const text = files.get(file)!;
      // The group's module may import the fragments' texts, which it appends to its own.
      expect(importedModules(text).filter((m) => m !== 'gql__texts')).toEqual([]);
      expect(text).not.toMatch(/^import .* from '(graphql|\.\.\/gql_runtime\/runtime\.ts)';$/m);
    }
    const texts = loadGenerated(files, 'gql_op_node__texts.ts');
    expect(Object.keys(texts).sort()).toEqual(['documentText$Query$NodeList', 'documentText$Query$NodeRead']);
  });
});
