// Proxy boxes that change how the child is painted: opacity, transforms, translation.
import { Matrix4 } from '@sorvel/vector_math';
import { Color, Offset, type TextDirection } from '../ui';
import { AlignmentGeometry, MatrixUtils } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { OpacityLayer, TransformLayer } from './layer';
import type { PaintingContext, PaintingContextCallback } from './painting_context';
import { RenderProxyBox } from './proxy_box';
import type { RenderObject, RenderObjectVisitor } from './render_object';
import { RenderingError } from './rendering_error';
import type { PipelineOwner } from './pipeline_owner';
import type { ValueListenable } from '../foundation';

/** Paints the box's child at `alpha`: nothing at 0, directly at 255, else through an opacity layer. */
function paintWithAlpha(
  box: RenderProxyBox,
  painter: PaintingContextCallback,
  context: PaintingContext,
  offset: Offset,
  alpha: number,
): void {
  const child = box.child;
  // Clearing the layer drops one retained from an earlier, partly transparent paint.
  if (child === null || alpha === 0) {
    box.layer = null;
    return;
  }
  if (alpha === 255) {
    box.layer = null;
    context.paintChild(child, offset);
    return;
  }
  // A layer from the last paint is offered for reuse, but only if it really is an OpacityLayer.
  const old = box.layer instanceof OpacityLayer ? box.layer : null;
  box.layer = context.pushOpacity(offset, alpha, painter, old);
}

/** Paints its child with an opacity; 0 paints nothing and 1 adds no layer. */
export class RenderOpacity extends RenderProxyBox {
  static override readonly typeName: string = 'RenderOpacity';
  private _opacity: number;
  private _alpha: number;
  private _alwaysIncludeSemantics: boolean;

  constructor(args: { opacity?: number; alwaysIncludeSemantics?: boolean; child?: RenderBox | null } = {}) {
    super(args.child ?? null);
    this._opacity = RenderOpacity._check(args.opacity ?? 1);
    this._alpha = Color.getAlphaFromOpacity(this._opacity);
    this._alwaysIncludeSemantics = args.alwaysIncludeSemantics ?? false;
  }

  private static _check(value: number): number {
    // Written as a negated range test so that NaN is refused along with values outside 0 to 1.
    if (!(value >= 0 && value <= 1))
      throw new RenderingError(`expected an opacity from 0.0 to 1.0, got ${value} for 'opacity'`);
    return value;
  }

  override get alwaysNeedsCompositing(): boolean {
    // Matches paintWithAlpha, which pushes a layer only for a child with an alpha strictly between
    // 0 and 255.
    return this.child !== null && this._alpha > 0 && this._alpha < 255;
  }

  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    // Validation comes before any field changes, so a rejected value leaves the object as it was.
    RenderOpacity._check(value);
    if (value === this._opacity) return;
    // Both old states must be read before _alpha is overwritten, as the comparisons below need
    // them.
    const didNeedCompositing = this.alwaysNeedsCompositing;
    const wasVisible = this._alpha !== 0;
    this._opacity = value;
    this._alpha = Color.getAlphaFromOpacity(value);
    if (didNeedCompositing !== this.alwaysNeedsCompositing) this.markNeedsCompositingBitsUpdate();
    this.markNeedsPaint();
    // Semantics change only when visibility does. Going from alpha 0 to 128 updates them, while
    // 128 to 255 affects just compositing and paint.
    if (wasVisible !== (this._alpha !== 0) && !this._alwaysIncludeSemantics) this.markNeedsSemanticsUpdate();
  }

  get alwaysIncludeSemantics(): boolean {
    return this._alwaysIncludeSemantics;
  }

  set alwaysIncludeSemantics(value: boolean) {
    if (value === this._alwaysIncludeSemantics) return;
    this._alwaysIncludeSemantics = value;
    this.markNeedsSemanticsUpdate();
  }

  override paintsChild(_child: RenderObject): boolean {
    return this._alpha > 0;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    paintWithAlpha(this, this.paintChildCallback, context, offset, this._alpha);
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    // A fully transparent child is left out of the semantics walk unless alwaysIncludeSemantics
    // keeps it in.
    if (this._alpha !== 0 || this._alwaysIncludeSemantics) super.visitChildrenForSemantics(visitor);
  }
}

/** Paints (and by default hit-tests) its child through a transform about an origin or alignment. */
export class RenderTransform extends RenderProxyBox {
  static override readonly typeName: string = 'RenderTransform';
  private _transform: Matrix4;
  private _origin: Offset | null;
  private _alignment: AlignmentGeometry | null;
  private _textDirection: TextDirection | null;
  transformHitTests: boolean;

  constructor(args: {
    transform: Matrix4;
    origin?: Offset | null;
    alignment?: AlignmentGeometry | null;
    textDirection?: TextDirection | null;
    transformHitTests?: boolean;
    child?: RenderBox | null;
  }) {
    super(args.child ?? null);
    // Copied because the mutating methods below change the matrix in place, which would otherwise
    // alter the caller's object, and the caller's later edits would alter this one unnoticed.
    this._transform = args.transform.clone();
    this._origin = args.origin ?? null;
    this._alignment = args.alignment ?? null;
    this._textDirection = args.textDirection ?? null;
    this.transformHitTests = args.transformHitTests ?? true;
  }

  get origin(): Offset | null {
    return this._origin;
  }
  set origin(value: Offset | null) {
    if (value === this._origin) return;
    this._origin = value;
    this.markNeedsPaint();
  }

  get alignment(): AlignmentGeometry | null {
    return this._alignment;
  }
  set alignment(value: AlignmentGeometry | null) {
    if (value === this._alignment) return;
    this._alignment = value;
    this.markNeedsPaint();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.markNeedsPaint();
  }

  /** Replaces the transform (copied). */
  set transform(value: Matrix4) {
    // Compares by content, so passing an equal matrix causes no repaint.
    if (MatrixUtils.matrixEquals(value, this._transform)) return;
    this._transform = value.clone();
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /**
   * This and the next three methods edit the private matrix in place and build on its current
   * value, so repeated calls accumulate until the matrix is reset or replaced.
   */
  setIdentity(): void {
    this._transform.setIdentity();
    this.markNeedsPaint();
  }

  rotateZ(radians: number): void {
    this._transform.rotateZ(radians);
    this.markNeedsPaint();
  }

  translate(x: number, y = 0, z = 0): void {
    this._transform.translate(x, y, z);
    this.markNeedsPaint();
  }

  scale(x: number, y?: number, z?: number): void {
    this._transform.scale(x, y, z);
    this.markNeedsPaint();
  }

  /** The transform including the origin and alignment shifts. */
  get effectiveTransform(): Matrix4 {
    const alignment = this._alignment?.resolve(this._textDirection) ?? null;
    // A copy is returned, so callers may change the result without touching the stored matrix.
    if (this._origin === null && alignment === null) return this._transform.clone();
    let tx = 0;
    let ty = 0;
    if (this._origin !== null) {
      tx += this._origin.dx;
      ty += this._origin.dy;
    }
    if (alignment !== null) {
      const t = alignment.alongSize(this.size);
      tx += t.dx;
      ty += t.dy;
    }
    const result = Matrix4.translationValues(tx, ty, 0);
    result.multiply(this._transform);
    result.translate(-tx, -ty);
    return result;
  }

  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    // The child is hit-tested in its own space even outside this box.
    return this.hitTestChildren(result, position);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child === null) return false;
    // With transformHitTests off, null is passed in place of the matrix, so the transform plays no
    // part in hit testing even though painting still applies it.
    return result.addWithPaintTransform(this.transformHitTests ? this.effectiveTransform : null, position, (r, p) =>
      child.hitTest(r, p),
    );
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child === null) {
      this.layer = null;
      return;
    }
    const transform = this.effectiveTransform;
    // A pure translation needs no transform layer: the child is painted at a shifted offset
    // instead. With an offset of (10, 10) and a translation of (5, 3) it is painted at (15, 13). A
    // null result means the matrix does more than translate.
    const childOffset = MatrixUtils.getAsTranslation(transform);
    if (childOffset === null) {
      // The previous layer is handed back for reuse only when its type fits.
      const old = this.layer instanceof TransformLayer ? this.layer : null;
      this.layer = context.pushTransform(this.needsCompositing, offset, transform, this.paintChildCallback, old);
    } else {
      // Drops a layer kept from a time when the matrix was more than a translation.
      this.layer = null;
      context.paintChild(child, offset.$add(childOffset));
    }
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    // Applied whatever transformHitTests says, because this describes where the child is painted.
    transform.multiply(this.effectiveTransform);
  }
}

/** Moves the child by a fraction of its size when painting (and hit testing). */
export class RenderFractionalTranslation extends RenderProxyBox {
  static override readonly typeName: string = 'RenderFractionalTranslation';
  private _translation: Offset;
  transformHitTests: boolean;

  constructor(args: { translation: Offset; transformHitTests?: boolean; child?: RenderBox | null }) {
    super(args.child ?? null);
    this._translation = args.translation;
    this.transformHitTests = args.transformHitTests ?? true;
  }

  get translation(): Offset {
    return this._translation;
  }

  set translation(value: Offset) {
    if (value.equals(this._translation)) return;
    this._translation = value;
    this.markNeedsPaint();
  }

  /**
   * Uses this box's laid out size, so it is usable only after layout. A translation of (0.25,
   * -0.5) in a box of 200 by 40 gives a shift of (50, -20).
   */
  private get _shift(): Offset {
    return new Offset(this._translation.dx * this.size.width, this._translation.dy * this.size.height);
  }

  /**
   * Goes straight to the child without testing this box's bounds, since the shift can place the
   * child outside them.
   */
  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    return this.hitTestChildren(result, position);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child === null) return false;
    // Passing null leaves the shift out of hit testing, so the child then responds independently
    // of where it was moved.
    return result.addWithPaintOffset(this.transformHitTests ? this._shift : null, position, (r, p) =>
      child.hitTest(r, p),
    );
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child !== null) context.paintChild(child, offset.$add(this._shift));
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    const s = this._shift;
    transform.translate(s.dx, s.dy);
  }
}

/** An opacity driven by an animation; repaints (not relayouts) as the value changes. */
export class RenderAnimatedOpacity extends RenderProxyBox {
  static override readonly typeName: string = 'RenderAnimatedOpacity';
  private _opacity: ValueListenable<number>;
  private _alpha = 255;
  private _alwaysIncludeSemantics: boolean;
  private _currentlyNeedsCompositing = false;
  /**
   * A single stored function, so that detach and the opacity setter can remove exactly the
   * listener that was added.
   */
  private readonly _onUpdate = (): void => this._updateOpacity();

  constructor(args: { opacity: ValueListenable<number>; alwaysIncludeSemantics?: boolean; child?: RenderBox | null }) {
    super(args.child ?? null);
    this._opacity = args.opacity;
    this._alwaysIncludeSemantics = args.alwaysIncludeSemantics ?? false;
    // Values outside 0 to 1 are clamped, not rejected, so an animation that overshoots to 1.2
    // counts as 1. RenderOpacity throws for such a value.
    this._alpha = Color.getAlphaFromOpacity(Math.min(Math.max(this._opacity.value, 0), 1));
  }

  get opacity(): ValueListenable<number> {
    return this._opacity;
  }

  set opacity(value: ValueListenable<number>) {
    if (value === this._opacity) return;
    if (this.attached) this._opacity.removeListener(this._onUpdate);
    this._opacity = value;
    if (this.attached) value.addListener(this._onUpdate);
    // The new listenable may already hold a different value and will not announce it, so it is
    // read at once.
    this._updateOpacity();
  }

  get alwaysIncludeSemantics(): boolean {
    return this._alwaysIncludeSemantics;
  }

  set alwaysIncludeSemantics(value: boolean) {
    if (value === this._alwaysIncludeSemantics) return;
    this._alwaysIncludeSemantics = value;
    this.markNeedsSemanticsUpdate();
  }

  override get alwaysNeedsCompositing(): boolean {
    return this.child !== null && this._currentlyNeedsCompositing;
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._opacity.addListener(this._onUpdate);
    // Notifications are missed while detached, so the current value is read again on attach.
    this._updateOpacity();
  }

  override detach(): void {
    // Unsubscribing keeps a longer-lived animation from calling into a detached box.
    this._opacity.removeListener(this._onUpdate);
    super.detach();
  }

  private _updateOpacity(): void {
    const old = this._alpha;
    this._alpha = Color.getAlphaFromOpacity(Math.min(Math.max(this._opacity.value, 0), 1));
    // Different opacities can give the same alpha; nothing visible has changed then, so no work is
    // scheduled.
    if (old === this._alpha) return;
    const didNeed = this._currentlyNeedsCompositing;
    this._currentlyNeedsCompositing = this._alpha > 0 && this._alpha < 255;
    // Moving from alpha 255 to 128 starts to need a layer and updates the compositing bits; going
    // on from 128 to 100 needs only a repaint.
    if (this.child !== null && didNeed !== this._currentlyNeedsCompositing) this.markNeedsCompositingBitsUpdate();
    this.markNeedsPaint();
    // True only when the alpha enters or leaves 0, the point at which the child drops out of or
    // returns to the semantics walk.
    if ((old === 0) !== (this._alpha === 0) && !this._alwaysIncludeSemantics) this.markNeedsSemanticsUpdate();
  }

  override paintsChild(_child: RenderObject): boolean {
    return this._alpha > 0;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    paintWithAlpha(this, this.paintChildCallback, context, offset, this._alpha);
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    if (this._alpha !== 0 || this._alwaysIncludeSemantics) super.visitChildrenForSemantics(visitor);
  }
}
