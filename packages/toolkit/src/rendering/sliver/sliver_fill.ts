// Slivers that fill what remains of the viewport.
import type { RenderBox } from '../box';
import { RenderSliverSingleBoxAdapter } from './sliver_box_adapter';
import { SliverGeometry } from './sliver_constraints';

/** Its box is as long as the paint extent left; a scrolling body (a list) goes inside. */
export class RenderSliverFillRemainingWithScrollable extends RenderSliverSingleBoxAdapter {
  static override readonly typeName: string = 'RenderSliverFillRemainingWithScrollable';

  override performLayout(): void {
    const constraints = this.constraints;
    // A negative overlap lengthens the box, so 600 left with an overlap of -50 gives 650. A
    // positive overlap is cut to 0 and changes nothing.
    const extent = constraints.remainingPaintExtent - Math.min(constraints.overlap, 0);
    const child = this.child;
    if (child !== null) child.layout(constraints.asBoxConstraints({ minExtent: extent, maxExtent: extent }), true);
    const painted = this.calculatePaintOffset(constraints, { from: 0, to: extent });
    // The scroll extent is the whole viewport whatever length the box got, while the paint extents
    // cover only the part of the box that is in view.
    this.geometry = new SliverGeometry({
      scrollExtent: constraints.viewportMainAxisExtent,
      paintExtent: painted,
      maxPaintExtent: painted,
      hasVisualOverflow: extent > constraints.remainingPaintExtent || constraints.scrollOffset > 0,
    });
    // The box moves back by the amount scrolled: at scroll offset 120 it sits at -120.
    this.childPosition = -constraints.scrollOffset;
  }
}

/** Its box fills the rest of the viewport, or is as long as it needs when that is more. */
export class RenderSliverFillRemaining extends RenderSliverSingleBoxAdapter {
  static override readonly typeName: string = 'RenderSliverFillRemaining';

  constructor(
    child: RenderBox | null = null,
    readonly fillOverscroll = false,
  ) {
    super(child);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // Space left after the slivers before this one: a viewport of 800 with 300 before it leaves
    // 500. It goes negative once they outgrow the viewport.
    let extent = constraints.viewportMainAxisExtent - constraints.precedingScrollExtent;
    const child = this.child;
    if (child !== null) {
      const vertical = constraints.axis.name === 'vertical';
      const intrinsic = vertical
        ? child.getMaxIntrinsicHeight(constraints.crossAxisExtent)
        : child.getMaxIntrinsicWidth(constraints.crossAxisExtent);
      // The larger of the two wins, so a child needing 650 where 500 is left gets 650. The
      // constraints below are tight, so the child cannot pick another length.
      extent = Math.max(extent, intrinsic);
      child.layout(constraints.asBoxConstraints({ minExtent: extent, maxExtent: extent }), true);
    }
    // Without a child nothing has raised a negative remainder, and a sliver must not report a
    // negative scroll extent.
    extent = Math.max(0, extent);
    const painted = this.calculatePaintOffset(constraints, { from: 0, to: extent });
    this.geometry = new SliverGeometry({
      scrollExtent: extent,
      paintExtent: painted,
      maxPaintExtent: painted,
      hasVisualOverflow: extent > constraints.remainingPaintExtent || constraints.scrollOffset > 0,
    });
    this.childPosition = -constraints.scrollOffset;
  }
}
