/*
 * Checks the layout, clipping and hit testing of stacks and the run breaking of wraps, directly on
 * render objects without widgets. Most cases build boxes of a known preferred size, lay the parent
 * out with explicit constraints, and read the children's offsets back from their parent data. The
 * clip and hit-test cases need a whole pipeline, so they put the stack into a RenderHarness and
 * pump a frame first.
 */
import { describe, expect, it } from 'vitest';
import { Clip, Offset, Size, TextDirection } from '../../src/ui';
import { Alignment } from '../../src/painting';
import {
  BoxConstraints,
  BoxParentData,
  RenderPositionedBox,
  RenderStack,
  RenderWrap,
  StackFit,
  StackParentData,
  WrapAlignment,
  WrapCrossAlignment,
  type RenderBox,
} from '../../src/rendering';
import { RenderHarness, TestBox } from './render_fixture';

/**
 * The parent writes this offset during its own layout, so it is meaningful only after the parent
 * has been laid out. A plain pair compares by value in toEqual.
 */
const offsetOf = (c: RenderBox) => {
  const o = (c.parentData as BoxParentData).offset;
  return [o.dx, o.dy];
};

function positioned(
  box: TestBox,
  edges: Partial<Pick<StackParentData, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>>,
) {
  return { box, edges };
}

describe('RenderStack', () => {
  // The 50 by 40 base sets the size of the stack. Right 5 gives x = 50 - 5 - 10 = 35 and bottom 7
  // gives y = 40 - 7 - 10 = 23; left and right together force the width to 50 - 5 - 5 = 40. With a
  // width of 20 alone, the centre alignment places the box at (50 - 20) / 2 = 15 and (40 - 10) / 2
  // = 15.
  it.each([
    { name: 'left/top', edges: { left: 5, top: 7 }, offset: [5, 7], size: [10, 10] },
    { name: 'right/bottom', edges: { right: 5, bottom: 7 }, offset: [35, 23], size: [10, 10] },
    { name: 'left+right stretch', edges: { left: 5, right: 5, top: 0 }, offset: [5, 0], size: [40, 10] },
    { name: 'width only is aligned', edges: { width: 20 }, offset: [15, 15], size: [20, 10] },
  ])('positions $name', ({ edges, offset, size }) => {
    const base = new TestBox(new Size(50, 40));
    const p = positioned(new TestBox(new Size(10, 10)), edges);
    const stack = new RenderStack({ alignment: Alignment.center, children: [base, p.box] });
    // The parent data belongs to the stack's child protocol, so the edges go in after the stack
    // has taken the box as a child, and before layout reads them.
    Object.assign(p.box.parentData as StackParentData, p.edges);
    stack.layout(BoxConstraints.loose(new Size(200, 200)), true);
    expect(stack.size.toString()).toBe(new Size(50, 40).toString());
    expect(offsetOf(p.box)).toEqual(offset);
    expect([p.box.size.width, p.box.size.height]).toEqual(size);
  });

  it.each([
    [StackFit.loose, [30, 20]],
    [StackFit.expand, [100, 80]],
    [StackFit.passthrough, [30, 80]],
  ])('fit %s sizes non-positioned children', (fit, size) => {
    const child = new TestBox(new Size(30, 20));
    const stack = new RenderStack({ fit, textDirection: TextDirection.ltr, children: [child] });
    // The height is tight at 80 while the width may be 0 to 100, which tells the fits apart: loose
    // drops the minimum and leaves 30 by 20, expand takes the maximum 100 by 80, and passthrough
    // keeps the minimum height, giving 30 by 80.
    stack.layout(new BoxConstraints({ minWidth: 0, maxWidth: 100, minHeight: 80, maxHeight: 80 }), true);
    expect([child.size.width, child.size.height]).toEqual(size);
  });

  it('clips a positioned child that overflows unless the clip is none', () => {
    const make = (clipBehavior: Clip) => {
      const overflowing = new TestBox(new Size(10, 10));
      const stack = new RenderStack({
        clipBehavior,
        textDirection: TextDirection.ltr,
        children: [new TestBox(new Size(20, 20)), overflowing],
      });
      // From 15 the 10 wide child reaches 25, which is 5 past the 20 wide base.
      (overflowing.parentData as StackParentData).left = 15;
      // The positioned box lets the stack keep its own 20 by 20; stretched to the 800 by 600 view,
      // it would have room for the child and nothing would overflow.
      const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack }));
      h.pump();
      return { stack, ops: h.view.lastScene! };
    };
    const clipped = make(Clip.hardEdge);
    expect(clipped.stack.hasVisualOverflow).toBe(true);
    const clipOps = clipped.ops.pictures().flatMap((p) => p.ops.filter((o) => o.op === 'clipRect'));
    expect(clipOps.length).toBe(1);
    const none = make(Clip.none);
    expect(none.ops.pictures().flatMap((p) => p.ops.filter((o) => o.op === 'clipRect')).length).toBe(0);
  });

  it('hit tests the top-most child first', () => {
    const bottom = new TestBox(new Size(50, 50));
    const top = new TestBox(new Size(20, 20));
    const stack = new RenderStack({ textDirection: TextDirection.ltr, children: [bottom, top] });
    const h = new RenderHarness(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack }));
    h.pump();
    // Both boxes cover (5, 5) and TestBox accepts every hit on itself, so the search ends at the
    // upper one and the lower never enters the path. The point (30, 30) used below is outside the
    // 20 by 20 top box.
    const path = h.hitTest(new Offset(5, 5)).path.map((e) => e.target);
    expect(path[0]).toBe(top);
    expect(path).not.toContain(bottom);
    expect(h.hitTest(new Offset(30, 30)).path[0]!.target).toBe(bottom);
  });
});

describe('RenderWrap', () => {
  const sizes = [
    [30, 10],
    [30, 20],
    [30, 10],
    [30, 10],
  ];
  // Boxes are created anew for each wrap, since a render box has one parent at a time. `children`
  // comes after the spread, so `args` cannot replace them, while it may override the text
  // direction.
  const build = (args: ConstructorParameters<typeof RenderWrap>[0]) => {
    const children = sizes.map(([w, h]) => new TestBox(new Size(w!, h!)));
    const wrap = new RenderWrap({ textDirection: TextDirection.ltr, ...args, children });
    wrap.layout(BoxConstraints.loose(new Size(100, 100)), true);
    return { wrap, children };
  };

  // With spacing 5, three boxes need 30 + 5 + 30 + 5 + 30 = 100 and just fit; the fourth starts a
  // run below the 20 high first one, at 24 when runSpacing is 4. Centring moves that lone box by
  // (100 - 30) / 2 = 35, whereas space-between leaves it at 0. Cross alignment works within the
  // run height of 20, so the 10 high boxes drop by 10 for end and 5 for center.
  it.each([
    {
      name: 'runs with spacing',
      args: { spacing: 5, runSpacing: 4 },
      offsets: [
        [0, 0],
        [35, 0],
        [70, 0],
        [0, 24],
      ],
      size: [100, 34],
    },
    {
      name: 'no spacing fits three',
      args: {},
      offsets: [
        [0, 0],
        [30, 0],
        [60, 0],
        [0, 20],
      ],
      size: [90, 30],
    },
    {
      name: 'centered runs',
      args: { spacing: 5, alignment: WrapAlignment.center },
      offsets: [
        [0, 0],
        [35, 0],
        [70, 0],
        [35, 20],
      ],
      size: [100, 30],
    },
    {
      name: 'space between',
      args: { alignment: WrapAlignment.spaceBetween, spacing: 5 },
      offsets: [
        [0, 0],
        [35, 0],
        [70, 0],
        [0, 20],
      ],
      size: [100, 30],
    },
    {
      name: 'cross end',
      args: { crossAxisAlignment: WrapCrossAlignment.end },
      offsets: [
        [0, 10],
        [30, 0],
        [60, 10],
        [0, 20],
      ],
      size: [90, 30],
    },
    {
      name: 'cross center',
      args: { crossAxisAlignment: WrapCrossAlignment.center },
      offsets: [
        [0, 5],
        [30, 0],
        [60, 5],
        [0, 20],
      ],
      size: [90, 30],
    },
  ])('$name', ({ args, offsets, size }) => {
    const { wrap, children } = build(args);
    expect(children.map(offsetOf)).toEqual(offsets);
    expect([wrap.size.width, wrap.size.height]).toEqual(size);
  });

  it('max intrinsic width puts every child in one run', () => {
    const { wrap } = build({ spacing: 5 });
    // Four widths of 30 plus three gaps of 5 make 135; the minimum is the widest single child, as
    // every box could have its own run.
    expect(wrap.getMaxIntrinsicWidth(Infinity)).toBe(135);
    expect(wrap.getMinIntrinsicWidth(Infinity)).toBe(30);
  });
});
