// Physical shapes: a coloured, clipped shape raised to an elevation with a shadow under it.
import { Clip, Color, Paint, Path, type Offset, type RRect } from '../ui';
import { BorderRadius, BoxShape } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { CustomClipper } from './clip';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import { RenderProxyBox } from './proxy_box';
import { RenderingError } from './rendering_error';

/**
 * Opaque black, used by both subclass constructors when the caller gives no shadow colour.
 */
const defaultShadowColor = new Color(0xff000000);

/**
 * Holds the state and the painting that both shapes share; a subclass supplies only the outline.
 * The shadow, the fill, the child's clip and the hit test all come from that one outline, so what
 * the user sees and what the user can touch agree. The setters ask for paint and not for layout,
 * because none of these values affects the size.
 */
abstract class RenderPhysicalBase extends RenderProxyBox {
  private _elevation: number;
  private _color: Color;
  private _shadowColor: Color;
  private _clipBehavior: Clip;

  constructor(child: RenderBox | null, elevation: number, color: Color, shadowColor: Color, clipBehavior: Clip) {
    super(child);
    // Written as a negated comparison so that NaN is rejected too; a plain test for less than zero
    // would let it through.
    if (!(elevation >= 0))
      throw new RenderingError(`expected a non-negative elevation, got ${elevation} for 'elevation'`);
    this._elevation = elevation;
    this._color = color;
    this._shadowColor = shadowColor;
    this._clipBehavior = clipBehavior;
  }

  get elevation(): number {
    return this._elevation;
  }
  set elevation(value: number) {
    // The check comes before the comparison and the store, so a rejected value leaves the old
    // elevation in place.
    if (!(value >= 0)) throw new RenderingError(`expected a non-negative elevation, got ${value} for 'elevation'`);
    if (value === this._elevation) return;
    this._elevation = value;
    this.markNeedsPaint();
  }

  get color(): Color {
    return this._color;
  }
  set color(value: Color) {
    // Colours are compared by value, so a new but equal Color does not cause a repaint.
    if (value.equals(this._color)) return;
    this._color = value;
    this.markNeedsPaint();
  }

  get shadowColor(): Color {
    return this._shadowColor;
  }
  set shadowColor(value: Color) {
    if (value.equals(this._shadowColor)) return;
    this._shadowColor = value;
    this.markNeedsPaint();
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    this.markNeedsPaint();
  }

  /** The outline in this box's coordinates. */
  protected abstract get outline(): Path;

  /**
   * A point outside the outline is refused before the child is asked, so a touch in the cut-off
   * corner of a rounded shape misses the child as well.
   */
  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    if (!this.outline.contains(position)) return false;
    return super.hitTest(result, position);
  }

  /**
   * Every point that gets past the outline test belongs to the shape, even where there is no child
   * to take it.
   */
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Drawing on the canvas needs the outline moved to the paint offset; the clip further down
    // takes the unmoved outline and receives the offset separately.
    const path = this.outline.shift(offset);
    const canvas = context.canvas;
    // At elevation 0 no shadow is drawn. The last argument says whether the fill lets anything
    // show through: alpha 0xff gives false, alpha 0x80 gives true. The shadow must come before the
    // fill, which covers the part beneath the shape.
    if (this._elevation > 0) canvas.drawShadow(path, this._shadowColor, this._elevation, this._color.alpha !== 0xff);
    const paint = new Paint();
    paint.color = this._color;
    canvas.drawPath(path, paint);
    const child = this.child;
    if (child === null) return;
    // Without clipping the child is painted straight over the fill and may reach beyond the
    // outline.
    if (this._clipBehavior === Clip.none) {
      context.paintChild(child, offset);
      return;
    }
    this.layer = context.pushClipPath(
      this.needsCompositing,
      offset,
      this.outline.getBounds(),
      this.outline,
      this.paintChildCallback,
      this._clipBehavior,
    );
  }
}

/** A rectangle, rounded rectangle or circle at an elevation. */
export class RenderPhysicalModel extends RenderPhysicalBase {
  static override readonly typeName: string = 'RenderPhysicalModel';
  private _shape: BoxShape;
  private _borderRadius: BorderRadius | null;

  constructor(args: {
    child?: RenderBox | null;
    shape?: BoxShape;
    clipBehavior?: Clip;
    borderRadius?: BorderRadius | null;
    elevation?: number;
    color: Color;
    shadowColor?: Color;
  }) {
    super(
      args.child ?? null,
      args.elevation ?? 0,
      args.color,
      args.shadowColor ?? defaultShadowColor,
      args.clipBehavior ?? Clip.none,
    );
    this._shape = args.shape ?? BoxShape.rectangle;
    this._borderRadius = args.borderRadius ?? null;
  }

  get shape(): BoxShape {
    return this._shape;
  }
  set shape(value: BoxShape) {
    if (value === this._shape) return;
    this._shape = value;
    this.markNeedsPaint();
  }

  get borderRadius(): BorderRadius | null {
    return this._borderRadius;
  }
  set borderRadius(value: BorderRadius | null) {
    // Compared by identity, unlike the colours: an equal radius in another object still repaints.
    if (value === this._borderRadius) return;
    this._borderRadius = value;
    this.markNeedsPaint();
  }

  /** The rounded rectangle of the model (a circle is the inscribed one). */
  get clipRRect(): RRect {
    const rect = this.paintBounds;
    if (this._shape === BoxShape.circle) {
      const r = rect.shortestSide / 2;
      return BorderRadius.circular(r).toRRect(rect);
    }
    // No radius means square corners.
    return (this._borderRadius ?? BorderRadius.zero).toRRect(rect);
  }

  protected override get outline(): Path {
    const path = new Path();
    // The oval fills the paint bounds, so it is a true circle only when the box is square.
    if (this._shape === BoxShape.circle) path.addOval(this.paintBounds);
    else path.addRRect(this.clipRRect);
    return path;
  }
}

/** Any path (from a clipper) at an elevation. */
export class RenderPhysicalShape extends RenderPhysicalBase {
  static override readonly typeName: string = 'RenderPhysicalShape';
  private _clipper: CustomClipper<Path>;
  /**
   * Kept as one function for the life of the box, because removeListener has to be given the same
   * function that addListener received.
   */
  private readonly _onReclip = (): void => this.markNeedsPaint();

  constructor(args: {
    child?: RenderBox | null;
    clipper: CustomClipper<Path>;
    clipBehavior?: Clip;
    elevation?: number;
    color: Color;
    shadowColor?: Color;
  }) {
    super(
      args.child ?? null,
      args.elevation ?? 0,
      args.color,
      args.shadowColor ?? defaultShadowColor,
      args.clipBehavior ?? Clip.none,
    );
    // No listener is added here; attach does that, so a box that never joins a tree leaves nothing
    // registered on the clipper.
    this._clipper = args.clipper;
  }

  get clipper(): CustomClipper<Path> {
    return this._clipper;
  }
  set clipper(value: CustomClipper<Path>) {
    if (value === this._clipper) return;
    const old = this._clipper;
    this._clipper = value;
    // The class is compared first, so shouldReclip is only asked about an old clipper of its own
    // class. When neither test calls for it, the new clipper is stored without a repaint.
    if (value.constructor !== old.constructor || value.shouldReclip(old)) this.markNeedsPaint();
    // A detached box has no listener to move, and attach will register on whichever clipper is
    // current by then.
    if (this.attached) {
      old.reclip?.removeListener(this._onReclip);
      value.reclip?.addListener(this._onReclip);
    }
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._clipper.reclip?.addListener(this._onReclip);
  }

  override detach(): void {
    // Mirrors attach in reverse order, so each stay in a tree adds and removes one listener.
    this._clipper.reclip?.removeListener(this._onReclip);
    super.detach();
  }

  protected override get outline(): Path {
    // The path is not cached: the clipper runs once for each hit test and three times for a paint
    // that clips a child, so getClip should be cheap and give the same path for the same size.
    return this._clipper.getClip(this.size);
  }
}
