// The CDN image view that template images are shown with.

import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import type { BoxFit } from '@sorvel/toolkit/painting';
import type { ImageErrorWidgetBuilder, Widget } from '@sorvel/toolkit/widgets';

export interface CdnImageOptions {
  readonly fit: BoxFit;
  readonly excludeFromSemantics: boolean;
  readonly errorBuilder: ImageErrorWidgetBuilder | null;
}

/** The CDN image at [url], [width] × [height] (null: the image's own size); a failed picture stays an empty box. */
export function cdnImageView(
  url: string,
  width: number | null,
  height: number | null,
  options: CdnImageOptions,
): Widget {
  return new VexaImage(new VexaImageUrl(url), {
    width,
    height,
    fit: options.fit,
    excludeFromSemantics: options.excludeFromSemantics,
    errorBuilder: options.errorBuilder,
  });
}
