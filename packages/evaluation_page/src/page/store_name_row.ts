// The store name with its arrow, tappable when the store has a page address.
import { SimpleEvent, VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { BoxFit, TextOverflow, TextStyle } from '@sorvel/toolkit/painting';
import { MainAxisSize } from '@sorvel/toolkit/rendering';
import { Builder, Flexible, GestureDetector, Row, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { Store } from '../model/store_model';
import { DEFAULT_STORE_LOGO_IMAGE, STORE_ARROW_IMAGE } from './card_images';
import { zeroWidthSpaced } from './zero_width_name';

/**
 * Builds the name row first and returns it bare when there is no address to open; otherwise the
 * same row goes inside a tap detector that submits a clickStore event carrying the scheme and
 * store id. The logo is built separately, so a tap on it raises nothing here.
 */
export function storeNameRow(store: Store | null, style: TextStyle): Widget {
  // The Flexible name gives way and ellipsizes, while the arrow keeps its 16 pixels beside it.
  const row = new Row({
    mainAxisSize: MainAxisSize.min,
    children: [
      new Flexible({
        child: new Text(zeroWidthSpaced(store?.name), { maxLines: 1, overflow: TextOverflow.ellipsis, style }),
      }),
      VexaImage.Url(STORE_ARROW_IMAGE, { width: 16, height: 16 }),
    ],
  });
  const scheme = store?.scheme ?? null;
  if (scheme === null || scheme === '') return row;
  // This plain function has no context of its own; the Builder supplies the one that submit needs.
  return new Builder({
    builder: (context) =>
      new GestureDetector({
        onTap: () =>
          new SimpleEvent('clickStore', {
            data: new Map<string, unknown>([
              ['scheme', scheme],
              ['storeId', store?.tavStoreId ?? null],
            ]),
          }).submit(context),
        child: row,
      }),
  });
}

/** The store's logo, or the default logo when it has none. */
export function storeLogo(store: Store | null, size: number): Widget {
  // A null store and a store without a hash both end at the default picture.
  const hash = store?.imageHash ?? null;
  return hash === null || hash === ''
    ? VexaImage.Url(DEFAULT_STORE_LOGO_IMAGE, { width: size, height: size, fit: BoxFit.cover })
    : new VexaImage(new VexaImageUrl(hash), { width: size, height: size, fit: BoxFit.cover });
}
