import type {
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentGsMediaElement$enumMediaElementData,
  GqlDateTime,
} from '../../../gql/gql_gen';

// The editor's document as it lives in memory. Plain holders without value equality: two objects are
// the same document only when they are the same object, because the composer edits elements in place
// and the caller's document must see those edits.

function show(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** One user-given key-value pair of a media element; keys need not be unique and may be empty. */
export class KvPair {
  readonly key: string;
  readonly value: string;

  constructor(key: string, value: string) {
    this.key = key;
    this.value = value;
  }

  toString(): string {
    return `(${this.key}, ${this.value})`;
  }
}

function showPairs(pairs: readonly KvPair[] | null): string {
  return pairs === null ? 'null' : `[${pairs.map(String).join(', ')}]`;
}

// ---------------------------------------------------------------------------------------------------
// Body text

/** The body text; the kind alone decides the format. */
export abstract class TextDataOfVariousFormat {
  abstract readonly kind: 'plain' | 'markdown';
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

// Neither text kind has a text form of its own: the platform's object description serves
// ("[object TextPlain]"), which keeps the body out of log lines.
export class TextPlain extends TextDataOfVariousFormat {
  readonly kind = 'plain' as const;

  get [Symbol.toStringTag](): string {
    return 'TextPlain';
  }
}

export class TextMarkdown extends TextDataOfVariousFormat {
  readonly kind = 'markdown' as const;

  get [Symbol.toStringTag](): string {
    return 'TextMarkdown';
  }
}

// ---------------------------------------------------------------------------------------------------
// Pictures and file facts

/** The URLs under which the service offers one picture. */
export class ImageAccessible {
  /** "" when the service gave none. */
  readonly imageUrlOfStyleDefault: string;
  readonly imageUrlOfThumbnail: string | null;
  readonly imageUrlOfStyleBig: string | null;

  constructor(f: {
    imageUrlOfStyleDefault: string;
    imageUrlOfThumbnail?: string | null;
    imageUrlOfStyleBig?: string | null;
  }) {
    this.imageUrlOfStyleDefault = f.imageUrlOfStyleDefault;
    this.imageUrlOfThumbnail = f.imageUrlOfThumbnail ?? null;
    this.imageUrlOfStyleBig = f.imageUrlOfStyleBig ?? null;
  }

  /** For small pictures: the thumbnail, else the default style. */
  get thumbnailOrDefault(): string {
    return this.imageUrlOfThumbnail ?? this.imageUrlOfStyleDefault;
  }

  /** For full-size pictures: the big style, else the default style. */
  get bigOrDefault(): string {
    return this.imageUrlOfStyleBig ?? this.imageUrlOfStyleDefault;
  }

  toString(): string {
    return (
      `ImageAccessible(imageUrlOfStyleDefault: ${show(this.imageUrlOfStyleDefault)}, ` +
      `imageUrlOfThumbnail: ${show(this.imageUrlOfThumbnail)}, ` +
      `imageUrlOfStyleBig: ${show(this.imageUrlOfStyleBig)})`
    );
  }
}

export interface FileIntrinsicFields {
  fileOid?: string | null;
  fileCreatedAt?: GqlDateTime | null;
  fileUserOid?: string | null;
  fileId?: string | null;
  fileName?: string | null;
  fileLabel?: string | null;
  fileSize?: number | null;
  fileLocalPath?: string | null;
  fileUrl?: string | null;
  fileMediaType?: string | null;
  fileMd5InHex?: string | null;
  fileSha1InHex?: string | null;
}

/** The facts of one stored file. Only `fileLabel` (the element's caption) changes after construction. */
export class FileIntrinsic {
  readonly fileOid: string | null;
  readonly fileCreatedAt: GqlDateTime | null;
  readonly fileUserOid: string | null;
  /** The client's id of the file within one selection ("1", "2", ...); never part of stored documents. */
  readonly fileId: string | null;
  readonly fileName: string | null;
  fileLabel: string | null;
  readonly fileSize: number | null;
  readonly fileLocalPath: string | null;
  readonly fileUrl: string | null;
  readonly fileMediaType: string | null;
  readonly fileMd5InHex: string | null;
  readonly fileSha1InHex: string | null;

  constructor(f: FileIntrinsicFields = {}) {
    this.fileOid = f.fileOid ?? null;
    this.fileCreatedAt = f.fileCreatedAt ?? null;
    this.fileUserOid = f.fileUserOid ?? null;
    this.fileId = f.fileId ?? null;
    this.fileName = f.fileName ?? null;
    this.fileLabel = f.fileLabel ?? null;
    this.fileSize = f.fileSize ?? null;
    this.fileLocalPath = f.fileLocalPath ?? null;
    this.fileUrl = f.fileUrl ?? null;
    this.fileMediaType = f.fileMediaType ?? null;
    this.fileMd5InHex = f.fileMd5InHex ?? null;
    this.fileSha1InHex = f.fileSha1InHex ?? null;
  }

  toString(): string {
    return (
      `FileIntrinsic(fileOid: ${show(this.fileOid)}, fileCreatedAt: ${show(this.fileCreatedAt)}, ` +
      `fileUserOid: ${show(this.fileUserOid)}, fileId: ${show(this.fileId)}, ` +
      `fileName: ${show(this.fileName)}, fileLabel: ${show(this.fileLabel)}, ` +
      `fileSize: ${show(this.fileSize)}, fileLocalPath: ${show(this.fileLocalPath)}, ` +
      `fileUrl: ${show(this.fileUrl)}, fileMediaType: ${show(this.fileMediaType)}, ` +
      `fileMd5InHex: ${show(this.fileMd5InHex)}, fileSha1InHex: ${show(this.fileSha1InHex)})`
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Media kinds

export type MultiMediaKind =
  | 'image'
  | 'textPlain'
  | 'markdown'
  | 'video'
  | 'generalFile'
  | 'generalFileDataInPlace'
  | 'pdf'
  | 'excel'
  | 'word'
  | 'ppt'
  | 'storedOnly';

/** What a media element is, with its data. `kind` tells the kinds apart for exhaustive switches. */
export abstract class MultiMediaType {
  abstract readonly kind: MultiMediaKind;
}

export class MultiMediaImage extends MultiMediaType {
  readonly kind = 'image' as const;
  readonly imageAccessible: ImageAccessible;

  constructor(f: { imageAccessible: ImageAccessible }) {
    super();
    this.imageAccessible = f.imageAccessible;
  }

  override toString(): string {
    return `MultiMediaImage(imageAccessible: ${show(this.imageAccessible)})`;
  }
}

/** A short text; an uploaded text file puts its file URL here. */
export class MultiMediaTextPlain extends MultiMediaType {
  readonly kind = 'textPlain' as const;
  readonly text: string;

  constructor(f: { text: string }) {
    super();
    this.text = f.text;
  }

  get [Symbol.toStringTag](): string {
    return 'MultiMediaTextPlain';
  }
}

/** The URL of a Markdown file (not Markdown source). */
export class MultiMediaMarkdown extends MultiMediaType {
  readonly kind = 'markdown' as const;
  readonly text: string;

  constructor(f: { text: string }) {
    super();
    this.text = f.text;
  }

  override toString(): string {
    return `MultiMediaText(text: ${show(this.text)})`;
  }
}

export class MultiMediaVideo extends MultiMediaType {
  readonly kind = 'video' as const;
  readonly videoUrl: string;
  readonly videoDurationInMs: number;
  /** The cover picture; a video never exists without one. */
  readonly imageAccessible: ImageAccessible;

  constructor(f: { videoUrl: string; videoDurationInMs: number; imageAccessible: ImageAccessible }) {
    super();
    this.videoUrl = f.videoUrl;
    this.videoDurationInMs = f.videoDurationInMs;
    this.imageAccessible = f.imageAccessible;
  }

  override toString(): string {
    return (
      `MultiMediaVideo(videoUrl: ${show(this.videoUrl)}, videoDurationInMs: ${show(this.videoDurationInMs)}, ` +
      `imageAccessible: ${show(this.imageAccessible)})`
    );
  }
}

/** Any other file by URL; the URL may be "". */
export class MultiMediaGeneralFile extends MultiMediaType {
  readonly kind = 'generalFile' as const;
  readonly fileUrl: string;

  constructor(f: { fileUrl: string }) {
    super();
    this.fileUrl = f.fileUrl;
  }

  override toString(): string {
    return `MultiMediaGeneralFile(fileUrl: ${show(this.fileUrl)})`;
  }
}

/** A file carried inside the document: as text when `isDataInString`, else as bytes. */
export class MultiMediaGeneralFileDataInPlace extends MultiMediaType {
  readonly kind = 'generalFileDataInPlace' as const;
  readonly mime: string;
  readonly isDataInString: boolean;
  readonly dataInString: string | null;
  readonly dataInBytes: readonly number[] | null;
  readonly otherInfo: string | null;

  constructor(f: {
    mime: string;
    isDataInString: boolean;
    dataInString?: string | null;
    dataInBytes?: readonly number[] | null;
    otherInfo?: string | null;
  }) {
    super();
    this.mime = f.mime;
    this.isDataInString = f.isDataInString;
    this.dataInString = f.dataInString ?? null;
    this.dataInBytes = f.dataInBytes ?? null;
    this.otherInfo = f.otherInfo ?? null;
  }

  private mimeHas(text: string): boolean {
    return this.mime.toLowerCase().includes(text);
  }

  isMimeImage(): boolean {
    return this.mimeHas('image/');
  }

  isMimeApplicationPdf(): boolean {
    return this.mimeHas('application/pdf');
  }

  isMimeTextHtml(): boolean {
    return this.mimeHas('text/html');
  }

  isMimeTextMarkdown(): boolean {
    return this.mimeHas('text/markdown');
  }

  isMimeTextPlain(): boolean {
    return this.mimeHas('text/plain');
  }

  // The data itself is never written: it may be large and is the user's content.
  override toString(): string {
    return (
      `MultiMediaGeneralFileDataInPlace(mime: ${show(this.mime)}, isDataInString: ${show(this.isDataInString)}, ` +
      `otherInfo: ${show(this.otherInfo)})`
    );
  }
}

export class MultiMediaPdf extends MultiMediaType {
  readonly kind = 'pdf' as const;
  readonly fileUrl: string;

  constructor(f: { fileUrl: string }) {
    super();
    this.fileUrl = f.fileUrl;
  }

  override toString(): string {
    return `MultiMediaPdf(fileUrl: ${show(this.fileUrl)})`;
  }
}

export class MultiMediaExcel extends MultiMediaType {
  readonly kind = 'excel' as const;
  readonly fileUrl: string;

  constructor(f: { fileUrl: string }) {
    super();
    this.fileUrl = f.fileUrl;
  }

  override toString(): string {
    return `MultiMediaExcel( fileUrl: ${show(this.fileUrl)})`;
  }
}

export class MultiMediaWord extends MultiMediaType {
  readonly kind = 'word' as const;
  readonly fileUrl: string;

  constructor(f: { fileUrl: string }) {
    super();
    this.fileUrl = f.fileUrl;
  }

  override toString(): string {
    return `MultiMediaWord( fileUrl: ${show(this.fileUrl)})`;
  }
}

export class MultiMediaPpt extends MultiMediaType {
  readonly kind = 'ppt' as const;
  readonly fileUrl: string;

  constructor(f: { fileUrl: string }) {
    super();
    this.fileUrl = f.fileUrl;
  }

  override toString(): string {
    return `MultiMediaPpt( fileUrl: ${show(this.fileUrl)})`;
  }
}

/**
 * An element of a stored document that the editor can show as none of the kinds above: a video without
 * its cover, a kind whose data is missing, a kind newer than this app. Its data stays on the element
 * as it was read (`MultiMediaElement.storedData`) and goes back unchanged.
 */
export class MultiMediaStoredOnly extends MultiMediaType {
  readonly kind = 'storedOnly' as const;
  /** The stored kind's name as the service wrote it, e.g. VIDEO, or one this app does not know. */
  readonly storedKind: string;

  constructor(f: { storedKind: string }) {
    super();
    this.storedKind = f.storedKind;
  }

  override toString(): string {
    return `MultiMediaStoredOnly(storedKind: ${show(this.storedKind)})`;
  }
}

/** The kinds as a union, so that a `switch` on `kind` narrows and is checked for completeness. */
export type AnyMultiMediaType =
  | MultiMediaImage
  | MultiMediaTextPlain
  | MultiMediaMarkdown
  | MultiMediaVideo
  | MultiMediaGeneralFile
  | MultiMediaGeneralFileDataInPlace
  | MultiMediaPdf
  | MultiMediaExcel
  | MultiMediaWord
  | MultiMediaPpt
  | MultiMediaStoredOnly;

/** The most bytes a file carried in place may hold, as for an uploaded file: 16 MiB. */
export const MAX_IN_PLACE_BYTES = 16_777_216;

const checkedByteLists = new WeakMap<readonly number[], boolean>();

/**
 * Whether a document's list of byte values holds bytes the app shows: every value an integer from 0
 * to 255, at most `MAX_IN_PLACE_BYTES` of them. Anything else is not shown at all (rather than each
 * value cut to its lowest eight bits). Remembered per list, so tiles can ask on every build.
 */
export function isInPlaceByteList(values: readonly number[]): boolean {
  const known = checkedByteLists.get(values);
  if (known !== undefined) return known;
  let ok = values.length <= MAX_IN_PLACE_BYTES;
  for (let i = 0; ok && i < values.length; i++) {
    const v = values[i]!;
    ok = Number.isInteger(v) && v >= 0 && v <= 255;
  }
  checkedByteLists.set(values, ok);
  return ok;
}

/** A new copy of the bytes of a file carried in place; null when there are none or they are no bytes. */
export function inPlaceBytes(values: readonly number[] | null | undefined): Uint8Array | null {
  return values != null && isInPlaceByteList(values) ? Uint8Array.from(values) : null;
}

// ---------------------------------------------------------------------------------------------------
// Elements and documents

/** What a stored element's meta holds beyond what the editor shows; kept as read and written back. */
export interface StoredMetaFields {
  readonly title?: string | null;
  readonly authorOid?: string | null;
  readonly updatedAt?: GqlDateTime | null;
  readonly createdAt?: GqlDateTime | null;
  readonly desc?: string | null;
  readonly otherInfo?: readonly number[] | null;
}

/** Meta of one element; both fields may be absent (the editor attaches an empty one before filling it). */
export class MultiMediaElementMeta {
  fileIntrinsic: FileIntrinsic | null;
  /** Replaced as a whole by the pairs page. */
  additionalKvPairs: KvPair[] | null;
  /** The rest of a stored element's meta, which the editor neither shows nor changes. */
  readonly stored: StoredMetaFields;

  constructor(
    f: {
      fileIntrinsic?: FileIntrinsic | null;
      additionalKvPairs?: KvPair[] | null;
      stored?: StoredMetaFields;
    } = {},
  ) {
    this.fileIntrinsic = f.fileIntrinsic ?? null;
    this.additionalKvPairs = f.additionalKvPairs ?? null;
    this.stored = f.stored ?? {};
  }

  toString(): string {
    return (
      `MultiMediaElementMeta(fileIntrinsic: ${show(this.fileIntrinsic)}, ` +
      `additionalKvPairs: ${showPairs(this.additionalKvPairs)})`
    );
  }
}

export class MultiMediaElement {
  readonly multiMediaType: AnyMultiMediaType;
  /** Absent on elements that have none; attached when the user first gives a caption or pairs. */
  elementMeta: MultiMediaElementMeta | null;
  /**
   * The data of an element read from a stored document, exactly as read. The editor never changes an
   * element's data, so this is what is sent back; `multiMediaType` is what the editor shows of it.
   */
  readonly storedData: Fragment$FragmentGsMediaElement$enumMediaElementData | null;

  constructor(f: {
    multiMediaType: AnyMultiMediaType;
    elementMeta?: MultiMediaElementMeta | null;
    storedData?: Fragment$FragmentGsMediaElement$enumMediaElementData | null;
  }) {
    this.multiMediaType = f.multiMediaType;
    this.elementMeta = f.elementMeta ?? null;
    this.storedData = f.storedData ?? null;
  }

  /**
   * The element's own list of pairs, so that adding to it changes the element; a new empty list (not
   * attached to the element) when there is no meta or no list.
   */
  additionalInfo(): KvPair[] {
    return this.elementMeta?.additionalKvPairs ?? [];
  }

  toString(): string {
    return `MultiMediaData(multiMediaType: ${show(this.multiMediaType)}, elementMeta: ${show(this.elementMeta)})`;
  }
}

export class SimpleDocumentComposingData {
  readonly title: string;
  /** The media in display order; the document owns the list. */
  readonly multiMediaList: MultiMediaElement[];
  readonly content: TextPlain | TextMarkdown;
  /**
   * The stored document this one was read from, null for a new one: what the editor does not show
   * (creation time, author, cover, the text's times) goes back as it was.
   */
  readonly stored: Fragment$FragmentGsEnumDoc$docMediaTextV1 | null;

  constructor(f: {
    title: string;
    multiMediaList: MultiMediaElement[];
    content: TextPlain | TextMarkdown;
    stored?: Fragment$FragmentGsEnumDoc$docMediaTextV1 | null;
  }) {
    this.title = f.title;
    this.multiMediaList = f.multiMediaList;
    this.content = f.content;
    this.stored = f.stored ?? null;
  }

  /** The empty document: no title, no media, an empty plain body. */
  static default_(): SimpleDocumentComposingData {
    return new SimpleDocumentComposingData({ title: '', multiMediaList: [], content: new TextPlain('') });
  }

  toString(): string {
    return (
      `SimpleDocumentComposingData(title: ${show(this.title)}, ` +
      `multiMediaList: [${this.multiMediaList.map(String).join(', ')}], content: ${show(this.content)})`
    );
  }
}
