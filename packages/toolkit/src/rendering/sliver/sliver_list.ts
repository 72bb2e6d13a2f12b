// A lazy list of boxes of any main-axis size: children are made as the cache area reaches them
// and dropped once they leave it; sizes of children not yet built are estimated.
import type { RenderBox } from '../box';
import type { BoxConstraints } from '../box_constraints';
import { RenderSliverMultiBoxAdaptor, parentDataOfListChild } from './sliver_multi_box_adaptor';
import { SliverGeometry } from './sliver_constraints';

const precisionErrorTolerance = 1e-10;

/** The state of the walk down the children during one layout. */
class ListWalk {
  inLayoutRange = true;
  child: RenderBox | null = null;
  index = 0;
  endScrollOffset = 0;
  trailingChildWithLayout: RenderBox | null = null;
  childConstraints: BoxConstraints | null = null;
}

export class RenderSliverList extends RenderSliverMultiBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverList';

  private readonly walk = new ListWalk();

  /** Moves the walk to the next child, building or laying it out as needed; false at the end of the list. */
  private advance(): boolean {
    const walk = this.walk;
    if (walk.child === walk.trailingChildWithLayout) walk.inLayoutRange = false;
    walk.child = this.childAfter(walk.child!);
    if (walk.child === null) walk.inLayoutRange = false;
    walk.index += 1;
    if (!walk.inLayoutRange) {
      if (walk.child === null || this.indexOf(walk.child) !== walk.index) {
        walk.child = this.insertAndLayoutChild(walk.childConstraints!, {
          after: walk.trailingChildWithLayout!,
          parentUsesSize: true,
        });
        if (walk.child === null) return false;
      } else {
        walk.child.layout(walk.childConstraints!, true);
      }
      walk.trailingChildWithLayout = walk.child;
    }
    const laidOut: RenderBox = walk.child!;
    parentDataOfListChild(laidOut).layoutOffset = walk.endScrollOffset;
    walk.endScrollOffset = this.childScrollOffset(laidOut)! + this.paintExtentOf(laidOut);
    return true;
  }

  protected override layoutChildren(): void {
    const constraints = this.constraints;
    const scrollOffset = constraints.scrollOffset + constraints.cacheOrigin;
    const targetEndScrollOffset = scrollOffset + constraints.remainingCacheExtent;
    const childConstraints = constraints.asBoxConstraints();
    let leadingGarbage = 0;
    let trailingGarbage = 0;
    let reachedEnd = false;

    if (this.firstChild === null && !this.addInitialChild()) {
      this.geometry = SliverGeometry.zero;
      return;
    }

    // Children reordered by the element tree may lack a layout offset: drop them from the front.
    if (this.childScrollOffset(this.firstChild!) === null) {
      let withoutOffset = 0;
      for (
        let c: RenderBox | null = this.firstChild;
        c !== null && this.childScrollOffset(c) === null;
        c = this.childAfter(c)
      )
        withoutOffset++;
      this.collectGarbage(withoutOffset, 0);
      if (this.firstChild === null && !this.addInitialChild()) {
        this.geometry = SliverGeometry.zero;
        return;
      }
    }

    let leadingChildWithLayout: RenderBox | null = null;
    let trailingChildWithLayout: RenderBox | null = null;
    let earliestUsefulChild: RenderBox | null = this.firstChild!;

    // Build children before the first one until one starts at or before the scroll offset.
    for (
      let earliest = this.childScrollOffset(earliestUsefulChild!)!;
      earliest > scrollOffset;
      earliest = this.childScrollOffset(earliestUsefulChild!)!
    ) {
      earliestUsefulChild = this.insertAndLayoutLeadingChild(childConstraints, { parentUsesSize: true });
      if (earliestUsefulChild === null) {
        const pd = parentDataOfListChild(this.firstChild!);
        pd.layoutOffset = 0;
        if (scrollOffset === 0) {
          this.firstChild!.layout(childConstraints, true);
          earliestUsefulChild = this.firstChild!;
          leadingChildWithLayout = earliestUsefulChild;
          trailingChildWithLayout ??= earliestUsefulChild;
          break;
        }
        // The first child started later than estimated: the scroll offset is off by that much.
        this.geometry = new SliverGeometry({ scrollOffsetCorrection: -scrollOffset });
        return;
      }
      const firstChildScrollOffset = earliest - this.paintExtentOf(this.firstChild!);
      const pd = parentDataOfListChild(earliestUsefulChild);
      if (firstChildScrollOffset < -precisionErrorTolerance) {
        pd.layoutOffset = 0;
        this.geometry = new SliverGeometry({ scrollOffsetCorrection: -firstChildScrollOffset });
        return;
      }
      pd.layoutOffset = firstChildScrollOffset;
      leadingChildWithLayout = earliestUsefulChild;
      trailingChildWithLayout ??= earliestUsefulChild;
    }

    // At the very start, the first child must be index 0 at offset 0.
    if (scrollOffset < precisionErrorTolerance) {
      while (this.indexOf(this.firstChild!) > 0) {
        const earliest = this.childScrollOffset(this.firstChild!)!;
        earliestUsefulChild = this.insertAndLayoutLeadingChild(childConstraints, { parentUsesSize: true });
        if (earliestUsefulChild === null) break;
        const firstChildScrollOffset = earliest - this.paintExtentOf(this.firstChild!);
        parentDataOfListChild(earliestUsefulChild).layoutOffset = 0;
        if (firstChildScrollOffset < -precisionErrorTolerance) {
          this.geometry = new SliverGeometry({ scrollOffsetCorrection: -firstChildScrollOffset });
          return;
        }
      }
      earliestUsefulChild = this.firstChild!;
    }

    if (leadingChildWithLayout === null) {
      earliestUsefulChild!.layout(childConstraints, true);
      leadingChildWithLayout = earliestUsefulChild;
      trailingChildWithLayout = earliestUsefulChild;
    }

    const walk = this.walk;
    walk.inLayoutRange = true;
    walk.child = earliestUsefulChild!;
    walk.index = this.indexOf(walk.child);
    walk.endScrollOffset = this.childScrollOffset(walk.child)! + this.paintExtentOf(walk.child);
    walk.trailingChildWithLayout = trailingChildWithLayout;
    walk.childConstraints = childConstraints;

    // Skip (as garbage) the children that end before the cache area starts.
    while (walk.endScrollOffset < scrollOffset) {
      leadingGarbage += 1;
      if (!this.advance()) {
        // Keep the last child, so that the end of the list stays known.
        this.collectGarbage(leadingGarbage - 1, 0);
        const extent = this.childScrollOffset(this.lastChild!)! + this.paintExtentOf(this.lastChild!);
        this.geometry = new SliverGeometry({ scrollExtent: extent, maxPaintExtent: extent });
        return;
      }
    }

    // Build up to the end of the cache area.
    while (walk.endScrollOffset < targetEndScrollOffset) {
      if (!this.advance()) {
        reachedEnd = true;
        break;
      }
    }

    if (walk.child !== null) {
      for (let c = this.childAfter(walk.child); c !== null; c = this.childAfter(c)) trailingGarbage += 1;
    }
    const endScrollOffset = walk.endScrollOffset;
    walk.child = null;
    walk.trailingChildWithLayout = null;
    walk.childConstraints = null;
    this.collectGarbage(leadingGarbage, trailingGarbage);

    const first = this.firstChild!;
    const estimatedMaxScrollOffset = reachedEnd
      ? endScrollOffset
      : this.childManager.estimateMaxScrollOffset(constraints, {
          firstIndex: this.indexOf(first),
          lastIndex: this.indexOf(this.lastChild!),
          leadingScrollOffset: this.childScrollOffset(first),
          trailingScrollOffset: endScrollOffset,
        });
    const leading = this.childScrollOffset(first)!;
    const paintExtent = this.calculatePaintOffset(constraints, { from: leading, to: endScrollOffset });
    const cacheExtent = this.calculateCacheOffset(constraints, { from: leading, to: endScrollOffset });
    const targetEndForPaint = constraints.scrollOffset + constraints.remainingPaintExtent;
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedMaxScrollOffset,
      paintExtent,
      cacheExtent,
      maxPaintExtent: estimatedMaxScrollOffset,
      hasVisualOverflow: endScrollOffset > targetEndForPaint || constraints.scrollOffset > 0,
    });
    if (estimatedMaxScrollOffset === endScrollOffset) this.childManager.setDidUnderflow(true);
  }
}
