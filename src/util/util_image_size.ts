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

/**
 * The size of an image as it is displayed, found by the bytes' content; absent when the bytes are not
 * a picture of a raster format the app shows (PNG, JPEG, GIF, BMP, WebP), or do not decode (damaged,
 * cut off, a JPEG of several frames). A dimension the format leaves out is 0.
 */
export function tryGetImageWidthHeight(bytes: Uint8Array): ImageWidthHeight | undefined {
  const type = sniffRasterImageType(bytes);
  if (type === null || !isDecodablePicture(type, bytes)) return undefined;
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

/** Absent when the file cannot be read, else the size of its bytes. */
export async function tryGetImageWidthHeightFromFile(
  file: PickedFile,
): Promise<ImageWidthHeight | undefined> {
  const bytes = await file.bytes();
  return bytes.ok ? tryGetImageWidthHeight(bytes.value) : undefined;
}

/** Both absent when the file cannot be read or is not a decodable image. */
export async function getImageWidthHeightFromFile(
  file: PickedFile,
): Promise<{ width: number | undefined; height: number | undefined }> {
  const size = await tryGetImageWidthHeightFromFile(file);
  return { width: size?.width, height: size?.height };
}
