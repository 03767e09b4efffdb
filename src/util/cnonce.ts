import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The fixed reordering of the nonce's first 32 bytes that forms its HMAC message.
 * Client and server must share it; the local service imports it from here.
 */
export const CNONCE_V1_MESSAGE_ORDER: readonly number[] = Object.freeze([
  7, 30, 2, 19, 11, 24, 0, 15, 28, 5, 21, 13, 1, 26, 9, 17, 31, 4, 22, 12, 27, 6, 18, 3, 25, 14, 29, 8, 20,
  10, 23, 16,
]);

export function hashByHmac256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha256, key, data);
}

function messageOf(head: Uint8Array): Uint8Array {
  return Uint8Array.from(CNONCE_V1_MESSAGE_ORDER, (i) => head[i]!);
}

/** A client nonce: version byte 1, 31 random bytes, then HMAC-SHA256 of the reordered first half. */
export class CNonceV1 {
  private readonly _bytes: Uint8Array;

  private constructor(bytes: Uint8Array) {
    if (bytes.length !== 64) throw new Error('Invalid internal bytes length');
    this._bytes = bytes;
  }

  static gen(): CNonceV1 {
    const bytes = new Uint8Array(64);
    crypto.getRandomValues(bytes);
    bytes[0] = 1;
    const head = bytes.subarray(0, 32);
    bytes.set(hashByHmac256(head, messageOf(head)), 32);
    return new CNonceV1(bytes);
  }

  hex(): string {
    return bytesToHex(this._bytes);
  }

  toString(): string {
    return this.hex();
  }
}

export function gen_cnonce_id(): string {
  return CNonceV1.gen().hex();
}

/** True when `text` is 128 lowercase hex digits of a version-1 nonce whose HMAC half checks out. */
export function isWellFormedCNonceV1(text: string): boolean {
  if (!/^01[0-9a-f]{126}$/.test(text)) return false;
  const bytes = Uint8Array.from({ length: 64 }, (_, i) => parseInt(text.slice(i * 2, i * 2 + 2), 16));
  const head = bytes.subarray(0, 32);
  const expected = hashByHmac256(head, messageOf(head));
  return expected.every((b, i) => b === bytes[32 + i]);
}
