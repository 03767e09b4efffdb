import { expect, it } from 'vitest';
import { maxZoomRatio } from './zoom_gallery';

it.each([
  // A square picture on a square screen: cover and contain agree.
  [{ width: 100, height: 100 }, { width: 400, height: 400 }, 1, 2, 2],
  // A tall picture on a wide screen: covering needs 4 times the fitting size.
  [{ width: 100, height: 400 }, { width: 400, height: 400 }, 1, 2, 8],
  // Starting at 0.8 of the fitting size leaves more room to grow.
  [{ width: 100, height: 100 }, { width: 400, height: 400 }, 0.8, 2, 2.5],
  [{ width: 0, height: 0 }, { width: 400, height: 400 }, 1, 2, 2],
])(
  'picture %j in %j starting at %d of fitting → up to %d × that start',
  (natural, box, start, max, ratio) => {
    expect(maxZoomRatio(natural, box, start, max)).toBeCloseTo(ratio);
  },
);
