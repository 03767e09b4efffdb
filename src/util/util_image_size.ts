import { imageSize } from 'image-size';
import { sniffRasterImageType } from '../platform/doc_fetch';
import type { PickedFile } from '../platform/picked_file';
import { isDecodablePicture } from './util_image_decodable';

export interface ImageWidthHeight {
  readonly width: number;
  readonly height: number;
}

/** EXIF orientations that turn the picture by a quarter: the stored width is the displayed height. */
const QUARTER_TURNS = new Set([5, 6, 7, 8]);

/** The size in the picture's header, as displayed; absent when the header does not give one. */
function headerSize(bytes: Uint8Array): ImageWidthHeight | undefined {
  try {
    const size = imageSize(bytes);
    const width = Number.isFinite(size.width) ? size.width : 0;
    const height = Number.isFinite(size.height) ? size.height : 0;
    if (size.type === 'jpg' && size.orientation !== undefined && QUARTER_TURNS.has(size.orientation)) {
      return { width: height, height: width };
    }
    return { width, height };
  } catch {
    return undefined;
  }
}

/**
 * The size of an image as it is displayed, found by the bytes' content; absent when the bytes are not
 * a picture of a raster format the app shows (PNG, JPEG, GIF, BMP, WebP), or do not decode (damaged,
 * cut off, a JPEG of several frames). A dimension the format leaves out is 0.
 */
export function tryGetImageWidthHeight(bytes: Uint8Array): ImageWidthHeight | undefined {
  const type = sniffRasterImageType(bytes);
  if (type === null || !isDecodablePicture(type, bytes)) return undefined;
  return headerSize(bytes);
}

/** How much of a file's head is read for its size at first; each further try reads four times more. */
export const HEAD_FIRST_BYTES = 64 * 1024;
/** The most of a file's head that is read: a JPEG's metadata comes before its size, and may be long. */
export const HEAD_MAX_BYTES = 4 * 1024 * 1024;

/**
 * The size of a picked picture as displayed, read from the file's head only: the raster format by
 * its first bytes, then the size its header gives (after a JPEG's EXIF orientation). The rest of
 * the file is not read, so a picture damaged further on still gets the size its header gives.
 * Absent when the file cannot be read or its head is no picture of a format the app shows.
 */
export async function tryGetImageWidthHeightFromFile(
  file: PickedFile,
): Promise<ImageWidthHeight | undefined> {
  for (let n = HEAD_FIRST_BYTES; ; n *= 4) {
    const head = await file.read(0, Math.min(n, file.size));
    if (!head.ok || sniffRasterImageType(head.value) === null) return undefined;
    const size = headerSize(head.value);
    if (size !== undefined) return size;
    if (n >= file.size || n >= HEAD_MAX_BYTES) return undefined;
  }
}

/** Both absent when the file cannot be read or its head is no picture. */
export async function getImageWidthHeightFromFile(
  file: PickedFile,
): Promise<{ width: number | undefined; height: number | undefined }> {
  const size = await tryGetImageWidthHeightFromFile(file);
  return { width: size?.width, height: size?.height };
}
