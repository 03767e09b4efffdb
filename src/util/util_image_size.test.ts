import { describe, expect, it } from 'vitest';
import { pickedFileFromBytes, type PickedFile } from '../platform/picked_file';
import { getImageWidthHeightFromFile, tryGetImageWidthHeight } from './util_image_size';

/** A JPEG header with an EXIF orientation and a baseline frame of the given stored size. */
function jpeg(width: number, height: number, orientation?: number): Uint8Array {
  const be16 = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff];
  const app1 =
    orientation === undefined
      ? []
      : [
          0xff,
          0xe1,
          ...be16(34),
          ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
          ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], // big-endian TIFF header, IFD at 8
          ...be16(1), // one entry
          ...be16(0x0112),
          ...be16(3),
          0,
          0,
          0,
          1,
          ...be16(orientation),
          0,
          0,
          0,
          0,
          0,
          0,
        ];
  const sof0 = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3, ...new Array(9).fill(0)];
  const head = orientation === undefined ? [0xff, 0xd8, 0xff, 0xe0, ...be16(2)] : [0xff, 0xd8];
  return Uint8Array.from([...head, ...app1, ...sof0, 0xff, 0xd9]);
}

const png1x2 = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 2,
  8, 6, 0, 0, 0,
]);

describe('tryGetImageWidthHeight', () => {
  it.each([
    ['a plain JPEG', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG with orientation 1', jpeg(4000, 3000, 1), { width: 4000, height: 3000 }],
    ['a JPEG with orientation 6', jpeg(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['a JPEG with orientation 8', jpeg(4000, 3000, 8), { width: 3000, height: 4000 }],
    ['a JPEG with orientation 3', jpeg(4000, 3000, 3), { width: 4000, height: 3000 }],
    ['a PNG', png1x2, { width: 1, height: 2 }],
  ])('sizes %s as displayed', (_name, bytes, size) => {
    expect(tryGetImageWidthHeight(bytes)).toEqual(size);
  });

  it.each([
    ['text', new TextEncoder().encode('hello, not an image')],
    ['a damaged JPEG', jpeg(4000, 3000, 6).subarray(0, 20)],
    [
      'an SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="4"></svg>'),
    ],
    ['nothing', new Uint8Array()],
  ])('gives no size for %s', (_name, bytes) => {
    expect(tryGetImageWidthHeight(bytes)).toBeUndefined();
  });
});

describe('getImageWidthHeightFromFile', () => {
  it('gives both absent for a file that cannot be read', async () => {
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
