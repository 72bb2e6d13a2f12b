// The CDN image view that template images are shown with. Until the module's
// CDN image view lands here, a network image with the same options stands in.

import type { BoxFit } from '@sorvel/toolkit/painting';
import { Image, type ImageErrorWidgetBuilder, type Widget } from '@sorvel/toolkit/widgets';

export interface CdnImageOptions {
  readonly fit: BoxFit;
  readonly excludeFromSemantics: boolean;
  readonly errorBuilder: ImageErrorWidgetBuilder | null;
}

/** The image at [url], [width] × [height] (null: the image's own size). */
export function cdnImageView(
  url: string,
  width: number | null,
  height: number | null,
  options: CdnImageOptions,
): Widget {
  return Image.network(url, {
    width,
    height,
    fit: options.fit,
    excludeFromSemantics: options.excludeFromSemantics,
    errorBuilder: options.errorBuilder,
  });
}
