// The render tree's node: layout, compositing and paint dirtiness, attach/detach to an owner.
//
// Protocol with the parent: a parent lays a child out with `layout(constraints, parentUsesSize)`;
// when it does not read the child's size the child becomes a relayout boundary, so a later
// `markNeedsLayout` of the child stops there instead of dirtying the parent. Paint goes through a
// PaintingContext; a repaint boundary paints into its own layer that the parent only re-appends.
import { Matrix4 } from '@sorvel/vector_math';
import type { Offset, Rect } from '../ui';
import type { Constraints } from './constraints';
import { ParentData } from './parent_data';
import type { PipelineOwner } from './pipeline_owner';
import { PaintingContext } from './painting_context';
import type { ContainerLayer, Layer } from './layer';
import type { HitTestEntry } from './hit_test';
import { RenderingError } from './rendering_error';
import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import { SemanticsConfiguration } from './semantics';

export type RenderObjectVisitor = (child: RenderObject) => void;

const appliedConstraint = { isAppliedConstraint: true } as const;
export type LayoutCallback<T extends Constraints> = (constraints: T) => void;

export abstract class RenderObject {
  static readonly typeName: string = 'RenderObject';

  /** Data the parent keeps on this child; set by the parent's `setupParentData`. */
  declare parentData: ParentData | null;
  declare private _parent: RenderObject | null;
  declare private _owner: PipelineOwner | null;
  declare private _depth: number;
  declare private _constraints: Constraints | null;
  declare private _isRelayoutBoundary: boolean | null;
  declare private _doingThisLayoutWithCallback: boolean;
  /** @internal */ declare _needsLayout: boolean;
  /** @internal */ declare _needsPaint: boolean;
  /** @internal */ declare _needsCompositingBitsUpdate: boolean;
  /** @internal */ declare _needsSemanticsUpdate: boolean;
  declare private _needsCompositing: boolean;
  declare private _layer: Layer | null;
  declare private _semantics: SemanticsConfiguration | null;
  declare private _disposed: boolean;

  // Fields are assigned here rather than defined by initializers: defining them on objects of many
  // subclasses goes through V8's slow megamorphic define path, an order of magnitude dearer per object.
  constructor() {
    this.parentData = null;
    this._parent = null;
    this._owner = null;
    this._depth = 0;
    this._constraints = null;
    this._isRelayoutBoundary = null;
    this._doingThisLayoutWithCallback = false;
    this._needsLayout = true;
    this._needsPaint = true;
    this._needsCompositingBitsUpdate = false;
    this._needsSemanticsUpdate = true;
    this._needsCompositing = false;
    this._layer = null;
    this._semantics = null;
    this._disposed = false;
  }

  // ---- tree ----

  get parent(): RenderObject | null {
    return this._parent;
  }

  get depth(): number {
    return this._depth;
  }

  get owner(): PipelineOwner | null {
    return this._owner;
  }

  get attached(): boolean {
    return this._owner !== null;
  }

  /** Gives the child the parent data this parent keeps. */
  setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  /** Makes `child` a child of this object; subclasses call it from their child setters. */
  adoptChild(child: RenderObject): void {
    if (child._parent !== null) {
      throw new RenderingError(
        `${child.toStringShort()} already has a parent (${child._parent.toStringShort()}); remove it first`,
      );
    }
    this.setupParentData(child);
    this.markNeedsLayout();
    this.markNeedsCompositingBitsUpdate();
    this.markNeedsSemanticsUpdate();
    child._parent = this;
    if (this._owner !== null) child.attach(this._owner);
    this.redepthChild(child);
  }

  /** Undoes `adoptChild`. */
  dropChild(child: RenderObject): void {
    if (child._parent !== this) {
      throw new RenderingError(`${child.toStringShort()} is not a child of ${this.toStringShort()}`);
    }
    child.parentData?.detach();
    child.parentData = null;
    child._parent = null;
    if (this._owner !== null) child.detach();
    this.markNeedsLayout();
    this.markNeedsCompositingBitsUpdate();
    this.markNeedsSemanticsUpdate();
  }

  /** Calls `visitor` for each child, in paint order. */
  visitChildren(_visitor: RenderObjectVisitor): void {}

  redepthChild(child: RenderObject): void {
    if (child._depth <= this._depth) {
      child._depth = this._depth + 1;
      child.redepthChildren();
    }
  }

  redepthChildren(): void {
    this.visitChildren((child) => this.redepthChild(child));
  }

  attach(owner: PipelineOwner): void {
    this._owner = owner;
    // Dirty flags set while detached must reach the new owner's lists.
    if (this._needsLayout && this._isRelayoutBoundary !== null) {
      this._needsLayout = false;
      this.markNeedsLayout();
    }
    if (this._needsCompositingBitsUpdate) {
      this._needsCompositingBitsUpdate = false;
      this.markNeedsCompositingBitsUpdate();
    }
    if (this._needsPaint && this._layer !== null) {
      this._needsPaint = false;
      this.markNeedsPaint();
    }
    if (this._needsSemanticsUpdate) {
      this._needsSemanticsUpdate = false;
      this.markNeedsSemanticsUpdate();
    }
  }

  detach(): void {
    this._owner = null;
  }

  /** Releases layers; the object must not be used after. */
  dispose(): void {
    this._layer = null;
    this._disposed = true;
  }

  get debugDisposed(): boolean {
    return this._disposed;
  }

  // ---- layout ----

  get constraints(): Constraints {
    if (this._constraints === null) {
      throw new RenderingError(`${this.toStringShort()} has not been laid out yet; its constraints are unknown`);
    }
    return this._constraints;
  }

  /** Whether constraints have been given at least once. */
  get hasConstraints(): boolean {
    return this._constraints !== null;
  }

  get debugNeedsLayout(): boolean {
    return this._needsLayout;
  }

  get debugNeedsPaint(): boolean {
    return this._needsPaint;
  }

  get isRelayoutBoundary(): boolean {
    return this._isRelayoutBoundary === true;
  }

  /** Marks this object dirty; the mark climbs to the nearest relayout boundary. */
  markNeedsLayout(): void {
    if (this._needsLayout) return;
    this._needsLayout = true;
    const parent = this._parent;
    if (this._isRelayoutBoundary !== true && parent !== null) {
      if (!parent._doingThisLayoutWithCallback) parent.markNeedsLayout();
      return;
    }
    const owner = this._owner;
    if (owner !== null) {
      owner._nodesNeedingLayout.push(this);
      owner.requestVisualUpdate();
    }
  }

  /** Marks the parent dirty as well, for a change that alters this object's size. */
  markParentNeedsLayout(): void {
    this._needsLayout = true;
    const parent = this._parent;
    if (parent !== null && !parent._doingThisLayoutWithCallback) parent.markNeedsLayout();
  }

  /** For a change of `sizedByParent`: the parent must lay this object out again. */
  markNeedsLayoutForSizedByParentChange(): void {
    this.markNeedsLayout();
    this.markParentNeedsLayout();
  }

  /** Lays out the root of a tree for the first time. */
  scheduleInitialLayout(): void {
    this._isRelayoutBoundary = true;
    this._owner!._nodesNeedingLayout.push(this);
  }

  /** Called by the owner for a dirty relayout boundary. */
  layoutWithoutResize(): void {
    try {
      this.performLayout();
    } catch (e) {
      this._reportException('performLayout()', e);
    }
    this._needsLayout = false;
    this.markNeedsPaint();
  }

  /**
   * Lays this object out. `parentUsesSize` says whether the parent reads the result; either a
   * flag or `{ parentUsesSize }`.
   */
  layout(constraints: Constraints, options: boolean | { parentUsesSize?: boolean } = false): void {
    const parentUsesSize = typeof options === 'boolean' ? options : options.parentUsesSize === true;
    const isBoundary = !parentUsesSize || this.sizedByParent || constraints.isTight || this._parent === null;
    if (!this._needsLayout && this._constraints !== null && constraints.equals(this._constraints)) {
      this._isRelayoutBoundary = isBoundary;
      return;
    }
    constraints.debugAssertIsValid(appliedConstraint);
    this._constraints = constraints;
    this._isRelayoutBoundary = isBoundary;
    if (this.sizedByParent) {
      try {
        this.performResize();
      } catch (e) {
        this._reportException('performResize()', e);
      }
    }
    try {
      this.performLayout();
    } catch (e) {
      this._reportException('performLayout()', e);
    }
    this._needsLayout = false;
    this.markNeedsPaint();
  }

  /**
   * A failure inside this object's own layout or paint goes to the toolkit's error handler and
   * the frame goes on, so that one broken box does not stop the rest of the tree.
   */
  private _reportException(method: string, exception: unknown): void {
    ToolkitError.reportError(
      new ToolkitErrorDetails({
        exception,
        library: 'rendering library',
        context: `during ${method}`,
        informationCollector: () => [
          `The following RenderObject was being processed when the exception was fired: ${this.toStringShort()}`,
        ],
      }),
    );
  }

  /** Whether the size depends only on the constraints; then `performResize` sets it. */
  get sizedByParent(): boolean {
    return false;
  }

  performResize(): void {}

  abstract performLayout(): void;

  /** Runs `callback` during layout, allowing it to change this object's subtree. */
  invokeLayoutCallback<T extends Constraints>(callback: LayoutCallback<T>): void {
    this._doingThisLayoutWithCallback = true;
    try {
      this._owner!.enableMutationsToDirtySubtrees(() => callback(this.constraints as T));
    } finally {
      this._doingThisLayoutWithCallback = false;
    }
  }

  // ---- compositing ----

  /** Whether this object paints into a layer of its own. */
  get isRepaintBoundary(): boolean {
    return false;
  }

  /** Whether this object always makes layers (for example a video or a platform view). */
  get alwaysNeedsCompositing(): boolean {
    return false;
  }

  get needsCompositing(): boolean {
    return this._needsCompositing;
  }

  /** The layer this object keeps between frames: its own for a repaint boundary, or a clip/transform layer. */
  get layer(): Layer | null {
    return this._layer;
  }

  set layer(value: Layer | null) {
    this._layer = value;
  }

  /** The layer a repaint boundary paints into. */
  get debugLayer(): ContainerLayer | null {
    return this._layer as ContainerLayer | null;
  }

  markNeedsCompositingBitsUpdate(): void {
    if (this._needsCompositingBitsUpdate) return;
    this._needsCompositingBitsUpdate = true;
    const parent = this._parent;
    if (parent !== null) {
      if (parent._needsCompositingBitsUpdate) return;
      if (!this.isRepaintBoundary && !parent.isRepaintBoundary) {
        parent.markNeedsCompositingBitsUpdate();
        return;
      }
    }
    this._owner?._nodesNeedingCompositingBitsUpdate.push(this);
  }

  /** @internal */
  _updateCompositingBits(): void {
    if (!this._needsCompositingBitsUpdate) return;
    const old = this._needsCompositing;
    let needs = false;
    this.visitChildren((child) => {
      child._updateCompositingBits();
      if (child._needsCompositing) needs = true;
    });
    if (this.isRepaintBoundary || this.alwaysNeedsCompositing) needs = true;
    this._needsCompositing = needs;
    this._needsCompositingBitsUpdate = false;
    if (old !== needs) {
      // A change of layering invalidates this object's paint even when nothing else moved.
      this._needsPaint = false;
      this.markNeedsPaint();
    }
  }

  // ---- paint ----

  /** Marks this object for repaint; the mark climbs to the nearest repaint boundary. */
  markNeedsPaint(): void {
    if (this._needsPaint) return;
    this._needsPaint = true;
    if (this.isRepaintBoundary && this._layer !== null) {
      const owner = this._owner;
      if (owner !== null) {
        owner._nodesNeedingPaint.push(this);
        owner.requestVisualUpdate();
      }
      return;
    }
    const parent = this._parent;
    if (parent !== null) {
      parent.markNeedsPaint();
    } else if (this._owner !== null) {
      this._owner._nodesNeedingPaint.push(this);
      this._owner.requestVisualUpdate();
    }
  }

  /** Paints the first frame of a root that is a repaint boundary into `rootLayer`. */
  scheduleInitialPaint(rootLayer: ContainerLayer): void {
    this._layer = rootLayer;
    this._owner!._nodesNeedingPaint.push(this);
  }

  /** Gives the root a new layer, for example after a configuration change. */
  replaceRootLayer(rootLayer: ContainerLayer): void {
    this._layer = rootLayer;
    this.markNeedsPaint();
  }

  /** @internal Paints unless layout is still pending (then the next frame will). */
  _paintWithContext(context: PaintingContext, offset: Offset): void {
    if (this._needsLayout) return;
    this._needsPaint = false;
    try {
      this.paint(context, offset);
    } catch (e) {
      this._reportException('paint()', e);
    }
  }

  /** Paints this object at `offset` in the context's coordinate space. */
  paint(_context: PaintingContext, _offset: Offset): void {}

  /** An estimate of where this object paints, in its own coordinates. */
  abstract get paintBounds(): Rect;

  /** Applies the transform from this object's coordinates to `child`'s painting. */
  applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  /** Whether `child` is painted at all (offstage, clipped away...). */
  paintsChild(_child: RenderObject): boolean {
    return true;
  }

  /** Transform from this object's coordinates to `ancestor`'s (the root when absent). */
  getTransformTo(ancestor: RenderObject | null | undefined): Matrix4 {
    const chain: RenderObject[] = [this];
    let node: RenderObject | null = this;
    while (node !== ancestor && node!._parent !== null) {
      node = node!._parent;
      chain.push(node);
    }
    if (ancestor != null && node !== ancestor) {
      throw new RenderingError(`${ancestor.toStringShort()} is not an ancestor of ${this.toStringShort()}`);
    }
    const transform = Matrix4.identity();
    for (let i = chain.length - 1; i > 0; i--) chain[i]!.applyPaintTransform(chain[i - 1]!, transform);
    return transform;
  }

  /** The visible area for a child, if this object clips it; null when it does not. */
  describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return null;
  }

  // ---- semantics ----

  /** Fills the semantics of this object; the default adds nothing. */
  describeSemanticsConfiguration(_config: SemanticsConfiguration): void {}

  /** The children whose semantics count; an excluding object visits none. */
  visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    this.visitChildren(visitor);
  }

  get semanticBounds(): Rect {
    return this.paintBounds;
  }

  markNeedsSemanticsUpdate(): void {
    if (this._needsSemanticsUpdate) return;
    this._needsSemanticsUpdate = true;
    this._semantics = null;
    this._owner?._requestSemanticsUpdate(this);
  }

  /** This object's semantics, computed on demand after a change. */
  get semanticsConfiguration(): SemanticsConfiguration {
    if (this._semantics === null || this._needsSemanticsUpdate) {
      const config = new SemanticsConfiguration();
      this.describeSemanticsConfiguration(config);
      this._semantics = config;
      this._needsSemanticsUpdate = false;
    }
    return this._semantics;
  }

  // ---- events ----

  /** Called for a pointer event that hit this object. */
  handleEvent(_event: unknown, _entry: HitTestEntry): void {}

  // ---- debugging ----

  toStringShort(): string {
    const ctor = this.constructor as { typeName?: string; name: string };
    let header = ctor.typeName ?? ctor.name;
    if (this._isRelayoutBoundary === true && this._parent !== null) header += ' relayoutBoundary';
    if (this._needsLayout) header += ' NEEDS-LAYOUT';
    if (this._needsPaint) header += ' NEEDS-PAINT';
    if (!this.attached) header += ' DETACHED';
    return header;
  }

  /** Lines of `name: value` that describe this object beyond its type. */
  debugDescribeProperties(): string[] {
    const lines: string[] = [];
    if (this.parentData !== null) lines.push(`parentData: ${this.parentData.toString()}`);
    if (this._constraints !== null) lines.push(`constraints: ${this._constraints.toString()}`);
    return lines;
  }

  toStringDeep(prefix = ''): string {
    let out = `${prefix}${this.toStringShort()}\n`;
    for (const line of this.debugDescribeProperties()) out += `${prefix}  ${line}\n`;
    this.visitChildren((child) => {
      out += child.toStringDeep(`${prefix}  `);
    });
    return out;
  }

  toString(): string {
    return this.toStringShort();
  }
}
