// The order type and the action buttons of the order card, the first button rightmost.

import { LumoImage } from '@sorvel/lumo_image';
import { VexaImageUrl } from '@sorvel/sorvel_page';
import { Border, BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { HitTestBehavior, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color, TextDirection } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Container,
  Expanded,
  GestureDetector,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Order, OrderActionButton } from '../data/order_model';
import { openUrl, sendClick, trackText } from './card_tracking';

/**
 * Lays out the bottom strip of an order card and handles taps on its buttons. build turns the
 * order's button list into pills through buildActionButtons, spaces them, and gives the width left
 * over to the order type text. A tap opens the button's link and then passes through trackElement,
 * which reports a click only for the types in trackedTypes. The order is the sole input and the
 * widget keeps no state of its own.
 */
const grey = new Color(0xff999999);
const trackedTypes = new Set(['REBUY', 'GO_RATE']);

export class OperationArea extends StatelessWidget {
  static override readonly typeName: string = 'OperationArea';

  readonly data: Order;

  constructor(data: Order, key?: Widget['key']) {
    super(key);
    this.data = data;
  }

  build(_context: BuildContext): Widget {
    const children: Widget[] = [];
    // The gap goes in front of each pill except the first, so three buttons get two gaps and a
    // single button gets none.
    this.buildActionButtons().forEach((b, i) => {
      if (i > 0) children.push(new SizedBox({ width: 8 }));
      children.push(b);
    });
    const typeName = this.data.orderTypeName ?? '';
    // The row runs right to left, so this last child lands on the left. It stays in the list even
    // without a type name, as an empty box filling the free width.
    children.push(
      new Expanded({
        child:
          typeName === ''
            ? SizedBox.shrink()
            : new Text(typeName, {
                textDirection: TextDirection.ltr,
                maxLines: 1,
                style: new TextStyle({ fontSize: 12, color: grey }),
              }),
      }),
    );
    return new Padding({
      padding: EdgeInsets.fromLTRB(12, 12, 12, 12),
      child: new Row({ textDirection: TextDirection.rtl, children }),
    });
  }

  buildActionButtons(): Widget[] {
    return this.data.orderActionButtonList.map((b) => {
      // A null or absent highlight counts as plain, because just a literal true picks the blue
      // text and border.
      const on = b.highlight === true;
      const content: Widget[] = [];
      const logo = b.logoUrl ?? '';
      if (logo !== '') {
        // When no usable URL comes back the image is left out, but the 4-wide gap is still added
        // before the title.
        const url = new VexaImageUrl(logo).getUrl();
        if (url !== null) content.push(LumoImage.url({ url, width: 14.5, height: 16 }));
        content.push(new SizedBox({ width: 4 }));
      }
      content.push(
        new Text(b.title ?? '', {
          style: new TextStyle({ fontSize: 13, color: new Color(on ? 0xff00acf0 : 0xff191919) }),
        }),
      );
      return new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: () => {
          openUrl(b.url);
          this.trackElement(b);
        },
        child: new Container({
          height: 32,
          padding: EdgeInsets.symmetric({ horizontal: 12 }),
          decoration: new BoxDecoration({
            color: new Color(0xffffffff),
            border: Border.all({ color: new Color(on ? 0xff02b6fd : 0xffcccccc), width: 0.5 }),
            borderRadius: BorderRadius.circular(16),
          }),
          child: new Row({ mainAxisSize: MainAxisSize.min, textDirection: TextDirection.ltr, children: content }),
        }),
      });
    });
  }

  trackElement(button: OrderActionButton): void {
    // A button without a type, or with one outside the set, still opens its link but sends no
    // click; REBUY, for instance, goes on to sendClick.
    if (button.type === null || !trackedTypes.has(button.type)) return;
    const track = button.userTrack;
    sendClick(trackText(track, 'control_name'), track, trackText(track, 'jix_c'), this.data);
  }
}
