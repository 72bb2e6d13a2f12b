// Border sides and the shape-border protocol (outer and inner paths, dimensions, paint, lerp).
import {
  Color,
  EnumValue,
  Paint,
  PaintingStyle,
  Path,
  type Rect,
  type TextDirection,
  type Canvas,
  combineHash,
  finishHash,
  fixed1,
  hashNumber,
  lerpDouble,
  badArgument,
} from '../ui';
import { EdgeInsets, type EdgeInsetsGeometry } from './edge_insets';

/**
 * Describes single border sides and the common base that shape borders build on. A BorderSide is
 * an immutable value that can be merged, scaled, blended and turned into a stroke Paint.
 * ShapeBorder leaves paths, space and painting to its subclasses but supplies the blending
 * protocol: its static lerp asks the end shape first, then the start shape, and otherwise switches
 * from one to the other halfway.
 */
export class BorderStyle extends EnumValue {
  static readonly typeName: string = 'BorderStyle';
  static readonly none = new BorderStyle(0, 'none');
  static readonly solid = new BorderStyle(1, 'solid');
  static readonly values: readonly BorderStyle[] = [BorderStyle.none, BorderStyle.solid];
}

/**
 * Must stand above BorderSide: BorderSide.none is built while that class is being defined, and its
 * constructor reads this default colour.
 */
const black = new Color(0xff000000);
const transparent = new Color(0x00000000);

/** One side of a border: colour, width and style. */
export class BorderSide {
  static readonly typeName: string = 'BorderSide';
  static readonly none: BorderSide = new BorderSide({ width: 0, style: BorderStyle.none });

  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;

  constructor(args: { color?: Color; width?: number; style?: BorderStyle } = {}) {
    const width = args.width ?? 1;
    // Written as a negated test so that NaN is refused along with negative widths.
    if (!(width >= 0)) throw badArgument('a non-negative width', width, 'width');
    this.color = args.color ?? black;
    this.width = width;
    this.style = args.style ?? BorderStyle.solid;
  }

  /** One side made of two: widths add, colour and style must match. */
  static merge(a: BorderSide, b: BorderSide): BorderSide {
    if (!BorderSide.canMerge(a, b)) {
      throw badArgument(`a side of the colour and style of ${a.toString()}`, b.toString(), 'b');
    }
    // An absent side, style none with width 0, gives way to the other; two solid sides of width 2
    // and 3 become one of width 5.
    const aIsNone = a.style === BorderStyle.none && a.width === 0;
    const bIsNone = b.style === BorderStyle.none && b.width === 0;
    if (aIsNone && bIsNone) return BorderSide.none;
    if (aIsNone) return b;
    if (bIsNone) return a;
    return new BorderSide({ color: a.color, width: a.width + b.width, style: a.style });
  }

  /**
   * An absent side merges with anything. A side of style none that has some width is not absent
   * and must still match in style and colour.
   */
  static canMerge(a: BorderSide, b: BorderSide): boolean {
    if ((a.style === BorderStyle.none && a.width === 0) || (b.style === BorderStyle.none && b.width === 0)) return true;
    return a.style === b.style && a.color.equals(b.color);
  }

  copyWith(args: { color?: Color; width?: number; style?: BorderStyle } = {}): BorderSide {
    return new BorderSide({
      color: args.color ?? this.color,
      width: args.width ?? this.width,
      style: args.style ?? this.style,
    });
  }

  /**
   * Scaling to 0 or below also sets the style to none, since a solid side of width 0 still draws a
   * thin line in box borders. The clamp keeps a negative t from failing the constructor's width
   * check.
   */
  scale(t: number): BorderSide {
    return new BorderSide({
      color: this.color,
      width: Math.max(0, this.width * t),
      style: t <= 0 ? BorderStyle.none : this.style,
    });
  }

  /** A paint that draws this side as a stroke of its width (or nothing for style none). */
  toPaint(): Paint {
    const paint = new Paint();
    if (this.style === BorderStyle.solid) {
      paint.color = this.color;
      paint.strokeWidth = this.width;
      paint.style = PaintingStyle.stroke;
    } else {
      paint.color = transparent;
      paint.strokeWidth = 0;
      paint.style = PaintingStyle.stroke;
    }
    return paint;
  }

  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    if (t === 0) return a;
    if (t === 1) return b;
    const width = lerpDouble(a.width, b.width, t)!;
    // A t outside 0 to 1 can overshoot: width 4 to 1 at t = 2 gives -2, which the constructor
    // would refuse.
    if (width < 0) return BorderSide.none;
    if (a.style === b.style) return new BorderSide({ color: Color.lerp(a.color, b.color, t)!, width, style: a.style });
    // With differing styles, the side of style none keeps its hue at alpha 0, so the solid result
    // fades in or out instead of appearing at once.
    const colorA = a.style === BorderStyle.solid ? a.color : a.color.withAlpha(0);
    const colorB = b.style === BorderStyle.solid ? b.color : b.color.withAlpha(0);
    return new BorderSide({ color: Color.lerp(colorA, colorB, t)!, width, style: BorderStyle.solid });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof BorderSide &&
      other.color.equals(this.color) &&
      other.width === this.width &&
      other.style === this.style
    );
  }

  get hashCode(): number {
    return finishHash(combineHash(combineHash(this.color.hashCode, hashNumber(this.width)), this.style.index));
  }

  toString(): string {
    return `BorderSide(${this.color.toString()}, ${fixed1(this.width)}, ${this.style.toString()})`;
  }
}

/** A border of a shape: its paths, the space it takes and how it paints. */
export abstract class ShapeBorder {
  static readonly typeName: string = 'ShapeBorder';

  /** The insets the border takes inside the shape. */
  abstract get dimensions(): EdgeInsetsGeometry;

  /** Adds another border inside or outside this one; null when the two cannot combine. */
  add(_other: ShapeBorder, _reversed = false): ShapeBorder | null {
    return null;
  }

  abstract scale(t: number): ShapeBorder;

  /**
   * Handles just a missing start, by growing this border from nothing; null tells lerp that this
   * class can't blend from a.
   */
  lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    return a === null ? this.scale(t) : null;
  }

  lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    return b === null ? this.scale(1 - t) : null;
  }

  static lerp(a: ShapeBorder | null, b: ShapeBorder | null, t: number): ShapeBorder | null {
    let result: ShapeBorder | null = null;
    if (b !== null) result = b.lerpFrom(a, t);
    if (result === null && a !== null) result = a.lerpTo(b, t);
    // With no blend available, a shows until t reaches 0.5 and b from then on.
    return result ?? (t < 0.5 ? a : b);
  }

  abstract getOuterPath(rect: Rect, textDirection?: TextDirection | null): Path;

  abstract getInnerPath(rect: Rect, textDirection?: TextDirection | null): Path;

  abstract paint(canvas: Canvas, rect: Rect, textDirection?: TextDirection | null): void;

  equals(other: unknown): boolean {
    return this === other;
  }

  /**
   * A constant fits any equality, so a subclass may override equals alone, at the price of hash
   * collisions.
   */
  get hashCode(): number {
    return 0;
  }

  toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? this.constructor.name}()`;
  }
}

/** A shape border drawn along its outline with one side. */
export abstract class OutlinedBorder extends ShapeBorder {
  static override readonly typeName: string = 'OutlinedBorder';

  constructor(readonly side: BorderSide = BorderSide.none) {
    super();
  }

  /**
   * Goes by width alone, so a side of style none with a non-zero width still takes up space.
   */
  override get dimensions(): EdgeInsetsGeometry {
    return EdgeInsets.all(this.side.width);
  }

  abstract copyWith(args?: { side?: BorderSide }): OutlinedBorder;
}

/** A path of a rectangle, the common case of many outer paths. */
export function rectPath(rect: Rect): Path {
  const p = new Path();
  p.addRect(rect);
  return p;
}
