// The order search icons on the image CDN; a picture that fails leaves an empty box of its size.

import { VexaImage } from '@sorvel/sorvel_page';
import { SizedBox, type Widget } from '@sorvel/toolkit/widgets';

const base = 'https://cube.tavio-cdn.example/ico/order_search_';

export const searchIconUrl = `${base}search.png`;
export const clearIconUrl = `${base}clear.png`;
export const backIconUrl = `${base}back.png`;
export const trashIconUrl = `${base}trash.png`;
export const spinnerIconUrl = `${base}spinner.png`;

export function icon(url: string, size: number): Widget {
  return VexaImage.Url(url, {
    width: size,
    height: size,
    errorBuilder: () => new SizedBox({ width: size, height: size }),
  });
}
