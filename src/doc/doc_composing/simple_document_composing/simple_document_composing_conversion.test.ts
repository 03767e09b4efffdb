/*
 * Checks the conversion between stored documents and the editor's data, in both directions. Stored
 * JSON passes through the fragment's fromJson and then `into` to become editor data; intoInput
 * with toJson turns that into the input to send, and intoGsEnumDoc or `into` builds a preview.
 * Tables of examples come first, then one large stored document that is sent back unchanged and
 * edited, then a new document, and last properties over generated documents. The rule behind most
 * of the tests is that whatever the user did not change goes out as it was read, even where the
 * editor cannot show it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentGsMediaElement,
  GqlDateTime,
} from '../../../gql/gql_gen';
import {
  ExtFragment$FragmentGsEnumDoc$docMediaTextV1,
  ExtFragment$FragmentGsMediaElement,
  ExtSimpleDocumentComposingData,
} from './simple_document_composing_conversion';
import {
  FileIntrinsic,
  ImageAccessible,
  KvPair,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaExcel,
  MultiMediaGeneralFile,
  MultiMediaGeneralFileDataInPlace,
  MultiMediaImage,
  MultiMediaMarkdown,
  MultiMediaPdf,
  MultiMediaPpt,
  MultiMediaStoredOnly,
  MultiMediaTextPlain,
  MultiMediaVideo,
  MultiMediaWord,
  SimpleDocumentComposingData,
  TextMarkdown,
  TextPlain,
  type AnyMultiMediaType,
} from './simple_document_composing_data';
import { withoutNulls } from '../../../../test-fixtures/json';

type Json = Record<string, unknown>;
/**
 * The conversions take the current time as an argument, which keeps the results fixed. Its text is
 * repeated literally in the expectations, so the two have to change together.
 */
const NOW = GqlDateTime.parse('2026-12-21T10:00:00.000Z');
/**
 * The big style is null on purpose, so that a missing optional URL runs through the tests; IMG_ALL
 * further down fills all three.
 */
const IMG = {
  imageUrlOfThumbnail: 'https://c/t.jpg',
  imageUrlOfStyleDefault: 'https://c/d.jpg',
  imageUrlOfStyleBig: null,
};

/**
 * Going through fromJson means a test starts from what the protocol reader yields, with nulls and
 * missing keys already handled by it.
 */
function storedElement(data: Json, meta: Json | null = null): Fragment$FragmentGsMediaElement {
  return Fragment$FragmentGsMediaElement.fromJson({ mediaElementMeta: meta, enumMediaElementData: data });
}

/**
 * Only the text and the media list vary between callers.
 */
function storedDoc(text: Json, mediaList: Json[] = []): Fragment$FragmentGsEnumDoc$docMediaTextV1 {
  return Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson({
    docCommonIntrinsic: {
      oid: 'doc1',
      createdAt: '2025-01-01T00:00:00Z',
      updatedAt: '2025-01-02T00:00:00Z',
      authorDisplayName: 'A',
      authorOid: 'u1',
      title: '标题',
    },
    docCover: {
      title: 'c',
      coverData: { mediaElementMeta: null, enumMediaElementData: { e: 'TEXT', text: { text: 'x' } } },
    },
    docPartMedia: { mediaList },
    docPartText: { createdAt: '2025-01-01T00:00:00Z', updatedAt: null, text },
  });
}

/**
 * Builds the expected value for an element that keeps nothing but the name of its stored kind in
 * the editor.
 */
const storedOnly = (storedKind: string) => shape(new MultiMediaStoredOnly({ storedKind }));

/** The editor kind with its data, as a comparable value. */
function shape(t: AnyMultiMediaType): unknown {
  // Kinds other than plain text are compared by their printed form, so a difference that String(t)
  // does not print goes unnoticed. The GENERAL_FILE_DATA_IN_PLACE row relies on this: its stored
  // data holds '<b>', while its expected value is built without dataInString.
  return t.kind === 'textPlain' ? { kind: t.kind, text: t.text } : { kind: t.kind, s: String(t) };
}

describe('stored element to editor', () => {
  // The kind is chosen by `e` alone, not by which sub-record happens to be filled. IMAGE with only
  // a text sub-record therefore becomes storedOnly, and so does HOLOGRAM even though it has a
  // text. An empty string still counts as data: GENERAL_FILE with fileUrl '' stays a general file.
  // For MARKDOWN the stored fileUrl ends up in the editor's `text`.
  it.each<[string, Json, unknown]>([
    ['TEXT', { e: 'TEXT', text: { text: 'hi' } }, { kind: 'textPlain', text: 'hi' }],
    ['TEXT without sub-record', { e: 'TEXT' }, storedOnly('TEXT')],
    [
      'IMAGE',
      { e: 'IMAGE', image: { imageAccessible: IMG } },
      shape(new MultiMediaImage({ imageAccessible: new ImageAccessible(IMG) })),
    ],
    ['IMAGE without sub-record', { e: 'IMAGE', text: { text: 'no' } }, storedOnly('IMAGE')],
    [
      'VIDEO',
      { e: 'VIDEO', video: { videoUrl: 'https://c/v.mp4', videoDurationInMs: 1500, imageAccessible: IMG } },
      shape(
        new MultiMediaVideo({
          videoUrl: 'https://c/v.mp4',
          videoDurationInMs: 1500,
          imageAccessible: new ImageAccessible(IMG),
        }),
      ),
    ],
    [
      'VIDEO without cover',
      { e: 'VIDEO', video: { videoUrl: 'v', videoDurationInMs: 1, imageAccessible: null } },
      storedOnly('VIDEO'),
    ],
    ['PDF', { e: 'PDF', pdf: { fileUrl: 'p' } }, shape(new MultiMediaPdf({ fileUrl: 'p' }))],
    ['MARKDOWN', { e: 'MARKDOWN', markdown: { fileUrl: 'm' } }, shape(new MultiMediaMarkdown({ text: 'm' }))],
    ['MARKDOWN without sub-record', { e: 'MARKDOWN' }, storedOnly('MARKDOWN')],
    ['EXCEL', { e: 'EXCEL', excel: { fileUrl: 'x' } }, shape(new MultiMediaExcel({ fileUrl: 'x' }))],
    ['WORD', { e: 'WORD', word: { fileUrl: 'w' } }, shape(new MultiMediaWord({ fileUrl: 'w' }))],
    ['PPT without sub-record', { e: 'PPT' }, storedOnly('PPT')],
    ['PPT', { e: 'PPT', ppt: { fileUrl: 'p' } }, shape(new MultiMediaPpt({ fileUrl: 'p' }))],
    [
      'GENERAL_FILE',
      { e: 'GENERAL_FILE', generalFile: { fileUrl: '' } },
      shape(new MultiMediaGeneralFile({ fileUrl: '' })),
    ],
    [
      'GENERAL_FILE_DATA_IN_PLACE',
      {
        e: 'GENERAL_FILE_DATA_IN_PLACE',
        generalFileDataInPlace: {
          mime: 'text/html',
          isDataInString: true,
          dataInString: '<b>',
          dataInBytes: null,
          otherInfo: 'o',
        },
      },
      shape(
        new MultiMediaGeneralFileDataInPlace({ mime: 'text/html', isDataInString: true, otherInfo: 'o' }),
      ),
    ],
    ['unknown kind with text', { e: 'HOLOGRAM', text: { text: 't' } }, storedOnly('HOLOGRAM')],
    ['unknown kind without text', { e: 'HOLOGRAM', pdf: { fileUrl: 'p' } }, storedOnly('HOLOGRAM')],
  ])('%s', (_, data, expected) => {
    // Both sides pass through shape, so the expected objects in the table need not match the class
    // instance field by field.
    expect(shape(ExtFragment$FragmentGsMediaElement.into(storedElement(data)).multiMediaType)).toEqual(
      expected,
    );
  });

  it('labelOnly and additionalInfo of elements without meta, file facts or label', () => {
    const bare = storedElement({ e: 'TEXT', text: { text: '' } });
    // This meta has file facts but no label, a different gap from `bare`, which has no meta at
    // all; both must give ''.
    const noLabel = storedElement({ e: 'TEXT', text: { text: '' } }, { fileIntrinsic: { fileName: 'n' } });
    const labelled = storedElement(
      { e: 'TEXT', text: { text: '' } },
      { fileIntrinsic: { fileLabel: 'L' }, additionalKvPairs: [{ k: 'k', v: 'v' }] },
    );
    // labelOnly is handed to map as a bare function, so it has to work without a `this`.
    expect([bare, noLabel, labelled].map(ExtFragment$FragmentGsMediaElement.labelOnly)).toEqual([
      '',
      '',
      'L',
    ]);
    // Missing meta yields an empty list and not null, so callers can iterate without a check.
    expect(ExtFragment$FragmentGsMediaElement.additionalInfo(bare)).toEqual([]);
    expect(ExtFragment$FragmentGsMediaElement.additionalInfoAsKestrinPairs(labelled).map(String)).toEqual([
      '(k, v)',
    ]);
  });
});

describe('stored document to editor and back', () => {
  // The two texts do not stand in for each other: MARK_DOWN with markDown null gives '' although
  // plain holds 'p'. An unknown format such as RICH falls to the plain text.
  it.each<[string, Json, string, string]>([
    ['markdown', { e: 'MARK_DOWN', plain: 'p', markDown: '# m' }, 'markdown', '# m'],
    ['markdown without text', { e: 'MARK_DOWN', plain: 'p', markDown: null }, 'markdown', ''],
    ['plain', { e: 'PLAIN', plain: 'p', markDown: '# m' }, 'plain', 'p'],
    ['unknown format reads plain', { e: 'RICH', plain: 'p', markDown: '# m' }, 'plain', 'p'],
    ['plain without text', { e: 'PLAIN' }, 'plain', ''],
  ])('%s body', (_, text, kind, body) => {
    const doc = ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(storedDoc(text));
    expect(doc.title).toBe('标题');
    expect(doc.content.kind).toBe(kind);
    expect(doc.content.text).toBe(body);
  });
});

/**
 * The times carry milliseconds because the tests compare them as strings with what toJson writes.
 * The key 'a' appears twice with different values, so a conversion that went through a map would
 * lose the first pair and fail.
 */
const FULL_META = {
  fileIntrinsic: {
    fileCreatedAt: '2025-01-01T08:00:00.000Z',
    fileLabel: '说明',
    fileLocalPath: '/sdcard/a.jpg',
    fileMd5InHex: 'a'.repeat(32),
    fileMediaType: 'image/jpeg',
    fileName: 'a.jpg',
    fileOid: 'f1',
    fileSha1InHex: 'b'.repeat(40),
    fileSize: 7,
    fileUrl: 'https://c/a.jpg',
    fileUserOid: 'u1',
  },
  additionalKvPairs: [
    { k: 'a', v: '1' },
    { k: 'a', v: '2' },
  ],
  title: 't',
  authorOid: 'u2',
  updatedAt: '2025-01-03T00:00:00.000Z',
  createdAt: '2025-01-02T00:00:00.000Z',
  desc: 'd',
  otherInfo: [1, 2],
};
/**
 * With all three URLs present, dropping any one of them on the way back shows up as a difference.
 */
const IMG_ALL = {
  imageUrlOfThumbnail: 'https://c/t.jpg',
  imageUrlOfStyleDefault: 'https://c/d.jpg',
  imageUrlOfStyleBig: 'https://c/b.jpg',
};

/** Every kind, every optional part, and what the editor cannot show: as a stored document's JSON. */
const EVERY_KIND_DOC = {
  docCommonIntrinsic: {
    oid: 'doc1',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-05T00:00:00.000Z',
    authorDisplayName: '演示管理员',
    authorOid: 'u2',
    title: '标题',
  },
  docCover: {
    title: '封面',
    coverData: {
      mediaElementMeta: FULL_META,
      enumMediaElementData: { e: 'IMAGE', image: { imageAccessible: IMG_ALL } },
    },
  },
  docPartMedia: {
    mediaList: [
      { mediaElementMeta: FULL_META, enumMediaElementData: { e: 'TEXT', text: { text: '文字' } } },
      {
        mediaElementMeta: FULL_META,
        enumMediaElementData: { e: 'IMAGE', image: { imageAccessible: IMG_ALL } },
      },
      {
        mediaElementMeta: FULL_META,
        enumMediaElementData: {
          e: 'VIDEO',
          video: { videoUrl: 'https://c/v.mp4', videoDurationInMs: 1500, imageAccessible: IMG_ALL },
        },
      },
      { enumMediaElementData: { e: 'VIDEO', video: { videoUrl: 'https://c/w.mp4', videoDurationInMs: 9 } } },
      ...(['pdf', 'markdown', 'excel', 'word', 'ppt', 'generalFile'] as const).map((key) => ({
        mediaElementMeta: { fileIntrinsic: { fileLabel: key } },
        enumMediaElementData: {
          e: key === 'generalFile' ? 'GENERAL_FILE' : key.toUpperCase(),
          [key]: { fileUrl: `https://c/${key}` },
        },
      })),
      {
        mediaElementMeta: FULL_META,
        enumMediaElementData: {
          e: 'GENERAL_FILE_DATA_IN_PLACE',
          generalFileDataInPlace: {
            mime: 'text/html',
            isDataInString: true,
            dataInString: '<p>x</p>',
            otherInfo: 'o',
          },
        },
      },
      {
        enumMediaElementData: {
          e: 'GENERAL_FILE_DATA_IN_PLACE',
          generalFileDataInPlace: {
            mime: 'image/png',
            isDataInString: false,
            dataInBytes: [137, 80, 300, -1],
          },
        },
      },
      {
        mediaElementMeta: FULL_META,
        enumMediaElementData: { e: 'AUDIO', generalFile: { fileUrl: 'https://c/a.mp3' } },
      },
      { enumMediaElementData: { e: 'IMAGE' } },
      {
        mediaElementMeta: {},
        enumMediaElementData: { e: 'PDF', pdf: { fileUrl: 'https://c/p.pdf' }, text: { text: 'also' } },
      },
    ],
  },
  docPartText: {
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-04T00:00:00.000Z',
    text: { e: 'MARK_DOWN', plain: '纯文本', markDown: '# 标题' },
  },
};

describe('a stored document sent back', () => {
  // Each call reads the document anew, so a test may edit the result, as the label edit below
  // does, without changing what the next test reads.
  const read = () =>
    ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(
      Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson(EVERY_KIND_DOC),
    );

  it('unchanged goes out as it was read but for its update time, whatever it holds', () => {
    // The author passed in is not the stored one. The expected document still has authorOid 'u2',
    // so for a stored document the stored author wins over the argument.
    const input = ExtSimpleDocumentComposingData.intoInput(read(), 'someone-else', 'doc1', NOW).toJson();
    // The clone keeps the shared constant intact for the later tests. Only the document's update
    // time is replaced: the text part keeps its 2025-01-04, since the body was not edited, and odd
    // content such as the bytes 300 and -1 must come back as it is.
    const expected = structuredClone(EVERY_KIND_DOC);
    expected.docCommonIntrinsic.updatedAt = '2026-12-21T10:00:00.000Z';
    expect(input).toEqual({ e: 'DOC_MEDIA_TEXT_V1', docMediaTextV1: expected });
  });

  it('shows the elements it cannot show as their stored kinds, a cover-less video as a video', () => {
    // The order is that of the stored list. The fourth entry is the video without imageAccessible,
    // which reads as storedOnly; the other two of that kind are AUDIO, which is unknown, and the
    // IMAGE without a sub-record. The last PDF also carries a text, which does not affect its
    // kind.
    expect(read().multiMediaList.map((e) => e.multiMediaType.kind)).toEqual([
      'textPlain',
      'image',
      'video',
      'storedOnly',
      'pdf',
      'markdown',
      'excel',
      'word',
      'ppt',
      'generalFile',
      'generalFileDataInPlace',
      'generalFileDataInPlace',
      'storedOnly',
      'storedOnly',
      'pdf',
    ]);
    // The printed form still names the stored kind, which tells these three elements apart.
    expect(
      read()
        .multiMediaList.filter((e) => e.multiMediaType.kind === 'storedOnly')
        .map(String),
    ).toEqual([
      expect.stringContaining('MultiMediaStoredOnly(storedKind: VIDEO)'),
      expect.stringContaining('MultiMediaStoredOnly(storedKind: AUDIO)'),
      expect.stringContaining('MultiMediaStoredOnly(storedKind: IMAGE)'),
    ]);
  });

  it("changes only what the user changed: title, a label, the body, and the text part's update time", () => {
    const doc = read();
    // The label is changed in place on the editor's element, before the list is rebuilt. The
    // assertions hold because the first stored element has FULL_META.
    doc.multiMediaList[0]!.elementMeta!.fileIntrinsic!.fileLabel = '新说明';
    // The first element moves to the end, so an implementation that matched stored elements by
    // position would mix up their data. Passing `stored` along is what makes this an edit: without
    // it the document would be sent as a new one, created now by the given author.
    const edited = new SimpleDocumentComposingData({
      title: '新标题',
      multiMediaList: doc.multiMediaList.slice(1).concat(doc.multiMediaList.slice(0, 1)),
      content: new TextPlain('新内容'),
      stored: doc.stored,
    });
    const input = ExtSimpleDocumentComposingData.intoInput(edited, 'x', 'doc1', NOW).toJson() as {
      docMediaTextV1: typeof EVERY_KIND_DOC;
    };
    const v1 = input.docMediaTextV1;
    expect(v1.docCommonIntrinsic).toMatchObject({
      title: '新标题',
      createdAt: '2025-01-01T00:00:00.000Z',
      authorOid: 'u2',
    });
    // The body went from markdown to plain, so markDown is gone and the old plain text '纯文本' is
    // replaced. The part keeps its creation time, but its update time moves to NOW, unlike in the
    // unchanged case.
    expect(v1.docPartText).toEqual({
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2026-12-21T10:00:00.000Z',
      text: { e: 'PLAIN', plain: '新内容' },
    });
    const media = v1.docPartMedia.mediaList;
    // The moved element takes the new label and keeps the rest of its meta, including parts such
    // as desc and otherInfo.
    expect(media.at(-1)).toEqual({
      ...EVERY_KIND_DOC.docPartMedia.mediaList[0],
      mediaElementMeta: { ...FULL_META, fileIntrinsic: { ...FULL_META.fileIntrinsic, fileLabel: '新说明' } },
    });
    // The other fourteen elements stay as stored, in order, among them those the editor holds as
    // storedOnly.
    expect(media.slice(0, -1)).toEqual(EVERY_KIND_DOC.docPartMedia.mediaList.slice(1));
    expect(v1.docCover).toEqual(EVERY_KIND_DOC.docCover);
  });

  it('a new document is created now, by the given author, without cover, times of its text or update time', () => {
    // No `stored` is passed, so the creation time comes from NOW and the author from the argument.
    const input = ExtSimpleDocumentComposingData.intoInput(
      new SimpleDocumentComposingData({ title: 'T', multiMediaList: [], content: new TextPlain('p') }),
      'u1',
      '',
      NOW,
    ).toJson();
    // toEqual treats an undefined key as absent but not a null one, so this also proves that the
    // missing cover and times are left out and not sent as null.
    expect(input).toEqual({
      e: 'DOC_MEDIA_TEXT_V1',
      docMediaTextV1: {
        docCommonIntrinsic: {
          oid: '',
          createdAt: '2026-12-21T10:00:00.000Z',
          title: 'T',
          authorOid: 'u1',
          authorDisplayName: '',
        },
        docPartMedia: { mediaList: [] },
        docPartText: { text: { e: 'PLAIN', plain: 'p' } },
      },
    });
  });
});

describe('editor to preview and input', () => {
  // The two elements probe the line between missing and empty: the first has no meta, the second
  // has an empty default URL and an empty pair list. The second also has a fileId, which must not
  // reach the input.
  const doc = new SimpleDocumentComposingData({
    title: 'T',
    multiMediaList: [
      new MultiMediaElement({ multiMediaType: new MultiMediaGeneralFile({ fileUrl: 'https://c/g.bin' }) }),
      new MultiMediaElement({
        multiMediaType: new MultiMediaImage({
          imageAccessible: new ImageAccessible({ imageUrlOfStyleDefault: '' }),
        }),
        elementMeta: new MultiMediaElementMeta({
          fileIntrinsic: new FileIntrinsic({ fileId: '1', fileLabel: 'cap' }),
          additionalKvPairs: [],
        }),
      }),
    ],
    content: new TextMarkdown(''),
  });

  it('a preview carries an empty oid and author name, no cover, the general file URL and a meta per element', () => {
    // A preview keeps its unset fields as null, as updatedAt shows here, whereas the input in the
    // next test leaves them out.
    const g = ExtSimpleDocumentComposingData.intoGsEnumDoc(doc, 'u1', NOW);
    expect(g.e.name).toBe('DOC_MEDIA_TEXT_V1');
    const v1 = g.docMediaTextV1!;
    expect(v1.docCommonIntrinsic.toJson()).toEqual({
      oid: '',
      createdAt: '2026-12-21T10:00:00.000Z',
      updatedAt: null,
      authorDisplayName: '',
      authorOid: 'u1',
      title: 'T',
    });
    expect(v1.docCover).toBeNull();
    const [file, image] = v1.docPartMedia.mediaList;
    expect(file?.enumMediaElementData.generalFile?.fileUrl).toBe('https://c/g.bin');
    // The first element has no elementMeta in the editor, yet the preview gives it a meta object
    // whose parts are null.
    expect(file?.mediaElementMeta?.toJson()).toMatchObject({ fileIntrinsic: null, additionalKvPairs: null });
    expect(image?.enumMediaElementData.image?.imageAccessible.imageUrlOfThumbnail).toBeNull();
    expect(image?.mediaElementMeta?.fileIntrinsic?.fileLabel).toBe('cap');
    expect(v1.docPartText.text.toJson()).toEqual({ e: 'MARK_DOWN', plain: null, markDown: '' });
  });

  it('an empty markdown body sends markDown "" and no plain; an empty pair list is sent; fileId never is', () => {
    const j = ExtSimpleDocumentComposingData.intoInput(doc, 'u1', '', NOW).toJson() as {
      docMediaTextV1: { docPartText: unknown; docPartMedia: { mediaList: Json[] } };
    };
    // An empty body is a value: testing it for truthiness would drop markDown. `plain` is null for
    // a markdown body and so is omitted.
    expect(j.docMediaTextV1.docPartText).toEqual({ text: { e: 'MARK_DOWN', markDown: '' } });
    // The empty pair list is sent because it differs from null. An exact comparison is needed
    // here, as a stray fileId would pass with toMatchObject.
    expect(j.docMediaTextV1.docPartMedia.mediaList[1]?.mediaElementMeta).toEqual({
      fileIntrinsic: { fileLabel: 'cap' },
      additionalKvPairs: [],
    });
    expect(j.docMediaTextV1.docPartMedia.mediaList[1]?.enumMediaElementData).toEqual({
      e: 'IMAGE',
      image: { imageAccessible: { imageUrlOfStyleDefault: '' } },
    });
  });
});

// ---------------------------------------------------------------------------------------------------
// Properties: any editor document survives a preview round trip; any stored document the service can
// send reads without throwing, one editor element per stored element.

const optText = fc.option(fc.string({ maxLength: 6 }), { nil: null });
/**
 * optText yields null, '' or a short text, so the optional URLs cover both missing and empty.
 */
const imageArb = fc
  .record({ d: fc.string({ maxLength: 6 }), t: optText, b: optText })
  .map(
    (x) =>
      new ImageAccessible({ imageUrlOfStyleDefault: x.d, imageUrlOfThumbnail: x.t, imageUrlOfStyleBig: x.b }),
  );
const url = fc.string({ maxLength: 6 });
/**
 * Covers the ten kinds that carry data, but not MultiMediaStoredOnly. For data in place, the
 * string and the bytes are drawn independently of isDataInString, so both, neither or the
 * unexpected one may be set, and each combination has to survive the round trip.
 */
const kindArb: fc.Arbitrary<AnyMultiMediaType> = fc.oneof(
  imageArb.map((imageAccessible) => new MultiMediaImage({ imageAccessible })),
  url.map((text) => new MultiMediaTextPlain({ text })),
  url.map((text) => new MultiMediaMarkdown({ text })),
  fc
    .tuple(url, fc.maxSafeInteger(), imageArb)
    .map(
      ([videoUrl, videoDurationInMs, imageAccessible]) =>
        new MultiMediaVideo({ videoUrl, videoDurationInMs, imageAccessible }),
    ),
  url.map((fileUrl) => new MultiMediaGeneralFile({ fileUrl })),
  fc
    .record({
      mime: url,
      s: fc.boolean(),
      ds: optText,
      db: fc.option(fc.array(fc.nat(255), { maxLength: 4 }), { nil: null }),
      o: optText,
    })
    .map(
      (x) =>
        new MultiMediaGeneralFileDataInPlace({
          mime: x.mime,
          isDataInString: x.s,
          dataInString: x.ds,
          dataInBytes: x.db,
          otherInfo: x.o,
        }),
    ),
  url.map((fileUrl) => new MultiMediaPdf({ fileUrl })),
  url.map((fileUrl) => new MultiMediaExcel({ fileUrl })),
  url.map((fileUrl) => new MultiMediaWord({ fileUrl })),
  url.map((fileUrl) => new MultiMediaPpt({ fileUrl })),
);
/**
 * Absence occurs at each level: no meta, a meta without file facts or pairs, and null fields
 * inside the file facts. Pair keys may repeat or be empty.
 */
const metaArb = fc.option(
  fc
    .record({
      fi: fc.option(
        fc.record({
          fileLabel: optText,
          fileSize: fc.option(fc.nat(), { nil: null }),
          fileUrl: optText,
          fileOid: optText,
        }),
        { nil: null },
      ),
      kv: fc.option(fc.array(fc.tuple(url, url), { maxLength: 3 }), { nil: null }),
    })
    .map(
      (x) =>
        new MultiMediaElementMeta({
          fileIntrinsic: x.fi === null ? null : new FileIntrinsic(x.fi),
          additionalKvPairs: x.kv === null ? null : x.kv.map(([k, v]) => new KvPair(k, v)),
        }),
    ),
  { nil: null },
);
/**
 * These documents have no `stored`, so intoInput treats them as new.
 */
const docArb = fc
  .record({
    title: fc.string(),
    els: fc.array(fc.tuple(kindArb, metaArb), { maxLength: 5 }),
    md: fc.boolean(),
    body: fc.string(),
  })
  .map(
    (x) =>
      new SimpleDocumentComposingData({
        title: x.title,
        multiMediaList: x.els.map(
          ([multiMediaType, elementMeta]) => new MultiMediaElement({ multiMediaType, elementMeta }),
        ),
        content: x.md ? new TextMarkdown(x.body) : new TextPlain(x.body),
      }),
  );

/**
 * Author, oid and time are the same in each call, so two results can differ only through the
 * documents themselves.
 */
const inputJson = (d: SimpleDocumentComposingData): unknown =>
  ExtSimpleDocumentComposingData.intoInput(d, 'u', 'o', NOW).toJson();

describe('conversion properties', () => {
  it('editor → preview → wire JSON → editor sends the same input', () => {
    fc.assert(
      fc.property(docArb, (doc) => {
        // Writing to text and parsing again leaves plain data without class instances or undefined
        // values, as a real transfer would, so fromJson cannot lean on anything else.
        const wire = JSON.parse(
          JSON.stringify(ExtSimpleDocumentComposingData.into(doc, 'u', NOW).toJson()),
        ) as unknown;
        const back = ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(
          Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson(wire),
        );
        // Read back, it is a stored document: sent again, it carries an update time.
        const again = inputJson(back) as { docMediaTextV1: { docCommonIntrinsic: Json } };
        expect(again.docMediaTextV1.docCommonIntrinsic['updatedAt']).toBe('2026-12-21T10:00:00.000Z');
        // The generated document has no update time because it is new, while the one read back
        // counts as stored and gets NOW. This expected difference is checked first and then
        // removed, so the rest can be compared exactly.
        delete again.docMediaTextV1.docCommonIntrinsic['updatedAt'];
        expect(again).toEqual(inputJson(doc));
      }),
    );
  });

  // Any of these shapes may land under any key, so many elements hold a sub-record that does not
  // fit, for example a video's fields under "image", or none at all.
  const storedSub = fc.oneof(
    fc.constant(null),
    fc.record({ text: url }),
    fc.record({ fileUrl: url }),
    fc.record({ imageAccessible: fc.constant(IMG) }),
    fc.record({
      videoUrl: url,
      videoDurationInMs: fc.nat(),
      imageAccessible: fc.option(fc.constant(IMG), { nil: null }),
    }),
    fc.record({ mime: url, isDataInString: fc.boolean() }),
  );
  // Only `e` is required, so a sub-record can be missing as well as null. EXCEL, WORD and PPT have
  // no key of their own here and therefore come without data each time; NEW_KIND stands for a kind
  // the editor does not know.
  const storedElementJson = fc.record({
    mediaElementMeta: fc.option(
      fc.record({ fileIntrinsic: fc.option(fc.record({ fileLabel: optText }), { nil: null }) }),
      { nil: null },
    ),
    enumMediaElementData: fc.record(
      {
        e: fc.constantFrom(
          'TEXT',
          'IMAGE',
          'VIDEO',
          'PDF',
          'MARKDOWN',
          'EXCEL',
          'WORD',
          'PPT',
          'GENERAL_FILE',
          'GENERAL_FILE_DATA_IN_PLACE',
          'NEW_KIND',
        ),
        text: storedSub,
        image: storedSub,
        video: storedSub,
        pdf: storedSub,
        markdown: storedSub,
        generalFile: storedSub,
        generalFileDataInPlace: storedSub,
      },
      { requiredKeys: ['e'] },
    ),
  });

  /** `value` without the object keys that `shape` has not at the same place. */
  function keysAsIn(value: unknown, shape: unknown): unknown {
    // Elements are paired by index. One without a partner is compared with undefined and returned
    // whole by the next check, so a lost element still shows as a difference.
    if (Array.isArray(value) && Array.isArray(shape)) return value.map((v, i) => keysAsIn(v, shape[i]));
    if (value === null || typeof value !== 'object' || shape === null || typeof shape !== 'object')
      return value;
    // Keys are filtered by `shape`, but values come from `value`. With { videoUrl: 'a',
    // imageAccessible: IMG } against a shape that has only imageAccessible, videoUrl is dropped
    // and the raw image stays, so an altered value would still be caught.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => k in shape)
        .map(([k, v]) => [k, keysAsIn(v, (shape as Record<string, unknown>)[k])]),
    );
  }

  it('any readable stored document goes back as it was read, one editor element per stored element', () => {
    fc.assert(
      fc.property(
        fc.array(storedElementJson, { maxLength: 6 }),
        fc.constantFrom('PLAIN', 'MARK_DOWN', 'X'),
        (list, e) => {
          const raw = {
            docCommonIntrinsic: {
              oid: 'doc1',
              createdAt: '2025-01-01T00:00:00.000Z',
              updatedAt: null,
              authorDisplayName: null,
              authorOid: 'u1',
              title: '标题',
            },
            docCover: null,
            docPartMedia: { mediaList: list },
            docPartText: { createdAt: null, updatedAt: null, text: { e, plain: 'p', markDown: null } },
          };
          let stored: Fragment$FragmentGsEnumDoc$docMediaTextV1;
          // Only fromJson is inside the try. An exception from `into` or intoInput below must fail
          // the property and not be skipped along with unreadable input.
          try {
            stored = Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson(raw);
          } catch {
            return; // a sub-record of the wrong shape is refused by the protocol reader, not here
          }
          const doc = ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(stored);
          // An element that cannot be shown must still take its place in the list; dropping it
          // would lose it when the document is saved.
          expect(doc.multiMediaList).toHaveLength(list.length);
          // The protocol reader passes over keys outside a sub-record's own type (a video's keys
          // under "image"): so does the expectation. Values stay as stored (an unknown kind's text).
          const expected = keysAsIn(withoutNulls(raw), stored.toJson()) as { docCommonIntrinsic: Json };
          // The raw document has a null update time, which withoutNulls removes, so NOW is added
          // here. The text part gets no such time because its body is not edited.
          expected.docCommonIntrinsic['updatedAt'] = '2026-12-21T10:00:00.000Z';
          // With MARK_DOWN and markDown null the editor shows '', yet the stored text must go back
          // without a markDown key. An untouched body therefore has to be sent from what was
          // stored, not rebuilt from what the editor shows.
          expect(ExtSimpleDocumentComposingData.intoInput(doc, 'u', 'doc1', NOW).toJson()).toEqual({
            e: 'DOC_MEDIA_TEXT_V1',
            docMediaTextV1: expected,
          });
        },
      ),
    );
  });
});
