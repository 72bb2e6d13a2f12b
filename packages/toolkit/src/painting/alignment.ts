// Alignment of a point inside a rectangle: -1..1 on each axis, absolute or by reading direction.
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

/**
 * Both ends are plain numbers here, so the nullable result of lerpDouble can be asserted.
 */
function lerp(a: number, b: number, t: number): number {
  return lerpDouble(a, b, t)!;
}

/**
 * Looks for an exact match of the coordinates among the names, then falls back to printing the
 * numbers. (0, -1) with the absolute names gives Alignment.topCenter, while (0.5, 0) has no name.
 * Negative zero turns into "0" in the key, so a negated centre still finds its name.
 */
function describe(x: number, y: number, names: Record<string, string>, typeName: string): string {
  const key = `${x},${y}`;
  const name = names[key];
  return name !== undefined ? `${typeName}.${name}` : `${typeName}(${fixed1(x)}, ${fixed1(y)})`;
}

/**
 * Keys must have the exact form describe builds: x, a comma and y, without a space.
 */
const absoluteNames: Record<string, string> = {
  '-1,-1': 'topLeft',
  '0,-1': 'topCenter',
  '1,-1': 'topRight',
  '-1,0': 'centerLeft',
  '0,0': 'center',
  '1,0': 'centerRight',
  '-1,1': 'bottomLeft',
  '0,1': 'bottomCenter',
  '1,1': 'bottomRight',
};

/**
 * The first number is the start part here, so -1 is the side where reading begins; the middle
 * column has the same names as in the absolute table.
 */
const directionalNames: Record<string, string> = {
  '-1,-1': 'topStart',
  '0,-1': 'topCenter',
  '1,-1': 'topEnd',
  '-1,0': 'centerStart',
  '0,0': 'center',
  '1,0': 'centerEnd',
  '-1,1': 'bottomStart',
  '0,1': 'bottomCenter',
  '1,1': 'bottomEnd',
};

/** Base of alignments; stored as x (absolute), start (directional) and y. */
export abstract class AlignmentGeometry {
  static readonly typeName: string = 'AlignmentGeometry';

  /** @internal */ abstract get _x(): number;
  /** @internal */ abstract get _start(): number;
  /** @internal */ abstract get _y(): number;

  /**
   * Adds the three parts separately and lets mixedAlignment pick the class. Alignment(1, 0) plus
   * AlignmentDirectional(-1, 1) becomes a MixedAlignment with x 1, start -1 and y 1.
   */
  add(other: AlignmentGeometry): AlignmentGeometry {
    return mixedAlignment(this._x + other._x, this._start + other._start, this._y + other._y);
  }

  /**
   * The subclasses narrow these results to their own kind, so scaling or negating does not turn a
   * directional alignment into an absolute one.
   */
  abstract $neg(): AlignmentGeometry;
  abstract $mul(other: number): AlignmentGeometry;
  abstract $div(other: number): AlignmentGeometry;
  abstract $truncDiv(other: number): AlignmentGeometry;
  abstract $mod(other: number): AlignmentGeometry;

  /**
   * Gives the absolute form, the one that has the methods for placing things in a rectangle. Kinds
   * with a start part throw when the direction is null or undefined.
   */
  abstract resolve(direction: TextDirection | null | undefined): Alignment;

  /**
   * A missing end counts as the centre, where all parts are zero: from null to Alignment(1, 1), t
   * = 0.25 gives (0.25, 0.25). Two missing ends give null.
   */
  static lerp(
    a: AlignmentGeometry | null | undefined,
    b: AlignmentGeometry | null | undefined,
    t: number,
  ): AlignmentGeometry | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.$mul(t);
    if (b == null) return a.$mul(1 - t);
    // Ends of the same kind stay that kind, even when a part passes through zero on the way.
    if (a instanceof Alignment && b instanceof Alignment) return Alignment.lerp(a, b, t);
    if (a instanceof AlignmentDirectional && b instanceof AlignmentDirectional)
      return AlignmentDirectional.lerp(a, b, t);
    // Different kinds are blended part by part. Halfway from Alignment(1, 0) to
    // AlignmentDirectional(1, 0), x and start are both 0.5, so the result is mixed and needs a
    // direction to resolve.
    return mixedAlignment(lerp(a._x, b._x, t), lerp(a._start, b._start, t), lerp(a._y, b._y, t));
  }

  /**
   * Compares the parts and not the classes, so Alignment.center equals
   * AlignmentDirectional.center.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AlignmentGeometry && other._x === this._x && other._start === this._start && other._y === this._y
    );
  }

  /**
   * Mixes the same three parts that equals compares and leaves the class out, because equal
   * alignments can be of different classes.
   */
  get hashCode(): number {
    return finishHash(
      combineHash(combineHash(combineHash(0, hashNumber(this._x)), hashNumber(this._start)), hashNumber(this._y)),
    );
  }

  toString(): string {
    // This test comes first, so a directional alignment with a zero start also prints as an
    // Alignment: AlignmentDirectional.center gives "Alignment.center".
    if (this._start === 0) return describe(this._x, this._y, absoluteNames, 'Alignment');
    if (this._x === 0) return describe(this._start, this._y, directionalNames, 'AlignmentDirectional');
    // The vertical part is printed once, in the first half, and the second gets 0. Parts x 1,
    // start -1, y 1 read "Alignment.bottomRight + AlignmentDirectional.centerStart".
    return `${describe(this._x, this._y, absoluteNames, 'Alignment')} + ${describe(this._start, 0, directionalNames, 'AlignmentDirectional')}`;
  }
}

/**
 * Picks the simplest class that can hold the parts. With both horizontal parts zero the result is
 * an Alignment, which resolves without a direction.
 */
function mixedAlignment(x: number, start: number, y: number): AlignmentGeometry {
  if (start === 0) return new Alignment(x, y);
  if (x === 0) return new AlignmentDirectional(start, y);
  return new MixedAlignment(x, start, y);
}

/** A point in a rectangle: (-1, -1) is the top left, (1, 1) the bottom right. */
export class Alignment extends AlignmentGeometry {
  static override readonly typeName: string = 'Alignment';
  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  /**
   * The values are not limited to -1..1; a larger one names a point outside the rectangle.
   */
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }

  override get _x(): number {
    return this.x;
  }
  /**
   * Zero marks the absence of a directional part, which mixedAlignment and toString rely on.
   */
  override get _start(): number {
    return 0;
  }
  override get _y(): number {
    return this.y;
  }

  /**
   * Two absolute alignments add directly; any other kind goes through the base class, which keeps
   * the parts apart.
   */
  override add(other: AlignmentGeometry): AlignmentGeometry {
    if (other instanceof Alignment) return this.$add(other);
    return super.add(other);
  }

  $sub(other: Alignment): Alignment {
    return new Alignment(this.x - other.x, this.y - other.y);
  }

  $add(other: Alignment): Alignment {
    return new Alignment(this.x + other.x, this.y + other.y);
  }

  override $neg(): Alignment {
    return new Alignment(-this.x, -this.y);
  }

  /**
   * The result is a plain Alignment even when called on a FractionalOffset, as with the other
   * operators here.
   */
  override $mul(other: number): Alignment {
    return new Alignment(this.x * other, this.y * other);
  }

  /**
   * Dividing by zero does not throw; it leaves Infinity or NaN in the result.
   */
  override $div(other: number): Alignment {
    return new Alignment(this.x / other, this.y / other);
  }

  /**
   * Rounds toward zero: -3 divided by 2 gives -1, not -2.
   */
  override $truncDiv(other: number): Alignment {
    return new Alignment(Math.trunc(this.x / other), Math.trunc(this.y / other));
  }

  override $mod(other: number): Alignment {
    return new Alignment(this.x % other, this.y % other);
  }

  /** The offset of this point in a rectangle of the size `other` spans from the origin. */
  alongOffset(other: Offset): Offset {
    // Half the extent is both the centre and the distance from it to an edge. For an offset of
    // (200, 100), topRight gives (100 + 100, 50 - 50), that is (200, 0).
    const cx = other.dx / 2;
    const cy = other.dy / 2;
    return new Offset(cx + this.x * cx, cy + this.y * cy);
  }

  alongSize(other: Size): Offset {
    const cx = other.width / 2;
    const cy = other.height / 2;
    return new Offset(cx + this.x * cx, cy + this.y * cy);
  }

  /**
   * Like alongSize, but shifted by the rectangle's own corner. In a 100 by 50 rectangle at (10,
   * 20), bottomRight is (110, 70).
   */
  withinRect(rect: Rect): Offset {
    const hw = rect.width / 2;
    const hh = rect.height / 2;
    return new Offset(rect.left + hw + this.x * hw, rect.top + hh + this.y * hh);
  }

  /** A rectangle of `size` placed at this alignment inside `rect`. */
  inscribe(size: Size, rect: Rect): Rect {
    // Half of the free space, so the alignment moves the box only within what is left over. A
    // width of 40 in 100 gives 30: x = -1 puts the left edge at 0, x = 1 at 60. If the size is
    // larger than the rectangle this turns negative, and a centred box sticks out equally on both
    // sides.
    const hdx = (rect.width - size.width) / 2;
    const hdy = (rect.height - size.height) / 2;
    return Rect.fromLTWH(rect.left + hdx + this.x * hdx, rect.top + hdy + this.y * hdy, size.width, size.height);
  }

  /**
   * Follows the base class in treating one missing end as the centre, but takes only absolute
   * alignments, so the result needs no direction.
   */
  static override lerp(a: Alignment | null | undefined, b: Alignment | null | undefined, t: number): Alignment | null {
    if (a == null && b == null) return null;
    if (a == null) return new Alignment(lerp(0, b!.x, t), lerp(0, b!.y, t));
    if (b == null) return new Alignment(lerp(a.x, 0, t), lerp(a.y, 0, t));
    return new Alignment(lerp(a.x, b.x, t), lerp(a.y, b.y, t));
  }

  /**
   * Already absolute, so the direction may be null and the same object comes back.
   */
  override resolve(_direction: TextDirection | null | undefined): Alignment {
    return this;
  }
}

/** An alignment whose horizontal part follows the reading direction (start is -1). */
export class AlignmentDirectional extends AlignmentGeometry {
  static override readonly typeName: string = 'AlignmentDirectional';
  static readonly topStart = new AlignmentDirectional(-1, -1);
  static readonly topCenter = new AlignmentDirectional(0, -1);
  static readonly topEnd = new AlignmentDirectional(1, -1);
  static readonly centerStart = new AlignmentDirectional(-1, 0);
  static readonly center = new AlignmentDirectional(0, 0);
  static readonly centerEnd = new AlignmentDirectional(1, 0);
  static readonly bottomStart = new AlignmentDirectional(-1, 1);
  static readonly bottomCenter = new AlignmentDirectional(0, 1);
  static readonly bottomEnd = new AlignmentDirectional(1, 1);

  constructor(
    readonly start: number,
    readonly y: number,
  ) {
    super();
  }

  /**
   * The horizontal part is held in start alone; a zero here keeps it from being counted twice when
   * kinds are added.
   */
  override get _x(): number {
    return 0;
  }
  override get _start(): number {
    return this.start;
  }
  override get _y(): number {
    return this.y;
  }

  /**
   * Stays directional only when both sides are; adding an Alignment with a non-zero x to a
   * non-zero start gives a mixed one.
   */
  override add(other: AlignmentGeometry): AlignmentGeometry {
    if (other instanceof AlignmentDirectional) return this.$add(other);
    return super.add(other);
  }

  $sub(other: AlignmentDirectional): AlignmentDirectional {
    return new AlignmentDirectional(this.start - other.start, this.y - other.y);
  }

  $add(other: AlignmentDirectional): AlignmentDirectional {
    return new AlignmentDirectional(this.start + other.start, this.y + other.y);
  }

  override $neg(): AlignmentDirectional {
    return new AlignmentDirectional(-this.start, -this.y);
  }

  override $mul(other: number): AlignmentDirectional {
    return new AlignmentDirectional(this.start * other, this.y * other);
  }

  override $div(other: number): AlignmentDirectional {
    return new AlignmentDirectional(this.start / other, this.y / other);
  }

  override $truncDiv(other: number): AlignmentDirectional {
    return new AlignmentDirectional(Math.trunc(this.start / other), Math.trunc(this.y / other));
  }

  override $mod(other: number): AlignmentDirectional {
    return new AlignmentDirectional(this.start % other, this.y % other);
  }

  /**
   * Blends start itself, before any direction is known, so the result can still be resolved either
   * way.
   */
  static override lerp(
    a: AlignmentDirectional | null | undefined,
    b: AlignmentDirectional | null | undefined,
    t: number,
  ): AlignmentDirectional | null {
    if (a == null && b == null) return null;
    if (a == null) return new AlignmentDirectional(lerp(0, b!.start, t), lerp(0, b!.y, t));
    if (b == null) return new AlignmentDirectional(lerp(a.start, 0, t), lerp(a.y, 0, t));
    return new AlignmentDirectional(lerp(a.start, b.start, t), lerp(a.y, b.y, t));
  }

  override resolve(direction: TextDirection | null | undefined): Alignment {
    // There is no default direction: guessing one could silently mirror a layout, so a missing one
    // is an error.
    if (direction == null) throw badArgument(`a TextDirection to resolve ${this.toString()}`, direction, 'direction');
    // Only the horizontal part flips. topStart becomes (-1, -1) from left to right and (1, -1)
    // from right to left.
    return new Alignment(direction === TextDirection.rtl ? -this.start : this.start, this.y);
  }
}

/** Absolute and directional alignment added together. */
export class MixedAlignment extends AlignmentGeometry {
  static override readonly typeName: string = '_MixedAlignment';

  /**
   * Here s is the start part. mixedAlignment builds this class only when x and start are both
   * non-zero.
   */
  constructor(
    private readonly x: number,
    private readonly s: number,
    private readonly y: number,
  ) {
    super();
  }

  override get _x(): number {
    return this.x;
  }
  override get _start(): number {
    return this.s;
  }
  override get _y(): number {
    return this.y;
  }

  override $neg(): MixedAlignment {
    return new MixedAlignment(-this.x, -this.s, -this.y);
  }
  /**
   * The operators do not simplify: multiplying by 0 still gives a MixedAlignment, which equals
   * Alignment.center yet needs a direction to resolve.
   */
  override $mul(other: number): MixedAlignment {
    return new MixedAlignment(this.x * other, this.s * other, this.y * other);
  }
  override $div(other: number): MixedAlignment {
    return new MixedAlignment(this.x / other, this.s / other, this.y / other);
  }
  override $truncDiv(other: number): MixedAlignment {
    return new MixedAlignment(Math.trunc(this.x / other), Math.trunc(this.s / other), Math.trunc(this.y / other));
  }
  override $mod(other: number): MixedAlignment {
    return new MixedAlignment(this.x % other, this.s % other, this.y % other);
  }

  override resolve(direction: TextDirection | null | undefined): Alignment {
    if (direction == null) throw badArgument(`a TextDirection to resolve ${this.toString()}`, direction, 'direction');
    // Reading direction turns only s around, and x stays put. With x 0.5 and s -1 the result is
    // -0.5 from left to right and 1.5 from right to left.
    return new Alignment(this.x + (direction === TextDirection.rtl ? -this.s : this.s), this.y);
  }
}

/** Alignment where (0, 0) is the top left and (1, 1) the bottom right. */
export class FractionalOffset extends Alignment {
  static override readonly typeName: string = 'FractionalOffset';

  /**
   * Maps 0..1 to the stored -1..1: a dx of 0.25 is kept as x = -0.5. The inherited constructor
   * takes the stored form, so fractions have to come in through here.
   */
  static fromDxDy(dx: number, dy: number): FractionalOffset {
    return new this(dx * 2 - 1, dy * 2 - 1);
  }

  /**
   * Undoes the mapping of fromDxDy: x = -0.5 gives 0.25 again.
   */
  get dx(): number {
    return (this.x + 1) / 2;
  }

  get dy(): number {
    return (this.y + 1) / 2;
  }

  /**
   * Prints fractions and skips the named positions. Results of the inherited operators are plain
   * Alignments and print in that form instead.
   */
  override toString(): string {
    return `FractionalOffset(${fixed1(this.dx)}, ${fixed1(this.dy)})`;
  }
}
