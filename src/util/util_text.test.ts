/*
 * Checks the text and number formatters and the list chunker on tables of inputs with exact
 * expected results, including the inputs they must refuse and one value that JSON cannot write.
 */
import { describe, expect, it } from 'vitest';
import {
  fen2yuanString,
  getFirstLengthedStringAndAddEllipsisIfTooLong,
  isBlank,
  percentString,
  prettyJson,
} from './util_text';
import { chunkBy } from './util_list';

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000', true],
    [' \t\n\r ', true],
    [' a ', false],
    ['项目', false],
    ['\u200b', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('getFirstLengthedStringAndAddEllipsisIfTooLong', () => {
  // The emoji is two UTF-16 units but one character: cutting 'a😀b' to 2 keeps it whole.
  it.each([
    ['abcde', 5, 'abcde'],
    ['abcde', 4, 'abcd...'],
    ['abcde', 9, 'abcde'],
    ['', 0, ''],
    ['abc', 0, '...'],
    ['项目进展顺利', 4, '项目进展...'],
    ['a😀b', 2, 'a😀...'],
  ])('%j cut to %i → %j', (text, n, expected) => {
    expect(getFirstLengthedStringAndAddEllipsisIfTooLong(text, n)).toBe(expected);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the length %d', (n) => {
    expect(() => getFirstLengthedStringAndAddEllipsisIfTooLong('abc', n)).toThrow(RangeError);
  });
});

describe('numbers', () => {
  it.each([
    [0.5, '50.00%'],
    [0, '0.00%'],
    [1, '100.00%'],
    [0.12345, '12.35%'],
    [-0.25, '-25.00%'],
  ])('percentString(%d) → %s', (x, expected) => {
    expect(percentString(x)).toBe(expected);
  });

  // The sign is written apart from the amount: -5 has 0 whole yuan, and "-0.05" would otherwise
  // lose its minus. The largest safe integer still takes the exact integer path.
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [100, '1.00'],
    [1005, '10.05'],
    [9007199254740991, '90071992547409.91'],
  ])('fen2yuanString(%d) → %s', (fen, expected) => {
    expect(fen2yuanString(fen)).toBe(expected);
  });
});

describe('prettyJson', () => {
  it('indents by four spaces and writes records by their toJson', () => {
    const rec = { toJson: () => ({ a: 1 }) };
    expect(prettyJson({ r: rec, l: [true] })).toBe(
      '{\n    "r": {\n        "a": 1\n    },\n    "l": [\n        true\n    ]\n}',
    );
    // `JSON.stringify(undefined)` gives undefined, not a text, hence the fallback 'null'.
    expect(prettyJson(undefined)).toBe('null');
  });

  it('gives a note instead of throwing for a cycle', () => {
    const c: Record<string, unknown> = {};
    c.c = c;
    // Only the start is matched, because the rest is the description of the engine's own error.
    expect(prettyJson(c)).toMatch(/^\[not JSON: /);
  });
});

describe('chunkBy', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2], 5, [[1, 2]]],
    [[], 2, []],
  ])('%j by %i', (list, size, expected) => {
    expect(chunkBy(list, size)).toEqual(expected);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the size %d instead of looping', (size) => {
    expect(() => chunkBy([1, 2], size)).toThrow(RangeError);
  });
});
