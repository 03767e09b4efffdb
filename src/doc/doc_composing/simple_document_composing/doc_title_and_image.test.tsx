/*
 * Pins how a document's title and its picture URLs are chosen, then checks what the picture
 * widgets draw for them. Titles move on to the next source when a string is empty, whereas URLs
 * move on only when a value is missing, so '' leads to opposite outcomes in the two groups.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Fragment$FragmentImageAccessible } from '../../../gql/gql_gen/index';
import {
  biggestImageUrl,
  biggestImageWidget,
  biggestNetworkImageWidget,
  canonicalTitle,
  canonicalTitleShort,
  smallestImageUrl,
  smallestImageWidget,
} from './doc_title_and_image';
import { storedDoc } from '../../../test/document_views_test_support';

describe('canonicalTitle', () => {
  // The row with two spaces wins over its cover because the check compares with '' and does not
  // trim.
  it.each([
    [{ title: '标题', cover: '封面', plain: 'abc' }, '标题'],
    [{ title: '', cover: '封面', plain: 'abc' }, '封面'],
    [{ title: '', cover: '', plain: 'abc' }, 'abc'],
    [{ title: '', plain: 'abc' }, 'abc'],
    [{ title: '', cover: '', plain: null }, ''],
    [{ title: '  ', cover: '封面' }, '  '],
  ])('%j → %j', (f, title) => {
    expect(canonicalTitle(storedDoc(f))).toBe(title);
  });

  // Forty characters come out as 32 plus three dots, while exactly 32 stay whole, so the limit
  // itself is still allowed.
  it('cuts the short title after 32 characters', () => {
    const forty = 'x'.repeat(40);
    expect(canonicalTitle(storedDoc({ plain: forty }))).toBe(forty);
    expect(canonicalTitleShort(storedDoc({ plain: forty }))).toBe(`${'x'.repeat(32)}...`);
    const exact = 'y'.repeat(32);
    expect(canonicalTitleShort(storedDoc({ title: exact }))).toBe(exact);
  });
});

/**
 * A key left out is passed on as undefined and ends in the default URL, while '' is kept as given.
 */
const ia = (f: { t?: string | null; d: string; b?: string | null }) =>
  new Fragment$FragmentImageAccessible({
    imageUrlOfThumbnail: f.t,
    imageUrlOfStyleDefault: f.d,
    imageUrlOfStyleBig: f.b,
  });

describe('picture URLs', () => {
  it.each([
    [{ d: 'https://h/d', b: 'https://h/b' }, 'https://h/b'],
    [{ d: 'https://h/d' }, 'https://h/d'],
    [{ d: '   ' }, null],
    // A present but empty big URL is not replaced by the default one.
    [{ d: 'https://h/d', b: '' }, null],
  ])('full size of %j → %s', (f, url) => {
    expect(biggestImageUrl(ia(f))).toBe(url);
    expect(biggestNetworkImageWidget(ia(f))).toBe(url);
  });

  it.each([
    [{ d: 'https://h/d', t: 'https://h/t' }, 'https://h/t'],
    [{ d: 'https://h/d' }, 'https://h/d'],
    [{ d: 'https://h/d', t: '' }, null],
  ])('small size of %j → %s', (f, url) => {
    expect(smallestImageUrl(ia(f))).toBe(url);
  });

  it('a blank URL shows the 404 asset, a real one waits for its bytes', () => {
    const blank = render(<>{biggestImageWidget(ia({ d: ' ' }), 'cover')}</>);
    expect(blank.container.querySelector('img')?.getAttribute('src')).toMatch(
      /asset\/img\/404-not-found\.png$/,
    );
    blank.unmount();
    const thumbEmpty = render(<>{smallestImageWidget(ia({ d: 'https://h/d', t: '' }))}</>);
    expect(thumbEmpty.container.querySelector('img')?.getAttribute('src')).toMatch(/404-not-found\.png$/);
    thumbEmpty.unmount();
    // Without a thumbnail the default URL is used. The checks run straight after rendering, with
    // no wait, so they see the loading state before an img exists.
    const real = render(<>{smallestImageWidget(ia({ d: 'https://h/d' }))}</>);
    expect(real.container.querySelector('img')).toBeNull();
    expect(real.container.querySelector('[data-image-state="loading"]')).not.toBeNull();
  });
});
