// Borders of boxes: four sides, absolute (Border) or by reading direction (BorderDirectional).
import {
  EnumValue,
  Paint,
  PaintingStyle,
  Path,
  Rect,
  RRect,
  Radius,
  TextDirection,
  combineHash,
  finishHash,
  type Canvas,
  type Color,
} from '../ui';
import { BorderSide, BorderStyle, ShapeBorder, rectPath } from './borders';
import { EdgeInsets, EdgeInsetsDirectional, type EdgeInsetsGeometry } from './edge_insets';
import { BorderRadius } from './border_radius';

/**
 * Paints, measures and blends the borders of rectangular and circular boxes. Border holds left and
 * right sides, while BorderDirectional holds start and end and turns itself into a Border before
 * painting. Border.paint then takes one of four routes: one shape for uniform sides, separate
 * trapezoids for a plain rectangle, a ring of uneven thickness for a rounded or circular box of
 * one colour, and clipped trapezoids for the rest. Blending works side by side between borders of
 * one kind and goes through the ShapeBorder protocol otherwise.
 */
export class BoxShape extends EnumValue {
  static readonly typeName: string = 'BoxShape';
  static readonly rectangle = new BoxShape(0, 'rectangle');
  static readonly circle = new BoxShape(1, 'circle');
  static readonly values: readonly BoxShape[] = [BoxShape.rectangle, BoxShape.circle];
}

/** Paints four possibly different sides as filled trapezoids meeting at the corners. */
export function paintBorder(
  canvas: Canvas,
  rect: Rect,
  sides: { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide } = {},
): void {
  const top = sides.top ?? BorderSide.none;
  const right = sides.right ?? BorderSide.none;
  const bottom = sides.bottom ?? BorderSide.none;
  const left = sides.left ?? BorderSide.none;
  // One Paint serves all four sides, so draw sets its colour and style afresh for each side it
  // paints; the stroke width stays 0 because strokes are used for zero-width sides alone.
  const paint = new Paint();
  paint.strokeWidth = 0;
  // Points are x, y pairs, and the first two corners must lie on the outer edge, because the
  // zero-width case draws its line between exactly those.
  const draw = (side: BorderSide, points: number[]) => {
    // A side that isn't solid paints nothing, yet its width still shapes the slanted ends of its
    // neighbours.
    if (side.style !== BorderStyle.solid) return;
    paint.color = side.color;
    const path = new Path();
    path.moveTo(points[0]!, points[1]!);
    for (let i = 2; i < points.length; i += 2) path.lineTo(points[i]!, points[i + 1]!);
    path.close();
    // A trapezoid of no depth has no area to fill, so the outer edge is stroked as a line instead.
    if (side.width === 0) {
      paint.style = PaintingStyle.stroke;
      const line = new Path();
      line.moveTo(points[0]!, points[1]!);
      line.lineTo(points[2]!, points[3]!);
      canvas.drawPath(line, paint);
    } else {
      paint.style = PaintingStyle.fill;
      canvas.drawPath(path, paint);
    }
  };
  const { left: l, top: t, right: r, bottom: b } = rect;
  // In a rectangle from 0,0 to 100,50 with top 4, right 2 and left 6, the top side runs through
  // 0,0, 100,0, 98,4 and 6,4. Neighbouring sides share the slanted edge at their corner, so two
  // colours meet there without overlapping.
  draw(top, [l, t, r, t, r - right.width, t + top.width, l + left.width, t + top.width]);
  draw(right, [r, t, r, b, r - right.width, b - bottom.width, r - right.width, t + top.width]);
  draw(bottom, [r, b, l, b, l + left.width, b - bottom.width, r - right.width, b - bottom.width]);
  draw(left, [l, b, l, t, l + left.width, t + top.width, l + left.width, b - bottom.width]);
}

/** Base of box borders; shared uniform painting. */
export abstract class BoxBorder extends ShapeBorder {
  static override readonly typeName: string = 'BoxBorder';

  abstract get top(): BorderSide;
  abstract get bottom(): BorderSide;
  /** Whether every side has the same colour, width and style. */
  abstract get isUniform(): boolean;

  /**
   * Pairs of one kind blend side by side. A Border against a BorderDirectional finds no blend in
   * the general lerp, as start and end have no fixed side, and so switches from a to b at t = 0.5.
   * A single null end is scaled in or out there.
   */
  static override lerp(a: BoxBorder | null, b: BoxBorder | null, t: number): BoxBorder | null {
    if (a instanceof Border && b instanceof Border) return Border.lerp(a, b, t);
    if (a instanceof BorderDirectional && b instanceof BorderDirectional) return BorderDirectional.lerp(a, b, t);
    return ShapeBorder.lerp(a, b, t) as BoxBorder | null;
  }

  override getInnerPath(rect: Rect, textDirection?: TextDirection | null): Path {
    // Falls back to left-to-right so that start/end insets can be resolved when no direction is
    // given, in line with BorderDirectional.resolve.
    return rectPath(this.dimensions.resolve(textDirection ?? TextDirection.ltr).deflateRect(rect));
  }

  override getOuterPath(rect: Rect, _textDirection?: TextDirection | null): Path {
    return rectPath(rect);
  }

  /** Paints the border on `rect`, rounded by `borderRadius` or as a circle. */
  abstract override paint(
    canvas: Canvas,
    rect: Rect,
    textDirection?: TextDirection | null,
    options?: { shape?: BoxShape; borderRadius?: BorderRadius | null },
  ): void;

  /**
   * Draws one side all the way round. The circle test comes before the radius test, so a
   * borderRadius passed along with a circle has no effect.
   */
  protected static paintUniform(
    canvas: Canvas,
    rect: Rect,
    side: BorderSide,
    shape: BoxShape,
    borderRadius: BorderRadius | null,
  ): void {
    if (side.style === BorderStyle.none) return;
    if (shape === BoxShape.circle) {
      const width = side.width;
      const paint = side.toPaint();
      // A stroke straddles its path, so the radius is cut by half the width to keep the ring
      // inside: a shortest side of 100 with width 4 gives 48, and the stroke covers 46 to 50.
      const radius = (rect.shortestSide - width) / 2;
      canvas.drawCircle(rect.center, radius, paint);
      return;
    }
    if (borderRadius !== null) {
      const outer = borderRadius.toRRect(rect);
      const paint = new Paint();
      paint.color = side.color;
      // With width 0 the outer and inner shapes would coincide and leave an empty ring, so the
      // outline itself is stroked.
      if (side.width === 0) {
        paint.style = PaintingStyle.stroke;
        paint.strokeWidth = 0;
        canvas.drawRRect(outer, paint);
      } else {
        // Draws the area between the outline and the same shape moved in by the full width, which
        // keeps the border inside the rect.
        canvas.drawDRRect(outer, outer.deflate(side.width), paint);
      }
      return;
    }
    const width = side.width;
    const paint = side.toPaint();
    // Moved in by half the width for the same reason as the circle: width 4 puts the path 2
    // inside, so the stroke covers 0 to 4 from the edge.
    canvas.drawRect(width === 0 ? rect : rect.deflate(width / 2), paint);
  }
}

/**
 * Gives the largest centred square: a rect 100 wide and 60 high yields one 60 wide that starts 20
 * from the left edge.
 */
function circleBounds(rect: Rect): Rect {
  const r = rect.shortestSide / 2;
  const c = rect.center;
  return Rect.fromLTRB(c.dx - r, c.dy - r, c.dx + r, c.dy + r);
}

/** A border with four absolute sides. */
export class Border extends BoxBorder {
  static override readonly typeName: string = 'Border';

  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;

  /**
   * An omitted side becomes BorderSide.none, so new Border() is uniform and paints nothing, while
   * Border.all() gives four solid black sides of width 1.
   */
  constructor(args: { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide } = {}) {
    super();
    this.top = args.top ?? BorderSide.none;
    this.right = args.right ?? BorderSide.none;
    this.bottom = args.bottom ?? BorderSide.none;
    this.left = args.left ?? BorderSide.none;
  }

  static fromBorderSide(side: BorderSide): Border {
    return new this({ top: side, right: side, bottom: side, left: side });
  }

  /**
   * The names refer to the border lines themselves: vertical sets left and right, horizontal sets
   * top and bottom.
   */
  static symmetric(args: { vertical?: BorderSide; horizontal?: BorderSide } = {}): Border {
    const v = args.vertical ?? BorderSide.none;
    const h = args.horizontal ?? BorderSide.none;
    return new this({ left: v, right: v, top: h, bottom: h });
  }

  static all(args: { color?: Color; width?: number; style?: BorderStyle } = {}): Border {
    return this.fromBorderSide(new BorderSide(args));
  }

  /** Side by side merge of two borders. */
  static merge(a: Border, b: Border): Border {
    // BorderSide.merge throws on sides that don't match, so a caller should first check canMerge
    // on all four pairs, as add does.
    return new Border({
      top: BorderSide.merge(a.top, b.top),
      right: BorderSide.merge(a.right, b.right),
      bottom: BorderSide.merge(a.bottom, b.bottom),
      left: BorderSide.merge(a.left, b.left),
    });
  }

  override get dimensions(): EdgeInsetsGeometry {
    return EdgeInsets.fromLTRB(this.left.width, this.top.width, this.right.width, this.bottom.width);
  }

  /**
   * Equality covers width, colour and style, which is what lets paint pass top on behalf of all
   * four sides.
   */
  override get isUniform(): boolean {
    const t = this.top;
    return t.equals(this.right) && t.equals(this.bottom) && t.equals(this.left);
  }

  /** Whether every visible side has one colour (sides of style none do not count). */
  private get _sameColorAndStyle(): boolean {
    let color: Color | null = null;
    for (const side of [this.top, this.right, this.bottom, this.left]) {
      // Skipping style none leaves solid as the one other style, so comparing colours covers the
      // style too. If no side is visible the result is true, and paint then has to deal with a
      // null colour.
      if (side.style === BorderStyle.none) continue;
      if (color === null) color = side.color;
      else if (!side.color.equals(color)) return false;
    }
    return true;
  }

  /**
   * Takes the first visible side in the order top, right, bottom, left; once _sameColorAndStyle
   * has returned true, its colour stands for all of them.
   */
  private get _visibleColor(): Color | null {
    for (const side of [this.top, this.right, this.bottom, this.left])
      if (side.style !== BorderStyle.none) return side.color;
    return null;
  }

  /**
   * All four pairs are checked before merging, so a mismatch yields null instead of an exception.
   * The reversed flag can be ignored because added widths come out the same in either order.
   */
  override add(other: ShapeBorder, _reversed = false): ShapeBorder | null {
    if (
      other instanceof Border &&
      BorderSide.canMerge(this.top, other.top) &&
      BorderSide.canMerge(this.right, other.right) &&
      BorderSide.canMerge(this.bottom, other.bottom) &&
      BorderSide.canMerge(this.left, other.left)
    ) {
      return Border.merge(this, other);
    }
    return null;
  }

  override scale(t: number): Border {
    return new Border({
      top: this.top.scale(t),
      right: this.right.scale(t),
      bottom: this.bottom.scale(t),
      left: this.left.scale(t),
    });
  }

  /**
   * Takes a Border as the start itself and leaves the rest to the base class, which grows from
   * null and answers null for other kinds.
   */
  override lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    if (a instanceof Border) return Border.lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (b instanceof Border) return Border.lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  static override lerp(a: Border | null, b: Border | null, t: number): Border | null {
    if (a === null && b === null) return null;
    // A missing start grows in: a side of width 4 at t = 0.25 gets width 1.
    if (a === null) return b!.scale(t);
    // A missing end thins out: a side of width 4 at t = 0.25 gets width 3.
    if (b === null) return a.scale(1 - t);
    return new Border({
      top: BorderSide.lerp(a.top, b.top, t),
      right: BorderSide.lerp(a.right, b.right, t),
      bottom: BorderSide.lerp(a.bottom, b.bottom, t),
      left: BorderSide.lerp(a.left, b.left, t),
    });
  }

  override paint(
    canvas: Canvas,
    rect: Rect,
    _textDirection?: TextDirection | null,
    options: { shape?: BoxShape; borderRadius?: BorderRadius | null } = {},
  ): void {
    const shape = options.shape ?? BoxShape.rectangle;
    const borderRadius = options.borderRadius ?? null;
    // Covers both shapes, with or without a radius; past this point at least two sides differ.
    if (this.isUniform) {
      BoxBorder.paintUniform(canvas, rect, this.top, shape, borderRadius);
      return;
    }
    const sides = { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
    // A rectangle without a radius ends here, which is why borderRadius can be taken as non-null
    // for a rectangle further down.
    if (shape === BoxShape.rectangle && borderRadius === null) {
      paintBorder(canvas, rect, sides);
      return;
    }
    // Sides that differ on a rounded or circular box: same colour draws the ring between the
    // outer shape and the shape inset by each side's width; otherwise the straight sides are
    // drawn clipped to the outer shape.
    const outer =
      shape === BoxShape.circle
        ? BorderRadius.circular(rect.shortestSide / 2).toRRect(circleBounds(rect))
        : borderRadius!.toRRect(rect);
    if (this._sameColorAndStyle) {
      const color = this._visibleColor;
      // Reached when all four sides have style none but still differ in width or colour.
      if (color === null) return;
      // Each inner corner radius shrinks by the two sides meeting there, x by the left or right
      // width and y by the top or bottom width. A radius of 10 with left 4 and top 2 becomes 6 by
      // 8, so the ring changes thickness gradually round the corner. Where a side is wider than
      // the radius, the clamp at 0 gives a square inner corner.
      const inner = RRect.fromLTRBAndCorners(
        outer.left + this.left.width,
        outer.top + this.top.width,
        outer.right - this.right.width,
        outer.bottom - this.bottom.width,
        {
          topLeft: Radius.elliptical(
            Math.max(0, outer.tlRadiusX - this.left.width),
            Math.max(0, outer.tlRadiusY - this.top.width),
          ),
          topRight: Radius.elliptical(
            Math.max(0, outer.trRadiusX - this.right.width),
            Math.max(0, outer.trRadiusY - this.top.width),
          ),
          bottomRight: Radius.elliptical(
            Math.max(0, outer.brRadiusX - this.right.width),
            Math.max(0, outer.brRadiusY - this.bottom.width),
          ),
          bottomLeft: Radius.elliptical(
            Math.max(0, outer.blRadiusX - this.left.width),
            Math.max(0, outer.blRadiusY - this.bottom.width),
          ),
        },
      );
      const paint = new Paint();
      paint.color = color;
      canvas.drawDRRect(outer, inner, paint);
      return;
    }
    // The clip must not outlast this border, so save and restore bracket it; without them, later
    // drawing on the canvas would be cut to this outline as well.
    canvas.save();
    canvas.clipRRect(outer);
    // The trapezoids fill the outline's bounding box, which for a circle is the centred square and
    // not the whole rect. The clip trims their outer corners, while the inner edges stay straight.
    paintBorder(canvas, outer.outerRect, sides);
    canvas.restore();
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Border &&
      other.top.equals(this.top) &&
      other.right.equals(this.right) &&
      other.bottom.equals(this.bottom) &&
      other.left.equals(this.left)
    );
  }

  /**
   * Mixes in the same four sides that equals compares, in a fixed order, so equal borders hash
   * alike.
   */
  override get hashCode(): number {
    return finishHash(
      combineHash(
        combineHash(combineHash(this.top.hashCode, this.right.hashCode), this.bottom.hashCode),
        this.left.hashCode,
      ),
    );
  }

  override toString(): string {
    // Past this test at least one side differs from BorderSide.none, since four such sides would
    // be uniform, so the list below is never empty.
    if (this.isUniform) return `Border.all(${this.top.toString()})`;
    const parts: string[] = [];
    if (!this.top.equals(BorderSide.none)) parts.push(`top: ${this.top.toString()}`);
    if (!this.right.equals(BorderSide.none)) parts.push(`right: ${this.right.toString()}`);
    if (!this.bottom.equals(BorderSide.none)) parts.push(`bottom: ${this.bottom.toString()}`);
    if (!this.left.equals(BorderSide.none)) parts.push(`left: ${this.left.toString()}`);
    return `Border(${parts.join(', ')})`;
  }
}

/** A border whose left and right sides follow the reading direction. */
export class BorderDirectional extends BoxBorder {
  static override readonly typeName: string = 'BorderDirectional';

  readonly top: BorderSide;
  readonly start: BorderSide;
  readonly end: BorderSide;
  readonly bottom: BorderSide;

  constructor(args: { top?: BorderSide; start?: BorderSide; end?: BorderSide; bottom?: BorderSide } = {}) {
    super();
    this.top = args.top ?? BorderSide.none;
    this.start = args.start ?? BorderSide.none;
    this.end = args.end ?? BorderSide.none;
    this.bottom = args.bottom ?? BorderSide.none;
  }

  /**
   * Stays in start/end form because no direction is known here; getInnerPath resolves it when a
   * rect is measured.
   */
  override get dimensions(): EdgeInsetsGeometry {
    return EdgeInsetsDirectional.fromSTEB(this.start.width, this.top.width, this.end.width, this.bottom.width);
  }

  /**
   * Needs no direction, because four equal sides look the same whichever way the text runs.
   */
  override get isUniform(): boolean {
    const t = this.top;
    return t.equals(this.start) && t.equals(this.end) && t.equals(this.bottom);
  }

  override scale(t: number): BorderDirectional {
    return new BorderDirectional({
      top: this.top.scale(t),
      start: this.start.scale(t),
      end: this.end.scale(t),
      bottom: this.bottom.scale(t),
    });
  }

  /**
   * Blends start with start and end with end before any direction is known, so one result serves
   * both reading directions.
   */
  static override lerp(a: BorderDirectional | null, b: BorderDirectional | null, t: number): BorderDirectional | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.scale(t);
    if (b === null) return a.scale(1 - t);
    return new BorderDirectional({
      top: BorderSide.lerp(a.top, b.top, t),
      start: BorderSide.lerp(a.start, b.start, t),
      end: BorderSide.lerp(a.end, b.end, t),
      bottom: BorderSide.lerp(a.bottom, b.bottom, t),
    });
  }

  override lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    if (a instanceof BorderDirectional) return BorderDirectional.lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (b instanceof BorderDirectional) return BorderDirectional.lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  /** The absolute border for a reading direction. */
  resolve(textDirection: TextDirection | null | undefined): Border {
    // Anything but rtl, null included, counts as left-to-right, so no direction is demanded here.
    // A start side of width 3 lands on the left then, and on the right for rtl.
    const rtl = textDirection === TextDirection.rtl;
    return new Border({
      top: this.top,
      bottom: this.bottom,
      left: rtl ? this.end : this.start,
      right: rtl ? this.start : this.end,
    });
  }

  override paint(
    canvas: Canvas,
    rect: Rect,
    textDirection?: TextDirection | null,
    options: { shape?: BoxShape; borderRadius?: BorderRadius | null } = {},
  ): void {
    // Once resolved, the choice of route by shape, radius and uniformity is made by Border.paint,
    // so both kinds of border paint alike.
    this.resolve(textDirection).paint(canvas, rect, textDirection, options);
  }

  /**
   * A Border is never equal to a BorderDirectional here, even if both would paint the same for one
   * direction, since this one changes with the text direction.
   */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof BorderDirectional &&
      other.top.equals(this.top) &&
      other.start.equals(this.start) &&
      other.end.equals(this.end) &&
      other.bottom.equals(this.bottom)
    );
  }

  override get hashCode(): number {
    return finishHash(
      combineHash(
        combineHash(combineHash(this.top.hashCode, this.start.hashCode), this.end.hashCode),
        this.bottom.hashCode,
      ),
    );
  }

  override toString(): string {
    return `BorderDirectional(top: ${this.top}, start: ${this.start}, end: ${this.end}, bottom: ${this.bottom})`;
  }
}
