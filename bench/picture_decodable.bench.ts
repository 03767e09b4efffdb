// The decode check that every picked picture passes before its size is taken (files up to 16 MiB):
// a walk over the whole file (for a PNG with a CRC of its image data), against copying the file's
// bytes once, which reading it for the upload costs anyway.
import { crc32 } from 'node:zlib';
import { isDecodablePicture } from '../src/util/util_image_decodable.ts';
import type { Benchmark } from './harness.ts';

const MIB = 1024 * 1024;
const SIZE = 16 * MIB;

/** Noise that compresses as badly as a photograph. */
function noise(n: number): Buffer {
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
function bigPng(n: number): Uint8Array {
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

/** A baseline JPEG of about `n` bytes: tables, one frame, one scan of noise with its 0xFF bytes stuffed. */
function bigJpeg(n: number): Uint8Array {
  const scan = Buffer.from(noise(n).map((v) => (v === 0xff ? 0xfe : v)));
  const dqt = Buffer.from([0xff, 0xdb, 0, 67, 0, ...new Array<number>(64).fill(1)]);
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, 0x0b, 0xb8, 0x0f, 0xa0, 1, 1, 0x11, 0]);
  const sos = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0]);
  return new Uint8Array(
    Buffer.concat([Buffer.from([0xff, 0xd8]), dqt, sof, sos, scan, Buffer.from([0xff, 0xd9])]),
  );
}

function bench(name: string, type: string, make: (n: number) => Uint8Array, maxRatio: number): Benchmark {
  return {
    name: `decode check of a 16 MiB ${name}`,
    baselineName: 'copying its bytes',
    maxRatio,
    setup: () => {
      const bytes = make(SIZE);
      if (!isDecodablePicture(type, bytes)) throw new Error(`the ${name} does not pass the check`);
      return bytes;
    },
    baseline: (bytes) => (bytes as Uint8Array).slice(),
    subject: (bytes) => isDecodablePicture(type, bytes as Uint8Array),
  };
}

// The PNG walk computes a CRC over every byte in JavaScript; the JPEG walk only looks for markers.
export default [bench('PNG', 'image/png', bigPng, 40), bench('JPEG', 'image/jpeg', bigJpeg, 4)];
