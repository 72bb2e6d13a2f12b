import type { BoxFit } from '@sorvel/toolkit/painting';
import type { Widget } from '@sorvel/toolkit/widgets';
import { NimboImageProvider, type NimboImageErrorBuilder } from '@sorvel/nimbo_sorvel';
import { cdnImageView } from './cdn_image_view';

/** Shows template images through the CDN image view; a failed image shows what the builder gives. */
export class TavioNimboImageProvider extends NimboImageProvider {
  static override readonly typeName: string = 'TavioNimboImageProvider';

  override provideImageWidget(
    imageUrl: string,
    width: number | null,
    height: number | null,
    fit: BoxFit,
    options: { errorBuilder?: NimboImageErrorBuilder | null } = {},
  ): Widget {
    return cdnImageView(imageUrl, width, height, {
      fit,
      excludeFromSemantics: true,
      errorBuilder: options.errorBuilder ?? null,
    });
  }
}
