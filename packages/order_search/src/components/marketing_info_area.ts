// At most one marketing line of the order card: business status, gift progress, tags or nearby store.

import { unbox } from '@sorvel/lang';
import { LumoImage } from '@sorvel/lumo_image';
import { SchemeManager, VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { Border, BorderRadius, BoxDecoration, BoxFit, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, HitTestBehavior, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Container,
  Flexible,
  GestureDetector,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { CommonText, MarkingTag, Order } from '../data/order_model';
import { HexColor } from '../utils/hex_color';
import { LogUtil } from '../utils/log_util';
import { WidgetUtil } from '../utils/widget_util';
import { CardPictures } from './card_pictures';

/**
 * Picks the first marketing line the order has data for and draws only that one. The choice is
 * made in a fixed order of priority, and each builder then relies on the checks that led to it,
 * such as a list being non-empty. The builders return a bare row, and the outer padding is added
 * in one place, so an order with no line takes up no space.
 */
const grey = new Color(0xff999999);
/** Step icons drawn at most, whatever the schedule says. */
const maxStepIcons = 10;

export class MarketingInfoArea extends StatelessWidget {
  static override readonly typeName: string = 'MarketingInfoArea';

  readonly data: Order;

  constructor(data: Order, key?: Widget['key']) {
    super(key);
    this.data = data;
  }

  build(_context: BuildContext): Widget {
    const line = this.chooseLine();
    if (line === null) return SizedBox.shrink();
    return new Padding({ padding: EdgeInsets.fromLTRB(12, 8, 12, 0), child: line });
  }

  /**
   * The order of the checks is the priority. An order with both a gift text and tags shows the
   * gift, and a nearby store appears only when there is no status, gift text or tag at all.
   */
  private chooseLine(): Widget | null {
    const o = this.data;
    if ((o.businessStatus?.commonTextList.length ?? 0) > 0) return this._buildBusinessStatus();
    if ((o.multipleOrdersGift?.text.length ?? 0) > 0) return this._buildMultipleOrdersGift();
    if (o.markingTagList.length > 0) {
      // One tag with code 61 takes the whole line and the other tags are left out; without such a
      // tag they are all candidates for chips. The null check comes first so that unbox is given a
      // real value.
      const tag = o.markingTagList.find((t) => t.tagCode !== null && unbox(t.tagCode) === 61);
      return tag !== undefined ? this._buildIntelligentFullReduction(tag) : this._buildMarketingTags();
    }
    if ((o.nearbyStoreName ?? '') !== '') return this._buildNearbyStore();
    return null;
  }

  /**
   * Call only with a non-empty commonTextList: both the status and its first entry are read
   * without a null check.
   */
  _buildBusinessStatus(): Widget {
    const status = this.data.businessStatus!;
    const list = status.commonTextList;
    const part = (t: CommonText, filled: boolean): Widget | null => {
      // An entry with no title gives null and is filtered out below, so it leaves no empty padded
      // box.
      if ((t.title ?? '') === '') return null;
      const text = new Text(t.title!, {
        style: new TextStyle({ fontSize: 12, color: HexColor.fromHex(t.titleColor) }),
      });
      return new Container({
        padding: EdgeInsets.symmetric({ horizontal: 4 }),
        decoration: filled
          ? new BoxDecoration({
              color: HexColor.fromHex(t.backgroundColorFrom),
              borderRadius: BorderRadius.circular(4),
            })
          : null,
        child: text,
      });
    };
    // Just the first two entries are used. The first gets a filled background and the second is
    // plain text inside the same border.
    const children = [part(list[0]!, true), list.length >= 2 ? part(list[1]!, false) : null].filter(
      (w): w is Widget => w !== null,
    );
    return row([
      new Container({
        decoration: new BoxDecoration({
          border: Border.all({ color: HexColor.fromHex(status.borderColor), width: 0.5 }),
          borderRadius: BorderRadius.circular(4),
        }),
        child: new Row({ mainAxisSize: MainAxisSize.min, children }),
      }),
    ]);
  }

  _buildMultipleOrdersGift(): Widget {
    const gift = this.data.multipleOrdersGift!;
    const children: Widget[] = [new Flexible({ child: WidgetUtil.buildCommonTextList(gift.text, 11, ' ') })];
    const rules = gift.rulesScheme;
    // The rules icon and its gap exist only when there is a scheme to open, so there is no dead
    // tap target.
    if (rules !== null && rules !== '') {
      children.push(
        new SizedBox({ width: 4 }),
        new GestureDetector({
          behavior: HitTestBehavior.opaque,
          onTap: () => {
            SchemeManager.push(rules).catch((e: unknown) => LogUtil.i(`open failed: ${String(e)}`));
          },
          child: new VexaImage(new VexaImageUrl(CardPictures.rulesIcon), {
            width: 12,
            height: 12,
            fit: BoxFit.cover,
            errorBuilder: () => SizedBox.shrink(),
          }),
        }),
      );
    }
    // The schedule holds the steps reached, then the total. With 2 and 5, an active gift draws two
    // reached icons followed by three pending ones. Fewer than two entries draw no steps.
    if (gift.schedule.length >= 2) {
      const reached = Number(gift.schedule[0]);
      // The cap bounds the loop against a large total: 25 gives 10 icons. A total that is not a
      // number becomes NaN, the loop condition is then false and no icon is drawn.
      const total = Math.min(Number(gift.schedule[1]), maxStepIcons);
      // Only an isExpired of 0 counts as active; null is treated as expired.
      const active = gift.isExpired !== null && unbox(gift.isExpired) === 0;
      for (let i = 1; i <= total; i++) {
        const url =
          i <= reached
            ? active
              ? CardPictures.stepReachedActive
              : CardPictures.stepReachedExpired
            : active
              ? CardPictures.stepPendingActive
              : CardPictures.stepPendingExpired;
        // The first icon stands 6 pixels off the text or rules icon, later ones 2 pixels off each
        // other.
        children.push(
          new SizedBox({ width: i === 1 ? 6 : 2 }),
          LumoImage.url({ url, width: 11, height: 11, fit: BoxFit.fill }),
        );
      }
    }
    return row(children);
  }

  _buildIntelligentFullReduction(tag: MarkingTag): Widget {
    const border = HexColor.fromHex(tag.border);
    const hasText = (tag.text ?? '').trim() !== '';
    // The tag's own text takes one of three places. With extensions A, B, C and a text T the box
    // reads A, B, T; with a blank text it reads A, B, C.
    const shown = tag.extensionList.slice(0, hasText ? 2 : 3);
    const label = (text: string, color: string | null): Widget =>
      new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 4 }),
        child: new Text(text, { style: new TextStyle({ fontSize: 10, height: 1.3, color: HexColor.fromHex(color) }) }),
      });
    const divider = (height: number): Widget => new Container({ width: 0.5, height, color: border });
    const children: Widget[] = [];
    shown.forEach((e, i) => {
      if (i > 0) children.push(divider(8));
      children.push(label(e.text ?? '', e.color));
    });
    if (hasText) {
      // The divider before the tag's text is taller than those between extensions, which sets the
      // text apart. It is skipped when no extension precedes it, so the box never opens with a
      // divider.
      if (shown.length > 0) children.push(divider(12.5));
      children.push(label(tag.text!, tag.color));
    }
    return row([
      new Container({
        decoration: new BoxDecoration({
          border: Border.all({ color: border, width: 0.5 }),
          borderRadius: BorderRadius.circular(4),
        }),
        child: new Row({ mainAxisSize: MainAxisSize.min, children }),
      }),
    ]);
  }

  _buildMarketingTags(): Widget {
    const chips: Widget[] = [];
    for (const tag of this.data.markingTagList) {
      if ((tag.text ?? '').trim() === '') continue;
      // Tests the chips added so far rather than the tag's index, so a blank tag at the start does
      // not leave a gap before the first visible chip.
      if (chips.length > 0) chips.push(new SizedBox({ width: 4 }));
      chips.push(
        new Container({
          padding: EdgeInsets.symmetric({ horizontal: 4 }),
          decoration: new BoxDecoration({
            border: Border.all({ color: HexColor.fromHex(tag.border), width: 0.5 }),
            borderRadius: BorderRadius.circular(4),
          }),
          child: new Text(tag.text!, {
            style: new TextStyle({ fontSize: 10, height: 1.3, color: HexColor.fromHex(tag.color) }),
          }),
        }),
      );
    }
    return row(chips);
  }

  /**
   * The distance is optional: a store A at 500m reads '附近:A·500m', and without a distance the dot
   * is dropped too.
   */
  _buildNearbyStore(): Widget {
    const name = this.data.nearbyStoreName ?? '';
    if (name === '') return SizedBox.shrink();
    const distance = this.data.nearbyStoreDistance ?? '';
    return row([
      new Flexible({
        child: new Text(`附近:${name}${distance !== '' ? `·${distance}` : ''}`, {
          maxLines: 1,
          style: new TextStyle({ fontSize: 12, color: grey }),
        }),
      }),
    ]);
  }
}

/**
 * Centres the parts vertically, which matters where small icons or low chips stand beside taller
 * text.
 */
function row(children: Widget[]): Widget {
  return new Row({ crossAxisAlignment: CrossAxisAlignment.center, children });
}
