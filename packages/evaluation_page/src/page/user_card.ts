// The header card: avatar, nickname and badge, the rewards line and the three statistics.
import { SimpleDataContainer, VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { Card } from '@sorvel/toolkit/material';
import { Alignment, BoxFit, EdgeInsets, TextOverflow, TextSpan, TextStyle } from '@sorvel/toolkit/painting';
import { BoxConstraints, CrossAxisAlignment, MainAxisAlignment, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Clip, Color, FontWeight } from '@sorvel/toolkit/ui';
import {
  ClipOval,
  Column,
  ConstrainedBox,
  Container,
  Expanded,
  Flexible,
  Padding,
  RichText,
  Row,
  SizedBox,
  Stack,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Model } from '../model/user_model';
import { VIP_BADGE_IMAGE } from './card_images';
import { PopHelped, PopHelpedAnimation } from './pop_helped';

/**
 * Turns a nullable user model into the header card. The container hands its data to userCardBody,
 * which puts the name row and rewards line beside the avatar and the statistics below them. The
 * helpers are plain functions that read the model and keep no state, so what is drawn follows from
 * the data alone. Missing values are replaced where they are read, and rewardsLine may return
 * null, which the body turns into an empty box.
 */
const GREY = new Color(0xff999999);
const RED = new Color(0xffff4b33);

export class UserCard extends SimpleDataContainer<Model | null> {
  static override readonly typeName: string = 'UserCard';

  constructor(args: { key?: Widget['key']; data: Model | null }) {
    super({
      key: args.key,
      data: args.data,
      // The builder works on the model it is handed, not on args.data, so the card draws what the
      // container currently holds.
      builder: (_context, model) => userCardBody(model),
      // Nothing raised inside the card travels further up.
      onEventCallback: () => true,
    });
  }
}

function userCardBody(model: Model | null): Widget {
  // Without a model the card takes no space at all, margin included.
  if (model === null || model === undefined) return SizedBox.shrink();
  const info = model.personalInfo;
  // Null means no line to draw. The body then puts a zero-sized box in its place, but the 6 pixel
  // gap above it stays.
  const rewards = rewardsLine(model);
  return new Card({
    margin: EdgeInsets.only({ left: 10, right: 10, top: 10 }),
    child: new Padding({
      padding: EdgeInsets.all(16),
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Row({
            children: [
              new ClipOval({
                child: new VexaImage(new VexaImageUrl(info?.avatar ?? null), {
                  width: 50,
                  height: 50,
                  fit: BoxFit.cover,
                }),
              }),
              new SizedBox({ width: 12 }),
              new Expanded({
                child: new Column({
                  crossAxisAlignment: CrossAxisAlignment.start,
                  children: [
                    nameRow(info?.nickName ?? null, info?.vip === 'true'),
                    new SizedBox({ height: 6 }),
                    rewards ?? SizedBox.shrink(),
                  ],
                }),
              }),
            ],
          }),
          new SizedBox({ height: 16 }),
          statisticsRow(model),
        ],
      }),
    }),
  });
}

/**
 * The nickname is limited twice: to 200 pixels by the constraint, and to the width left in the row
 * by Flexible. Whichever is smaller decides where the ellipsis falls, so the badge keeps its
 * place.
 */
function nameRow(nickName: string | null, vip: boolean): Widget {
  const children: Widget[] = [
    new Flexible({
      child: new ConstrainedBox({
        constraints: new BoxConstraints({ maxWidth: 200 }),
        child: new Text(nickName ?? '', {
          maxLines: 1,
          overflow: TextOverflow.ellipsis,
          style: new TextStyle({ fontSize: 18, fontWeight: FontWeight.w700 }),
        }),
      }),
    }),
  ];
  // Gap and badge are added together, so a name without a badge has no trailing space.
  if (vip) {
    children.push(new SizedBox({ width: 4 }));
    children.push(VexaImage.Url(VIP_BADGE_IMAGE, { width: 60.5, height: 14, fit: BoxFit.fill }));
  }
  return new Row({ mainAxisSize: MainAxisSize.min, children });
}

/** An amount counts when present and neither "0" nor "0.0". */
function isSet(amount: string | null): amount is string {
  // The amounts are strings and are compared as text, without parsing: "0.5" counts, "0.0" does
  // not.
  return amount !== null && amount !== '0' && amount !== '0.0';
}

/** The rewards line, or none where it shows nothing. */
export function rewardsLine(model: Model): Widget | null {
  const canGet = model.canGet;
  // Kept as a function because the summary matters in just one of the cases below; an empty
  // summary gives no line.
  const summary = (): Widget | null =>
    model.summary !== null && model.summary !== ''
      ? new Text(model.summary, { maxLines: 1, style: new TextStyle({ fontSize: 12, color: GREY }) })
      : null;
  // The summary stands in only when neither amount was sent. An amount sent as "0" still counts as
  // sent: peaCount "0" with a null couponAmount passes this test and ends with no line, even if a
  // summary exists.
  if (canGet === null || (canGet.peaCount === null && canGet.couponAmount === null)) return summary();
  // From here null means nothing to show, whether the amount was absent or zero, so the branches
  // below need only null checks.
  const pea = isSet(canGet.peaCount) ? canGet.peaCount : null;
  const coupon = isSet(canGet.couponAmount) ? canGet.couponAmount : null;
  // The default of 12 applies when the size is left out; an explicit null is passed on as null.
  const text = (t: string, size: number | null = 12) =>
    new TextSpan({ text: t, style: new TextStyle({ fontSize: size }) });
  // The red set here overrides the grey that the enclosing span gives to the words around it.
  const amount = (t: string) =>
    new TextSpan({ text: t, style: new TextStyle({ fontSize: 12, color: RED, fontWeight: FontWeight.w600 }) });
  let spans: TextSpan[];
  // With peaCount "20" and couponAmount "3" the spans read 写评价可再获得20味贝和3元红包哦！, with 20 and 3 in
  // red. If couponAmount were "0", the next branch would name the 20 alone.
  if (pea !== null && coupon !== null) {
    spans = [text('写评价可再获得'), amount(pea), text('味贝和'), amount(coupon), text('元红包哦！')];
  } else if (pea !== null) {
    spans = [text('写评价可再获得', null), amount(pea), text('味贝哦！')];
  } else if (coupon !== null) {
    spans = [text('写评价可再获得'), amount(coupon), text('元红包哦！')];
  } else {
    return null;
  }
  return new RichText({
    maxLines: 1,
    overflow: TextOverflow.ellipsis,
    text: new TextSpan({ style: new TextStyle({ color: GREY }), children: spans }),
  });
}

function statisticsRow(model: Model): Widget {
  // A null got still yields three columns, since every read below has its own fallback. The
  // fallbacks replace null or undefined only; an empty string is shown as it came.
  const got = model.got;
  const divider = () => new Container({ width: 0.5, height: 30, color: new Color(0xffe5e5e5) });
  return new Row({
    children: [
      statistic(got?.peaCount ?? '0', got?.peaText ?? '已获味贝数', null),
      divider(),
      statistic(got?.viewCount ?? '0', got?.viewText ?? '评价浏览量', got?.viewIncrement ?? '0'),
      divider(),
      statistic(got?.praiseCount ?? '0', got?.praiseText ?? '获赞数', got?.praiseIncrement ?? '0'),
    ],
  });
}

/**
 * A null increment means the column never has an animation, as for the first statistic; the other
 * two pass "0" when none was sent, so their animation widget is still built.
 */
function statistic(count: string, label: string, increment: string | null): Widget {
  const countText = new Text(count, {
    maxLines: 1,
    overflow: TextOverflow.ellipsis,
    style: new TextStyle({ fontSize: 18, fontWeight: FontWeight.w600 }),
  });
  // Expanded gives the columns equal shares of the width and requires a Row or similar flex
  // parent. Clip.none lets the increment paint outside the stack around the count.
  return new Expanded({
    child: new Column({
      mainAxisAlignment: MainAxisAlignment.center,
      children: [
        increment === null
          ? countText
          : new Stack({
              clipBehavior: Clip.none,
              alignment: Alignment.center,
              children: [countText, new PopHelpedAnimation({ popHelped: new PopHelped(increment) })],
            }),
        new SizedBox({ height: 4 }),
        new Text(label, { maxLines: 1, style: new TextStyle({ fontSize: 12, color: GREY }) }),
      ],
    }),
  });
}
