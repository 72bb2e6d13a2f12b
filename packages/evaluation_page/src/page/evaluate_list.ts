// The reviewed-order card and its state.
// A plain stand-in until the full card lands.
import { SimpleDataContainer } from '@sorvel/sorvel_page';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { Card } from '@sorvel/toolkit/material';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Column, Padding, SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { RatedOrders } from '../model/evaluate_model';

export class EvaluateCardData {
  static readonly typeName: string = 'EvaluateCardData';

  /** The earlier version of the review is shown. */
  isExpand: boolean;
  /** The reviewed order, by reference: the page changes it in place. */
  data: RatedOrders;

  constructor(args: { isExpand?: boolean; data: RatedOrders }) {
    this.isExpand = args.isExpand ?? false;
    this.data = args.data;
  }
}

export class EvaluateCard extends SimpleDataContainer<EvaluateCardData> {
  static override readonly typeName: string = 'EvaluateCard';

  constructor(args: { key?: Widget['key']; data: EvaluateCardData }) {
    super({
      key: args.key,
      data: args.data,
      builder: (_context, card) => evaluateCardBody(card.data),
      onEventCallback: () => false,
    });
  }
}

function evaluateCardBody(order: RatedOrders): Widget {
  return new Padding({
    padding: EdgeInsets.only({ bottom: 10 }),
    child: new Card({
      child: new Padding({
        padding: EdgeInsets.all(16),
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Text(order.store?.name ?? ''),
            new SizedBox({ height: 8 }),
            new Text(order.current?.ratedAt ?? ''),
            new SizedBox({ height: 8 }),
            new Text(order.current?.ratingText ?? '', { maxLines: 3 }),
            new SizedBox({ height: 40 }),
          ],
        }),
      }),
    }),
  });
}
