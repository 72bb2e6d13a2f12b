// The native order card: store header, marketing line, goods and buttons on a white rounded card.

import { SimpleDataContainer } from '@sorvel/sorvel_page';
import { BorderRadius, BoxDecoration, EdgeInsets } from '@sorvel/toolkit/painting';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import { Column, Container, GestureDetector, type Widget } from '@sorvel/toolkit/widgets';
import type { Order } from '../data/order_model';
import { CardPictures } from './card_pictures';
import { openUrl, sendClick, sendExpose, trackEntry } from './card_tracking';
import { GoodsArea } from './goods_area';
import { MarketingInfoArea } from './marketing_info_area';
import { OperationArea } from './operation_area';
import { ShopStatusArea } from './shop_status_area';

/**
 * Builds one tappable order card and reports when it is shown and when it is tapped. The
 * constructor hands the order to the base container along with a builder that calls buildCard,
 * which stacks the four areas from top to bottom. onStart sends the exposure, while the tap
 * handler opens the detail link and then sends the click. The areas and the tracking calls share
 * the same Order object, whose index OrderList sets before it creates the cell.
 */
export class OrderCell extends SimpleDataContainer<Order> {
  static override readonly typeName: string = 'OrderCell';

  constructor(args: { key?: Widget['key']; data: Order }) {
    super({
      key: args.key,
      data: args.data,
      isNotifyOn: false,
      builder: (_context, order) => OrderCell.buildCard(order),
    });
  }

  /**
   * The exposure is tied to the container's start and not to buildCard, so building the card tree
   * does not report anything by itself.
   */
  override onStart(): void {
    sendExpose('Show_ordercell', trackEntry(this.data, 'Show_ordercell'), 'ordercell', this.data);
  }

  /**
   * Works only from the order passed in and never from the instance, which is why the constructor
   * can use it inside the arguments to super.
   */
  static buildCard(order: Order): Widget {
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTap: () => {
        openUrl(order.orderDetailUrl);
        sendClick('detail', trackEntry(order, 'detail'), 'detail', order);
      },
      child: new Container({
        margin: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
        decoration: new BoxDecoration({ color: new Color(0xffffffff), borderRadius: BorderRadius.circular(12) }),
        child: new Column({
          children: [
            new ShopStatusArea({
              defaultCover: CardPictures.defaultCover,
              linkIcon: CardPictures.linkIcon,
              data: order,
            }),
            new MarketingInfoArea(order),
            new GoodsArea(order),
            new OperationArea(order),
          ],
        }),
      }),
    });
  }
}
