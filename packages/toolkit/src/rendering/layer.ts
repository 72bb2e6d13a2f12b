// The retained layer tree that painting produces and that a frame turns into a Scene.
import type { Matrix4 } from '@sorvel/vector_math';
import { Clip, Offset, Rect } from '../ui';
import type { Path, Picture, RRect, Color, Size, SceneBuilder, Scene } from '../ui';

/**
 * A node of the retained tree. The parent and sibling links live on the child itself, so a layer
 * sits in at most one parent at a time; ContainerLayer maintains them, and a detached layer has
 * all three null.
 */
export abstract class Layer {
  static readonly typeName: string = 'Layer';
  /** @internal */ declare _parent: ContainerLayer | null;
  /** @internal */ declare _nextSibling: Layer | null;
  /** @internal */ declare _previousSibling: Layer | null;

  // Assigned, not defined by initializers: see RenderObject.
  constructor() {
    this._parent = null;
    this._nextSibling = null;
    this._previousSibling = null;
  }

  get parent(): ContainerLayer | null {
    return this._parent;
  }

  get nextSibling(): Layer | null {
    return this._nextSibling;
  }

  get previousSibling(): Layer | null {
    return this._previousSibling;
  }

  /** Removes this layer from its parent. */
  remove(): void {
    // Does nothing on a layer without a parent. Subclasses may override this to undo more than the
    // list links, as LeaderLayer does with its link.
    this._parent?._removeChild(this);
  }

  /** Adds this layer's content to the scene at `layerOffset`. */
  abstract addToScene(builder: SceneBuilder, layerOffset: Offset): void;

  /** Drops retained resources. */
  dispose(): void {}

  toString(): string {
    const ctor = this.constructor as { typeName?: string; name: string };
    // Static members are inherited, so a subclass that declares no typeName of its own prints the
    // name of its nearest ancestor that does.
    return ctor.typeName ?? ctor.name;
  }
}

/** A recorded picture at an offset. */
export class PictureLayer extends Layer {
  static override readonly typeName: string = 'PictureLayer';
  picture: Picture | null = null;
  isComplexHint = false;
  willChangeHint = false;

  constructor(readonly canvasBounds: Rect) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // Until a picture is set the layer adds nothing to the scene.
    if (this.picture !== null) builder.addPicture(layerOffset, this.picture);
  }
}

/** A layer with an ordered list of children. */
export class ContainerLayer extends Layer {
  static override readonly typeName: string = 'ContainerLayer';
  private _firstChild: Layer | null = null;
  private _lastChild: Layer | null = null;

  get firstChild(): Layer | null {
    return this._firstChild;
  }

  get lastChild(): Layer | null {
    return this._lastChild;
  }

  get hasChildren(): boolean {
    return this._firstChild !== null;
  }

  /**
   * Adds the child at the end of the list. A layer that already has a parent, even this one, is
   * moved rather than shared.
   */
  append(child: Layer): void {
    // Going through remove() repairs the old sibling chain and lets overrides run. It also leaves
    // the child's next link null, which the steps below rely on because they never set it.
    if (child._parent !== null) child.remove();
    child._parent = this;
    child._previousSibling = this._lastChild;
    // The old last child must be linked forward before _lastChild is overwritten, or the chain
    // would break at this point.
    if (this._lastChild !== null) this._lastChild._nextSibling = child;
    this._lastChild = child;
    if (this._firstChild === null) this._firstChild = child;
  }

  /** @internal */
  _removeChild(child: Layer): void {
    // The child must be in this list, which remove() ensures by calling the child's own parent. A
    // null previous link means it was the first child, so the head moves; otherwise the neighbour
    // is joined past it. Removing the sole child leaves both ends null.
    if (child._previousSibling === null) this._firstChild = child._nextSibling;
    else child._previousSibling._nextSibling = child._nextSibling;
    if (child._nextSibling === null) this._lastChild = child._previousSibling;
    else child._nextSibling._previousSibling = child._previousSibling;
    // Clearing the links last matters, since the joins above still read them.
    child._previousSibling = null;
    child._nextSibling = null;
    child._parent = null;
  }

  removeAllChildren(): void {
    let child = this._firstChild;
    while (child !== null) {
      // Read before the links are cleared, otherwise the walk would stop after the first child.
      const next = child._nextSibling;
      child._previousSibling = null;
      child._nextSibling = null;
      child._parent = null;
      child = next;
    }
    this._firstChild = null;
    this._lastChild = null;
  }

  /** The children in order. */
  get children(): Layer[] {
    const out: Layer[] = [];
    for (let c = this._firstChild; c !== null; c = c._nextSibling) out.push(c);
    return out;
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    this.addChildrenToScene(builder, layerOffset);
  }

  /**
   * Children are added in list order. The default zero offset suits layers that have already
   * pushed their shift on the builder; layers that push none hand their own layerOffset on
   * instead.
   */
  addChildrenToScene(builder: SceneBuilder, childOffset: Offset = Offset.zero): void {
    for (let c = this._firstChild; c !== null; c = c._nextSibling) c.addToScene(builder, childOffset);
  }

  /** Builds a scene of this layer tree. */
  buildScene(builder: SceneBuilder): Scene {
    // The root starts at zero, and each layer has to pop what it pushed, so the builder is
    // balanced again when build() runs.
    this.addToScene(builder, Offset.zero);
    return builder.build();
  }

  /** Every picture layer below this one, depth first (useful to inspect what was painted). */
  get debugPictureLayers(): PictureLayer[] {
    const out: PictureLayer[] = [];
    const walk = (l: Layer) => {
      // Pictures are leaves. Layers that are neither pictures nor containers are passed over.
      if (l instanceof PictureLayer) out.push(l);
      else if (l instanceof ContainerLayer) for (let c = l._firstChild; c !== null; c = c._nextSibling) walk(c);
    };
    walk(this);
    return out;
  }
}

/** Children shifted by `offset`; the layer of every repaint boundary. */
export class OffsetLayer extends ContainerLayer {
  static override readonly typeName: string = 'OffsetLayer';

  constructor(public offset: Offset = Offset.zero) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    const dx = this.offset.dx + layerOffset.dx;
    const dy = this.offset.dy + layerOffset.dy;
    // The shift goes on the builder's stack, so the children get zero and it is not counted twice.
    // With offset (10, 20) and layerOffset (5, 0), (15, 20) is pushed.
    builder.pushOffset(dx, dy);
    this.addChildrenToScene(builder);
    builder.pop();
  }
}

/**
 * Clips its children to a rectangle given in the same space as the children. No offset is pushed,
 * so both the rectangle and the children are shifted by layerOffset.
 */
export class ClipRectLayer extends ContainerLayer {
  static override readonly typeName: string = 'ClipRectLayer';

  constructor(
    public clipRect: Rect = Rect.zero,
    public clipBehavior: Clip = Clip.hardEdge,
  ) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // Decided once so that the push and the pop always agree; without a clip the children are
    // still added.
    const enabled = this.clipBehavior !== Clip.none;
    if (enabled) builder.pushClipRect(this.clipRect.shift(layerOffset), this.clipBehavior);
    this.addChildrenToScene(builder, layerOffset);
    if (enabled) builder.pop();
  }
}

/**
 * The rounded counterpart of ClipRectLayer, with the same handling of layerOffset.
 */
export class ClipRRectLayer extends ContainerLayer {
  static override readonly typeName: string = 'ClipRRectLayer';

  constructor(
    public clipRRect: RRect | null = null,
    public clipBehavior: Clip = Clip.antiAlias,
  ) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // A missing shape counts as no clip: the children are then drawn unclipped, not hidden.
    const enabled = this.clipBehavior !== Clip.none && this.clipRRect !== null;
    if (enabled) builder.pushClipRRect(this.clipRRect!.shift(layerOffset), this.clipBehavior);
    this.addChildrenToScene(builder, layerOffset);
    if (enabled) builder.pop();
  }
}

/**
 * Clips to any path, which must be in the children's coordinates before layerOffset is applied.
 */
export class ClipPathLayer extends ContainerLayer {
  static override readonly typeName: string = 'ClipPathLayer';

  constructor(
    public clipPath: Path | null = null,
    public clipBehavior: Clip = Clip.antiAlias,
  ) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // Both conditions guard the non-null assertion below as well as the matching pop.
    const enabled = this.clipBehavior !== Clip.none && this.clipPath !== null;
    if (enabled) builder.pushClipPath(this.clipPath!.shift(layerOffset), this.clipBehavior);
    this.addChildrenToScene(builder, layerOffset);
    if (enabled) builder.pop();
  }
}

/** Children transformed by `transform` (applied after `offset`). */
export class TransformLayer extends OffsetLayer {
  static override readonly typeName: string = 'TransformLayer';

  constructor(
    public transform: Matrix4 | null = null,
    offset: Offset = Offset.zero,
  ) {
    super(offset);
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    const dx = this.offset.dx + layerOffset.dx;
    const dy = this.offset.dy + layerOffset.dy;
    if (this.transform === null) {
      builder.pushOffset(dx, dy);
    } else {
      // leftTranslate changes the matrix in place, so a copy is taken; otherwise the offset would
      // pile up in transform with every scene built.
      const m = this.transform.clone();
      // Multiplying from the left means a child's point goes through transform first and is
      // shifted afterwards. With a scale of 2 and a shift of (10, 0), the point (3, 0) lands at
      // (16, 0).
      if (dx !== 0 || dy !== 0) m.leftTranslate(dx, dy);
      builder.pushTransform(m.storage);
    }
    this.addChildrenToScene(builder);
    builder.pop();
  }
}

/** Children drawn with an alpha (0 to 255). */
export class OpacityLayer extends OffsetLayer {
  static override readonly typeName: string = 'OpacityLayer';

  constructor(
    public alpha = 255,
    offset: Offset = Offset.zero,
  ) {
    super(offset);
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // Fully transparent content is skipped with its whole subtree. This returns before any push,
    // so there is nothing to pop.
    if (this.alpha === 0) return;
    const off = new Offset(this.offset.dx + layerOffset.dx, this.offset.dy + layerOffset.dy);
    // Full opacity needs only the shift. Either branch pushes exactly one entry, which the single
    // pop below takes off.
    if (this.alpha === 255) {
      builder.pushOffset(off.dx, off.dy);
    } else {
      builder.pushOpacity(this.alpha, off);
    }
    this.addChildrenToScene(builder);
    builder.pop();
  }
}

/** A physical shape: clip, colour and shadow at an elevation. */
export class PhysicalModelLayer extends ContainerLayer {
  static override readonly typeName: string = 'PhysicalModelLayer';

  constructor(
    public clipPath: Path | null = null,
    public clipBehavior: Clip = Clip.none,
    public elevation = 0,
    public color: Color | null = null,
    public shadowColor: Color | null = null,
  ) {
    super();
  }

  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    // The path is shifted by hand because this layer pushes no offset; the children receive the
    // same layerOffset.
    const path = this.clipPath === null ? null : this.clipPath.shift(layerOffset);
    if (path !== null) {
      // The shape is added before the clip is pushed, so the clip limits the children but not the
      // shape or its shadow. Without a path neither is added, and the children are drawn plainly.
      builder.addPhysicalShape(path, this.elevation, this.color, this.shadowColor);
      if (this.clipBehavior !== Clip.none) builder.pushClipPath(path, this.clipBehavior);
    }
    this.addChildrenToScene(builder, layerOffset);
    if (path !== null && this.clipBehavior !== Clip.none) builder.pop();
  }
}

/** Marks a region with a value for the host (for example system overlay styles). */
export class AnnotatedRegionLayer<T> extends ContainerLayer {
  static override readonly typeName: string = 'AnnotatedRegionLayer';

  constructor(
    public value: T,
    public size: Size | null = null,
    public offset: Offset = Offset.zero,
  ) {
    super();
  }

  /** The region (offset and size) only describes where the value applies; children are not moved. */
  override addToScene(builder: SceneBuilder, layerOffset: Offset): void {
    this.addChildrenToScene(builder, layerOffset);
  }
}
