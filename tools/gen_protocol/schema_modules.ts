// Where the enums and inputs go. One that the operations of one group alone use is emitted in that
// group's module; one that several groups share (and no fragment) in a module of that set of groups,
// schema__<groups>.ts; the others in schema.ts. A module goes whole into one chunk, so a bundle then
// takes only the inputs of the operations it uses: the start bundle does not carry the inputs of
// every screen.
import { Kind, isInputObjectType, type GraphQLSchema } from 'graphql';
import type { ProtocolChoices } from './choices.ts';
import { moduleText, Out, type ExportsByModule } from './emit.ts';
import { emitEnum } from './enums.ts';
import { emitInput, inputKeys } from './inputs.ts';
import { kindOf, type Model, type RecordModel } from './model.ts';
import { FRAGMENT_RECORDS } from './records.ts';

export const SCHEMA_MODULE = 'schema';

export interface SchemaModules {
  /** schema.ts and the modules of shared types, by file name. */
  readonly files: ReadonlyMap<string, string>;
  /** What schema.ts and each module of shared types export, for the imports of the other modules. */
  readonly exports: ExportsByModule;
  /** The modules of shared types (without `.ts`), in name order. */
  readonly sharedModules: readonly string[];
  /** By group: the enums and inputs that only its operations use, which open the group's module. */
  readonly groupTypes: ReadonlyMap<string, string>;
}

export function schemaModules(model: Model, choices: ProtocolChoices): SchemaModules {
  const home = schemaHomes(model);
  const readers = enumReaders(model, choices);
  const { outs, schemaNames } = emitSchemaTypes(model, choices, home, readers);
  // Modules of shared types import from schema.ts and from each other (in set order) as needed.
  const groupNames = new Set(model.groups.map((g) => g.group));
  const sharedModules = [...outs.keys()].filter((f) => f !== SCHEMA_MODULE && !groupNames.has(f)).sort();
  const namesIn = (file: string) => [...home].filter(([, f]) => f === file).map(([cls]) => cls);
  const withReaders = (names: string[]) =>
    names.flatMap((n) => (readers.has(n) ? [n, `fromJson$${n}`] : [n]));
  const exports = new Map<string, readonly string[]>([[SCHEMA_MODULE, schemaNames]]);
  for (const f of sharedModules) exports.set(f, withReaders(namesIn(f)));

  const files = new Map<string, string>();
  for (const f of [SCHEMA_MODULE, ...sharedModules]) {
    const from = new Map([...exports].filter(([other]) => other !== f));
    files.set(`${f}.ts`, moduleText(outs.get(f)!.text(), from));
  }
  const groupTypes = new Map<string, string>();
  for (const [file, out] of outs) if (groupNames.has(file)) groupTypes.set(file, out.text());
  return { files, exports, sharedModules, groupTypes };
}

/** Every enum and input in schema order, each into the buffer of its home; and what schema.ts exports. */
function emitSchemaTypes(
  model: Model,
  choices: ProtocolChoices,
  home: ReadonlyMap<string, string>,
  readers: ReadonlySet<string>,
): { outs: Map<string, Out>; schemaNames: string[] } {
  const outs = new Map<string, Out>([[SCHEMA_MODULE, new Out()]]);
  const outFor = (name: string): Out => {
    const file = home.get(name) ?? SCHEMA_MODULE;
    let out = outs.get(file);
    if (out === undefined) outs.set(file, (out = new Out()));
    return out;
  };
  const schemaNames: string[] = [];
  for (const def of model.sdl.definitions) {
    if (def.kind !== Kind.ENUM_TYPE_DEFINITION) continue;
    const c = `Enum$${def.name.value}`;
    const members = (def.values ?? []).map((v) => v.name.value);
    emitEnum(outFor(c), def.name.value, members, readers.has(c));
    if ((home.get(c) ?? SCHEMA_MODULE) !== SCHEMA_MODULE) continue;
    schemaNames.push(c);
    if (readers.has(c)) schemaNames.push(`fromJson$${c}`);
  }
  for (const def of model.sdl.definitions) {
    if (def.kind !== Kind.INPUT_OBJECT_TYPE_DEFINITION) continue;
    const type = model.schema.getType(def.name.value);
    if (!isInputObjectType(type)) continue;
    const c = `Input$${def.name.value}`;
    emitInput(outFor(c), def.name.value, inputKeys(type), choices);
    if ((home.get(c) ?? SCHEMA_MODULE) === SCHEMA_MODULE) schemaNames.push(c);
  }
  return { outs, schemaNames };
}

/** The enums that get a reader: those that a record reads or an input read from JSON holds. */
function enumReaders(model: Model, choices: ProtocolChoices): Set<string> {
  const readers = new Set(model.enumsReadByRecords);
  for (const name of choices.inputFromJson) {
    const type = model.schema.getType(name);
    if (!isInputObjectType(type)) continue;
    for (const { kind } of inputKeys(type)) {
      const held = kind.t === 'list' ? kind.elem : kind;
      if (held.t === 'enum') readers.add(held.cls);
    }
  }
  return readers;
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
  enumsOf(model.fragments, FRAGMENT_RECORDS);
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
    if (set.has(FRAGMENT_RECORDS)) continue;
    const groups = [...set].sort();
    home.set(
      cls,
      groups.length === 1 ? groups[0]! : `schema__${groups.map((g) => g.replace(/^gql_op_/, '')).join('__')}`,
    );
  }
  return home;
}
