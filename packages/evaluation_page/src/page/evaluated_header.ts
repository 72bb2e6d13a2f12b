// The store row of a reviewed-order card: logo, name, arrow and the review time.
import { VexaImageUrl, VexaImage } from '@sorvel/sorvel_page';
import { BorderRadius, BoxFit, TextStyle } from '@sorvel/toolkit/painting';
import { Clip, Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  ClipRRect,
  Container,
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

export class EvaluatedHeader extends StatelessWidget {
  static override readonly typeName: string = 'EvaluatedHeader';

  readonly store: Store | null;
  /** The review time, as displayed. */
  readonly time: string | null;

  constructor(args: { key?: Widget['key']; store: Store | null; time: string | null }) {
    super(args.key);
    this.store = args.store ?? null;
    this.time = args.time ?? null;
  }

  build(_context: BuildContext): Widget {
    // The logo and the time keep their own widths and the name gets what is left between them. The
    // inner flexible lets a short name take less than that space and holds a long one within it.
    return new Row({
      children: [
        this.logo(),
        new SizedBox({ width: 8 }),
        new Expanded({
          child: new Row({
            children: [
              new Flexible({
                child: storeNameRow(this.store, new TextStyle({ fontSize: 15, fontWeight: FontWeight.bold })),
              }),
            ],
          }),
        }),
        new SizedBox({ width: 8 }),
        new Text(this.time ?? '', { style: new TextStyle({ fontSize: 12, color: new Color(0xff999999) }) }),
      ],
    });
  }

  private logo(): Widget {
    const corner = this.store?.cornerHash ?? null;
    // An empty hash counts as no badge, so both cases take the plain 24-pixel logo.
    if (corner === null || corner === '') {
      return new ClipRRect({
        borderRadius: BorderRadius.circular(4),
        child: new Stack({
          children: [
            storeLogo(this.store, 24),
            // A faint veil keeps white logos apart from the card.
            new Container({ width: 24, height: 24, color: new Color(0x0a000000) }),
          ],
        }),
      });
    }
    // The badge starts 4 above the logo, outside the stack's bounds, so clipping is switched off
    // or its top would be cut. The rounding is applied to the logo alone for the same reason: a
    // clip around the whole stack would trim the badge. Of its height of 8.4, 4 stand above the
    // 28-pixel logo and 4.4 cover it.
    return new Stack({
      clipBehavior: Clip.none,
      children: [
        new ClipRRect({ borderRadius: BorderRadius.circular(4), child: storeLogo(this.store, 28) }),
        new Positioned({
          left: 0,
          top: -4,
          child: new VexaImage(new VexaImageUrl(corner), { width: 16.8, height: 8.4, fit: BoxFit.fill }),
        }),
      ],
    });
  }
}
