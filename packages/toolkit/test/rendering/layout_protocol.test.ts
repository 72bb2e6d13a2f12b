/*
 * Exercises the layout protocol: where dirty marks stop, when layout or paint is skipped, what
 * size and child offset the single-child boxes compute, and how errors surface. The boundary and
 * pipeline tests pump whole frames through the harness and compare the counters that the test
 * boxes keep, so the number and order of pumps matter. The table of boxes needs no pipeline: it
 * lays out one box directly, then reads its size and the offset stored in the child's parent data.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Size, TextBaseline, TextDirection } from '../../src/ui';
import { Alignment, EdgeInsets } from '../../src/painting';
import {
  BoxConstraints,
  BoxParentData,
  RenderBaseline,
  RenderConstrainedBox,
  RenderFlex,
  RenderLimitedBox,
  RenderPadding,
  RenderPositionedBox,
} from '../../src/rendering';
import { RenderHarness, TestBox, reportedMessage } from './render_fixture';

describe('relayout boundaries', () => {
  it('a child laid out without parentUsesSize stops the layout mark', () => {
    const leaf = new TestBox(new Size(10, 10));
    // Align passes loose constraints and reads the size: not a boundary.
    const align = new RenderPositionedBox({ child: leaf });
    // A tight parent constraint makes the align a boundary.
    const h = new RenderHarness(align);
    h.pump();
    expect(align.isRelayoutBoundary).toBe(true);
    expect(leaf.isRelayoutBoundary).toBe(false);
    leaf.preferred = new Size(20, 20);
    // Changing the preferred size does not by itself schedule anything here, so the leaf is marked
    // by hand. The mark climbs from the leaf to the align, which is a boundary, and stops before
    // the view.
    leaf.markNeedsLayout();
    expect(align.debugNeedsLayout).toBe(true);
    expect(h.view.debugNeedsLayout).toBe(false);
    h.pump();
    // The 20 by 20 leaf is centred in the 800 by 600 view: (800 - 20) / 2 = 390 and (600 - 20) / 2
    // = 290.
    expect((leaf.parentData as BoxParentData).offset.equals(new Offset(390, 290))).toBe(true);
  });

  it('re-laying out with equal constraints is skipped', () => {
    const leaf = new TestBox();
    const h = new RenderHarness(new RenderPositionedBox({ child: leaf }));
    h.pump();
    // Only the view is dirty. It passes the same constraints down to a clean child, which returns
    // early, so the leaf's count stays at 1.
    h.view.markNeedsLayout();
    h.pump();
    expect(leaf.layouts).toBe(1);
  });

  it('paint marks climb to the view and a frame repaints only then', () => {
    const leaf = new TestBox();
    const h = new RenderHarness(new RenderPadding({ padding: EdgeInsets.all(4), child: leaf }));
    h.pump();
    expect(leaf.paints).toBe(1);
    // Nothing was marked since the last frame, so this pump must leave the paint count alone.
    h.pump();
    expect(leaf.paints).toBe(1);
    leaf.markNeedsPaint();
    h.pump();
    expect(leaf.paints).toBe(2);
  });
});

describe('padding and alignment', () => {
  it.each([
    {
      name: 'padding loose',
      // The insets are added around the child: 10 + 1 + 3 = 14 wide and 10 + 2 + 4 = 16 high, with
      // the child at the left and top insets.
      box: () => new RenderPadding({ padding: EdgeInsets.fromLTRB(1, 2, 3, 4), child: new TestBox(new Size(10, 10)) }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(14, 16),
      offset: new Offset(1, 2),
    },
    {
      name: 'padding tight',
      // Tight constraints win over the child's wish: the box stays 50 by 40 and the insets are
      // taken from the inside.
      box: () => new RenderPadding({ padding: EdgeInsets.all(10), child: new TestBox(new Size(10, 10)) }),
      constraints: BoxConstraints.tight(new Size(50, 40)),
      size: new Size(50, 40),
      offset: new Offset(10, 10),
    },
    {
      name: 'center fills bounded',
      box: () => new RenderPositionedBox({ child: new TestBox(new Size(10, 20)) }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(100, 100),
      offset: new Offset(45, 40),
    },
    {
      name: 'align bottom right',
      box: () => new RenderPositionedBox({ alignment: Alignment.bottomRight, child: new TestBox(new Size(10, 20)) }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(100, 100),
      offset: new Offset(90, 80),
    },
    {
      name: 'factors shrink-wrap',
      // With factors the box is a multiple of the child instead of filling the constraints: 2 * 10
      // = 20 and 1.5 * 20 = 30.
      box: () =>
        new RenderPositionedBox({
          widthFactor: 2,
          heightFactor: 1.5,
          alignment: Alignment.topLeft,
          child: new TestBox(new Size(10, 20)),
        }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(20, 30),
      offset: new Offset(0, 0),
    },
    {
      name: 'unbounded shrink-wraps',
      // Default constraints have no upper bound, so there is nothing to fill and the box falls
      // back to the child's size.
      box: () => new RenderPositionedBox({ child: new TestBox(new Size(10, 20)) }),
      constraints: new BoxConstraints(),
      size: new Size(10, 20),
      offset: new Offset(0, 0),
    },
    {
      name: 'limited box caps an unbounded width',
      box: () => new RenderLimitedBox({ maxWidth: 50, child: new TestBox(new Size(80, 20)) }),
      constraints: new BoxConstraints(),
      size: new Size(50, 20),
      offset: new Offset(0, 0),
    },
    {
      name: 'limited box keeps a bounded width',
      // The limit applies only when the incoming width is unbounded. Here the maximum is 100, so
      // the child keeps its 80 although maxWidth is 50.
      box: () => new RenderLimitedBox({ maxWidth: 50, child: new TestBox(new Size(80, 20)) }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(80, 20),
      offset: new Offset(0, 0),
    },
    {
      name: 'baseline places the child baseline',
      // The child's baseline is 12 below its top and must land at 30, so the child moves down 30 -
      // 12 = 18 and the box grows to 18 + 20 = 38.
      box: () =>
        new RenderBaseline({
          baseline: 30,
          baselineType: TextBaseline.alphabetic,
          child: Object.assign(new TestBox(new Size(10, 20)), { baseline: 12 }),
        }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(10, 38),
      offset: new Offset(0, 18),
    },
    {
      name: 'sized box',
      box: () =>
        new RenderConstrainedBox({
          additionalConstraints: BoxConstraints.tightFor({ width: 30 }),
          child: new TestBox(new Size(10, 20)),
        }),
      constraints: BoxConstraints.loose(new Size(100, 100)),
      size: new Size(30, 20),
      offset: new Offset(0, 0),
    },
  ])('$name', ({ box, constraints, size, offset }) => {
    const b = box();
    // Passing true says that the caller reads the size afterwards, as the next lines do.
    b.layout(constraints, true);
    expect(b.size.toString()).toBe(size.toString());
    const child = (b as unknown as { child: TestBox }).child;
    expect((child.parentData as BoxParentData).offset.toString()).toBe(offset.toString());
  });

  it('an infinite size is an error that names the box and its constraints', () => {
    // Expanding asks for infinite width and height, which the unbounded constraints do not cut
    // down, so the resulting size is not finite.
    const expand = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.expand() });
    expect(reportedMessage(() => expand.layout(new BoxConstraints(), true))).toMatch(
      /RenderConstrainedBox.*invalid size.*unconstrained/,
    );
  });

  it('rejects negative padding with a clear message', () => {
    // The check runs in the constructor, so the error appears before any layout.
    expect(() => new RenderPadding({ padding: EdgeInsets.all(-1) })).toThrow(/non-negative padding/);
  });
});

describe('pipeline errors', () => {
  it('a layout that throws is reported and the rest of the frame still lays out and paints', () => {
    // Lays out normally until the flag is set, so the first frame can succeed and the failure
    // happens during a relayout.
    class Flaky extends TestBox {
      fail = false;
      override performLayout(): void {
        if (this.fail) throw new Error('broken layout');
        super.performLayout();
      }
    }
    const flaky = new Flaky();
    const other = new TestBox();
    // The tight 20 by 20 constraints make the wrapped child a relayout boundary. Marking either
    // leaf therefore dirties that leaf alone, and the failing one does not take its sibling's
    // layout down with it.
    const tight = (child: TestBox) =>
      new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(20, 20)), child });
    const h = new RenderHarness(
      new RenderFlex({
        textDirection: TextDirection.ltr,
        children: [
          new RenderPositionedBox({ child: tight(flaky) }),
          new RenderPositionedBox({ child: new RenderPadding({ padding: EdgeInsets.zero, child: tight(other) }) }),
        ],
      }),
    );
    h.pump();
    flaky.fail = true;
    flaky.markNeedsLayout();
    other.markNeedsLayout();
    other.markNeedsPaint();
    expect(reportedMessage(() => h.pump())).toBe('broken layout');
    // One layout and one paint come from the first frame, and the second of each from the frame in
    // which the other leaf failed.
    expect([other.layouts, other.paints]).toEqual([2, 2]);
    // The failed node must not stay queued, or later frames would keep finding dirty work.
    expect(h.owner.hasDirtyNodes).toBe(false);
  });
});
