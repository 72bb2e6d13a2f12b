// A rectangle border with rounded corners, drawn with one side along its outline.
import { PaintingStyle, Paint, Path, type Canvas, type Rect, type TextDirection, combineHash, finishHash } from '../ui';
import { BorderSide, BorderStyle, OutlinedBorder, type ShapeBorder } from './borders';
import { BorderRadius, BorderRadiusGeometry } from './border_radius';

/**
 * Draws its outline as a filled ring between two rounded rectangles: the one that fits the given
 * box and the same one shrunk by the side's width. The radius is kept unresolved and is turned
 * into real corners only when a path or a paint call supplies the text direction, so one instance
 * works for both directions. Instances are not changed after construction; scaling and blending
 * build new ones.
 */
export class RoundedRectangleBorder extends OutlinedBorder {
  static override readonly typeName: string = 'RoundedRectangleBorder';
  readonly borderRadius: BorderRadiusGeometry;

  constructor(args: { side?: BorderSide; borderRadius?: BorderRadiusGeometry } = {}) {
    super(args.side ?? BorderSide.none);
    this.borderRadius = args.borderRadius ?? BorderRadius.zero;
  }

  override copyWith(args: { side?: BorderSide; borderRadius?: BorderRadiusGeometry } = {}): RoundedRectangleBorder {
    return new RoundedRectangleBorder({
      side: args.side ?? this.side,
      borderRadius: args.borderRadius ?? this.borderRadius,
    });
  }

  override scale(t: number): RoundedRectangleBorder {
    // The width and the corners shrink together, so a border fading in from nothing grows both at
    // once.
    return new RoundedRectangleBorder({ side: this.side.scale(t), borderRadius: this.borderRadius.$mul(t) });
  }

  override lerpFrom(a: ShapeBorder | null, t: number): ShapeBorder | null {
    // Here `a` is the start and this border the end; `lerpTo` is the mirror case. Another kind of
    // shape, or null, is left to the base class.
    if (a instanceof RoundedRectangleBorder) {
      return new RoundedRectangleBorder({
        side: BorderSide.lerp(a.side, this.side, t),
        borderRadius: BorderRadiusGeometry.lerp(a.borderRadius, this.borderRadius, t)!,
      });
    }
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: ShapeBorder | null, t: number): ShapeBorder | null {
    if (b instanceof RoundedRectangleBorder) {
      return new RoundedRectangleBorder({
        side: BorderSide.lerp(this.side, b.side, t),
        borderRadius: BorderRadiusGeometry.lerp(this.borderRadius, b.borderRadius, t)!,
      });
    }
    return super.lerpTo(b, t);
  }

  override getInnerPath(rect: Rect, textDirection?: TextDirection | null): Path {
    const path = new Path();
    // The direction must be resolved before corners exist to shrink. A 100 by 60 box with a side
    // of width 4 gives an inner shape of 92 by 52.
    path.addRRect(this.borderRadius.resolve(textDirection).toRRect(rect).deflate(this.side.width));
    return path;
  }

  override getOuterPath(rect: Rect, textDirection?: TextDirection | null): Path {
    const path = new Path();
    path.addRRect(this.borderRadius.resolve(textDirection).toRRect(rect));
    return path;
  }

  override paint(canvas: Canvas, rect: Rect, textDirection?: TextDirection | null): void {
    if (this.side.style === BorderStyle.none) return;
    const width = this.side.width;
    const outer = this.borderRadius.resolve(textDirection).toRRect(rect);
    // A ring of zero width has no area to fill, so this case strokes the outline itself with the
    // side's own paint.
    if (width === 0) {
      canvas.drawRRect(outer, this.side.toPaint());
      return;
    }
    const paint = new Paint();
    paint.color = this.side.color;
    paint.style = PaintingStyle.fill;
    // Filling between the two shapes keeps the side inside `rect`: at width 4 and a box 100 wide,
    // the vertical sides cover 0 to 4 and 96 to 100.
    canvas.drawDRRect(outer, outer.deflate(width), paint);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof RoundedRectangleBorder &&
      other.side.equals(this.side) &&
      other.borderRadius.equals(this.borderRadius)
    );
  }

  override get hashCode(): number {
    return finishHash(combineHash(this.side.hashCode, this.borderRadius.hashCode));
  }

  override toString(): string {
    return `RoundedRectangleBorder(${this.side.toString()}, ${this.borderRadius.toString()})`;
  }
}
