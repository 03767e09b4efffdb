// The generator's model of schema/: the records each selection reads, the operations by group (one
// group per document file) and the kinds of their fields. Built from the texts alone, so that the
// emitters and their tests need no files; the model refuses what the protocol layer does not carry
// (aliases, directives, __typename, more than one variable or root field).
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

export class GenError extends Error {}

export type Scalar = 'text' | 'int' | 'bool' | 'dt';

/**
 * The GraphQL scalars a field may have. ID is carried as plain text, and Int64 shares the kind of
 * Int; a scalar absent from this table, Float among them, stops the generator in scalarOf.
 */
const SCALARS: Readonly<Record<string, Scalar>> = {
  String: 'text',
  ID: 'text',
  Boolean: 'bool',
  Int: 'int',
  Int64: 'int',
  DateTime: 'dt',
};

/**
 * How a field's value is carried, without its nullability, which stands beside it in Field. `cls`
 * is the full generated class name, such as Enum$Phase, so `[Phase!]!` becomes a list whose elem
 * is that enum kind.
 */
export type FieldKind =
  | { readonly t: 'scalar'; readonly s: Scalar }
  | { readonly t: 'enum'; readonly cls: string }
  | { readonly t: 'record'; readonly cls: string }
  | { readonly t: 'input'; readonly cls: string }
  | { readonly t: 'list'; readonly elem: FieldKind };

export interface Field {
  readonly name: string;
  readonly kind: FieldKind;
  readonly nullable: boolean;
}

/**
 * One generated record class. Nested selections are not held inside it: a field names the class it
 * reads by `cls`, and that class has its own entry in the same flat list or among the fragments.
 */
export interface RecordModel {
  readonly cls: string;
  readonly fields: readonly Field[];
}

export interface OperationModel {
  readonly name: string;
  readonly kind: 'query' | 'mutation';
  readonly prefix: 'Query' | 'Mutation';
  readonly group: string;
  readonly rootField: string;
  readonly variable: { readonly name: string; readonly inputCls: string } | null;
  /**
   * Direct and indirect ones, in the order their definitions follow the operation in documentText.
   */
  readonly fragments: readonly string[];
  /** The operation's own definition, without the fragments that follow it. */
  readonly definition: OperationDefinitionNode;
  readonly documentText: string;
  /**
   * The classes made from this operation's own selections; those of the fragments it spreads are
   * in Model.fragments.
   */
  readonly records: readonly RecordModel[];
}

export interface GroupModel {
  readonly group: string;
  readonly operations: OperationModel[];
}

export interface Model {
  readonly schema: GraphQLSchema;
  readonly sdl: DocumentNode;
  /**
   * Includes the records nested in fragments, so it can be longer than fragmentDefs.
   */
  readonly fragments: readonly RecordModel[];
  /** Every fragment definition by name, in the order the documents define them. */
  readonly fragmentDefs: ReadonlyMap<string, FragmentDefinitionNode>;
  readonly groups: readonly GroupModel[];
  /** The enums that some record reads. */
  readonly enumsReadByRecords: ReadonlySet<string>;
}

/** The texts the model is built from: the schema and the operation documents, in file order. */
export interface Sources {
  readonly sdl: string;
  readonly documents: readonly { readonly file: string; readonly text: string }[];
}

/** The name an operation's classes share: `Query$X` or `Mutation$X`. */
export function operationClass(op: OperationModel): string {
  return `${op.prefix}$${op.name}`;
}

/**
 * The kind of a field's type and whether it may be null. Output records are filled in by the caller
 * (`cls` ""), input records are named here.
 */
export function kindOf(
  type: GraphQLOutputType | GraphQLInputType,
  where: string,
): { kind: FieldKind; nullable: boolean } {
  // GraphQL types are nullable unless wrapped in non-null.
  let nullable = true;
  let t = type;
  if (isNonNullType(t)) {
    nullable = false;
    t = t.ofType;
  }
  if (isListType(t)) {
    const inner = t.ofType;
    // FieldKind has no place for the nullability of elements, so nullable ones are refused and the
    // inner `nullable` can be dropped. `[Int!]` gives a list of int with nullable true.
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
function withRecordClass(kind: FieldKind, cls: string): FieldKind {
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
  // Nested selections wait here until their parent has been pushed, which puts the outer class
  // before its inner ones. An operation ItemFind selecting itemFind { id } gives Query$ItemFind,
  // then Query$ItemFind$itemFind.
  const nested: (() => void)[] = [];
  for (const sel of selectionSet.selections) {
    // A spread that stands alone under an object field is handled below and does not get here.
    // What stops here is a spread beside other selections, one at the top of a fragment, or an
    // inline fragment.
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
        // The field reads the fragment's own class, so selections that spread the same fragment
        // share it and no class is made here.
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
        // Recorded before its own spreads are walked, so a fragment comes ahead of those it brings
        // in and is taken once however often it is spread. With A spreading B, and the operation
        // spreading A, C and B, the result is A, B, C.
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

interface ParsedDocument {
  readonly file: string;
  readonly doc: DocumentNode;
}

/** The schema and the parsed documents, which must validate against it. */
function parseSources(sources: Sources): {
  sdl: DocumentNode;
  schema: GraphQLSchema;
  docs: ParsedDocument[];
} {
  const sdl = parse(sources.sdl);
  const schema = buildASTSchema(sdl);
  const docs = sources.documents.map((d) => ({ file: d.file, doc: parse(d.text, { noLocation: true }) }));
  // Validated as one document, so an operation may spread a fragment from another file, and the
  // standard rules catch a fragment name defined twice across files or a cycle of fragments.
  // fragmentDefinitions relies on this: in its Map a later definition would silently replace an
  // earlier one of the same name.
  const errors = validate(schema, concatAST(docs.map((d) => d.doc)));
  if (errors.length > 0)
    throw new GenError(`documents do not validate:\n${errors.map((e) => e.message).join('\n')}`);
  return { sdl, schema, docs };
}

function fragmentDefinitions(docs: readonly ParsedDocument[]): Map<string, FragmentDefinitionNode> {
  const fragmentDefs = new Map<string, FragmentDefinitionNode>();
  for (const { doc } of docs) {
    for (const d of doc.definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragmentDefs.set(d.name.value, d);
  }
  return fragmentDefs;
}

function fragmentRecords(
  schema: GraphQLSchema,
  fragmentDefs: ReadonlyMap<string, FragmentDefinitionNode>,
): RecordModel[] {
  const fragments: RecordModel[] = [];
  for (const def of fragmentDefs.values()) {
    const type = schema.getType(def.typeCondition.name.value);
    // buildRecords looks fields up on one object type, so fragments on interfaces and unions are
    // refused.
    if (!isObjectType(type)) throw new GenError(`fragment ${def.name.value}: not on an object type`);
    buildRecords(schema, `Fragment$${def.name.value}`, type, def.selectionSet, fragments);
  }
  return fragments;
}

/** One group per document file that holds operations, named after the file. */
function operationGroups(
  schema: GraphQLSchema,
  docs: readonly ParsedDocument[],
  fragmentDefs: ReadonlyMap<string, FragmentDefinitionNode>,
): GroupModel[] {
  const groups: GroupModel[] = [];
  for (const { file, doc } of docs) {
    const ops = doc.definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    // A file with fragments alone makes no group; its definitions are already in fragmentDefs.
    if (ops.length === 0) continue;
    // The group name becomes the module name: gql_op_job.graphql gives gql_op_job and so
    // gql_op_job.ts.
    const group: GroupModel = { group: file.replace(/\.graphql$/, ''), operations: [] };
    for (const op of ops) group.operations.push(readOperation(schema, op, fragmentDefs, group.group));
    groups.push(group);
  }
  return groups;
}

function enumsReadBy(records: readonly RecordModel[]): Set<string> {
  const enums = new Set<string>();
  // Lists are followed to their element. A record kind is not followed, because the class it names
  // must be in `records` itself, with fields of its own.
  const noteEnums = (k: FieldKind): void => {
    if (k.t === 'enum') enums.add(k.cls);
    if (k.t === 'list') noteEnums(k.elem);
  };
  for (const r of records) {
    for (const f of r.fields) noteEnums(f.kind);
  }
  return enums;
}

export function buildModel(sources: Sources): Model {
  const { sdl, schema, docs } = parseSources(sources);
  // Fragment definitions are collected from all files before any operation is read, since an
  // operation may use a fragment from a later file.
  const fragmentDefs = fragmentDefinitions(docs);
  const fragments = fragmentRecords(schema, fragmentDefs);
  const groups = operationGroups(schema, docs, fragmentDefs);
  // Fragment records are added separately because an operation's records leave them out; an enum
  // read just inside a fragment would otherwise be missed and get no reader on that account.
  const enumsReadByRecords = enumsReadBy([
    ...fragments,
    ...groups.flatMap((g) => g.operations.flatMap((o) => o.records)),
  ]);
  return { schema, sdl, fragments, fragmentDefs, groups, enumsReadByRecords };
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
  // Subscriptions have been refused above, so whatever is not a query is a mutation.
  const prefix = op.operation === 'query' ? 'Query' : 'Mutation';
  const rootType = op.operation === 'query' ? schema.getQueryType() : schema.getMutationType();
  if (!rootType) throw new GenError(`${name}: the schema has no ${op.operation} type`);
  if (op.directives && op.directives.length > 0) throw new GenError(`${name}: no directives`);
  const variable = readVariable(schema, op, name);
  const rootField = readRootField(op, name);
  const fragments = fragmentOrder(op.selectionSet, fragmentDefs);
  // The operation comes first and its fragments follow, so the printed text is complete by itself
  // even when the definitions come from several files. The cast holds because fragmentOrder has
  // already thrown for a name without a definition.
  const document: DocumentNode = {
    kind: Kind.DOCUMENT,
    definitions: [op, ...fragments.map((f) => fragmentDefs.get(f) as FragmentDefinitionNode)],
  };
  const records: RecordModel[] = [];
  // The root selection is a record too: Query$JobList has the one field jobList, and the selection
  // under it becomes Query$JobList$jobList.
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

/** The operation's one variable, if any: non-null, of an input type, without a default. */
function readVariable(
  schema: GraphQLSchema,
  op: OperationDefinitionNode,
  name: string,
): OperationModel['variable'] {
  const vars = op.variableDefinitions ?? [];
  if (vars.length > 1) throw new GenError(`${name}: at most one variable`);
  const v = vars[0];
  if (v === undefined) return null;
  if (v.defaultValue) throw new GenError(`${name}: the variable takes no default value`);
  // `JobListInput!` passes. `JobListInput` lacks the non-null wrapper, and `[JobListInput!]!` has
  // a list where a plain name is expected.
  if (v.type.kind !== Kind.NON_NULL_TYPE || v.type.type.kind !== Kind.NAMED_TYPE) {
    throw new GenError(`${name}: the variable must be of a non-null input type`);
  }
  const inputType = schema.getType(v.type.type.name.value);
  // The check above sees syntax alone, so a non-null scalar or enum such as `ID!` gets this far
  // and is refused by its type.
  if (!isInputObjectType(inputType)) throw new GenError(`${name}: the variable must be of an input type`);
  return { name: v.variable.name.value, inputCls: `Input$${inputType.name}` };
}

/** The operation's one root field, named like the operation. */
function readRootField(op: OperationDefinitionNode, name: string): string {
  const rootSelections = op.selectionSet.selections;
  const rootSel = rootSelections[0];
  if (rootSelections.length !== 1 || rootSel === undefined || rootSel.kind !== Kind.FIELD) {
    throw new GenError(`${name}: exactly one root field`);
  }
  const rootField = rootSel.name.value;
  // Just the first letter changes: the operation JobList needs the root field jobList.
  if (rootField !== name.charAt(0).toLowerCase() + name.slice(1)) {
    throw new GenError(`${name}: the root field is named like the operation`);
  }
  return rootField;
}
