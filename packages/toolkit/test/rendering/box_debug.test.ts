// A box's debug members: size checks, pointer counting and the debug paint of outline,
// baselines and pressed pointers.
import { describe, expect, it } from 'vitest';
import { DiagnosticPropertiesBuilder } from '../../src/foundation';
import { PointerCancelEvent, PointerDownEvent, PointerUpEvent } from '../../src/gestures';
import { BoxConstraints, HitTestEntry, RenderPositionedBox, type PaintingContext } from '../../src/rendering';
import { Offset, Size, type PictureOp } from '../../src/ui';
import { RenderHarness, TestBox, layoutAlone } from './render_fixture';

/**
 * Replaces the normal painting with the debug painting alone, so that the operations in the scene
 * can be compared as an exact list.
 */
class DebugBox extends TestBox {
  override paint(context: PaintingContext, offset: Offset): void {
    this.debugPaint(context, offset);
  }
}

/**
 * Flattens the operations of the last scene in paint order. A frame must have been pumped first,
 * since the scene is taken to be present.
 */
function opsOf(h: RenderHarness): PictureOp[] {
  return h.view.lastScene!.pictures().flatMap((p) => [...p.ops]);
}

describe('RenderBox debug members', () => {
  it('adopts a size unchanged and checks a size against its constraints', () => {
    const box = layoutAlone(new TestBox(new Size(30, 20)), BoxConstraints.loose(new Size(100, 100)));
    const size = new Size(5, 5);
    expect(box.debugAdoptSize(size)).toBe(size);
    expect(() => box.debugAssertDoesMeetConstraints()).not.toThrow();
    // Width 200 is beyond the loose maximum of 100, so the check that passed a moment ago has to
    // fail now.
    box.size = new Size(200, 20);
    expect(() => box.debugAssertDoesMeetConstraints()).toThrow('does not meet its constraints');
    // Resetting keeps the size as it is, even one that breaks the constraints.
    box.debugResetSize();
    expect(box.size).toEqual(new Size(200, 20));
  });

  it('paints its outline, its baselines (both at 15 here) and, while a pointer is down, a cover', () => {
    const box = new DebugBox(new Size(40, 20));
    box.baseline = 15;
    const h = new RenderHarness(new RenderPositionedBox({ child: box }), new Size(100, 100));
    h.pump();
    // A function and not a stored list, because each pump produces a new scene that has to be read
    // again.
    const kinds = () => opsOf(h).map((op) => op.op);
    expect(kinds()).toEqual(['drawRect', 'drawLine', 'drawLine']);
    const line = opsOf(h)[1] as Extract<PictureOp, { op: 'drawLine' }>;
    // The 40x20 box is centred in 100x100, so its top is at (100 - 20) / 2 = 40 and the baseline
    // line lies 15 below that, across the full width of 40.
    expect([line.p1.dy, line.p2.dx - line.p1.dx]).toEqual([40 + 15, 40]);
    const entry = new HitTestEntry(box);
    expect(box.debugHandleEvent(new PointerDownEvent({ position: new Offset(50, 50) }), entry)).toBe(true);
    h.pump();
    expect(kinds()).toEqual(['drawRect', 'drawLine', 'drawLine', 'drawRect']);
    box.debugHandleEvent(new PointerUpEvent({ position: new Offset(50, 50) }), entry);
    // The up event has already ended the press, so this cancel has no pointer left to release. The
    // cover must stay away all the same.
    box.debugHandleEvent(new PointerCancelEvent({}), entry);
    h.pump();
    expect(kinds()).toEqual(['drawRect', 'drawLine', 'drawLine']);
  });

  it('reports its constraints and size, a missing size as MISSING', () => {
    const names = (box: TestBox) => {
      const builder = new DiagnosticPropertiesBuilder();
      box.debugFillProperties(builder);
      return builder.properties.map((p) => p.toString());
    };
    // This box was never laid out, so it has no size to print; filling the properties must cope
    // with that instead of throwing.
    expect(names(new TestBox())).toContain('size: MISSING');
    const laidOut = layoutAlone(new TestBox(new Size(3, 4)), BoxConstraints.tight(new Size(3, 4)));
    expect(names(laidOut).some((l) => l.startsWith('size: Size(3.0, 4.0)'))).toBe(true);
  });
});
