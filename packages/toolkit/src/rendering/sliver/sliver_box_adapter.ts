// A sliver holding one box: the box's main-axis size is the sliver's scroll extent.
import { BoxHitTestResult, type RenderBox } from '../box';
import { RenderObjectWithChildMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import type { RenderObject } from '../render_object';
import type { Offset } from '../../ui';
import { ParentData } from '../parent_data';
import { RenderSliver, type SliverHitTestResult } from './sliver';
import { SliverGeometry } from './sliver_constraints';

/**
 * Keeps one box child and turns the position that layout leaves in childPosition into hit tests
 * and painting. It has no performLayout of its own: a subclass must set both geometry and
 * childPosition there, because the two methods below read them together.
 */
export abstract class RenderSliverSingleBoxAdapter extends RenderObjectWithChildMixin<RenderBox, typeof RenderSliver>(
  RenderSliver,
) {
  static override readonly typeName: string = 'RenderSliverSingleBoxAdapter';

  /** Where the child starts relative to the leading visible edge; set by layout. */
  protected childPosition = 0;

  constructor(child: RenderBox | null = null) {
    super();
    if (child !== null) this.child = child;
  }

  /**
   * The child's position lives in childPosition, not in parent data, so a plain ParentData is
   * enough and one already present, subclasses included, is kept.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  override childMainAxisPosition(_child: RenderObject): number {
    return this.childPosition;
  }

  override hitTestChildren(
    result: SliverHitTestResult,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    const child = this.child;
    // A sliver with nothing visible takes no hits, matching paint, which skips the child under the
    // same test.
    if (child === null || this.geometry === null || !this.geometry.visible) return false;
    return this.hitTestBoxChild(BoxHitTestResult.wrap(result), child, args);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child !== null && this.geometry !== null && this.geometry.visible) {
      // The offset depends on geometry.paintExtent when the axis runs up or left, so it holds only
      // after layout.
      context.paintChild(child, offset.$add(this.boxChildPaintOffset(child)));
    }
  }
}

export class RenderSliverToBoxAdapter extends RenderSliverSingleBoxAdapter {
  static override readonly typeName: string = 'RenderSliverToBoxAdapter';

  override performLayout(): void {
    const child = this.child;
    const constraints = this.constraints;
    if (child === null) {
      // childPosition can keep an old value here, since painting and hit testing both stop at a
      // null child.
      this.geometry = SliverGeometry.zero;
      return;
    }
    // Layout must come before the size is read below. The main axis is unbounded here, so the
    // child picks its own length.
    child.layout(constraints.asBoxConstraints(), true);
    const extent = this.boxChildMainExtent(child);
    // With a child 100 long, scrollOffset 30 and remainingPaintExtent 50, the visible window is 30
    // to 80, so this gives 50 while scrollExtent stays 100.
    const paintedChildSize = this.calculatePaintOffset(constraints, { from: 0, to: extent });
    const cacheExtent = this.calculateCacheOffset(constraints, { from: 0, to: extent });
    this.geometry = new SliverGeometry({
      scrollExtent: extent,
      paintExtent: paintedChildSize,
      cacheExtent,
      maxPaintExtent: extent,
      hitTestExtent: paintedChildSize,
      hasVisualOverflow: extent > constraints.remainingPaintExtent || constraints.scrollOffset > 0,
    });
    // Scrolling by 30 puts the child's start at -30, before the leading visible edge. Running
    // upwards with 50 painted and a child 100 long, physicalOffsetOf then gives 50 + 30 - 100 =
    // -20.
    this.childPosition = -constraints.scrollOffset;
  }
}
