/*
 * Tests custom painters, offstage children, flex clipping and image painting through the drawing
 * operations they record, without looking at pixels. Render objects are pumped through a harness
 * and their operations read from its last scene, while the image tests record straight into a
 * canvas. Circles serve as markers: the colour tells which painter or child drew one, and their
 * order in the list is the paint order.
 */
import { describe, expect, it } from 'vitest';
import {
  Canvas,
  Clip,
  Color,
  Image,
  Offset,
  Paint,
  PictureRecorder,
  Rect,
  Size,
  TextDirection,
  type PictureOp,
} from '../../src/ui';
import { ChangeNotifier } from '../../src/foundation';
import { Alignment, ImageRepeat, paintImage } from '../../src/painting';
import {
  BoxConstraints,
  CustomPainter,
  RenderConstrainedBox,
  RenderCustomPaint,
  RenderFlex,
  RenderOffstage,
  RenderPositionedBox,
  type PaintingContext,
} from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';

/**
 * Notes the size given to each paint call, so tests can check both how often and how large it
 * painted.
 */
class CirclePainter extends CustomPainter {
  paints: Size[] = [];
  constructor(
    readonly color: number,
    repaint: ChangeNotifier | null = null,
  ) {
    super({ repaint });
  }
  override paint(canvas: Canvas, size: Size): void {
    this.paints.push(size);
    const p = new Paint();
    p.color = new Color(this.color);
    canvas.drawCircle(new Offset(size.width / 2, size.height / 2), 1, p);
  }
  override shouldRepaint(old: CirclePainter): boolean {
    // Only the colour counts, so a new painter of the same colour causes no repaint.
    return old.color !== this.color;
  }
  override hitTest(position: Offset): boolean | null {
    // Accepts the ten leftmost units only, which shows that the answer comes from the painter and
    // not from the bounds of the box.
    return position.dx < 10;
  }
}

/**
 * Needs a pumped frame, as the last scene is taken to be present. The cast is there because the
 * filter does not narrow the type by itself.
 */
const circles = (h: RenderHarness) =>
  h.view
    .lastScene!.pictures()
    .flatMap((p) => [...p.ops])
    .filter((o) => o.op === 'drawCircle') as Extract<PictureOp, { op: 'drawCircle' }>[];

describe('custom paint', () => {
  it('paints behind and in front of the child at the box size', () => {
    const back = new CirclePainter(0xff000001);
    const front = new CirclePainter(0xff000002);
    // The child draws a circle of its own, so the scene shows whether it comes between the two
    // painters.
    const child = new (class extends TestBox {
      override paint(context: PaintingContext, offset: Offset): void {
        super.paint(context, offset);
        const p = new Paint();
        p.color = new Color(0xff000003);
        context.canvas.drawCircle(offset, 1, p);
      }
    })(new Size(20, 10));
    const h = new RenderHarness(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderCustomPaint({ painter: back, foregroundPainter: front, child }),
      }),
    );
    h.pump();
    expect(circles(h).map((c) => c.paint.color.value)).toEqual([0xff000001, 0xff000003, 0xff000002]);
    // The painter receives the child's size, 20x10, and paints once in the frame.
    expect(back.paints.map((s) => s.toString())).toEqual([new Size(20, 10).toString()]);
  });

  it('repaints on its notifier, and on a new painter only when shouldRepaint says so', () => {
    const repaint = new ChangeNotifier();
    const painter = new CirclePainter(1, repaint);
    // There is no child here, so the preferred size decides how large the box is.
    const box = new RenderCustomPaint({ painter, preferredSize: new Size(30, 30) });
    const h = new RenderHarness(new RenderPositionedBox({ child: box }));
    h.pump();
    // The painter object stays the same, so only the notifier can cause the second paint.
    repaint.notifyListeners();
    h.pump();
    expect(painter.paints.length).toBe(2);
    // This painter has the same colour and must leave nothing dirty. The next one differs and must
    // mark the box. No pump runs in between, so the flag shows the effect of the assignment alone.
    box.painter = new CirclePainter(1, repaint);
    expect(h.owner.hasDirtyNodes).toBe(false);
    box.painter = new CirclePainter(2, repaint);
    expect(h.owner.hasDirtyNodes).toBe(true);
    expect(box.size.toString()).toBe(new Size(30, 30).toString());
  });

  it('asks the painter whether a point hits it', () => {
    const box = new RenderCustomPaint({ painter: new CirclePainter(1), preferredSize: new Size(30, 30) });
    box.layout(BoxConstraints.loose(new Size(100, 100)), true);
    expect([box.hitTestSelf(new Offset(5, 5)), box.hitTestSelf(new Offset(20, 5))]).toEqual([true, false]);
  });
});

describe('offstage and flex clipping', () => {
  it('an offstage child is laid out but takes no space, paint or hits', () => {
    const child = new TestBox(new Size(20, 20));
    const off = new RenderOffstage({ child });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: off }));
    h.pump();
    expect(off.size.toString()).toBe(Size.zero.toString());
    // Layout still runs while the child is hidden, so its state is kept up to date; only painting
    // is skipped.
    expect([child.layouts, child.paints]).toEqual([1, 0]);
    off.offstage = false;
    h.pump();
    expect(off.size.toString()).toBe(new Size(20, 20).toString());
    // The hit path starts with the innermost target, so the child comes first once it is shown.
    expect(h.hitTest(new Offset(5, 5)).path[0]!.target).toBe(child);
  });

  it('an overflowing flex clips its children when asked', () => {
    // The two children need 80 + 80 = 160, which is 60 more than the 100 that the constrained box
    // below allows.
    const row = (clipBehavior: Clip) =>
      new RenderFlex({
        clipBehavior,
        textDirection: TextDirection.ltr,
        children: [new TestBox(new Size(80, 10)), new TestBox(new Size(80, 10))],
      });
    const clipped = row(Clip.hardEdge);
    const h = new RenderHarness(
      new RenderPositionedBox({
        child: new RenderConstrainedBox({
          additionalConstraints: BoxConstraints.tightFor({ width: 100 }),
          child: clipped,
        }),
      }),
    );
    h.pump();
    const ops = h.view.lastScene!.pictures().flatMap((p) => [...p.ops]);
    const clip = ops.find((o) => o.op === 'clipRect') as Extract<PictureOp, { op: 'clipRect' }>;
    // The clip follows the box's own width of 100, not the 160 of its content.
    expect(clip.rect.width).toBe(100);
  });
});

describe('paintImage', () => {
  it('repeats a small image across the rectangle inside a clip', () => {
    const recorder = new PictureRecorder();
    const canvas = new Canvas(recorder);
    // An image needs four bytes per pixel, so 10x10 takes 400. The contents do not matter, as only
    // the operations are inspected.
    const image = new Image(10, 10, new Uint8Array(400));
    paintImage({
      canvas,
      rect: Rect.fromLTWH(0, 0, 35, 10),
      image,
      fit: null,
      alignment: Alignment.topLeft,
      repeat: ImageRepeat.repeatX,
    });
    const ops = recorder.endRecording().ops;
    // A width of 35 needs 3.5 tiles of 10, so four are drawn. The last one reaches 5 past the
    // right edge, and the clip cuts that part off.
    expect(ops.filter((o) => o.op === 'drawImageRect').length).toBe(4);
    expect(ops.some((o) => o.op === 'clipRect')).toBe(true);
  });

  it('stretches a centre slice as a nine-patch over the whole rectangle', () => {
    const recorder = new PictureRecorder();
    const canvas = new Canvas(recorder);
    const image = new Image(10, 10, new Uint8Array(400));
    // The slice from 3 to 7 leaves a border of 3 pixels on every side of the image. In a
    // nine-patch the corners keep their size while the middle stretches.
    paintImage({ canvas, rect: Rect.fromLTWH(0, 0, 50, 30), image, centerSlice: Rect.fromLTRB(3, 3, 7, 7) });
    const nine = recorder.endRecording().ops.find((o) => o.op === 'drawImageNine') as Extract<
      PictureOp,
      { op: 'drawImageNine' }
    >;
    expect([nine.dst.width, nine.dst.height]).toEqual([50, 30]);
    // The slice is passed on in image pixels and is not scaled to the destination.
    expect(nine.center.toString()).toBe(Rect.fromLTRB(3, 3, 7, 7).toString());
  });
});
