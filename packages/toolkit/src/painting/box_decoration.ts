// BoxDecoration: colour or gradient, image, border, corner radius or circle, and shadows.
import {
  BlendMode,
  Color,
  Offset,
  Paint,
  Path,
  Rect,
  Size,
  TextDirection,
  combineHash,
  finishHash,
  hashList,
  listsEqual,
  type Canvas,
} from '../ui';
import {
  DiagnosticsProperty,
  EnumProperty,
  IterableProperty,
  type DiagnosticPropertiesBuilder,
  type VoidCallback,
} from '../foundation';
import { BorderRadius, BorderRadiusGeometry } from './border_radius';
import { BoxBorder, BoxShape } from './box_border';
import { BoxShadow } from './box_shadow';
import { BoxPainter, Decoration, paintRect } from './decoration';
import type { DecorationImage, DecorationImagePainter } from './decoration_image';
import { EdgeInsets, type EdgeInsetsGeometry } from './edge_insets';
import { Gradient } from './gradient';
import type { ImageConfiguration } from './image_provider';

/**
 * Describes how a box is filled, outlined, shadowed and clipped, and draws that description on a
 * canvas. BoxDecoration holds the read-only values, answers geometry questions (padding, clip
 * path, hit test), blends with other decorations, and creates a BoxDecorationPainter bound to
 * itself. The painter keeps a background paint and an image painter between paint calls, so it has
 * to be disposed when it is no longer needed. Circles are centred in the rectangle and sized by
 * its shorter side: a 100 by 60 box gets radius 30.
 */
function circleRect(rect: Rect): Rect {
  return Rect.fromCircle({ center: rect.center, radius: rect.shortestSide / 2 });
}

export class BoxDecoration extends Decoration {
  static override readonly typeName: string = 'BoxDecoration';
  readonly color: Color | null;
  readonly image: DecorationImage | null;
  readonly border: BoxBorder | null;
  readonly borderRadius: BorderRadiusGeometry | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly gradient: Gradient | null;
  /**
   * Reaches only the paint of the colour or gradient fill; with neither set, the painter never
   * reads it.
   */
  readonly backgroundBlendMode: BlendMode | null;
  /**
   * The circle test comes before the borderRadius test in getClipPath, hitTest and the painter's
   * _paintBox, so those three ignore the radius of a circle.
   */
  readonly shape: BoxShape;

  constructor(
    args: {
      color?: Color | null;
      image?: DecorationImage | null;
      border?: BoxBorder | null;
      borderRadius?: BorderRadiusGeometry | null;
      boxShadow?: readonly BoxShadow[] | null;
      gradient?: Gradient | null;
      backgroundBlendMode?: BlendMode | null;
      shape?: BoxShape;
    } = {},
  ) {
    super();
    // Omitted arguments become null rather than undefined, because the rest of the code tests
    // these fields with strict comparisons against null.
    this.color = args.color ?? null;
    this.image = args.image ?? null;
    this.border = args.border ?? null;
    this.borderRadius = args.borderRadius ?? null;
    this.boxShadow = args.boxShadow ?? null;
    this.gradient = args.gradient ?? null;
    this.backgroundBlendMode = args.backgroundBlendMode ?? null;
    this.shape = args.shape ?? BoxShape.rectangle;
  }

  /**
   * An argument that is null or omitted keeps the current value, so a field cannot be cleared
   * here; build a new BoxDecoration for that.
   */
  copyWith(
    args: {
      color?: Color | null;
      image?: DecorationImage | null;
      border?: BoxBorder | null;
      borderRadius?: BorderRadiusGeometry | null;
      boxShadow?: readonly BoxShadow[] | null;
      gradient?: Gradient | null;
      backgroundBlendMode?: BlendMode | null;
      shape?: BoxShape;
    } = {},
  ): BoxDecoration {
    return new BoxDecoration({
      color: args.color ?? this.color,
      image: args.image ?? this.image,
      border: args.border ?? this.border,
      borderRadius: args.borderRadius ?? this.borderRadius,
      boxShadow: args.boxShadow ?? this.boxShadow,
      gradient: args.gradient ?? this.gradient,
      backgroundBlendMode: args.backgroundBlendMode ?? this.backgroundBlendMode,
      shape: args.shape ?? this.shape,
    });
  }

  override get padding(): EdgeInsetsGeometry {
    return this.border?.dimensions ?? EdgeInsets.zero;
  }

  /**
   * Any non-null shadow list counts as complex, even an empty one.
   */
  override get isComplex(): boolean {
    return this.boxShadow !== null;
  }

  /**
   * The radius is resolved against the text direction first, because its corners may depend on
   * reading order. The painter uses the same path to clip the image.
   */
  override getClipPath(rect: Rect, textDirection: TextDirection | null): Path {
    const path = new Path();
    if (this.shape === BoxShape.circle) path.addOval(circleRect(rect));
    else if (this.borderRadius !== null) path.addRRect(this.borderRadius.resolve(textDirection).toRRect(rect));
    else path.addRect(rect);
    return path;
  }

  /** Fades every part by `factor` (used when lerping from or to nothing). */
  scale(factor: number): BoxDecoration {
    // Image and shape have no faded form here and pass through unchanged, while colour, border,
    // radius and shadows are interpolated from null and the gradient scales itself.
    return new BoxDecoration({
      color: Color.lerp(null, this.color, factor),
      image: this.image,
      border: this.border === null ? null : (BoxBorder.lerp(null, this.border, factor) as BoxBorder | null),
      borderRadius: BorderRadiusGeometry.lerp(null, this.borderRadius, factor),
      boxShadow: BoxShadow.lerpList(null, this.boxShadow, factor),
      gradient: this.gradient?.scale(factor) ?? null,
      shape: this.shape,
    });
  }

  /**
   * This decoration is the end point, so t is passed on as it is: coming from nothing at t = 0.25
   * gives scale(0.25). Other decoration types are left to the base class.
   */
  override lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (a === null) return this.scale(t);
    if (a instanceof BoxDecoration) return BoxDecoration.lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  /**
   * The mirror of lerpFrom, with this decoration as the start. Going to nothing, what remains is 1
   * - t, so t = 0.25 gives scale(0.75).
   */
  override lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b === null) return this.scale(1 - t);
    if (b instanceof BoxDecoration) return BoxDecoration.lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  static override lerp(a: BoxDecoration | null, b: BoxDecoration | null, t: number): BoxDecoration | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.scale(t);
    if (b === null) return a.scale(1 - t);
    // At the exact ends the given instance itself is returned, with no new object. The null cases
    // come first, so a missing side still goes through scale even at 0 or 1.
    if (t === 0) return a;
    if (t === 1) return b;
    // Image and shape cannot be mixed, so they switch halfway: t = 0.49 still takes them from a, t
    // = 0.5 takes them from b.
    return new BoxDecoration({
      color: Color.lerp(a.color, b.color, t),
      image: t < 0.5 ? a.image : b.image,
      border: BoxBorder.lerp(a.border, b.border, t),
      borderRadius: BorderRadiusGeometry.lerp(a.borderRadius, b.borderRadius, t),
      boxShadow: BoxShadow.lerpList(a.boxShadow, b.boxShadow, t),
      gradient: Gradient.lerp(a.gradient, b.gradient, t),
      shape: t < 0.5 ? a.shape : b.shape,
    });
  }

  /** A circle cannot have rounded corners as well. */
  override debugAssertIsValid(): boolean {
    // Reports the conflict through its result and does not throw; acting on false is up to the
    // caller.
    return this.shape !== BoxShape.circle || this.borderRadius === null;
  }

  /** The set fields, as properties whose default is null. */
  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    properties.add(new DiagnosticsProperty('color', this.color, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('image', this.image, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('border', this.border, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('borderRadius', this.borderRadius, { defaultValue: null }));
    properties.add(new IterableProperty('boxShadow', this.boxShadow, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('gradient', this.gradient, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('backgroundBlendMode', this.backgroundBlendMode, { defaultValue: null }));
    // Shape is never null, so its default is the rectangle that the constructor falls back to.
    properties.add(new EnumProperty('shape', this.shape, { defaultValue: BoxShape.rectangle }));
  }

  /**
   * The position is relative to the box's own top left corner, not to the canvas.
   */
  override hitTest(size: Size, position: Offset, textDirection?: TextDirection | null): boolean {
    if (this.shape === BoxShape.circle) {
      const cx = size.width / 2;
      const cy = size.height / 2;
      const r = Math.min(size.width, size.height) / 2;
      const dx = position.dx - cx;
      const dy = position.dy - cy;
      // Comparing squares avoids a square root, and the edge counts as inside. For a 100 by 60 box
      // the centre is (50, 30) and r is 30: (80, 30) gives 900 <= 900, a hit, while (90, 30) gives
      // 1600, a miss.
      return dx * dx + dy * dy <= r * r;
    }
    if (this.borderRadius !== null) {
      return this.borderRadius
        .resolve(textDirection ?? null)
        .toRRect(Offset.zero.$and(size))
        .contains(position);
    }
    return size.contains(position);
  }

  /**
   * Each call makes a new painter, since a painter carries its own cache and image state; whoever
   * asks for one has to dispose it.
   */
  override createBoxPainter(onChanged?: VoidCallback | null): BoxPainter {
    return new BoxDecorationPainter(this, onChanged ?? null);
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BoxDecoration)) return false;
    // Null equals only null; otherwise the value's own equals decides.
    const eq = (x: { equals(o: unknown): boolean } | null, y: unknown) => (x === null ? y === null : x.equals(y));
    return (
      eq(this.color, other.color) &&
      eq(this.image, other.image) &&
      eq(this.border, other.border) &&
      eq(this.borderRadius, other.borderRadius) &&
      listsEqual(this.boxShadow, other.boxShadow) &&
      (this.gradient === null
        ? other.gradient === null
        : (this.gradient as unknown as { equals(o: unknown): boolean }).equals(other.gradient)) &&
      this.backgroundBlendMode === other.backgroundBlendMode &&
      this.shape === other.shape
    );
  }

  /**
   * Image, gradient and blend mode are not mixed in. Equal decorations still hash alike, and those
   * that differ only in these fields collide and are told apart by equals.
   */
  override get hashCode(): number {
    let h = combineHash(0, this.color?.hashCode ?? 0);
    h = combineHash(h, this.border?.hashCode ?? 0);
    h = combineHash(h, this.borderRadius?.hashCode ?? 0);
    h = combineHash(h, hashList(this.boxShadow));
    return finishHash(combineHash(h, this.shape.index));
  }

  override toString(): string {
    const parts: string[] = [];
    if (this.color !== null) parts.push(`color: ${this.color.toString()}`);
    if (this.image !== null) parts.push(`image: ${this.image.toString()}`);
    if (this.border !== null) parts.push(`border: ${this.border.toString()}`);
    if (this.borderRadius !== null) parts.push(`borderRadius: ${this.borderRadius.toString()}`);
    if (this.boxShadow !== null) parts.push(`boxShadow: [${this.boxShadow.join(', ')}]`);
    if (this.gradient !== null) parts.push(`gradient: ${this.gradient.toString()}`);
    if (this.shape !== BoxShape.rectangle) parts.push(`shape: ${this.shape.toString()}`);
    return `BoxDecoration(${parts.join(', ')})`;
  }
}

/** Paints a BoxDecoration: shadows, background, image, then the border. */
export class BoxDecorationPainter extends BoxPainter {
  static override readonly typeName: string = '_BoxDecorationPainter';
  private _cachedBackgroundPaint: Paint | null = null;
  /**
   * Rectangle the cached gradient shader was built for; it stays null when there is no gradient.
   */
  private _rectForCachedBackgroundPaint: Rect | null = null;
  private _imagePainter: DecorationImagePainter | null = null;

  constructor(
    readonly decoration: BoxDecoration,
    onChanged: VoidCallback | null,
  ) {
    super(onChanged);
  }

  /**
   * A plain colour does not depend on the rectangle, so one paint serves every call. A gradient
   * shader is built for a specific rectangle, so a box that moves or changes size gets a new
   * paint.
   */
  private _backgroundPaint(rect: Rect, textDirection: TextDirection | null): Paint {
    const d = this.decoration;
    if (
      this._cachedBackgroundPaint === null ||
      (d.gradient !== null && !rect.equals(this._rectForCachedBackgroundPaint))
    ) {
      const paint = new Paint();
      if (d.backgroundBlendMode !== null) paint.blendMode = d.backgroundBlendMode;
      if (d.color !== null) paint.color = d.color;
      if (d.gradient !== null) {
        paint.shader = d.gradient.createShader(rect, textDirection);
        this._rectForCachedBackgroundPaint = rect;
      }
      this._cachedBackgroundPaint = paint;
    }
    return this._cachedBackgroundPaint;
  }

  /**
   * Shared by the shadows and the background, so that both follow the same outline.
   */
  private _paintBox(canvas: Canvas, rect: Rect, paint: Paint, textDirection: TextDirection | null): void {
    const d = this.decoration;
    if (d.shape === BoxShape.circle) {
      canvas.drawCircle(rect.center, rect.shortestSide / 2, paint);
    } else if (d.borderRadius === null || d.borderRadius.equals(BorderRadius.zero)) {
      canvas.drawRect(rect, paint);
    } else {
      canvas.drawRRect(d.borderRadius.resolve(textDirection).toRRect(rect), paint);
    }
  }

  private _paintShadows(canvas: Canvas, rect: Rect, textDirection: TextDirection | null): void {
    const shadows = this.decoration.boxShadow;
    if (shadows === null) return;
    for (const shadow of shadows) {
      // Shift first, then grow on all sides. A box from (0, 0) to (100, 50) with offset (2, 4) and
      // spread 3 gives (-1, 1) to (105, 57). Later shadows in the list are drawn over earlier
      // ones.
      const bounds = rect.shift(shadow.offset).inflate(shadow.spreadRadius);
      this._paintBox(canvas, bounds, shadow.toPaint(), textDirection);
    }
  }

  private _paintImage(canvas: Canvas, rect: Rect, configuration: ImageConfiguration): void {
    const image = this.decoration.image;
    if (image === null) return;
    // Created on the first paint that has an image and then reused. The callback looks up
    // onChanged when it fires, not when it is created.
    this._imagePainter ??= image.createPainter(() => this.onChanged?.());
    // Stays null for a plain rectangle, which needs no clip beyond the rectangle passed along with
    // it.
    let clipPath: Path | null = null;
    const d = this.decoration;
    if (d.shape === BoxShape.circle || d.borderRadius !== null)
      clipPath = d.getClipPath(rect, configuration.textDirection);
    this._imagePainter.paint(canvas, rect, clipPath, configuration);
  }

  override paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const rect = paintRect(offset, configuration);
    const textDirection = configuration.textDirection;
    const d = this.decoration;
    // The order of these calls is the stacking order: each layer covers the one before, so the
    // border has to come last to stay visible over the image.
    this._paintShadows(canvas, rect, textDirection);
    if (d.color !== null || d.gradient !== null)
      this._paintBox(canvas, rect, this._backgroundPaint(rect, textDirection), textDirection);
    this._paintImage(canvas, rect, configuration);
    d.border?.paint(canvas, rect, textDirection ?? TextDirection.ltr, {
      shape: d.shape,
      borderRadius: d.borderRadius === null ? null : d.borderRadius.resolve(textDirection),
    });
  }

  override dispose(): void {
    // Clearing the field after disposal keeps a second dispose from reaching the same image
    // painter again.
    this._imagePainter?.dispose();
    this._imagePainter = null;
    super.dispose();
  }
}
