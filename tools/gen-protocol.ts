// The protocol generator: reads schema/service.graphql and the operation documents in
// schema/documents/ and writes the protocol classes to src/gql/gql_gen/.
//   tsx tools/gen-protocol.ts          regenerate
//   tsx tools/gen-protocol.ts --check  regenerate into a temporary folder; exit 1 when the
//                                      committed output differs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildASTSchema,
  concatAST,
  getNamedType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  parse,
  print,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLInputType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

// ---------------------------------------------------------------------------------------------
// What the schema does not say: the protocol's choices per type and operation.

/** Result records with copy-with: the fields the call takes (null = all). */
const RECORD_COPY_WITH: Readonly<Record<string, readonly string[] | null>> = {
  Fragment$FragmentTaskPhase: null,
  Fragment$FragmentBizUserProjectTaskDetail: ['startedAt', 'dueAt', 'finishedAt', 'taskPhase'],
  Fragment$FragmentRecordBizUserProjectEmbeddedData: null,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract: null,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment: null,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments: null,
};

/** Inputs with a reader from JSON. */
const INPUT_FROM_JSON = new Set([
  'GsRecordBizUserProjectEmbeddedData',
  'GsBizUserProjectContract',
  'GsBizUserProjectPayment',
  'GsBizUserProjectPaymentPhase',
]);

/** Inputs with copy-with: the keys the call takes. */
const INPUT_COPY_WITH: Readonly<Record<string, readonly string[]>> = {
  FlowListUserNodesInput: ['shouldBeforeCreatedAt'],
};

/** Queries whose options ask the client to leave optimistic data aside when it re-reads. */
const IGNORE_OPTIMISTIC = new Set([
  'BizUserProjectListMyProjects',
  'BizUserProjectReadMyProject',
  'BizUserProjectTaskGetStat',
  'BizUserProjectTaskList',
  'BizUserProjectTaskRead',
  'BizUserProjectWDocRead',
  'FlowListUserNodes',
  'ManageQueryUserOid',
]);

const SCALARS: Readonly<Record<string, Scalar>> = {
  String: 'text',
  ID: 'text',
  Boolean: 'bool',
  Int: 'int',
  Int64: 'int',
  DateTime: 'dt',
};

// ---------------------------------------------------------------------------------------------
// Model

type Scalar = 'text' | 'int' | 'bool' | 'dt';

type Kind_ =
  | { readonly t: 'scalar'; readonly s: Scalar }
  | { readonly t: 'enum'; readonly cls: string }
  | { readonly t: 'record'; readonly cls: string }
  | { readonly t: 'input'; readonly cls: string }
  | { readonly t: 'list'; readonly elem: Kind_ };

interface Field {
  readonly name: string;
  readonly kind: Kind_;
  readonly nullable: boolean;
}

interface RecordModel {
  readonly cls: string;
  readonly fields: readonly Field[];
}

interface OperationModel {
  readonly name: string;
  readonly kind: 'query' | 'mutation';
  readonly prefix: 'Query' | 'Mutation';
  readonly group: string;
  readonly rootField: string;
  readonly variable: { readonly name: string; readonly inputCls: string } | null;
  readonly fragments: readonly string[];
  /** The operation's own definition, without the fragments that follow it. */
  readonly definition: OperationDefinitionNode;
  readonly documentText: string;
  readonly records: readonly RecordModel[];
}

interface GroupOutput {
  readonly group: string;
  readonly operations: OperationModel[];
}

class GenError extends Error {}

/**
 * The kind of a field's type and whether it may be null. Output records are filled in by the caller
 * (`cls` ""), input records are named here.
 */
function kindOf(
  type: GraphQLOutputType | GraphQLInputType,
  where: string,
): { kind: Kind_; nullable: boolean } {
  let nullable = true;
  let t = type;
  if (isNonNullType(t)) {
    nullable = false;
    t = t.ofType;
  }
  if (isListType(t)) {
    const inner = t.ofType;
    if (!isNonNullType(inner)) throw new GenError(`${where}: list elements must be non-null`);
    return { kind: { t: 'list', elem: kindOf(inner, where).kind }, nullable };
  }
  if (isScalarType(t)) return { kind: { t: 'scalar', s: scalarOf(t.name, where) }, nullable };
  if (isEnumType(t)) return { kind: { t: 'enum', cls: `Enum$${t.name}` }, nullable };
  if (isInputObjectType(t)) return { kind: { t: 'input', cls: `Input$${t.name}` }, nullable };
  return { kind: { t: 'record', cls: '' }, nullable };
}

function scalarOf(name: string, where: string): Scalar {
  const s = SCALARS[name];
  if (s === undefined)
    throw new GenError(`${where}: scalar ${name} has no field kind (no field holds a fraction)`);
  return s;
}

/** Replaces the placeholder record kind of a list or field by the class it reads. */
function withRecordClass(kind: Kind_, cls: string): Kind_ {
  if (kind.t === 'list') return { t: 'list', elem: withRecordClass(kind.elem, cls) };
  if (kind.t === 'record') return { t: 'record', cls };
  return kind;
}

/** The records of one selection: `cls` and, depth first, one class per nested selection. */
function buildRecords(
  schema: GraphQLSchema,
  cls: string,
  parent: GraphQLObjectType,
  selectionSet: SelectionSetNode,
  out: RecordModel[],
): void {
  const fields: Field[] = [];
  const nested: (() => void)[] = [];
  for (const sel of selectionSet.selections) {
    if (sel.kind !== Kind.FIELD)
      throw new GenError(`${cls}: only fields or one fragment spread may be selected`);
    const name = sel.name.value;
    if (sel.alias) throw new GenError(`${cls}.${name}: no aliases`);
    if (sel.directives && sel.directives.length > 0) throw new GenError(`${cls}.${name}: no directives`);
    if (name === '__typename') throw new GenError(`${cls}: no __typename`);
    const def = parent.getFields()[name];
    if (def === undefined) throw new GenError(`${cls}.${name}: not a field of ${parent.name}`);
    const { kind, nullable } = kindOf(def.type, `${cls}.${name}`);
    const named = getNamedType(def.type);
    if (isObjectType(named)) {
      const sub = sel.selectionSet;
      if (sub === undefined) throw new GenError(`${cls}.${name}: needs a selection`);
      const only = sub.selections.length === 1 ? sub.selections[0] : undefined;
      if (only !== undefined && only.kind === Kind.FRAGMENT_SPREAD) {
        fields.push({ name, nullable, kind: withRecordClass(kind, `Fragment$${only.name.value}`) });
      } else {
        const subCls = `${cls}$${name}`;
        fields.push({ name, nullable, kind: withRecordClass(kind, subCls) });
        nested.push(() => buildRecords(schema, subCls, named, sub, out));
      }
    } else {
      fields.push({ name, nullable, kind });
    }
  }
  out.push({ cls, fields });
  for (const n of nested) n();
}

/** The fragments an operation uses, in the order they follow it: depth first, in order of first spread. */
function fragmentOrder(
  root: SelectionSetNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
): string[] {
  const order: string[] = [];
  const walk = (set: SelectionSetNode): void => {
    for (const sel of set.selections) {
      if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const name = sel.name.value;
        if (order.includes(name)) continue;
        const def = fragments.get(name);
        if (def === undefined) throw new GenError(`unknown fragment ${name}`);
        order.push(name);
        walk(def.selectionSet);
      } else if (sel.kind === Kind.FIELD && sel.selectionSet) {
        walk(sel.selectionSet);
      }
    }
  };
  walk(root);
  return order;
}

interface Model {
  readonly schema: GraphQLSchema;
  readonly sdl: DocumentNode;
  readonly fragments: readonly RecordModel[];
  /** Every fragment definition by name, in the order the documents define them. */
  readonly fragmentDefs: ReadonlyMap<string, FragmentDefinitionNode>;
  readonly groups: readonly GroupOutput[];
  readonly enumsWithReader: ReadonlySet<string>;
}

function readModel(root: string): Model {
  const sdl = parse(fs.readFileSync(path.join(root, 'schema', 'service.graphql'), 'utf8'));
  const schema = buildASTSchema(sdl);
  const docDir = path.join(root, 'schema', 'documents');
  const files = fs
    .readdirSync(docDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort();
  const docs = files.map((f) => ({
    file: f,
    doc: parse(fs.readFileSync(path.join(docDir, f), 'utf8'), { noLocation: true }),
  }));
  const errors = validate(schema, concatAST(docs.map((d) => d.doc)));
  if (errors.length > 0)
    throw new GenError(`documents do not validate:\n${errors.map((e) => e.message).join('\n')}`);

  const fragmentDefs = new Map<string, FragmentDefinitionNode>();
  for (const { doc } of docs) {
    for (const d of doc.definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragmentDefs.set(d.name.value, d);
  }

  const fragments: RecordModel[] = [];
  for (const def of fragmentDefs.values()) {
    const type = schema.getType(def.typeCondition.name.value);
    if (!isObjectType(type)) throw new GenError(`fragment ${def.name.value}: not on an object type`);
    buildRecords(schema, `Fragment$${def.name.value}`, type, def.selectionSet, fragments);
  }

  const groups: GroupOutput[] = [];
  for (const { file, doc } of docs) {
    const ops = doc.definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    if (ops.length === 0) continue;
    const group: GroupOutput = { group: file.replace(/\.graphql$/, ''), operations: [] };
    for (const op of ops) group.operations.push(readOperation(schema, op, fragmentDefs, group.group));
    groups.push(group);
  }

  const enumsWithReader = new Set<string>();
  const noteEnums = (k: Kind_): void => {
    if (k.t === 'enum') enumsWithReader.add(k.cls);
    if (k.t === 'list') noteEnums(k.elem);
  };
  for (const r of [...fragments, ...groups.flatMap((g) => g.operations.flatMap((o) => o.records))]) {
    for (const f of r.fields) noteEnums(f.kind);
  }
  return { schema, sdl, fragments, fragmentDefs, groups, enumsWithReader };
}

function readOperation(
  schema: GraphQLSchema,
  op: OperationDefinitionNode,
  fragmentDefs: ReadonlyMap<string, FragmentDefinitionNode>,
  group: string,
): OperationModel {
  const name = op.name?.value;
  if (name === undefined) throw new GenError('every operation needs a name');
  if (op.operation === 'subscription') throw new GenError(`${name}: no subscriptions`);
  const prefix = op.operation === 'query' ? 'Query' : 'Mutation';
  const rootType = op.operation === 'query' ? schema.getQueryType() : schema.getMutationType();
  if (!rootType) throw new GenError(`${name}: the schema has no ${op.operation} type`);
  if (op.directives && op.directives.length > 0) throw new GenError(`${name}: no directives`);
  const vars = op.variableDefinitions ?? [];
  if (vars.length > 1) throw new GenError(`${name}: at most one variable`);
  let variable: OperationModel['variable'] = null;
  const v = vars[0];
  if (v !== undefined) {
    if (v.defaultValue) throw new GenError(`${name}: the variable takes no default value`);
    if (v.type.kind !== Kind.NON_NULL_TYPE || v.type.type.kind !== Kind.NAMED_TYPE) {
      throw new GenError(`${name}: the variable must be of a non-null input type`);
    }
    const inputType = schema.getType(v.type.type.name.value);
    if (!isInputObjectType(inputType)) throw new GenError(`${name}: the variable must be of an input type`);
    variable = { name: v.variable.name.value, inputCls: `Input$${inputType.name}` };
  }
  const rootSelections = op.selectionSet.selections;
  const rootSel = rootSelections[0];
  if (rootSelections.length !== 1 || rootSel === undefined || rootSel.kind !== Kind.FIELD) {
    throw new GenError(`${name}: exactly one root field`);
  }
  const rootField = rootSel.name.value;
  if (rootField !== name.charAt(0).toLowerCase() + name.slice(1)) {
    throw new GenError(`${name}: the root field is named like the operation`);
  }
  const fragments = fragmentOrder(op.selectionSet, fragmentDefs);
  const document: DocumentNode = {
    kind: Kind.DOCUMENT,
    definitions: [op, ...fragments.map((f) => fragmentDefs.get(f) as FragmentDefinitionNode)],
  };
  const records: RecordModel[] = [];
  buildRecords(schema, `${prefix}$${name}`, rootType, op.selectionSet, records);
  return {
    name,
    kind: op.operation,
    prefix,
    group,
    rootField,
    variable,
    fragments,
    definition: op,
    documentText: print(document),
    records,
  };
}

// ---------------------------------------------------------------------------------------------
// Emitting TypeScript

const HEADER = '// Generated by tools/gen-protocol.ts from schema/. Do not edit; run `npm run gen`.\n';

function tsType(kind: Kind_): string {
  switch (kind.t) {
    case 'scalar':
      return { text: 'string', int: 'number', bool: 'boolean', dt: 'GqlDateTime' }[kind.s];
    case 'enum':
    case 'record':
    case 'input':
      return kind.cls;
    case 'list':
      return `readonly ${tsType(kind.elem)}[]`;
  }
}

function tsFieldType(f: Field): string {
  return f.nullable ? `${tsType(f.kind)} | null` : tsType(f.kind);
}

const READERS: Readonly<Record<Scalar, string>> = { text: 'R.str', int: 'R.int', bool: 'R.bool', dt: 'R.dt' };

/** An expression reading `value` (found under `key`) as `kind`. */
function readExpr(kind: Kind_, nullable: boolean, value: string, key: string): string {
  const n = nullable ? 'N' : '';
  switch (kind.t) {
    case 'scalar':
      return `${READERS[kind.s]}${n}(${value}, ${key})`;
    // Direct calls rather than reader functions handed to a helper: each call site stays monomorphic.
    case 'enum': {
      const read = `fromJson$${kind.cls}(R.str(${value}, ${key}))`;
      return nullable ? `${value} == null ? null : ${read}` : read;
    }
    case 'record':
    case 'input': {
      const read = `${kind.cls}.fromJson(${value}, ${key})`;
      return nullable ? `${value} == null ? null : ${read}` : read;
    }
    case 'list': {
      const e = kind.elem;
      if (e.t === 'record' || e.t === 'input') return `R.recs${n}(${value}, ${key}, ${e.cls}.fromJson)`;
      if (e.t === 'scalar') return `R.list${n}(${value}, ${key}, ${READERS[e.s]})`;
      if (e.t === 'enum') return `R.list${n}(${value}, ${key}, (x, i) => fromJson$${e.cls}(R.str(x, i)))`;
      throw new GenError('lists of lists are not supported');
    }
  }
}

/** An expression writing `value` (of `kind`) as JSON. */
function writeExpr(kind: Kind_, nullable: boolean, value: string): string {
  const plain = (k: Kind_, v: string): string => {
    switch (k.t) {
      case 'scalar':
        return k.s === 'dt' ? `${v}.toJson()` : v;
      case 'enum':
      case 'record':
      case 'input':
        return `${v}.toJson()`;
      case 'list':
        if (k.elem.t === 'scalar' && k.elem.s !== 'dt') return `[...${v}]`;
        return `${v}.map((x) => ${plain(k.elem, 'x')})`;
    }
  };
  const expr = plain(kind, value);
  if (!nullable || expr === value) return expr;
  return `${value} === null ? null : ${expr}`;
}

class Out {
  private readonly lines: string[] = [];
  line(s = ''): this {
    this.lines.push(s);
    return this;
  }
  text(): string {
    return this.lines.join('\n') + '\n';
  }
}

function emitRecord(out: Out, r: RecordModel): void {
  const c = r.cls;
  out.line(`export class ${c} extends R.GqlRecord {`);
  for (const f of r.fields) out.line(`  readonly ${f.name}: ${tsFieldType(f)};`);
  out.line();
  out.line(`  constructor(f: {`);
  for (const f of r.fields) out.line(`    readonly ${f.name}${f.nullable ? '?' : ''}: ${tsFieldType(f)};`);
  out.line(`  }) {`);
  out.line(`    super();`);
  for (const f of r.fields) out.line(`    this.${f.name} = f.${f.name}${f.nullable ? ' ?? null' : ''};`);
  out.line(`  }`);
  out.line();
  out.line(
    `  /** Reads the record from a JSON object; \`at\` (where the object stood) only lengthens error paths. */`,
  );
  out.line(`  static fromJson(json: unknown, at?: string | number): ${c} {`);
  out.line(`    const o = R.obj(json, at);`);
  out.line(`    try {`);
  // Enum values this app does not know read as `$unknown`; the record keeps the text it read.
  const enumFields = r.fields.filter((f) => f.kind.t === 'enum');
  out.line(enumFields.length === 0 ? `      return new ${c}({` : `      const r = new ${c}({`);
  for (const f of r.fields)
    out.line(`        ${f.name}: ${readExpr(f.kind, f.nullable, `o.${f.name}`, `'${f.name}'`)},`);
  out.line(`      });`);
  if (enumFields.length > 0) {
    for (const f of enumFields)
      out.line(`      R.keepUnknownEnumText(r, '${f.name}', r.${f.name}, o.${f.name});`);
    out.line(`      return r;`);
  }
  out.line(`    } catch (e) {`);
  out.line(`      throw R.within(e, at);`);
  out.line(`    }`);
  out.line(`  }`);
  out.line();
  out.line(`  toJson(): R.JsonObject {`);
  out.line(`    return {`);
  for (const f of r.fields) out.line(`      ${f.name}: ${writeExpr(f.kind, f.nullable, `this.${f.name}`)},`);
  out.line(`    };`);
  out.line(`  }`);
  out.line();
  out.line(`  protected $values(): readonly unknown[] {`);
  out.line(`    return [${r.fields.map((f) => `this.${f.name}`).join(', ')}];`);
  out.line(`  }`);
  if (Object.hasOwn(RECORD_COPY_WITH, c)) {
    const taken = RECORD_COPY_WITH[c] ?? r.fields.map((f) => f.name);
    const args = r.fields.filter((f) => taken.includes(f.name));
    if (args.length !== taken.length) throw new GenError(`${c}: copy-with names a field it does not have`);
    out.line();
    out.line(
      `  /** A copy with the given fields; a field left out keeps its value, null clears a nullable one. */`,
    );
    out.line(`  copyWith(c: {`);
    for (const f of args) out.line(`    readonly ${f.name}?: ${tsType(f.kind)} | null;`);
    out.line(`  } = {}): ${c} {`);
    out.line(`    return new ${c}({`);
    for (const f of r.fields) {
      if (!taken.includes(f.name)) out.line(`      ${f.name}: this.${f.name},`);
      else if (f.nullable)
        out.line(`      ${f.name}: c.${f.name} === undefined ? this.${f.name} : c.${f.name},`);
      else out.line(`      ${f.name}: c.${f.name} ?? this.${f.name},`);
    }
    out.line(`    });`);
    out.line(`  }`);
  }
  out.line(`}`);
  out.line();
}

function emitEnum(out: Out, name: string, members: readonly string[], withReader: boolean): void {
  const c = `Enum$${name}`;
  out.line(`export class ${c} extends R.GqlEnum {`);
  // Marked pure, so that a bundle leaves out the enums it never reads.
  members.forEach((m, i) => out.line(`  static readonly ${m} = /* @__PURE__ */ new ${c}(${i}, '${m}');`));
  out.line(`  static readonly $unknown = /* @__PURE__ */ new ${c}(${members.length}, '$unknown');`);
  out.line(`  /** Every member in order, \`$unknown\` last. */`);
  out.line(
    `  static readonly values: readonly ${c}[] = [${[...members, '$unknown'].map((m) => `${c}.${m}`).join(', ')}];`,
  );
  out.line();
  out.line(`  private constructor(index: number, name: string) {`);
  out.line(`    super('${c}', index, name);`);
  out.line(`  }`);
  out.line(`}`);
  out.line();
  if (withReader) {
    out.line(`const $lookup$${c} = /* @__PURE__ */ R.enumLookup(${c}.values);`);
    out.line();
    out.line(`/** The member whose text is exactly \`text\`; any other text gives \`$unknown\`. */`);
    out.line(`export function fromJson$${c}(text: string): ${c} {`);
    out.line(`  return $lookup$${c}.get(text) ?? ${c}.$unknown;`);
    out.line(`}`);
    out.line();
  }
}

interface InputKey {
  readonly name: string;
  readonly kind: Kind_;
  readonly required: boolean;
}

function emitInput(out: Out, name: string, keys: readonly InputKey[]): void {
  const c = `Input$${name}`;
  out.line(`export class ${c} extends R.GqlInput {`);
  out.line(`  static readonly $keys: readonly string[] = [${keys.map((k) => `'${k.name}'`).join(', ')}];`);
  out.line();
  out.line(`  /** Optional keys given null or left out are absent. */`);
  out.line(`  constructor(args: {`);
  for (const k of keys) {
    out.line(
      `    readonly ${k.name}${k.required ? '' : '?'}: ${tsType(k.kind)}${k.required ? '' : ' | null'};`,
    );
  }
  out.line(`  }) {`);
  out.line(`    super(${c}.$keys, args);`);
  out.line(`  }`);
  for (const k of keys) {
    out.line();
    if (k.required) {
      out.line(`  get ${k.name}(): ${tsType(k.kind)} {`);
      out.line(`    return this.$req('${k.name}') as ${tsType(k.kind)};`);
    } else {
      out.line(`  get ${k.name}(): ${tsType(k.kind)} | null {`);
      out.line(`    return this.$get('${k.name}') as ${tsType(k.kind)} | null;`);
    }
    out.line(`  }`);
  }
  if (INPUT_FROM_JSON.has(name)) {
    out.line();
    out.line(`  /** Reads an input; an optional key is present exactly when the JSON object has it. */`);
    out.line(`  static fromJson(json: unknown, at?: string | number): ${c} {`);
    out.line(`    const o = R.obj(json, at);`);
    out.line(`    const d = new Map<string, unknown>();`);
    out.line(`    try {`);
    for (const k of keys) {
      if (k.kind.t === 'input' || (k.kind.t === 'list' && k.kind.elem.t === 'input')) {
        const cls = k.kind.t === 'input' ? k.kind.cls : (k.kind as { elem: { cls: string } }).elem.cls;
        if (!INPUT_FROM_JSON.has(cls.slice('Input$'.length)))
          throw new GenError(`${c}: ${cls} has no reader`);
      }
      const read = readExpr(k.kind, !k.required, `o.${k.name}`, `'${k.name}'`);
      if (k.required) out.line(`      d.set('${k.name}', ${read});`);
      else out.line(`      if (R.has(o, '${k.name}')) d.set('${k.name}', ${read});`);
    }
    out.line(`    } catch (e) {`);
    out.line(`      throw R.within(e, at);`);
    out.line(`    }`);
    out.line(`    return R.GqlInput.$fromData(${c}, d);`);
    out.line(`  }`);
  }
  const copyKeys = INPUT_COPY_WITH[name];
  if (copyKeys !== undefined) {
    out.line();
    out.line(`  /** A copy; a key given (null included) is set, a key left out keeps its state. */`);
    out.line(`  copyWith(c: {`);
    for (const n of copyKeys) {
      const k = keys.find((x) => x.name === n);
      if (k === undefined) throw new GenError(`${c}: copy-with names a key it does not have`);
      out.line(`    readonly ${n}?: ${tsType(k.kind)} | null;`);
    }
    out.line(`  } = {}): ${c} {`);
    out.line(`    const d = this.$copyData();`);
    for (const n of copyKeys) out.line(`    if (c.${n} !== undefined) d.set('${n}', c.${n});`);
    out.line(`    return R.GqlInput.$fromData(${c}, d);`);
    out.line(`  }`);
  }
  out.line(`}`);
  out.line();
}

/** A syntax tree as a literal: the parsed nodes, keys without a value left out. */
function astLiteral(node: unknown): string {
  return JSON.stringify(node);
}

function templateLiteral(text: string): string {
  return '`' + text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${') + '`';
}

/** Type names that a chunk of generated code mentions, for its imports. */
function mentioned(code: string, names: Iterable<string>): string[] {
  const found: string[] = [];
  for (const n of names) {
    const re = new RegExp(`(?<![\\w$])${n.replace(/\$/g, '\\$')}(?![\\w$])`);
    if (re.test(code)) found.push(n);
  }
  return found.sort();
}

function importsBlock(
  body: string,
  from: ReadonlyMap<string, readonly string[]>,
  needsDateTime: boolean,
): string {
  const lines: string[] = [];
  const astTypes = ['DocumentNode', 'FragmentDefinitionNode'].filter((t) =>
    new RegExp(`\\b${t}\\b`).test(body),
  );
  if (astTypes.length > 0) lines.push(`import type { ${astTypes.join(', ')} } from 'graphql';`);
  if (/\bR\./.test(body)) lines.push(`import * as R from '../gql_runtime/runtime.ts';`);
  if (needsDateTime) lines.push(`import type { GqlDateTime } from '../gql_runtime/runtime.ts';`);
  for (const [file, names] of from) {
    const used = mentioned(body, names);
    if (used.length > 0) lines.push(`import { ${used.join(', ')} } from './${file}.ts';`);
  }
  return lines.join('\n') + '\n';
}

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
    const keys = Object.values(type.getFields()).map((f) => {
      const { kind, nullable } = kindOf(f.type, `${type.name}.${f.name}`);
      return { name: f.name, kind, required: !nullable };
    });
    const c = `Input$${def.name.value}`;
    emitInput(outFor(c), def.name.value, keys);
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
    files.set(`${f}.ts`, HEADER + importsBlock(body, from, /\bGqlDateTime\b/.test(body)) + '\n' + body);
  }

  // gql__fragments.ts
  const fragOut = new Out();
  for (const r of model.fragments) emitRecord(fragOut, r);
  const fragBody = fragOut.text();
  const fragNames = model.fragments.map((r) => r.cls);
  files.set(
    'gql__fragments.ts',
    HEADER +
      importsBlock(fragBody, new Map([['schema', schemaNames]]), /\bGqlDateTime\b/.test(fragBody)) +
      '\n' +
      fragBody,
  );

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
  files.set('gql__documents.ts', HEADER + importsBlock(docBody, new Map(), false) + '\n' + docBody);
  const textBody = textOut.text();
  files.set('gql__texts.ts', HEADER + importsBlock(textBody, new Map(), false) + '\n' + textBody);

  // one file per group of operations
  const opExports: { file: string; op: OperationModel }[] = [];
  for (const g of model.groups) {
    const out = new Out();
    const texts = new Out();
    const textNames: string[] = [];
    for (const op of g.operations) {
      const q = `${op.prefix}$${op.name}`;
      for (const r of op.records) emitRecord(out, r);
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
        `  readonly cacheRereadPolicy: R.GqlCacheRereadPolicy | null = ${IGNORE_OPTIMISTIC.has(op.name) ? "'ignoreOptimisticData'" : 'null'};`,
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
    files.set(
      `${g.group}__texts.ts`,
      HEADER + importsBlock(textsBody, new Map([['gql__texts', fragTextNames]]), false) + '\n' + textsBody,
    );
    const body = (schemaOuts.get(g.group)?.text() ?? '') + out.text();
    files.set(
      `${g.group}.ts`,
      HEADER +
        importsBlock(
          body,
          new Map([
            ...typeImports,
            ['gql__fragments', fragNames],
            ['gql__documents', fragDocNames],
            [`${g.group}__texts`, textNames],
          ]),
          /\bGqlDateTime\b/.test(body),
        ) +
        '\n' +
        body,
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
    idx.line(`    cacheRereadPolicy: ${IGNORE_OPTIMISTIC.has(op.name) ? "'ignoreOptimisticData'" : 'null'},`);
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

export function generateProtocol(root: string): Map<string, string> {
  return generate(readModel(root));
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
