// Insets on the four sides of a box: absolute (left/right), directional (start/end), or mixed.
import {
  Offset,
  Rect,
  Size,
  TextDirection,
  badArgument,
  combineHash,
  finishHash,
  fixed1,
  hashNumber,
  lerpDouble,
} from '../ui';
import { Axis } from './basic_types';

/**
 * Models insets as immutable values that may be tied to left and right, to start and end, or to
 * both at once. The base class does its arithmetic, comparison and printing on six components,
 * which each subclass supplies through getters. Results of mixed arithmetic pass through one
 * helper that picks the simplest class able to hold them, while the absolute and directional
 * classes have shortcuts that keep their own type. Layout code finally calls resolve with a text
 * direction to get plain EdgeInsets, the form that can be applied to a rectangle.
 */
function lerp(a: number, b: number, t: number): number {
  return lerpDouble(a, b, t)!;
}

/**
 * The lower bound is tested first: 12 between 0 and 8 gives 8, and -3 gives 0. Bounds are expected
 * in order, as nothing here checks them.
 */
function clampTo(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * Base of all insets. Every form is stored as six components: left, right, start, end, top and
 * bottom; absolute insets leave start/end at 0 and directional ones left/right.
 */
export abstract class EdgeInsetsGeometry {
  static readonly typeName: string = 'EdgeInsetsGeometry';

  /** @internal */ abstract get _left(): number;
  /** @internal */ abstract get _right(): number;
  /** @internal */ abstract get _start(): number;
  /** @internal */ abstract get _end(): number;
  /** @internal */ abstract get _top(): number;
  /** @internal */ abstract get _bottom(): number;

  /** Insets of infinity on every side (a mixed form, so that it resolves for any direction). */
  static get infinity(): EdgeInsetsGeometry {
    // Built on demand because MixedEdgeInsets is declared further down; a static field would be
    // initialized before that class exists. Each access gives a new object, so compare with
    // equals.
    return new MixedEdgeInsets(Infinity, Infinity, Infinity, Infinity, Infinity, Infinity);
  }

  /**
   * Tests each component by itself, so a left of -2 fails even when a start of 5 would make the
   * resolved side positive.
   */
  get isNonNegative(): boolean {
    return (
      this._left >= 0 && this._right >= 0 && this._start >= 0 && this._end >= 0 && this._top >= 0 && this._bottom >= 0
    );
  }

  /** Total horizontal insets. */
  get horizontal(): number {
    // Needs no text direction, since start and end fall on opposite sides and their sum is the
    // same either way.
    return this._left + this._right + this._start + this._end;
  }

  get vertical(): number {
    return this._top + this._bottom;
  }

  along(axis: Axis): number {
    return axis === Axis.horizontal ? this.horizontal : this.vertical;
  }

  /**
   * The size of a box that has room for the insets and nothing else.
   */
  get collapsedSize(): Size {
    return new Size(this.horizontal, this.vertical);
  }

  /**
   * Swaps opposite sides on both axes: left with right, start with end, top with bottom.
   */
  get flipped(): EdgeInsetsGeometry {
    return mixed(this._right, this._left, this._end, this._start, this._bottom, this._top);
  }

  /**
   * The counterpart of deflateSize, but without a limit: negative insets can make the result
   * smaller than the input, even below zero.
   */
  inflateSize(size: Size): Size {
    return new Size(size.width + this.horizontal, size.height + this.vertical);
  }

  /** `size` minus these insets, never below zero. */
  deflateSize(size: Size): Size {
    // Each axis is limited separately. A width of 10 with horizontal insets of 16 gives 0 rather
    // than -6, while the height keeps its own result.
    return new Size(Math.max(0, size.width - this.horizontal), Math.max(0, size.height - this.vertical));
  }

  /**
   * Works for any pair of forms. Components that cancel out simplify the type: start 4 with left
   * 2, minus start 4, becomes plain EdgeInsets. Results may be negative.
   */
  subtract(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    return mixed(
      this._left - other._left,
      this._right - other._right,
      this._start - other._start,
      this._end - other._end,
      this._top - other._top,
      this._bottom - other._bottom,
    );
  }

  /**
   * Adding left 2 to start 4 keeps both components, because where the start falls is unknown until
   * resolve is called.
   */
  add(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    return mixed(
      this._left + other._left,
      this._right + other._right,
      this._start + other._start,
      this._end + other._end,
      this._top + other._top,
      this._bottom + other._bottom,
    );
  }

  /**
   * Limits each component on its own, before any direction is known, so left and start are not
   * judged by their sum.
   */
  clamp(min: EdgeInsetsGeometry, max: EdgeInsetsGeometry): EdgeInsetsGeometry {
    return mixed(
      clampTo(this._left, min._left, max._left),
      clampTo(this._right, min._right, max._right),
      clampTo(this._start, min._start, max._start),
      clampTo(this._end, min._end, max._end),
      clampTo(this._top, min._top, max._top),
      clampTo(this._bottom, min._bottom, max._bottom),
    );
  }

  abstract $neg(): EdgeInsetsGeometry;
  abstract $mul(other: number): EdgeInsetsGeometry;
  abstract $div(other: number): EdgeInsetsGeometry;
  abstract $truncDiv(other: number): EdgeInsetsGeometry;
  abstract $mod(other: number): EdgeInsetsGeometry;

  /** The absolute insets for a text direction. */
  abstract resolve(direction: TextDirection | null | undefined): EdgeInsets;

  /**
   * A missing end counts as zero insets, so the other end is simply scaled: from null to 8 at t =
   * 0.25 gives 2, and from 8 to null gives 6.
   */
  static lerp(
    a: EdgeInsetsGeometry | null | undefined,
    b: EdgeInsetsGeometry | null | undefined,
    t: number,
  ): EdgeInsetsGeometry | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.$mul(t);
    if (b == null) return a.$mul(1 - t);
    // Two ends of the same form go to that class's own lerp, so the result keeps its type even
    // when the values reach zero.
    if (a instanceof EdgeInsets && b instanceof EdgeInsets) return EdgeInsets.lerp(a, b, t);
    if (a instanceof EdgeInsetsDirectional && b instanceof EdgeInsetsDirectional) {
      return EdgeInsetsDirectional.lerp(a, b, t);
    }
    // The bare name is the module's number helper, not this static method. Absolute and
    // directional components move separately, so going from left 8 to start 8 at t = 0.5 gives
    // left 4 plus start 4.
    return mixed(
      lerp(a._left, b._left, t),
      lerp(a._right, b._right, t),
      lerp(a._start, b._start, t),
      lerp(a._end, b._end, t),
      lerp(a._top, b._top, t),
      lerp(a._bottom, b._bottom, t),
    );
  }

  /**
   * Compares values and not classes, so EdgeInsets.zero equals EdgeInsetsDirectional.zero.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof EdgeInsetsGeometry &&
      other._left === this._left &&
      other._right === this._right &&
      other._start === this._start &&
      other._end === this._end &&
      other._top === this._top &&
      other._bottom === this._bottom
    );
  }

  /**
   * Hashes the same six components that equals reads, in a fixed order and whatever the class, so
   * that equal insets of different classes can share a hash.
   */
  get hashCode(): number {
    let h = combineHash(0, hashNumber(this._left));
    h = combineHash(h, hashNumber(this._right));
    h = combineHash(h, hashNumber(this._start));
    h = combineHash(h, hashNumber(this._end));
    h = combineHash(h, hashNumber(this._top));
    return finishHash(combineHash(h, hashNumber(this._bottom)));
  }

  toString(): string {
    // The text follows the values, not the class: directional insets with start and end at 0 print
    // as EdgeInsets.
    if (this._start === 0 && this._end === 0) {
      if (this._left === 0 && this._right === 0 && this._top === 0 && this._bottom === 0) return 'EdgeInsets.zero';
      if (this._left === this._right && this._right === this._top && this._top === this._bottom) {
        return `EdgeInsets.all(${fixed1(this._left)})`;
      }
      return `EdgeInsets(${fixed1(this._left)}, ${fixed1(this._top)}, ${fixed1(this._right)}, ${fixed1(this._bottom)})`;
    }
    if (this._left === 0 && this._right === 0) {
      return `EdgeInsetsDirectional(${fixed1(this._start)}, ${fixed1(this._top)}, ${fixed1(this._end)}, ${fixed1(this._bottom)})`;
    }
    // Top and bottom are printed in the first part only; the second shows zeros for them so that
    // the two parts add up to the real value.
    return (
      `EdgeInsets(${fixed1(this._left)}, ${fixed1(this._top)}, ${fixed1(this._right)}, ${fixed1(this._bottom)})` +
      ` + EdgeInsetsDirectional(${fixed1(this._start)}, 0.0, ${fixed1(this._end)}, 0.0)`
    );
  }
}

/** Builds the simplest form that holds the six components. */
function mixed(
  left: number,
  right: number,
  start: number,
  end: number,
  top: number,
  bottom: number,
): EdgeInsetsGeometry {
  // Tested first, so insets with no horizontal part become EdgeInsets, which resolve without a
  // direction. Note the order change: the parameters here end with top and bottom.
  if (start === 0 && end === 0) return EdgeInsets.fromLTRB(left, top, right, bottom);
  if (left === 0 && right === 0) return EdgeInsetsDirectional.fromSTEB(start, top, end, bottom);
  return new MixedEdgeInsets(left, right, start, end, top, bottom);
}

/** Absolute insets: left, top, right, bottom. */
export class EdgeInsets extends EdgeInsetsGeometry {
  static override readonly typeName: string = 'EdgeInsets';
  /**
   * One shared instance; this is possible because the fields are readonly and operations return
   * other objects.
   */
  static readonly zero: EdgeInsets = new EdgeInsets(0, 0, 0, 0);

  /** Positional form is (left, top, right, bottom), as `fromLTRB`. */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  /**
   * The static factories use `new this`, so a subclass gets its own type. They must be called on
   * the class; passed around as bare functions they lose `this` and throw.
   */
  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new this(left, top, right, bottom);
  }

  static all(value: number): EdgeInsets {
    return new this(value, value, value, value);
  }

  static only(args: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return new this(args.left ?? 0, args.top ?? 0, args.right ?? 0, args.bottom ?? 0);
  }

  static symmetric(args: { vertical?: number; horizontal?: number } = {}): EdgeInsets {
    const v = args.vertical ?? 0;
    const h = args.horizontal ?? 0;
    // The horizontal value goes to left and right, the vertical one to top and bottom.
    return new this(h, v, h, v);
  }

  /** Insets from a window's physical padding divided by its pixel ratio. */
  static fromWindowPadding(
    padding: { left: number; top: number; right: number; bottom: number },
    devicePixelRatio: number,
  ): EdgeInsets {
    return new this(
      padding.left / devicePixelRatio,
      padding.top / devicePixelRatio,
      padding.right / devicePixelRatio,
      padding.bottom / devicePixelRatio,
    );
  }

  override get _left(): number {
    return this.left;
  }
  override get _right(): number {
    return this.right;
  }
  /**
   * Zero start and end are what lets the base class methods and the mixed helper treat these
   * insets as purely absolute.
   */
  override get _start(): number {
    return 0;
  }
  override get _end(): number {
    return 0;
  }
  override get _top(): number {
    return this.top;
  }
  override get _bottom(): number {
    return this.bottom;
  }

  /**
   * The four corner getters give the shift that moves a rectangle's corner inwards. Right and
   * bottom are negated because those edges move towards smaller coordinates: right 5 and top 3
   * give (-5, 3).
   */
  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }

  get topRight(): Offset {
    return new Offset(-this.right, this.top);
  }

  get bottomLeft(): Offset {
    return new Offset(this.left, -this.bottom);
  }

  get bottomRight(): Offset {
    return new Offset(-this.right, -this.bottom);
  }

  override get flipped(): EdgeInsets {
    return new EdgeInsets(this.right, this.bottom, this.left, this.top);
  }

  /**
   * Moves each edge outwards. Insets of 4 turn a rectangle from 10 to 20 into one from 6 to 24.
   */
  inflateRect(rect: Rect): Rect {
    return Rect.fromLTRB(
      rect.left - this.left,
      rect.top - this.top,
      rect.right + this.right,
      rect.bottom + this.bottom,
    );
  }

  /**
   * Unlike deflateSize, this has no lower limit. Insets of 8 on an edge pair at 0 and 10 give left
   * 8 and right 2, so callers must allow for crossed edges.
   */
  deflateRect(rect: Rect): Rect {
    return Rect.fromLTRB(
      rect.left + this.left,
      rect.top + this.top,
      rect.right - this.right,
      rect.bottom - this.bottom,
    );
  }

  /**
   * The shortcut keeps the EdgeInsets type; any other form goes through the component-wise base
   * method.
   */
  override subtract(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    if (other instanceof EdgeInsets) return this.$sub(other);
    return super.subtract(other);
  }

  override add(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    if (other instanceof EdgeInsets) return this.$add(other);
    return super.add(other);
  }

  /**
   * Reads only the absolute and vertical bounds. Start and end limits in min or max have no
   * effect, and the result stays EdgeInsets.
   */
  override clamp(min: EdgeInsetsGeometry, max: EdgeInsetsGeometry): EdgeInsetsGeometry {
    return new EdgeInsets(
      clampTo(this.left, min._left, max._left),
      clampTo(this.top, min._top, max._top),
      clampTo(this.right, min._right, max._right),
      clampTo(this.bottom, min._bottom, max._bottom),
    );
  }

  $sub(other: EdgeInsets): EdgeInsets {
    return new EdgeInsets(
      this.left - other.left,
      this.top - other.top,
      this.right - other.right,
      this.bottom - other.bottom,
    );
  }

  $add(other: EdgeInsets): EdgeInsets {
    return new EdgeInsets(
      this.left + other.left,
      this.top + other.top,
      this.right + other.right,
      this.bottom + other.bottom,
    );
  }

  override $neg(): EdgeInsets {
    return new EdgeInsets(-this.left, -this.top, -this.right, -this.bottom);
  }

  override $mul(other: number): EdgeInsets {
    return new EdgeInsets(this.left * other, this.top * other, this.right * other, this.bottom * other);
  }

  /**
   * Follows number division: dividing by 0 gives infinity for nonzero sides and NaN for zero ones.
   */
  override $div(other: number): EdgeInsets {
    return new EdgeInsets(this.left / other, this.top / other, this.right / other, this.bottom / other);
  }

  /**
   * Rounds towards zero, so 7 by 2 gives 3 and -7 by 2 gives -3.
   */
  override $truncDiv(other: number): EdgeInsets {
    return new EdgeInsets(
      Math.trunc(this.left / other),
      Math.trunc(this.top / other),
      Math.trunc(this.right / other),
      Math.trunc(this.bottom / other),
    );
  }

  /**
   * The remainder keeps the sign of the side being divided: -5 by 3 gives -2.
   */
  override $mod(other: number): EdgeInsets {
    return new EdgeInsets(this.left % other, this.top % other, this.right % other, this.bottom % other);
  }

  /**
   * Narrows the base version to EdgeInsets on both ends and in the result, with the same rule that
   * null stands for zero insets.
   */
  static override lerp(
    a: EdgeInsets | null | undefined,
    b: EdgeInsets | null | undefined,
    t: number,
  ): EdgeInsets | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.$mul(t);
    if (b == null) return a.$mul(1 - t);
    return new EdgeInsets(
      lerp(a.left, b.left, t),
      lerp(a.top, b.top, t),
      lerp(a.right, b.right, t),
      lerp(a.bottom, b.bottom, t),
    );
  }

  /**
   * Already absolute, so the direction is ignored and may be null; the same object is returned.
   */
  override resolve(_direction: TextDirection | null | undefined): EdgeInsets {
    return this;
  }

  /**
   * An explicit 0 replaces a side, because only null and undefined fall back to the current value.
   */
  copyWith(args: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return new EdgeInsets(
      args.left ?? this.left,
      args.top ?? this.top,
      args.right ?? this.right,
      args.bottom ?? this.bottom,
    );
  }
}

/** Insets that depend on the reading direction: start, top, end, bottom. */
export class EdgeInsetsDirectional extends EdgeInsetsGeometry {
  static override readonly typeName: string = 'EdgeInsetsDirectional';
  static readonly zero: EdgeInsetsDirectional = new EdgeInsetsDirectional(0, 0, 0, 0);

  constructor(
    readonly start: number,
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
  ) {
    super();
  }

  static fromSTEB(start: number, top: number, end: number, bottom: number): EdgeInsetsDirectional {
    return new this(start, top, end, bottom);
  }

  static only(args: { start?: number; top?: number; end?: number; bottom?: number } = {}): EdgeInsetsDirectional {
    return new this(args.start ?? 0, args.top ?? 0, args.end ?? 0, args.bottom ?? 0);
  }

  static all(value: number): EdgeInsetsDirectional {
    return new this(value, value, value, value);
  }

  static symmetric(args: { vertical?: number; horizontal?: number } = {}): EdgeInsetsDirectional {
    const v = args.vertical ?? 0;
    const h = args.horizontal ?? 0;
    return new this(h, v, h, v);
  }

  /**
   * Left and right are fixed at 0, the mirror image of EdgeInsets, so the two forms can be added
   * without their horizontal parts mixing.
   */
  override get _left(): number {
    return 0;
  }
  override get _right(): number {
    return 0;
  }
  override get _start(): number {
    return this.start;
  }
  override get _end(): number {
    return this.end;
  }
  override get _top(): number {
    return this.top;
  }
  override get _bottom(): number {
    return this.bottom;
  }

  /**
   * Gives the same answer as the base version, without testing the two components that are 0 here.
   */
  override get isNonNegative(): boolean {
    return this.start >= 0 && this.top >= 0 && this.end >= 0 && this.bottom >= 0;
  }

  /**
   * Swaps start with end and top with bottom, and stays directional; the reading direction plays
   * no part.
   */
  override get flipped(): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(this.end, this.bottom, this.start, this.top);
  }

  /**
   * The result stays directional only when both operands are; otherwise the base method picks the
   * form.
   */
  override subtract(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    if (other instanceof EdgeInsetsDirectional) return this.$sub(other);
    return super.subtract(other);
  }

  override add(other: EdgeInsetsGeometry): EdgeInsetsGeometry {
    if (other instanceof EdgeInsetsDirectional) return this.$add(other);
    return super.add(other);
  }

  $sub(other: EdgeInsetsDirectional): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(
      this.start - other.start,
      this.top - other.top,
      this.end - other.end,
      this.bottom - other.bottom,
    );
  }

  $add(other: EdgeInsetsDirectional): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(
      this.start + other.start,
      this.top + other.top,
      this.end + other.end,
      this.bottom + other.bottom,
    );
  }

  override $neg(): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(-this.start, -this.top, -this.end, -this.bottom);
  }

  override $mul(other: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(this.start * other, this.top * other, this.end * other, this.bottom * other);
  }

  override $div(other: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(this.start / other, this.top / other, this.end / other, this.bottom / other);
  }

  override $truncDiv(other: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(
      Math.trunc(this.start / other),
      Math.trunc(this.top / other),
      Math.trunc(this.end / other),
      Math.trunc(this.bottom / other),
    );
  }

  override $mod(other: number): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(this.start % other, this.top % other, this.end % other, this.bottom % other);
  }

  /**
   * Interpolates start and end as such, so the result still has to be resolved and follows a later
   * change of direction.
   */
  static override lerp(
    a: EdgeInsetsDirectional | null | undefined,
    b: EdgeInsetsDirectional | null | undefined,
    t: number,
  ): EdgeInsetsDirectional | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.$mul(t);
    if (b == null) return a.$mul(1 - t);
    return new EdgeInsetsDirectional(
      lerp(a.start, b.start, t),
      lerp(a.top, b.top, t),
      lerp(a.end, b.end, t),
      lerp(a.bottom, b.bottom, t),
    );
  }

  /** Needs a direction: start/end map to left/right for ltr and right/left for rtl. */
  override resolve(direction: TextDirection | null | undefined): EdgeInsets {
    // Throws even when all sides are equal or zero, so callers that may lack a direction need
    // absolute insets.
    if (direction == null) {
      throw badArgument(`a TextDirection to resolve ${this.toString()}`, direction, 'direction');
    }
    // Start 10 and end 4 become left 10 and right 4 for left-to-right text, and left 4 and right
    // 10 for right-to-left.
    return direction === TextDirection.rtl
      ? new EdgeInsets(this.end, this.top, this.start, this.bottom)
      : new EdgeInsets(this.start, this.top, this.end, this.bottom);
  }
}

/** Absolute and directional insets added together. */
export class MixedEdgeInsets extends EdgeInsetsGeometry {
  static override readonly typeName: string = '_MixedEdgeInsets';

  /**
   * The order is left, right, start, end, top, bottom, unlike the left, top, right, bottom of
   * EdgeInsets. All six are plain numbers, so the compiler will not catch a mix-up.
   */
  constructor(
    private readonly l: number,
    private readonly r: number,
    private readonly s: number,
    private readonly e: number,
    private readonly t: number,
    private readonly b: number,
  ) {
    super();
  }

  override get _left(): number {
    return this.l;
  }
  override get _right(): number {
    return this.r;
  }
  override get _start(): number {
    return this.s;
  }
  override get _end(): number {
    return this.e;
  }
  override get _top(): number {
    return this.t;
  }
  override get _bottom(): number {
    return this.b;
  }

  /**
   * Applies one function to all six components. The result stays mixed even if some become 0,
   * since this does not go through the simplifying helper.
   */
  private map(f: (v: number) => number): MixedEdgeInsets {
    return new MixedEdgeInsets(f(this.l), f(this.r), f(this.s), f(this.e), f(this.t), f(this.b));
  }

  override $neg(): MixedEdgeInsets {
    return this.map((v) => -v);
  }
  override $mul(other: number): MixedEdgeInsets {
    return this.map((v) => v * other);
  }
  override $div(other: number): MixedEdgeInsets {
    return this.map((v) => v / other);
  }
  override $truncDiv(other: number): MixedEdgeInsets {
    return this.map((v) => Math.trunc(v / other));
  }
  override $mod(other: number): MixedEdgeInsets {
    return this.map((v) => v % other);
  }

  /**
   * Adds the directional part to the side it falls on. With left 1, right 2, start 10 and end 4,
   * left-to-right gives left 11 and right 6, and right-to-left gives left 5 and right 12. Top and
   * bottom pass through unchanged.
   */
  override resolve(direction: TextDirection | null | undefined): EdgeInsets {
    if (direction == null) {
      throw badArgument(`a TextDirection to resolve ${this.toString()}`, direction, 'direction');
    }
    return direction === TextDirection.rtl
      ? new EdgeInsets(this.e + this.l, this.t, this.s + this.r, this.b)
      : new EdgeInsets(this.s + this.l, this.t, this.e + this.r, this.b);
  }
}
