/*
 * Checks that a picture's size comes out as displayed and that bytes which do not decode give
 * none. Inputs are small fixture pictures read from disk, JPEGs assembled byte by byte, and cut or
 * altered copies of these. The same bytes then go through a `PickedFile` to cover the path that
 * starts with reading a file.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { pickedFileFromBytes, type PickedFile } from '../platform/picked_file';
import { getImageWidthHeightFromFile, tryGetImageWidthHeight } from './util_image_size';

/**
 * The path is resolved from this test's own folder, so the working directory does not matter; the
 * Buffer is copied into a plain Uint8Array.
 */
const fixture = (name: string): Uint8Array =>
  new Uint8Array(fs.readFileSync(path.join(import.meta.dirname, '../../test-fixtures/pictures', name)));

/**
 * A JPEG of the given stored size with an EXIF orientation: every segment a decoder needs is there
 * (quantization table, frame, scan, end), though its scan holds only a few bytes.
 */
function jpeg(width: number, height: number, orientation?: number, frames = 1): Uint8Array {
  // Segment lengths count their own two bytes: 34 for the EXIF segment is 2 + 6 for the marker
  // text + 8 for the TIFF header + 2 for the entry count + 12 for the entry + 4 for the next-IFD
  // offset.
  const be16 = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff];
  const app1 =
    orientation === undefined
      ? []
      : [
          ...[0xff, 0xe1, ...be16(34)],
          ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
          ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], // big-endian TIFF header, IFD at 8
          ...be16(1), // one entry: orientation, SHORT, count 1
          ...[...be16(0x0112), ...be16(3), 0, 0, 0, 1, ...be16(orientation), 0, 0],
          ...[0, 0, 0, 0],
        ];
  const dqt = [0xff, 0xdb, ...be16(67), 0, ...new Array<number>(64).fill(1)];
  // The frame header stores height before width; swapping them would turn every expected size.
  const sof0 = [0xff, 0xc0, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0];
  // The header length 8 ends before 0x12. Within scan data 0xff must be followed by 0x00,
  // otherwise it would read as a marker.
  const sos = [0xff, 0xda, ...be16(8), 1, 1, 0, 0, 63, 0, 0x12, 0xff, 0x00, 0x34];
  const head = orientation === undefined ? [0xff, 0xd8, 0xff, 0xe0, ...be16(2)] : [0xff, 0xd8];
  // Each frame brings its own scan, so `frames = 2` yields two complete pairs before the single
  // end marker.
  const frameAndScans = Array.from({ length: frames }, () => [...sof0, ...sos]).flat();
  return Uint8Array.from([...head, ...app1, ...dqt, ...frameAndScans, 0xff, 0xd9]);
}

const WHOLE_PICTURES = [
  '3x2.png',
  '3x2.jpg',
  '3x2.gif',
  '3x2.bmp',
  '3x2_lossy.webp',
  '3x2_lossless.webp',
] as const;

/** The picture with one byte changed at `at` (counted from the end when negative). */
function damaged(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  const i = at < 0 ? copy.length + at : at;
  // XOR with a non-zero value changes the byte whatever it held, which writing a fixed value could
  // not promise.
  copy[i] = (copy[i] as number) ^ 0x5a;
  return copy;
}

describe('tryGetImageWidthHeight', () => {
  it.each<[string, Uint8Array, { width: number; height: number }]>([
    ...WHOLE_PICTURES.map((name): [string, Uint8Array, { width: number; height: number }] => [
      name,
      fixture(name),
      { width: 3, height: 2 },
    ]),
    ['a plain JPEG', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG with orientation 1', jpeg(4000, 3000, 1), { width: 4000, height: 3000 }],
    ['a JPEG with orientation 6', jpeg(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['a JPEG with orientation 8', jpeg(4000, 3000, 8), { width: 3000, height: 4000 }],
    ['a JPEG with orientation 3', jpeg(4000, 3000, 3), { width: 4000, height: 3000 }],
  ])('sizes %s as displayed', (_name, bytes, size) => {
    expect(tryGetImageWidthHeight(bytes)).toEqual(size);
  });

  it.each([
    ['text', new TextEncoder().encode('hello, not an image')],
    [
      'an SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="4"></svg>'),
    ],
    ['nothing', new Uint8Array()],
    ['a PNG header without image data', fixture('3x2.png').subarray(0, 33)],
    ['a PNG whose image data is damaged', damaged(fixture('3x2.png'), -20)],
    ['a JPEG cut off in its scan', fixture('3x2.jpg').subarray(0, 700)],
    ['a JPEG without its end', jpeg(40, 30, 6).subarray(0, -2)],
    ['a JPEG of two frames', jpeg(40, 30, undefined, 2)],
    ['a GIF cut off in its image data', fixture('3x2.gif').subarray(0, 38)],
    ['a BMP cut off in its pixels', fixture('3x2.bmp').subarray(0, 70)],
    ['a WebP cut off', fixture('3x2_lossy.webp').subarray(0, 540)],
    ['a TIFF (a format the app does not show)', Uint8Array.from([0x49, 0x49, 42, 0, 8, 0, 0, 0, 0, 0])],
  ])('gives no size for %s', (_name, bytes) => {
    expect(tryGetImageWidthHeight(bytes)).toBeUndefined();
  });

  // `n` stops one short of the full length, so the intact picture is left out while the empty
  // prefix is included.
  it.each(WHOLE_PICTURES)('gives no size for any shorter prefix of %s', (name) => {
    const bytes = fixture(name);
    for (let n = 0; n < bytes.length; n++)
      expect(tryGetImageWidthHeight(bytes.subarray(0, n))).toBeUndefined();
  });
});

describe('getImageWidthHeightFromFile', () => {
  it('gives both absent for a file that cannot be read', async () => {
    // `bytes` must come after the spread, or the working reader from `pickedFileFromBytes` would
    // replace the failing one.
    const gone: PickedFile = {
      ...pickedFileFromBytes('x.jpg', new Uint8Array()),
      bytes: () => Promise.resolve({ ok: false, error: { kind: 'not-found', message: 'gone' } }),
    };
    expect(await getImageWidthHeightFromFile(gone)).toEqual({ width: undefined, height: undefined });
    expect(await getImageWidthHeightFromFile(pickedFileFromBytes('a.jpg', jpeg(40, 30, 6)))).toEqual({
      width: 30,
      height: 40,
    });
  });
});
