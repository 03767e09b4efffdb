/*
 * Checks that the name is everything after the last slash, with characters special in URIs kept as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { getFileName } from './util_file';

describe('getFileName', () => {
  it.each([
    ['/storage/emulated/0/DCIM/my photo 1.jpg', 'my photo 1.jpg'],
    ['/data/a?b#c%20.txt', 'a?b#c%20.txt'],
    ['/data/folder/', ''],
    ['plain.pdf', 'plain.pdf'],
  ])('%s → %j', (path, name) => {
    expect(getFileName(path)).toBe(name);
  });
});
