/*
 * Pins how slides repeat until wrapping is possible: two media need ceil(3 / 2) = 2 rounds, so
 * four slides.
 */
import { describe, expect, it } from 'vitest';
import { carouselSlides } from './document_carousel';

describe('carouselSlides', () => {
  it.each([
    [0, []],
    [1, [0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
  ])('%i media: slides of %j', (count, slides) => {
    expect(carouselSlides(count)).toEqual(slides);
  });
});
