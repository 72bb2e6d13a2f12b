// Box constraints: the ranges of width and height a parent allows its child.
import { Size, combineHash, finishHash, hashNumber, fixed1, lerpDouble } from '../ui';
import type { EdgeInsets } from '../painting';
import { Constraints } from './constraints';
import { RenderingError } from './rendering_error';

/**
 * Holds the allowed width and height of a box as four numbers and derives new constraints from
 * them by building another object, so an existing instance can be shared freely. The deriving
 * methods hand their bounds to `raw`, which goes through the constructor, and neither step checks
 * that a minimum stays below its maximum. `isNormalized`, `normalize` and `debugAssertIsValid`
 * exist for that check. Choosing a size goes through `clampTo`, by way of `constrainWidth` and
 * `constrainHeight`. `clampTo` tests the minimum first and passes NaN through, because both
 * comparisons are then false.
 */
function clampTo(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/**
 * Exact equality of the bounds selects the short form, so a tight axis prints as one value and
 * anything else as a range.
 */
function describeRange(min: number, max: number, axis: string): string {
  if (min === max) return `${axis}=${fixed1(min)}`;
  return `${fixed1(min)}<=${axis}<=${fixed1(max)}`;
}

/** Immutable ranges `minWidth..maxWidth` by `minHeight..maxHeight`. */
export class BoxConstraints extends Constraints {
  static override readonly typeName: string = 'BoxConstraints';

  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;

  /**
   * Omitted bounds become 0 and Infinity, so a call without arguments leaves both axes free. An
   * explicit 0 is kept, since `??` replaces only null and undefined.
   */
  constructor(args: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number } = {}) {
    super();
    this.minWidth = args.minWidth ?? 0;
    this.maxWidth = args.maxWidth ?? Infinity;
    this.minHeight = args.minHeight ?? 0;
    this.maxHeight = args.maxHeight ?? Infinity;
  }

  /** Internal fast path: the four bounds in order. */
  static raw(minWidth: number, maxWidth: number, minHeight: number, maxHeight: number): BoxConstraints {
    // `new this` builds the class the static method was called on. The instance methods name
    // `BoxConstraints` directly, so their results are of that class.
    return new this({ minWidth, maxWidth, minHeight, maxHeight });
  }

  /**
   * Minimum and maximum are the same on each axis, which leaves exactly one size to choose.
   */
  static tight(size: Size): BoxConstraints {
    return this.raw(size.width, size.width, size.height, size.height);
  }

  /**
   * A null or missing side stays free: a width of 100 alone gives width 100..100 and height
   * 0..Infinity.
   */
  static tightFor(args: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    const w = args.width;
    const h = args.height;
    return this.raw(w ?? 0, w ?? Infinity, h ?? 0, h ?? Infinity);
  }

  /**
   * Infinity counts as "no wish" here and gives 0..Infinity, whereas `tightFor` would turn it into
   * an infinite minimum.
   */
  static tightForFinite(args: { width?: number; height?: number } = {}): BoxConstraints {
    const w = args.width ?? Infinity;
    const h = args.height ?? Infinity;
    return this.raw(w !== Infinity ? w : 0, w, h !== Infinity ? h : 0, h);
  }

  static loose(size: Size): BoxConstraints {
    return this.raw(0, size.width, 0, size.height);
  }

  /**
   * A missing side gets Infinity as minimum and maximum. Such constraints are useful once enforced
   * into finite ones: Infinity..Infinity enforced into 0..300 becomes 300..300.
   */
  static expand(args: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    const w = args.width ?? Infinity;
    const h = args.height ?? Infinity;
    return this.raw(w, w, h, h);
  }

  /**
   * Changing one bound does not move its partner, so the caller must keep each minimum at or below
   * its maximum.
   */
  copyWith(
    args: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number } = {},
  ): BoxConstraints {
    return BoxConstraints.raw(
      args.minWidth ?? this.minWidth,
      args.maxWidth ?? this.maxWidth,
      args.minHeight ?? this.minHeight,
      args.maxHeight ?? this.maxHeight,
    );
  }

  /** These constraints shrunk by the insets on every side, never below zero. */
  deflate(edges: EdgeInsets): BoxConstraints {
    const horizontal = edges.horizontal;
    const vertical = edges.vertical;
    // The minimums are computed first because they also serve as the floor for the maximums below.
    // With width 50..60 and horizontal insets of 80, the minimum is max(0, -30) = 0 and the
    // maximum is max(0, -20) = 0.
    const deflatedMinWidth = Math.max(0, this.minWidth - horizontal);
    const deflatedMinHeight = Math.max(0, this.minHeight - vertical);
    return BoxConstraints.raw(
      deflatedMinWidth,
      Math.max(deflatedMinWidth, this.maxWidth - horizontal),
      deflatedMinHeight,
      Math.max(deflatedMinHeight, this.maxHeight - vertical),
    );
  }

  loosen(): BoxConstraints {
    return BoxConstraints.raw(0, this.maxWidth, 0, this.maxHeight);
  }

  /** These constraints, each bound clamped into the ranges of `constraints`. */
  enforce(constraints: BoxConstraints): BoxConstraints {
    // Clamping both ends keeps the result inside the other range even when the two do not overlap:
    // 0..50 enforced into 100..200 gives 100..100.
    return BoxConstraints.raw(
      clampTo(this.minWidth, constraints.minWidth, constraints.maxWidth),
      clampTo(this.maxWidth, constraints.minWidth, constraints.maxWidth),
      clampTo(this.minHeight, constraints.minHeight, constraints.maxHeight),
      clampTo(this.maxHeight, constraints.minHeight, constraints.maxHeight),
    );
  }

  /**
   * The requested size is clamped into the current range before it replaces both bounds, so it
   * cannot escape that range: width 500 within 0..300 gives 300..300. A null side keeps its range.
   */
  tighten(args: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    const w = args.width;
    const h = args.height;
    return BoxConstraints.raw(
      w == null ? this.minWidth : clampTo(w, this.minWidth, this.maxWidth),
      w == null ? this.maxWidth : clampTo(w, this.minWidth, this.maxWidth),
      h == null ? this.minHeight : clampTo(h, this.minHeight, this.maxHeight),
      h == null ? this.maxHeight : clampTo(h, this.minHeight, this.maxHeight),
    );
  }

  get flipped(): BoxConstraints {
    return BoxConstraints.raw(this.minHeight, this.maxHeight, this.minWidth, this.maxWidth);
  }

  widthConstraints(): BoxConstraints {
    return BoxConstraints.raw(this.minWidth, this.maxWidth, 0, Infinity);
  }

  heightConstraints(): BoxConstraints {
    return BoxConstraints.raw(0, Infinity, this.minHeight, this.maxHeight);
  }

  /**
   * The Infinity default makes a call without an argument return the maximum, which `biggest`
   * relies on.
   */
  constrainWidth(width = Infinity): number {
    return clampTo(width, this.minWidth, this.maxWidth);
  }

  constrainHeight(height = Infinity): number {
    return clampTo(height, this.minHeight, this.maxHeight);
  }

  constrain(size: Size): Size {
    const w = this.constrainWidth(size.width);
    const h = this.constrainHeight(size.height);
    // A size that already fits is returned as the same object, which saves an allocation.
    return w === size.width && h === size.height ? size : new Size(w, h);
  }

  constrainDimensions(width: number, height: number): Size {
    return new Size(this.constrainWidth(width), this.constrainHeight(height));
  }

  /** The size closest to `size` within these constraints that keeps its aspect ratio. */
  constrainSizeAndAttemptToPreserveAspectRatio(size: Size): Size {
    if (this.isTight) return this.smallest;
    let width = size.width;
    let height = size.height;
    // A zero side gives no usable ratio, as the division would yield 0, Infinity or NaN, so the
    // sides are clamped independently.
    if (width === 0 || height === 0) return this.constrain(size);
    const aspectRatio = width / height;
    // Maximums are applied before minimums, and each step recomputes the other side from the
    // ratio. A 400x200 size under maximums of 300x100 becomes 300x150, then 200x100.
    if (width > this.maxWidth) {
      width = this.maxWidth;
      height = width / aspectRatio;
    }
    if (height > this.maxHeight) {
      height = this.maxHeight;
      width = height * aspectRatio;
    }
    if (width < this.minWidth) {
      width = this.minWidth;
      height = width / aspectRatio;
    }
    if (height < this.minHeight) {
      height = this.minHeight;
      width = height * aspectRatio;
    }
    // Raising a side to its minimum can push the other past its maximum, and then the constraints
    // win over the ratio. With width 0..100 and height 50..200, 400x100 becomes 100x25, then
    // 200x50, and is clamped to 100x50.
    return new Size(this.constrainWidth(width), this.constrainHeight(height));
  }

  /**
   * A side without a finite maximum comes out as Infinity, so check `hasBoundedWidth` and
   * `hasBoundedHeight` before using this as a real size.
   */
  get biggest(): Size {
    return new Size(this.constrainWidth(), this.constrainHeight());
  }

  get smallest(): Size {
    return new Size(this.constrainWidth(0), this.constrainHeight(0));
  }

  /**
   * The comparison is `>=`, so a reversed range counts as tight too.
   */
  get hasTightWidth(): boolean {
    return this.minWidth >= this.maxWidth;
  }

  get hasTightHeight(): boolean {
    return this.minHeight >= this.maxHeight;
  }

  override get isTight(): boolean {
    return this.hasTightWidth && this.hasTightHeight;
  }

  get hasBoundedWidth(): boolean {
    return this.maxWidth < Infinity;
  }

  get hasBoundedHeight(): boolean {
    return this.maxHeight < Infinity;
  }

  /**
   * This looks at the minimum, while `hasBoundedWidth` looks at the maximum. A width of
   * 0..Infinity is therefore unbounded but not infinite.
   */
  get hasInfiniteWidth(): boolean {
    return this.minWidth >= Infinity;
  }

  get hasInfiniteHeight(): boolean {
    return this.minHeight >= Infinity;
  }

  /**
   * Both ends are inclusive, and a NaN side fails.
   */
  isSatisfiedBy(size: Size): boolean {
    return (
      this.minWidth <= size.width &&
      size.width <= this.maxWidth &&
      this.minHeight <= size.height &&
      size.height <= this.maxHeight
    );
  }

  override get isNormalized(): boolean {
    return (
      this.minWidth >= 0 && this.minWidth <= this.maxWidth && this.minHeight >= 0 && this.minHeight <= this.maxHeight
    );
  }

  /**
   * Negative minimums rise to 0 first, then each maximum is lifted to its minimum if it lies
   * below: -10..-5 becomes 0..0 and 20..10 becomes 20..20.
   */
  normalize(): BoxConstraints {
    if (this.isNormalized) return this;
    const minWidth = this.minWidth >= 0 ? this.minWidth : 0;
    const minHeight = this.minHeight >= 0 ? this.minHeight : 0;
    return BoxConstraints.raw(
      minWidth,
      minWidth > this.maxWidth ? minWidth : this.maxWidth,
      minHeight,
      minHeight > this.maxHeight ? minHeight : this.maxHeight,
    );
  }

  /**
   * Throws a clear error when the constraints are broken. `isAppliedConstraint` (true when a
   * box is laid out with them) also refuses an infinite minimum, which no size can meet; as
   * additional constraints (to be enforced into others) an infinite minimum means "expand".
   */
  override debugAssertIsValid(args: { isAppliedConstraint?: boolean } = {}): boolean {
    const { minWidth, maxWidth, minHeight, maxHeight } = this;
    // Fast path: the common, valid case allocates nothing.
    if (minWidth >= 0 && minHeight >= 0 && minWidth <= maxWidth && minHeight <= maxHeight) {
      if (args.isAppliedConstraint !== true || (minWidth < Infinity && minHeight < Infinity)) return true;
    }
    // NaN must be tested first, because comparisons with NaN are false and such bounds could
    // otherwise reach the last branch and be reported as an infinite size.
    let problem: string;
    if (Number.isNaN(minWidth) || Number.isNaN(maxWidth) || Number.isNaN(minHeight) || Number.isNaN(maxHeight))
      problem = 'has NaN values';
    else if (minWidth < 0 || minHeight < 0) problem = 'has a negative minimum';
    else if (maxWidth < minWidth || maxHeight < minHeight) problem = 'has non-normalized ranges';
    else problem = 'forces an infinite size';
    throw new RenderingError(`BoxConstraints ${problem}: ${this.toString()}`);
  }

  $mul(factor: number): BoxConstraints {
    return BoxConstraints.raw(
      this.minWidth * factor,
      this.maxWidth * factor,
      this.minHeight * factor,
      this.maxHeight * factor,
    );
  }

  $div(factor: number): BoxConstraints {
    return BoxConstraints.raw(
      this.minWidth / factor,
      this.maxWidth / factor,
      this.minHeight / factor,
      this.maxHeight / factor,
    );
  }

  /**
   * Each quotient is rounded toward zero, so 7 divided by 2 gives 3.
   */
  $truncDiv(factor: number): BoxConstraints {
    return BoxConstraints.raw(
      Math.trunc(this.minWidth / factor),
      Math.trunc(this.maxWidth / factor),
      Math.trunc(this.minHeight / factor),
      Math.trunc(this.maxHeight / factor),
    );
  }

  $mod(value: number): BoxConstraints {
    return BoxConstraints.raw(
      this.minWidth % value,
      this.maxWidth % value,
      this.minHeight % value,
      this.maxHeight % value,
    );
  }

  static lerp(
    a: BoxConstraints | null | undefined,
    b: BoxConstraints | null | undefined,
    t: number,
  ): BoxConstraints | null {
    if (a == null && b == null) return null;
    // A missing side acts as bounds of zero, so the other is only scaled: with `t` at 0.25, a
    // width of 100..200 becomes 25..50.
    if (a == null) return b!.$mul(t);
    if (b == null) return a.$mul(1 - t);
    // Infinity minus Infinity is NaN in JavaScript, so a bound that is infinite on both sides is
    // kept without interpolating.
    const l = (x: number, y: number) => (x === Infinity && y === Infinity ? Infinity : lerpDouble(x, y, t)!);
    return BoxConstraints.raw(
      l(a.minWidth, b.minWidth),
      l(a.maxWidth, b.maxWidth),
      l(a.minHeight, b.minHeight),
      l(a.maxHeight, b.maxHeight),
    );
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof BoxConstraints &&
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }

  /**
   * Mixes in the same four bounds that `equals` compares. A bound added to one must be added to
   * the other, or equal constraints could hash differently.
   */
  get hashCode(): number {
    let h = combineHash(0, hashNumber(this.minWidth));
    h = combineHash(h, hashNumber(this.maxWidth));
    h = combineHash(h, hashNumber(this.minHeight));
    return finishHash(combineHash(h, hashNumber(this.maxHeight)));
  }

  override toString(): string {
    // Only the minimums need testing, since an infinite minimum leaves no finite size to describe.
    if (this.minWidth === Infinity && this.minHeight === Infinity) return 'BoxConstraints(biggest)';
    if (this.minWidth === 0 && this.maxWidth === Infinity && this.minHeight === 0 && this.maxHeight === Infinity) {
      return 'BoxConstraints(unconstrained)';
    }
    const w = describeRange(this.minWidth, this.maxWidth, 'w');
    const h = describeRange(this.minHeight, this.maxHeight, 'h');
    return `BoxConstraints(${w}, ${h})`;
  }
}
