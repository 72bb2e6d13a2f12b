// The CDN pictures of the reviews centre's loading views.
import { QuibCDNImagePolicy } from '@sorvel/quibcdn_image_sorvel_plugin';
import { VexaImageUrl } from '@sorvel/sorvel_page';

/** The page loading animation, 117 x 117 at the source. */
export const PAGE_LOADING_IMAGE_HASH = '7b3e0c5d2a9f41e68c1d0b4a5e6f7c8dgif';

/** The list-footer spinner, 35 x 35 at the source. */
export const FOOTER_SPINNER_IMAGE_HASH = 'c41a9e27d5b04f1382e6a9d0b7c5f3e1png';

export function pageLoadingImageUrl(): VexaImageUrl {
  return new VexaImageUrl(PAGE_LOADING_IMAGE_HASH, { policy: new QuibCDNImagePolicy() });
}

export function footerSpinnerImageUrl(): VexaImageUrl {
  return new VexaImageUrl(FOOTER_SPINNER_IMAGE_HASH, { targetWidth: 35, targetHeight: 35 });
}
