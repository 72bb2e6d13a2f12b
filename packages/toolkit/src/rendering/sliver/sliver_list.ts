// A lazy list of boxes of any main-axis size: children are made as the cache area reaches them
// and dropped once they leave it; sizes of children not yet built are estimated.
import type { RenderBox } from '../box';
import { RenderSliverMultiBoxAdaptor, parentDataOfListChild } from './sliver_multi_box_adaptor';
import { SliverGeometry } from './sliver_constraints';

const precisionErrorTolerance = 1e-10;

export class RenderSliverList extends RenderSliverMultiBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverList';

  override performLayout(): void {
    const manager = this.childManager;
    manager.didStartLayout();
    manager.setDidUnderflow(false);
    try {
      this.layoutChildren();
    } finally {
      manager.didFinishLayout();
    }
  }

  private layoutChildren(): void {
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
      for (let c: RenderBox | null = this.firstChild; c !== null && this.childScrollOffset(c) === null; c = this.childAfter(c)) withoutOffset++;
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
    for (let earliest = this.childScrollOffset(earliestUsefulChild!)!; earliest > scrollOffset; earliest = this.childScrollOffset(earliestUsefulChild!)!) {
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

    let inLayoutRange = true;
    const startChild: RenderBox = earliestUsefulChild!;
    let child: RenderBox | null = startChild;
    let index = this.indexOf(startChild);
    let endScrollOffset = this.childScrollOffset(startChild)! + this.paintExtentOf(startChild);
    const advance = (): boolean => {
      if (child === trailingChildWithLayout) inLayoutRange = false;
      child = this.childAfter(child!);
      if (child === null) inLayoutRange = false;
      index += 1;
      if (!inLayoutRange) {
        if (child === null || this.indexOf(child) !== index) {
          child = this.insertAndLayoutChild(childConstraints, { after: trailingChildWithLayout!, parentUsesSize: true });
          if (child === null) return false;
        } else {
          child.layout(childConstraints, true);
        }
        trailingChildWithLayout = child;
      }
      const laidOut: RenderBox = child!;
      parentDataOfListChild(laidOut).layoutOffset = endScrollOffset;
      endScrollOffset = this.childScrollOffset(laidOut)! + this.paintExtentOf(laidOut);
      return true;
    };

    // Skip (as garbage) the children that end before the cache area starts.
    while (endScrollOffset < scrollOffset) {
      leadingGarbage += 1;
      if (!advance()) {
        // Keep the last child, so that the end of the list stays known.
        this.collectGarbage(leadingGarbage - 1, 0);
        const extent = this.childScrollOffset(this.lastChild!)! + this.paintExtentOf(this.lastChild!);
        this.geometry = new SliverGeometry({ scrollExtent: extent, maxPaintExtent: extent });
        return;
      }
    }

    // Build up to the end of the cache area.
    while (endScrollOffset < targetEndScrollOffset) {
      if (!advance()) {
        reachedEnd = true;
        break;
      }
    }

    if (child !== null) {
      for (let c = this.childAfter(child); c !== null; c = this.childAfter(c)) trailingGarbage += 1;
    }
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
