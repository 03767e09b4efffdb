import type { ReactNode } from 'react';
import type {
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
  Fragment$FragmentImageAccessible,
} from '../../../gql/gql_gen/index';
import { getFirstLengthedStringAndAddEllipsisIfTooLong } from '../../../util/util_text';
import { ASSET_IMG_404_NOT_FOUND, assetUrl } from '../../../platform/app_assets';
import { AssetImage, NetworkImage, type ImageFit } from './network_image';

export const CANONICAL_TITLE_SHORT_LENGTH = 32;

/** The title to show: the document's own, else its cover's, else its plain text whole; never trimmed. */
export function canonicalTitle(doc: Fragment$FragmentGsEnumDoc$docMediaTextV1): string {
  const own = doc.docCommonIntrinsic.title;
  if (own !== '') return own;
  const cover = doc.docCover?.title ?? '';
  if (cover !== '') return cover;
  return doc.docPartText.text.plain ?? '';
}

/** `canonicalTitle` cut to 32 characters and "..." when longer. */
export function canonicalTitleShort(doc: Fragment$FragmentGsEnumDoc$docMediaTextV1): string {
  return getFirstLengthedStringAndAddEllipsisIfTooLong(canonicalTitle(doc), CANONICAL_TITLE_SHORT_LENGTH);
}

function unlessBlank(url: string): string | null {
  return url.trim() === '' ? null : url;
}

/** The URL of the picture at full size (the big style, else the default); null when blank. */
export function biggestImageUrl(ia: Fragment$FragmentImageAccessible): string | null {
  return unlessBlank(ia.imageUrlOfStyleBig ?? ia.imageUrlOfStyleDefault);
}

/** The URL of the small picture (the thumbnail, else the default); null when blank. */
export function smallestImageUrl(ia: Fragment$FragmentImageAccessible): string | null {
  return unlessBlank(ia.imageUrlOfThumbnail ?? ia.imageUrlOfStyleDefault);
}

/** The picture shown in place of one whose URL is blank. */
export function fallbackImageWidget(): ReactNode {
  return <AssetImage src={assetUrl(ASSET_IMG_404_NOT_FOUND)} fit="contain" />;
}

export function biggestImageWidget(
  ia: Fragment$FragmentImageAccessible,
  fit: ImageFit,
  size: { width?: number | string; height?: number | string } = {},
): ReactNode {
  const url = biggestImageUrl(ia);
  if (url === null) return fallbackImageWidget();
  return <NetworkImage url={url} fit={fit} width={size.width} height={size.height} />;
}

export function smallestImageWidget(ia: Fragment$FragmentImageAccessible): ReactNode {
  const url = smallestImageUrl(ia);
  if (url === null) return fallbackImageWidget();
  return <NetworkImage url={url} fit="cover" width="100%" height={200} />;
}

/** The source of a zoomable page: the full-size URL, or null when blank. */
export function biggestNetworkImageWidget(ia: Fragment$FragmentImageAccessible): string | null {
  return biggestImageUrl(ia);
}
