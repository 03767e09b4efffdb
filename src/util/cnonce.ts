import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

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

/** The first half of a fresh nonce: version byte 1 and 31 random bytes. */
function freshHead(): Uint8Array {
  const head = new Uint8Array(32);
  crypto.getRandomValues(head);
  head[0] = 1;
  return head;
}

function joined(head: Uint8Array, mac: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(64);
  bytes.set(head, 0);
  bytes.set(mac, 32);
  return bytes;
}

/**
 * A client nonce: version byte 1, 31 random bytes, then HMAC-SHA256 of the reordered first half.
 * `gen` makes the HMAC with the platform's WebCrypto, which answers asynchronously: the app carries
 * no hash code of its own.
 */
export class CNonceV1 {
  private readonly _bytes: Uint8Array;

  private constructor(bytes: Uint8Array) {
    if (bytes.length !== 64) throw new Error('Invalid internal bytes length');
    this._bytes = bytes;
  }

  static async gen(): Promise<CNonceV1> {
    const head = freshHead();
    const key = await crypto.subtle.importKey(
      'raw',
      head as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const mac = new Uint8Array(
      await crypto.subtle.sign('HMAC', key, messageOf(head) as Uint8Array<ArrayBuffer>),
    );
    return new CNonceV1(joined(head, mac));
  }

  /** A nonce of the given 64 bytes (the synchronous generator below). */
  static ofBytes(bytes: Uint8Array): CNonceV1 {
    return new CNonceV1(bytes);
  }

  hex(): string {
    let out = '';
    for (const b of this._bytes) out += b.toString(16).padStart(2, '0');
    return out;
  }

  toString(): string {
    return this.hex();
  }
}

/** A new client nonce's text, as the app sends it. */
export async function gen_cnonce_id_async(): Promise<string> {
  return (await CNonceV1.gen()).hex();
}

/**
 * A new client nonce's text made at once, its HMAC by the hash library: for the local service and
 * the tests, which need nonces where nothing can wait.
 */
export function gen_cnonce_id(): string {
  const head = freshHead();
  return CNonceV1.ofBytes(joined(head, hashByHmac256(head, messageOf(head)))).hex();
}

/** True when `text` is 128 lowercase hex digits of a version-1 nonce whose HMAC half checks out. */
export function isWellFormedCNonceV1(text: string): boolean {
  if (!/^01[0-9a-f]{126}$/.test(text)) return false;
  const bytes = Uint8Array.from({ length: 64 }, (_, i) => parseInt(text.slice(i * 2, i * 2 + 2), 16));
  const head = bytes.subarray(0, 32);
  const expected = hashByHmac256(head, messageOf(head));
  return expected.every((b, i) => b === bytes[32 + i]);
}
