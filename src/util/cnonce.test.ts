/*
 * Checks that both nonce generators, the WebCrypto one and the hash library one, make text that
 * the same verifier accepts, and that altered text is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  CNONCE_V1_MESSAGE_ORDER,
  CNonceV1,
  gen_cnonce_id,
  gen_cnonce_id_async,
  isWellFormedCNonceV1,
} from './cnonce';

describe('CNonceV1', () => {
  it('uses a permutation of 0..31 for its message', () => {
    expect([...CNONCE_V1_MESSAGE_ORDER].sort((a, b) => a - b)).toEqual([...Array(32).keys()]);
  });

  it('makes 128 lowercase hex digits starting with 01, different every time, that verify, with either HMAC', async () => {
    const a = (await CNonceV1.gen()).hex();
    const b = gen_cnonce_id();
    const c = await gen_cnonce_id_async();
    for (const n of [a, b, c]) {
      expect(n).toMatch(/^01[0-9a-f]{126}$/);
      expect(isWellFormedCNonceV1(n)).toBe(true);
    }
    expect(new Set([a, b, c]).size).toBe(3);
  });

  // The first three cases already fail the verifier's pattern. The flipped digit still fits the
  // pattern, so only the HMAC comparison can refuse it.
  it.each([
    ['too short', '01ab'],
    ['upper case', gen_cnonce_id().toUpperCase()],
    ['version 2', '02' + gen_cnonce_id().slice(2)],
    [
      'a flipped HMAC byte',
      (() => {
        // Digit 127 is the last one of the HMAC half. Swapping 0 for 1, and any other digit for 0,
        // guarantees a real change.
        const n = gen_cnonce_id();
        return n.slice(0, 127) + (n[127] === '0' ? '1' : '0');
      })(),
    ],
  ])('refuses %s', (_name, text) => {
    expect(isWellFormedCNonceV1(text)).toBe(false);
  });
});
