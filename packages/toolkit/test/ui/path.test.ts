/*
 * Checks path geometry on shapes whose answers can be worked out by hand. Each test builds a path
 * with drawing calls and then asks for bounds, point containment, moved copies or contour metrics.
 * Results that depend on curves are mostly compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Path, PathFillType, Radius, Rect, RRect } from '@sorvel/toolkit/ui';

/**
 * Compares edge by edge within 1e-9, since curve bounds come from floating-point maths and can
 * miss a round number slightly.
 */
function near(a: Rect, b: Rect): boolean {
  return [a.left - b.left, a.top - b.top, a.right - b.right, a.bottom - b.bottom].every((d) => Math.abs(d) < 1e-9);
}

describe('Path bounds', () => {
  // In the arc row angles start on the right and grow clockwise on screen, as y points down. Half
  // a turn from 0 therefore covers the lower half, from y = 5 to 10.
  it.each([
    ['rect', (p: Path) => p.addRect(Rect.fromLTRB(1, 2, 3, 4)), Rect.fromLTRB(1, 2, 3, 4)],
    ['oval', (p: Path) => p.addOval(Rect.fromLTRB(0, 0, 20, 10)), Rect.fromLTRB(0, 0, 20, 10)],
    ['rrect', (p: Path) => p.addRRect(RRect.fromLTRBR(0, 0, 30, 20, Radius.circular(5))), Rect.fromLTRB(0, 0, 30, 20)],
    // The control point (10, 20) is outside the curve: bounds follow the curve's peak at y = 10.
    [
      'quad',
      (p: Path) => {
        p.moveTo(0, 0);
        // Halfway along the curve y is 2 * 0.5 * 0.5 * 20 = 10.
        p.quadraticBezierTo(10, 20, 20, 0);
      },
      Rect.fromLTRB(0, 0, 20, 10),
    ],
    ['arc', (p: Path) => p.addArc(Rect.fromLTRB(0, 0, 10, 10), 0, Math.PI), Rect.fromLTRB(0, 5, 10, 10)],
    ['empty', (_p: Path) => {}, Rect.zero],
  ])('%s', (_name, build, bounds) => {
    const p = new Path();
    build(p);
    expect(near(p.getBounds(), bounds)).toBe(true);
  });
});

describe('Path.contains', () => {
  it('follows the fill type for overlapping contours', () => {
    const p = new Path();
    p.addRect(Rect.fromLTRB(0, 0, 10, 10));
    // Both rects run in the same direction, so the middle has a winding number of 2: filled under
    // the default rule, a hole under evenOdd. The point (1, 1) lies only in the outer rect and
    // stays filled.
    p.addRect(Rect.fromLTRB(2, 2, 8, 8));
    const mid = new Offset(5, 5);
    expect(p.contains(mid)).toBe(true);
    p.fillType = PathFillType.evenOdd;
    expect(p.contains(mid)).toBe(false);
    expect(p.contains(new Offset(1, 1))).toBe(true);
  });

  it('treats open contours as closed and curves as curves', () => {
    const tri = new Path();
    tri.moveTo(0, 0);
    tri.lineTo(10, 0);
    // The contour is not closed by hand; contains joins the last point to the first. The long side
    // is x + y = 10, so (8, 8) lies beyond it.
    tri.lineTo(0, 10);
    expect(tri.contains(new Offset(2, 2))).toBe(true);
    expect(tri.contains(new Offset(8, 8))).toBe(false);
    const circle = new Path();
    // The point (2, 2) is in the circle's bounding square but about 11.3 from its centre, more
    // than the radius of 10.
    circle.addOval(Rect.fromCircle({ center: new Offset(10, 10), radius: 10 }));
    expect(circle.contains(new Offset(10, 1))).toBe(true);
    expect(circle.contains(new Offset(2, 2))).toBe(false);
  });

  it('moves with shift and transform', () => {
    const p = new Path();
    p.addRect(Rect.fromLTRB(0, 0, 10, 10));
    expect(
      p
        .shift(new Offset(5, 5))
        .getBounds()
        .equals(Rect.fromLTRB(5, 5, 15, 15)),
    ).toBe(true);
    // The matrix is stored by columns, with the translation in entries 12 and 13. An edge at 10
    // moves to 10 * 2 + 1 = 21. The expected bounds also show that the earlier shift left p itself
    // unmoved.
    const scale2 = new Float64Array([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 1, 1, 0, 1]);
    expect(
      p
        .transform(scale2)
        .getBounds()
        .equals(Rect.fromLTRB(1, 1, 21, 21)),
    ).toBe(true);
    expect(() => p.transform(new Float64Array(9))).toThrow("expected 16 matrix entries, got 9 for 'matrix4'");
  });

  it('draws an SVG-style arc to the point it was given', () => {
    const p = new Path();
    p.moveTo(0, 10);
    // The end points are 20 apart, twice the radius, so the arc is exactly half a circle around
    // (10, 10).
    p.arcToPoint(new Offset(20, 10), { radius: Radius.circular(10), clockwise: true });
    const b = p.getBounds();
    expect(b.right).toBe(20);
    // Clockwise on screen from left to right passes over the top.
    expect(b.top).toBeCloseTo(0, 9);
  });
});

describe('Path metrics', () => {
  it('measures contours, tangents and pieces', () => {
    const p = new Path();
    p.addRect(Rect.fromLTRB(0, 0, 10, 10));
    p.moveTo(0, 20);
    p.lineTo(30, 20);
    // The moveTo began a second contour, so there is one metric for each, in drawing order.
    const [square, line] = p.computeMetrics();
    expect([square!.length, square!.isClosed, line!.length, line!.isClosed, line!.contourIndex]).toEqual([
      40,
      true,
      30,
      false,
      1,
    ]);
    // The rect is walked along its top first: offset 15 is 10 across and 5 down the right side,
    // heading down. An offset beyond the length of 40 gives null and is not clamped.
    const t = square!.getTangentForOffset(15)!;
    expect([t.position.dx, t.position.dy, t.vector.dx, t.vector.dy]).toEqual([10, 5, 0, 1]);
    expect(square!.getTangentForOffset(41)).toBeNull();
    expect(
      square!
        .extractPath(5, 15)
        .getBounds()
        .equals(Rect.fromLTRB(5, 0, 10, 5)),
    ).toBe(true);
    // Forced closing adds the way back to the start: 30 + 30 = 60.
    expect(p.computeMetrics({ forceClosed: true })[1]!.length).toBe(60);
  });

  it('measures curves closely', () => {
    const circle = new Path();
    circle.addOval(Rect.fromCircle({ center: Offset.zero, radius: 10 }));
    // One digit of precision allows an error below 0.05 on a length of about 62.8.
    expect(circle.computeMetrics()[0]!.length).toBeCloseTo(2 * Math.PI * 10, 1);
  });
});
