/*
 * Holds `decodeGqlJson` to JSON.parse: numbers written with a fraction or exponent come back as
 * markers, the rest of the tree must match. Hand-picked texts steer the decoder down its routes
 * (native parse, swap by value, marked strings, strict parser), then generated values test the
 * same rules. `plain` turns markers back into numbers so that both trees can be compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeGqlJson, GqlNonIntegerNumber, isGqlInteger, type GqlJsonValue } from './json.ts';
import { GqlReadError } from './read_error.ts';

/** Replaces the non-integer markers by their numbers, which is what JSON.parse gives. */
function plain(v: GqlJsonValue): unknown {
  // Must come before the object branch, since a marker is an object too.
  if (v instanceof GqlNonIntegerNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('decodeGqlJson', () => {
  // In `x: 1.5, y` the candidate pattern hits inside a string: the swap finds no such value, the
  // exact scan reports no token, and the native result stands.
  it.each([
    ['3', 3],
    ['-0', -0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['"1.5"', '1.5'],
    ['{"s":"x: 1.5, y"}', { s: 'x: 1.5, y' }],
    ['{"s":"a\\"b:2.5}","t":"c\\\\"}', { s: 'a"b:2.5}', t: 'c\\' }],
    ['[true, false, null]', [true, false, null]],
  ])('reads %s as JSON.parse does', (text, expected) => {
    expect(decodeGqlJson(text)).toStrictEqual(expected);
  });

  // 3.0 reads as an integer, 1e400 as Infinity, and 1.5 beside 1.50 as one value, so these need
  // marking. `[0, 0, 0, 1.5]` is walked from the end (14 - 10 = 4, less than 13), `[1.5, 0, 0, 0]`
  // from the front (14 - 1 = 13, not less than 4).
  it.each([
    ['3.0', ['3.0']],
    ['1e3', ['1e3']],
    ['-2.5E-3', ['-2.5E-3']],
    ['{"a": 3.0}', ['3.0']],
    ['[1, 1E+2 ]', ['1E+2']],
    ['[0.5, 3.0, 0.5]', ['0.5', '3.0', '0.5']],
    ['[1.5, 1.50]', ['1.5', '1.50']],
    ['{"s":"x 1.50, y","n":1.5}', ['1.5']],
    ['{"s":"x 2.5]"}', []],
    ['[1e400]', ['1e400']],
    ['[0, 0, 0, 1.5]', ['1.5']],
    ['[1.5, 0, 0, 0]', ['1.5']],
    ['[1.5, 0, 0, 2.5]', ['1.5', '2.5']],
    ['{"b":1,"0":{"x":0.5}}', ['0.5']],
    ['{"data":{"a":[1,2],"s":"0.5]"},"extensions":{"ms":0.5}}', ['0.5']],
  ])('keeps the numbers of %s apart', (text, sources) => {
    const found: GqlNonIntegerNumber[] = [];
    const walk = (v: GqlJsonValue): void => {
      if (v instanceof GqlNonIntegerNumber) found.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(decodeGqlJson(text));
    expect(found.map((n) => n.source)).toEqual(sources);
    expect(found.some((n) => isGqlInteger(n))).toBe(false);
  });

  it('keeps every such number apart wherever it stands, and a string beginning with U+0000 a string', () => {
    // 4e1 reads as the integer 40, which rules out the swap by value, and the escaped U+0000 could
    // pass for a mark, so the strict parser takes this text.
    const v = decodeGqlJson(
      '{"a":[1,{"b":2.5}],"s":"\\u0000x","c":[{"d":[3,4e1]}],"__proto__":{"e":-0.5}}',
    ) as { a: [number, { b: GqlNonIntegerNumber }]; s: string; c: [{ d: [number, GqlNonIntegerNumber] }] };
    expect(v.a[1].b.source).toBe('2.5');
    expect(v.c[0].d).toEqual([3, new GqlNonIntegerNumber('4e1')]);
    expect(v.s).toBe('\u0000x');
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect((v as unknown as Record<string, { e: GqlNonIntegerNumber }>)['__proto__']!.e.source).toBe('-0.5');
  });

  it('reads integers beyond 2^53 as numbers that no integer field takes', () => {
    const v = decodeGqlJson('{"n":9007199254740993,"m":-9007199254740992}') as { n: number; m: number };
    expect(isGqlInteger(v.n)).toBe(false);
    expect(isGqlInteger(v.m)).toBe(false);
    expect(isGqlInteger(Number.MAX_SAFE_INTEGER)).toBe(true);
  });

  it('keeps a "__proto__" key as data on both roads', () => {
    for (const text of ['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1.5}}']) {
      const v = decodeGqlJson(text) as Record<string, unknown>;
      // Plain assignment to "__proto__" would set the prototype and leave no own key.
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toEqual(['__proto__']);
    }
  });

  // 01.5 fails both number scans and reaches the strict parser, which reads 0 and then meets 1
  // where a comma or brace must stand.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '{"a":1.5,}',
    '[1.5',
    '[1.5] x',
    '{"a":01.5}',
    '{"a":"\u0001"} 1.5',
    'nul',
    "{'a':1.5}",
  ])('refuses %j with a json error', (text) => {
    expect(() => decodeGqlJson(text)).toThrow(expect.objectContaining({ kind: 'json' }) as GqlReadError);
  });

  it('refuses nesting deeper than any reply, rather than overflowing the stack', () => {
    // The 1.5 matters: without a candidate the text would go straight to the native parser, and no
    // depth limit of the decoder would apply.
    const deep = '['.repeat(5000) + '1.5' + ']'.repeat(5000);
    expect(() => decodeGqlJson(deep)).toThrow(GqlReadError);
  });

  it('keeps apart exactly the numbers written with a fraction or an exponent, wherever they stand', () => {
    // Pairs the decoded value with JSON.parse's: a number is kept apart when its text has one.
    const check = (decoded: GqlJsonValue, parsed: unknown): void => {
      if (typeof parsed === 'number') {
        // The text came from JSON.stringify, so writing the number again gives its token: 1e21
        // becomes 1e+21 and must be a marker although it is an integer.
        expect(decoded instanceof GqlNonIntegerNumber).toBe(/[.eE]/.test(JSON.stringify(parsed)));
      } else if (Array.isArray(parsed)) {
        parsed.forEach((x, i) => check((decoded as GqlJsonValue[])[i]!, x));
      } else if (parsed !== null && typeof parsed === 'object') {
        for (const [k, x] of Object.entries(parsed)) check((decoded as Record<string, GqlJsonValue>)[k]!, x);
      }
    };
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        check(decodeGqlJson(text), JSON.parse(text));
      }),
      { seed: 4243, numRuns: 500 },
    );
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        // Compares with the parsed text, not with `value`, because JSON.stringify writes -0 as 0.
        expect(plain(decodeGqlJson(text))).toStrictEqual(JSON.parse(text));
      }),
      { seed: 4242, numRuns: 500 },
    );
  });
});
