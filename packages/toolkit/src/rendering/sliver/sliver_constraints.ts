// The sliver protocol's constraints and results: what a viewport tells a sliver about the
// visible part of the scroll extent, and what the sliver reports back.
import { Axis, AxisDirection, axisDirectionToAxis, flipAxisDirection } from '../../painting';
import { EnumValue, valuesEqual } from '../../ui';
import { BoxConstraints } from '../box_constraints';
import { Constraints } from '../constraints';
import { RenderingError } from '../rendering_error';

/** Which way, relative to the axis direction, the slivers after the center grow. */
export class GrowthDirection extends EnumValue {
  static readonly typeName: string = 'GrowthDirection';
  static readonly forward = new GrowthDirection(0, 'forward');
  static readonly reverse = new GrowthDirection(1, 'reverse');
  static readonly values: readonly GrowthDirection[] = [GrowthDirection.forward, GrowthDirection.reverse];
}

/** Which way the user is scrolling, relative to the positive scroll offset direction. */
export class ScrollDirection extends EnumValue {
  static readonly typeName: string = 'ScrollDirection';
  static readonly idle = new ScrollDirection(0, 'idle');
  static readonly forward = new ScrollDirection(1, 'forward');
  static readonly reverse = new ScrollDirection(2, 'reverse');
  /**
   * The list order follows the numbers given to the constructors above; keep the two in step when
   * adding a value.
   */
  static readonly values: readonly ScrollDirection[] = [
    ScrollDirection.idle,
    ScrollDirection.forward,
    ScrollDirection.reverse,
  ];
}

/**
 * Idle has no opposite and maps to itself, so flipping twice gives back the starting direction.
 */
export function flipScrollDirection(direction: ScrollDirection): ScrollDirection {
  if (direction === ScrollDirection.forward) return ScrollDirection.reverse;
  if (direction === ScrollDirection.reverse) return ScrollDirection.forward;
  return ScrollDirection.idle;
}

/**
 * Forward growth leaves the direction as it is; reverse growth turns it round, so a sliver in a
 * downward axis that grows in reverse runs upwards.
 */
export function applyGrowthDirectionToAxisDirection(
  axisDirection: AxisDirection,
  growthDirection: GrowthDirection,
): AxisDirection {
  return growthDirection === GrowthDirection.forward ? axisDirection : flipAxisDirection(axisDirection);
}

/**
 * For a sliver growing in reverse, positive scroll offsets run the other way, so a user scroll of
 * forward becomes reverse for it, while idle stays idle.
 */
export function applyGrowthDirectionToScrollDirection(
  scrollDirection: ScrollDirection,
  growthDirection: GrowthDirection,
): ScrollDirection {
  return growthDirection === GrowthDirection.forward ? scrollDirection : flipScrollDirection(scrollDirection);
}

/**
 * The plain-object form of the constraints, which lets copyWith merge a partial set of changes
 * over the current values before building a new instance.
 */
export interface SliverConstraintsArgs {
  axisDirection: AxisDirection;
  growthDirection: GrowthDirection;
  userScrollDirection: ScrollDirection;
  scrollOffset: number;
  precedingScrollExtent: number;
  overlap: number;
  remainingPaintExtent: number;
  crossAxisExtent: number;
  crossAxisDirection: AxisDirection;
  viewportMainAxisExtent: number;
  remainingCacheExtent: number;
  cacheOrigin: number;
}

export class SliverConstraints extends Constraints {
  static override readonly typeName: string = 'SliverConstraints';

  readonly axisDirection: AxisDirection;
  readonly growthDirection: GrowthDirection;
  readonly userScrollDirection: ScrollDirection;
  /** How far the start of this sliver's scroll extent lies before the viewport's leading edge. */
  readonly scrollOffset: number;
  readonly precedingScrollExtent: number;
  /** How much of the leading edge earlier slivers already paint over (pinned headers). */
  readonly overlap: number;
  /**
   * Length of the visible window that starts at scrollOffset. RenderSliver.calculatePaintOffset
   * clips to that window, so no painted part it computes is longer than this.
   */
  readonly remainingPaintExtent: number;
  readonly crossAxisExtent: number;
  readonly crossAxisDirection: AxisDirection;
  readonly viewportMainAxisExtent: number;
  /**
   * Measured from scrollOffset, not from cacheOrigin: with scrollOffset 100, cacheOrigin -50 and a
   * value of 400, calculateCacheOffset clips to the range 50 to 500.
   */
  readonly remainingCacheExtent: number;
  /** Where the cache area starts relative to scrollOffset (zero or negative). */
  readonly cacheOrigin: number;

  /**
   * Copies the values without checking them; a negative or NaN extent is reported only when
   * debugAssertIsValid runs.
   */
  constructor(a: SliverConstraintsArgs) {
    super();
    this.axisDirection = a.axisDirection;
    this.growthDirection = a.growthDirection;
    this.userScrollDirection = a.userScrollDirection;
    this.scrollOffset = a.scrollOffset;
    this.precedingScrollExtent = a.precedingScrollExtent;
    this.overlap = a.overlap;
    this.remainingPaintExtent = a.remainingPaintExtent;
    this.crossAxisExtent = a.crossAxisExtent;
    this.crossAxisDirection = a.crossAxisDirection;
    this.viewportMainAxisExtent = a.viewportMainAxisExtent;
    this.remainingCacheExtent = a.remainingCacheExtent;
    this.cacheOrigin = a.cacheOrigin;
  }

  /**
   * Leaves this instance untouched. The changes are spread last so that they win; leave a key out
   * to keep its current value, because a key present with undefined would still overwrite it.
   */
  copyWith(a: Partial<SliverConstraintsArgs>): SliverConstraints {
    return new SliverConstraints({ ...this.args, ...a });
  }

  /**
   * Builds a fresh object on each read. The return type makes the compiler demand every required
   * field here, but equals has no such help, so a new field must be added there by hand.
   */
  private get args(): SliverConstraintsArgs {
    return {
      axisDirection: this.axisDirection,
      growthDirection: this.growthDirection,
      userScrollDirection: this.userScrollDirection,
      scrollOffset: this.scrollOffset,
      precedingScrollExtent: this.precedingScrollExtent,
      overlap: this.overlap,
      remainingPaintExtent: this.remainingPaintExtent,
      crossAxisExtent: this.crossAxisExtent,
      crossAxisDirection: this.crossAxisDirection,
      viewportMainAxisExtent: this.viewportMainAxisExtent,
      remainingCacheExtent: this.remainingCacheExtent,
      cacheOrigin: this.cacheOrigin,
    };
  }

  /**
   * Growth direction can be ignored here, because flipping a direction keeps it on the same axis.
   */
  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }

  /** The axis direction in which this sliver's content runs. */
  get effectiveAxisDirection(): AxisDirection {
    return applyGrowthDirectionToAxisDirection(this.axisDirection, this.growthDirection);
  }

  /**
   * Being laid out under these constraints does not settle a sliver's size: it still reports its
   * own extents through SliverGeometry.
   */
  override get isTight(): boolean {
    return false;
  }

  /**
   * Overlap and cacheOrigin are left out because they are not plain lengths; cacheOrigin is
   * normally zero or negative. A NaN in a checked field makes its comparison false, and so the
   * result too.
   */
  override get isNormalized(): boolean {
    return (
      this.scrollOffset >= 0 &&
      this.crossAxisExtent >= 0 &&
      this.viewportMainAxisExtent >= 0 &&
      this.remainingPaintExtent >= 0
    );
  }

  /**
   * Throws at the first bad value, naming the field and printing the whole constraints, and
   * returns true otherwise.
   */
  override debugAssertIsValid(): boolean {
    const bad = (name: string, v: number) => {
      throw new RenderingError(`expected a non-negative number, got ${v} for '${name}' of ${this.toString()}`);
    };
    // Written as a negated >= rather than < 0 so that NaN is caught as well; Infinity passes.
    if (!(this.scrollOffset >= 0)) bad('scrollOffset', this.scrollOffset);
    if (!(this.remainingPaintExtent >= 0)) bad('remainingPaintExtent', this.remainingPaintExtent);
    if (!(this.crossAxisExtent >= 0)) bad('crossAxisExtent', this.crossAxisExtent);
    if (!(this.viewportMainAxisExtent >= 0)) bad('viewportMainAxisExtent', this.viewportMainAxisExtent);
    if (!(this.remainingCacheExtent >= 0)) bad('remainingCacheExtent', this.remainingCacheExtent);
    return true;
  }

  /** Box constraints for a box child: the cross axis tight, the main axis between the bounds. */
  asBoxConstraints(
    args: { minExtent?: number; maxExtent?: number; crossAxisExtent?: number | null } = {},
  ): BoxConstraints {
    // An explicit 0 is kept, since only null or undefined falls back to the sliver's own cross
    // extent.
    const cross = args.crossAxisExtent ?? this.crossAxisExtent;
    const min = args.minExtent ?? 0;
    // With no maximum the child may be as long as it likes. A vertical sliver 400 wide therefore
    // gives width 400 to 400 and height 0 to Infinity by default.
    const max = args.maxExtent ?? Infinity;
    if (this.axis === Axis.horizontal)
      return new BoxConstraints({ minHeight: cross, maxHeight: cross, minWidth: min, maxWidth: max });
    return new BoxConstraints({ minWidth: cross, maxWidth: cross, minHeight: min, maxHeight: max });
  }

  /**
   * Compares by value, so constraints rebuilt with the same numbers count as equal. Directions are
   * compared by identity, which works because they are shared static instances. A NaN field makes
   * two separate instances unequal, though an instance still equals itself.
   */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SliverConstraints)) return false;
    return (
      other.axisDirection === this.axisDirection &&
      other.growthDirection === this.growthDirection &&
      other.userScrollDirection === this.userScrollDirection &&
      other.scrollOffset === this.scrollOffset &&
      other.precedingScrollExtent === this.precedingScrollExtent &&
      other.overlap === this.overlap &&
      other.remainingPaintExtent === this.remainingPaintExtent &&
      other.crossAxisExtent === this.crossAxisExtent &&
      other.crossAxisDirection === this.crossAxisDirection &&
      other.viewportMainAxisExtent === this.viewportMainAxisExtent &&
      other.remainingCacheExtent === this.remainingCacheExtent &&
      other.cacheOrigin === this.cacheOrigin
    );
  }

  override toString(): string {
    // Finite numbers are rounded to one decimal, so two constraints that differ slightly can print
    // alike and still be unequal.
    const f = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : String(v));
    return `SliverConstraints(${this.axisDirection.name}, ${this.growthDirection.name}, ${this.userScrollDirection.name}, scrollOffset: ${f(this.scrollOffset)}, remainingPaintExtent: ${f(this.remainingPaintExtent)}, ${this.overlap !== 0 ? `overlap: ${f(this.overlap)}, ` : ''}crossAxisExtent: ${f(this.crossAxisExtent)}, crossAxisDirection: ${this.crossAxisDirection.name}, viewportMainAxisExtent: ${f(this.viewportMainAxisExtent)}, remainingCacheExtent: ${f(this.remainingCacheExtent)}, cacheOrigin: ${f(this.cacheOrigin)})`;
  }
}

/**
 * Every field is optional, and those that also accept null treat it like a missing value, so a
 * sliver can pass on a value it may not have.
 */
export interface SliverGeometryArgs {
  scrollExtent?: number;
  paintExtent?: number;
  paintOrigin?: number;
  layoutExtent?: number | null;
  maxPaintExtent?: number;
  maxScrollObstructionExtent?: number;
  hitTestExtent?: number | null;
  visible?: boolean | null;
  hasVisualOverflow?: boolean;
  scrollOffsetCorrection?: number | null;
  cacheExtent?: number | null;
}

/** What a sliver reports after layout. */
export class SliverGeometry {
  static readonly typeName: string = 'SliverGeometry';
  /**
   * One shared instance for slivers that take up no space: all extents are 0, visible is false and
   * there is no correction. Sharing works because the fields are readonly.
   */
  static readonly zero = new SliverGeometry();

  readonly scrollExtent: number;
  readonly paintExtent: number;
  readonly paintOrigin: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
  /** A nonzero value asks the viewport to shift the scroll offset by it and lay out again. */
  readonly scrollOffsetCorrection: number | null;
  readonly cacheExtent: number;

  /**
   * The order of the assignments matters, as later defaults read earlier fields: layoutExtent,
   * hitTestExtent and visible fall back to paintExtent, and cacheExtent to layoutExtent. With
   * paintExtent 50 and layoutExtent 20, hitTestExtent becomes 50, visible true and cacheExtent 20.
   */
  constructor(a: SliverGeometryArgs = {}) {
    this.scrollExtent = a.scrollExtent ?? 0;
    this.paintExtent = a.paintExtent ?? 0;
    this.paintOrigin = a.paintOrigin ?? 0;
    this.layoutExtent = a.layoutExtent ?? this.paintExtent;
    this.maxPaintExtent = a.maxPaintExtent ?? 0;
    this.maxScrollObstructionExtent = a.maxScrollObstructionExtent ?? 0;
    this.hitTestExtent = a.hitTestExtent ?? this.paintExtent;
    // An explicit false survives, so a sliver can report a paint extent and still count as hidden.
    this.visible = a.visible ?? this.paintExtent > 0;
    this.hasVisualOverflow = a.hasVisualOverflow ?? false;
    // Zero is stored as null, so a non-null value always means a real shift and later code needs
    // to test only for null.
    this.scrollOffsetCorrection = a.scrollOffsetCorrection === 0 ? null : (a.scrollOffsetCorrection ?? null);
    this.cacheExtent = a.cacheExtent ?? this.layoutExtent;
    // A geometry that carries a correction skips this check, because its extents belong to a
    // layout that is to be run again. NaN is refused along with negative values.
    if (this.scrollOffsetCorrection === null && !(this.paintExtent >= 0)) {
      throw new RenderingError(`expected a non-negative paintExtent, got ${this.paintExtent} for 'paintExtent'`);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SliverGeometry &&
      other.scrollExtent === this.scrollExtent &&
      other.paintExtent === this.paintExtent &&
      other.paintOrigin === this.paintOrigin &&
      other.layoutExtent === this.layoutExtent &&
      other.maxPaintExtent === this.maxPaintExtent &&
      other.hitTestExtent === this.hitTestExtent &&
      other.visible === this.visible &&
      other.hasVisualOverflow === this.hasVisualOverflow &&
      valuesEqual(other.scrollOffsetCorrection, this.scrollOffsetCorrection) &&
      other.cacheExtent === this.cacheExtent
    );
  }

  toString(): string {
    const f = (v: number) => v.toFixed(1);
    // A correction hides the other values in the text: a correction of 12 prints as
    // scrollOffsetCorrection: 12.0 and nothing else.
    if (this.scrollOffsetCorrection !== null)
      return `SliverGeometry(scrollOffsetCorrection: ${f(this.scrollOffsetCorrection)})`;
    // layoutExtent and cacheExtent appear only when they differ from the values they default to,
    // so their absence means the default held.
    return `SliverGeometry(scrollExtent: ${f(this.scrollExtent)}, ${this.visible ? `paintExtent: ${f(this.paintExtent)}` : 'hidden'}, maxPaintExtent: ${f(this.maxPaintExtent)}${this.layoutExtent !== this.paintExtent ? `, layoutExtent: ${f(this.layoutExtent)}` : ''}${this.cacheExtent !== this.layoutExtent ? `, cacheExtent: ${f(this.cacheExtent)}` : ''})`;
  }
}
