// A circle inscribed in the rectangle, drawn with one side.
import { Path, Rect, type Canvas, type TextDirection } from '../ui';
import { BorderSide, BorderStyle, OutlinedBorder, type ShapeBorder } from './borders';

/**
 * Draws a circular outline as large as the rectangle's shorter side allows, centred in it. The
 * side is its only state, so copying, scaling, interpolation, equality and hashing all defer to
 * that side. The text direction is accepted but has no effect on a circle.
 */
export class CircleBorder extends OutlinedBorder {
  static override readonly typeName: string = 'CircleBorder';

  constructor(args: { side?: BorderSide } = {}) {
    super(args.side ?? BorderSide.none);
  }

  override copyWith(args: { side?: BorderSide } = {}): CircleBorder {
    return new CircleBorder({ side: args.side ?? this.side });
  }

  override scale(t: number): CircleBorder {
    return new CircleBorder({ side: this.side.scale(t) });
  }

  override lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    // Only two circles can be blended side by side; other shapes go to the base class.
    if (a instanceof CircleBorder) return new CircleBorder({ side: BorderSide.lerp(a.side, this.side, t) });
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (b instanceof CircleBorder) return new CircleBorder({ side: BorderSide.lerp(this.side, b.side, t) });
    return super.lerpTo(b, t);
  }

  private static _circle(rect: Rect, inset: number): Path {
    const path = new Path();
    // Clamped so that a side wider than the radius gives an empty circle rather than a negative
    // radius. A 100 by 60 rectangle with inset 4 gives 30 - 4 = 26.
    const radius = Math.max(0, rect.shortestSide / 2 - inset);
    path.addOval(Rect.fromCircle({ center: rect.center, radius }));
    return path;
  }

  override getInnerPath(rect: Rect, _textDirection?: TextDirection | null): Path {
    return CircleBorder._circle(rect, this.side.width);
  }

  override getOuterPath(rect: Rect, _textDirection?: TextDirection | null): Path {
    return CircleBorder._circle(rect, 0);
  }

  override paint(canvas: Canvas, rect: Rect, _textDirection?: TextDirection | null): void {
    if (this.side.style === BorderStyle.none) return;
    // The stroke is centred on its radius, so half the width is taken off to keep it inside the
    // rectangle. With a shorter side of 60 and width 4 the radius is 28, and the line covers 26 to
    // 30, matching the inner and outer paths.
    const radius = (rect.shortestSide - this.side.width) / 2;
    canvas.drawCircle(rect.center, radius, this.side.toPaint());
  }

  override equals(other: unknown): boolean {
    return other instanceof CircleBorder && other.side.equals(this.side);
  }

  override get hashCode(): number {
    return this.side.hashCode;
  }

  override toString(): string {
    return `CircleBorder(${this.side.toString()})`;
  }
}
