// Lazy lists whose children all have one main-axis extent: which children are visible follows
// from the scroll offset without laying out the ones before.
import type { RenderBox } from '../box';
import type { BoxConstraints } from '../box_constraints';
import {
  RenderSliverMultiBoxAdaptor,
  parentDataOfListChild,
  type RenderSliverBoxChildManager,
} from './sliver_multi_box_adaptor';
import { type SliverConstraints, SliverGeometry } from './sliver_constraints';

/**
 * Compared with a difference of offsets, not of indexes, to absorb floating-point error from the
 * divisions below.
 */
const precisionErrorTolerance = 1e-10;

/** The index of the child at scrollOffset, for children of itemExtent. */
export function minChildIndexForScrollOffset(scrollOffset: number, itemExtent: number): number {
  // Children without extent would make the division below meaningless, so index 0 stands for them.
  if (itemExtent <= 0) return 0;
  const actual = scrollOffset / itemExtent;
  const round = Math.round(actual);
  // An offset that should lie exactly on a boundary may divide to just under it: 0.3 / 0.1 gives
  // 2.9999999999999996, which floor would turn into child 2 instead of 3.
  if (Math.abs(actual * itemExtent - round * itemExtent) < precisionErrorTolerance) return round;
  return Math.floor(actual);
}

/** The index of the last child that starts before scrollOffset. */
export function maxChildIndexForScrollOffset(scrollOffset: number, itemExtent: number): number {
  if (itemExtent <= 0) return 0;
  // Taking 1 off leaves out a child that starts exactly at the offset: with extent 100, offset 200
  // gives 1, while 250 gives 1.5 and is rounded up to 2.
  const actual = scrollOffset / itemExtent - 1;
  const round = Math.round(actual);
  // Offset 0 works out as -1, so the result is held at 0 here and below.
  if (Math.abs(actual * itemExtent - round * itemExtent) < precisionErrorTolerance) return Math.max(0, round);
  return Math.max(0, Math.ceil(actual));
}

export abstract class RenderSliverFixedExtentBoxAdaptor extends RenderSliverMultiBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverFixedExtentBoxAdaptor';

  /**
   * layoutChildren reads this once and uses that value for the whole pass, so indexes and offsets
   * agree with each other.
   */
  abstract get itemExtent(): number;

  /**
   * Must stay the inverse of the two index functions above. layoutChildren also multiplies index
   * by itemExtent directly in places, so an override with another formula would disagree with
   * those results.
   */
  indexToLayoutOffset(itemExtent: number, index: number): number {
    return itemExtent * index;
  }

  /** The whole scroll extent, when the child count is known; estimated by the manager otherwise. */
  computeMaxScrollOffset(_constraints: SliverConstraints, itemExtent: number): number {
    return this.childManager.childCount! * itemExtent;
  }

  /**
   * Minimum and maximum are equal, so a child cannot choose its main-axis extent. The index
   * arithmetic relies on that.
   */
  protected childConstraintsFor(constraints: SliverConstraints, itemExtent: number): BoxConstraints {
    return constraints.asBoxConstraints({ minExtent: itemExtent, maxExtent: itemExtent });
  }

  /**
   * Counts from the front and stops at the first child to keep, which relies on children being
   * linked in index order. With children 2 to 6 and firstIndex 4 the result is 2.
   */
  private countLeadingGarbage(firstIndex: number): number {
    let n = 0;
    for (let c = this.firstChild; c !== null && this.indexOf(c) < firstIndex; c = this.childAfter(c)) n++;
    return n;
  }

  /**
   * The same count from the back: with children 2 to 6 and a last index of 5 the result is 1.
   */
  private countTrailingGarbage(targetLastIndex: number): number {
    let n = 0;
    for (let c = this.lastChild; c !== null && this.indexOf(c) > targetLastIndex; c = this.childBefore(c)) n++;
    return n;
  }

  /**
   * Works out the index range the cache area covers, drops children outside it, then fills in
   * missing ones, first backwards from the first kept child and then forwards. The geometry comes
   * last because it depends on which children could be made.
   */
  protected override layoutChildren(): void {
    const constraints = this.constraints;
    const itemExtent = this.itemExtent;
    // The range covers the cache area, not just the visible part. With scroll offset 500, cache
    // origin -250, cache extent 1100 and item extent 100 it runs from 250 to 1350, which is
    // children 2 to 13.
    const scrollOffset = constraints.scrollOffset + constraints.cacheOrigin;
    const targetEndScrollOffset = scrollOffset + constraints.remainingCacheExtent;
    const childConstraints = this.childConstraintsFor(constraints, itemExtent);
    const firstIndex = minChildIndexForScrollOffset(scrollOffset, itemExtent);
    // With an endless cache area there is no last index: no trailing child is dropped, and the
    // forward loop runs until no further child can be made.
    const targetLastIndex = Number.isFinite(targetEndScrollOffset)
      ? maxChildIndexForScrollOffset(targetEndScrollOffset, itemExtent)
      : null;

    if (this.firstChild !== null) {
      const leading = this.countLeadingGarbage(firstIndex);
      const trailing = targetLastIndex === null ? 0 : this.countTrailingGarbage(targetLastIndex);
      this.collectGarbage(leading, trailing);
    } else {
      this.collectGarbage(0, 0);
    }

    // The list is also empty here when a long jump has just dropped every child. The first new
    // child is then made straight at firstIndex, without building those before it.
    if (this.firstChild === null) {
      if (
        !this.addInitialChild({ index: firstIndex, layoutOffset: this.indexToLayoutOffset(itemExtent, firstIndex) })
      ) {
        // No child at firstIndex: the list is shorter than the offset reaches.
        const max = firstIndex <= 0 ? 0 : this.computeMaxScrollOffset(constraints, itemExtent);
        this.geometry = new SliverGeometry({ scrollExtent: max, maxPaintExtent: max });
        return;
      }
    }

    let trailingChildWithLayout: RenderBox | null = null;
    // Kept children may start after firstIndex when scrolling back: with 5 as the first child and
    // firstIndex 3, this makes 4 and then 3.
    for (let index = this.indexOf(this.firstChild!) - 1; index >= firstIndex; --index) {
      const child = this.insertAndLayoutLeadingChild(childConstraints);
      if (child === null) {
        // A missing child ends the pass with a scroll correction instead of extents; index 4 with
        // extent 100 corrects by 400.
        this.geometry = new SliverGeometry({ scrollOffsetCorrection: index * itemExtent });
        return;
      }
      parentDataOfListChild(child).layoutOffset = this.indexToLayoutOffset(itemExtent, index);
      // Keeps the first child made here, the one with the highest index, so the forward loop goes
      // on right after it and lays out the older children.
      trailingChildWithLayout ??= child;
    }

    // Nothing was added in front, so the first child has not been laid out in this pass, and the
    // forward loop starts only after it.
    if (trailingChildWithLayout === null) {
      const first = this.firstChild!;
      first.layout(childConstraints);
      parentDataOfListChild(first).layoutOffset = this.indexToLayoutOffset(itemExtent, this.indexOf(first));
      trailingChildWithLayout = first;
    }

    let estimatedMaxScrollOffset = Infinity;
    for (
      let index = this.indexOf(trailingChildWithLayout) + 1;
      targetLastIndex === null || index <= targetLastIndex;
      ++index
    ) {
      let child = this.childAfter(trailingChildWithLayout!);
      // The next linked child may have a later index than the one wanted; a new child is then
      // inserted into the gap.
      if (child === null || this.indexOf(child) !== index) {
        child = this.insertAndLayoutChild(childConstraints, { after: trailingChildWithLayout! });
        if (child === null) {
          // No child exists at this index, so the index equals the number of children and the
          // extent is exact: failing at 7 with extent 100 gives 700.
          estimatedMaxScrollOffset = index * itemExtent;
          break;
        }
      } else {
        child.layout(childConstraints);
      }
      trailingChildWithLayout = child;
      parentDataOfListChild(child).layoutOffset = this.indexToLayoutOffset(itemExtent, index);
    }

    const lastIndex = this.indexOf(this.lastChild!);
    const leadingScrollOffset = this.indexToLayoutOffset(itemExtent, this.indexOf(this.firstChild!));
    const trailingScrollOffset = this.indexToLayoutOffset(itemExtent, lastIndex + 1);
    // The exact end, if found, caps the manager's estimate. Otherwise the value is still Infinity
    // and the estimate stands.
    estimatedMaxScrollOffset = Math.min(
      estimatedMaxScrollOffset,
      this.childManager.estimateMaxScrollOffset(constraints, {
        firstIndex: this.indexOf(this.firstChild!),
        lastIndex,
        leadingScrollOffset,
        trailingScrollOffset,
      }),
    );
    const paintExtent = this.calculatePaintOffset(constraints, { from: leadingScrollOffset, to: trailingScrollOffset });
    const cacheExtent = this.calculateCacheOffset(constraints, { from: leadingScrollOffset, to: trailingScrollOffset });
    // Measured over the paint area, not the cache area, so that children built only for the cache
    // do not count as visual overflow.
    const targetEndForPaint = constraints.scrollOffset + constraints.remainingPaintExtent;
    const targetLastIndexForPaint = Number.isFinite(targetEndForPaint)
      ? maxChildIndexForScrollOffset(targetEndForPaint, itemExtent)
      : null;
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedMaxScrollOffset,
      paintExtent,
      cacheExtent,
      maxPaintExtent: estimatedMaxScrollOffset,
      hasVisualOverflow:
        (targetLastIndexForPaint !== null && lastIndex >= targetLastIndexForPaint) || constraints.scrollOffset > 0,
    });
    // The extent ends exactly where the last child does, so there is nothing more to build after
    // it.
    if (estimatedMaxScrollOffset === trailingScrollOffset) this.childManager.setDidUnderflow(true);
  }
}

export class RenderSliverFixedExtentList extends RenderSliverFixedExtentBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverFixedExtentList';

  private _itemExtent: number;

  constructor(args: { childManager: RenderSliverBoxChildManager; itemExtent: number }) {
    super(args);
    this._itemExtent = args.itemExtent;
  }

  override get itemExtent(): number {
    return this._itemExtent;
  }

  /**
   * An equal value returns early and costs no layout.
   */
  set itemExtent(value: number) {
    if (value === this._itemExtent) return;
    this._itemExtent = value;
    this.markNeedsLayout();
  }
}

/** Children each as large as the viewport times `viewportFraction` (pages). */
export class RenderSliverFillViewport extends RenderSliverFixedExtentBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverFillViewport';

  private _viewportFraction: number;

  constructor(args: { childManager: RenderSliverBoxChildManager; viewportFraction?: number }) {
    super(args);
    this._viewportFraction = args.viewportFraction ?? 1;
  }

  get viewportFraction(): number {
    return this._viewportFraction;
  }

  set viewportFraction(value: number) {
    if (value === this._viewportFraction) return;
    this._viewportFraction = value;
    this.markNeedsLayout();
  }

  /**
   * Worked out from the constraints on each read, so a resized viewport changes it without a
   * setter call; it needs constraints to be set. A viewport of 800 with fraction 0.8 gives 640.
   */
  override get itemExtent(): number {
    return this.constraints.viewportMainAxisExtent * this._viewportFraction;
  }
}
