/*
 * Pins the value semantics and arithmetic of the geometry and colour types. One table feeds a
 * shared test body that checks printing, equality and hash for each type. The other groups check
 * operators, interpolation, containment at edges, channel maths and corner radii with numbers that
 * can be worked by hand.
 */
import { describe, expect, it } from 'vitest';
import { Color, Offset, Radius, Rect, RRect, Size } from '@sorvel/toolkit/ui';

describe('value types print, compare and hash as values', () => {
  // Each row holds a value, its text, an equal value and a different one. Text is rounded to one
  // decimal, so 4.25 prints as 4.3. Swapped fields, as in Offset(2, 1), catch a comparison that
  // ignores their order.
  it.each([
    [new Offset(1, 2), 'Offset(1.0, 2.0)', new Offset(1, 2), new Offset(2, 1)],
    [new Size(3, 4.25), 'Size(3.0, 4.3)', new Size(3, 4.25), new Size(4.25, 3)],
    [
      Rect.fromLTWH(1, 2, 3, 4),
      'Rect.fromLTRB(1.0, 2.0, 4.0, 6.0)',
      Rect.fromLTRB(1, 2, 4, 6),
      Rect.fromLTRB(1, 2, 4, 7),
    ],
    [Radius.circular(2), 'Radius.circular(2.0)', Radius.elliptical(2, 2), Radius.elliptical(2, 3)],
    [Radius.elliptical(2, 3), 'Radius.elliptical(2.0, 3.0)', Radius.elliptical(2, 3), Radius.zero],
    [new Color(0xff2196f3), 'Color(0xff2196f3)', Color.fromARGB(255, 0x21, 0x96, 0xf3), new Color(0x2196f3)],
    [
      RRect.fromLTRBR(0, 0, 10, 10, Radius.circular(2)),
      'RRect.fromLTRBR(0.0, 0.0, 10.0, 10.0, 2.0)',
      RRect.fromRectAndRadius(Rect.fromLTWH(0, 0, 10, 10), Radius.circular(2)),
      RRect.fromLTRBR(0, 0, 10, 10, Radius.zero),
    ],
  ] as const)('%s', (value, text, same, other) => {
    expect(value.toString()).toBe(text);
    expect(value.equals(same)).toBe(true);
    // Equal values must share a hash. Different values may collide, so the hash of the other value
    // is not checked.
    expect(value.hashCode).toBe(same.hashCode);
    expect(value.equals(other)).toBe(false);
  });

  it('treats -0.0 like 0.0 and NaN as unequal to itself', () => {
    // Equality behaves like === and not like Object.is, so -0 and 0 must also produce the same
    // hash.
    expect(new Offset(-0, 0).equals(Offset.zero)).toBe(true);
    expect(new Offset(-0, 0).hashCode).toBe(Offset.zero.hashCode);
    expect(new Offset(NaN, 0).equals(new Offset(NaN, 0))).toBe(false);
  });
});

describe('operators', () => {
  it('follow the scripts: % is never negative, ~/ truncates, & makes a rect', () => {
    const o = new Offset(-5, 7);
    // The plain JavaScript remainder of -5 and 3 is -2; the expected result is -2 + 3 = 1.
    expect(o.$mod(3).equals(new Offset(1, 1))).toBe(true);
    // -5 / 2 = -2.5 goes toward zero to -2, where Math.floor would give -3.
    expect(o.$truncDiv(2).equals(new Offset(-2, 3))).toBe(true);
    expect(o.$neg().$add(new Offset(1, 1)).equals(new Offset(6, -6))).toBe(true);
    // The offset is the top left corner and the size is added to it: right is 1 + 3 = 4, bottom is
    // 2 + 4 = 6.
    expect(new Offset(1, 2).$and(new Size(3, 4)).equals(Rect.fromLTRB(1, 2, 4, 6))).toBe(true);
    // The operand decides the result type: taking away a Size gives an Offset, taking away an
    // Offset gives a Size.
    expect(new Size(5, 5).$sub(new Size(1, 2))).toBeInstanceOf(Offset);
    expect(new Size(5, 5).$sub(new Offset(1, 2))).toBeInstanceOf(Size);
  });

  it('lerps with absent ends as zero', () => {
    expect(Offset.lerp(null, new Offset(10, 20), 0.5)!.equals(new Offset(5, 10))).toBe(true);
    expect(Rect.lerp(Rect.fromLTRB(0, 0, 10, 10), null, 0.5)!.equals(Rect.fromLTRB(0, 0, 5, 5))).toBe(true);
    // Halfway from 0 to 255 is 127.5, which must be cut to 127 (0x7f) and not rounded up to 0x80.
    expect(Color.lerp(new Color(0xff000000), new Color(0xffffffff), 0.5)!.value).toBe(0xff7f7f7f);
    expect(Offset.lerp(null, null, 0.3)).toBeNull();
  });
});

describe('Rect', () => {
  const r = Rect.fromLTRB(0, 0, 10, 10);
  // The left and top edges are inside and the right edge is outside, so x = 9.99 counts and x = 10
  // does not.
  it.each([
    [new Offset(0, 0), true],
    [new Offset(9.99, 5), true],
    [new Offset(10, 5), false],
    [new Offset(5, -0.1), false],
  ] as const)('contains %s: %s', (p, inside) => {
    expect(r.contains(p)).toBe(inside);
  });

  it('intersects, expands and overlaps', () => {
    const s = Rect.fromLTRB(5, 5, 20, 20);
    expect(r.intersect(s).equals(Rect.fromLTRB(5, 5, 10, 10))).toBe(true);
    expect(r.expandToInclude(s).equals(Rect.fromLTRB(0, 0, 20, 20))).toBe(true);
    // The two rects share only the edge x = 10, which is no overlap.
    expect(r.overlaps(Rect.fromLTRB(10, 0, 20, 10))).toBe(false);
    expect(Rect.fromLTRB(5, 5, 5, 6).isEmpty).toBe(true);
  });
});

describe('Color', () => {
  it('reads channels and derives colours', () => {
    const c = new Color(0x80ff4020);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x40, 0x20]);
    expect(c.withOpacity(1).value).toBe(0xffff4020);
    expect(Color.fromRGBO(255, 0, 0, 0.5).value).toBe(0x7fff0000);
    expect(new Color(0xffffffff).computeLuminance()).toBeCloseTo(1, 10);
    expect(new Color(0xff000000).computeLuminance()).toBe(0);
    // Alpha 0x80 is 128, so white over opaque black gives 255 * 128 / 255 = 128, or 0x80, in each
    // colour channel.
    expect(Color.alphaBlend(new Color(0x80ffffff), new Color(0xff000000)).value).toBe(0xff808080);
  });
});

describe('RRect', () => {
  const rr = RRect.fromLTRBR(0, 0, 100, 50, Radius.circular(20));
  // Near the corner the limit is a circle of radius 20 around (20, 20). The point (6, 6) is about
  // 19.8 from that centre and inside, while (4, 4) is about 22.6 away and outside.
  it.each([
    [new Offset(50, 25), true],
    [new Offset(1, 1), false],
    [new Offset(20, 1), true],
    [new Offset(6, 6), true],
    [new Offset(4, 4), false],
  ] as const)('contains %s: %s', (p, inside) => {
    expect(rr.contains(p)).toBe(inside);
  });

  it('scales radii that do not fit', () => {
    // Two radii of 10 need 20 along a side of 10, so they shrink by 10 / 20 to 5.
    const big = RRect.fromLTRBR(0, 0, 10, 10, Radius.circular(10)).scaleRadii();
    expect(big.tlRadiusX).toBe(5);
    expect(big.isCircle).toBe(true);
  });
});
