import { describe, expect, it } from 'vitest';
import {
  BlendMode,
  Color,
  Image,
  PlaceholderAlignment,
  Size,
  TextBaseline,
  TextDirection,
  type PictureOp,
} from '../../src/ui';
import {
  BoxFit,
  PlaceholderSpan,
  RenderComparison,
  TextOverflow,
  TextSpan,
  TextStyle,
  type InlineSpan,
  type PlaceholderDimensions,
} from '../../src/painting';
import { BoxConstraints, RenderImage, RenderParagraph, RenderPositionedBox, TextParentData } from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';
import type { ParagraphBuilder } from '../../src/ui';

const style = new TextStyle({ fontSize: 10 });
const span = (text: string) => new TextSpan({ text, style });

/**
 * A minimal placeholder that reserves room in the text for an inline child. The room comes from
 * the dimensions given to build, so the child has to be measured first.
 */
class BoxSpan extends PlaceholderSpan {
  static override readonly typeName: string = 'BoxSpan';
  override build(
    builder: ParagraphBuilder,
    args: { textScaleFactor?: number; dimensions?: readonly PlaceholderDimensions[] | null } = {},
  ): void {
    this.addPlaceholder(builder, args.textScaleFactor ?? 1, args.dimensions ?? null);
  }
  override visitChildren(visitor: (s: InlineSpan) => boolean): boolean {
    // There are no nested spans, so the visitor sees just this one, and its result tells the
    // caller whether to go on.
    return visitor(this);
  }
  override compareTo(other: InlineSpan): RenderComparison {
    // Anything but the same instance counts as a layout change. That is the cautious answer, since
    // the span does not compare alignment or baseline.
    return other === this ? RenderComparison.identical : RenderComparison.layout;
  }
}

describe('RenderParagraph', () => {
  it.each([
    { name: 'fits', text: 'abc', maxLines: null, overflow: TextOverflow.clip, size: [15, 10], exceeded: false },
    { name: 'wraps', text: 'aaaa bbbb', maxLines: null, overflow: TextOverflow.clip, size: [40, 20], exceeded: false },
    {
      name: 'ellipsis on one line',
      text: 'aaaa bbbb',
      maxLines: 1,
      overflow: TextOverflow.ellipsis,
      size: [40, 10],
      exceeded: true,
    },
    {
      name: 'clip at max lines',
      text: 'aaaa bbbb cccc',
      maxLines: 2,
      overflow: TextOverflow.clip,
      size: [40, 20],
      exceeded: true,
    },
  ])('$name', ({ text, maxLines, overflow, size, exceeded }) => {
    const p = new RenderParagraph({ text: span(text), textDirection: TextDirection.ltr, maxLines, overflow });
    // With a maximum width of 40, "abc" fits at 3 * 5 = 15. "aaaa bbbb" would need 9 * 5 = 45, so
    // it breaks into two lines and the paragraph takes the full 40.
    p.layout(BoxConstraints.loose(new Size(40, 100)), true);
    expect([p.size.width, p.size.height]).toEqual(size);
    expect(p.didExceedMaxLines).toBe(exceeded);
  });

  it('clips and fades overflowing text when asked', () => {
    const p = new RenderParagraph({
      text: span('aaaa bbbb cccc'),
      textDirection: TextDirection.ltr,
      maxLines: 1,
      overflow: TextOverflow.fade,
      softWrap: false,
    });
    p.layout(BoxConstraints.loose(new Size(40, 100)), true);
    // Without soft wrapping, the 14 characters need 70 on one line and overflow the 40 available,
    // which is what makes layout create the fade shader.
    expect(p.debugHasOverflowShader).toBe(true);
  });

  it('lays out inline boxes and paints them where the placeholders are', () => {
    const inline = new TestBox(new Size(20, 6));
    const p = new RenderParagraph({
      text: new TextSpan({
        style,
        children: [span('ab'), new BoxSpan({ alignment: PlaceholderAlignment.bottom }), span('c')],
      }),
      textDirection: TextDirection.ltr,
      children: [inline],
    });
    p.layout(BoxConstraints.loose(new Size(200, 100)), true);
    const pd = inline.parentData as TextParentData;
    // The two characters before the placeholder take 10, so the child starts there. The total is
    // 10 + 20 + 5 = 35.
    expect(pd.offset.dx).toBe(10);
    expect(p.size.width).toBe(35);
    // The placeholder counts as one character in the plain text, the object replacement character,
    // which keeps text offsets in step with the spans.
    expect(p.plainText).toBe('ab\uFFFCc');
  });

  it('a baseline-aligned inline box sits on the text baseline', () => {
    const inline = new TestBox(new Size(10, 30));
    // Set before layout, because the paragraph needs the child's baseline to decide how far above
    // the line the box reaches.
    inline.baseline = 25;
    const p = new RenderParagraph({
      text: new TextSpan({
        style,
        children: [
          span('ab'),
          new BoxSpan({ alignment: PlaceholderAlignment.baseline, baseline: TextBaseline.alphabetic }),
        ],
      }),
      textDirection: TextDirection.ltr,
      children: [inline],
    });
    p.layout(BoxConstraints.loose(new Size(200, 100)), true);
    // The box's baseline (25 below its top) meets the text baseline.
    const top = (inline.parentData as TextParentData).offset.dy;
    expect(top + 25).toBe(p.getDistanceToActualBaseline(TextBaseline.alphabetic));
  });

  it('a style change that only repaints keeps the size and reports the baseline', () => {
    const p = new RenderParagraph({ text: span('hello'), textDirection: TextDirection.ltr });
    p.layout(BoxConstraints.loose(new Size(200, 100)), true);
    p.text = new TextSpan({ text: 'hello', style: style.copyWith({ color: new Color(0xffff0000) }) });
    // A new colour cannot move glyphs, so the existing layout stays valid and the baseline can
    // still be read without another layout. Different text does invalidate it, as the last check
    // shows.
    expect(p.debugNeedsLayout).toBe(false);
    expect(p.getDistanceToActualBaseline(TextBaseline.alphabetic)).toBe(8);
    p.text = span('hello world');
    expect(p.debugNeedsLayout).toBe(true);
  });
});

describe('RenderImage', () => {
  // Builds a new 40 by 20 image on each call, with four bytes per pixel, so tests do not share one
  // instance.
  const image = () => new Image(40, 20, new Uint8Array(40 * 20 * 4).fill(200));

  it.each([
    { name: 'natural size', args: {}, size: [40, 20] },
    { name: 'width keeps aspect', args: { width: 80 }, size: [80, 40] },
    { name: 'both given', args: { width: 10, height: 10 }, size: [10, 10] },
    { name: 'scale halves', args: { scale: 2 }, size: [20, 10] },
  ])('sizes to $name', ({ args, size }) => {
    const r = new RenderImage({ image: image(), ...args });
    r.layout(BoxConstraints.loose(new Size(300, 300)), true);
    expect([r.size.width, r.size.height]).toEqual(size);
  });

  it('paints fitted, colour-blended, and never disposes the image it was given', () => {
    const img = image();
    const r = new RenderImage({
      image: img,
      width: 40,
      height: 40,
      fit: BoxFit.cover,
      color: new Color(0x80ff0000),
      colorBlendMode: BlendMode.modulate,
    });
    const view = new RenderHarness(new RenderPositionedBox({ child: r }));
    view.pump();
    const ops = view.view.lastScene!.pictures().flatMap((p) => [...p.ops]);
    const draw = ops.find((o) => o.op === 'drawImageRect') as Extract<PictureOp, { op: 'drawImageRect' }>;
    // Covering a 40 by 40 box needs a scale of 2, the larger of 40 / 40 and 40 / 20. Only 40 / 2 =
    // 20 source pixels fit across, and centring them leaves (40 - 20) / 2 = 10 cut off at the
    // left.
    expect([draw.src.left, draw.src.width, draw.src.height]).toEqual([10, 20, 20]);
    expect([draw.dst.width, draw.dst.height]).toEqual([40, 40]);
    expect(draw.paint.colorFilter).not.toBeNull();
    // Replacing the image must not dispose the old one, since it still belongs to the caller, who
    // may be using it elsewhere.
    r.image = image();
    expect(img.debugDisposed).toBe(false);
  });
});
