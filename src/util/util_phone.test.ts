/*
 * Pins down how phone texts are prefixed, spaced, reduced to digits, masked and validated, and the
 * ranges of the random helpers. Most cases are tables of input and expected text. Validation is
 * checked by its result and by the line it prints, while the random helpers are checked by
 * repeated draws and by a mocked `Math.random`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  genRandomPhoneNumberOfTestWithoutCountryPrefix,
  getOnlyDigits,
  getPhoneNumberDigits,
  isValidChinesePhoneNumber,
  maskPhoneNumberForLog,
  normalizedPhoneNumber,
  prettyPhoneNumber,
} from './util_phone';
import { randomDigits, randomInteger } from './util_random';

// Without this the silenced `console.log` and any mocked `Math.random` would carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('phone texts', () => {
  it.each([
    ['13812345678', '+8613812345678'],
    ['+8613812345678', '+8613812345678'],
    ['', '+86'],
  ])('normalizedPhoneNumber(%j) → %j', (text, expected) => {
    expect(normalizedPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['+8613812345678', '+86 13812345678'],
    ['13812345678', '13812345678'],
    ['+86', '+86 '],
  ])('prettyPhoneNumber(%j) → %j', (text, expected) => {
    expect(prettyPhoneNumber(text)).toBe(expected);
  });

  // Only ASCII digits count, so the full-width １２ are dropped and just the 3 stays.
  it.each([
    ['a 1-b2 c3', 2, '12'],
    ['a 1-b2 c3', 10, '123'],
    ['１２3', 5, '3'],
    ['123', 0, ''],
  ])('getOnlyDigits(%j, %i) → %j', (text, max, expected) => {
    expect(getOnlyDigits(text, max)).toBe(expected);
  });

  // The 86 is dropped only when more than eleven digits remain: 8613800138000 has thirteen and
  // loses it, 86138001380 has exactly eleven and keeps it. The extension's digits fall to the
  // final cut at eleven.
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['86138001380', '86138001380'],
    ['138-0013-8000', '13800138000'],
    ['13800138000 ext. 12', '13800138000'],
    ['+86 138', '86138'],
    ['', ''],
  ])('getPhoneNumberDigits(%j) → %j', (text, expected) => {
    expect(getPhoneNumberDigits(text)).toBe(expected);
  });

  it('refuses a negative maximum length', () => {
    expect(() => getOnlyDigits('123', -1)).toThrow(RangeError);
  });

  it.each([
    ['+8613812345678', '+86*******5678'],
    ['13812345678', '*******5678'],
    ['+86', '+86'],
    ['12', '12'],
  ])('maskPhoneNumberForLog(%j) → %j', (text, expected) => {
    expect(maskPhoneNumberForLog(text)).toBe(expected);
  });
});

describe('isValidChinesePhoneNumber', () => {
  // A null line means nothing may be printed. The 300 number is accepted yet still prints a
  // warning, so a printed line does not imply refusal.
  it.each([
    ['+8613812345678', true, null],
    ['+8619912345678', true, null],
    ['+8612812345678', false, "err: not match pattern of '*******5678'"],
    [
      '+8630000123456',
      true,
      'warn: phone_number is a test-phone-number(TELEPHONE_NUMBER_PREFIX_OF_CN: 300xxx): *******3456',
    ],
    ['+861381234567', false, "err: len != 11, got 10 of '******4567' of '+86******4567'"],
    ['13812345678', false, "err: not starts with +86 of '*******5678'"],
  ])('%s → %s', (text, valid, line) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(isValidChinesePhoneNumber(text)).toBe(valid);
    if (line === null) expect(spy).not.toHaveBeenCalled();
    else expect(spy).toHaveBeenCalledWith(line);
  });
});

describe('random values', () => {
  it('makes six digits, 11-digit test numbers and integers from 1 to 300000', () => {
    for (let i = 0; i < 50; i++) {
      expect(randomDigits()).toMatch(/^\d{6}$/);
      expect(genRandomPhoneNumberOfTestWithoutCountryPrefix()).toMatch(/^30000\d{6}$/);
      const n = randomInteger();
      expect(Number.isInteger(n) && n >= 1 && n <= 300000).toBe(true);
    }
  });

  it('reaches both ends of the integer range', () => {
    // 0 gives floor(0) + 1 = 1; 0.9999999999 gives floor(299999.99997) + 1 = 300000.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    expect([randomInteger(), randomInteger()]).toEqual([1, 300000]);
  });
});
