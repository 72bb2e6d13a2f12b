// Stand-in order card until the native card lands: the store name and the order's position.

import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import { type BuildContext, Column, Container, StatelessWidget, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { Order } from '../data/order_model';

export class OrderCell extends StatelessWidget {
  static override readonly typeName: string = 'OrderCell';

  readonly data: Order;

  constructor(args: { key?: Widget['key']; data: Order }) {
    super(args.key);
    this.data = args.data;
  }

  build(_context: BuildContext): Widget {
    const o = this.data;
    return new Container({
      margin: EdgeInsets.fromLTRB(12, 12, 12, 0),
      padding: EdgeInsets.all(16),
      height: 120,
      decoration: new BoxDecoration({ color: new Color(0xffffffff), borderRadius: BorderRadius.circular(8) }),
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Text(o.storeName ?? '', { style: new TextStyle({ fontSize: 15, color: new Color(0xff333333) }) }),
          new Text(`#${o.positionText} ${o.orderAmount ?? ''}`, {
            style: new TextStyle({ fontSize: 12, color: new Color(0xff999999) }),
          }),
        ],
      }),
    });
  }
}
