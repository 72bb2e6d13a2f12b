// One review inside a reviewed-order card: the rating line, the text, the media and the dishes.
import { unbox, doubleTryParse } from '@sorvel/lang';
import { LumoImage } from '@sorvel/lumo_image';
import { VexaImage } from '@sorvel/sorvel_page';
import { Alignment, EdgeInsets, TextSpan, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color, PlaceholderAlignment } from '@sorvel/toolkit/ui';
import {
  Align,
  type BuildContext,
  Column,
  Padding,
  RichText,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
  WidgetSpan,
} from '@sorvel/toolkit/widgets';
import type { Current, RelatedItems } from '../model/evaluate_model';
import type { Store } from '../model/store_model';
import { STAR_EMPTY_IMAGE, STAR_FULL_IMAGE, STAR_HALF_IMAGE } from './card_images';
import { DynamicGallery } from './dynamic_gallery';

const STARS = 5;
const LINE_STYLE = new TextStyle({ fontSize: 12, color: new Color(0xff999999) });

export type StarKind = 'full' | 'half' | 'empty';

/**
 * The five stars of an overall rating: whole stars, a half star for a fraction, empty ones after.
 * A rating that is absent or not a finite number gives five empty stars; others are held to 0..5.
 */
export function starKinds(overallRating: string | null | undefined): StarKind[] {
  // Anything but a string skips the parser and counts as 0, as does text that does not parse.
  const parsed = typeof overallRating === 'string' ? doubleTryParse(overallRating.trim()) : null;
  let r = parsed === null ? 0 : unbox(parsed);
  // This comes before the clamp, so an infinite rating ends as 0 and not as 5.
  if (!Number.isFinite(r)) r = 0;
  // After this, '7' counts as 5 and '-1' as 0, which keeps the loops below within five stars.
  r = Math.min(STARS, Math.max(0, r));
  const f = Math.floor(r);
  const kinds: StarKind[] = [];
  for (let i = 0; i < f; i++) kinds.push('full');
  // The size of the fraction does not matter: '4.1' and '4.9' both give four full stars and a
  // half, while '4' gives four full and one empty.
  if (kinds.length < STARS && r - f > 0) kinds.push('half');
  while (kinds.length < STARS) kinds.push('empty');
  return kinds;
}

function star(kind: StarKind): Widget {
  switch (kind) {
    case 'full':
      return LumoImage.url({ url: STAR_FULL_IMAGE, width: 10, height: 10 });
    case 'empty':
      return LumoImage.url({ url: STAR_EMPTY_IMAGE, width: 10, height: 10 });
    case 'half':
      return VexaImage.Url(STAR_HALF_IMAGE, { width: 10, height: 10 });
  }
}

/** "商家 ", the stars, and the aspect ratings, as one rich text. */
export function ratingLine(review: Current, store: Store | null): TextSpan {
  // Without scores the line is still built: five empty stars, and the labels with nothing in place
  // of their numbers.
  const score = review.ratingSore;
  const children: (TextSpan | WidgetSpan)[] = [new TextSpan({ text: '商家 ' })];
  for (const kind of starKinds(score?.overallRating)) {
    children.push(new WidgetSpan({ alignment: PlaceholderAlignment.middle, child: star(kind) }));
    children.push(new TextSpan({ text: ' ' }));
  }
  // Only the exact string '1' selects the quality label; a missing store or any other type gets
  // the taste label.
  const first = store?.type === '1' ? '  质量' : '  味道';
  children.push(new TextSpan({ text: `${first}${score?.qualityRating ?? ''}星` }));
  children.push(new TextSpan({ text: `  包装${score?.packageRating ?? ''}星` }));
  // The rider's rating is appended as it comes, without the star suffix that the two ratings
  // before it receive.
  children.push(new TextSpan({ text: `  骑士${score?.riderRatingText ?? ''}`, style: LINE_STYLE }));
  return new TextSpan({ style: LINE_STYLE, children });
}

/** "推荐：" and the dishes' names joined by "、"; an empty box for none. */
export function getListText(_context: BuildContext | null, dishes: RelatedItems[] | null | undefined): Widget {
  // From here on the list has at least one dish. A dish without a name still takes its place in
  // the join, so names A, null and B give "A、、B".
  if (dishes === null || dishes === undefined || dishes.length === 0) return SizedBox.shrink();
  const names = dishes.map((d) => d.name ?? '').join('、');
  return new Text(`推荐：${names}`, { style: new TextStyle({ fontSize: 14 }) });
}

export class EvaluateContentWidget extends StatelessWidget {
  static override readonly typeName: string = 'EvaluateContentWidget';

  readonly data: Current;
  readonly store: Store | null;
  /**
   * Set for the earlier version of a review: its pictures then take no taps, and its dishes are
   * listed in this widget.
   */
  readonly isHistory: boolean;

  constructor(data: Current, store: Store | null, isHistory: boolean, args: { key?: Widget['key'] } = {}) {
    super(args.key);
    this.data = data;
    this.store = store ?? null;
    this.isHistory = isHistory;
  }

  build(context: BuildContext): Widget {
    const review = this.data;
    const children: Widget[] = [
      new SizedBox({
        height: 28,
        child: new Align({
          alignment: Alignment.centerLeft,
          child: new RichText({ text: ratingLine(review, this.store) }),
        }),
      }),
    ];
    const text = review.ratingText;
    // The text row is left out for null or empty text, so the media follow the rating line
    // directly.
    if (text !== null && text !== '') {
      children.push(new Text(text.trim(), { style: new TextStyle({ fontSize: 14, color: new Color(0xff191919) }) }));
    }
    // Added without a check because the gallery collapses to an empty box when it has nothing to
    // draw.
    children.push(new DynamicGallery(review.rateImages, this.isHistory, review.rateVideos));
    // The dishes are listed here only for the earlier version. For the current review the card
    // adds them itself below this widget, so dropping the history condition would show them twice.
    if (this.isHistory && review.recommendItems !== null) {
      children.push(
        new Padding({
          padding: EdgeInsets.only({ top: 8, bottom: 4 }),
          child: new SizedBox({ width: Infinity, child: getListText(context, review.recommendItems) }),
        }),
      );
    }
    return new Column({ crossAxisAlignment: CrossAxisAlignment.start, children });
  }
}
