/*
 * Checks what decorated boxes, opacity and repaint boundaries put on the canvas by reading back
 * recorded picture operations instead of pixels. A test builds a tree, pumps a frame, flattens the
 * operations of the last scene and compares their kinds, order and geometry. Order carries
 * meaning, since later operations cover earlier ones. Some tests count paints or inspect layers
 * instead, and one checks the hit area of a decorated shape after a direct layout. The image test
 * also spans several turns of the event loop, because its picture is not ready in the first frame.
 */
import { describe, expect, it } from 'vitest';
import {
  Color,
  Offset,
  Paint,
  Path,
  RRect,
  Radius,
  Rect,
  Size,
  TextDirection,
  type Canvas,
  type PictureOp,
} from '../../src/ui';
import { encode } from 'fast-png';
import {
  Alignment,
  Border,
  BorderRadius,
  BorderSide,
  BoxDecoration,
  BoxFit,
  BoxPainter,
  BoxShadow,
  BoxShape,
  Decoration,
  DecorationImage,
  MemoryImage,
  PaintingBinding,
  type ImageConfiguration,
} from '../../src/painting';
import {
  BoxConstraints,
  DecorationPosition,
  OpacityLayer,
  type PaintingContext,
  RenderConstrainedBox,
  RenderDecoratedBox,
  RenderOpacity,
  RenderPositionedBox,
  RenderRepaintBoundary,
  type RenderBox,
} from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';

/**
 * Gives the box an exact size under loose constraints. With a null child it takes up space but
 * draws nothing, so the recorded operations come from the decoration alone.
 */
function sized(child: RenderBox | null, w: number, h: number) {
  return new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(w, h)), child });
}

/**
 * Joins the operations of all pictures in scene order. A frame must have been pumped first,
 * because the last scene is read without a null check.
 */
function opsOf(h: RenderHarness): PictureOp[] {
  return h.view.lastScene!.pictures().flatMap((p) => [...p.ops]);
}

describe('decorated box painting', () => {
  it('records shadow, rounded fill and rounded border in order at the box position', () => {
    const decoration = new BoxDecoration({
      color: new Color(0xff2196f3),
      borderRadius: BorderRadius.circular(8),
      border: Border.all({ color: new Color(0xff000000), width: 2 }),
      boxShadow: [
        new BoxShadow({ color: new Color(0x40000000), offset: new Offset(0, 2), blurRadius: 4, spreadRadius: 1 }),
      ],
    });
    const box = new RenderDecoratedBox({ decoration, child: sized(null, 100, 50) });
    const h = new RenderHarness(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderPositionedBox({ alignment: Alignment.topLeft, widthFactor: 1, heightFactor: 1, child: box }),
      }),
    );
    h.pump();
    // Keeps only drawing operations, so saves, clips and transforms do not disturb the expected
    // order: shadow at the bottom, then fill, then border.
    const ops = opsOf(h).filter((o) => o.op.startsWith('draw'));
    expect(ops.map((o) => o.op)).toEqual(['drawRRect', 'drawRRect', 'drawDRRect']);
    const [shadow, fill, border] = ops as Extract<PictureOp, { op: 'drawRRect' | 'drawDRRect' }>[];
    const shadowRRect = (shadow as Extract<PictureOp, { op: 'drawRRect' }>).rrect;
    // The shadow is the box moved by its offset and grown by its spread.
    expect([shadowRRect.left, shadowRRect.top, shadowRRect.right, shadowRRect.bottom]).toEqual([-1, 1, 101, 53]);
    // The blur radius of 4 is carried by a mask filter on the paint, not by the geometry.
    expect((shadow as Extract<PictureOp, { op: 'drawRRect' }>).paint.maskFilter).not.toBeNull();
    const fillRRect = (fill as Extract<PictureOp, { op: 'drawRRect' }>).rrect;
    expect([fillRRect.right, fillRRect.bottom, fillRRect.tlRadiusX]).toEqual([100, 50, 8]);
    expect((fill as Extract<PictureOp, { op: 'drawRRect' }>).paint.color.value).toBe(0xff2196f3);
    const d = border as Extract<PictureOp, { op: 'drawDRRect' }>;
    // The ring's inner edge is the box inset by the border width of 2: 100 - 2 = 98 and 50 - 2 =
    // 48.
    expect([d.inner.left, d.inner.top, d.inner.right, d.inner.bottom]).toEqual([2, 2, 98, 48]);
    expect(d.paint.color.value).toBe(0xff000000);
  });

  it('paints a foreground decoration after the child and a circle as a circle', () => {
    // Leaves a circle of radius 1 in the recording, so the child's place in the paint order can be
    // told from the decoration's.
    class Marker extends TestBox {
      override paint(context: PaintingContext, offset: Offset): void {
        super.paint(context, offset);
        context.canvas.drawCircle(offset, 1, new Paint());
      }
    }
    const decoration = new BoxDecoration({ color: new Color(0xffff0000), shape: BoxShape.circle });
    const box = new RenderDecoratedBox({
      decoration,
      position: DecorationPosition.foreground,
      child: new Marker(new Size(20, 20)),
    });
    const h = new RenderHarness(new RenderPositionedBox({ child: box }));
    h.pump();
    const draws = opsOf(h).filter((o) => o.op === 'drawCircle') as Extract<PictureOp, { op: 'drawCircle' }>[];
    // The decoration's circle has half the box's 20 as its radius. Radius 1 comes first because a
    // foreground is painted over the child; a background would reverse the two.
    expect(draws.map((o) => o.radius)).toEqual([1, 10]);
  });

  it('hit tests the decorated shape, not the bounding box', () => {
    const box = new RenderDecoratedBox({
      decoration: new BoxDecoration({ shape: BoxShape.circle, color: new Color(0xff000000) }),
      child: sized(null, 100, 100),
    });
    // The shape test needs a size, so layout has to run before hitTestSelf is called.
    box.layout(BoxConstraints.loose(new Size(200, 200)), true);
    expect(box.hitTestSelf(new Offset(50, 50))).toBe(true);
    // (3, 3) is inside the 100 by 100 bounds but about 66 from the centre, beyond the circle's
    // radius of 50.
    expect(box.hitTestSelf(new Offset(3, 3))).toBe(false);
  });

  it.each([
    { name: 'uneven widths of one colour draw one ring', left: new Color(0xff000000), ops: ['drawDRRect'] },
    {
      name: 'sides of other colours draw clipped sides',
      left: new Color(0xffff0000),
      ops: ['clipRRect', 'drawPath', 'drawPath'],
    },
  ])('a rounded border with $name', ({ left, ops }) => {
    const decoration = new BoxDecoration({
      borderRadius: BorderRadius.circular(4),
      border: new Border({ top: new BorderSide({ width: 2 }), left: new BorderSide({ width: 1, color: left }) }),
    });
    const h = new RenderHarness(
      new RenderPositionedBox({ child: new RenderDecoratedBox({ decoration, child: sized(null, 10, 10) }) }),
    );
    h.pump();
    const drawn = opsOf(h).filter((o) => o.op !== 'save' && o.op !== 'restore');
    expect(drawn.map((o) => o.op)).toEqual(ops);
    if (ops[0] === 'drawDRRect') {
      const inner = (drawn[0] as Extract<PictureOp, { op: 'drawDRRect' }>).inner;
      // The 10 by 10 box is centred in the 800 by 600 view, so its corner is at (395, 295).
      // Subtracting that leaves local edges: inset 1 at the left, 2 at the top and none at the
      // right and bottom.
      expect([inner.left - 395, inner.top - 295, inner.right - 395, inner.bottom - 295]).toEqual([1, 2, 10, 10]);
    }
  });
});

describe('opacity and repaint boundaries', () => {
  it.each([
    [0, 'nothing', 0],
    [0.5, 'an opacity layer', 1],
    [1, 'no layer', 0],
  ])('opacity %s paints %s', (opacity, _what, layers) => {
    const leaf = new TestBox(new Size(10, 10));
    const o = new RenderOpacity({ opacity, child: leaf });
    const h = new RenderHarness(new RenderPositionedBox({ child: o }));
    h.pump();
    // Only a partial opacity needs a layer. At 0 the child is not painted at all, and at 1 it is
    // painted directly.
    expect(o.layer instanceof OpacityLayer ? 1 : 0).toBe(layers);
    expect(leaf.paints).toBe(opacity === 0 ? 0 : 1);
  });

  it('a repaint boundary repaints alone', () => {
    const inner = new TestBox(new Size(10, 10));
    const boundary = new RenderRepaintBoundary(inner);
    const h = new RenderHarness(new RenderPositionedBox({ child: boundary }));
    h.pump();
    inner.markNeedsPaint();
    expect(h.owner.hasDirtyNodes).toBe(true);
    h.pump();
    // The first frame painted it once, and the mark adds exactly one more paint.
    expect(inner.paints).toBe(2);
    expect(boundary.offsetLayer).not.toBeNull();
  });
});

describe('decorations with painters of their own', () => {
  it('a custom decoration paints through its box painter and gives its clip path', () => {
    class BarIndicator extends Decoration {
      override createBoxPainter(onChanged?: (() => void) | null): BoxPainter {
        // The painter receives the change callback through its constructor. This one draws from
        // fixed values and never calls it.
        return new (class extends BoxPainter {
          override paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
            // The decorated box has to supply its size in the configuration; the painter has no
            // other way to learn it.
            const size = configuration.size!;
            const paint = new Paint();
            paint.color = new Color(0xffff5252);
            canvas.drawRRect(
              RRect.fromRectAndRadius(
                Rect.fromLTWH(offset.dx + size.width / 2 - 8, offset.dy + size.height - 10, 16, 4),
                Radius.circular(2),
              ),
              paint,
            );
          }
        })(onChanged ?? null);
      }
      override getClipPath(rect: Rect, _textDirection: TextDirection | null): Path {
        const p = new Path();
        // Uses the same bar as the painter but derives it from a rect: for 100 by 40, the left is
        // 50 - 8 = 42 and the top is 40 - 10 = 30.
        p.addRect(Rect.fromLTWH(rect.center.dx - 8, rect.bottom - 10, 16, 4));
        return p;
      }
    }
    const d = new BarIndicator();
    const box = new RenderDecoratedBox({ decoration: d, child: sized(null, 100, 40) });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: box }));
    h.pump();
    const rr = (opsOf(h).find((o) => o.op === 'drawRRect') as Extract<PictureOp, { op: 'drawRRect' }>).rrect;
    expect([rr.left, rr.top, rr.right, rr.bottom]).toEqual([42, 30, 58, 34]);
    expect(
      d
        .getClipPath(Rect.fromLTWH(0, 0, 100, 40), TextDirection.ltr)
        .getBounds()
        .toString(),
    ).toBe(Rect.fromLTWH(42, 30, 16, 4).toString());
  });

  it('an image decoration repaints when its image arrives', async () => {
    PaintingBinding.resetInstance();
    // A 2 by 2 image with 4 channels of 8 bits needs 2 * 2 * 4 = 16 bytes.
    const bytes = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255), channels: 4, depth: 8 });
    const decoration = new BoxDecoration({
      image: new DecorationImage({ image: new MemoryImage(bytes), fit: BoxFit.fill }),
    });
    const box = new RenderDecoratedBox({ decoration, child: sized(null, 20, 20) });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: box }));
    h.pump();
    expect(opsOf(h).some((o) => o.op === 'drawImageRect')).toBe(false);
    // Yields to the event loop up to four times and stops as soon as the arriving image marks the
    // tree dirty. The limit makes a missing repaint fail the next expectation instead of hanging.
    for (let i = 0; i < 4 && !h.owner.hasDirtyNodes; i++) await new Promise((r) => setTimeout(r, 0));
    expect(h.owner.hasDirtyNodes).toBe(true);
    h.pump();
    const draw = opsOf(h).find((o) => o.op === 'drawImageRect') as Extract<PictureOp, { op: 'drawImageRect' }>;
    // BoxFit.fill stretches the 2 by 2 source over the whole 20 by 20 box.
    expect([draw.dst.width, draw.dst.height]).toEqual([20, 20]);
  });
});
