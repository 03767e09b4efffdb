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
  Fragment$FragmentGsMediaElement$enumMediaElementData$excel,
  Fragment$FragmentGsMediaElement$enumMediaElementData$generalFile,
  Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
  Fragment$FragmentGsMediaElement$enumMediaElementData$image,
  Fragment$FragmentGsMediaElement$enumMediaElementData$markdown,
  Fragment$FragmentGsMediaElement$enumMediaElementData$pdf,
  Fragment$FragmentGsMediaElement$enumMediaElementData$ppt,
  Fragment$FragmentGsMediaElement$enumMediaElementData$text,
  Fragment$FragmentGsMediaElement$enumMediaElementData$video,
  Fragment$FragmentGsMediaElement$enumMediaElementData$word,
  Fragment$FragmentGsMediaElement$mediaElementMeta,
  Fragment$FragmentImageAccessible,
  Fragment$FragmentKvPair,
  Input$DocCommonIntrinsicInput,
  Input$GeneralFileDataInPlaceInput,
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
  MultiMediaTextPlain,
  MultiMediaVideo,
  MultiMediaWord,
  SimpleDocumentComposingData,
  TextMarkdown,
  TextPlain,
  type AnyMultiMediaType,
} from './simple_document_composing_data';

// Conversions between the editor's model and the protocol's document records. All are pure (apart from
// reading the clock for a new document's creation time, which callers may pass in) and none can fail:
// missing parts of a stored document are absorbed into empty elements.

// ---------------------------------------------------------------------------------------------------
// Stored document to editor

function imageAccessibleFromFragment(f: Fragment$FragmentImageAccessible): ImageAccessible {
  return new ImageAccessible({
    imageUrlOfStyleDefault: f.imageUrlOfStyleDefault,
    imageUrlOfThumbnail: f.imageUrlOfThumbnail,
    imageUrlOfStyleBig: f.imageUrlOfStyleBig,
  });
}

function fileIntrinsicFromFragment(f: Fragment$FragmentFileIntrinsic): FileIntrinsic {
  // `fileId` is the client's id within one upload selection; stored documents do not carry it.
  return new FileIntrinsic({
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
  });
}

function metaFromFragment(m: Fragment$FragmentGsMediaElement$mediaElementMeta): MultiMediaElementMeta {
  return new MultiMediaElementMeta({
    fileIntrinsic: m.fileIntrinsic === null ? null : fileIntrinsicFromFragment(m.fileIntrinsic),
    additionalKvPairs:
      m.additionalKvPairs === null ? null : m.additionalKvPairs.map((p) => new KvPair(p.k, p.v)),
  });
}

function generalFileDataInPlaceFromFragment(
  f: Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace,
): MultiMediaGeneralFileDataInPlace {
  return new MultiMediaGeneralFileDataInPlace({
    mime: f.mime,
    isDataInString: f.isDataInString,
    dataInString: f.dataInString,
    dataInBytes: f.dataInBytes === null ? null : [...f.dataInBytes],
    otherInfo: f.otherInfo,
  });
}

const emptyText = (): MultiMediaTextPlain => new MultiMediaTextPlain({ text: '' });

function multiMediaTypeFromFragment(
  d: Fragment$FragmentGsMediaElement$enumMediaElementData,
): AnyMultiMediaType {
  const E = Enum$GeEnumMediaElementData;
  switch (d.e) {
    case E.IMAGE:
      return d.image
        ? new MultiMediaImage({ imageAccessible: imageAccessibleFromFragment(d.image.imageAccessible) })
        : emptyText();
    case E.VIDEO:
      // A video never exists without its cover picture in the editor.
      return d.video?.imageAccessible
        ? new MultiMediaVideo({
            videoUrl: d.video.videoUrl,
            videoDurationInMs: d.video.videoDurationInMs,
            imageAccessible: imageAccessibleFromFragment(d.video.imageAccessible),
          })
        : emptyText();
    case E.PDF:
      return d.pdf ? new MultiMediaPdf({ fileUrl: d.pdf.fileUrl }) : emptyText();
    case E.MARKDOWN:
      return new MultiMediaMarkdown({ text: d.markdown?.fileUrl ?? '' });
    case E.EXCEL:
      return d.excel ? new MultiMediaExcel({ fileUrl: d.excel.fileUrl }) : emptyText();
    case E.WORD:
      return d.word ? new MultiMediaWord({ fileUrl: d.word.fileUrl }) : emptyText();
    case E.PPT:
      return d.ppt ? new MultiMediaPpt({ fileUrl: d.ppt.fileUrl }) : emptyText();
    case E.GENERAL_FILE:
      return d.generalFile ? new MultiMediaGeneralFile({ fileUrl: d.generalFile.fileUrl }) : emptyText();
    case E.GENERAL_FILE_DATA_IN_PLACE:
      return d.generalFileDataInPlace
        ? generalFileDataInPlaceFromFragment(d.generalFileDataInPlace)
        : emptyText();
    default:
      // TEXT, and any kind this app does not know, read as text.
      return new MultiMediaTextPlain({ text: d.text?.text ?? '' });
  }
}

function mediaElementFromFragment(el: Fragment$FragmentGsMediaElement): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: multiMediaTypeFromFragment(el.enumMediaElementData),
    elementMeta: el.mediaElementMeta === null ? null : metaFromFragment(el.mediaElementMeta),
  });
}

function documentFromFragment(doc: Fragment$FragmentGsEnumDoc$docMediaTextV1): SimpleDocumentComposingData {
  const text = doc.docPartText.text;
  return new SimpleDocumentComposingData({
    title: doc.docCommonIntrinsic.title,
    multiMediaList: doc.docPartMedia.mediaList.map(mediaElementFromFragment),
    content:
      text.e === Enum$GeEnumText.MARK_DOWN
        ? new TextMarkdown(text.markDown ?? '')
        : new TextPlain(text.plain ?? ''),
  });
}

function additionalInfoOfFragment(el: Fragment$FragmentGsMediaElement): readonly Fragment$FragmentKvPair[] {
  return el.mediaElementMeta?.additionalKvPairs ?? [];
}

export const ExtFragment$FragmentGsEnumDoc$docMediaTextV1 = Object.freeze({
  /** The stored document as the editor holds it; oid, times, author, cover and text times are dropped. */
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
  return new Fragment$FragmentImageAccessible({
    imageUrlOfThumbnail: ia.imageUrlOfThumbnail,
    imageUrlOfStyleDefault: ia.imageUrlOfStyleDefault,
    imageUrlOfStyleBig: ia.imageUrlOfStyleBig,
  });
}

function fileIntrinsicToFragment(fi: FileIntrinsic): Fragment$FragmentFileIntrinsic {
  return new Fragment$FragmentFileIntrinsic({
    fileOid: fi.fileOid,
    fileCreatedAt: fi.fileCreatedAt,
    fileUserOid: fi.fileUserOid,
    fileName: fi.fileName,
    fileLabel: fi.fileLabel,
    fileSize: fi.fileSize,
    fileLocalPath: fi.fileLocalPath,
    fileUrl: fi.fileUrl,
    fileMediaType: fi.fileMediaType,
    fileMd5InHex: fi.fileMd5InHex,
    fileSha1InHex: fi.fileSha1InHex,
  });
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
      return new D({
        e: E.PDF,
        pdf: new Fragment$FragmentGsMediaElement$enumMediaElementData$pdf({ fileUrl: t.fileUrl }),
      });
    case 'markdown':
      return new D({
        e: E.MARKDOWN,
        markdown: new Fragment$FragmentGsMediaElement$enumMediaElementData$markdown({ fileUrl: t.text }),
      });
    case 'excel':
      return new D({
        e: E.EXCEL,
        excel: new Fragment$FragmentGsMediaElement$enumMediaElementData$excel({ fileUrl: t.fileUrl }),
      });
    case 'word':
      return new D({
        e: E.WORD,
        word: new Fragment$FragmentGsMediaElement$enumMediaElementData$word({ fileUrl: t.fileUrl }),
      });
    case 'ppt':
      return new D({
        e: E.PPT,
        ppt: new Fragment$FragmentGsMediaElement$enumMediaElementData$ppt({ fileUrl: t.fileUrl }),
      });
    case 'generalFile':
      return new D({
        e: E.GENERAL_FILE,
        generalFile: new Fragment$FragmentGsMediaElement$enumMediaElementData$generalFile({
          fileUrl: t.fileUrl,
        }),
      });
    case 'generalFileDataInPlace':
      return new D({
        e: E.GENERAL_FILE_DATA_IN_PLACE,
        generalFileDataInPlace:
          new Fragment$FragmentGsMediaElement$enumMediaElementData$generalFileDataInPlace({
            mime: t.mime,
            isDataInString: t.isDataInString,
            dataInString: t.dataInString,
            dataInBytes: t.dataInBytes,
            otherInfo: t.otherInfo,
          }),
      });
  }
}

function mediaElementToFragment(el: MultiMediaElement): Fragment$FragmentGsMediaElement {
  const meta = el.elementMeta;
  return new Fragment$FragmentGsMediaElement({
    // Always present, also for an element without meta, as on stored documents.
    mediaElementMeta: new Fragment$FragmentGsMediaElement$mediaElementMeta({
      fileIntrinsic: meta?.fileIntrinsic ? fileIntrinsicToFragment(meta.fileIntrinsic) : null,
      additionalKvPairs: meta?.additionalKvPairs
        ? meta.additionalKvPairs.map((p) => new Fragment$FragmentKvPair({ k: p.key, v: p.value }))
        : null,
    }),
    enumMediaElementData: mediaDataToFragment(el.multiMediaType),
  });
}

function textToFragment(
  content: TextPlain | TextMarkdown,
): Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text {
  return content.kind === 'markdown'
    ? new Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text({
        e: Enum$GeEnumText.MARK_DOWN,
        markDown: content.text,
      })
    : new Fragment$FragmentGsEnumDoc$docMediaTextV1$docPartText$text({
        e: Enum$GeEnumText.PLAIN,
        plain: content.text,
      });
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

function imageAccessibleToInput(ia: ImageAccessible): Input$ImageAccessibleInput {
  return new Input$ImageAccessibleInput({
    imageUrlOfThumbnail: ia.imageUrlOfThumbnail,
    imageUrlOfStyleDefault: ia.imageUrlOfStyleDefault,
    imageUrlOfStyleBig: ia.imageUrlOfStyleBig,
  });
}

function fileIntrinsicToInput(fi: FileIntrinsic): Input$GsFileIntrinsic {
  // `fileId` is never sent.
  return new Input$GsFileIntrinsic({
    fileOid: fi.fileOid,
    fileCreatedAt: fi.fileCreatedAt,
    fileUserOid: fi.fileUserOid,
    fileName: fi.fileName,
    fileLabel: fi.fileLabel,
    fileSize: fi.fileSize,
    fileMediaType: fi.fileMediaType,
    fileMd5InHex: fi.fileMd5InHex,
    fileSha1InHex: fi.fileSha1InHex,
    fileLocalPath: fi.fileLocalPath,
    fileUrl: fi.fileUrl,
  });
}

function mediaDataToInput(t: AnyMultiMediaType): Input$GsEnumMediaElementDataInput {
  const E = Enum$GeEnumMediaElementData;
  const D = Input$GsEnumMediaElementDataInput;
  switch (t.kind) {
    case 'textPlain':
      return new D({ e: E.TEXT, text: new Input$MediaTextDataInput({ text: t.text }) });
    case 'image':
      return new D({
        e: E.IMAGE,
        image: new Input$MediaImageDataInput({ imageAccessible: imageAccessibleToInput(t.imageAccessible) }),
      });
    case 'video':
      return new D({
        e: E.VIDEO,
        video: new Input$MediaVideoDataInput({
          imageAccessible: imageAccessibleToInput(t.imageAccessible),
          videoUrl: t.videoUrl,
          videoDurationInMs: t.videoDurationInMs,
        }),
      });
    case 'pdf':
      return new D({ e: E.PDF, pdf: new Input$MediaPdfDataInput({ fileUrl: t.fileUrl }) });
    case 'markdown':
      return new D({ e: E.MARKDOWN, markdown: new Input$MediaMarkdownDataInput({ fileUrl: t.text }) });
    case 'excel':
      return new D({ e: E.EXCEL, excel: new Input$MediaExcelDataInput({ fileUrl: t.fileUrl }) });
    case 'word':
      return new D({ e: E.WORD, word: new Input$MediaWordDataInput({ fileUrl: t.fileUrl }) });
    case 'ppt':
      return new D({ e: E.PPT, ppt: new Input$MediaPptDataInput({ fileUrl: t.fileUrl }) });
    case 'generalFile':
      return new D({
        e: E.GENERAL_FILE,
        generalFile: new Input$MediaGeneralFileDataInput({ fileUrl: t.fileUrl }),
      });
    case 'generalFileDataInPlace':
      return new D({
        e: E.GENERAL_FILE_DATA_IN_PLACE,
        generalFileDataInPlace: new Input$GeneralFileDataInPlaceInput({
          mime: t.mime,
          isDataInString: t.isDataInString,
          dataInString: t.dataInString,
          dataInBytes: t.dataInBytes,
          otherInfo: t.otherInfo,
        }),
      });
  }
}

function mediaElementToInput(el: MultiMediaElement): Input$GsMediaElementInput {
  const meta = el.elementMeta;
  return new Input$GsMediaElementInput({
    // Always sent; empty for an element without meta.
    mediaElementMeta: new Input$MediaElementMetaInput({
      fileIntrinsic: meta?.fileIntrinsic ? fileIntrinsicToInput(meta.fileIntrinsic) : null,
      additionalKvPairs: meta?.additionalKvPairs
        ? meta.additionalKvPairs.map((p) => new Input$GsGqlKv({ k: p.key, v: p.value }))
        : null,
    }),
    enumMediaElementData: mediaDataToInput(el.multiMediaType),
  });
}

function textToInput(content: TextPlain | TextMarkdown): Input$GsEnumTextInput {
  return content.kind === 'markdown'
    ? new Input$GsEnumTextInput({ e: Enum$GeEnumText.MARK_DOWN, markDown: content.text })
    : new Input$GsEnumTextInput({ e: Enum$GeEnumText.PLAIN, plain: content.text });
}

function documentToInput(
  doc: SimpleDocumentComposingData,
  authorOid: string,
  oid: string,
  now: GqlDateTime = datetimeNowForGql(),
): Input$GsEnumDocInput {
  return new Input$GsEnumDocInput({
    e: Enum$GeEnumDoc.DOC_MEDIA_TEXT_V1,
    docMediaTextV1: new Input$GsDocMediaTextV1Input({
      docCommonIntrinsic: new Input$DocCommonIntrinsicInput({
        oid,
        createdAt: now,
        title: doc.title,
        authorOid,
        authorDisplayName: '',
      }),
      docPartMedia: new Input$GsDocPartMediaInput({ mediaList: doc.multiMediaList.map(mediaElementToInput) }),
      docPartText: new Input$GsDocPartTextInput({ text: textToInput(doc.content) }),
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
  /** The input to submit; `oid` is "" for a new document, else the oid of the record being updated. */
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
