/*
 * Checks how box constraints clamp sizes, shrink by insets, combine with other constraints, print,
 * compare and validate themselves. Most cases start from one shared range of 10 to 100 wide and 20
 * to 200 high, and expect new values while that range stays as it was. Validation comes in two
 * strengths, and an infinite minimum passes only the weaker one.
 */
import { describe, expect, it } from 'vitest';
import { Size } from '../../src/ui';
import { EdgeInsets } from '../../src/painting';
import { BoxConstraints } from '../../src/rendering';

describe('BoxConstraints', () => {
  const c = new BoxConstraints({ minWidth: 10, maxWidth: 100, minHeight: 20, maxHeight: 200 });

  // These rows are computed while the tests are collected, before any test body runs. In the last
  // one 400x200 has ratio 2, so cutting the width to 100 takes the height to 50, which is still
  // within 20 to 200.
  it.each([
    ['constrain inside', c.constrain(new Size(50, 50)), new Size(50, 50)],
    ['constrain below', c.constrain(new Size(0, 0)), new Size(10, 20)],
    ['constrain above', c.constrain(new Size(500, 500)), new Size(100, 200)],
    ['biggest', c.biggest, new Size(100, 200)],
    ['smallest', c.smallest, new Size(10, 20)],
    ['aspect ratio kept', c.constrainSizeAndAttemptToPreserveAspectRatio(new Size(400, 200)), new Size(100, 50)],
  ])('%s', (_name, got, want) => {
    expect(got.equals(want)).toBe(true);
  });

  it('an infinite minimum is fine as additional constraints (expand)', () => {
    expect(BoxConstraints.expand().debugAssertIsValid()).toBe(true);
  });

  it('deflates by insets without going negative and keeps the ranges ordered', () => {
    const d = c.deflate(EdgeInsets.fromLTRB(10, 5, 10, 5));
    // The insets take 20 from the widths and 10 from the heights. The minimum width would be 10 -
    // 20 = -10 and stops at 0.
    expect([d.minWidth, d.maxWidth, d.minHeight, d.maxHeight]).toEqual([0, 80, 10, 190]);
    const tiny = BoxConstraints.tight(new Size(4, 4)).deflate(EdgeInsets.all(10));
    expect([tiny.minWidth, tiny.maxWidth]).toEqual([0, 0]);
  });

  it('enforce, tighten and loosen', () => {
    const e = BoxConstraints.tight(new Size(500, 5)).enforce(c);
    // Each tight value moves to the nearest end of the enforced range: 500 falls to 100 and 5
    // rises to 20, and both stay tight.
    expect([e.minWidth, e.maxWidth, e.minHeight, e.maxHeight]).toEqual([100, 100, 20, 20]);
    expect(c.tighten({ width: 30 }).hasTightWidth).toBe(true);
    expect(c.loosen().minWidth).toBe(0);
  });

  it('prints like the framework and compares by value', () => {
    expect(c.toString()).toBe('BoxConstraints(10.0<=w<=100.0, 20.0<=h<=200.0)');
    expect(BoxConstraints.tight(new Size(3, 4)).toString()).toBe('BoxConstraints(w=3.0, h=4.0)');
    expect(new BoxConstraints().toString()).toBe('BoxConstraints(unconstrained)');
    expect(BoxConstraints.loose(new Size(5, 5)).toString()).toBe('BoxConstraints(0.0<=w<=5.0, 0.0<=h<=5.0)');
    expect(c.equals(c.copyWith())).toBe(true);
    expect(c.hashCode).toBe(c.copyWith().hashCode);
  });

  it.each([
    ['negative minimum', new BoxConstraints({ minWidth: -1 })],
    ['NaN', new BoxConstraints({ maxHeight: NaN })],
    ['inverted range', new BoxConstraints({ minWidth: 10, maxWidth: 5 })],
    ['infinite minimum when applied', BoxConstraints.expand()],
  ])('rejects %s', (_name, bad) => {
    // The flag asks for the strict check. Without it the expanded constraints in the last row are
    // valid, as the test above shows.
    expect(() => bad.debugAssertIsValid({ isAppliedConstraint: true })).toThrow(/BoxConstraints/);
  });
});
