// The to-review card: store row, the ordered items, and the review tip and button.
import {
  type StateDataUpdater,
  AutoZYGTracker,
  SchemeManager,
  SimpleDataContainer,
  SimpleEvent,
  VexaImage,
  VexaImageUrl,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import { Card } from '@sorvel/toolkit/material';
import {
  Alignment,
  Axis,
  Border,
  BorderRadius,
  BoxDecoration,
  BoxFit,
  EdgeInsets,
  LinearGradient,
  TextOverflow,
  TextStyle,
} from '@sorvel/toolkit/painting';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  ClipRRect,
  Column,
  Container,
  Expanded,
  GestureDetector,
  IgnorePointer,
  Padding,
  Positioned,
  Row,
  SingleChildScrollView,
  SizedBox,
  Spacer,
  Stack,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type {
  RemainModelOrder,
  RemainModelOrderItemDTO,
  RemainModelUnRate,
  UnratedOrderDTOs,
} from '../model/remain_model';
import { DEFAULT_ITEM_IMAGE } from './card_images';
import { SHOP_LOGO_COLUMN, ShopHeader } from './store_widget';

const RED = new Color(0xffff4b33);
const GREY = new Color(0xff999999);
/**
 * Pictures are cut to 76 by 57, a ratio of 4 to 3. The cell width also limits the item name, and
 * the strip's height is derived from the cell height.
 */
const CELL_WIDTH = 76;
const CELL_HEIGHT = 57;

/**
 * Wraps one unreviewed order in its own data container, so events from inside the card reach
 * `onEvent` before the page. Its return value decides what follows: true ends the event here,
 * false lets it travel on.
 */
export class RemainCard extends SimpleDataContainer<UnratedOrderDTOs> {
  static override readonly typeName: string = 'RemainCard';

  constructor(args: { key?: Widget['key']; data: UnratedOrderDTOs }) {
    super({
      key: args.key,
      data: args.data,
      // The container only holds the data and takes the events; the drawing is left to
      // `_RemainCard`.
      builder: (_context, entry) => new _RemainCard({ data: entry }),
      onEventCallback: (event, entry, updater) => RemainCard.onEvent(event, entry, updater),
    });
  }

  /** Opens the store itself; the review button's event goes on to the page. */
  static onEvent(event: SimpleEvent, _entry: UnratedOrderDTOs, _updater: StateDataUpdater<UnratedOrderDTOs>): boolean {
    const data = event.data;
    switch (event.name) {
      case 'clickStore': {
        // Data that isn't a map is replaced by an empty one, so the lookups below find nothing
        // instead of throwing.
        const map = data instanceof Map ? data : new Map<unknown, unknown>();
        void SchemeManager.push(map.get('scheme') as string).catch(SchemeManager.reportFailure);
        // Sent without waiting for the store page to open. A missing `storeId` is tracked as null.
        ZYGService.get().click(
          new ZYGTrackerData({
            click: 'uncommented_card_shop',
            jixc: '204219',
            jixd: '145515',
            params: new Map<string, unknown>([['restaurant_id', map.get('storeId') ?? null]]),
          }),
        );
        return true;
      }
      case 'push2Rate':
        // The card opens the review itself, yet returns false: the page must also see this event
        // to set `needReloadPage`. With true here, the lists would still show the order after the
        // user has reviewed it.
        if (typeof data === 'string') void SchemeManager.push(data).catch(SchemeManager.reportFailure);
        return false;
      default:
        return false;
    }
  }
}

/**
 * Draws the card from the order alone and holds no state. The parts of the order may be missing,
 * so each is passed on as null and the part that draws it decides what to show.
 */
export class _RemainCard extends StatelessWidget {
  static override readonly typeName: string = '_RemainCard';

  readonly data: UnratedOrderDTOs;

  constructor(args: { key?: Widget['key']; data: UnratedOrderDTOs }) {
    super(args.key);
    this.data = args.data;
  }

  build(_context: BuildContext): Widget {
    const entry = this.data;
    // Built before the column, because its absence also removes the 12 pixel gap above it;
    // otherwise a card without a button would end in empty space.
    const toolBar = _toolBar(entry.unRate ?? null);
    return new Card({
      margin: EdgeInsets.only({ left: 10, right: 10, bottom: 10 }),
      child: new Padding({
        padding: EdgeInsets.all(12),
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.stretch,
          children: [
            new ShopHeader({ store: entry.store ?? null, time: entry.order?.formattedCreatedAt ?? null }),
            new Padding({
              padding: EdgeInsets.only({ left: SHOP_LOGO_COLUMN, top: 10 }),
              child: itemsBlock(entry.order ?? null),
            }),
            ...(toolBar === null ? [] : [new SizedBox({ height: 12 }), toolBar]),
          ],
        }),
      }),
    });
  }
}

/**
 * Used by both layouts of `itemsBlock`. It stays on one line without wrapping, and a missing total
 * leaves just the currency sign.
 */
function amountText(order: RemainModelOrder): Widget {
  return new Text(`¥${order.totalAmount ?? ''}`, {
    maxLines: 1,
    softWrap: false,
    style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w600 }),
  });
}

/** The ordered items: one text row for a single item without picture, else the picture strip. */
export function itemsBlock(order: RemainModelOrder | null): Widget {
  // Without an order there is neither an item nor an amount to show, so the block takes no space.
  if (order === null) return SizedBox.shrink();
  // A missing item list counts as empty. It then goes to the picture strip, which has no cells but
  // still shows the amount and the quantity.
  const items = order.itemDTOs ?? [];
  // Only a null hash selects the text row. A single item with an empty hash goes to the strip,
  // where `itemCell` draws the default picture for it. Two items without pictures also use the
  // strip.
  if (items.length === 1 && items[0]!.imageHash === null) {
    return new Row({
      children: [
        new Expanded({
          child: new Text(items[0]!.name ?? '', { maxLines: 1, overflow: TextOverflow.ellipsis }),
        }),
        new SizedBox({ width: 8 }),
        amountText(order),
      ],
    });
  }
  // The strip takes the width left over by the amount column and scrolls sideways. Its height is
  // 57 + 22 = 79: the picture, a 4 pixel gap and 18 for one line of the name. A larger name font
  // needs a larger addend, because the height is fixed.
  return new Row({
    children: [
      new Expanded({
        child: new SizedBox({
          height: CELL_HEIGHT + 22,
          child: new Stack({
            children: [
              new SingleChildScrollView({
                scrollDirection: Axis.horizontal,
                child: new Row({ children: items.map((item, i) => itemCell(item, i > 0)) }),
              }),
              // The strip's end fades to white; touches pass through the band.
              new Positioned({
                right: 0,
                top: 0,
                bottom: 0,
                child: new IgnorePointer({
                  child: new Container({
                    width: 30,
                    decoration: new BoxDecoration({
                      gradient: new LinearGradient({
                        begin: Alignment.centerLeft,
                        end: Alignment.centerRight,
                        colors: [new Color(0x00ffffff), new Color(0xffffffff)],
                      }),
                    }),
                  }),
                }),
              }),
            ],
          }),
        }),
      }),
      new SizedBox({ width: 8 }),
      new Column({
        crossAxisAlignment: CrossAxisAlignment.end,
        children: [
          amountText(order),
          new SizedBox({ height: 4 }),
          new Text(`共${order.totalQuantity ?? ''}件`, { style: new TextStyle({ fontSize: 12, color: GREY }) }),
        ],
      }),
    ],
  });
}

/**
 * `gap` is false for the first cell only, so the strip starts flush left and later cells stand 6
 * pixels apart. Three items take 3 × 76 + 2 × 6 = 240 pixels; what doesn't fit is reached by
 * scrolling.
 */
function itemCell(item: RemainModelOrderItemDTO, gap: boolean): Widget {
  const hash = item.imageHash;
  // A null and an empty hash both lead to the default picture. That one is loaded from an address,
  // while an item's own is resolved from its hash; size and fit are equal, so the cells line up.
  const picture =
    hash === null || hash === ''
      ? VexaImage.Url(DEFAULT_ITEM_IMAGE, { width: CELL_WIDTH, height: CELL_HEIGHT, fit: BoxFit.cover })
      : new VexaImage(new VexaImageUrl(hash), { width: CELL_WIDTH, height: CELL_HEIGHT, fit: BoxFit.cover });
  return new Padding({
    padding: EdgeInsets.only({ left: gap ? 6 : 0 }),
    child: new SizedBox({
      width: CELL_WIDTH,
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new ClipRRect({ borderRadius: BorderRadius.circular(4), child: picture }),
          new SizedBox({ height: 4 }),
          new Text(item.name ?? '', {
            maxLines: 1,
            overflow: TextOverflow.ellipsis,
            style: new TextStyle({ fontSize: 12, color: GREY }),
          }),
        ],
      }),
    }),
  });
}

/** The tip and the review button; none without `unRate` or its `rateScheme`. */
export function _toolBar(unRate: RemainModelUnRate | null): Widget | null {
  // Without a scheme the button would have nothing to open, so the tip is left out along with it.
  // The caller takes null as the sign to add no row.
  if (unRate === null || unRate.rateScheme === null) return null;
  // Held in a local, so that the tap handler sends the very value that was checked above.
  const scheme = unRate.rateScheme;
  const tip = unRate.tip;
  // The spacer stands between tip and button and takes all free width, which keeps the button at
  // the right edge even when there is no tip.
  return new Row({
    children: [
      ...(tip !== null && tip !== ''
        ? [
            new Container({
              padding: EdgeInsets.symmetric({ horizontal: 4, vertical: 1 }),
              decoration: new BoxDecoration({
                border: Border.all({ color: RED, width: 0.5 }),
                borderRadius: BorderRadius.circular(2),
              }),
              child: new Text(tip, { maxLines: 1, style: new TextStyle({ fontSize: 10, color: RED }) }),
            }),
          ]
        : []),
      new Spacer(),
      new AutoZYGTracker(
        new ZYGTrackerData({ click: 'uncommented_card_do', jixc: '204219', jixd: '145531' }),
        (context) =>
          new GestureDetector({
            // The scheme travels as a plain string, the form `RemainCard.onEvent` tests for before
            // opening it. The event is submitted from the context inside the tracker, which lies
            // below the card, so the card gets it first and the page after it.
            onTap: () => new SimpleEvent('push2Rate', { data: scheme, isClick: true }).submit(context),
            child: new Container({
              padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 5 }),
              decoration: new BoxDecoration({
                border: Border.all({ color: RED, width: 0.5 }),
                borderRadius: BorderRadius.circular(15),
              }),
              child: new Text(unRate.buttonText ?? '评价', { style: new TextStyle({ fontSize: 13, color: RED }) }),
            }),
          }),
      ),
    ],
  });
}
