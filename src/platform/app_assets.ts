/** The app's image assets (served from public/), by the names the app knows them by. */
export const ASSET_IMG_404_NOT_FOUND = 'asset/img/404-not-found.png';
export const ASSET_IMG_CAN_NOT_USE_IMAGE_TO_VIEW_THE_FILE =
  'asset/img/can_not_use_image_to_view_the_file_should_return.jpg';
export const ASSET_IMG_COMPANY_LOGO = 'asset/img/company_qvo_full_logo_centered_vision_512x316.png';

/** The URL of an asset, under the app's base path. */
export function assetUrl(name: string): string {
  return import.meta.env.BASE_URL + name;
}
