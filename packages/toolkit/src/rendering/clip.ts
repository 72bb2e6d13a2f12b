// Clipping proxy boxes: rectangle, rounded rectangle, oval and path, with optional custom clippers.
import { Clip, Offset, Path, Rect, type RRect, type Size } from '../ui';
import type { Listenable } from '../foundation';
import { BorderRadius, type BorderRadiusGeometry, type ShapeBorder } from '../painting';
import type { TextDirection } from '../ui';
import type { BoxHitTestResult, RenderBox } from './box';
import { ClipPathLayer, ClipRRectLayer, ClipRectLayer, type ContainerLayer } from './layer';
import type { RenderObject } from './render_object';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import { RenderProxyBox } from './proxy_box';

/** Computes a clip of type T for a size; `reclip` notifies when the clip changes. */
export abstract class CustomClipper<T> {
  static readonly typeName: string = 'CustomClipper';

  /**
   * A render object listens to `reclip` only while it is attached. Null suits a clipper whose
   * result depends on nothing but the size and its own fields.
   */
  constructor(readonly reclip: Listenable | null = null) {}

  /**
   * The result is in the box's own coordinates, with the origin at its top left corner. Callers
   * cache it, so a change that is not announced through `reclip` or `shouldReclip` goes unseen
   * until the size changes.
   */
  abstract getClip(size: Size): T;

  /** The rectangle that bounds the clip, for hit-test fast paths and semantics. */
  getApproximateClipRect(size: Size): Rect {
    return Offset.zero.$and(size);
  }

  /**
   * Asked only when the new clipper has the same constructor as the old one. Returning true
   * discards the cached clip.
   */
  abstract shouldReclip(oldClipper: CustomClipper<T>): boolean;

  toString(): string {
    return (this.constructor as { typeName?: string; name: string }).typeName ?? this.constructor.name;
  }
}

/**
 * Computes the clip on first use and keeps it in `_clip` until the size, the clipper or a `reclip`
 * notification invalidates it. Subclasses supply the default shape and the call that pushes it,
 * while hit testing and painting share the cached value.
 */
abstract class RenderCustomClip<T> extends RenderProxyBox {
  private _clipper: CustomClipper<T> | null;
  private _clipBehavior: Clip;
  /** @internal */ protected _clip: T | null = null;
  /**
   * Kept as a field so that `removeListener` receives the same function object that `addListener`
   * was given.
   */
  private readonly _onReclip = (): void => this._markNeedsClip();

  constructor(child: RenderBox | null, clipper: CustomClipper<T> | null, clipBehavior: Clip) {
    super(child);
    this._clipper = clipper;
    this._clipBehavior = clipBehavior;
  }

  get clipper(): CustomClipper<T> | null {
    return this._clipper;
  }

  set clipper(value: CustomClipper<T> | null) {
    if (value === this._clipper) return;
    const old = this._clipper;
    this._clipper = value;
    // Gaining, losing or changing the class of a clipper always invalidates the clip. Only two
    // clippers of one class are compared through `shouldReclip`.
    if (value === null || old === null || value.constructor !== old.constructor || value.shouldReclip(old)) {
      this._markNeedsClip();
    }
    // While detached, nothing is subscribed: `attach` will add the listener for whichever clipper
    // is stored by then, and adding it here as well would register it twice.
    if (this.attached) {
      old?.reclip?.removeListener(this._onReclip);
      value?.reclip?.addListener(this._onReclip);
    }
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }

  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    // The behaviour does not alter the shape, so the cached clip stays and a repaint is enough.
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._clipper?.reclip?.addListener(this._onReclip);
  }

  /**
   * Undoes the subscription made in `attach`; otherwise the notifier would keep a reference to
   * this box and go on calling it after it left the tree.
   */
  override detach(): void {
    this._clipper?.reclip?.removeListener(this._onReclip);
    super.detach();
  }

  protected _markNeedsClip(): void {
    // Null means "not computed", so the next `_updateClip` call rebuilds the clip. Layout is not
    // requested, because a clip does not affect the size.
    this._clip = null;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /** The clip without a custom clipper. */
  protected abstract get defaultClip(): T;

  /**
   * Reads `size`, so it must run after layout. The default is used without a clipper, and also if
   * the clipper returns null or undefined.
   */
  protected _updateClip(): T {
    return (this._clip ??= this._clipper?.getClip(this.size) ?? this.defaultClip);
  }

  override performLayout(): void {
    // On the first layout there is no earlier size to read, hence the `hasSize` test.
    const old = this.hasSize ? this.size : null;
    super.performLayout();
    // A layout that ends with an equal size keeps the cached clip, so an expensive path is not
    // rebuilt.
    if (old === null || !old.equals(this.size)) this._clip = null;
  }

  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    if (this._clipBehavior === Clip.none) return null;
    // Uses the clipper's approximate rectangle, which avoids computing the exact clip just to
    // describe its bounds.
    return this._clipper?.getApproximateClipRect(this.size) ?? Offset.zero.$and(this.size);
  }

  /** Whether a clipper's clip contains `position` (tested only with a custom clipper). */
  protected clipContains(position: Offset): boolean {
    // The type parameter does not promise a `contains` method, so the cast does. A subclass whose
    // clip type lacks one, or whose visible shape differs from it, must override this method.
    return (this._updateClip() as unknown as { contains(p: Offset): boolean }).contains(position);
  }

  /** Whether hits outside the clip are refused: with a custom clipper by default. */
  protected get hitTestsClip(): boolean {
    return this.clipper !== null;
  }

  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    // Refusing here, before the inherited test, keeps both the child and this box out of the
    // result.
    if (this.hitTestsClip && !this.clipContains(position)) return false;
    return super.hitTest(result, position);
  }

  /** Pushes this box's clip around painting `child`; returns the layer kept for next time. */
  protected abstract pushClip(context: PaintingContext, offset: Offset, child: RenderBox): ContainerLayer | null;

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child === null || this.clipBehavior === Clip.none) {
      // Without clipping there is no clip layer to keep, so the old one is dropped and the child,
      // if present, is painted directly.
      this.layer = null;
      if (child !== null) super.paint(context, offset);
      return;
    }
    // The returned layer is stored so that `oldLayerAs` can offer it for reuse on the next paint.
    this.layer = this.pushClip(context, offset, child);
  }

  /** Keeps the old clip layer only when it is of the kind this box pushes. */
  protected oldLayerAs<L extends ContainerLayer>(kind: new () => L): L | null {
    const layer = this.layer;
    return layer instanceof kind ? layer : null;
  }
}

export class RenderClipRect extends RenderCustomClip<Rect> {
  static override readonly typeName: string = 'RenderClipRect';

  constructor(args: { child?: RenderBox | null; clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    // The default is a hard edge, unlike the anti-aliased default of the rounded, oval and path
    // variants.
    super(args.child ?? null, args.clipper ?? null, args.clipBehavior ?? Clip.hardEdge);
  }

  protected override get defaultClip(): Rect {
    return Offset.zero.$and(this.size);
  }

  protected override pushClip(context: PaintingContext, offset: Offset, child: RenderBox): ContainerLayer | null {
    return context.pushClipRect(
      this.needsCompositing,
      offset,
      this._updateClip(),
      this.paintChildCallback,
      this.clipBehavior,
      this.oldLayerAs(ClipRectLayer),
    );
  }
}

export class RenderClipRRect extends RenderCustomClip<RRect> {
  static override readonly typeName: string = 'RenderClipRRect';
  private _borderRadius: BorderRadiusGeometry;
  private _textDirection: TextDirection | null;

  constructor(
    args: {
      child?: RenderBox | null;
      borderRadius?: BorderRadiusGeometry;
      clipper?: CustomClipper<RRect> | null;
      clipBehavior?: Clip;
      textDirection?: TextDirection | null;
    } = {},
  ) {
    super(args.child ?? null, args.clipper ?? null, args.clipBehavior ?? Clip.antiAlias);
    this._borderRadius = args.borderRadius ?? BorderRadius.zero;
    this._textDirection = args.textDirection ?? null;
  }

  get borderRadius(): BorderRadiusGeometry {
    return this._borderRadius;
  }

  set borderRadius(value: BorderRadiusGeometry) {
    // Compared by value, so a new but equal radius object causes no repaint.
    if (value.equals(this._borderRadius)) return;
    this._borderRadius = value;
    this._markNeedsClip();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }

  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this._markNeedsClip();
  }

  protected override get defaultClip(): RRect {
    // The radius may depend on the text direction, which is why the `textDirection` setter
    // invalidates the clip as well.
    return this._borderRadius.resolve(this._textDirection).toRRect(Offset.zero.$and(this.size));
  }

  protected override pushClip(context: PaintingContext, offset: Offset, child: RenderBox): ContainerLayer | null {
    const clip = this._updateClip();
    return context.pushClipRRect(
      this.needsCompositing,
      offset,
      clip.outerRect,
      clip,
      this.paintChildCallback,
      this.clipBehavior,
      this.oldLayerAs(ClipRRectLayer),
    );
  }
}

/** Clips to the oval inscribed in the box (or in the clipper's rectangle). */
export class RenderClipOval extends RenderCustomClip<Rect> {
  static override readonly typeName: string = 'RenderClipOval';
  /**
   * Remembers which rectangle `_cachedPath` was built for. `_markNeedsClip` need not clear it,
   * because `_pathFor` compares rectangles by value and rebuilds the path when they differ.
   */
  private _cachedRect: Rect | null = null;
  private _cachedPath: Path = new Path();

  constructor(args: { child?: RenderBox | null; clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    super(args.child ?? null, args.clipper ?? null, args.clipBehavior ?? Clip.antiAlias);
  }

  protected override get defaultClip(): Rect {
    return Offset.zero.$and(this.size);
  }

  private _pathFor(rect: Rect): Path {
    if (this._cachedRect === null || !rect.equals(this._cachedRect)) {
      this._cachedRect = rect;
      const path = new Path();
      path.addOval(rect);
      this._cachedPath = path;
    }
    return this._cachedPath;
  }

  /**
   * The oval leaves out the corners of its rectangle even without a clipper, so the shape is
   * tested in both cases.
   */
  protected override get hitTestsClip(): boolean {
    return true;
  }

  /**
   * Scales the distance from the centre by the half-axes and compares it with the unit circle,
   * edge included. In a 100x50 box the point (10, 5) gives -0.8 and -0.8, whose squares add up to
   * 1.28, so it is outside. With a zero width or height the division yields Infinity or NaN and
   * nothing is hit.
   */
  protected override clipContains(position: Offset): boolean {
    const clip = this._updateClip();
    const center = clip.center;
    const dx = (position.dx - center.dx) / (clip.width / 2);
    const dy = (position.dy - center.dy) / (clip.height / 2);
    return dx * dx + dy * dy <= 1;
  }

  protected override pushClip(context: PaintingContext, offset: Offset, child: RenderBox): ContainerLayer | null {
    const clip = this._updateClip();
    return context.pushClipPath(
      this.needsCompositing,
      offset,
      clip,
      this._pathFor(clip),
      this.paintChildCallback,
      this.clipBehavior,
      this.oldLayerAs(ClipPathLayer),
    );
  }
}

/** Clips to a path (the whole box without a clipper). */
export class RenderClipPath extends RenderCustomClip<Path> {
  static override readonly typeName: string = 'RenderClipPath';

  constructor(args: { child?: RenderBox | null; clipper?: CustomClipper<Path> | null; clipBehavior?: Clip } = {}) {
    super(args.child ?? null, args.clipper ?? null, args.clipBehavior ?? Clip.antiAlias);
  }

  protected override get defaultClip(): Path {
    const path = new Path();
    path.addRect(Offset.zero.$and(this.size));
    return path;
  }

  protected override pushClip(context: PaintingContext, offset: Offset, child: RenderBox): ContainerLayer | null {
    return context.pushClipPath(
      this.needsCompositing,
      offset,
      Offset.zero.$and(this.size),
      this._updateClip(),
      this.paintChildCallback,
      this.clipBehavior,
      this.oldLayerAs(ClipPathLayer),
    );
  }
}

/** Clips to the outer path of a shape border. */
export class ShapeBorderClipper extends CustomClipper<Path> {
  static override readonly typeName: string = 'ShapeBorderClipper';

  constructor(
    readonly shape: ShapeBorder,
    readonly textDirection: TextDirection | null = null,
  ) {
    // No `reclip` is passed, so a new shape or direction takes effect by assigning a new clipper
    // to the box.
    super();
  }

  override getClip(size: Size): Path {
    return this.shape.getOuterPath(Offset.zero.$and(size), this.textDirection);
  }

  override shouldReclip(oldClipper: CustomClipper<Path>): boolean {
    // This check also narrows the type, so the fields can be read below. Shapes are then compared
    // by value, so an equal shape in a new object keeps the cached path.
    if (!(oldClipper instanceof ShapeBorderClipper)) return true;
    return !oldClipper.shape.equals(this.shape) || oldClipper.textDirection !== this.textDirection;
  }
}
