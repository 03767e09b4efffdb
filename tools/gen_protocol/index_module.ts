// index.ts: every protocol name (the runtime's public API and every generated module re-exported)
// and `gqlOperations`, the list of operations with their document, variable and reader, for the
// client and the tests that walk every operation.
import type { ProtocolChoices } from './choices.ts';
import { HEADER, Out } from './emit.ts';
import { operationClass, type Model } from './model.ts';
import { cacheRereadPolicy } from './operations.ts';
import { FRAGMENT_RECORDS } from './records.ts';

/** What the runtime offers the app, re-exported so that the app imports protocol names from one place. */
const RUNTIME_API = [
  'combineHashes',
  'decodeGqlJson',
  'enumMemberWritingText',
  'GqlDateTime',
  'GqlEnum',
  'GqlInput',
  'GqlNonIntegerNumber',
  'GqlReadError',
  'GqlRecord',
  'GqlVariables',
  'isGqlInteger',
  'isGqlJsonObject',
  'unknownEnumText',
  'valueEquals',
  'valueHash',
  'type GqlCacheRereadPolicy',
  'type GqlJsonValue',
  'type GqlOperationInfo',
  'type GqlOperationKind',
  'type GqlOperationOptions',
  'type GqlReadErrorKind',
  'type JsonObject',
  'type JsonValue',
];

/**
 * Builds the text in three parts: the imports that the operation list refers to, the re-exports,
 * then the list. The imports are needed besides the re-exports because `export *` brings no name
 * into the module's own scope.
 */
export function indexModule(
  model: Model,
  choices: ProtocolChoices,
  sharedModules: readonly string[],
): string {
  const idx = new Out();
  idx.line(HEADER.trimEnd());
  emitOperationImports(idx, model);
  idx.line();
  emitReexports(idx, model, sharedModules);
  idx.line();
  emitOperationList(idx, model, choices);
  return idx.text();
}

/** What the operation list takes from each group's module and texts module. */
function emitOperationImports(idx: Out, model: Model): void {
  idx.line(`import type { GqlOperationInfo } from '../gql_runtime/runtime.ts';`);
  // Names are gathered per module first, so that a group with several operations gets one import
  // line per module. For ItemFind and ItemDrop in gql_op_item, the key gql_op_item collects four
  // names (a document and a _parserFn for both) and gql_op_item__texts collects two. The Map keeps
  // insertion order, so the same model gives the same lines in the same order.
  const groupImports = new Map<string, string[]>();
  for (const g of model.groups)
    for (const op of g.operations) {
      const q = operationClass(op);
      const list = groupImports.get(g.group) ?? [];
      list.push(`document$${q}`, `_parserFn$${q}`);
      groupImports.set(g.group, list);
      const texts = groupImports.get(`${g.group}__texts`) ?? [];
      texts.push(`documentText$${q}`);
      groupImports.set(`${g.group}__texts`, texts);
    }
  for (const [file, names] of groupImports) idx.line(`import { ${names.join(', ')} } from './${file}.ts';`);
}

function emitReexports(idx: Out, model: Model, sharedModules: readonly string[]): void {
  idx.line(`export {`);
  for (const n of RUNTIME_API) idx.line(`  ${n},`);
  idx.line(`} from '../gql_runtime/runtime.ts';`);
  // The modules re-exported with `export *` must not declare the same name twice between them:
  // JavaScript leaves an ambiguous name out of the exports instead of choosing one.
  idx.line(`export * from './schema.ts';`);
  for (const f of sharedModules) idx.line(`export * from './${f}.ts';`);
  idx.line(`export * from './${FRAGMENT_RECORDS}.ts';`);
  for (const g of model.groups) {
    idx.line(`export * from './${g.group}.ts';`);
    idx.line(`export * from './${g.group}__texts.ts';`);
  }
}

function emitOperationList(idx: Out, model: Model, choices: ProtocolChoices): void {
  idx.line(`/** Every operation with its document, variable and reader, in schema/documents/ order. */`);
  idx.line(`export const gqlOperations: readonly GqlOperationInfo[] = [`);
  for (const op of model.groups.flatMap((g) => g.operations)) {
    const q = operationClass(op);
    idx.line(`  {`);
    idx.line(`    name: '${op.name}',`);
    idx.line(`    operationKind: '${op.kind}',`);
    idx.line(`    rootField: '${op.rootField}',`);
    // The inner quotes belong to the emitted literal: a variable findInput gives `'findInput'`, no
    // variable gives a bare null.
    idx.line(`    variableName: ${op.variable ? `'${op.variable.name}'` : 'null'},`);
    idx.line(`    fragments: [${op.fragments.map((f) => `'${f}'`).join(', ')}],`);
    // Inserted without quotes, so cacheRereadPolicy has to return source text, with its own quotes
    // where it means a string.
    idx.line(`    cacheRereadPolicy: ${cacheRereadPolicy(op, choices)},`);
    idx.line(`    document: document$${q},`);
    idx.line(`    documentText: documentText$${q},`);
    idx.line(`    parserFn: _parserFn$${q},`);
    idx.line(`  },`);
  }
  idx.line(`];`);
}
