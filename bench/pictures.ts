// Pictures for the benchmarks, made here so that every run measures the same bytes.
import { crc32, deflateSync } from 'node:zlib';

export const MIB = 1024 * 1024;

/** Noise that compresses as badly as a photograph. */
export function noise(n: number): Buffer {
  const b = Buffer.alloc(n);
  let x = 0x9e3779b9;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  return b;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A PNG of about `n` bytes whose image data comes in 64 KiB chunks, as encoders write it. */
export function bigPng(n: number): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2048, 0);
  ihdr.writeUInt32BE(2048, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const data = noise(n);
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  for (let at = 0; at < data.length; at += 64 * 1024)
    parts.push(chunk('IDAT', data.subarray(at, at + 64 * 1024)));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * A PNG that decodes: `width` × `height` pixels of noise, stored without compression (so it is
 * about 4 × width × height bytes).
 */
export function decodablePng(width: number, height: number): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const row = 1 + 4 * width;
  // Every row starts with filter 0 ("none").
  const raw = noise(row * height);
  for (let y = 0; y < height; y++) raw[y * row] = 0;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  parts.push(chunk('IDAT', deflateSync(raw, { level: 0 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return new Uint8Array(Buffer.concat(parts));
}
