// A small rounded bar under the selected tab, with an optional shadow.
import type { VoidCallback } from '@sorvel/toolkit/foundation';
import {
  BorderSide,
  BoxPainter,
  Decoration,
  EdgeInsets,
  EdgeInsetsGeometry,
  type ImageConfiguration,
} from '@sorvel/toolkit/painting';
import {
  type Canvas,
  Color,
  type Offset,
  Paint,
  Path,
  RRect,
  Radius,
  Rect,
  type TextDirection,
} from '@sorvel/toolkit/ui';

/**
 * Draws a small rounded bar near the bottom of a tab and blends between two such bars. The
 * decoration only holds settings; its painter and getClipPath both take the bar's place from
 * indicatorRectFor, so drawing and clipping agree on position. Blending in either direction goes
 * through one helper that builds a new instance, where this constant replaces a missing shadow
 * colour.
 */
const transparent = new Color(0x00000000);

export class RectangleIndicator extends Decoration {
  static override readonly typeName: string = 'RectangleIndicator';

  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly width: number;
  readonly radius: number;
  readonly bottom: number;
  readonly shadowColor: Color | null;

  /** The bar's colour and height when none is given: 4 high, red. */
  static readonly defaultBorderSide: BorderSide = new BorderSide({ width: 4, color: new Color(0xffff5252) });

  constructor(
    args: {
      borderSide?: BorderSide | null;
      insets?: EdgeInsetsGeometry | null;
      width?: number | null;
      radius?: number | null;
      bottom?: number | null;
      shadowColor?: Color | null;
    } = {},
  ) {
    super();
    // Null and an omitted argument both take the default, while 0 is kept: bottom 0 puts the bar
    // on the inset edge instead of 6 above it.
    this.borderSide = args.borderSide ?? RectangleIndicator.defaultBorderSide;
    this.insets = args.insets ?? EdgeInsets.zero;
    this.width = args.width ?? 16;
    this.radius = args.radius ?? 2;
    this.bottom = args.bottom ?? 6;
    this.shadowColor = args.shadowColor ?? null;
  }

  private static _lerp(a: RectangleIndicator, b: RectangleIndicator, t: number): RectangleIndicator {
    const num = (x: number, y: number): number => x + (y - x) * t;
    // An absent shadow goes as transparent; the ends keep their own.
    let shadowColor: Color | null;
    // Without these two cases a null shadow would come out of the blend as a transparent colour,
    // and the painter, which tests only for null, would still draw it.
    if (t === 0) shadowColor = a.shadowColor;
    else if (t === 1) shadowColor = b.shadowColor;
    else if (a.shadowColor === null && b.shadowColor === null) shadowColor = null;
    else shadowColor = Color.lerp(a.shadowColor ?? transparent, b.shadowColor ?? transparent, t);
    return new RectangleIndicator({
      borderSide: BorderSide.lerp(a.borderSide, b.borderSide, t),
      insets: EdgeInsetsGeometry.lerp(a.insets, b.insets, t)!,
      width: num(a.width, b.width),
      radius: num(a.radius, b.radius),
      bottom: num(a.bottom, b.bottom),
      shadowColor,
    });
  }

  /**
   * This bar is the end of the blend here and the start in lerpTo, hence the swapped arguments to
   * _lerp.
   */
  override lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (a instanceof RectangleIndicator) return RectangleIndicator._lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b instanceof RectangleIndicator) return RectangleIndicator._lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  createBoxPainter(onChanged?: VoidCallback | null): BoxPainter {
    return new _CirclePainter(this, onChanged ?? null);
  }

  /** The bar's rectangle for a tab at rect. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection | null): Rect {
    // Insets shrink the tab before the bar is placed. With the defaults, a tab 100 wide and 46
    // high at 0,0 gives left (100 - 16) / 2 = 42 and top 46 - 6 - 4 = 36, so the bar spans 42 to
    // 58 across and 36 to 40 down.
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const h = this.borderSide.width;
    return Rect.fromLTWH(inner.left + (inner.width - this.width) / 2, inner.bottom - this.bottom - h, this.width, h);
  }

  override getClipPath(rect: Rect, textDirection: TextDirection | null): Path {
    const path = new Path();
    path.addRect(this.indicatorRectFor(rect, textDirection));
    return path;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof RectangleIndicator &&
      other.borderSide.equals(this.borderSide) &&
      other.insets.equals(this.insets) &&
      other.width === this.width &&
      other.radius === this.radius &&
      other.bottom === this.bottom &&
      (other.shadowColor === null ? this.shadowColor === null : other.shadowColor.equals(this.shadowColor))
    );
  }

  override get hashCode(): number {
    // Bars that differ only in radius or shadowColor share a hash, and equals tells them apart.
    // The final | 0 drops fractions and keeps a 32-bit integer.
    return ((this.borderSide.hashCode * 31 + this.insets.hashCode) * 31 + this.width * 7 + this.bottom) | 0;
  }
}

class _CirclePainter extends BoxPainter {
  constructor(
    readonly decoration: RectangleIndicator,
    onChanged: VoidCallback | null,
  ) {
    super(onChanged);
  }

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (size === null) return;
    const d = this.decoration;
    const rect = d.indicatorRectFor(offset.$and(size), configuration.textDirection);
    const radius = Radius.circular(d.radius);
    // The shadow is drawn before the bar, so the bar covers it where they overlap.
    if (d.shadowColor !== null) {
      const shadow = new Path();
      shadow.addRRect(RRect.fromRectAndRadius(rect.translate(1, 1), radius));
      canvas.drawShadow(shadow, d.shadowColor, 4, false);
    }
    const paint = new Paint();
    paint.color = d.borderSide.color;
    canvas.drawRRect(RRect.fromRectAndRadius(rect, radius), paint);
  }
}
