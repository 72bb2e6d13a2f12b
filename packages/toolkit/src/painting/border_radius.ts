// Corner radii of a box: absolute (left/right), directional (start/end), or both added.
import { RRect, Radius, Rect, TextDirection, badArgument, combineHash, finishHash } from '../ui';

/**
 * Models the corner radii of a box in a form that can hold left/right and start/end corners at
 * once. Each geometry exposes two sets of four radii, and the shared arithmetic, lerp, equality
 * and hashing work on those eight slots without knowing the concrete class. Results of the shared
 * arithmetic go through mixedRadius, which picks the simplest class that can hold them. Before
 * painting, resolve folds the start/end half into the left/right half for a text direction, and
 * toRRect then applies the radii to a rectangle. Slots run row by row, the top pair before the
 * bottom pair, and the code relies on that order by position.
 */
type Corners = [Radius, Radius, Radius, Radius];

/**
 * Builds a new tuple and leaves its input alone, which matters because zeroCorners is shared.
 */
function mapCorners(c: Corners, f: (r: Radius) => Radius): Corners {
  return [f(c[0]), f(c[1]), f(c[2]), f(c[3])];
}

function zipCorners(a: Corners, b: Corners, f: (x: Radius, y: Radius) => Radius): Corners {
  return [f(a[0], b[0]), f(a[1], b[1]), f(a[2], b[2]), f(a[3], b[3])];
}

/**
 * Returns null when all four radii are zero, so toString can leave out that half. Four equal
 * corners shorten to circular when x and y match, or to all for an ellipse; otherwise just the
 * non-zero corners are named.
 */
function describeCorners(typeName: string, names: readonly string[], c: Corners): string | null {
  if (c[0].equals(c[1]) && c[1].equals(c[2]) && c[2].equals(c[3])) {
    if (c[0].equals(Radius.zero)) return null;
    const r = c[0];
    return r.x === r.y ? `${typeName}.circular(${r.x.toFixed(1)})` : `${typeName}.all(${r.toString()})`;
  }
  const parts: string[] = [];
  for (let i = 0; i < 4; i++) if (!c[i]!.equals(Radius.zero)) parts.push(`${names[i]}: ${c[i]!.toString()}`);
  return `${typeName}.only(${parts.join(', ')})`;
}

/**
 * Both name lists follow the slot order of Corners, since describeCorners pairs names and radii by
 * index.
 */
const absNames = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
const dirNames = ['topStart', 'topEnd', 'bottomStart', 'bottomEnd'] as const;

/** Base of corner radii; stored as four absolute and four directional corners. */
export abstract class BorderRadiusGeometry {
  static readonly typeName: string = 'BorderRadiusGeometry';

  /** @internal topLeft, topRight, bottomLeft, bottomRight */
  abstract get _absolute(): Corners;
  /** @internal topStart, topEnd, bottomStart, bottomEnd */
  abstract get _directional(): Corners;

  /**
   * Works slot by slot on both halves, so an absolute and a directional operand can be combined
   * before any text direction is known. The class of the result depends on its values, as
   * mixedRadius decides.
   */
  subtract(other: BorderRadiusGeometry): BorderRadiusGeometry {
    return mixedRadius(
      zipCorners(this._absolute, other._absolute, (a, b) => a.$sub(b)),
      zipCorners(this._directional, other._directional, (a, b) => a.$sub(b)),
    );
  }

  add(other: BorderRadiusGeometry): BorderRadiusGeometry {
    return mixedRadius(
      zipCorners(this._absolute, other._absolute, (a, b) => a.$add(b)),
      zipCorners(this._directional, other._directional, (a, b) => a.$add(b)),
    );
  }

  $neg(): BorderRadiusGeometry {
    return mixedRadius(
      mapCorners(this._absolute, (r) => r.$neg()),
      mapCorners(this._directional, (r) => r.$neg()),
    );
  }

  $mul(other: number): BorderRadiusGeometry {
    return mixedRadius(
      mapCorners(this._absolute, (r) => r.$mul(other)),
      mapCorners(this._directional, (r) => r.$mul(other)),
    );
  }

  $div(other: number): BorderRadiusGeometry {
    return mixedRadius(
      mapCorners(this._absolute, (r) => r.$div(other)),
      mapCorners(this._directional, (r) => r.$div(other)),
    );
  }

  $truncDiv(other: number): BorderRadiusGeometry {
    return mixedRadius(
      mapCorners(this._absolute, (r) => r.$truncDiv(other)),
      mapCorners(this._directional, (r) => r.$truncDiv(other)),
    );
  }

  $mod(other: number): BorderRadiusGeometry {
    return mixedRadius(
      mapCorners(this._absolute, (r) => r.$mod(other)),
      mapCorners(this._directional, (r) => r.$mod(other)),
    );
  }

  /** Absolute radii for a text direction. */
  resolve(direction: TextDirection | null | undefined): BorderRadius {
    const a = this._absolute;
    const d = this._directional;
    const hasDirectional = !d.every((r) => r.equals(Radius.zero));
    // With no directional radius in play the direction is not needed, so null is accepted here and
    // the absolute corners are taken as they are.
    if (!hasDirectional) return new BorderRadius(a[0], a[1], a[2], a[3]);
    // From here at least one start/end radius is non-zero, and the side it belongs to can't be
    // known without a direction.
    if (direction == null) throw badArgument(`a TextDirection to resolve ${this.toString()}`, direction, 'direction');
    const rtl = direction === TextDirection.rtl;
    // start is left for ltr and right for rtl.
    const [ts, te, bs, be] = d;
    // Each start/end radius is added to the absolute corner it lands on. With topLeft 4 and
    // topStart 8, left-to-right text gives a top-left of 12; right-to-left text adds the 8 to
    // top-right instead, and top-left gets topEnd.
    return new BorderRadius(
      a[0].$add(rtl ? te : ts),
      a[1].$add(rtl ? ts : te),
      a[2].$add(rtl ? be : bs),
      a[3].$add(rtl ? bs : be),
    );
  }

  static lerp(
    a: BorderRadiusGeometry | null | undefined,
    b: BorderRadiusGeometry | null | undefined,
    t: number,
  ): BorderRadiusGeometry | null {
    // Two missing ends give null, which stays distinct from a radius of zero.
    if (a == null && b == null) return null;
    // A single missing end counts as zero radii, so the corners grow from square or shrink to it.
    // BorderRadius.zero serves for both halves because its directional slots are zero too.
    const za = a ?? BorderRadius.zero;
    const zb = b ?? BorderRadius.zero;
    const l = (x: Radius, y: Radius) => Radius.lerp(x, y, t)!;
    return mixedRadius(zipCorners(za._absolute, zb._absolute, l), zipCorners(za._directional, zb._directional, l));
  }

  /**
   * Compares the eight slots rather than the classes, so BorderRadius.zero equals
   * BorderRadiusDirectional.zero.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BorderRadiusGeometry)) return false;
    const a = this._absolute,
      b = other._absolute,
      c = this._directional,
      d = other._directional;
    for (let i = 0; i < 4; i++) if (!a[i]!.equals(b[i]) || !c[i]!.equals(d[i])) return false;
    return true;
  }

  /**
   * Feeds in the same eight slots that equals compares, in a fixed order, so equal values of
   * different classes hash alike.
   */
  get hashCode(): number {
    let h = 0;
    for (const r of this._absolute) h = combineHash(h, r.hashCode);
    for (const r of this._directional) h = combineHash(h, r.hashCode);
    return finishHash(h);
  }

  toString(): string {
    const abs = describeCorners('BorderRadius', absNames, this._absolute);
    const dir = describeCorners('BorderRadiusDirectional', dirNames, this._directional);
    if (abs !== null && dir !== null) return `${abs} + ${dir}`;
    // At most one half has text here; when both are null, all eight radii are zero.
    return abs ?? dir ?? 'BorderRadius.zero';
  }
}

/**
 * Chooses the class from the values. The directional half is tested first, so eight zero radii
 * become a BorderRadius, and a MixedBorderRadius is built here just when each half has a non-zero
 * corner.
 */
function mixedRadius(abs: Corners, dir: Corners): BorderRadiusGeometry {
  if (dir.every((r) => r.equals(Radius.zero))) return new BorderRadius(abs[0], abs[1], abs[2], abs[3]);
  if (abs.every((r) => r.equals(Radius.zero))) return new BorderRadiusDirectional(dir[0], dir[1], dir[2], dir[3]);
  return new MixedBorderRadius(abs, dir);
}

/**
 * One tuple shared by both classes for the half they don't use; writing into it would change the
 * radii of every instance that returns it.
 */
const zeroCorners: Corners = [Radius.zero, Radius.zero, Radius.zero, Radius.zero];

/** Radii of the four corners of a box. */
export class BorderRadius extends BorderRadiusGeometry {
  static override readonly typeName: string = 'BorderRadius';
  static readonly zero: BorderRadius = new BorderRadius(Radius.zero, Radius.zero, Radius.zero, Radius.zero);

  constructor(
    readonly topLeft: Radius,
    readonly topRight: Radius,
    readonly bottomLeft: Radius,
    readonly bottomRight: Radius,
  ) {
    super();
  }

  /**
   * Builds with new this, so a call through a subclass makes an instance of that subclass;
   * circular goes through here and behaves the same way.
   */
  static all(radius: Radius): BorderRadius {
    return new this(radius, radius, radius, radius);
  }

  static circular(radius: number): BorderRadius {
    return this.all(Radius.circular(radius));
  }

  static vertical(args: { top?: Radius; bottom?: Radius } = {}): BorderRadius {
    const top = args.top ?? Radius.zero;
    const bottom = args.bottom ?? Radius.zero;
    return new this(top, top, bottom, bottom);
  }

  /**
   * The left radius fills the first and third slots and the right one the second and fourth,
   * because the constructor takes the corners row by row.
   */
  static horizontal(args: { left?: Radius; right?: Radius } = {}): BorderRadius {
    const left = args.left ?? Radius.zero;
    const right = args.right ?? Radius.zero;
    return new this(left, right, left, right);
  }

  static only(
    args: { topLeft?: Radius; topRight?: Radius; bottomLeft?: Radius; bottomRight?: Radius } = {},
  ): BorderRadius {
    return new this(
      args.topLeft ?? Radius.zero,
      args.topRight ?? Radius.zero,
      args.bottomLeft ?? Radius.zero,
      args.bottomRight ?? Radius.zero,
    );
  }

  override get _absolute(): Corners {
    return [this.topLeft, this.topRight, this.bottomLeft, this.bottomRight];
  }

  override get _directional(): Corners {
    return zeroCorners;
  }

  /**
   * An omitted corner keeps its present radius, so clearing one takes an explicit Radius.zero.
   */
  copyWith(
    args: { topLeft?: Radius; topRight?: Radius; bottomLeft?: Radius; bottomRight?: Radius } = {},
  ): BorderRadius {
    return new BorderRadius(
      args.topLeft ?? this.topLeft,
      args.topRight ?? this.topRight,
      args.bottomLeft ?? this.bottomLeft,
      args.bottomRight ?? this.bottomRight,
    );
  }

  /** The rounded rectangle of `rect` with these corners. */
  toRRect(rect: Rect): RRect {
    return RRect.fromRectAndCorners(rect, {
      topLeft: this.topLeft,
      topRight: this.topRight,
      bottomLeft: this.bottomLeft,
      bottomRight: this.bottomRight,
    });
  }

  /**
   * Two absolute operands take the direct route through $sub, which handles four corners and is
   * typed as BorderRadius; any other operand needs the eight-slot version in the base class.
   */
  override subtract(other: BorderRadiusGeometry): BorderRadiusGeometry {
    return other instanceof BorderRadius ? this.$sub(other) : super.subtract(other);
  }

  override add(other: BorderRadiusGeometry): BorderRadiusGeometry {
    return other instanceof BorderRadius ? this.$add(other) : super.add(other);
  }

  $sub(other: BorderRadius): BorderRadius {
    return new BorderRadius(
      this.topLeft.$sub(other.topLeft),
      this.topRight.$sub(other.topRight),
      this.bottomLeft.$sub(other.bottomLeft),
      this.bottomRight.$sub(other.bottomRight),
    );
  }

  $add(other: BorderRadius): BorderRadius {
    return new BorderRadius(
      this.topLeft.$add(other.topLeft),
      this.topRight.$add(other.topRight),
      this.bottomLeft.$add(other.bottomLeft),
      this.bottomRight.$add(other.bottomRight),
    );
  }

  /**
   * This and the scalar operators below leave out the directional half, which is zero for this
   * class, and so can promise the narrower return type.
   */
  override $neg(): BorderRadius {
    return this.$mul(-1);
  }

  override $mul(other: number): BorderRadius {
    return new BorderRadius(
      this.topLeft.$mul(other),
      this.topRight.$mul(other),
      this.bottomLeft.$mul(other),
      this.bottomRight.$mul(other),
    );
  }

  override $div(other: number): BorderRadius {
    return new BorderRadius(
      this.topLeft.$div(other),
      this.topRight.$div(other),
      this.bottomLeft.$div(other),
      this.bottomRight.$div(other),
    );
  }

  override $truncDiv(other: number): BorderRadius {
    return new BorderRadius(
      this.topLeft.$truncDiv(other),
      this.topRight.$truncDiv(other),
      this.bottomLeft.$truncDiv(other),
      this.bottomRight.$truncDiv(other),
    );
  }

  override $mod(other: number): BorderRadius {
    return new BorderRadius(
      this.topLeft.$mod(other),
      this.topRight.$mod(other),
      this.bottomLeft.$mod(other),
      this.bottomRight.$mod(other),
    );
  }

  static override lerp(
    a: BorderRadius | null | undefined,
    b: BorderRadius | null | undefined,
    t: number,
  ): BorderRadius | null {
    if (a == null && b == null) return null;
    // A missing start grows from zero: a radius of 8 at t = 0.25 gives 2.
    if (a == null) return b!.$mul(t);
    // A missing end shrinks by the share still left: a radius of 8 at t = 0.25 gives 6.
    if (b == null) return a.$mul(1 - t);
    return new BorderRadius(
      Radius.lerp(a.topLeft, b.topLeft, t)!,
      Radius.lerp(a.topRight, b.topRight, t)!,
      Radius.lerp(a.bottomLeft, b.bottomLeft, t)!,
      Radius.lerp(a.bottomRight, b.bottomRight, t)!,
    );
  }

  /**
   * Left and right are already fixed, so the direction is ignored, null is accepted, and the same
   * object comes back without a copy.
   */
  override resolve(_direction: TextDirection | null | undefined): BorderRadius {
    return this;
  }
}

/** Radii named by reading direction: start is left in left-to-right text. */
export class BorderRadiusDirectional extends BorderRadiusGeometry {
  static override readonly typeName: string = 'BorderRadiusDirectional';
  static readonly zero: BorderRadiusDirectional = new BorderRadiusDirectional(
    Radius.zero,
    Radius.zero,
    Radius.zero,
    Radius.zero,
  );

  /**
   * Takes the corners row by row with start before end, the same order in which _directional lists
   * them.
   */
  constructor(
    readonly topStart: Radius,
    readonly topEnd: Radius,
    readonly bottomStart: Radius,
    readonly bottomEnd: Radius,
  ) {
    super();
  }

  static all(radius: Radius): BorderRadiusDirectional {
    return new this(radius, radius, radius, radius);
  }

  static circular(radius: number): BorderRadiusDirectional {
    return this.all(Radius.circular(radius));
  }

  static vertical(args: { top?: Radius; bottom?: Radius } = {}): BorderRadiusDirectional {
    const top = args.top ?? Radius.zero;
    const bottom = args.bottom ?? Radius.zero;
    return new this(top, top, bottom, bottom);
  }

  /**
   * The sides stay named by reading direction; which of them is left is settled later in resolve.
   */
  static horizontal(args: { start?: Radius; end?: Radius } = {}): BorderRadiusDirectional {
    const start = args.start ?? Radius.zero;
    const end = args.end ?? Radius.zero;
    return new this(start, end, start, end);
  }

  static only(
    args: { topStart?: Radius; topEnd?: Radius; bottomStart?: Radius; bottomEnd?: Radius } = {},
  ): BorderRadiusDirectional {
    return new this(
      args.topStart ?? Radius.zero,
      args.topEnd ?? Radius.zero,
      args.bottomStart ?? Radius.zero,
      args.bottomEnd ?? Radius.zero,
    );
  }

  /**
   * This half is zero, so the inherited resolve has nothing but start/end radii to place and needs
   * a direction unless those are all zero as well.
   */
  override get _absolute(): Corners {
    return zeroCorners;
  }

  override get _directional(): Corners {
    return [this.topStart, this.topEnd, this.bottomStart, this.bottomEnd];
  }

  $sub(other: BorderRadiusDirectional): BorderRadiusDirectional {
    return this.subtract(other) as BorderRadiusDirectional;
  }

  $add(other: BorderRadiusDirectional): BorderRadiusDirectional {
    return this.add(other) as BorderRadiusDirectional;
  }

  static override lerp(
    a: BorderRadiusDirectional | null | undefined,
    b: BorderRadiusDirectional | null | undefined,
    t: number,
  ): BorderRadiusDirectional | null {
    if (a == null && b == null) return null;
    return BorderRadiusGeometry.lerp(
      a ?? BorderRadiusDirectional.zero,
      b ?? BorderRadiusDirectional.zero,
      t,
    ) as BorderRadiusDirectional;
  }
}

/** Absolute and directional radii added together. */
export class MixedBorderRadius extends BorderRadiusGeometry {
  static override readonly typeName: string = '_MixedBorderRadius';

  /**
   * Keeps the given tuples without copying them, so a caller must not write to them afterwards.
   */
  constructor(
    private readonly abs: Corners,
    private readonly dir: Corners,
  ) {
    super();
  }

  /**
   * Neither half is assumed to be zero in this class, so the inherited resolve adds the two
   * together.
   */
  override get _absolute(): Corners {
    return this.abs;
  }

  override get _directional(): Corners {
    return this.dir;
  }
}
