// Result records: one class per selection (fragments in gql__fragments.ts, the operations' own in
// their group's module) with readonly fields, `fromJson`, `toJson`, value equality through the
// runtime's `$values`, and `copyWith` where the protocol's choices give one.
import type { ProtocolChoices } from './choices.ts';
import { moduleText, Out, tsFieldType, tsType, type ExportsByModule } from './emit.ts';
import { readExpr, writeExpr } from './json_exprs.ts';
import { GenError, type Model, type RecordModel } from './model.ts';

/**
 * Module name without extension; the group modules use it as the key under which they import the
 * fragments' records.
 */
export const FRAGMENT_RECORDS = 'gql__fragments';

/**
 * Writes the whole class of one record, and is used for fragments and for the operations' own
 * selections alike. An undefined `taken` means no `copyWith`, while an empty list would still emit
 * one, which takes no fields.
 */
export function emitRecord(out: Out, r: RecordModel, choices: ProtocolChoices): void {
  out.line(`export class ${r.cls} extends R.GqlRecord {`);
  emitFieldsAndConstructor(out, r);
  out.line();
  emitFromJson(out, r);
  out.line();
  emitToJson(out, r);
  out.line();
  emitValues(out, r);
  const taken = copyWithFields(r, choices);
  if (taken !== undefined) {
    out.line();
    emitCopyWith(out, r, taken);
  }
  out.line(`}`);
  out.line();
}

/** The module of every fragment's records. */
export function fragmentsModule(
  model: Model,
  choices: ProtocolChoices,
  schemaExports: ExportsByModule,
): string {
  const out = new Out();
  for (const r of model.fragments) emitRecord(out, r, choices);
  return moduleText(out.text(), schemaExports);
}

function emitFieldsAndConstructor(out: Out, r: RecordModel): void {
  for (const f of r.fields) out.line(`  readonly ${f.name}: ${tsFieldType(f)};`);
  out.line();
  out.line(`  constructor(f: {`);
  // A nullable field may be left out of the constructor's argument, and the `?? null` in the
  // assignment below turns undefined into null. Without it, a record built with a field left out
  // would hold undefined where one read from JSON holds null.
  for (const f of r.fields) out.line(`    readonly ${f.name}${f.nullable ? '?' : ''}: ${tsFieldType(f)};`);
  out.line(`  }) {`);
  out.line(`    super();`);
  for (const f of r.fields) out.line(`    this.${f.name} = f.${f.name}${f.nullable ? ' ?? null' : ''};`);
  out.line(`  }`);
}

function emitFromJson(out: Out, r: RecordModel): void {
  const c = r.cls;
  out.line(
    `  /** Reads the record from a JSON object; \`at\` (where the object stood) only lengthens error paths. */`,
  );
  out.line(`  static fromJson(json: unknown, at?: string | number): ${c} {`);
  // The check that `json` is an object stands before the `try` and is given `at` itself. Inside
  // the `try`, errors come from the fields and get `at` added by `R.within`; moving this line in
  // would pass its error through both.
  out.line(`    const o = R.obj(json, at);`);
  out.line(`    try {`);
  // Enum values this app does not know read as `$unknown`; the record keeps the text it read.
  const enumFields = r.fields.filter((f) => f.kind.t === 'enum');
  // With enum fields the new record is needed in a variable, because the unknown texts are
  // attached to it after construction; otherwise it is returned directly.
  out.line(enumFields.length === 0 ? `      return new ${c}({` : `      const r = new ${c}({`);
  for (const f of r.fields)
    out.line(`        ${f.name}: ${readExpr(f.kind, f.nullable, `o.${f.name}`, `'${f.name}'`)},`);
  out.line(`      });`);
  if (enumFields.length > 0) {
    // Passes both the member read and the raw JSON value: for a `phase` of `LATER`, the record
    // holds `$unknown` and the raw value still has the text.
    for (const f of enumFields)
      out.line(`      R.keepUnknownEnumText(r, '${f.name}', r.${f.name}, o.${f.name});`);
    out.line(`      return r;`);
  }
  out.line(`    } catch (e) {`);
  out.line(`      throw R.within(e, at);`);
  out.line(`    }`);
  out.line(`  }`);
}

function emitToJson(out: Out, r: RecordModel): void {
  out.line(`  toJson(): R.JsonObject {`);
  out.line(`    return {`);
  for (const f of r.fields) out.line(`      ${f.name}: ${writeExpr(f.kind, f.nullable, `this.${f.name}`)},`);
  out.line(`    };`);
  out.line(`  }`);
}

/** The field values in order, which the runtime's `equals` and `hashCode` compare. */
function emitValues(out: Out, r: RecordModel): void {
  // Every field has to be listed, since one left out would be ignored when records are compared.
  out.line(`  protected $values(): readonly unknown[] {`);
  out.line(`    return [${r.fields.map((f) => `this.${f.name}`).join(', ')}];`);
  out.line(`  }`);
}

/** The fields that the record's copy-with takes, or undefined when it has none. */
function copyWithFields(r: RecordModel, choices: ProtocolChoices): readonly string[] | undefined {
  // A key that is present with null differs from an absent key: the first gives every field, the
  // second no `copyWith`. Testing the value alone would blur the two.
  if (!Object.hasOwn(choices.recordCopyWith, r.cls)) return undefined;
  const taken = choices.recordCopyWith[r.cls] ?? r.fields.map((f) => f.name);
  // Counts the record's fields that were chosen and compares with the length of the choice.
  // `['count']` on a record with `n` and `note` finds 0 against 1 and throws; a name listed twice
  // makes the counts differ too.
  if (r.fields.filter((f) => taken.includes(f.name)).length !== taken.length)
    throw new GenError(`${r.cls}: copy-with names a field it does not have`);
  return taken;
}

function emitCopyWith(out: Out, r: RecordModel, taken: readonly string[]): void {
  const c = r.cls;
  out.line(
    `  /** A copy with the given fields; a field left out keeps its value, null clears a nullable one. */`,
  );
  out.line(`  copyWith(c: {`);
  // Goes through the record's fields rather than `taken`, so the output follows the record's order
  // however the choices are sorted. Null is accepted in the type even for non-null fields.
  for (const f of r.fields.filter((f) => taken.includes(f.name)))
    out.line(`    readonly ${f.name}?: ${tsType(f.kind)} | null;`);
  out.line(`  } = {}): ${c} {`);
  out.line(`    return new ${c}({`);
  for (const f of r.fields) {
    // Three cases. A field not taken is copied. A nullable one tests for undefined, so that null
    // can clear it: `phase: null` gives null. A non-null one uses `??`, so null keeps the old
    // value, and a given `false` still counts as a value.
    if (!taken.includes(f.name)) out.line(`      ${f.name}: this.${f.name},`);
    else if (f.nullable)
      out.line(`      ${f.name}: c.${f.name} === undefined ? this.${f.name} : c.${f.name},`);
    else out.line(`      ${f.name}: c.${f.name} ?? this.${f.name},`);
  }
  out.line(`    });`);
  out.line(`  }`);
}
