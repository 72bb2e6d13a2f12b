// A pill: semicircles on the short sides joined by straight lines.
import { Paint, PaintingStyle, Path, RRect, Radius, type Canvas, type Rect, type TextDirection } from '../ui';
import { BorderSide, BorderStyle, OutlinedBorder, type ShapeBorder } from './borders';

/**
 * Derives its corners from the box it is given, so unlike a rounded rectangle it stores nothing
 * but the side. `pill` is the one source of the geometry for both paths and for painting. The text
 * direction is ignored, as the shape is the same when mirrored.
 */
export class StadiumBorder extends OutlinedBorder {
  static override readonly typeName: string = 'StadiumBorder';

  constructor(args: { side?: BorderSide } = {}) {
    super(args.side ?? BorderSide.none);
  }

  override copyWith(args: { side?: BorderSide } = {}): StadiumBorder {
    return new StadiumBorder({ side: args.side ?? this.side });
  }

  override scale(t: number): StadiumBorder {
    return new StadiumBorder({ side: this.side.scale(t) });
  }

  override lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    // Only the side needs blending between two pills; other shapes and null go to the base class.
    if (a instanceof StadiumBorder) return new StadiumBorder({ side: BorderSide.lerp(a.side, this.side, t) });
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (b instanceof StadiumBorder) return new StadiumBorder({ side: BorderSide.lerp(this.side, b.side, t) });
    return super.lerpTo(b, t);
  }

  /** The rounded rectangle of the pill for `rect`. */
  static pill(rect: Rect): RRect {
    // Half the shorter side is the radius at which the short ends become full semicircles. A box
    // of 100 by 40 gets a radius of 20, and a square box gives a circle.
    return RRect.fromRectAndRadius(rect, Radius.circular(rect.shortestSide / 2));
  }

  override getInnerPath(rect: Rect, _textDirection?: TextDirection | null): Path {
    const path = new Path();
    // The pill is made from the full box first and then shrunk. With a side of width 4, a box of
    // 100 by 40 leaves an inner shape of 92 by 32.
    path.addRRect(StadiumBorder.pill(rect).deflate(this.side.width));
    return path;
  }

  override getOuterPath(rect: Rect, _textDirection?: TextDirection | null): Path {
    const path = new Path();
    path.addRRect(StadiumBorder.pill(rect));
    return path;
  }

  override paint(canvas: Canvas, rect: Rect, _textDirection?: TextDirection | null): void {
    if (this.side.style === BorderStyle.none) return;
    const outer = StadiumBorder.pill(rect);
    // With no width there is no ring to fill, so the outline is stroked instead.
    if (this.side.width === 0) {
      canvas.drawRRect(outer, this.side.toPaint());
      return;
    }
    const paint = new Paint();
    paint.color = this.side.color;
    paint.style = PaintingStyle.fill;
    // The ring between the outer pill and the shrunk one is filled, which keeps the whole side
    // within `rect`.
    canvas.drawDRRect(outer, outer.deflate(this.side.width), paint);
  }

  override equals(other: unknown): boolean {
    return other instanceof StadiumBorder && other.side.equals(this.side);
  }

  override get hashCode(): number {
    // The side is the only thing `equals` compares, so its hash is enough.
    return this.side.hashCode;
  }

  override toString(): string {
    return `StadiumBorder(${this.side.toString()})`;
  }
}
