/*
 * Tests the hex codec and the AES-256-GCM helpers that store their output through it. Node's
 * crypto module serves as a second implementation in both directions, so the byte layout itself is
 * checked and not just a round trip. Refused input is expected to give undefined, not a rejected
 * promise.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AES_GCM_NONCE_LENGTH,
  aes256DecryptArrayBuffer,
  aes256DecryptHexStringToNormalString,
  aes256EncryptArrayBuffer,
  aes256EncryptNormalStringToHexString,
  hexStringFromUint8List,
  uint8ListFromHexString,
} from './util_hex_aes';

/**
 * AES-256 needs exactly 32 key bytes; these run 0 to 31, and the other key 255 down to 224.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

describe('hex', () => {
  it('writes lowercase two-digit pairs and reads them back', () => {
    expect(hexStringFromUint8List(Uint8Array.from([0, 10, 255]))).toBe('000aff');
    expect(uint8ListFromHexString('000AfF')).toEqual(Uint8Array.from([0, 10, 255]));
  });

  // 'abc' and ' 00' have an odd length; 'zz' and '0x00' pass that test and fall to the digit
  // check.
  it.each(['abc', 'zz', '0x00', ' 00'])('refuses %j', (text) => {
    expect(uint8ListFromHexString(text)).toBeUndefined();
  });
});

describe('AES-256-GCM', () => {
  it('round-trips text with a fresh nonce for every write', async () => {
    const text = '会话 {"a": 1}';
    const a = (await aes256EncryptNormalStringToHexString(text, key))!;
    const b = (await aes256EncryptNormalStringToHexString(text, key))!;
    expect(a).toMatch(/^[0-9a-f]+$/);
    expect(a).not.toBe(b);
    // Two hex digits per byte make the nonce the first 24 characters. GCM loses its protection if
    // a nonce repeats under one key.
    expect(a.slice(0, AES_GCM_NONCE_LENGTH * 2)).not.toBe(b.slice(0, AES_GCM_NONCE_LENGTH * 2));
    expect(await aes256DecryptHexStringToNormalString(a, key)).toBe(text);
  });

  it('reads and writes the form another implementation does: nonce ‖ ciphertext ‖ tag', async () => {
    const nonce = randomBytes(AES_GCM_NONCE_LENGTH);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    const body = Buffer.concat([cipher.update('会话', 'utf8'), cipher.final(), cipher.getAuthTag()]);
    const theirs = Buffer.concat([nonce, body]).toString('hex');
    expect(await aes256DecryptHexStringToNormalString(theirs, key)).toBe('会话');

    const ours = Buffer.from((await aes256EncryptNormalStringToHexString('会话', key))!, 'hex');
    const decipher = createDecipheriv('aes-256-gcm', key, ours.subarray(0, AES_GCM_NONCE_LENGTH));
    // The last 16 bytes are the tag. It must be set before final(), which throws when it does not
    // match.
    decipher.setAuthTag(ours.subarray(-16));
    const plain = Buffer.concat([
      decipher.update(ours.subarray(AES_GCM_NONCE_LENGTH, -16)),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe('会话');
  });

  it('refuses tampered data, another key, short input and bytes that are not UTF-8', async () => {
    const sealed = (await aes256EncryptArrayBuffer(Uint8Array.from([1, 2, 3]), key))!;
    const tampered = sealed.slice();
    // Flips one bit of the first ciphertext byte, just after the nonce; the length stays valid, so
    // the tag check must catch it.
    tampered[AES_GCM_NONCE_LENGTH] = tampered[AES_GCM_NONCE_LENGTH]! ^ 1;
    expect(await aes256DecryptArrayBuffer(tampered, key)).toBeUndefined();
    expect(await aes256DecryptArrayBuffer(sealed, otherKey)).toBeUndefined();
    // 20 bytes is below the minimum of 12 + 16 = 28.
    expect(await aes256DecryptArrayBuffer(sealed.subarray(0, 20), key)).toBeUndefined();
    // These bytes decrypt correctly; the strict UTF-8 step is what refuses them, since 0xff can
    // never occur in UTF-8.
    const notUtf8 = (await aes256EncryptArrayBuffer(Uint8Array.from([0xff, 0xfe, 0xc3]), key))!;
    expect(await aes256DecryptHexStringToNormalString(hexStringFromUint8List(notUtf8), key)).toBeUndefined();
    expect(await aes256DecryptHexStringToNormalString('not hex', key)).toBeUndefined();
  });
});
