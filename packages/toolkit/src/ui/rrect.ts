/*
 * Describes a rounded rectangle as twelve plain numbers, four edges and an x and y radius for each
 * corner, and answers geometry questions about it. The factories all end in the one constructor,
 * which stores what it gets without checks, so radii may be larger than the rectangle can hold.
 * scaleRadii brings them down to fit, and contains works on that fitted copy. Interpolation,
 * equality and hashing share a flat list of the numbers whose order is that of the constructor.
 */
import { Offset, Rect } from './geometry';
import { Radius } from './radius';
import { combineHash, finishHash, hashNumber } from './hashing';
import { fixed1, lerpNumber } from './number_text';

/**
 * Corners by name for the factories below; one left out becomes square.
 */
export interface RRectCorners {
  topLeft?: Radius;
  topRight?: Radius;
  bottomRight?: Radius;
  bottomLeft?: Radius;
}

/** A rectangle with four elliptical corners. */
export class RRect {
  static readonly typeName: string = 'RRect';
  static readonly zero = new RRect(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly tlRadiusX: number,
    readonly tlRadiusY: number,
    readonly trRadiusX: number,
    readonly trRadiusY: number,
    readonly brRadiusX: number,
    readonly brRadiusY: number,
    readonly blRadiusX: number,
    readonly blRadiusY: number,
  ) {}

  static fromLTRBXY(left: number, top: number, right: number, bottom: number, radiusX: number, radiusY: number): RRect {
    return new this(left, top, right, bottom, radiusX, radiusY, radiusX, radiusY, radiusX, radiusY, radiusX, radiusY);
  }
  /**
   * Goes through this.fromLTRBXY, as the two rectangle factories do, so a subclass call yields the
   * subclass.
   */
  static fromLTRBR(left: number, top: number, right: number, bottom: number, radius: Radius): RRect {
    return this.fromLTRBXY(left, top, right, bottom, radius.x, radius.y);
  }
  static fromRectXY(rect: Rect, radiusX: number, radiusY: number): RRect {
    return this.fromLTRBXY(rect.left, rect.top, rect.right, rect.bottom, radiusX, radiusY);
  }
  static fromRectAndRadius(rect: Rect, radius: Radius): RRect {
    return this.fromLTRBXY(rect.left, rect.top, rect.right, rect.bottom, radius.x, radius.y);
  }
  static fromLTRBAndCorners(
    left: number,
    top: number,
    right: number,
    bottom: number,
    corners: RRectCorners = {},
  ): RRect {
    // Flattened clockwise from the top left, matching the constructor's order of corners.
    const tl = corners.topLeft ?? Radius.zero;
    const tr = corners.topRight ?? Radius.zero;
    const br = corners.bottomRight ?? Radius.zero;
    const bl = corners.bottomLeft ?? Radius.zero;
    return new this(left, top, right, bottom, tl.x, tl.y, tr.x, tr.y, br.x, br.y, bl.x, bl.y);
  }
  static fromRectAndCorners(rect: Rect, corners: RRectCorners = {}): RRect {
    return this.fromLTRBAndCorners(rect.left, rect.top, rect.right, rect.bottom, corners);
  }

  get tlRadius(): Radius {
    return new Radius(this.tlRadiusX, this.tlRadiusY);
  }
  get trRadius(): Radius {
    return new Radius(this.trRadiusX, this.trRadiusY);
  }
  get brRadius(): Radius {
    return new Radius(this.brRadiusX, this.brRadiusY);
  }
  get blRadius(): Radius {
    return new Radius(this.blRadiusX, this.blRadiusY);
  }
  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  /**
   * The bounds without regard to the corners, so it can include points that contains rejects.
   */
  get outerRect(): Rect {
    return new Rect(this.left, this.top, this.right, this.bottom);
  }
  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }
  /** The largest rectangle inside, away from every corner's ellipse. */
  get safeInnerRect(): Rect {
    // The point of a quarter ellipse at 45 degrees lies this share of the radius in from each
    // edge, so a radius of 10 needs an inset of only about 2.93. Each side uses the larger of its
    // two corner radii.
    const k = 0.29289321881345254; // 1 - 1/sqrt(2)
    const leftRadius = Math.max(this.blRadiusX, this.tlRadiusX);
    const topRadius = Math.max(this.tlRadiusY, this.trRadiusY);
    const rightRadius = Math.max(this.trRadiusX, this.brRadiusX);
    const bottomRadius = Math.max(this.brRadiusY, this.blRadiusY);
    return new Rect(
      this.left + leftRadius * k,
      this.top + topRadius * k,
      this.right - rightRadius * k,
      this.bottom - bottomRadius * k,
    );
  }
  /**
   * Insets each side by its full larger radius, so no corner box reaches into it. With big radii
   * the result can be inverted: a width of 10 with radii of 8 gives left + 8 and right - 8, which
   * is left of it.
   */
  get middleRect(): Rect {
    const leftRadius = Math.max(this.blRadiusX, this.tlRadiusX);
    const topRadius = Math.max(this.tlRadiusY, this.trRadiusY);
    const rightRadius = Math.max(this.trRadiusX, this.brRadiusX);
    const bottomRadius = Math.max(this.brRadiusY, this.blRadiusY);
    return new Rect(this.left + leftRadius, this.top + topRadius, this.right - rightRadius, this.bottom - bottomRadius);
  }
  /**
   * Zero and negative sizes count as empty. A NaN edge makes its comparison false, so it does not
   * by itself make the result empty; isFinite tells that case apart.
   */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }
  /**
   * Looks at the four edges only, not at the radii.
   */
  get isFinite(): boolean {
    return (
      Number.isFinite(this.left) &&
      Number.isFinite(this.top) &&
      Number.isFinite(this.right) &&
      Number.isFinite(this.bottom)
    );
  }
  /**
   * One zero radius is enough to make a corner square, since an ellipse with no extent on one axis
   * cuts nothing off.
   */
  get isRect(): boolean {
    return (
      (this.tlRadiusX === 0 || this.tlRadiusY === 0) &&
      (this.trRadiusX === 0 || this.trRadiusY === 0) &&
      (this.blRadiusX === 0 || this.blRadiusY === 0) &&
      (this.brRadiusX === 0 || this.brRadiusY === 0)
    );
  }
  /**
   * Compares exactly with half the size and does not fit the radii first: a 100 x 50 rectangle
   * needs 50 and 25, and larger radii give false even though scaleRadii might shrink them to an
   * ellipse.
   */
  get isEllipse(): boolean {
    const w = this.width / 2;
    const h = this.height / 2;
    return (
      this.tlRadiusX === w &&
      this.tlRadiusY === h &&
      this.trRadiusX === w &&
      this.trRadiusY === h &&
      this.brRadiusX === w &&
      this.brRadiusY === h &&
      this.blRadiusX === w &&
      this.blRadiusY === h
    );
  }
  get isCircle(): boolean {
    return this.width === this.height && this.isEllipse;
  }

  /**
   * Only the edges move; the radii are sizes, not positions, and carry over.
   */
  shift(offset: Offset): RRect {
    return new RRect(
      this.left + offset.dx,
      this.top + offset.dy,
      this.right + offset.dx,
      this.bottom + offset.dy,
      this.tlRadiusX,
      this.tlRadiusY,
      this.trRadiusX,
      this.trRadiusY,
      this.brRadiusX,
      this.brRadiusY,
      this.blRadiusX,
      this.blRadiusY,
    );
  }
  /** Grows the rectangle and every radius by delta; radii never go below zero. */
  inflate(delta: number): RRect {
    // A square corner does not stay square when growing: radius 0 with delta 5 becomes 5. When
    // shrinking, a radius of 3 with delta -5 stops at 0.
    const r = (v: number) => Math.max(0, v + delta);
    return new RRect(
      this.left - delta,
      this.top - delta,
      this.right + delta,
      this.bottom + delta,
      r(this.tlRadiusX),
      r(this.tlRadiusY),
      r(this.trRadiusX),
      r(this.trRadiusY),
      r(this.brRadiusX),
      r(this.brRadiusY),
      r(this.blRadiusX),
      r(this.blRadiusY),
    );
  }
  /**
   * Radii cut to 0 on the way in are lost, so inflating by the same delta need not restore the
   * original. Too large a delta makes the edges cross.
   */
  deflate(delta: number): RRect {
    return this.inflate(-delta);
  }

  /** A copy whose radii are scaled down together so that adjacent corners never overlap. */
  scaleRadii(): RRect {
    let scale = 1;
    // Absolute sizes, so that a rectangle with swapped edges still gets a usable limit.
    const w = Math.abs(this.width);
    const h = Math.abs(this.height);
    // Each side may lower the shared scale but not raise it, so the tightest side decides. A width
    // of 100 with top radii 80 and 40 gives 100 / 120, about 0.83, and this is applied to all
    // eight radii so that the corners keep their proportions.
    const fit = (limit: number, a: number, b: number) => {
      const sum = a + b;
      if (sum > limit && sum !== 0) scale = Math.min(scale, limit / sum);
    };
    fit(h, this.blRadiusY, this.tlRadiusY);
    fit(w, this.tlRadiusX, this.trRadiusX);
    fit(h, this.trRadiusY, this.brRadiusY);
    fit(w, this.brRadiusX, this.blRadiusX);
    // Returns the same object when everything fits, which is fine because the fields are readonly.
    if (scale === 1) return this;
    return new RRect(
      this.left,
      this.top,
      this.right,
      this.bottom,
      this.tlRadiusX * scale,
      this.tlRadiusY * scale,
      this.trRadiusX * scale,
      this.trRadiusY * scale,
      this.brRadiusX * scale,
      this.brRadiusY * scale,
      this.blRadiusX * scale,
      this.blRadiusY * scale,
    );
  }

  /** Whether the point is inside, taking the corner ellipses into account. */
  contains(point: Offset): boolean {
    const x = point.dx;
    const y = point.dy;
    // Left and top edges are inside, right and bottom are outside, so two rectangles that touch do
    // not both claim a point on the shared edge.
    if (x < this.left || x >= this.right || y < this.top || y >= this.bottom) return false;
    // With the radii fitted, adjacent corners no longer overlap, and the chain below can stop at
    // the first corner box that holds the point.
    const s = this.scaleRadii();
    let rx: number;
    let ry: number;
    let cx: number;
    let cy: number;
    if (x < s.left + s.tlRadiusX && y < s.top + s.tlRadiusY) {
      rx = s.tlRadiusX;
      ry = s.tlRadiusY;
      cx = s.left + rx;
      cy = s.top + ry;
    } else if (x > s.right - s.trRadiusX && y < s.top + s.trRadiusY) {
      rx = s.trRadiusX;
      ry = s.trRadiusY;
      cx = s.right - rx;
      cy = s.top + ry;
    } else if (x > s.right - s.brRadiusX && y > s.bottom - s.brRadiusY) {
      rx = s.brRadiusX;
      ry = s.brRadiusY;
      cx = s.right - rx;
      cy = s.bottom - ry;
    } else if (x < s.left + s.blRadiusX && y > s.bottom - s.blRadiusY) {
      rx = s.blRadiusX;
      ry = s.blRadiusY;
      cx = s.left + rx;
      cy = s.bottom - ry;
    } else {
      // Outside the four corner boxes the plain bounds test has already settled it.
      return true;
    }
    if (rx <= 0 || ry <= 0) return true;
    // Measures from the ellipse's centre in units of its radii. In a 100 x 100 square with radius
    // 20, point (2, 2) has centre (20, 20) and nx = ny = -0.9; the sum 1.62 exceeds 1, so it is
    // outside.
    const nx = (x - cx) / rx;
    const ny = (y - cy) / ry;
    return nx * nx + ny * ny <= 1;
  }

  static lerp(a: RRect | null | undefined, b: RRect | null | undefined, t: number): RRect | null {
    if (a == null && b == null) return null;
    // A missing side is taken as all zeros, edges included, so the shape grows out of or shrinks
    // into the origin.
    const av = a ? values(a) : zeros;
    const bv = b ? values(b) : zeros;
    const out = new Array<number>(12);
    for (let i = 0; i < 12; i++) {
      const v = lerpNumber(av[i]!, bv[i]!, t);
      // Entries from 4 on are radii and are kept from going negative, which can happen when t lies
      // outside 0 to 1: from 10 to 0 at t = 1.2 would give -2. Edges may take any value.
      out[i] = i >= 4 ? Math.max(0, v) : v;
    }
    return new RRect(
      out[0]!,
      out[1]!,
      out[2]!,
      out[3]!,
      out[4]!,
      out[5]!,
      out[6]!,
      out[7]!,
      out[8]!,
      out[9]!,
      out[10]!,
      out[11]!,
    );
  }

  /**
   * Compares the stored numbers, so two shapes that look alike once their radii are fitted are
   * still different. A NaN field makes a shape unequal even to itself.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof RRect)) return false;
    const a = values(this);
    const b = values(other);
    for (let i = 0; i < 12; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  get hashCode(): number {
    let h = 5;
    for (const v of values(this)) h = combineHash(h, hashNumber(v));
    return finishHash(h);
  }
  toString(): string {
    const rect = `${fixed1(this.left)}, ${fixed1(this.top)}, ${fixed1(this.right)}, ${fixed1(this.bottom)}`;
    // Chooses the shortest factory call that describes the shape: one radius, one x and y pair, or
    // all four corners.
    const tl = this.tlRadius;
    if (tl.equals(this.trRadius) && tl.equals(this.brRadius) && tl.equals(this.blRadius)) {
      if (tl.x === tl.y) return `RRect.fromLTRBR(${rect}, ${fixed1(tl.x)})`;
      return `RRect.fromLTRBXY(${rect}, ${fixed1(tl.x)}, ${fixed1(tl.y)})`;
    }
    return (
      `RRect.fromLTRBAndCorners(${rect}, topLeft: ${tl}, topRight: ${this.trRadius}, ` +
      `bottomRight: ${this.brRadius}, bottomLeft: ${this.blRadius})`
    );
  }
}

/**
 * Shared by lerp calls and must not be written to. It is initialised after the class, so a static
 * field of RRect must not read it, while methods called later can.
 */
const zeros = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * The order must stay that of the constructor, because lerp passes the entries back by position
 * and treats the first four as edges.
 */
function values(r: RRect): number[] {
  return [
    r.left,
    r.top,
    r.right,
    r.bottom,
    r.tlRadiusX,
    r.tlRadiusY,
    r.trRadiusX,
    r.trRadiusY,
    r.brRadiusX,
    r.brRadiusY,
    r.blRadiusX,
    r.blRadiusY,
  ];
}
