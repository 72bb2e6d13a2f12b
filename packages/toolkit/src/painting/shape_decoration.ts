// ShapeDecoration: a fill, image and shadows inside any ShapeBorder, which also paints the outline.
import {
  Color,
  Offset,
  Paint,
  type Canvas,
  type Path,
  type Rect,
  type Size,
  type TextDirection,
  listsEqual,
  combineHash,
  finishHash,
  hashList,
} from '../ui';
import type { VoidCallback } from '../foundation';
import { BoxBorder, BoxShape } from './box_border';
import { BoxShadow } from './box_shadow';
import { BoxDecoration } from './box_decoration';
import { BoxPainter, Decoration, paintRect } from './decoration';
import type { DecorationImage, DecorationImagePainter } from './decoration_image';
import type { EdgeInsetsGeometry } from './edge_insets';
import { Gradient } from './gradient';
import type { ImageConfiguration } from './image_provider';
import { ShapeBorder, BorderSide } from './borders';
import { CircleBorder } from './circle_border';
import { RoundedRectangleBorder } from './rounded_rectangle_border';
import { BorderRadius } from './border_radius';
import { Border } from './box_border';

/**
 * Holds a fill, an image, shadows and a shape as plain values, and leaves the drawing to the
 * painter that `createBoxPainter` returns. The shape decides the geometry throughout: its outer
 * path bounds the fill, the clip and the hit area, and its dimensions become the padding. Blending
 * goes through the static `lerp`, and a box decoration is first converted by `fromBoxDecoration`
 * so that both ends are of the same type.
 */
export class ShapeDecoration extends Decoration {
  static override readonly typeName: string = 'ShapeDecoration';
  readonly color: Color | null;
  readonly image: DecorationImage | null;
  readonly gradient: Gradient | null;
  readonly shadows: readonly BoxShadow[] | null;
  readonly shape: ShapeBorder;

  constructor(args: {
    color?: Color | null;
    image?: DecorationImage | null;
    gradient?: Gradient | null;
    shadows?: readonly BoxShadow[] | null;
    shape: ShapeBorder;
  }) {
    super();
    // The painter fills the shape once with a single paint, which takes either a colour or a
    // gradient's shader. Rejecting the pair here means the painter never has to choose between
    // them.
    if (args.color != null && args.gradient != null) {
      throw new Error("ShapeDecoration takes a color or a gradient, not both; got both for 'color'/'gradient'");
    }
    this.color = args.color ?? null;
    this.image = args.image ?? null;
    this.gradient = args.gradient ?? null;
    this.shadows = args.shadows ?? null;
    this.shape = args.shape;
  }

  /** The shape form of a box decoration (a uniform border only). */
  static fromBoxDecoration(source: BoxDecoration): ShapeDecoration {
    let shape: ShapeBorder;
    // In a uniform border the four sides are the same, so the top one can stand for the whole
    // outline.
    const side = source.border instanceof Border && source.border.isUniform ? source.border.top : BorderSide.none;
    // A missing border is accepted and gives a shape without a side. One whose sides differ
    // throws, because a shape carries just a single side.
    if (source.border !== null && !(source.border instanceof BoxBorder && source.border.isUniform)) {
      throw new Error('ShapeDecoration.fromBoxDecoration needs a uniform border');
    }
    // A circle takes its outline from the box alone, so a corner radius on the source is dropped
    // in that branch.
    if (source.shape === BoxShape.circle) shape = new CircleBorder({ side });
    else shape = new RoundedRectangleBorder({ side, borderRadius: source.borderRadius ?? BorderRadius.zero });
    return new ShapeDecoration({
      color: source.color,
      image: source.image,
      gradient: source.gradient,
      shadows: source.boxShadow,
      shape,
    });
  }

  override get padding(): EdgeInsetsGeometry {
    // Content is inset by what the shape reports as its own extent, which keeps it off the
    // outline.
    return this.shape.dimensions;
  }

  override get isComplex(): boolean {
    // An empty shadow list also counts as complex; only null does not.
    return this.shadows !== null;
  }

  override getClipPath(rect: Rect, textDirection: TextDirection | null): Path {
    return this.shape.getOuterPath(rect, textDirection);
  }

  scale(factor: number): ShapeDecoration {
    // Fades towards nothing by blending the colour and the shadows from null. The image is passed
    // on unchanged, since nothing here scales it.
    return new ShapeDecoration({
      color: Color.lerp(null, this.color, factor),
      gradient: this.gradient?.scale(factor) ?? null,
      image: this.image,
      shadows: BoxShadow.lerpList(null, this.shadows, factor),
      shape: this.shape.scale(factor),
    });
  }

  override lerpFrom(a: Decoration | null, t: number): Decoration | null {
    // Coming from nothing, the decoration grows with `t`. In `lerpTo` the factor is reversed, so a
    // quarter of the way to nothing gives `scale(0.75)`.
    if (a === null) return this.scale(t);
    // The conversion throws for a box border that is not uniform, so such a box decoration cannot
    // be blended with a shape.
    if (a instanceof BoxDecoration) return ShapeDecoration.lerp(ShapeDecoration.fromBoxDecoration(a), this, t);
    if (a instanceof ShapeDecoration) return ShapeDecoration.lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b === null) return this.scale(1 - t);
    if (b instanceof BoxDecoration) return ShapeDecoration.lerp(this, ShapeDecoration.fromBoxDecoration(b), t);
    if (b instanceof ShapeDecoration) return ShapeDecoration.lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  static override lerp(a: ShapeDecoration | null, b: ShapeDecoration | null, t: number): ShapeDecoration | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.scale(t);
    if (b === null) return a.scale(1 - t);
    // The exact ends return the original instances, so a finished blend is the very object that
    // was passed in and not a rebuilt copy.
    if (t === 0) return a;
    if (t === 1) return b;
    // Colour, gradient, shadows and shape are blended, but the image switches over at the
    // midpoint: `t` of 0.49 still shows the one from `a`, and 0.5 already the one from `b`.
    return new ShapeDecoration({
      color: Color.lerp(a.color, b.color, t),
      gradient: Gradient.lerp(a.gradient, b.gradient, t),
      image: t < 0.5 ? a.image : b.image,
      shadows: BoxShadow.lerpList(a.shadows, b.shadows, t),
      shape: ShapeBorder.lerp(a.shape, b.shape, t)!,
    });
  }

  override hitTest(size: Size, position: Offset, textDirection?: TextDirection | null): boolean {
    // The box is placed at the origin because `position` is relative to it. A point inside the box
    // but outside the outline, such as in the cut corner of a rounded shape, does not hit, and
    // shadows do not enlarge the area.
    return this.shape.getOuterPath(Offset.zero.$and(size), textDirection ?? null).contains(position);
  }

  override createBoxPainter(onChanged?: VoidCallback | null): BoxPainter {
    return new ShapeDecorationPainter(this, onChanged ?? null);
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ShapeDecoration &&
      (this.color === null ? other.color === null : this.color.equals(other.color)) &&
      listsEqual(this.shadows, other.shadows) &&
      this.shape.equals(other.shape) &&
      (this.image === null ? other.image === null : this.image.equals(other.image))
    );
  }

  override get hashCode(): number {
    // Decorations that differ only in their image share a hash; `equals` tells them apart. An
    // absent colour counts as 0.
    return finishHash(combineHash(combineHash(this.color?.hashCode ?? 0, hashList(this.shadows)), this.shape.hashCode));
  }

  override toString(): string {
    const parts: string[] = [];
    // Unset parts are left out; the shape is printed in every case because it cannot be null.
    if (this.color !== null) parts.push(`color: ${this.color.toString()}`);
    if (this.gradient !== null) parts.push(`gradient: ${this.gradient.toString()}`);
    if (this.image !== null) parts.push(`image: ${this.image.toString()}`);
    if (this.shadows !== null) parts.push(`shadows: [${this.shadows.join(', ')}]`);
    parts.push(`shape: ${this.shape.toString()}`);
    return `ShapeDecoration(${parts.join(', ')})`;
  }
}

/**
 * Paints one decoration from back to front: shadows, colour or gradient, image, then the outline.
 * The image painter is its only changing state; it is kept between paints, and whoever owns this
 * painter has to call `dispose` to release it.
 */
class ShapeDecorationPainter extends BoxPainter {
  static override readonly typeName: string = '_ShapeDecorationPainter';
  private _imagePainter: DecorationImagePainter | null = null;

  constructor(
    readonly decoration: ShapeDecoration,
    onChanged: VoidCallback | null,
  ) {
    super(onChanged);
  }

  override paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const rect = paintRect(offset, configuration);
    const d = this.decoration;
    const td = configuration.textDirection;
    if (d.shadows !== null) {
      // Each shadow is the shape's own outline on a moved and grown box. A box spanning 0 to 100
      // with an offset of 2 and a spread of 3 becomes 2 to 102 and then -1 to 105.
      for (const s of d.shadows)
        canvas.drawPath(d.shape.getOuterPath(rect.shift(s.offset).inflate(s.spreadRadius), td), s.toPaint());
    }
    // Built once and used twice, for the fill and for the image, so that both end at the same
    // edge.
    const outer = d.shape.getOuterPath(rect, td);
    if (d.color !== null || d.gradient !== null) {
      const paint = new Paint();
      if (d.color !== null) paint.color = d.color;
      // The gradient is laid over the whole box, not over the path, so its geometry does not
      // depend on the shape.
      if (d.gradient !== null) paint.shader = d.gradient.createShader(rect, td);
      canvas.drawPath(outer, paint);
    }
    if (d.image !== null) {
      // Created at the first paint that needs it and reused after that. The callback passes the
      // image's change notice on to this painter's listener, if there is one.
      this._imagePainter ??= d.image.createPainter(() => this.onChanged?.());
      this._imagePainter.paint(canvas, rect, outer, configuration);
    }
    // Comes last so that the outline lies on top of the fill and the image, which reach the outer
    // edge beneath it.
    d.shape.paint(canvas, rect, td);
  }

  override dispose(): void {
    // Clearing the field makes a second call harmless, and a later paint would create a fresh
    // image painter.
    this._imagePainter?.dispose();
    this._imagePainter = null;
  }
}
