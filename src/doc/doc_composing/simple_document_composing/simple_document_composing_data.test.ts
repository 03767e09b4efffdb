/*
 * Pins down the in-memory document model: its text forms, its URL fallbacks, when a list of pairs
 * is shared or fresh, and how MIME types are recognised. The text-form cases compare whole
 * strings, so a changed label, space or field order in any covered `toString` fails here. The list
 * cases check object identity as well as content, because the composer edits elements in place and
 * depends on which lists are shared. Only the picture below is shared between cases, and its
 * fields are read-only.
 */
import { describe, expect, it } from 'vitest';
import {
  FileIntrinsic,
  ImageAccessible,
  KvPair,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaExcel,
  MultiMediaGeneralFileDataInPlace,
  MultiMediaImage,
  MultiMediaMarkdown,
  MultiMediaTextPlain,
  SimpleDocumentComposingData,
  TextMarkdown,
  TextPlain,
} from './simple_document_composing_data';

/**
 * The big style is left out on purpose: the constructor turns it into null, which the text form
 * prints and which makes `bigOrDefault` fall back.
 */
const image = new ImageAccessible({
  imageUrlOfStyleDefault: 'https://x/d.jpg',
  imageUrlOfThumbnail: 'https://x/t.jpg',
});

describe('SimpleDocumentComposingData', () => {
  it('default_ is an empty document with a plain body, a new one each time', () => {
    const a = SimpleDocumentComposingData.default_();
    expect(a.title).toBe('');
    expect(a.multiMediaList).toEqual([]);
    expect(a.content).toBeInstanceOf(TextPlain);
    expect(a.content.text).toBe('');
    // Identity matters here: with one shared list, media added to one new document would show up
    // in the next.
    expect(SimpleDocumentComposingData.default_().multiMediaList).not.toBe(a.multiMediaList);
  });

  it('text form of a document without media writes empty brackets and keeps the body out', () => {
    const doc = new SimpleDocumentComposingData({
      title: 't',
      multiMediaList: [],
      content: new TextMarkdown('secret'),
    });
    // The body prints through its `Symbol.toStringTag`, so "secret" must not appear; giving the
    // text classes a `toString` that includes the text would break this.
    expect(doc.toString()).toBe(
      'SimpleDocumentComposingData(title: t, multiMediaList: [], content: [object TextMarkdown])',
    );
  });

  it('text forms of elements, meta, file facts and URLs', () => {
    const el = new MultiMediaElement({
      multiMediaType: new MultiMediaImage({ imageAccessible: image }),
      elementMeta: new MultiMediaElementMeta({
        fileIntrinsic: new FileIntrinsic({ fileLabel: 'cap', fileSize: 3 }),
        additionalKvPairs: [new KvPair('k', 'v')],
      }),
    });
    expect(el.toString()).toBe(
      'MultiMediaData(multiMediaType: MultiMediaImage(imageAccessible: ImageAccessible(imageUrlOfStyleDefault: https://x/d.jpg, ' +
        'imageUrlOfThumbnail: https://x/t.jpg, imageUrlOfStyleBig: null)), elementMeta: MultiMediaElementMeta(fileIntrinsic: ' +
        'FileIntrinsic(fileOid: null, fileCreatedAt: null, fileUserOid: null, fileId: null, fileName: null, fileLabel: cap, ' +
        'fileSize: 3, fileLocalPath: null, fileUrl: null, fileMediaType: null, fileMd5InHex: null, fileSha1InHex: null), ' +
        'additionalKvPairs: [(k, v)]))',
    );
    expect(new MultiMediaMarkdown({ text: 'u' }).toString()).toBe('MultiMediaText(text: u)');
    expect(new MultiMediaExcel({ fileUrl: 'u' }).toString()).toBe('MultiMediaExcel( fileUrl: u)');
    // The data is filled in so that the exact match proves `<p>x</p>` is left out of the text
    // form.
    expect(
      new MultiMediaGeneralFileDataInPlace({
        mime: 'text/html',
        isDataInString: true,
        dataInString: '<p>x</p>',
      }).toString(),
    ).toBe('MultiMediaGeneralFileDataInPlace(mime: text/html, isDataInString: true, otherInfo: null)');
  });

  it('picks the thumbnail or big style and falls back to the default', () => {
    expect(image.thumbnailOrDefault).toBe('https://x/t.jpg');
    expect(image.bigOrDefault).toBe('https://x/d.jpg');
  });
});

describe('MultiMediaElement.additionalInfo', () => {
  const text = (): MultiMediaTextPlain => new MultiMediaTextPlain({ text: '' });

  it.each([
    ['no meta', new MultiMediaElement({ multiMediaType: text() })],
    [
      'meta without list',
      new MultiMediaElement({ multiMediaType: text(), elementMeta: new MultiMediaElementMeta() }),
    ],
  ])('%s: a new empty list each call, detached from the element', (_, el) => {
    const first = el.additionalInfo();
    // Pushing to the returned list must leave no trace, since that list was never attached to the
    // element.
    first.push(new KvPair('a', 'b'));
    expect(el.additionalInfo()).toEqual([]);
    expect(el.additionalInfo()).not.toBe(first);
  });

  it('is the element own list when there is one', () => {
    const pairs = [new KvPair('a', 'b')];
    const el = new MultiMediaElement({
      multiMediaType: text(),
      elementMeta: new MultiMediaElementMeta({ additionalKvPairs: pairs }),
    });
    // The constructors keep the array they are given, so a push through the element is visible in
    // `pairs` too.
    el.additionalInfo().push(new KvPair('c', 'd'));
    expect(pairs.map(String)).toEqual(['(a, b)', '(c, d)']);
  });
});

describe('MultiMediaGeneralFileDataInPlace MIME tests', () => {
  const tests = [
    'isMimeImage',
    'isMimeApplicationPdf',
    'isMimeTextHtml',
    'isMimeTextMarkdown',
    'isMimeTextPlain',
  ] as const;
  // Matching is a lower-cased substring test, so "IMAGE/PNG" passes and parameters such as ";
  // charset=utf-8" do no harm. With `undefined` no test name is equal, so all five must return
  // false.
  it.each([
    ['IMAGE/PNG', 'isMimeImage'],
    ['application/pdf;version=1.7', 'isMimeApplicationPdf'],
    ['Text/HTML; charset=utf-8', 'isMimeTextHtml'],
    ['text/markdown', 'isMimeTextMarkdown'],
    ['text/plain', 'isMimeTextPlain'],
    ['application/octet-stream', undefined],
  ] as const)('%s passes only %s', (mime, passing) => {
    const f = new MultiMediaGeneralFileDataInPlace({ mime, isDataInString: false });
    // The second argument to `expect` names the failing MIME test, as one row runs all five.
    for (const t of tests) expect(f[t](), t).toBe(t === passing);
  });
});
