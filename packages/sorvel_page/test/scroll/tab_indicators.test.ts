// The underline indicator that may be narrower than its tab, and the small rounded bar.
import { describe, expect, it } from 'vitest';
import { BorderSide, BoxDecoration, Decoration, EdgeInsets, ImageConfiguration } from '@sorvel/toolkit/painting';
import {
  Canvas,
  Color,
  Offset,
  PictureRecorder,
  type PictureOp,
  Size,
  StrokeCap,
  TextDirection,
} from '@sorvel/toolkit/ui';
import { RectangleIndicator, UnderlineTabControllerIndicator } from '@sorvel/sorvel_page';

/** The draw calls of decoration painted over a tab at offset with size. */
function paintOps(decoration: Decoration, offset: Offset, size: Size): PictureOp[] {
  // The canvas writes its draw calls into this recorder, so a test can read what was painted, and
  // in what order, without comparing pixels.
  const recorder = new PictureRecorder();
  // Each call creates its own painter, so nothing cached by one painter can leak into another
  // case. The tab's size reaches the painter through the image configuration, its position through
  // the offset.
  decoration
    .createBoxPainter()
    .paint(new Canvas(recorder), offset, new ImageConfiguration({ size, textDirection: TextDirection.ltr }));
  return [...recorder.endRecording().ops];
}

/** The ends of a painted line path. */
function lineOf(op: PictureOp): number[] {
  // The throw also narrows the union of picture operations, which is what makes `path` readable
  // below.
  if (op.op !== 'drawPath') throw new Error(`expected a path, got ${op.op}`);
  // The bounds cover the path's geometry and leave out the stroke thickness, so a horizontal line
  // gives the same top and bottom, such as 45 and 45.
  const b = op.path.getBounds();
  return [b.left, b.top, b.right, b.bottom];
}

describe('UnderlineTabControllerIndicator', () => {
  const tab = new Size(100, 46);
  // Tabs at x = 20; the line runs along the bottom of its rectangle deflated by half the stroke.
  it.each([
    ['a 24-wide line centred under a 100-wide tab', { width: 24 }, [59, 45, 81, 45]],
    ['width 0 spans the tab', { width: 0 }, [21, 45, 119, 45]],
    ['insets are taken off first', { insets: EdgeInsets.symmetric({ horizontal: 10 }) }, [31, 45, 109, 45]],
    [
      'a narrow line is centred on the inset tab',
      { width: 20, insets: EdgeInsets.only({ left: 40 }) },
      [81, 45, 99, 45],
    ],
  ])('%s', (_name, args, expected) => {
    // For the 24-wide case the tab covers x from 20 to 120, so its centre is 70. The rectangle
    // runs from 58 to 82, and taking half of the 2-thick stroke off each side leaves 59 to 81, at
    // y = 46 - 1 = 45.
    const ops = paintOps(new UnderlineTabControllerIndicator(args), new Offset(20, 0), tab);
    expect(ops).toHaveLength(1);
    expect(lineOf(ops[0]!)).toEqual(expected);
  });

  it('with defaults draws a white line 2 thick across the whole tab, square caps', () => {
    const [op] = paintOps(new UnderlineTabControllerIndicator(), Offset.zero, tab);
    expect(op!.op).toBe('drawPath');
    // This narrows the type for the lines below. It cannot hide a failure, because the expectation
    // above has already thrown for any other operation.
    if (op!.op !== 'drawPath') return;
    expect(op!.paint.color.value).toBe(0xffffffff);
    expect(op!.paint.strokeWidth).toBe(2);
    // A square cap extends half the stroke past each end, so a path from 1 to 99 paints the full 0
    // to 100 of the tab.
    expect(op!.paint.strokeCap).toBe(StrokeCap.square);
    expect(lineOf(op!)).toEqual([1, 45, 99, 45]);
  });
});

describe('RectangleIndicator', () => {
  const tab = new Size(100, 46);
  it('with defaults: a 16 × 4 bar in 0xFFFF5252, centred, 6 above the bottom, radius 2, no shadow', () => {
    const ops = paintOps(new RectangleIndicator(), new Offset(10, 0), tab);
    // Comparing the whole list also proves that no shadow operation was recorded.
    expect(ops.map((o) => o.op)).toEqual(['drawRRect']);
    const op = ops[0]!;
    if (op.op !== 'drawRRect') return;
    const r = op.rrect;
    // A 16-wide bar centred in 100 runs from 42 to 58, then moves by the tab's x of 10. Its bottom
    // is 46 - 6 = 40, and its height of 4 puts the top at 36.
    expect([r.left, r.top, r.right, r.bottom]).toEqual([10 + 42, 36, 10 + 58, 40]);
    expect([r.tlRadiusX, r.brRadiusY]).toEqual([2, 2]);
    expect(op.paint.color.value).toBe(0xffff5252);
  });

  it('draws the shadow first, at elevation 4, moved 1 right and 1 down, occluder off', () => {
    const ops = paintOps(new RectangleIndicator({ shadowColor: new Color(0x40000000) }), Offset.zero, tab);
    // The order matters: a shadow drawn after the bar would cover it.
    expect(ops.map((o) => o.op)).toEqual(['drawShadow', 'drawRRect']);
    const shadow = ops[0]!;
    if (shadow.op !== 'drawShadow') return;
    const b = shadow.path.getBounds();
    // These are the bar's own bounds, 42, 36, 58 and 40, with 1 added to each.
    expect([b.left, b.top, b.right, b.bottom]).toEqual([43, 37, 59, 41]);
    expect([shadow.elevation, shadow.transparentOccluder, shadow.color.value]).toEqual([4, false, 0x40000000]);
  });

  it('getClipPath holds the bar rectangle', () => {
    // The height is left at its default of 4, so with `bottom` 0 the bar spans y from 42 to 46,
    // and its width of 30 centres on 50 as 35 to 65.
    const b = new RectangleIndicator({ width: 30, bottom: 0 })
      .getClipPath(Offset.zero.$and(tab), TextDirection.ltr)
      .getBounds();
    expect([b.left, b.top, b.right, b.bottom]).toEqual([35, 42, 65, 46]);
  });
});

describe('indicator interpolation', () => {
  const side = (width: number, color: number) => new BorderSide({ width, color: new Color(color) });
  // No insets are given here, yet the halfway case expects 5 on every side, so missing insets must
  // count as zero when blended with 10.
  const u0 = new UnderlineTabControllerIndicator({ borderSide: side(2, 0xff000000), width: 20 });
  const u1 = new UnderlineTabControllerIndicator({
    borderSide: side(4, 0xffffffff),
    width: 40,
    insets: EdgeInsets.all(10),
  });
  const r0 = new RectangleIndicator({ width: 10, radius: 2, bottom: 4 });
  // Only this end has a shadow. Halfway, its alpha of 255 becomes 127.5 and is cut to 0x7f, so the
  // end without one acts as fully transparent.
  const r1 = new RectangleIndicator({ width: 30, radius: 6, bottom: 8, shadowColor: new Color(0xff000000) });

  it.each([
    ['underline at 0', u0, u1, 0, u0],
    ['underline at 1', u0, u1, 1, u1],
    [
      'underline halfway keeps a width between the ends',
      u0,
      u1,
      0.5,
      new UnderlineTabControllerIndicator({ borderSide: side(3, 0xff7f7f7f), width: 30, insets: EdgeInsets.all(5) }),
    ],
    ['rectangle at 0', r0, r1, 0, r0],
    ['rectangle at 1', r0, r1, 1, r1],
    [
      'rectangle halfway: width, radius, bottom and a half-faded shadow',
      r0,
      r1,
      0.5,
      new RectangleIndicator({ width: 20, radius: 4, bottom: 6, shadowColor: new Color(0x7f000000) }),
    ],
  ])('%s', (_name, a, b, t, expected) => {
    // Both routes the generic interpolation may take give the same value.
    expect(b.lerpFrom(a, t)!.equals(expected)).toBe(true);
    expect(a.lerpTo(b, t)!.equals(expected)).toBe(true);
  });

  it('does not interpolate across classes itself', () => {
    const box = new BoxDecoration({ color: new Color(0xff000000) });
    // Null means "cannot blend with this class", which leaves the choice to the caller. Returning
    // one of the two ends here would hide that.
    expect(u0.lerpFrom(r0, 0.5)).toBeNull();
    expect(r0.lerpTo(u0, 0.5)).toBeNull();
    expect(u0.lerpTo(box, 0.5)).toBeNull();
    // The generic interpolation then switches at the middle.
    expect(Decoration.lerp(u0, r0, 0.25)).toBe(u0);
    // `toBe` checks identity: past the middle the very object passed in comes back, not an equal
    // copy.
    expect(Decoration.lerp(u0, r0, 0.75)).toBe(r0);
  });
});
