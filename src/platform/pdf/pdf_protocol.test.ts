/*
 * Checks the page size calculation and the mapping of PDFium error codes with tables of inputs and
 * expected results, without starting a worker.
 */
import { describe, expect, it } from 'vitest';
import { failureOfPdfiumError, PDF_MAX_BITMAP_SIDE, renderSizeOfPage } from './pdf_protocol';

describe('renderSizeOfPage', () => {
  // First row: 396 × 2.625 = 1039.5 rounds to 1040, and 1040 × 595 / 420 ≈ 1473.3 rounds to 1473.
  it.each([
    [{ width: 420, height: 595 }, 396, 2.625, { width: 1040, height: 1473 }],
    [{ width: 595, height: 420 }, 100, 1, { width: 100, height: 71 }],
    [{ width: 100, height: 100 }, 0, 1, { width: 1, height: 1 }],
  ])('page %j drawn %i wide at ratio %d → %j', (page, css, ratio, size) => {
    expect(renderSizeOfPage(page, css, ratio)).toEqual(size);
  });

  // 1200 by 120000 is scaled to about 40 by 4096; flooring the width moves the ratio to about 102,
  // hence the tolerance around 100.
  it('keeps a tall page within the bitmap limit and its shape', () => {
    const s = renderSizeOfPage({ width: 100, height: 10000 }, 400, 3);
    expect(s.height).toBeLessThanOrEqual(PDF_MAX_BITMAP_SIDE);
    expect(s.height / s.width).toBeGreaterThan(95);
    expect(s.height / s.width).toBeLessThan(105);
  });
});

it.each([
  [2, 'unreadable', 'file not found or could not be opened'],
  [3, 'bad-data', 'not a PDF or corrupted'],
  [4, 'unsupported', 'password required or incorrect'],
  [5, 'unsupported', 'unsupported security scheme'],
  [6, 'bad-data', 'page not found or content error'],
  [99, 'failed', 'PDFium error 99'],
])('PDFium error %i is %s: %s', (code, kind, message) => {
  expect(failureOfPdfiumError(code)).toEqual({ kind, message });
});
