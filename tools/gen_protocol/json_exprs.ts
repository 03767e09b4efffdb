// The expressions that read a field from JSON and write it back, shared by records and inputs.
// Direct calls rather than reader functions handed to a helper: each call site stays monomorphic.
import { GenError, type FieldKind, type Scalar } from './model.ts';

const READERS: Readonly<Record<Scalar, string>> = { text: 'R.str', int: 'R.int', bool: 'R.bool', dt: 'R.dt' };

/** An expression reading `value` (found under `key`) as `kind`. */
export function readExpr(kind: FieldKind, nullable: boolean, value: string, key: string): string {
  const n = nullable ? 'N' : '';
  switch (kind.t) {
    case 'scalar':
      return `${READERS[kind.s]}${n}(${value}, ${key})`;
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
export function writeExpr(kind: FieldKind, nullable: boolean, value: string): string {
  const plain = (k: FieldKind, v: string): string => {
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
