import {
  Enum$GeEnumDoc,
  Enum$GeEnumMediaElementData,
  Enum$GeEnumText,
  Fragment$FragmentFileIntrinsic,
  Fragment$FragmentGsEnumDoc,
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentGsEnumDoc$docMediaTextV1$docCommonIntrinsic,
  Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartMedia,
  Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText,
  Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text,
  Fragment$FragmentGsMediaElement,
  Fragment$FragmentGsMediaElement$enumMediaElementData,
  Fragment$FragmentGsMediaElement$enumMediaElementData$excel as ExcelRecord,
  Fragment$FragmentGsMediaElement$enumMediaElementData$generalFile as GeneralFileRecord,
  Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
  Fragment$FragmentGsMediaElement$enumMediaElementData$image,
  Fragment$FragmentGsMediaElement$enumMediaElementData$markdown,
  Fragment$FragmentGsMediaElement$enumMediaElementData$pdf as PdfRecord,
  Fragment$FragmentGsMediaElement$enumMediaElementData$ppt as PptRecord,
  Fragment$FragmentGsMediaElement$enumMediaElementData$text,
  Fragment$FragmentGsMediaElement$enumMediaElementData$video,
  Fragment$FragmentGsMediaElement$enumMediaElementData$word as WordRecord,
  Fragment$FragmentGsMediaElement$mediaElementMeta,
  Fragment$FragmentImageAccessible,
  Fragment$FragmentKvPair,
  Input$DocCommonIntrinsicInput,
  Input$GeneralFileDataInPlaceInput,
  Input$GsDocCoverInput,
  Input$GsDocMediaTextV1Input,
  Input$GsDocPartMediaInput,
  Input$GsDocPartTextInput,
  Input$GsEnumDocInput,
  Input$GsEnumMediaElementDataInput,
  Input$GsEnumTextInput,
  Input$GsFileIntrinsic,
  Input$GsGqlKv,
  Input$GsMediaElementInput,
  Input$ImageAccessibleInput,
  Input$MediaElementMetaInput,
  Input$MediaExcelDataInput,
  Input$MediaGeneralFileDataInput,
  Input$MediaImageDataInput,
  Input$MediaMarkdownDataInput,
  Input$MediaPdfDataInput,
  Input$MediaPptDataInput,
  Input$MediaTextDataInput,
  Input$MediaVideoDataInput,
  Input$MediaWordDataInput,
  enumMemberWritingText,
  fromJson$Enum$GeEnumMediaElementData,
  unknownEnumText,
  type GqlDateTime,
} from '../../../gql/gql_gen';
import { datetimeNowForGql } from '../../../util/util_date';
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

// Conversions between the editor's model and the protocol's document records. All are pure (apart from
// reading the clock for the times they write, which callers may pass in) and none can fail.
//
// A document read for editing goes back as it was read but for what the user changed: the editor
// never changes an element's data, so each element keeps its stored data and sends that; what the
// editor does not show (creation time, author, cover, the rest of an element's meta) is kept too.

// ---------------------------------------------------------------------------------------------------
// What the editor's model, the result records and the input records hold alike

/** The three URLs of a picture, from the editor's model or from a stored record alike. */
type PictureUrls = Pick<
  ImageAccessible,
  'imageUrlOfThumbnail' | 'imageUrlOfStyleDefault' | 'imageUrlOfStyleBig'
>;

function pictureUrls(ia: PictureUrls): PictureUrls {
  return {
    imageUrlOfThumbnail: ia.imageUrlOfThumbnail,
    imageUrlOfStyleDefault: ia.imageUrlOfStyleDefault,
    imageUrlOfStyleBig: ia.imageUrlOfStyleBig,
  };
}

/** The facts of a stored file; the client's `fileId` (its id within one upload selection) is not one. */
function storedFileFacts(f: Fragment$FragmentFileIntrinsic | FileIntrinsic) {
  return {
    fileOid: f.fileOid,
    fileCreatedAt: f.fileCreatedAt,
    fileUserOid: f.fileUserOid,
    fileName: f.fileName,
    fileLabel: f.fileLabel,
    fileSize: f.fileSize,
    fileLocalPath: f.fileLocalPath,
    fileUrl: f.fileUrl,
    fileMediaType: f.fileMediaType,
    fileMd5InHex: f.fileMd5InHex,
    fileSha1InHex: f.fileSha1InHex,
  };
}

/** A file carried in place, the same in every record of it. */
function inPlaceFileParts(
  f:
    | MultiMediaGeneralFileDataInPlace
    | Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
) {
  return {
    mime: f.mime,
    isDataInString: f.isDataInString,
    dataInString: f.dataInString,
    dataInBytes: f.dataInBytes,
    otherInfo: f.otherInfo,
  };
}

/** The body as a protocol text: the format and the one text it fills. */
function textParts(content: TextPlain | TextMarkdown) {
  return content.kind === 'markdown'
    ? { e: Enum$GeEnumText.MARK_DOWN, markDown: content.text }
    : { e: Enum$GeEnumText.PLAIN, plain: content.text };
}

/**
 * The kinds that are one file URL. The editor's kind names the protocol data's field; each has its
 * own protocol kind, result record, input record and editor class.
 */
const MEDIA = Enum$GeEnumMediaElementData;
const FILE_URL_KINDS = {
  pdf: { e: MEDIA.PDF, Record: PdfRecord, Input: Input$MediaPdfDataInput, Model: MultiMediaPdf },
  excel: { e: MEDIA.EXCEL, Record: ExcelRecord, Input: Input$MediaExcelDataInput, Model: MultiMediaExcel },
  word: { e: MEDIA.WORD, Record: WordRecord, Input: Input$MediaWordDataInput, Model: MultiMediaWord },
  ppt: { e: MEDIA.PPT, Record: PptRecord, Input: Input$MediaPptDataInput, Model: MultiMediaPpt },
  generalFile: {
    e: MEDIA.GENERAL_FILE,
    Record: GeneralFileRecord,
    Input: Input$MediaGeneralFileDataInput,
    Model: MultiMediaGeneralFile,
  },
} as const;
type FileUrlKind = keyof typeof FILE_URL_KINDS;
const FILE_URL_KIND_NAMES = Object.keys(FILE_URL_KINDS) as FileUrlKind[];

function fileUrlKindOf(e: Enum$GeEnumMediaElementData): FileUrlKind | undefined {
  return FILE_URL_KIND_NAMES.find((k) => FILE_URL_KINDS[k].e === e);
}

/** An element's meta in a record family: its file facts and pairs made by that family's records. */
function metaParts<F, P>(
  meta: MultiMediaElementMeta | null,
  fileOf: (fi: FileIntrinsic) => F,
  pairOf: (kv: { k: string; v: string }) => P,
) {
  return {
    fileIntrinsic: meta?.fileIntrinsic ? fileOf(meta.fileIntrinsic) : null,
    additionalKvPairs: meta?.additionalKvPairs
      ? meta.additionalKvPairs.map((p) => pairOf({ k: p.key, v: p.value }))
      : null,
    ...meta?.stored,
  };
}

// ---------------------------------------------------------------------------------------------------
// Stored document to editor

function imageAccessibleFromFragment(f: Fragment$FragmentImageAccessible): ImageAccessible {
  return new ImageAccessible(pictureUrls(f));
}

function fileIntrinsicFromFragment(f: Fragment$FragmentFileIntrinsic): FileIntrinsic {
  return new FileIntrinsic(storedFileFacts(f));
}

function metaFromFragment(m: Fragment$FragmentGsMediaElement$mediaElementMeta): MultiMediaElementMeta {
  return new MultiMediaElementMeta({
    fileIntrinsic: m.fileIntrinsic === null ? null : fileIntrinsicFromFragment(m.fileIntrinsic),
    additionalKvPairs:
      m.additionalKvPairs === null ? null : m.additionalKvPairs.map((p) => new KvPair(p.k, p.v)),
    stored: {
      title: m.title,
      authorOid: m.authorOid,
      updatedAt: m.updatedAt,
      createdAt: m.createdAt,
      desc: m.desc,
      otherInfo: m.otherInfo,
    },
  });
}

function generalFileDataInPlaceFromFragment(
  f: Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
): MultiMediaGeneralFileDataInPlace {
  return new MultiMediaGeneralFileDataInPlace({
    ...inPlaceFileParts(f),
    dataInBytes: f.dataInBytes === null ? null : [...f.dataInBytes],
  });
}

/** The name of a stored kind as the service wrote it, also for one this app does not know. */
function storedKindName(d: Fragment$FragmentGsMediaElement$enumMediaElementData): string {
  return unknownEnumText(d, 'e') ?? d.e.name;
}

/** What the editor shows of stored data: one of its kinds, or the stored kind alone when it has none. */
function multiMediaTypeFromFragment(
  d: Fragment$FragmentGsMediaElement$enumMediaElementData,
): AnyMultiMediaType {
  const E = Enum$GeEnumMediaElementData;
  const storedOnly = () => new MultiMediaStoredOnly({ storedKind: storedKindName(d) });
  const urlKind = fileUrlKindOf(d.e);
  if (urlKind !== undefined) {
    const part = d[urlKind];
    return part ? new FILE_URL_KINDS[urlKind].Model({ fileUrl: part.fileUrl }) : storedOnly();
  }
  switch (d.e) {
    case E.TEXT:
      return d.text ? new MultiMediaTextPlain({ text: d.text.text }) : storedOnly();
    case E.IMAGE:
      return d.image
        ? new MultiMediaImage({ imageAccessible: imageAccessibleFromFragment(d.image.imageAccessible) })
        : storedOnly();
    case E.VIDEO:
      // The editor's video has a cover picture; one without stays a stored video.
      return d.video?.imageAccessible
        ? new MultiMediaVideo({
            videoUrl: d.video.videoUrl,
            videoDurationInMs: d.video.videoDurationInMs,
            imageAccessible: imageAccessibleFromFragment(d.video.imageAccessible),
          })
        : storedOnly();
    case E.MARKDOWN:
      return d.markdown ? new MultiMediaMarkdown({ text: d.markdown.fileUrl }) : storedOnly();
    case E.GENERAL_FILE_DATA_IN_PLACE:
      return d.generalFileDataInPlace
        ? generalFileDataInPlaceFromFragment(d.generalFileDataInPlace)
        : storedOnly();
    default:
      return storedOnly();
  }
}

function mediaElementFromFragment(el: Fragment$FragmentGsMediaElement): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: multiMediaTypeFromFragment(el.enumMediaElementData),
    elementMeta: el.mediaElementMeta === null ? null : metaFromFragment(el.mediaElementMeta),
    storedData: el.enumMediaElementData,
  });
}

/** The body the editor shows of a stored text: Markdown, or plain for any other format. */
function bodyOfStoredText(
  text: Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text,
): TextPlain | TextMarkdown {
  return text.e === Enum$GeEnumText.MARK_DOWN
    ? new TextMarkdown(text.markDown ?? '')
    : new TextPlain(text.plain ?? '');
}

function documentFromFragment(doc: Fragment$FragmentGsEnumDoc$docMediaTextV1): SimpleDocumentComposingData {
  return new SimpleDocumentComposingData({
    title: doc.docCommonIntrinsic.title,
    multiMediaList: doc.docPartMedia.mediaList.map(mediaElementFromFragment),
    content: bodyOfStoredText(doc.docPartText.text),
    stored: doc,
  });
}

function additionalInfoOfFragment(el: Fragment$FragmentGsMediaElement): readonly Fragment$FragmentKvPair[] {
  return el.mediaElementMeta?.additionalKvPairs ?? [];
}

export const ExtFragment$FragmentGsEnumDoc$docMediaTextV1 = Object.freeze({
  /** The stored document as the editor holds it; what the editor does not show is kept with it. */
  into: documentFromFragment,
});

export const ExtFragment$FragmentGsMediaElement = Object.freeze({
  into: mediaElementFromFragment,
  /** The meta's pairs, or a new empty list when the element has no meta or the meta no list. */
  additionalInfo: additionalInfoOfFragment,
  additionalInfoAsKestrinPairs: (el: Fragment$FragmentGsMediaElement): KvPair[] =>
    additionalInfoOfFragment(el).map((p) => new KvPair(p.k, p.v)),
  /** The element's caption, "" when there is none. */
  labelOnly: (el: Fragment$FragmentGsMediaElement): string =>
    el.mediaElementMeta?.fileIntrinsic?.fileLabel ?? '',
});

export const ExtFragment$FragmentGsMediaElement$mediaElementMeta = Object.freeze({ into: metaFromFragment });
export const ExtFragment$FragmentFileIntrinsic = Object.freeze({ into: fileIntrinsicFromFragment });
export const ExtFragment$FragmentImageAccessible = Object.freeze({ into: imageAccessibleFromFragment });
export const ExtFragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace = Object.freeze({
  into: generalFileDataInPlaceFromFragment,
});

// ---------------------------------------------------------------------------------------------------
// Editor to result record (previews dress the editor's data up as a stored document)

function imageAccessibleToFragment(ia: ImageAccessible): Fragment$FragmentImageAccessible {
  return new Fragment$FragmentImageAccessible(pictureUrls(ia));
}

function fileIntrinsicToFragment(fi: FileIntrinsic): Fragment$FragmentFileIntrinsic {
  return new Fragment$FragmentFileIntrinsic(storedFileFacts(fi));
}

function mediaDataToFragment(t: AnyMultiMediaType): Fragment$FragmentGsMediaElement$enumMediaElementData {
  const E = Enum$GeEnumMediaElementData;
  const D = Fragment$FragmentGsMediaElement$enumMediaElementData;
  switch (t.kind) {
    case 'textPlain':
      return new D({
        e: E.TEXT,
        text: new Fragment$FragmentGsMediaElement$enumMediaElementData$text({ text: t.text }),
      });
    case 'image':
      return new D({
        e: E.IMAGE,
        image: new Fragment$FragmentGsMediaElement$enumMediaElementData$image({
          imageAccessible: imageAccessibleToFragment(t.imageAccessible),
        }),
      });
    case 'video':
      return new D({
        e: E.VIDEO,
        video: new Fragment$FragmentGsMediaElement$enumMediaElementData$video({
          videoUrl: t.videoUrl,
          videoDurationInMs: t.videoDurationInMs,
          imageAccessible: imageAccessibleToFragment(t.imageAccessible),
        }),
      });
    case 'pdf':
    case 'excel':
    case 'word':
    case 'ppt':
    case 'generalFile': {
      const k = FILE_URL_KINDS[t.kind];
      return new D({ e: k.e, [t.kind]: new k.Record({ fileUrl: t.fileUrl }) });
    }
    case 'markdown':
      return new D({
        e: E.MARKDOWN,
        markdown: new Fragment$FragmentGsMediaElement$enumMediaElementData$markdown({ fileUrl: t.text }),
      });
    case 'generalFileDataInPlace':
      return new D({
        e: E.GENERAL_FILE_DATA_IN_PLACE,
        generalFileDataInPlace:
          new Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace(
            inPlaceFileParts(t),
          ),
      });
    case 'storedOnly':
      // Such elements carry their stored data, which is used instead; this is the kind alone.
      return new D({ e: fromJson$Enum$GeEnumMediaElementData(t.storedKind) });
  }
}

/** The element's data: as it was read when it came from a stored document. */
function dataOfElement(el: MultiMediaElement): Fragment$FragmentGsMediaElement$enumMediaElementData {
  return el.storedData ?? mediaDataToFragment(el.multiMediaType);
}

function mediaElementToFragment(el: MultiMediaElement): Fragment$FragmentGsMediaElement {
  const meta = el.elementMeta;
  return new Fragment$FragmentGsMediaElement({
    // Always present, also for an element without meta, as on stored documents.
    mediaElementMeta: new Fragment$FragmentGsMediaElement$mediaElementMeta(
      metaParts(meta, fileIntrinsicToFragment, (kv) => new Fragment$FragmentKvPair(kv)),
    ),
    enumMediaElementData: dataOfElement(el),
  });
}

function textToFragment(
  content: TextPlain | TextMarkdown,
): Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text {
  return new Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text(textParts(content));
}

function documentToFragment(
  doc: SimpleDocumentComposingData,
  authorOid: string,
  now: GqlDateTime = datetimeNowForGql(),
): Fragment$FragmentGsEnumDoc$docMediaTextV1 {
  return new Fragment$FragmentGsEnumDoc$docMediaTextV1({
    docCommonIntrinsic: new Fragment$FragmentGsEnumDoc$docMediaTextV1$docCommonIntrinsic({
      oid: '',
      createdAt: now,
      authorDisplayName: '',
      authorOid,
      title: doc.title,
    }),
    docPartMedia: new Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartMedia({
      mediaList: doc.multiMediaList.map(mediaElementToFragment),
    }),
    docPartText: new Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText({
      text: textToFragment(doc.content),
    }),
  });
}

// ---------------------------------------------------------------------------------------------------
// Editor to input record (submitting). Input records hold only the keys given a value.

function imageAccessibleToInput(ia: PictureUrls): Input$ImageAccessibleInput {
  return new Input$ImageAccessibleInput(pictureUrls(ia));
}

function fileIntrinsicToInput(fi: FileIntrinsic): Input$GsFileIntrinsic {
  return new Input$GsFileIntrinsic(storedFileFacts(fi));
}

/** Media data as an input: every part that is there, the kind as it was read (also one unknown here). */
function mediaDataToInput(
  d: Fragment$FragmentGsMediaElement$enumMediaElementData,
): Input$GsEnumMediaElementDataInput {
  const kindText = unknownEnumText(d, 'e');
  const v = d.video;
  const f = d.generalFileDataInPlace;
  return new Input$GsEnumMediaElementDataInput({
    e: kindText === undefined ? d.e : enumMemberWritingText(d.e, kindText),
    text: d.text && new Input$MediaTextDataInput({ text: d.text.text }),
    image:
      d.image &&
      new Input$MediaImageDataInput({ imageAccessible: imageAccessibleToInput(d.image.imageAccessible) }),
    video:
      v &&
      new Input$MediaVideoDataInput({
        imageAccessible: v.imageAccessible && imageAccessibleToInput(v.imageAccessible),
        videoUrl: v.videoUrl,
        videoDurationInMs: v.videoDurationInMs,
      }),
    markdown: d.markdown && new Input$MediaMarkdownDataInput({ fileUrl: d.markdown.fileUrl }),
    ...Object.fromEntries(
      FILE_URL_KIND_NAMES.map((k) => {
        const part = d[k];
        return [k, part && new FILE_URL_KINDS[k].Input({ fileUrl: part.fileUrl })];
      }),
    ),
    generalFileDataInPlace: f && new Input$GeneralFileDataInPlaceInput(inPlaceFileParts(f)),
  });
}

function mediaElementToInput(el: MultiMediaElement): Input$GsMediaElementInput {
  const meta = el.elementMeta;
  return new Input$GsMediaElementInput({
    // An element read without meta goes back without one; any other element sends one, empty or not.
    mediaElementMeta:
      meta === null && el.storedData !== null
        ? null
        : new Input$MediaElementMetaInput(
            metaParts(meta, fileIntrinsicToInput, (kv) => new Input$GsGqlKv(kv)),
          ),
    enumMediaElementData: mediaDataToInput(dataOfElement(el)),
  });
}

function textToInput(content: TextPlain | TextMarkdown): Input$GsEnumTextInput {
  return new Input$GsEnumTextInput(textParts(content));
}

type StoredText = Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text;

/** The stored text as it was read, both of its texts and its format's name included. */
function storedTextToInput(t: StoredText): Input$GsEnumTextInput {
  const formatText = unknownEnumText(t, 'e');
  return new Input$GsEnumTextInput({
    e: formatText === undefined ? t.e : enumMemberWritingText(t.e, formatText),
    plain: t.plain,
    markDown: t.markDown,
  });
}

/** Whether the body is the one the editor made of the stored text, unchanged. */
function isStoredText(content: TextPlain | TextMarkdown, t: StoredText): boolean {
  const read = bodyOfStoredText(t);
  return read.kind === content.kind && read.text === content.text;
}

function documentToInput(
  doc: SimpleDocumentComposingData,
  authorOid: string,
  oid: string,
  now: GqlDateTime = datetimeNowForGql(),
): Input$GsEnumDocInput {
  const stored = doc.stored;
  const intrinsic = stored?.docCommonIntrinsic;
  const storedText = stored?.docPartText;
  const textUnchanged = storedText !== undefined && isStoredText(doc.content, storedText.text);
  return new Input$GsEnumDocInput({
    e: Enum$GeEnumDoc.DOC_MEDIA_TEXT_V1,
    docMediaTextV1: new Input$GsDocMediaTextV1Input({
      // A stored document keeps its creation time and author; its update time is now.
      docCommonIntrinsic: new Input$DocCommonIntrinsicInput({
        oid,
        createdAt: intrinsic?.createdAt ?? now,
        updatedAt: intrinsic === undefined ? null : now,
        title: doc.title,
        authorOid: intrinsic?.authorOid ?? authorOid,
        authorDisplayName: intrinsic === undefined ? '' : intrinsic.authorDisplayName,
      }),
      docCover:
        stored?.docCover &&
        new Input$GsDocCoverInput({
          title: stored.docCover.title,
          coverData: mediaElementToInput(mediaElementFromFragment(stored.docCover.coverData)),
        }),
      docPartMedia: new Input$GsDocPartMediaInput({ mediaList: doc.multiMediaList.map(mediaElementToInput) }),
      docPartText: new Input$GsDocPartTextInput({
        createdAt: storedText?.createdAt,
        updatedAt: storedText === undefined ? null : textUnchanged ? storedText.updatedAt : now,
        text: textUnchanged ? storedTextToInput(storedText.text) : textToInput(doc.content),
      }),
    }),
  });
}

export const ExtSimpleDocumentComposingData = Object.freeze({
  /** The document as a stored one for previews: empty oid and author name, created now, no cover. */
  into: documentToFragment,
  intoGsEnumDoc: (
    doc: SimpleDocumentComposingData,
    authorOid: string,
    now?: GqlDateTime,
  ): Fragment$FragmentGsEnumDoc =>
    new Fragment$FragmentGsEnumDoc({
      e: Enum$GeEnumDoc.DOC_MEDIA_TEXT_V1,
      docMediaTextV1: documentToFragment(doc, authorOid, now),
    }),
  /**
   * The input to submit; `oid` is "" for a new document, else the oid of the record being updated.
   * `authorOid` is the author of a new document; a stored one keeps its own.
   */
  intoInput: documentToInput,
});

export const ExtMultiMediaData = Object.freeze({
  into: mediaElementToFragment,
  intoInput: mediaElementToInput,
});
export const ExtImageAccessible = Object.freeze({
  into: imageAccessibleToFragment,
  intoInput: imageAccessibleToInput,
});
export const ExtFileIntrinsic = Object.freeze({
  into: fileIntrinsicToFragment,
  intoInput: fileIntrinsicToInput,
});
