// The goods of the order card: an image strip or one row per goods line, then the amount and count.

import { textOf } from '@sorvel/lang';
import { Axis, EdgeInsets, TextOverflow, TextSpan, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Expanded,
  Flexible,
  ListView,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Order, OrderItem } from '../data/order_model';
import { ItemImage } from './item_image';

/**
 * Lays out an order's goods on the left and its amount and count on the right. The template type
 * and the number of goods choose between a scrolling strip of pictures and a column of detailed
 * rows. Both layouts draw their pictures through ItemImage, whose fixed size also sets the height
 * of the strip.
 */
const dark = new Color(0xff191919);
const grey = new Color(0xff999999);
const red = new Color(0xffff4b33);

export class GoodsArea extends StatelessWidget {
  static override readonly typeName: string = 'GoodsArea';

  readonly data: Order;

  constructor(data: Order, key?: Widget['key']) {
    super(key);
    this.data = data;
  }

  build(_context: BuildContext): Widget {
    const horizontal = this.data.templateType === 'h_layout_cell';
    // The strip needs both the horizontal template and at least two goods. One item under
    // 'h_layout_cell' still gets a detailed row, and an empty list gives an empty column beside
    // the amount.
    const goods =
      horizontal && this.data.orderItemList.length >= 2
        ? this.buildHorizontalGoods()
        : this.buildVerticalGoods(horizontal);
    // The amount column takes its natural width first and Expanded gives the goods whatever is
    // left, so long names shorten before the amount does.
    return new Padding({
      padding: EdgeInsets.fromLTRB(12, 8, 12, 0),
      child: new Row({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [new Expanded({ child: goods }), new SizedBox({ width: 8 }), this.buildAmount()],
      }),
    });
  }

  buildHorizontalGoods(): Widget {
    const items = this.data.orderItemList;
    // A horizontal ListView needs a bounded height from its parent; without this box it could not
    // be laid out inside a card of free height.
    return new SizedBox({
      height: ItemImage.height,
      child: new ListView({
        scrollDirection: Axis.horizontal,
        children: items.map(
          (item, i) =>
            new Padding({ padding: EdgeInsets.only({ left: i === 0 ? 0 : 8 }), child: new ItemImage(item.cover) }),
        ),
      }),
    });
  }

  /**
   * The flag is true here only for a horizontal template with fewer than two goods; it lets the
   * name run to two lines instead of one.
   */
  buildVerticalGoods(horizontal: boolean): Widget {
    const rows: Widget[] = [];
    this.data.orderItemList.forEach((item, i) => {
      // The gap goes before each row but the first, so three goods get two gaps and no trailing
      // space.
      if (i > 0) rows.push(new SizedBox({ height: 8 }));
      rows.push(this.goodsRow(item, horizontal));
    });
    return new Column({ crossAxisAlignment: CrossAxisAlignment.start, mainAxisSize: MainAxisSize.min, children: rows });
  }

  private goodsRow(item: OrderItem, horizontal: boolean): Widget {
    const small = (text: string, color: Color): Text =>
      new Text(text, {
        maxLines: 1,
        overflow: TextOverflow.ellipsis,
        style: new TextStyle({ fontSize: 12, color }),
      });
    const remaining = item.remainingTimes;
    const line: Widget[] = [];
    // A null or blank value drops both the text and its 6 pixel gap, so the validity text then
    // starts at the left edge.
    if (remaining !== null && remaining.trim() !== '') {
      line.push(new Flexible({ child: small(remaining, grey) }), new SizedBox({ width: 6 }));
    }
    // Validity is added even when null, as an empty text. Only an explicit true highlights it in
    // red; null and false stay grey. Both texts are Flexible, so they share a narrow row and end
    // in an ellipsis rather than overflow.
    line.push(
      new Flexible({ child: small(item.validityText ?? '', item.validityTextHighlight === true ? red : grey) }),
    );
    return new Row({
      crossAxisAlignment: CrossAxisAlignment.start,
      children: [
        new ItemImage(item.cover),
        new SizedBox({ width: 8 }),
        new Expanded({
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [
              new Text(item.name ?? '', {
                maxLines: horizontal ? 2 : 1,
                overflow: TextOverflow.ellipsis,
                style: new TextStyle({ fontSize: 14, color: dark }),
              }),
              new SizedBox({ height: 4 }),
              new Row({ children: line }),
            ],
          }),
        }),
      ],
    });
  }

  /**
   * A null amount leaves the currency sign alone, while a null count reads as 0.
   */
  private buildAmount(): Widget {
    return new Column({
      crossAxisAlignment: CrossAxisAlignment.end,
      mainAxisSize: MainAxisSize.min,
      children: [
        Text.rich(
          new TextSpan({
            children: [
              new TextSpan({ text: '¥', style: new TextStyle({ fontSize: 12, color: dark }) }),
              new TextSpan({ text: this.data.orderAmount ?? '', style: new TextStyle({ fontSize: 16, color: dark }) }),
            ],
          }),
        ),
        new SizedBox({ height: 4 }),
        new Text(`共${textOf(this.data.orderItemCount ?? 0)}件`, {
          style: new TextStyle({ fontSize: 12, color: grey }),
        }),
      ],
    });
  }
}
