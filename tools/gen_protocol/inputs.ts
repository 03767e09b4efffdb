// Inputs: one class per schema input over the runtime's `GqlInput`, which holds the keys given
// (an optional key given null or left out is absent); `$keys` in schema order, a getter per key,
// and `fromJson` and `copyWith` only where the protocol's choices give them.
import type { GraphQLInputObjectType } from 'graphql';
import type { ProtocolChoices } from './choices.ts';
import { tsType, type Out } from './emit.ts';
import { readExpr } from './json_exprs.ts';
import { GenError, kindOf, type FieldKind } from './model.ts';

/**
 * One key of an input as the emitters need it. A key is required when its schema type is non-null;
 * that decides its constructor type, its getter and how fromJson treats its absence.
 */
export interface InputKey {
  readonly name: string;
  readonly kind: FieldKind;
  readonly required: boolean;
}

/** The keys of an input type, in the order the schema declares them. */
export function inputKeys(type: GraphQLInputObjectType): InputKey[] {
  return Object.values(type.getFields()).map((f) => {
    const { kind, nullable } = kindOf(f.type, `${type.name}.${f.name}`);
    return { name: f.name, kind, required: !nullable };
  });
}

export function emitInput(out: Out, name: string, keys: readonly InputKey[], choices: ProtocolChoices): void {
  const c = `Input$${name}`;
  out.line(`export class ${c} extends R.GqlInput {`);
  emitKeysAndConstructor(out, c, keys);
  emitGetters(out, keys);
  if (choices.inputFromJson.has(name)) {
    out.line();
    emitFromJson(out, c, keys, choices);
  }
  // Unlike the set for fromJson, this choice is a list of keys: an empty list still emits a
  // copyWith, one that takes no keys, and undefined emits none.
  const copyKeys = choices.inputCopyWith[name];
  if (copyKeys !== undefined) {
    out.line();
    emitCopyWith(out, c, keys, copyKeys);
  }
  out.line(`}`);
  out.line();
}

function emitKeysAndConstructor(out: Out, c: string, keys: readonly InputKey[]): void {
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
}

function emitGetters(out: Out, keys: readonly InputKey[]): void {
  for (const k of keys) {
    out.line();
    // The getters differ in the runtime call as well as in the type: a required key goes through
    // $req, an optional one through $get, which gives null when the key is absent.
    if (k.required) {
      out.line(`  get ${k.name}(): ${tsType(k.kind)} {`);
      out.line(`    return this.$req('${k.name}') as ${tsType(k.kind)};`);
    } else {
      out.line(`  get ${k.name}(): ${tsType(k.kind)} | null {`);
      out.line(`    return this.$get('${k.name}') as ${tsType(k.kind)} | null;`);
    }
    out.line(`  }`);
  }
}

function emitFromJson(out: Out, c: string, keys: readonly InputKey[], choices: ProtocolChoices): void {
  out.line(`  /** Reads an input; an optional key is present exactly when the JSON object has it. */`);
  out.line(`  static fromJson(json: unknown, at?: string | number): ${c} {`);
  out.line(`    const o = R.obj(json, at);`);
  out.line(`    const d = new Map<string, unknown>();`);
  out.line(`    try {`);
  for (const k of keys) {
    const nested = nestedInputClass(k.kind);
    // The emitted code calls the nested class's fromJson, which exists only where the choices list
    // that input, so generation stops here rather than emit a call to nothing. The choices use
    // schema names, hence the slice: Input$Coat becomes Coat.
    if (nested !== undefined && !choices.inputFromJson.has(nested.slice('Input$'.length)))
      throw new GenError(`${c}: ${nested} has no reader`);
    const read = readExpr(k.kind, !k.required, `o.${k.name}`, `'${k.name}'`);
    // A required key is read without a presence test, so a missing one reaches its reader as
    // undefined and fails there. An optional one is tested first, which keeps a missing key apart
    // from a null one. For Coat's at this emits `if (R.has(o, 'at')) d.set('at', R.dtN(o.at,
    // 'at'));`.
    if (k.required) out.line(`      d.set('${k.name}', ${read});`);
    else out.line(`      if (R.has(o, '${k.name}')) d.set('${k.name}', ${read});`);
  }
  out.line(`    } catch (e) {`);
  out.line(`      throw R.within(e, at);`);
  out.line(`    }`);
  // Made from the map by $fromData rather than by `new`, because the constructor treats a null
  // argument as absent and an explicit null in the JSON has to survive.
  out.line(`    return R.GqlInput.$fromData(${c}, d);`);
  out.line(`  }`);
}

/** The input class a key holds, alone or as list elements; its reader must be generated too. */
function nestedInputClass(kind: FieldKind): string | undefined {
  // One level of list is enough here, as readExpr refuses lists of lists.
  if (kind.t === 'input') return kind.cls;
  if (kind.t === 'list' && kind.elem.t === 'input') return kind.elem.cls;
  return undefined;
}

function emitCopyWith(out: Out, c: string, keys: readonly InputKey[], copyKeys: readonly string[]): void {
  out.line(`  /** A copy; a key given (null included) is set, a key left out keeps its state. */`);
  out.line(`  copyWith(c: {`);
  for (const n of copyKeys) {
    const k = keys.find((x) => x.name === n);
    if (k === undefined) throw new GenError(`${c}: copy-with names a key it does not have`);
    out.line(`    readonly ${n}?: ${tsType(k.kind)} | null;`);
  }
  out.line(`  } = {}): ${c} {`);
  out.line(`    const d = this.$copyData();`);
  // The emitted test is against undefined, not null: `{ note: null }` sets the key to null, while
  // `{ note: undefined }` and `{}` both leave it as it was.
  for (const n of copyKeys) out.line(`    if (c.${n} !== undefined) d.set('${n}', c.${n});`);
  out.line(`    return R.GqlInput.$fromData(${c}, d);`);
  out.line(`  }`);
}
