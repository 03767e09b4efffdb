// One module per group of operations (one document file), and its __texts module. Per operation:
// its result records, `Variables$…` around its one input, its ready-made document, `_parserFn$…`
// reading the answer, and `Options$…` carrying all of them (with the re-read policy the protocol's
// choices give) as the client takes them. The group's own enums and inputs open the module.
import type { ProtocolChoices } from './choices.ts';
import { emitDocumentNode, emitDocumentText, documentTextsModule, FRAGMENT_DOCUMENTS } from './documents.ts';
import { moduleText, Out, type ExportsByModule } from './emit.ts';
import { operationClass, type GroupModel, type Model, type OperationModel } from './model.ts';
import { emitRecord, FRAGMENT_RECORDS } from './records.ts';

/** What the group modules import from: the schema modules, the fragments' records, documents and texts. */
export interface GroupImports {
  readonly schema: ExportsByModule;
  readonly fragmentRecords: readonly string[];
  readonly fragmentDocuments: ExportsByModule;
}

/** The group's module and its texts module, by file name. */
export function groupModules(
  model: Model,
  g: GroupModel,
  choices: ProtocolChoices,
  groupTypes: string,
  imports: GroupImports,
): Map<string, string> {
  const out = new Out();
  const texts = new Out();
  for (const op of g.operations) {
    for (const r of op.records) emitRecord(out, r, choices);
    if (op.variable) emitVariables(out, op, op.variable);
    emitDocumentText(texts, op, model);
    emitDocumentNode(out, op);
    emitParserFn(out, op);
    emitOptions(out, op, choices);
  }
  const textNames = g.operations.map((op) => `documentText$${operationClass(op)}`);
  const from = new Map([
    ...imports.schema,
    [FRAGMENT_RECORDS, imports.fragmentRecords],
    [FRAGMENT_DOCUMENTS, imports.fragmentDocuments.get(FRAGMENT_DOCUMENTS) ?? []],
    [`${g.group}__texts`, textNames],
  ]);
  return new Map([
    [`${g.group}__texts.ts`, documentTextsModule(texts.text(), imports.fragmentDocuments)],
    [`${g.group}.ts`, moduleText(groupTypes + out.text(), from)],
  ]);
}

function emitVariables(out: Out, op: OperationModel, v: NonNullable<OperationModel['variable']>): void {
  const q = operationClass(op);
  out.line(`export class Variables$${q} extends R.GqlVariables {`);
  out.line(`  constructor(args: { readonly ${v.name}: ${v.inputCls} }) {`);
  out.line(`    super('${v.name}', args.${v.name});`);
  out.line(`  }`);
  out.line();
  out.line(`  get ${v.name}(): ${v.inputCls} {`);
  out.line(`    return this.$input as ${v.inputCls};`);
  out.line(`  }`);
  out.line(`}`);
  out.line();
}

function emitParserFn(out: Out, op: OperationModel): void {
  const q = operationClass(op);
  out.line(`export function _parserFn$${q}(data: unknown): ${q} {`);
  out.line(`  return ${q}.fromJson(data);`);
  out.line(`}`);
  out.line();
}

/** The re-read policy literal of an operation's options and of its entry in the operation list. */
export function cacheRereadPolicy(op: OperationModel, choices: ProtocolChoices): string {
  return choices.ignoreOptimistic.has(op.name) ? "'ignoreOptimisticData'" : 'null';
}

function emitOptions(out: Out, op: OperationModel, choices: ProtocolChoices): void {
  const q = operationClass(op);
  out.line(`export class Options$${q} implements R.GqlOperationOptions<${q}> {`);
  out.line(`  readonly operationKind = '${op.kind}';`);
  out.line(`  readonly document: DocumentNode = documentNode$${q};`);
  out.line(`  readonly documentText: string = documentText$${q};`);
  out.line(`  readonly variables: R.JsonObject;`);
  out.line(`  readonly parserFn = _parserFn$${q};`);
  out.line(
    `  readonly cacheRereadPolicy: R.GqlCacheRereadPolicy | null = ${cacheRereadPolicy(op, choices)};`,
  );
  out.line();
  if (op.variable) {
    out.line(`  constructor(args: { readonly variables: Variables$${q} }) {`);
    out.line(`    this.variables = args.variables.toJson();`);
  } else {
    out.line(`  constructor() {`);
    out.line(`    this.variables = {};`);
  }
  out.line(`  }`);
  out.line(`}`);
  out.line();
}
