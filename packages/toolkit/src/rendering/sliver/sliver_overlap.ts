// Overlap absorbing: an outer sliver (a pinned header) reports the part of it that stays over
// the content; an injector in an inner view takes that much room at its start.
import type { Matrix4 } from '@sorvel/vector_math';
import type { Offset } from '../../ui';
import { RenderObjectWithChildMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import { ParentData } from '../parent_data';
import type { RenderObject } from '../render_object';
import { RenderSliver, type SliverHitTestResult } from './sliver';
import { SliverGeometry } from './sliver_constraints';

/** Where the absorbed overlap is kept between the absorber and the injector. */
export interface OverlapHandle {
  /**
   * Null until extents have been recorded. The injector reads null as 0.
   */
  readonly layoutExtent: number | null;
  readonly scrollExtent: number | null;
  setExtents(layoutExtent: number, scrollExtent: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Hands its constraints to the child unchanged and reports the child's geometry with the pinned
 * part taken out of the scroll and layout extents, so what follows can slide under it. The pinned
 * length goes into the handle.
 */
export class RenderSliverOverlapAbsorber extends RenderObjectWithChildMixin<RenderSliver, typeof RenderSliver>(
  RenderSliver,
) {
  static override readonly typeName: string = 'RenderSliverOverlapAbsorber';

  constructor(
    public handle: OverlapHandle,
    child: RenderSliver | null = null,
  ) {
    super();
    if (child !== null) this.child = child;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  override performLayout(): void {
    const child = this.child;
    if (child === null) {
      this.geometry = SliverGeometry.zero;
      return;
    }
    child.layout(this.constraints, true);
    const g = child.geometry!;
    // With a child of scrollExtent 200, paintExtent 120 and maxScrollObstructionExtent 56, this
    // reports scrollExtent 144 and layoutExtent 64 but still paints 120. Once the child has shrunk
    // to a paintExtent of 56, layoutExtent is 0. The max keeps it from going negative when the
    // child paints less than its obstruction.
    this.geometry = new SliverGeometry({
      scrollExtent: g.scrollExtent - g.maxScrollObstructionExtent,
      paintExtent: g.paintExtent,
      paintOrigin: g.paintOrigin,
      layoutExtent: Math.max(0, g.paintExtent - g.maxScrollObstructionExtent),
      maxPaintExtent: g.maxPaintExtent,
      maxScrollObstructionExtent: g.maxScrollObstructionExtent,
      hitTestExtent: g.hitTestExtent,
      visible: g.visible,
      hasVisualOverflow: g.hasVisualOverflow,
      scrollOffsetCorrection: g.scrollOffsetCorrection,
    });
    this.handle.setExtents(g.maxScrollObstructionExtent, g.maxScrollObstructionExtent);
  }

  override hitTestChildren(
    result: SliverHitTestResult,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    return this.child?.geometry?.visible === true && this.child.hitTest(result, args);
  }

  /**
   * The child is painted at this sliver's own offset, so the matrix needs no change.
   */
  override applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child?.geometry?.visible) context.paintChild(this.child, offset);
  }
}

/** Empty room at the start of an inner view, as long as the overlap the absorber recorded. */
export class RenderSliverOverlapInjector extends RenderSliver {
  static override readonly typeName: string = 'RenderSliverOverlapInjector';

  private _handle: OverlapHandle;
  /**
   * Kept as one field so that adding and removing pass the same function. A new closure at each
   * call could not be matched for removal.
   */
  private readonly handleChanged = (): void => this.markNeedsLayout();

  constructor(handle: OverlapHandle) {
    super();
    this._handle = handle;
  }

  get handle(): OverlapHandle {
    return this._handle;
  }
  /**
   * The listener moves between handles only while attached. On a detached injector just the field
   * changes, and attach later subscribes to whichever handle is current.
   */
  set handle(value: OverlapHandle) {
    if (value === this._handle) return;
    if (this.attached) this._handle.removeListener(this.handleChanged);
    this._handle = value;
    if (this.attached) value.addListener(this.handleChanged);
    this.markNeedsLayout();
  }

  override attach(owner: Parameters<RenderSliver['attach']>[0]): void {
    super.attach(owner);
    this._handle.addListener(this.handleChanged);
  }

  override detach(): void {
    // Undoes the subscription made in attach, so a detached injector is no longer marked for
    // layout by the handle.
    this._handle.removeListener(this.handleChanged);
    super.detach();
  }

  override performLayout(): void {
    // Before anything is recorded both extents count as 0, so the injector takes no room.
    const layoutExtent = this._handle.layoutExtent ?? 0;
    const scrollExtent = this._handle.scrollExtent ?? 0;
    this.geometry = new SliverGeometry({
      scrollExtent,
      paintExtent: Math.min(layoutExtent, this.constraints.remainingPaintExtent),
      maxPaintExtent: layoutExtent,
    });
  }
}
