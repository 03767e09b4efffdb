/*
 * Checks that a percent-encoded SVG data URL is decoded into the ";utf8," form, while other
 * sources come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inPlaceSvgSrc } from './ion_icon';

describe('icon pictures read in place', () => {
  // In the third row `%zz` makes `decodeURIComponent` throw, so even the valid `%3c` before it
  // stays encoded.
  it.each([
    [
      'an SVG data URL as the build writes it',
      "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3cpath%20d='M1%202z'/%3e%3c/svg%3e",
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M1 2z'/></svg>",
    ],
    ['one written with ";utf8," already', 'data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml;utf8,<svg/>'],
    ['a broken escape, left as it is', 'data:image/svg+xml,%3csvg%zz', 'data:image/svg+xml,%3csvg%zz'],
    ['a file URL', '/assets/x.svg', '/assets/x.svg'],
    ['none', undefined, undefined],
  ])('%s', (_name, src, expected) => {
    expect(inPlaceSvgSrc(src)).toBe(expected);
  });
});
