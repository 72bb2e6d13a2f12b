// The standard selected-tab indicator: a line along the bottom of the tab, inset by insets.
import {
  BorderSide,
  BoxPainter,
  Decoration,
  EdgeInsets,
  EdgeInsetsGeometry,
  type ImageConfiguration,
} from '../painting';
import type { VoidCallback } from '../foundation';
import { type Canvas, Color, type Offset, Path, Rect, StrokeCap, type TextDirection } from '../ui';

/**
 * Describes the line and works out its rectangle; UnderlinePainter does the drawing from these
 * values.
 */
export class UnderlineTabIndicator extends Decoration {
  static override readonly typeName: string = 'UnderlineTabIndicator';

  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor(args: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    super();
    this.borderSide = args.borderSide ?? new BorderSide({ width: 2, color: new Color(0xffffffff) });
    this.insets = args.insets ?? EdgeInsets.zero;
  }

  /**
   * Here this is the end of the change, reached at t = 1. From a width of 2 to this width of 4, t
   * = 0.25 gives 2.5. Other decorations, and null, go to the base class.
   */
  override lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (a instanceof UnderlineTabIndicator)
      return new UnderlineTabIndicator({
        borderSide: BorderSide.lerp(a.borderSide, this.borderSide, t),
        insets: EdgeInsetsGeometry.lerp(a.insets, this.insets, t)!,
      });
    return super.lerpFrom(a, t);
  }

  /**
   * The mirror of lerpFrom: this is the start, at t = 0, so the arguments swap places.
   */
  override lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b instanceof UnderlineTabIndicator)
      return new UnderlineTabIndicator({
        borderSide: BorderSide.lerp(this.borderSide, b.borderSide, t),
        insets: EdgeInsetsGeometry.lerp(this.insets, b.insets, t)!,
      });
    return super.lerpTo(b, t);
  }

  createBoxPainter(onChanged?: VoidCallback | null): BoxPainter {
    return new UnderlinePainter(this, onChanged ?? null);
  }

  /** The line's rectangle for a tab at rect: the inset rectangle's bottom, borderSide.width high. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection | null): Rect {
    // Insets may depend on reading direction, so they are resolved before being taken off the
    // tab's rectangle.
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    return Rect.fromLTWH(inner.left, inner.bottom - this.borderSide.width, inner.width, this.borderSide.width);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UnderlineTabIndicator &&
      other.borderSide.equals(this.borderSide) &&
      other.insets.equals(this.insets)
    );
  }
  /**
   * Uses the same two values as equals, so the two must change together.
   */
  override get hashCode(): number {
    return this.borderSide.hashCode * 31 + this.insets.hashCode;
  }
}

class UnderlinePainter extends BoxPainter {
  constructor(
    readonly decoration: UnderlineTabIndicator,
    onChanged: VoidCallback | null,
  ) {
    super(onChanged);
  }

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    // Without a size there is no rectangle to underline, so nothing is drawn.
    if (size === null) return;
    const rect = offset.$and(size);
    // A stroke is centred on its path, so the path is pulled in by half the width. For a 100 by 48
    // tab at the origin, no insets and width 2, it runs from (1, 47) to (99, 47) and the stroke
    // covers 46 to 48.
    const line = this.decoration
      .indicatorRectFor(rect, configuration.textDirection)
      .deflate(this.decoration.borderSide.width / 2);
    const paint = this.decoration.borderSide.toPaint();
    // Square caps add half the width at both ends, giving back what deflate took: 1 to 99 is
    // painted as 0 to 100.
    paint.strokeCap = StrokeCap.square;
    const path = new Path();
    path.moveTo(line.left, line.bottom);
    path.lineTo(line.right, line.bottom);
    canvas.drawPath(path, paint);
  }
}
