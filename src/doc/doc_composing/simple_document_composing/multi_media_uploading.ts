import { AppErrorEnum } from '../../../error/app_error';
import { err } from '../../../error/result';
import type {
  Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files,
  Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files$fileInfoOfImageIfIsImage,
} from '../../../gql/gql_gen';
import { Lg } from '../../../log/app_logger';
import {
  FILE_TYPE_GROUP_DEFAULT,
  FILE_TYPE_GROUP_IMAGES,
  lookupMimeType,
  pickFiles,
  type FileTypeGroup,
} from '../../../platform/file_picker';
import type { PickedFile } from '../../../platform/picked_file';
import type { UiContext } from '../../../platform/ui_context';
import { dismissToast, uniqueToastKey } from '../../../util/toast';
import { getFileName } from '../../../util/util_file';
import { getImageWidthHeightFromFile } from '../../../util/util_image_size';
import { chunkBy } from '../../../util/util_list';
import { Qpt } from '../../../util/util_qpt';
import {
  uploadFileByFilePathViaGql,
  type UploadFileResult,
  type UploadToCloudOnDone,
} from '../../../util/util_upload/util_upload';
import {
  FileIntrinsic,
  ImageAccessible,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaExcel,
  MultiMediaGeneralFile,
  MultiMediaImage,
  MultiMediaMarkdown,
  MultiMediaPdf,
  MultiMediaPpt,
  MultiMediaTextPlain,
  MultiMediaWord,
  type AnyMultiMediaType,
} from './simple_document_composing_data';
import { reportFailure } from '../../../platform/failure_report';

// Picking files for a document and uploading them, each becoming one media element as soon as its
// upload is done. Nothing is kept between selections.

/** Largest file a document takes: 16 MiB. A file of exactly this length is uploaded. */
export const MAX_UPLOAD_FILE_BYTES = 16_777_216;
/** Uploads of one selection that run side by side in the composer. */
export const DEFAULT_UPLOAD_PARALLELS = 3;

type UploadedFile = Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files;
type FileInfoOfImage =
  Query$UploadToCloudOnDone$uploadToCloudOnDone$uploadedFilesOutput$files$fileInfoOfImageIfIsImage;

// ---------------------------------------------------------------------------------------------------
// A finished upload as media elements

function toImageAccessible(info: FileInfoOfImage): ImageAccessible {
  return new ImageAccessible({
    imageUrlOfStyleDefault: info.styledUrl ?? '',
    imageUrlOfThumbnail: info.thumbnailUrl,
    imageUrlOfStyleBig: info.styledBigUrl,
  });
}

function tofileIntrinsic(f: UploadedFile): FileIntrinsic {
  return new FileIntrinsic({
    fileId: f.fileId,
    fileName: f.fileName,
    fileSize: f.fileSize,
    fileUrl: f.fileUrl,
    fileMediaType: f.fileMediaType,
    fileMd5InHex: f.fileMd5InHex,
    fileSha1InHex: f.fileSha1InHex,
  });
}

/** The kind by the media type the service reports; the first rule that holds decides. */
function kindOf(f: UploadedFile): AnyMultiMediaType {
  if (f.fileInfoOfImageIfIsImage !== null) {
    return new MultiMediaImage({ imageAccessible: toImageAccessible(f.fileInfoOfImageIfIsImage) });
  }
  const facts = tofileIntrinsic(f);
  const type = facts.fileMediaType?.toLowerCase();
  const fileUrl = facts.fileUrl ?? '';
  const has = (...texts: string[]): boolean => type !== undefined && texts.some((t) => type.includes(t));
  if (has('pdf')) return new MultiMediaPdf({ fileUrl });
  if (has('excel', 'spreadsheet')) return new MultiMediaExcel({ fileUrl });
  if (has('word', 'wordprocessing')) return new MultiMediaWord({ fileUrl });
  if (has('ppt', 'presentation')) return new MultiMediaPpt({ fileUrl });
  // Before "text": text/markdown is a Markdown file, not a text.
  if (has('markdown')) return new MultiMediaMarkdown({ text: fileUrl });
  if (has('text')) return new MultiMediaTextPlain({ text: fileUrl });
  // Any other type (octet-stream, zip, audio, video without picture info, SVG) or none: a general
  // file, reachable by its URL like every other upload.
  return new MultiMediaGeneralFile({ fileUrl });
}

export const ExtFileInfoOfImageIfIsImage = Object.freeze({ toImageAccessible });

export const ExtUploadedFile = Object.freeze({
  tofileIntrinsic,
  /** One element whose meta carries the stored file's facts: its name, size, type, URL and digests. */
  toMultiMediaData: (f: UploadedFile): MultiMediaElement =>
    new MultiMediaElement({
      multiMediaType: kindOf(f),
      elementMeta: new MultiMediaElementMeta({ fileIntrinsic: tofileIntrinsic(f) }),
    }),
});

export const ExtUploadToCloudOnDoneOutput = Object.freeze({
  /** One element per uploaded file, in order; none without a listing. */
  toMultiMediaData: (done: UploadToCloudOnDone): MultiMediaElement[] =>
    (done.uploadedFilesOutput?.files ?? []).map(ExtUploadedFile.toMultiMediaData),
});

// ---------------------------------------------------------------------------------------------------
// Uploads

function showOrNull(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** A picker may not know when a file was changed; an invalid time must not end the upload. */
function showTime(ms: number): string {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? 'null' : d.toISOString();
}

/**
 * Uploads one picked file with its toasts; files over the limit are refused before any request. A
 * `signal` ends the upload when its screen goes away; it then toasts nothing more.
 */
export async function uploadFile(
  ctx: UiContext,
  file: PickedFile,
  fileId: string,
  signal?: AbortSignal,
): Promise<UploadFileResult> {
  if (file.size > MAX_UPLOAD_FILE_BYTES) {
    ctx.toast('文件大小超过限制，请重新选择');
    return err(AppErrorEnum.E_INVALID_PARAMETER);
  }
  const { width, height } = await getImageWidthHeightFromFile(file);
  const name = getFileName(file.path);
  const contentType = file.mimeType ?? lookupMimeType(name);
  Lg.d({
    pickedFile: { name: file.name, path: file.path, size: file.size, mimeType: file.mimeType ?? null },
  });
  Lg.d(
    `path: ${file.path}, size: ${file.size}, name: ${name}, contentType: ${showOrNull(contentType)}, ` +
      `w: ${showOrNull(width)}, h: ${showOrNull(height)}, last-modified: ${showTime(file.lastModified)}`,
  );
  // The outcome takes the place of "上传中", which must not outlast it.
  const toastKey = uniqueToastKey('upload');
  ctx.toast('上传中', 3, toastKey);
  const result = await uploadFileByFilePathViaGql(
    fileId,
    file,
    (done) => {
      if ((done.uploadedFilesOutput?.files.length ?? 0) > 0) ctx.toast('上传完成', undefined, toastKey);
    },
    {
      contentType,
      fileName: name,
      fileSize: file.size,
      imageWidthIfItIsImage: width,
      imageHeightIfItIsImage: height,
      signal,
    },
  );
  if (signal?.aborted === true) {
    dismissToast(toastKey);
    return result.ok ? result : err(AppErrorEnum.E_ERROR);
  }
  if (!result.ok) ctx.toast(`上传失败: ${result.error.toString()}`, undefined, toastKey);
  return result;
}

/** Each file in turn, ids "1", "2", ...; results in file order. */
export async function uploadFiles(ctx: UiContext, files: readonly PickedFile[]): Promise<UploadFileResult[]> {
  const results: UploadFileResult[] = [];
  for (const [i, file] of files.entries()) results.push(await uploadFile(ctx, file, String(i + 1)));
  return results;
}

export function uploadFilesBySelection(ctx: UiContext): Promise<UploadFileResult[]> {
  return pickFiles({ multiple: true, group: FILE_TYPE_GROUP_IMAGES }).then((files) =>
    uploadFiles(ctx, files),
  );
}

export async function* uploadFileYield(
  ctx: UiContext,
  file: PickedFile,
  fileId: string,
): AsyncGenerator<UploadFileResult> {
  yield await uploadFile(ctx, file, fileId);
}

/**
 * Results in file order. Files go in batches of `parallels` started together; a batch starts when
 * the whole previous one has finished. `parallels` below 1 or above the number of files means one
 * at a time. Ids run on across batches. A `signal` ends the uploads running and starts no more.
 */
export async function* uploadFilesYield(
  ctx: UiContext,
  files: readonly PickedFile[],
  parallels: number,
  signal?: AbortSignal,
): AsyncGenerator<UploadFileResult> {
  if (files.length === 0) return;
  const n = parallels < 1 || parallels > files.length ? 1 : parallels;
  let next = 1;
  for (const batch of chunkBy(files, n)) {
    if (signal?.aborted === true) return;
    const ids = batch.map(() => String(next++));
    const results = await Promise.all(batch.map((file, i) => uploadFile(ctx, file, ids[i]!, signal)));
    for (const r of results) yield r;
  }
}

/** What the screen that runs a selection learns of it and may do with it. */
export interface MediaSelection {
  /** Ends the selection's uploads: the screen went away. */
  readonly signal?: AbortSignal;
  /**
   * The names of the picked files whose elements have not been handed on yet: told when the picker
   * closes, and again as each file's result is passed on (uploaded, failed or refused).
   */
  readonly onPending?: (names: readonly string[]) => void;
}

export async function* uploadFilesBySelectionYield(
  ctx: UiContext,
  parallels: number,
  xTypeGroup?: FileTypeGroup,
  selection: MediaSelection = {},
): AsyncGenerator<UploadFileResult> {
  const files = await pickFiles({ multiple: true, group: xTypeGroup ?? FILE_TYPE_GROUP_DEFAULT });
  const names = files.map((f) => f.name);
  let passed = 0;
  selection.onPending?.(names);
  try {
    for await (const result of uploadFilesYield(ctx, files, parallels, selection.signal)) {
      passed += 1;
      yield result;
      selection.onPending?.(names.slice(passed));
    }
  } finally {
    // Whatever ended the selection, none of its files is waiting any more.
    if (passed < names.length) selection.onPending?.([]);
  }
}

/** The composer's road: pick, upload, and yield one element per stored file as each upload is done. */
export async function* handlerOfSelectingMultiMediaDataByUploadingYield(
  ctx: UiContext,
  options: { parallels?: number; xTypeGroup?: FileTypeGroup } & MediaSelection = {},
): AsyncGenerator<MultiMediaElement> {
  const qpt = Qpt.start();
  let count = 0;
  try {
    for await (const result of uploadFilesBySelectionYield(
      ctx,
      options.parallels ?? DEFAULT_UPLOAD_PARALLELS,
      options.xTypeGroup,
      options,
    )) {
      if (options.signal?.aborted === true) return;
      if (!result.ok) {
        reportFailure(result.error, {
          what: 'an upload of the selection',
          toast: '上传失败',
          toastWith: ctx.toast,
        });
        continue;
      }
      for (const element of ExtUploadToCloudOnDoneOutput.toMultiMediaData(result.value)) {
        count += 1;
        yield element;
      }
    }
  } finally {
    qpt.stop(count);
    Lg.d(`handlerOfSelectingMultiMediaDataByUploadingYield: ${count} elements, qpt: ${qpt.toString()}`);
  }
}

/** The same over the whole selection at once ("images" only), when no streaming handler is set. */
export async function handlerOfSelectingMultiMediaDataByUploading(
  ctx: UiContext,
): Promise<MultiMediaElement[]> {
  const elements: MultiMediaElement[] = [];
  for (const result of await uploadFilesBySelection(ctx)) {
    if (result.ok) {
      elements.push(...ExtUploadToCloudOnDoneOutput.toMultiMediaData(result.value));
    } else {
      reportFailure(result.error, {
        what: 'an upload of the selection',
        toast: '上传失败',
        toastWith: ctx.toast,
      });
    }
  }
  return elements;
}
