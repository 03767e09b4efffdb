import { fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/screen_test_support';
import { storedDoc, storedElement, storedImage } from '../../../test/document_views_test_support';
import { inPlaceShowing } from './full_screen/full_screen_general_file_data_in_place_view';
import { FullScreenGeneralFileDataInPlaceView } from './full_screen/full_screen_general_file_data_in_place_view';
import { FullScreenImageViewerByZoomView, galleryPictureOf } from './full_screen_image_viewer_by_zoom_view';
import { MultiMediaGeneralFileDataInPlace } from './simple_document_composing_data';
import {
  galleryStartIndex,
  gridAspectRatio,
  isAllImages,
  mediaPictureOf,
  RENDERING_HINT,
  SimpleDocumentRenderingWidget,
  tipOf,
} from './simple_document_rendering_widget';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const img = (n: number, label?: string) => storedImage(`https://h/${n}.png`, { label });
const text = storedElement('TEXT', { text: 'abc' });
/**
 * Only the type string varies between elements built here, so a difference in the outcome comes
 * from the spelling of the type alone.
 */
const inPlaceImage = (mime: string) =>
  storedElement(
    'GENERAL_FILE_DATA_IN_PLACE',
    { mime, isDataInString: false, dataInBytes: PNG },
    { key: 'generalFileDataInPlace' },
  );

describe('values worked out from the media list', () => {
  it('all-images holds for images with their data only, and for none', () => {
    expect(isAllImages([])).toBe(true);
    expect(isAllImages([img(1), img(2)])).toBe(true);
    expect(isAllImages([img(1), text])).toBe(false);
    // The kind alone is not enough: an IMAGE element whose data is null makes the answer false.
    expect(isAllImages([storedElement('IMAGE', null)])).toBe(false);
  });

  it('one label makes the cells taller than wide', () => {
    expect(gridAspectRatio([img(1), img(2)])).toBe(1.0);
    expect(gridAspectRatio([img(1), img(2, '客厅')])).toBe(0.6180469715698392);
    // An empty label counts as no label, so the cells stay square.
    expect(gridAspectRatio([img(1, '')])).toBe(1.0);
  });

  it('tips count from 1, and the gallery opens at the first equal element', () => {
    expect([0, 4].map((i) => tipOf(i, 5))).toEqual(['1/5', '5/5']);
    const list = [text, img(1), img(2), img(1)];
    // The last entry is a separate object equal to the one at index 1, so tapping it gives 1 and
    // not 3. The text at index 0 still counts, because the index refers to the whole list.
    expect(galleryStartIndex(list, list[3]!)).toBe(1);
    expect(galleryStartIndex(list, list[2]!)).toBe(2);
  });
});

describe('the picture of an element', () => {
  // Three routes to the same empty result: a URL that is blank after trimming, a known kind with
  // null data, and a kind that no case of the switch handles.
  it.each([
    ['MARKDOWN with a blank URL', storedElement('MARKDOWN', { fileUrl: '  ' })],
    ['PDF without its data', storedElement('PDF', null)],
    ['an unknown kind', storedElement('HOLOGRAM', { text: 'x' }, { key: 'text' })],
  ])('%s has no tap target', (_, e) => {
    expect(mediaPictureOf([e], e, '1/1').page).toBeNull();
  });

  it('an in-place picture of type image/… opens the gallery, IMAGE/PNG the file viewer', () => {
    const lower = inPlaceImage('image/png');
    const upper = inPlaceImage('IMAGE/PNG');
    // Calling page() only builds the element, so its type can be compared without rendering a
    // viewer. The list holds both elements, as the gallery receives the whole list.
    const pageOf = (e: typeof lower) => mediaPictureOf([lower, upper], e, '1/2').page!();
    const a = pageOf(lower);
    const b = pageOf(upper);
    expect(isValidElement(a) && a.type).toBe(FullScreenImageViewerByZoomView);
    expect(isValidElement(b) && b.type).toBe(FullScreenGeneralFileDataInPlaceView);
  });

  it('gallery pages: the full-size URL, else in-place bytes of any case of image type, else the asset', () => {
    expect(galleryPictureOf(storedImage('https://h/d.png', { big: 'https://h/b.png' }))).toEqual({
      kind: 'url',
      url: 'https://h/b.png',
    });
    // The gallery accepts the upper-case type, although a tap on that same element opens the file
    // viewer. Someone paging through the gallery from another picture therefore still sees it.
    expect(galleryPictureOf(inPlaceImage('IMAGE/PNG'))).toEqual({ kind: 'bytes', bytes: PNG });
    // A blank image URL and a kind that is no picture both end at the fallback asset, so the
    // gallery has a page for them too and its indices keep matching the media list.
    for (const e of [storedImage('   '), storedElement('PDF', { fileUrl: 'https://h/a.pdf' })])
      expect(galleryPictureOf(e)).toMatchObject({
        kind: 'asset',
        src: expect.stringMatching(/can_not_use_image_to_view_the_file_should_return\.jpg$/),
      });
  });
});

describe('in-place files', () => {
  // The flag follows the string: a non-null string sets isDataInString, even in the zip row, where
  // bytes are given as well.
  const f = (mime: string, s: string | null, bytes: number[] | null) =>
    new MultiMediaGeneralFileDataInPlace({
      mime,
      isDataInString: s !== null,
      dataInString: s,
      dataInBytes: bytes,
    });
  // Type and form of the data must agree. Plain text given as bytes and a PDF given as a string
  // are both unsupported, while the same types in their other form are shown.
  it.each([
    ['text/plain', 'hi', null, 'text'],
    ['text/plain', null, [104, 105], 'unsupported'],
    ['text/markdown', '# a', null, 'markdown'],
    ['text/html', '<p>x</p>', null, 'html'],
    ['application/pdf', null, [37, 80], 'pdf'],
    ['application/pdf', 'x', null, 'unsupported'],
    ['image/png', null, PNG, 'image'],
    ['application/zip', 'x', [1], 'unsupported'],
  ])('%s with text %j and bytes %j is shown as %s', (mime, s, bytes, kind) => {
    expect(inPlaceShowing(f(mime, s, bytes)).kind).toBe(kind);
  });
});

describe('SimpleDocumentRenderingWidget', () => {
  const show = (doc: ReturnType<typeof storedDoc>) =>
    mountScreen(<SimpleDocumentRenderingWidget doc={doc} />);

  it('without media shows the title, one divider and the texts, plain first', () => {
    const { container } = show(storedDoc({ cover: '封面', plain: '纯文本', markDown: '**粗**' }));
    expect(container.querySelector('.document-title')?.textContent).toBe('封面');
    expect(screen.queryByText(RENDERING_HINT)).toBeNull();
    // Without media the two dividers around the carousel are left out, and the one before the
    // texts remains.
    expect(container.querySelectorAll('hr')).toHaveLength(1);
    expect(container.querySelector('.document-grid')).toBeNull();
    const plain = container.querySelector('.document-plain')!;
    const md = container.querySelector('.document-markdown')!;
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is tested on its own; it is
    // set when the Markdown block comes after the plain one.
    expect(plain.compareDocumentPosition(md) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the hint once an element is not an image, and tips and labels in the grid', () => {
    const { unmount } = show(storedDoc({ media: [img(1), img(2)] }));
    expect(screen.queryByText(RENDERING_HINT)).toBeNull();
    // Queries on screen search the whole page, so the first document is removed before the second
    // is mounted.
    unmount();
    const second = show(storedDoc({ media: [img(1, '客厅'), text] }));
    expect(screen.getByText(RENDERING_HINT)).toBeTruthy();
    const tiles = second.container.querySelectorAll('.document-grid .media-element-tile');
    expect([...tiles].map((t) => t.getAttribute('data-tip'))).toEqual(['1/2', '2/2']);
    // The label is rendered with a space on each side, so an element without one yields two spaces
    // and not an empty string.
    expect([...tiles].map((t) => t.querySelector('.media-label')?.textContent)).toEqual([' 客厅 ', '  ']);
  });

  it('a text tile opens the text viewer with the label as title, empty when unlabelled', async () => {
    show(storedDoc({ media: [text] }));
    // The carousel is built from the same tiles, so the selector names the grid to be sure which
    // one is tapped.
    fireEvent.click(document.querySelector('.document-grid .media-picture')!);
    expect(await screen.findByText('abc')).toBeTruthy();
    expect(screen.queryByText('显示文本:')).toBeNull();
  });
});
