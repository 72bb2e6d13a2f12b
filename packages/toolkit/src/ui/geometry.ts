// Offset, Size and Rect: immutable 2D values in logical pixels.
import { euclidMod, fixed1, lerpNumber, truncDiv } from './number_text';
import { combineHash, finishHash, hashNumber } from './hashing';

/**
 * The tag seeds the hash so that types holding the same numbers start apart: Offset passes 1, Size
 * passes 2, and Rect seeds its own chain with 3. The order of a and b matters, because each step
 * mixes into the running result.
 */
function hash2(tag: number, a: number, b: number): number {
  return finishHash(combineHash(combineHash(tag, hashNumber(a)), hashNumber(b)));
}

/** A point or displacement in 2D. */
export class Offset {
  static readonly typeName: string = 'Offset';
  static readonly zero = new Offset(0, 0);
  static readonly infinite = new Offset(Infinity, Infinity);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  /**
   * Turns polar coordinates into dx and dy, with direction in radians. As y grows downwards on
   * screen, a direction of pi / 2 and a distance of 10 give about (0, 10).
   */
  static fromDirection(direction: number, distance = 1): Offset {
    // Building with `new this` gives a subclass its own instances, but the method then has to be
    // called on the class, not passed around detached.
    return new this(distance * Math.cos(direction), distance * Math.sin(direction));
  }

  get distance(): number {
    return Math.sqrt(this.dx * this.dx + this.dy * this.dy);
  }
  /**
   * Skips the square root, which is enough for comparing two distances: (3, 4) gives 25 here and 5
   * from distance.
   */
  get distanceSquared(): number {
    return this.dx * this.dx + this.dy * this.dy;
  }
  /** Angle from the positive x axis, clockwise in screen coordinates, in (-pi, pi]. */
  get direction(): number {
    return Math.atan2(this.dy, this.dx);
  }
  /**
   * Not the exact opposite of isInfinite: an offset with a NaN component and no infinite one is
   * neither finite nor infinite.
   */
  get isFinite(): boolean {
    return Number.isFinite(this.dx) && Number.isFinite(this.dy);
  }
  get isInfinite(): boolean {
    return Math.abs(this.dx) === Infinity || Math.abs(this.dy) === Infinity;
  }

  scale(scaleX: number, scaleY: number): Offset {
    return new Offset(this.dx * scaleX, this.dy * scaleY);
  }
  translate(translateX: number, translateY: number): Offset {
    return new Offset(this.dx + translateX, this.dy + translateY);
  }

  $neg(): Offset {
    return new Offset(-this.dx, -this.dy);
  }
  $sub(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }
  $add(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }
  $mul(operand: number): Offset {
    return new Offset(this.dx * operand, this.dy * operand);
  }
  $div(operand: number): Offset {
    return new Offset(this.dx / operand, this.dy / operand);
  }
  $truncDiv(operand: number): Offset {
    return new Offset(truncDiv(this.dx, operand), truncDiv(this.dy, operand));
  }
  $mod(operand: number): Offset {
    return new Offset(euclidMod(this.dx, operand), euclidMod(this.dy, operand));
  }
  /** The rectangle with this offset as its top left corner and the given size. */
  $and(other: Size): Rect {
    // The size is added to the corner to get the far edges: (10, 20) with a 30 by 40 size gives
    // the edges 10, 20, 40, 60.
    return Rect.fromLTWH(this.dx, this.dy, other.width, other.height);
  }
  /**
   * Both axes must satisfy the comparison, so this is only a partial order. (1, 5) and (2, 3) are
   * neither less nor greater than each other, and a false $lt does not imply $ge.
   */
  $lt(other: Offset): boolean {
    return this.dx < other.dx && this.dy < other.dy;
  }
  $le(other: Offset): boolean {
    return this.dx <= other.dx && this.dy <= other.dy;
  }
  $gt(other: Offset): boolean {
    return this.dx > other.dx && this.dy > other.dy;
  }
  $ge(other: Offset): boolean {
    return this.dx >= other.dx && this.dy >= other.dy;
  }

  /**
   * A null end stands for the zero offset, and null comes back only when both ends are null. With
   * a null and b (10, 20), t = 0.25 gives (2.5, 5).
   */
  static lerp(a: Offset | null | undefined, b: Offset | null | undefined, t: number): Offset | null {
    if (b == null) return a == null ? null : a.$mul(1 - t);
    if (a == null) return b.$mul(t);
    return new Offset(lerpNumber(a.dx, b.dx, t), lerpNumber(a.dy, b.dy, t));
  }

  /**
   * Compares exactly, with no tolerance. 0 and -0 are equal, while an offset holding NaN does not
   * even equal itself.
   */
  equals(other: unknown): boolean {
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }
  get hashCode(): number {
    return hash2(1, this.dx, this.dy);
  }
  toString(): string {
    return `Offset(${fixed1(this.dx)}, ${fixed1(this.dy)})`;
  }
}

/** A width and a height. */
export class Size {
  static readonly typeName: string = 'Size';
  static readonly zero = new Size(0, 0);
  static readonly infinite = new Size(Infinity, Infinity);

  /**
   * Sides are stored unchecked, so negative, infinite and NaN values can occur; the getters below
   * have to cope with them.
   */
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static copy(source: Size): Size {
    return new this(source.width, source.height);
  }
  static square(dimension: number): Size {
    return new this(dimension, dimension);
  }
  static fromWidth(width: number): Size {
    return new this(width, Infinity);
  }
  static fromHeight(height: number): Size {
    return new this(Infinity, height);
  }
  /**
   * The square that encloses a circle of this radius: 5 gives 10 by 10.
   */
  static fromRadius(radius: number): Size {
    return new this(radius * 2, radius * 2);
  }

  get aspectRatio(): number {
    // Zero height is handled apart, since 0 / 0 would give NaN. A zero height then yields an
    // infinity with the sign of the width, or 0 when the width is zero too.
    if (this.height !== 0) return this.width / this.height;
    if (this.width > 0) return Infinity;
    if (this.width < 0) return -Infinity;
    return 0;
  }
  /**
   * One side at or below zero is enough, so a 100 by 0 size is empty.
   */
  get isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }
  get isFinite(): boolean {
    return Number.isFinite(this.width) && Number.isFinite(this.height);
  }
  get isInfinite(): boolean {
    return Math.abs(this.width) === Infinity || Math.abs(this.height) === Infinity;
  }
  /**
   * Signs are dropped before comparing, so a size of -30 by 20 has a shortest side of 20 and a
   * longest side of 30.
   */
  get shortestSide(): number {
    return Math.min(Math.abs(this.width), Math.abs(this.height));
  }
  get longestSide(): number {
    return Math.max(Math.abs(this.width), Math.abs(this.height));
  }
  get flipped(): Size {
    return new Size(this.height, this.width);
  }

  /** Size minus Size gives the Offset between them; Size minus Offset gives a Size. */
  $sub(other: Size): Offset;
  $sub(other: Offset): Size;
  $sub(other: Size | Offset): Offset | Size {
    // The operand's class picks the result at run time: 10 by 8 minus a size of 4 by 3 is
    // Offset(6, 5), while minus Offset(4, 3) it is a size of 6 by 5.
    if (other instanceof Size) return new Offset(this.width - other.width, this.height - other.height);
    return new Size(this.width - other.dx, this.height - other.dy);
  }
  $add(other: Offset): Size {
    return new Size(this.width + other.dx, this.height + other.dy);
  }
  $mul(operand: number): Size {
    return new Size(this.width * operand, this.height * operand);
  }
  $div(operand: number): Size {
    return new Size(this.width / operand, this.height / operand);
  }
  $truncDiv(operand: number): Size {
    return new Size(truncDiv(this.width, operand), truncDiv(this.height, operand));
  }
  $mod(operand: number): Size {
    return new Size(euclidMod(this.width, operand), euclidMod(this.height, operand));
  }

  /**
   * This and the anchor methods below take the top left corner at which the size is placed and
   * return a point in the same coordinates. A 20 by 10 size at (5, 5) has its center at (15, 10).
   */
  topLeft(origin: Offset): Offset {
    return origin;
  }
  topCenter(origin: Offset): Offset {
    return new Offset(origin.dx + this.width / 2, origin.dy);
  }
  topRight(origin: Offset): Offset {
    return new Offset(origin.dx + this.width, origin.dy);
  }
  centerLeft(origin: Offset): Offset {
    return new Offset(origin.dx, origin.dy + this.height / 2);
  }
  center(origin: Offset): Offset {
    return new Offset(origin.dx + this.width / 2, origin.dy + this.height / 2);
  }
  centerRight(origin: Offset): Offset {
    return new Offset(origin.dx + this.width, origin.dy + this.height / 2);
  }
  bottomLeft(origin: Offset): Offset {
    return new Offset(origin.dx, origin.dy + this.height);
  }
  bottomCenter(origin: Offset): Offset {
    return new Offset(origin.dx + this.width / 2, origin.dy + this.height);
  }
  bottomRight(origin: Offset): Offset {
    return new Offset(origin.dx + this.width, origin.dy + this.height);
  }
  /** Whether the point lies in the rectangle from the origin to this size (right and bottom edges excluded). */
  contains(offset: Offset): boolean {
    // The point is relative to the size's own corner, so subtract the origin first when the size
    // is placed elsewhere. A zero or negative side contains no point.
    return offset.dx >= 0 && offset.dx < this.width && offset.dy >= 0 && offset.dy < this.height;
  }

  /**
   * A null end acts as a zero size, so the result grows from nothing or shrinks to nothing.
   */
  static lerp(a: Size | null | undefined, b: Size | null | undefined, t: number): Size | null {
    if (b == null) return a == null ? null : a.$mul(1 - t);
    if (a == null) return b.$mul(t);
    return new Size(lerpNumber(a.width, b.width, t), lerpNumber(a.height, b.height, t));
  }

  equals(other: unknown): boolean {
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }
  get hashCode(): number {
    return hash2(2, this.width, this.height);
  }
  toString(): string {
    return `Size(${fixed1(this.width)}, ${fixed1(this.height)})`;
  }
}

/**
 * Large but finite, so arithmetic on Rect.largest still works: its center comes out as (0, 0),
 * where infinite edges would give NaN.
 */
const giantScalar = 1.0e9;

/** An axis-aligned rectangle given by its left, top, right and bottom edges. */
export class Rect {
  static readonly typeName: string = 'Rect';
  static readonly zero = new Rect(0, 0, 0, 0);
  static readonly largest = new Rect(-giantScalar, -giantScalar, giantScalar, giantScalar);

  /**
   * Edges are kept as given, even when right is less than left. Such a rectangle has a negative
   * width and counts as empty.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new this(left, top, right, bottom);
  }
  /**
   * Only edges are stored; width and height are later recomputed by subtraction, so fractional
   * values may come back with a slight rounding difference.
   */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new this(left, top, left + width, top + height);
  }
  static fromCircle(args: { center: Offset; radius: number }): Rect {
    const { center, radius } = args;
    return new this(center.dx - radius, center.dy - radius, center.dx + radius, center.dy + radius);
  }
  static fromCenter(args: { center: Offset; width: number; height: number }): Rect {
    const { center, width, height } = args;
    return new this(center.dx - width / 2, center.dy - height / 2, center.dx + width / 2, center.dy + height / 2);
  }
  /**
   * The points may be any two opposite corners: (8, 1) and (2, 6) give the edges 2, 1, 8, 6, so
   * the sides are not negative.
   */
  static fromPoints(a: Offset, b: Offset): Rect {
    return new this(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
  }

  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get size(): Size {
    return new Size(this.width, this.height);
  }
  /**
   * Worth testing separately, because comparisons with NaN are false and a rectangle with NaN
   * edges is therefore not reported as empty.
   */
  get hasNaN(): boolean {
    return Number.isNaN(this.left) || Number.isNaN(this.top) || Number.isNaN(this.right) || Number.isNaN(this.bottom);
  }
  /**
   * Looks for positive infinity only. A rectangle with left at -Infinity and finite other edges is
   * neither isInfinite nor isFinite.
   */
  get isInfinite(): boolean {
    return this.left >= Infinity || this.top >= Infinity || this.right >= Infinity || this.bottom >= Infinity;
  }
  get isFinite(): boolean {
    return (
      Number.isFinite(this.left) &&
      Number.isFinite(this.top) &&
      Number.isFinite(this.right) &&
      Number.isFinite(this.bottom)
    );
  }
  /**
   * Covers crossed edges as well as zero area, which makes it the test to apply to a result of
   * intersect or deflate.
   */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }
  get shortestSide(): number {
    return Math.min(Math.abs(this.width), Math.abs(this.height));
  }
  get longestSide(): number {
    return Math.max(Math.abs(this.width), Math.abs(this.height));
  }
  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }
  get topCenter(): Offset {
    return new Offset(this.left + this.width / 2, this.top);
  }
  get topRight(): Offset {
    return new Offset(this.right, this.top);
  }
  get centerLeft(): Offset {
    return new Offset(this.left, this.top + this.height / 2);
  }
  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }
  get centerRight(): Offset {
    return new Offset(this.right, this.top + this.height / 2);
  }
  get bottomLeft(): Offset {
    return new Offset(this.left, this.bottom);
  }
  get bottomCenter(): Offset {
    return new Offset(this.left + this.width / 2, this.bottom);
  }
  get bottomRight(): Offset {
    return new Offset(this.right, this.bottom);
  }

  shift(offset: Offset): Rect {
    return new Rect(this.left + offset.dx, this.top + offset.dy, this.right + offset.dx, this.bottom + offset.dy);
  }
  translate(translateX: number, translateY: number): Rect {
    return new Rect(this.left + translateX, this.top + translateY, this.right + translateX, this.bottom + translateY);
  }
  /**
   * Each edge moves by delta, so the sides change by twice that: 10 wide inflated by 3 becomes 16
   * wide.
   */
  inflate(delta: number): Rect {
    return new Rect(this.left - delta, this.top - delta, this.right + delta, this.bottom + delta);
  }
  /**
   * Nothing stops the edges from crossing: 0, 0, 10, 10 deflated by 6 becomes 6, 6, 4, 4, which is
   * empty.
   */
  deflate(delta: number): Rect {
    return this.inflate(-delta);
  }
  /**
   * Rectangles that lie apart give crossed edges, not Rect.zero: spans 0 to 10 and 20 to 30 yield
   * left 20 and right 10, a width of -10. Check isEmpty before using the sides.
   */
  intersect(other: Rect): Rect {
    return new Rect(
      Math.max(this.left, other.left),
      Math.max(this.top, other.top),
      Math.min(this.right, other.right),
      Math.min(this.bottom, other.bottom),
    );
  }
  /**
   * Empty rectangles count too. Starting a union from Rect.zero would pull the origin into the
   * result, so start from the first real rectangle.
   */
  expandToInclude(other: Rect): Rect {
    return new Rect(
      Math.min(this.left, other.left),
      Math.min(this.top, other.top),
      Math.max(this.right, other.right),
      Math.max(this.bottom, other.bottom),
    );
  }
  overlaps(other: Rect): boolean {
    // Touching edges do not overlap: a right edge at 10 and a left edge at 10 give false.
    if (this.right <= other.left || other.right <= this.left) return false;
    if (this.bottom <= other.top || other.bottom <= this.top) return false;
    return true;
  }
  /** Whether the point lies inside; the left and top edges count as inside, the right and bottom ones do not. */
  contains(offset: Offset): boolean {
    // With half-open edges, a point on the border shared by two side-by-side rectangles belongs to
    // just one of them: x = 10 falls in 10 to 20, not in 0 to 10.
    return offset.dx >= this.left && offset.dx < this.right && offset.dy >= this.top && offset.dy < this.bottom;
  }

  static lerp(a: Rect | null | undefined, b: Rect | null | undefined, t: number): Rect | null {
    if (b == null) {
      if (a == null) return null;
      // The missing end is a zero rectangle at the origin, so the result moves towards the origin
      // as it shrinks: 10, 10, 20, 20 at t = 0.5 becomes 5, 5, 10, 10.
      const k = 1 - t;
      return new Rect(a.left * k, a.top * k, a.right * k, a.bottom * k);
    }
    if (a == null) return new Rect(b.left * t, b.top * t, b.right * t, b.bottom * t);
    // Edges are blended independently, which changes position and size together.
    return new Rect(
      lerpNumber(a.left, b.left, t),
      lerpNumber(a.top, b.top, t),
      lerpNumber(a.right, b.right, t),
      lerpNumber(a.bottom, b.bottom, t),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }
  /**
   * Must cover the same four edges as equals, so that equal rectangles hash alike. finishHash runs
   * once, after the last edge is mixed in.
   */
  get hashCode(): number {
    let h = combineHash(3, hashNumber(this.left));
    h = combineHash(h, hashNumber(this.top));
    h = combineHash(h, hashNumber(this.right));
    return finishHash(combineHash(h, hashNumber(this.bottom)));
  }
  toString(): string {
    return `Rect.fromLTRB(${fixed1(this.left)}, ${fixed1(this.top)}, ${fixed1(this.right)}, ${fixed1(this.bottom)})`;
  }
}
