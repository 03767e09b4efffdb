// Enums: one class per schema enum with frozen members, `$unknown` last, and `values` in order; a
// reader `fromJson$Enum$X` (a lookup through a Map) only for the enums that something reads (a
// record, or an input read from JSON). Members are marked pure, so that a bundle leaves out the
// enums it never reads.
import type { Out } from './emit.ts';

export function emitEnum(out: Out, name: string, members: readonly string[], withReader: boolean): void {
  const c = `Enum$${name}`;
  out.line(`export class ${c} extends R.GqlEnum {`);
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
  if (withReader) emitReader(out, c);
}

function emitReader(out: Out, c: string): void {
  out.line(`const $lookup$${c} = /* @__PURE__ */ R.enumLookup(${c}.values);`);
  out.line();
  out.line(`/** The member whose text is exactly \`text\`; any other text gives \`$unknown\`. */`);
  out.line(`export function fromJson$${c}(text: string): ${c} {`);
  out.line(`  return $lookup$${c}.get(text) ?? ${c}.$unknown;`);
  out.line(`}`);
  out.line();
}
