// The decode check of picture bytes held in memory before their size is taken (up to 16 MiB): a walk
// over all of them (for a PNG with a CRC of its image data), against copying the bytes once. Picked
// files skip it: their size comes from their head (see upload.bench.ts).
import { isDecodablePicture } from '../src/util/util_image_decodable.ts';
import type { Benchmark } from './harness.ts';
import { bigPng, MIB, noise } from './pictures.ts';

const SIZE = 16 * MIB;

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
