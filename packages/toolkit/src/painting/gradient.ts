// Gradients that make shaders for a rectangle: linear and radial, with stops and tiling.
import { Matrix4 } from '@sorvel/vector_math';
import {
  Color,
  Gradient as UiGradient,
  badArgument,
  type Rect,
  type Shader,
  TileMode,
  type TextDirection,
  combineHash,
  finishHash,
  hashList,
  hashNumber,
  listsEqual,
} from '../ui';
import { Alignment, AlignmentGeometry } from './alignment';

/** A transform applied to a gradient's shader for a rectangle. */
export abstract class GradientTransform {
  static readonly typeName: string = 'GradientTransform';
  /**
   * Null means the gradient is used untransformed. The bounds are those of the rectangle being
   * shaded, so one transform object can serve rectangles of different sizes.
   */
  abstract transform(bounds: Rect, textDirection?: TextDirection | null): Matrix4 | null;
}

/** Rotates the gradient about the centre of the rectangle. */
export class GradientRotation extends GradientTransform {
  static override readonly typeName: string = 'GradientRotation';

  constructor(readonly radians: number) {
    super();
  }

  /**
   * Builds translate(centre) · rotate · translate(-centre), so a point is first moved to put the
   * centre at the origin, then turned, then moved back. With a centre of (50, 20), that point goes
   * to (0, 0), stays there under the rotation and returns to (50, 20). The order of the three
   * calls matters: swapping them would turn the gradient about another point. The text direction
   * plays no part, as a centre has no start or end side.
   */
  override transform(bounds: Rect, _textDirection?: TextDirection | null): Matrix4 {
    const c = bounds.center;
    const m = Matrix4.translationValues(c.dx, c.dy, 0);
    m.rotateZ(this.radians);
    m.translate(-c.dx, -c.dy);
    return m;
  }
}

/**
 * Mixes the lists index by index up to the longer length, repeating the last colour of the shorter
 * one. Mixing two colours with three pairs the third with the second colour of the short list, so
 * no colour is dropped.
 */
function lerpColors(a: readonly Color[], b: readonly Color[], t: number): Color[] {
  const n = Math.max(a.length, b.length);
  const out: Color[] = [];
  for (let i = 0; i < n; i++) out.push(Color.lerp(a[Math.min(i, a.length - 1)], b[Math.min(i, b.length - 1)], t)!);
  return out;
}

/**
 * Spreads stops evenly from 0 to 1: three colours give 0, 0.5 and 1. A single colour returns early
 * because the division below would be 0 / 0.
 */
function impliedStops(count: number): number[] {
  if (count <= 1) return [0];
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(i / (count - 1));
  return out;
}

/** Base of painting gradients. */
export abstract class Gradient {
  static readonly typeName: string = 'Gradient';

  constructor(
    readonly colors: readonly Color[],
    readonly stops: readonly number[] | null = null,
    readonly transform: GradientTransform | null = null,
  ) {
    // Stops pair with colours by index, so a given list must match in length. Null skips the
    // check, since the implied stops are built from the colour count.
    if (stops !== null && stops.length !== colors.length) {
      throw badArgument(`${colors.length} stops (one per colour)`, stops.length, 'stops');
    }
  }

  /** The stops, with evenly spaced ones when none were given. */
  protected get resolvedStops(): number[] {
    // Given stops are copied, so a caller changing the returned array leaves this gradient as it
    // was.
    return this.stops === null ? impliedStops(this.colors.length) : [...this.stops];
  }

  /**
   * Yields the raw matrix storage that the shader factories take, or null both when there is no
   * transform and when the transform itself returns null.
   */
  protected resolveTransform(bounds: Rect, textDirection?: TextDirection | null): Float64Array | null {
    return this.transform?.transform(bounds, textDirection)?.storage ?? null;
  }

  abstract createShader(rect: Rect, textDirection?: TextDirection | null): Shader;

  abstract scale(factor: number): Gradient;

  /**
   * Handles only a null start, by fading this gradient in. A null result tells the static lerp
   * that this class can't blend from the given gradient, so it must try another way; subclasses
   * add their own kind.
   */
  lerpFrom(a: Gradient | null, t: number): Gradient | null {
    return a === null ? this.scale(t) : null;
  }

  /**
   * Mirror of lerpFrom: fades this gradient out towards null, so at t = 0.25 it is scaled by 0.75.
   */
  lerpTo(b: Gradient | null, t: number): Gradient | null {
    return b === null ? this.scale(1 - t) : null;
  }

  /**
   * Asks the target first, then the source, and takes the first non-null answer. The subclass
   * methods it calls go to their own static lerp, not back here, so this doesn't recurse.
   */
  static lerp(a: Gradient | null, b: Gradient | null, t: number): Gradient | null {
    let result: Gradient | null = null;
    if (b !== null) result = b.lerpFrom(a, t);
    if (result === null && a !== null) result = a.lerpTo(b, t);
    // Reached when neither side can blend, as with linear to radial. The source fades out over the
    // first half and the target fades in over the second: t = 0.25 gives the source at 0.5, t =
    // 0.75 the target at 0.5. Two nulls give null.
    return result ?? (t < 0.5 ? (a?.scale(1 - t * 2) ?? null) : (b?.scale((t - 0.5) * 2) ?? null));
  }

  /** @internal colour lists interpolated the same way for every kind. */
  protected static lerpColorsAndStops(a: Gradient, b: Gradient, t: number): { colors: Color[]; stops: number[] } {
    const colors = lerpColors(a.colors, b.colors, t);
    const sa = a.resolvedStops;
    const sb = b.resolvedStops;
    const stops: number[] = [];
    // One stop is made per mixed colour, which keeps the constructor's length check satisfied. The
    // shorter list repeats its last stop: [0, 1] towards [0, 0.5, 1] at t = 0.5 gives [0, 0.75,
    // 1].
    for (let i = 0; i < colors.length; i++) {
      const x = sa[Math.min(i, sa.length - 1)]!;
      const y = sb[Math.min(i, sb.length - 1)]!;
      stops.push(x + (y - x) * t);
    }
    return { colors, stops };
  }
}

export class LinearGradient extends Gradient {
  static override readonly typeName: string = 'LinearGradient';
  readonly begin: AlignmentGeometry;
  readonly end: AlignmentGeometry;
  readonly tileMode: TileMode;

  constructor(args: {
    begin?: AlignmentGeometry;
    end?: AlignmentGeometry;
    colors: readonly Color[];
    stops?: readonly number[] | null;
    tileMode?: TileMode;
    transform?: GradientTransform | null;
  }) {
    super(args.colors, args.stops ?? null, args.transform ?? null);
    this.begin = args.begin ?? Alignment.centerLeft;
    this.end = args.end ?? Alignment.centerRight;
    this.tileMode = args.tileMode ?? TileMode.clamp;
  }

  /**
   * Alignments are resolved here rather than at construction, since their points depend on the
   * rectangle and may depend on the text direction.
   */
  override createShader(rect: Rect, textDirection?: TextDirection | null): Shader {
    return UiGradient.linear(
      this.begin.resolve(textDirection).withinRect(rect),
      this.end.resolve(textDirection).withinRect(rect),
      this.colors,
      this.resolvedStops,
      this.tileMode,
      this.resolveTransform(rect, textDirection),
    );
  }

  /**
   * Changes only the colours. The stops are passed on as stored, so null stays null and evenly
   * spaced stops remain implied.
   */
  override scale(factor: number): LinearGradient {
    return new LinearGradient({
      begin: this.begin,
      end: this.end,
      colors: this.colors.map((c) => Color.lerp(null, c, factor)!),
      stops: this.stops,
      tileMode: this.tileMode,
      transform: this.transform,
    });
  }

  override lerpFrom(a: Gradient | null, t: number): Gradient | null {
    // Null goes to the typed lerp too, which handles it by scaling. Another kind of gradient falls
    // through to the base method, which answers null.
    if (a === null || a instanceof LinearGradient) return LinearGradient.lerp(a as LinearGradient | null, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: Gradient | null, t: number): Gradient | null {
    if (b === null || b instanceof LinearGradient) return LinearGradient.lerp(this, b as LinearGradient | null, t);
    return super.lerpTo(b, t);
  }

  static override lerp(a: LinearGradient | null, b: LinearGradient | null, t: number): LinearGradient | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.scale(t);
    if (b === null) return a.scale(1 - t);
    const { colors, stops } = Gradient.lerpColorsAndStops(a, b, t);
    // The result carries explicit stops even if both inputs had none. A tile mode has no
    // in-between value, so it switches at t = 0.5.
    return new LinearGradient({
      begin: AlignmentGeometry.lerp(a.begin, b.begin, t)!,
      end: AlignmentGeometry.lerp(a.end, b.end, t)!,
      colors,
      stops,
      tileMode: t < 0.5 ? a.tileMode : b.tileMode,
    });
  }

  /**
   * Stops are compared as stored, not as resolved.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof LinearGradient &&
      other.begin.equals(this.begin) &&
      other.end.equals(this.end) &&
      other.tileMode === this.tileMode &&
      listsEqual(other.colors, this.colors) &&
      listsEqual(other.stops, this.stops)
    );
  }

  /**
   * Covers the same fields as equals; a field hashed here but not compared there would let equal
   * gradients hash differently.
   */
  get hashCode(): number {
    return finishHash(
      combineHash(
        combineHash(
          combineHash(combineHash(this.begin.hashCode, this.end.hashCode), this.tileMode.index),
          hashList(this.colors),
        ),
        hashList(this.stops),
      ),
    );
  }

  override toString(): string {
    return `LinearGradient(${this.begin.toString()}, ${this.end.toString()}, [${this.colors.join(', ')}], ${this.stops === null ? 'null' : `[${this.stops.join(', ')}]`}, ${this.tileMode.toString()})`;
  }
}

export class RadialGradient extends Gradient {
  static override readonly typeName: string = 'RadialGradient';
  readonly center: AlignmentGeometry;
  /** Radius as a fraction of the shortest side of the rectangle. */
  readonly radius: number;
  readonly tileMode: TileMode;
  /**
   * Null passes no focal point to the shader.
   */
  readonly focal: AlignmentGeometry | null;
  readonly focalRadius: number;

  constructor(args: {
    center?: AlignmentGeometry;
    radius?: number;
    colors: readonly Color[];
    stops?: readonly number[] | null;
    tileMode?: TileMode;
    focal?: AlignmentGeometry | null;
    focalRadius?: number;
    transform?: GradientTransform | null;
  }) {
    super(args.colors, args.stops ?? null, args.transform ?? null);
    this.center = args.center ?? Alignment.center;
    this.radius = args.radius ?? 0.5;
    this.tileMode = args.tileMode ?? TileMode.clamp;
    this.focal = args.focal ?? null;
    this.focalRadius = args.focalRadius ?? 0;
  }

  /**
   * Both radii are fractions of the shortest side: in a 200 by 100 rectangle, a radius of 0.5
   * becomes 50.
   */
  override createShader(rect: Rect, textDirection?: TextDirection | null): Shader {
    return UiGradient.radial(
      this.center.resolve(textDirection).withinRect(rect),
      this.radius * rect.shortestSide,
      this.colors,
      this.resolvedStops,
      this.tileMode,
      this.resolveTransform(rect, textDirection),
      this.focal === null ? null : this.focal.resolve(textDirection).withinRect(rect),
      this.focalRadius * rect.shortestSide,
    );
  }

  override scale(factor: number): RadialGradient {
    return new RadialGradient({
      center: this.center,
      radius: this.radius,
      colors: this.colors.map((c) => Color.lerp(null, c, factor)!),
      stops: this.stops,
      tileMode: this.tileMode,
      focal: this.focal,
      focalRadius: this.focalRadius,
      transform: this.transform,
    });
  }

  override lerpFrom(a: Gradient | null, t: number): Gradient | null {
    if (a === null || a instanceof RadialGradient) return RadialGradient.lerp(a as RadialGradient | null, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: Gradient | null, t: number): Gradient | null {
    if (b === null || b instanceof RadialGradient) return RadialGradient.lerp(this, b as RadialGradient | null, t);
    return super.lerpTo(b, t);
  }

  static override lerp(a: RadialGradient | null, b: RadialGradient | null, t: number): RadialGradient | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.scale(t);
    if (b === null) return a.scale(1 - t);
    const { colors, stops } = Gradient.lerpColorsAndStops(a, b, t);
    // Radii are clamped at zero because t may lie outside 0 to 1: going from 0.5 to 0.1 at t = 1.5
    // would otherwise give -0.1.
    return new RadialGradient({
      center: AlignmentGeometry.lerp(a.center, b.center, t)!,
      radius: Math.max(0, a.radius + (b.radius - a.radius) * t),
      colors,
      stops,
      tileMode: t < 0.5 ? a.tileMode : b.tileMode,
      focal: AlignmentGeometry.lerp(a.focal, b.focal, t),
      focalRadius: Math.max(0, a.focalRadius + (b.focalRadius - a.focalRadius) * t),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof RadialGradient &&
      other.center.equals(this.center) &&
      other.radius === this.radius &&
      other.tileMode === this.tileMode &&
      listsEqual(other.colors, this.colors) &&
      listsEqual(other.stops, this.stops) &&
      (other.focal === null ? this.focal === null : other.focal.equals(this.focal)) &&
      other.focalRadius === this.focalRadius
    );
  }

  /**
   * Hashes only some of the fields equals compares. Gradients that differ just in stops, tile mode
   * or focal settings share a hash, and equals tells them apart.
   */
  get hashCode(): number {
    return finishHash(combineHash(combineHash(this.center.hashCode, hashNumber(this.radius)), hashList(this.colors)));
  }

  /**
   * The radius is rounded to one decimal and the focal settings are left out, so different
   * gradients can print alike.
   */
  override toString(): string {
    return `RadialGradient(${this.center.toString()}, ${this.radius.toFixed(1)}, [${this.colors.join(', ')}], ${this.stops === null ? 'null' : `[${this.stops.join(', ')}]`}, ${this.tileMode.toString()})`;
  }
}
