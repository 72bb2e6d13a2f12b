// A card-like render tree: image, two lines of text with ellipsis, a pill button, a border.
import { Color, Image, TextDirection } from '../../src/ui';
import {
  Alignment,
  Border,
  BorderRadius,
  BoxDecoration,
  BoxShadow,
  EdgeInsets,
  ShapeDecoration,
  StadiumBorder,
  TextOverflow,
  TextSpan,
  TextStyle,
} from '../../src/painting';
import { Axis } from '../../src/painting';
import {
  BoxConstraints,
  CrossAxisAlignment,
  FlexParentData,
  MainAxisSize,
  RenderConstrainedBox,
  RenderDecoratedBox,
  RenderFlex,
  RenderImage,
  RenderPadding,
  RenderParagraph,
  RenderPositionedBox,
  type RenderBox,
} from '../../src/rendering';

/**
 * Colours are packed as alpha, red, green, blue from the highest byte down. Tests compare rendered
 * pixels with these same numbers, so they are all opaque: a translucent one would blend with what
 * lies below it.
 */
export const cardColors = {
  background: 0xffffffff,
  border: 0xff3366cc,
  image: 0xff22aa44,
  pill: 0xffee5522,
  title: 0xff111111,
} as const;

export function solidImage(width: number, height: number, argb: number): Image {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    // The packed colour is split into red, green, blue, alpha byte order. For 0xff22aa44 the bytes
    // become 0x22, 0xaa, 0x44, 0xff.
    rgba[i] = (argb >> 16) & 0xff;
    rgba[i + 1] = (argb >> 8) & 0xff;
    rgba[i + 2] = argb & 0xff;
    rgba[i + 3] = (argb >>> 24) & 0xff;
  }
  return new Image(width, height, rgba);
}

/**
 * With one line and an ellipsis, a text that is too long is cut instead of wrapping, which keeps
 * the height of the card independent of the length of its title.
 */
function text(value: string, size: number, color: number, maxLines = 1): RenderParagraph {
  return new RenderParagraph({
    text: new TextSpan({ text: value, style: new TextStyle({ fontSize: size, color: new Color(color) }) }),
    textDirection: TextDirection.ltr,
    maxLines,
    overflow: TextOverflow.ellipsis,
  });
}

/**
 * Gives tests the inner boxes next to the root. Their sizes and positions exist only after the
 * root has been laid out.
 */
export interface Card {
  root: RenderBox;
  title: RenderParagraph;
  subtitle: RenderParagraph;
  pill: RenderBox;
}

/** One card 300 wide: [image 48x48] [title / subtitle] [pill], in a rounded bordered box. */
export function buildCard(image: Image, title: string, subtitle: string): Card {
  const titleBox = text(title, 14, cardColors.title);
  const subtitleBox = text(subtitle, 12, 0xff666666);
  // The minimum main size makes this column just as tall as its two lines, so the row can centre
  // it beside the image.
  const texts = new RenderFlex({
    direction: Axis.vertical,
    mainAxisSize: MainAxisSize.min,
    crossAxisAlignment: CrossAxisAlignment.start,
    textDirection: TextDirection.ltr,
    children: [titleBox, subtitleBox],
  });
  // The padding sits inside the decoration, so the pill colour also fills the 12 on either side of
  // the label. That leaves a strip without glyphs where a pixel can be sampled.
  const pill = new RenderDecoratedBox({
    decoration: new ShapeDecoration({ color: new Color(cardColors.pill), shape: new StadiumBorder() }),
    child: new RenderPadding({
      padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
      child: text('Buy', 12, 0xffffffff),
    }),
  });
  const row = new RenderFlex({
    direction: Axis.horizontal,
    crossAxisAlignment: CrossAxisAlignment.center,
    textDirection: TextDirection.ltr,
    children: [
      new RenderImage({ image, width: 48, height: 48 }),
      new RenderPadding({ padding: EdgeInsets.symmetric({ horizontal: 8 }), child: texts }),
      pill,
    ],
  });
  // Parent data exists only once the row has adopted its children, so the flex is set afterwards.
  // The second child is the padded texts. Of the 300 width, 16 goes to padding and 48 to the
  // image; the texts take what the pill leaves of the other 236, which pushes the pill to the
  // right end.
  (row.childAfter(row.firstChild!)!.parentData as FlexParentData).flex = 1;
  const card = new RenderDecoratedBox({
    decoration: new BoxDecoration({
      color: new Color(cardColors.background),
      border: Border.all({ color: new Color(cardColors.border), width: 2 }),
      borderRadius: BorderRadius.circular(8),
      boxShadow: [new BoxShadow({ color: new Color(0x22000000), blurRadius: 4 })],
    }),
    child: new RenderPadding({ padding: EdgeInsets.all(8), child: row }),
  });
  // Only the width is fixed; the height follows from the content.
  const root = new RenderConstrainedBox({
    additionalConstraints: BoxConstraints.tightFor({ width: 300 }),
    child: card,
  });
  return { root, title: titleBox, subtitle: subtitleBox, pill };
}

/** A column of `count` cards, aligned to the top left of its parent; label starts each title. */
export function buildCardColumn(count: number, image: Image, label = 'Card'): { root: RenderBox; cards: Card[] } {
  const cards: Card[] = [];
  // Numbering starts at 0, and all cards share the one image object passed in.
  for (let i = 0; i < count; i++)
    cards.push(buildCard(image, `${label} number ${i} with a long title that will not fit`, `Subtitle ${i}`));
  // The gap of 4 is added below every card, the last one included, so the column ends 4 below its
  // final card.
  const column = new RenderFlex({
    direction: Axis.vertical,
    mainAxisSize: MainAxisSize.min,
    crossAxisAlignment: CrossAxisAlignment.start,
    textDirection: TextDirection.ltr,
    children: cards.map((c) => new RenderPadding({ padding: EdgeInsets.only({ bottom: 4 }), child: c.root })),
  });
  return { root: new RenderPositionedBox({ alignment: Alignment.topLeft, child: column }), cards };
}
