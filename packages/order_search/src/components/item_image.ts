// The square goods picture of both goods layouts.

import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { BorderRadius, BoxFit } from '@sorvel/toolkit/painting';
import { type BuildContext, ClipRRect, StatelessWidget, type Widget } from '@sorvel/toolkit/widgets';
import { CardPictures } from './card_pictures';

/**
 * Draws a goods picture as a 68 by 68 square with rounded corners, cropped to fill. The url passes
 * two fallbacks: a null or blank one is replaced before loading, and one that fails to load is
 * swapped for the error picture at the same size, so the layout around it does not shift.
 */
export class ItemImage extends StatelessWidget {
  static override readonly typeName: string = 'ItemImage';
  static readonly width = 68;
  static readonly height = 68;
  static readonly noItemLogo = CardPictures.noItemLogo;
  static readonly errorItemLogo = CardPictures.errorItemLogo;

  readonly url: string | null;

  constructor(url: string | null, key?: Widget['key']) {
    super(key);
    this.url = url;
  }

  build(_context: BuildContext): Widget {
    // For example, '  ' trims to an empty string and yields noItemLogo, while a usable url is
    // passed on untrimmed.
    const url = this.url !== null && this.url.trim() !== '' ? this.url : ItemImage.noItemLogo;
    return new ClipRRect({
      borderRadius: BorderRadius.circular(4),
      child: new VexaImage(new VexaImageUrl(url), {
        width: ItemImage.width,
        height: ItemImage.height,
        fit: BoxFit.cover,
        errorBuilder: () =>
          new VexaImage(new VexaImageUrl(ItemImage.errorItemLogo), {
            width: ItemImage.width,
            height: ItemImage.height,
            fit: BoxFit.cover,
          }),
      }),
    });
  }
}
