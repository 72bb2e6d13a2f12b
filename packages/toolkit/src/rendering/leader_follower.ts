// Leader and follower: a follower's child is painted where a leader elsewhere in the tree is
// (text selection toolbars, drop-downs). The link between them is a LayerLink.
import { Matrix4 } from '@sorvel/vector_math';
import { Offset, type SceneBuilder, type Size } from '../ui';
import type { BoxHitTestResult, RenderBox } from './box';
import { ContainerLayer, type Layer, OffsetLayer, TransformLayer } from './layer';
import type { PaintingContext } from './painting_context';
import { RenderProxyBox } from './proxy_box';
import type { RenderObject } from './render_object';
import { invertTransform } from './hit_test';

/** Connects one leader to its followers. */
export class LayerLink {
  /**
   * The link holds no geometry beyond leaderSize. A follower works out the position from the two
   * layers' ancestors when the scene is built.
   */
  static readonly typeName: string = 'LayerLink';
  /** @internal */ _leader: LeaderLayer | null = null;
  /** The size of the leader's box, for followers that align to it. */
  leaderSize: Size | null = null;

  get leader(): LeaderLayer | null {
    return this._leader;
  }

  toString(): string {
    return `LayerLink(${this._leader === null ? '<dangling>' : '<linked>'})`;
  }
}

/** The transform from a layer's own space to the root's: offsets and transforms of it and its ancestors. */
function transformToRoot(layer: Layer | null, includeSelf: boolean): Matrix4 {
  const m = Matrix4.identity();
  // Walks from the inside out and multiplies each step on the left, so the innermost step applies
  // first. A leader at (5, 0) inside an OffsetLayer at (10, 0) gives a shift of (15, 0). A null
  // layer gives the identity.
  for (let l: Layer | null = includeSelf ? layer : (layer?.parent ?? null); l !== null; l = l.parent) {
    // TransformLayer is itself an OffsetLayer, so it has to be tested first or its matrix would be
    // dropped.
    if (l instanceof TransformLayer) {
      // Cloned because leftTranslate would otherwise alter the layer's own matrix. The order
      // matches TransformLayer.addToScene: transform first, then offset.
      const t = l.transform?.clone() ?? Matrix4.identity();
      if (l.offset.dx !== 0 || l.offset.dy !== 0) t.leftTranslate(l.offset.dx, l.offset.dy);
      m.leftMultiply(t);
    } else if (l instanceof OffsetLayer || l instanceof LeaderLayer) {
      const o = l.offset;
      if (o.dx !== 0 || o.dy !== 0) m.leftTranslate(o.dx, o.dy);
    }
  }
  return m;
}

/**
 * Marks the place followers are drawn at. It shifts its children as an OffsetLayer does but does
 * not extend that class, which is why transformToRoot names it separately.
 */
export class LeaderLayer extends ContainerLayer {
  static override readonly typeName: string = 'LeaderLayer';

  constructor(
    public link: LayerLink,
    public offset: Offset = Offset.zero,
  ) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    this.link._leader = this;
    builder.pushOffset(this.offset.dx + layerOffset.dx, this.offset.dy + layerOffset.dy);
    this.addChildrenToScene(builder);
    builder.pop();
  }

  override remove(): void {
    // Cleared only while the link still points here, since another leader may have taken the link
    // over in the meantime.
    if (this.link._leader === this) this.link._leader = null;
    super.remove();
  }
}

/**
 * Draws its children in the leader's coordinate space, wherever this layer itself hangs in the
 * tree.
 */
export class FollowerLayer extends ContainerLayer {
  static override readonly typeName: string = 'FollowerLayer';
  /**
   * Refreshed on every addToScene and null when no transform was used. RenderFollowerLayer reads
   * it for hit tests and paint transforms, so those reflect the last scene built.
   */
  private _lastTransform: Matrix4 | null = null;

  constructor(
    public link: LayerLink,
    public showWhenUnlinked = true,
    public unlinkedOffset: Offset = Offset.zero,
    public linkedOffset: Offset = Offset.zero,
  ) {
    super();
  }

  /** The transform from this layer's parent space to its children's, of the last frame. */
  getLastTransform(): Matrix4 | null {
    return this._lastTransform;
  }

  /** Computes the transform that puts the children at the leader (plus `linkedOffset`). */
  private _computeTransform(): Matrix4 | null {
    const leader = this.link._leader;
    if (leader === null) return null;
    // The builder already carries the transforms of this layer's ancestors, so they are undone
    // first. The layer itself is left out, because the result is what takes its place.
    const inverse = invertTransform(transformToRoot(this, false));
    // When the ancestors' transform cannot be inverted, the follower is treated as unlinked.
    if (inverse === null) return null;
    // Maps a child's point up to the root through the leader, then down into this layer's parent
    // space. With the parent at (30, 40), the leader at (100, 200) and a linkedOffset of (0, 10),
    // the children land at (70, 170).
    const m = inverse.multiplied(transformToRoot(leader, true));
    m.translate(this.linkedOffset.dx, this.linkedOffset.dy);
    return m;
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    const transform = this.link._leader === null ? null : this._computeTransform();
    // Stored before the early return, so a hidden follower does not keep the transform of an
    // earlier frame.
    this._lastTransform = transform;
    if (transform === null) {
      if (!this.showWhenUnlinked) return;
      builder.pushOffset(this.unlinkedOffset.dx + layerOffset.dx, this.unlinkedOffset.dy + layerOffset.dy);
    } else {
      builder.pushTransform(transform.storage);
    }
    this.addChildrenToScene(builder);
    builder.pop();
  }
}

/** Makes its child the leader of `link`. */
export class RenderLeaderLayer extends RenderProxyBox {
  static override readonly typeName: string = 'RenderLeaderLayer';
  private _link: LayerLink;

  constructor(args: { link: LayerLink; child?: RenderBox | null }) {
    super(args.child ?? null);
    this._link = args.link;
  }

  get link(): LayerLink {
    return this._link;
  }

  set link(value: LayerLink) {
    if (value === this._link) return;
    // The old link loses its size because this box no longer leads it.
    this._link.leaderSize = null;
    this._link = value;
    this.markNeedsPaint();
  }

  /**
   * The child's place is carried by a LeaderLayer, so this box needs a layer of its own even when
   * nothing below it does.
   */
  override get alwaysNeedsCompositing(): boolean {
    return true;
  }

  override performLayout(): void {
    super.performLayout();
    // Must follow super.performLayout(), which settles the size.
    this._link.leaderSize = this.size;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // The layer is kept across paints while the link is the same; a changed link gets a fresh
    // layer.
    const layer =
      this.layer instanceof LeaderLayer && this.layer.link === this._link ? this.layer : new LeaderLayer(this._link);
    // The layer holds the offset and the child is painted at zero, so the shift counts once.
    layer.offset = offset;
    // Set during paint already, so a follower that enters the scene before its leader still finds
    // it.
    this._link._leader = layer;
    this.layer = layer;
    context.pushLayer(layer, this.paintChildCallback, Offset.zero);
  }
}

/** Paints its child at the leader of `link` (shifted by `offset`); hit tests follow. */
export class RenderFollowerLayer extends RenderProxyBox {
  static override readonly typeName: string = 'RenderFollowerLayer';
  link: LayerLink;
  showWhenUnlinked: boolean;
  offset: Offset;

  constructor(args: { link: LayerLink; showWhenUnlinked?: boolean; offset?: Offset; child?: RenderBox | null }) {
    super(args.child ?? null);
    this.link = args.link;
    this.showWhenUnlinked = args.showWhenUnlinked ?? true;
    this.offset = args.offset ?? Offset.zero;
  }

  override get alwaysNeedsCompositing(): boolean {
    return true;
  }

  private get _followerLayer(): FollowerLayer | null {
    return this.layer instanceof FollowerLayer ? this.layer : null;
  }

  /**
   * Skips any check against this box's own size, since the child may be painted far outside it. A
   * follower hidden for want of a leader takes no hits.
   */
  override hitTest(result: BoxHitTestResult, position: Offset): boolean {
    if (this.link.leader === null && !this.showWhenUnlinked) return false;
    return this.hitTestChildren(result, position);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child === null) return false;
    // The position is mapped through the transform of the last scene, so p is in the child's
    // coordinates.
    return result.addWithPaintTransform(this._followerLayer?.getLastTransform() ?? null, position, (r, p) =>
      child.hitTest(r, p),
    );
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // One layer is reused and given the current values on each paint. Which offset applies is
    // decided later, in addToScene, once it is known whether the leader can be reached.
    const layer = this._followerLayer ?? new FollowerLayer(this.link);
    layer.link = this.link;
    layer.showWhenUnlinked = this.showWhenUnlinked;
    layer.linkedOffset = this.offset;
    layer.unlinkedOffset = offset;
    this.layer = layer;
    context.pushLayer(layer, this.paintChildCallback, Offset.zero);
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    const last = this._followerLayer?.getLastTransform();
    // The loose comparison covers both a missing layer and a layer without a transform; the matrix
    // is then left as it was.
    if (last != null) transform.multiply(last);
  }
}
