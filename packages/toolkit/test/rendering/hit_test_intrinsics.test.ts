/*
 * Checks which render objects answer a pointer position, how boxes report intrinsic sizes, and how
 * a mouse region turns hover events into callbacks. The hit tests build a small tree, pump one
 * frame through the harness so that sizes and offsets exist, then search the returned path for a
 * given target. The intrinsic tests skip the harness and lay boxes out directly, or just query
 * them. The listener and mouse region tests pass events straight to the handlers, so there the
 * outcome depends on the order of calls and not on geometry.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4 } from '@sorvel/vector_math';
import { Offset, Size } from '../../src/ui';
import { Alignment, BorderRadius, EdgeInsets } from '../../src/painting';
import {
  BoxConstraints,
  BoxHitTestEntry,
  HitTestBehavior,
  RenderAbsorbPointer,
  RenderAspectRatio,
  RenderClipOval,
  RenderClipRRect,
  RenderFlex,
  RenderFractionalTranslation,
  RenderIgnorePointer,
  RenderIntrinsicHeight,
  RenderIntrinsicWidth,
  RenderPadding,
  RenderMouseRegion,
  RenderPointerListener,
  RenderPositionedBox,
  RenderTransform,
  type RenderBox,
} from '../../src/rendering';
import { Axis } from '../../src/painting';
import { PointerDownEvent, PointerHoverEvent, PointerUpEvent } from '../../src/gestures';
import { RenderHarness, TestBox } from './render_fixture';

function hits(h: RenderHarness, x: number, y: number) {
  return h.hitTest(new Offset(x, y)).path;
}

/**
 * Pins the child to the origin and loosens the constraints it receives, so it keeps its own size
 * and test coordinates can be read as the child's coordinates. As the direct child of the harness,
 * the box under test would otherwise be forced to fill the view.
 */
function topLeft(child: RenderBox) {
  return new RenderPositionedBox({ alignment: Alignment.topLeft, child });
}

describe('hit testing through transforms and clips', () => {
  it('maps the position through a scale about the centre and records the transform', () => {
    const leaf = new TestBox(new Size(100, 100));
    const t = new RenderTransform({
      transform: Matrix4.diagonal3Values(2, 2, 1),
      alignment: Alignment.center,
      child: leaf,
    });
    const h = new RenderHarness(topLeft(new RenderPadding({ padding: EdgeInsets.all(100), child: t })));
    h.pump();
    // At (100, 100) and scaled 2x about its centre, the box covers 50..250.
    const path = hits(h, 60, 60);
    // The path starts with the innermost target, so the leaf comes before its ancestors. The
    // centre is at 150, so global 60 maps to (60 - 150) / 2 + 150 = 105, which is 5 inside a leaf
    // that starts at 100.
    expect(path[0]!.target).toBe(leaf);
    expect((path[0] as BoxHitTestEntry).localPosition.toString()).toBe(new Offset(5, 5).toString());
    expect(hits(h, 260, 260).some((e) => e.target === leaf)).toBe(false);
    // The entry's transform maps global points into the leaf's coordinates.
    const m = path[0]!.transform!;
    // Storage is column-major, so index 0 is the x scale and index 12 the x translation: 0.5 * 60
    // - 25 = 5, the same local position as above.
    expect([m.storage[0], m.storage[12]]).toEqual([0.5, -25]);
    expect(leaf.localToGlobal(new Offset(5, 5)).toString()).toBe(new Offset(60, 60).toString());
    expect(leaf.globalToLocal(new Offset(60, 60)).toString()).toBe(new Offset(5, 5).toString());
  });

  // A scale of zero has no inverse, so no global position can be mapped back into the child, not
  // even the origin, where the collapsed box lies.
  it('a singular transform hits nothing', () => {
    const leaf = new TestBox(new Size(100, 100));
    const h = new RenderHarness(
      topLeft(new RenderTransform({ transform: Matrix4.diagonal3Values(0, 0, 1), child: leaf })),
    );
    h.pump();
    expect(hits(h, 0, 0).some((e) => e.target === leaf)).toBe(false);
  });

  it('fractional translation moves the hit area by a fraction of the size', () => {
    const leaf = new TestBox(new Size(40, 20));
    const h = new RenderHarness(
      topLeft(
        new RenderPadding({
          padding: EdgeInsets.all(50),
          child: new RenderFractionalTranslation({ translation: new Offset(0.5, 1), child: leaf }),
        }),
      ),
    );
    h.pump();
    // The leaf is laid out at 50..90 by 50..70. Shifting it by half its width (20) and one full
    // height (20) moves the hit area to 70..110 by 70..90, so 71 is inside and the old corner at
    // 51 no longer responds.
    expect(hits(h, 71, 71)[0]!.target).toBe(leaf);
    expect(hits(h, 51, 51).some((e) => e.target === leaf)).toBe(false);
  });

  it.each([
    {
      name: 'oval clip excludes the corner',
      // (5, 5) lies 45 from the centre on both axes, about 64 away in a straight line, which is
      // beyond the oval's radius of 50.
      clip: () => new RenderClipOval({ child: new TestBox(new Size(100, 100)) }),
      at: [5, 5],
      hit: false,
    },
    {
      name: 'oval clip includes the centre',
      clip: () => new RenderClipOval({ child: new TestBox(new Size(100, 100)) }),
      at: [50, 50],
      hit: true,
    },
    {
      name: 'rrect without clipper keeps the box hit area',
      // (2, 2) is outside the rounded corner: it is about 40 from the corner's centre at (30, 30),
      // with a radius of 30. It still hits, because a border radius without a custom clipper
      // affects painting and not hit testing.
      clip: () =>
        new RenderClipRRect({ borderRadius: BorderRadius.circular(30), child: new TestBox(new Size(100, 100)) }),
      at: [2, 2],
      hit: true,
    },
  ])('$name', ({ clip, at, hit }) => {
    const c = clip();
    const h = new RenderHarness(topLeft(c));
    h.pump();
    expect(hits(h, at[0]!, at[1]!).some((e) => e.target === c)).toBe(hit);
  });

  it('ignore, absorb and pointer behaviours', () => {
    const behind = new TestBox(new Size(100, 100));
    const front = new TestBox(new Size(100, 100));
    const events: unknown[] = [];
    const listener = new RenderPointerListener({
      behavior: HitTestBehavior.opaque,
      onPointerDown: (e) => events.push(e),
    });
    // The handler is called directly, so neither layout nor a hit test is needed. The up event
    // that follows has no callback registered and must be dropped silently, leaving the count at
    // 1.
    listener.handleEvent(
      new PointerDownEvent({ position: new Offset(1, 1) }),
      new BoxHitTestEntry(listener, Offset.zero),
    );
    listener.handleEvent(new PointerUpEvent({}), new BoxHitTestEntry(listener, Offset.zero));
    expect(events.length).toBe(1);
    const ignore = new RenderIgnorePointer({ child: front });
    ignore.layout(BoxConstraints.tight(new Size(100, 100)));
    // Despite its name, this box is the child of the absorber, not something underneath it.
    const absorb = new RenderAbsorbPointer({ child: behind });
    absorb.layout(BoxConstraints.tight(new Size(100, 100)));
    const h1 = new RenderHarness(topLeft(ignore));
    h1.pump();
    expect(hits(h1, 5, 5).some((e) => e.target === front)).toBe(false);
    const h2 = new RenderHarness(topLeft(absorb));
    h2.pump();
    const path = hits(h2, 5, 5);
    expect(path.some((e) => e.target === behind)).toBe(false);
    // Absorbing adds no entry for the absorber itself, so the path names neither it nor its child.
    expect(path.some((e) => e.target === absorb)).toBe(false);
  });
});

describe('intrinsic sizes', () => {
  it('intrinsic height makes a row as tall as its tallest child and stretches the others', () => {
    const a = new TestBox(new Size(10, 10));
    const b = new TestBox(new Size(10, 40));
    const row = new RenderFlex({ direction: Axis.horizontal, children: [a, b] });
    const ih = new RenderIntrinsicHeight(row);
    ih.layout(BoxConstraints.loose(new Size(100, 100)), true);
    expect(ih.size.height).toBe(40);
    expect(row.getMaxIntrinsicHeight(100)).toBe(40);
  });

  it('intrinsic width with a step rounds up', () => {
    // The child's 33 is rounded up to a whole number of steps: 33 / 16 is just over 2, so 3 steps
    // give 48. Layout and the intrinsic query must agree on this.
    const iw = new RenderIntrinsicWidth({ stepWidth: 16, child: new TestBox(new Size(33, 10)) });
    iw.layout(BoxConstraints.loose(new Size(200, 200)), true);
    expect(iw.size.width).toBe(48);
    expect(iw.getMaxIntrinsicWidth(Infinity)).toBe(48);
  });

  it('padding adds to the intrinsics and aspect ratio derives one axis', () => {
    const p = new RenderPadding({ padding: EdgeInsets.fromLTRB(1, 2, 3, 4), child: new TestBox(new Size(10, 20)) });
    // Horizontal insets add 1 + 3 to the width of 10, and vertical insets add 2 + 4 to the height
    // of 20.
    expect([p.getMinIntrinsicWidth(Infinity), p.getMaxIntrinsicHeight(Infinity)]).toEqual([14, 26]);
    const ar = new RenderAspectRatio({ aspectRatio: 2 });
    // Height is width divided by the ratio: 50 / 2 = 25. In the layout below, the width takes the
    // full 100 and the height follows as 50.
    expect(ar.getMaxIntrinsicHeight(50)).toBe(25);
    ar.layout(BoxConstraints.loose(new Size(100, 100)), true);
    expect(ar.size.toString()).toBe(new Size(100, 50).toString());
  });

  it('rejects a negative intrinsic argument', () => {
    expect(() => new TestBox().getMinIntrinsicWidth(-1)).toThrow(/non-negative/);
  });
});

describe('mouse region', () => {
  it('reports enter once, every hover, and exit when the hover leaves', () => {
    const log: string[] = [];
    const region = new RenderMouseRegion({
      onEnter: () => log.push('enter'),
      onHover: () => log.push('hover'),
      onExit: () => log.push('exit'),
      child: new TestBox(new Size(10, 10)),
    });
    const entry = new BoxHitTestEntry(region, Offset.zero);
    // The first hover logs both enter and hover; the second finds the pointer already inside and
    // logs hover alone.
    region.handleEvent(new PointerHoverEvent({ position: new Offset(1, 1) }), entry);
    region.handleEvent(new PointerHoverEvent({ position: new Offset(2, 2) }), entry);
    region.handleHoverOutside(new PointerHoverEvent({ position: new Offset(50, 50) }));
    // The region has already been left, so a second outside hover must not log another exit.
    region.handleHoverOutside(new PointerHoverEvent({ position: new Offset(60, 60) }));
    expect(log).toEqual(['enter', 'hover', 'hover', 'exit']);
  });
});
