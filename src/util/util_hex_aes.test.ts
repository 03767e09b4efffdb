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

const key = Uint8Array.from({ length: 32 }, (_, i) => i);
const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

describe('hex', () => {
  it('writes lowercase two-digit pairs and reads them back', () => {
    expect(hexStringFromUint8List(Uint8Array.from([0, 10, 255]))).toBe('000aff');
    expect(uint8ListFromHexString('000AfF')).toEqual(Uint8Array.from([0, 10, 255]));
  });

  it.each(['abc', 'zz', '0x00', ' 00'])('refuses %j', (text) => {
    expect(uint8ListFromHexString(text)).toBeUndefined();
  });
});

describe('AES-256-GCM', () => {
  it('round-trips text with a fresh nonce for every write', () => {
    const text = '会话 {"a": 1}';
    const a = aes256EncryptNormalStringToHexString(text, key)!;
    const b = aes256EncryptNormalStringToHexString(text, key)!;
    expect(a).toMatch(/^[0-9a-f]+$/);
    expect(a).not.toBe(b);
    expect(a.slice(0, AES_GCM_NONCE_LENGTH * 2)).not.toBe(b.slice(0, AES_GCM_NONCE_LENGTH * 2));
    expect(aes256DecryptHexStringToNormalString(a, key)).toBe(text);
  });

  it('refuses tampered data, another key, short input and bytes that are not UTF-8', () => {
    const sealed = aes256EncryptArrayBuffer(Uint8Array.from([1, 2, 3]), key)!;
    const tampered = sealed.slice();
    tampered[AES_GCM_NONCE_LENGTH] = tampered[AES_GCM_NONCE_LENGTH]! ^ 1;
    expect(aes256DecryptArrayBuffer(tampered, key)).toBeUndefined();
    expect(aes256DecryptArrayBuffer(sealed, otherKey)).toBeUndefined();
    expect(aes256DecryptArrayBuffer(sealed.subarray(0, 20), key)).toBeUndefined();
    const notUtf8 = aes256EncryptArrayBuffer(Uint8Array.from([0xff, 0xfe, 0xc3]), key)!;
    expect(aes256DecryptHexStringToNormalString(hexStringFromUint8List(notUtf8), key)).toBeUndefined();
    expect(aes256DecryptHexStringToNormalString('not hex', key)).toBeUndefined();
  });
});
