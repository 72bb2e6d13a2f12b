// The order card's header: store cover, name and link icon on the left, the order status on the right.

import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { BorderRadius, BoxFit, EdgeInsets, TextOverflow, TextStyle } from '@sorvel/toolkit/painting';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  ClipRRect,
  Expanded,
  Flexible,
  GestureDetector,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Order } from '../data/order_model';
import { openUrl, sendClick, trackEntry } from './card_tracking';

/**
 * Renders the top row of an order card and handles taps on the store part. build first collects
 * the cover, name and optional link icon in a list, then places them in a tappable row beside the
 * status text. A tap goes to onStoreTap, which opens the store link and reports the click.
 * Everything shown comes from the order, apart from the two image addresses passed in by the
 * caller.
 */
export class ShopStatusArea extends StatelessWidget {
  static override readonly typeName: string = 'ShopStatusArea';

  /**
   * Takes the place of the store cover when that image fails to load.
   */
  readonly defaultCover: string;
  readonly linkIcon: string;
  readonly data: Order;

  constructor(args: { key?: Widget['key']; defaultCover: string; linkIcon: string; data: Order }) {
    super(args.key);
    this.defaultCover = args.defaultCover;
    this.linkIcon = args.linkIcon;
    this.data = args.data;
  }

  build(_context: BuildContext): Widget {
    const o = this.data;
    // The list is filled before the layout is built because the link icon may still be appended.
    // The name sits in a Flexible with one line and an ellipsis, so a long name is shortened and
    // the cover keeps its size.
    const store: Widget[] = [
      new ClipRRect({
        borderRadius: BorderRadius.circular(4),
        child: new VexaImage(new VexaImageUrl(o.storeCover ?? ''), {
          width: 24,
          height: 24,
          fit: BoxFit.cover,
          // The replacement has the same 24 by 24 size, so the row does not shift when the cover
          // fails. It has no error builder of its own.
          errorBuilder: () =>
            new VexaImage(new VexaImageUrl(this.defaultCover), { width: 24, height: 24, fit: BoxFit.cover }),
        }),
      }),
      new SizedBox({ width: 6 }),
      new Flexible({
        child: new Text(o.storeName ?? '', {
          maxLines: 1,
          overflow: TextOverflow.ellipsis,
          style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500, color: new Color(0xff191919) }),
        }),
      }),
    ];
    // Null and empty links are treated alike: the icon and its gap of 2 are both left out, so the
    // name is the last item.
    if ((o.storeDetailUrl ?? '') !== '') {
      store.push(new SizedBox({ width: 2 }), new VexaImage(new VexaImageUrl(this.linkIcon), { width: 16, height: 16 }));
    }
    // May be null, in which case the status text is empty and takes the grey colour; blue needs
    // highlight to be exactly true.
    const status = o.orderStatusBar;
    return new Padding({
      padding: EdgeInsets.fromLTRB(12, 12, 12, 0),
      child: new Row({
        children: [
          new Expanded({
            child: new Row({
              children: [
                new Flexible({
                  child: new GestureDetector({
                    behavior: HitTestBehavior.opaque,
                    onTap: () => this.onStoreTap(),
                    child: new Row({ children: store }),
                  }),
                }),
              ],
            }),
          }),
          new SizedBox({ width: 8 }),
          new Text(status?.title ?? '', {
            style: new TextStyle({
              fontSize: 14,
              color: new Color(status?.highlight === true ? 0xff02b6fd : 0xff999999),
            }),
          }),
        ],
      }),
    });
  }

  /**
   * The click report does not depend on the store having a link: a missing one is passed to
   * openUrl as an empty text and the report follows anyway.
   */
  private onStoreTap(): void {
    openUrl(this.data.storeDetailUrl ?? '');
    sendClick('shop', trackEntry(this.data, 'shop'), 'shop', this.data);
  }
}
