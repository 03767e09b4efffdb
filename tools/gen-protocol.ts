// The protocol generator: reads schema/service.graphql and the operation documents in
// schema/documents/ and writes the protocol classes to src/gql/gql_gen/.
//   tsx tools/gen-protocol.ts          regenerate
//   tsx tools/gen-protocol.ts --check  regenerate into a temporary folder; exit 1 when the
//                                      committed output differs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isInputObjectType, Kind, print, type GraphQLSchema } from 'graphql';
import { PROTOCOL_CHOICES } from './gen_protocol/choices.ts';
import {
  buildModel,
  GenError,
  kindOf,
  type Model,
  type OperationModel,
  type RecordModel,
  type Sources,
} from './gen_protocol/model.ts';
import { astLiteral, HEADER, moduleText, Out, templateLiteral } from './gen_protocol/emit.ts';
import { emitEnum } from './gen_protocol/enums.ts';
import { emitInput, inputKeys } from './gen_protocol/inputs.ts';
import { emitRecord } from './gen_protocol/records.ts';

// ---------------------------------------------------------------------------------------------
// Emitting TypeScript

/** The enum and input classes, transitively, that an input class reaches through its keys. */
function inputReach(schema: GraphQLSchema, cls: string, into: Set<string>): void {
  if (into.has(cls)) return;
  into.add(cls);
  if (!cls.startsWith('Input$')) return;
  const type = schema.getType(cls.slice('Input$'.length));
  if (!isInputObjectType(type)) return;
  for (const f of Object.values(type.getFields())) {
    let k = kindOf(f.type, `${type.name}.${f.name}`).kind;
    while (k.t === 'list') k = k.elem;
    if (k.t === 'enum' || k.t === 'input') inputReach(schema, k.cls, into);
  }
}

/** For each enum and input that no fragment uses: the file of the groups of operations that use it. */
function schemaHomes(model: Model): Map<string, string> {
  const users = new Map<string, Set<string>>();
  const addUser = (cls: string, user: string) => {
    const set = users.get(cls) ?? new Set<string>();
    set.add(user);
    users.set(cls, set);
  };
  const enumsOf = (records: readonly RecordModel[], user: string) => {
    for (const r of records)
      for (const f of r.fields) {
        let k = f.kind;
        while (k.t === 'list') k = k.elem;
        if (k.t === 'enum') addUser(k.cls, user);
      }
  };
  enumsOf(model.fragments, 'gql__fragments');
  for (const g of model.groups)
    for (const op of g.operations) {
      enumsOf(op.records, g.group);
      if (op.variable === null) continue;
      const reached = new Set<string>();
      inputReach(model.schema, op.variable.inputCls, reached);
      for (const cls of reached) addUser(cls, g.group);
    }
  const home = new Map<string, string>();
  for (const [cls, set] of users) {
    if (set.has('gql__fragments')) continue;
    const groups = [...set].sort();
    home.set(
      cls,
      groups.length === 1 ? groups[0]! : `schema__${groups.map((g) => g.replace(/^gql_op_/, '')).join('__')}`,
    );
  }
  return home;
}

function generate(model: Model): Map<string, string> {
  const files = new Map<string, string>();

  // schema.ts: enums and inputs
  // Enums and inputs: one that the operations of one group alone use is emitted in that group's file;
  // one that several groups share (and no fragment) in a module of that set of groups; the others in
  // schema.ts. A module goes whole into one chunk, so a bundle then takes only the inputs of the
  // operations it uses: the start bundle does not carry the inputs of every screen.
  const home = schemaHomes(model);
  const schemaOuts = new Map<string, Out>([['schema', new Out()]]);
  const outFor = (name: string): Out => {
    const file = home.get(name) ?? 'schema';
    let out = schemaOuts.get(file);
    if (out === undefined) schemaOuts.set(file, (out = new Out()));
    return out;
  };
  const schemaNames: string[] = [];
  for (const def of model.sdl.definitions) {
    if (def.kind !== Kind.ENUM_TYPE_DEFINITION) continue;
    const c = `Enum$${def.name.value}`;
    const members = (def.values ?? []).map((v) => v.name.value);
    emitEnum(outFor(c), def.name.value, members, model.enumsWithReader.has(c));
    if ((home.get(c) ?? 'schema') !== 'schema') continue;
    schemaNames.push(c);
    if (model.enumsWithReader.has(c)) schemaNames.push(`fromJson$${c}`);
  }
  for (const def of model.sdl.definitions) {
    if (def.kind !== Kind.INPUT_OBJECT_TYPE_DEFINITION) continue;
    const type = model.schema.getType(def.name.value);
    if (!isInputObjectType(type)) continue;
    const c = `Input$${def.name.value}`;
    emitInput(outFor(c), def.name.value, inputKeys(type), PROTOCOL_CHOICES);
    if ((home.get(c) ?? 'schema') === 'schema') schemaNames.push(c);
  }
  // Modules of shared types import from schema.ts and from each other (in set order) as needed.
  const groupNames = new Set(model.groups.map((g) => g.group));
  const sharedFiles = [...schemaOuts.keys()].filter((f) => f !== 'schema' && !groupNames.has(f)).sort();
  const namesIn = (file: string) => [...home].filter(([, f]) => f === file).map(([cls]) => cls);
  const withReaders = (names: string[]) =>
    names.flatMap((n) => (model.enumsWithReader.has(n) ? [n, `fromJson$${n}`] : [n]));
  const typeImports = new Map<string, readonly string[]>([['schema', schemaNames]]);
  for (const f of sharedFiles) typeImports.set(f, withReaders(namesIn(f)));
  for (const f of ['schema', ...sharedFiles]) {
    const body = schemaOuts.get(f)!.text();
    const from = new Map([...typeImports].filter(([other]) => other !== f));
    files.set(`${f}.ts`, moduleText(body, from));
  }

  // gql__fragments.ts
  const fragOut = new Out();
  for (const r of model.fragments) emitRecord(fragOut, r, PROTOCOL_CHOICES);
  const fragBody = fragOut.text();
  const fragNames = model.fragments.map((r) => r.cls);
  files.set('gql__fragments.ts', moduleText(fragBody, new Map([['schema', schemaNames]])));

  // gql__documents.ts: each fragment's syntax tree; gql__texts.ts: its printed text. The texts are
  // modules of their own (here and per group), so that a request can be sent by code that has not
  // loaded the readers of its answer (a module goes whole into one chunk).
  const docOut = new Out();
  const textOut = new Out();
  const fragDocNames: string[] = [];
  const fragTextNames: string[] = [];
  for (const [name, def] of model.fragmentDefs) {
    docOut.line(
      `export const fragmentNode$${name} = ${astLiteral(def)} as unknown as FragmentDefinitionNode;`,
    );
    docOut.line();
    textOut.line(`export const fragmentText$${name} = ${templateLiteral(print(def))};`);
    textOut.line();
    fragDocNames.push(`fragmentNode$${name}`);
    fragTextNames.push(`fragmentText$${name}`);
  }
  const docBody = docOut.text();
  files.set('gql__documents.ts', moduleText(docBody, new Map(), false));
  const textBody = textOut.text();
  files.set('gql__texts.ts', moduleText(textBody, new Map(), false));

  // one file per group of operations
  const opExports: { file: string; op: OperationModel }[] = [];
  for (const g of model.groups) {
    const out = new Out();
    const texts = new Out();
    const textNames: string[] = [];
    for (const op of g.operations) {
      const q = `${op.prefix}$${op.name}`;
      for (const r of op.records) emitRecord(out, r, PROTOCOL_CHOICES);
      if (op.variable) {
        const v = op.variable;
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
      // The document ready-made: its syntax tree and its printed text, so that no parser or
      // printer runs in the app. The text is the tree's print, checked here.
      const parts = [print(op.definition), ...op.fragments.map((f) => print(model.fragmentDefs.get(f)!))];
      if (parts.join('\n\n') !== op.documentText)
        throw new GenError(`${op.name}: the printed parts do not make up the document`);
      const textExpr = [templateLiteral(parts[0]!), ...op.fragments.map((f) => `fragmentText$${f}`)].join(
        " + '\\n\\n' + ",
      );
      texts.line(`export const documentText$${q}: string = ${textExpr};`);
      texts.line();
      textNames.push(`documentText$${q}`);
      out.line(
        `const documentNode$${q} = { kind: 'Document', definitions: [${astLiteral(op.definition)}${op.fragments
          .map((f) => `, fragmentNode$${f}`)
          .join('')}] } as unknown as DocumentNode;`,
      );
      out.line();
      out.line(`/** The operation followed by the fragments it uses, as parsed. */`);
      out.line(`export function document$${q}(): DocumentNode {`);
      out.line(`  return documentNode$${q};`);
      out.line(`}`);
      out.line();
      out.line(`export function _parserFn$${q}(data: unknown): ${q} {`);
      out.line(`  return ${q}.fromJson(data);`);
      out.line(`}`);
      out.line();
      out.line(`export class Options$${q} implements R.GqlOperationOptions<${q}> {`);
      out.line(`  readonly operationKind = '${op.kind}';`);
      out.line(`  readonly document: DocumentNode = documentNode$${q};`);
      out.line(`  readonly documentText: string = documentText$${q};`);
      out.line(`  readonly variables: R.JsonObject;`);
      out.line(`  readonly parserFn = _parserFn$${q};`);
      out.line(
        `  readonly cacheRereadPolicy: R.GqlCacheRereadPolicy | null = ${PROTOCOL_CHOICES.ignoreOptimistic.has(op.name) ? "'ignoreOptimisticData'" : 'null'};`,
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
      opExports.push({ file: g.group, op });
    }
    const textsBody = texts.text();
    files.set(`${g.group}__texts.ts`, moduleText(textsBody, new Map([['gql__texts', fragTextNames]]), false));
    const body = (schemaOuts.get(g.group)?.text() ?? '') + out.text();
    files.set(
      `${g.group}.ts`,
      moduleText(
        body,
        new Map([
          ...typeImports,
          ['gql__fragments', fragNames],
          ['gql__documents', fragDocNames],
          [`${g.group}__texts`, textNames],
        ]),
      ),
    );
  }

  // index.ts: every protocol name, the runtime's public API and the list of operations
  const idx = new Out();
  idx.line(HEADER.trimEnd());
  idx.line(`import type { GqlOperationInfo } from '../gql_runtime/runtime.ts';`);
  const groupImports = new Map<string, string[]>();
  for (const { file, op } of opExports) {
    const q = `${op.prefix}$${op.name}`;
    const list = groupImports.get(file) ?? [];
    list.push(`document$${q}`, `_parserFn$${q}`);
    groupImports.set(file, list);
    const texts = groupImports.get(`${file}__texts`) ?? [];
    texts.push(`documentText$${q}`);
    groupImports.set(`${file}__texts`, texts);
  }
  for (const [file, names] of groupImports) idx.line(`import { ${names.join(', ')} } from './${file}.ts';`);
  idx.line();
  idx.line(`export {`);
  for (const n of [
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
  ]) {
    idx.line(`  ${n},`);
  }
  idx.line(`} from '../gql_runtime/runtime.ts';`);
  idx.line(`export * from './schema.ts';`);
  for (const f of sharedFiles) idx.line(`export * from './${f}.ts';`);
  idx.line(`export * from './gql__fragments.ts';`);
  for (const g of model.groups) {
    idx.line(`export * from './${g.group}.ts';`);
    idx.line(`export * from './${g.group}__texts.ts';`);
  }
  idx.line();
  idx.line(`/** Every operation with its document, variable and reader, in schema/documents/ order. */`);
  idx.line(`export const gqlOperations: readonly GqlOperationInfo[] = [`);
  for (const { op } of opExports) {
    const q = `${op.prefix}$${op.name}`;
    idx.line(`  {`);
    idx.line(`    name: '${op.name}',`);
    idx.line(`    operationKind: '${op.kind}',`);
    idx.line(`    rootField: '${op.rootField}',`);
    idx.line(`    variableName: ${op.variable ? `'${op.variable.name}'` : 'null'},`);
    idx.line(`    fragments: [${op.fragments.map((f) => `'${f}'`).join(', ')}],`);
    idx.line(
      `    cacheRereadPolicy: ${PROTOCOL_CHOICES.ignoreOptimistic.has(op.name) ? "'ignoreOptimisticData'" : 'null'},`,
    );
    idx.line(`    document: document$${q},`);
    idx.line(`    documentText: documentText$${q},`);
    idx.line(`    parserFn: _parserFn$${q},`);
    idx.line(`  },`);
  }
  idx.line(`];`);
  files.set('index.ts', idx.text());
  return files;
}

// ---------------------------------------------------------------------------------------------
// Command line

/** The schema and the operation documents under `root`, the documents in file name order. */
function readSources(root: string): Sources {
  const docDir = path.join(root, 'schema', 'documents');
  const files = fs
    .readdirSync(docDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort();
  return {
    sdl: fs.readFileSync(path.join(root, 'schema', 'service.graphql'), 'utf8'),
    documents: files.map((file) => ({ file, text: fs.readFileSync(path.join(docDir, file), 'utf8') })),
  };
}

export function generateProtocol(root: string): Map<string, string> {
  return generate(buildModel(readSources(root)));
}

function writeAll(dir: string, files: ReadonlyMap<string, string>): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const f of fs.readdirSync(dir)) if (f.endsWith('.ts') && !files.has(f)) fs.rmSync(path.join(dir, f));
  for (const [name, text] of files) fs.writeFileSync(path.join(dir, name), text);
}

function differences(dir: string, files: ReadonlyMap<string, string>): string[] {
  const diffs: string[] = [];
  const present = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.ts')) : [];
  for (const f of present) if (!files.has(f)) diffs.push(`${f}: not generated`);
  for (const [name, text] of files) {
    const p = path.join(dir, name);
    if (!fs.existsSync(p)) diffs.push(`${name}: missing`);
    else if (fs.readFileSync(p, 'utf8') !== text) diffs.push(`${name}: differs`);
  }
  return diffs;
}

function main(): number {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = path.join(root, 'src', 'gql', 'gql_gen');
  let files: Map<string, string>;
  try {
    files = generateProtocol(root);
  } catch (e) {
    if (e instanceof GenError) {
      console.error(`gen-protocol: ${e.message}`);
      return 2;
    }
    throw e;
  }
  if (process.argv.includes('--check')) {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'gen-protocol-'));
    try {
      writeAll(tmp, files);
      const diffs = differences(
        outDir,
        new Map([...files.keys()].map((k) => [k, fs.readFileSync(path.join(tmp, k), 'utf8')])),
      );
      if (diffs.length > 0) {
        console.error(
          `gen-protocol: src/gql/gql_gen/ is not what schema/ generates (run npm run gen):\n  ${diffs.join('\n  ')}`,
        );
        return 1;
      }
      console.log('gen-protocol: src/gql/gql_gen/ is up to date');
      return 0;
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  }
  writeAll(outDir, files);
  console.log(`gen-protocol: wrote ${files.size} files to src/gql/gql_gen/`);
  return 0;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
