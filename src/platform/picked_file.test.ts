/*
 * Checks both ways of making a picked file: wrapping a browser File whose bytes are read on
 * demand, and holding bytes in memory. Reads resolve to a result value on success and failure
 * alike, so the tests compare whole results instead of catching rejections.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFromBytes, pickedFileFromFile } from './picked_file';

describe('pickedFileFromFile', () => {
  it('carries what the picker reported and reads the bytes on demand', async () => {
    const file = new File([Uint8Array.from([1, 2, 3])], 'my photo.jpg', {
      type: 'image/jpeg',
      lastModified: 1234,
    });
    const picked = pickedFileFromFile(file);
    expect([picked.name, picked.path, picked.size, picked.lastModified, picked.mimeType]).toEqual([
      'my photo.jpg',
      'my photo.jpg',
      3,
      1234,
      'image/jpeg',
    ]);
    expect(await picked.bytes()).toEqual({ ok: true, value: Uint8Array.from([1, 2, 3]) });
    // A File made without a type reports an empty string, which must come out as undefined.
    expect(pickedFileFromFile(new File([], 'x')).mimeType).toBeUndefined();
  });

  it.each([
    ['NotReadableError', 'not-found'],
    ['NotFoundError', 'not-found'],
    ['TypeError', 'unreadable'],
  ])('a read failing with %s is a %s value', async (name, kind) => {
    const file = new File(['x'], 'gone.txt');
    // The error's name picks the kind: a plain Error renamed NotFoundError gives 'not-found',
    // while one renamed TypeError falls through to 'unreadable'.
    file.arrayBuffer = () => Promise.reject(Object.assign(new Error('cannot read'), { name }));
    const r = await pickedFileFromFile(file).bytes();
    expect(r).toEqual({ ok: false, error: { kind, message: `${name}: cannot read` } });
  });
});

describe('pickedFileFromBytes', () => {
  it('holds its own copy of the bytes', async () => {
    const data = Uint8Array.from([7, 8]);
    const picked = pickedFileFromBytes('a.bin', data, { mimeType: 'application/octet-stream' });
    // If the bytes were shared with the caller, this write would make the result [0, 8].
    data[0] = 0;
    const r = await picked.bytes();
    expect(r.ok && [...r.value]).toEqual([7, 8]);
    expect(picked.size).toBe(2);
  });
});
