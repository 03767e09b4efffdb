import { consoleAlways } from '../log/app_logger';
import { describeFailure } from '../log/failure';

/** Bytes of the random nonce that starts every stored blob. */
export const AES_GCM_NONCE_LENGTH = 12;
const AES_GCM_TAG_LENGTH = 16;

export function hexStringFromUint8List(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Bytes of a hexadecimal text (either case); absent when it is not an even run of hex digits. */
export function uint8ListFromHexString(hex: string): Uint8Array | undefined {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function bytesFromUtf8String(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict UTF-8: absent for any malformed byte sequence instead of replacement characters. */
export function utf8StringFromUint8List(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

// AES-GCM through the platform's WebCrypto: it needs no cipher code in the app, and its calls
// complete asynchronously (the session code queues its writes anyway).

function subtleAesKey(key: Uint8Array, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  if (globalThis.crypto?.subtle === undefined)
    throw new Error('WebCrypto is not available (no secure context)');
  return crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [use]);
}

/** AES-256-GCM under a fresh random 12-byte nonce: nonce ‖ ciphertext ‖ tag. */
export async function aes256EncryptArrayBuffer(
  plain: Uint8Array,
  key: Uint8Array,
): Promise<Uint8Array | undefined> {
  const nonce = crypto.getRandomValues(new Uint8Array(AES_GCM_NONCE_LENGTH));
  try {
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: AES_GCM_TAG_LENGTH * 8 },
        await subtleAesKey(key, 'encrypt'),
        plain as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, nonce.length);
    return out;
  } catch (e) {
    consoleAlways(`err: ${describeFailure(e)}; aes256EncryptArrayBuffer`);
    return undefined;
  }
}

/** Opens nonce ‖ ciphertext ‖ tag; absent when it is too short, tampered with or under another key. */
export async function aes256DecryptArrayBuffer(
  blob: Uint8Array,
  key: Uint8Array,
): Promise<Uint8Array | undefined> {
  try {
    if (blob.length < AES_GCM_NONCE_LENGTH + AES_GCM_TAG_LENGTH) throw new Error('sealed data too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: blob.slice(0, AES_GCM_NONCE_LENGTH), tagLength: AES_GCM_TAG_LENGTH * 8 },
      await subtleAesKey(key, 'decrypt'),
      blob.slice(AES_GCM_NONCE_LENGTH),
    );
    return new Uint8Array(plain);
  } catch (e) {
    consoleAlways(`err: ${describeFailure(e)}; aes256DecryptArrayBuffer`);
    return undefined;
  }
}

export async function aes256EncryptNormalStringToHexString(
  text: string,
  key: Uint8Array,
): Promise<string | undefined> {
  const sealed = await aes256EncryptArrayBuffer(bytesFromUtf8String(text), key);
  return sealed === undefined ? undefined : hexStringFromUint8List(sealed);
}

/** Never prints the decrypted text: only why it failed. */
export async function aes256DecryptHexStringToNormalString(
  hex: string,
  key: Uint8Array,
): Promise<string | undefined> {
  const fail = (why: string): undefined => {
    consoleAlways(`err: ${why}; aes256DecryptHexStringToNormalString`);
    return undefined;
  };
  const blob = uint8ListFromHexString(hex);
  if (blob === undefined) return fail('not hexadecimal');
  const plain = await aes256DecryptArrayBuffer(blob, key);
  if (plain === undefined) return fail('decryption failed');
  const text = utf8StringFromUint8List(plain);
  if (text === undefined) return fail('not UTF-8');
  return text;
}
