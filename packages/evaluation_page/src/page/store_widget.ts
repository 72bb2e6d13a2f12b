// The store row of a to-review card: logo with its corner mark, name, arrow and the order time.
import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { BorderRadius, BoxFit, TextStyle } from '@sorvel/toolkit/painting';
import { Clip, Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  ClipRRect,
  Expanded,
  Flexible,
  Positioned,
  Row,
  SizedBox,
  Stack,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Store } from '../model/store_model';
import { storeLogo, storeNameRow } from './store_name_row';

/** Width of the logo and the gap after it: the items block starts here. */
export const SHOP_LOGO_COLUMN = 40 + 10;

/**
 * Lays out one line from left to right: logo, 10 pixels of gap, the name taking whatever width is
 * left, 8 pixels of gap, then the time at its natural width.
 */
export class ShopHeader extends StatelessWidget {
  static override readonly typeName: string = 'ShopHeader';

  readonly store: Store | null;
  /** The order time, as displayed. */
  readonly time: string | null;

  constructor(args: { key?: Widget['key']; store: Store | null; time: string | null }) {
    super(args.key);
    this.store = args.store ?? null;
    this.time = args.time ?? null;
  }

  build(_context: BuildContext): Widget {
    // Null and empty both mean no corner mark, and the logo then stands without a Stack.
    const corner = this.store?.cornerHash ?? null;
    // SHOP_LOGO_COLUMN repeats this 40 and the gap of 10 below, so change them together. The
    // rounding clips the logo alone, as the corner mark is stacked outside it.
    const logo = new ClipRRect({ borderRadius: BorderRadius.circular(6), child: storeLogo(this.store, 40) });
    // The mark is 14 high and starts at -6, so 6 pixels rise above the logo and 8 cover it;
    // Clip.none keeps the upper part visible. The inner Row loosens the tight width that Expanded
    // imposes, so a short name's tappable area ends at its arrow.
    return new Row({
      children: [
        corner === null || corner === ''
          ? logo
          : new Stack({
              clipBehavior: Clip.none,
              children: [
                logo,
                new Positioned({
                  left: 0,
                  top: -6,
                  child: new VexaImage(new VexaImageUrl(corner), { width: 28, height: 14, fit: BoxFit.fill }),
                }),
              ],
            }),
        new SizedBox({ width: 10 }),
        new Expanded({
          child: new Row({
            children: [
              new Flexible({
                child: storeNameRow(this.store, new TextStyle({ fontSize: 15, fontWeight: FontWeight.w500 })),
              }),
            ],
          }),
        }),
        new SizedBox({ width: 8 }),
        new Text(this.time ?? '', { style: new TextStyle({ fontSize: 12, color: new Color(0xff999999) }) }),
      ],
    });
  }
}
