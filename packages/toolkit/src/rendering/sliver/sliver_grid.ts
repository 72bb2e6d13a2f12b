// Lazy grids: a layout that places child i at a main and cross offset, and the render sliver
// that builds the rows the cache area reaches.
import { AxisDirection } from '../../painting';
import type { RenderBox } from '../box';
import type { BoxConstraints } from '../box_constraints';
import type { RenderObject } from '../render_object';
import { RenderingError } from '../rendering_error';
import { RenderSliverMultiBoxAdaptor, type RenderSliverBoxChildManager } from './sliver_multi_box_adaptor';
import { type SliverConstraints, SliverGeometry } from './sliver_constraints';
import { SliverGridParentData } from './sliver_parent_data';

/**
 * Place and size of one tile. Both offsets are measured from the start of the sliver's own
 * content, not from the visible edge.
 */
export class SliverGridGeometry {
  static readonly typeName: string = 'SliverGridGeometry';
  constructor(
    readonly scrollOffset: number,
    readonly crossAxisOffset: number,
    readonly mainAxisExtent: number,
    readonly crossAxisExtent: number,
  ) {}

  get trailingScrollOffset(): number {
    return this.scrollOffset + this.mainAxisExtent;
  }

  /**
   * The main axis is tight and the tile's own cross extent is passed along, so the tile's size is
   * set by the layout and not by the child.
   */
  getBoxConstraints(constraints: SliverConstraints): BoxConstraints {
    return constraints.asBoxConstraints({
      minExtent: this.mainAxisExtent,
      maxExtent: this.mainAxisExtent,
      crossAxisExtent: this.crossAxisExtent,
    });
  }

  toString(): string {
    return `SliverGridGeometry(scrollOffset: ${this.scrollOffset}, crossAxisOffset: ${this.crossAxisOffset}, mainAxisExtent: ${this.mainAxisExtent}, crossAxisExtent: ${this.crossAxisExtent})`;
  }
}

/**
 * What layoutChildren needs from a layout: the two index methods bound the children to build, and
 * geometry must be available for indexes past the last child too, because it is asked for before
 * the child is known to exist.
 */
export abstract class SliverGridLayout {
  static readonly typeName: string = 'SliverGridLayout';
  abstract getMinChildIndexForScrollOffset(scrollOffset: number): number;
  abstract getMaxChildIndexForScrollOffset(scrollOffset: number): number;
  abstract getGeometryForChildIndex(index: number): SliverGridGeometry;
  abstract computeMaxScrollOffset(childCount: number): number;
}

/** Tiles of one size in rows of crossAxisCount. */
export class SliverGridRegularTileLayout extends SliverGridLayout {
  static override readonly typeName: string = 'SliverGridRegularTileLayout';
  readonly crossAxisCount: number;
  /**
   * Strides run from the start of one tile to the start of the next, so they include the gap; the
   * child extents below do not.
   */
  readonly mainAxisStride: number;
  readonly crossAxisStride: number;
  readonly childMainAxisExtent: number;
  readonly childCrossAxisExtent: number;
  readonly reverseCrossAxis: boolean;

  constructor(a: {
    crossAxisCount: number;
    mainAxisStride: number;
    crossAxisStride: number;
    childMainAxisExtent: number;
    childCrossAxisExtent: number;
    reverseCrossAxis: boolean;
  }) {
    super();
    this.crossAxisCount = a.crossAxisCount;
    this.mainAxisStride = a.mainAxisStride;
    this.crossAxisStride = a.crossAxisStride;
    this.childMainAxisExtent = a.childMainAxisExtent;
    this.childCrossAxisExtent = a.childCrossAxisExtent;
    this.reverseCrossAxis = a.reverseCrossAxis;
  }

  /**
   * Gives the first tile of the row at the offset. With 3 columns and a stride of 110, offset 250
   * falls in row 2, so the index is 6. A stride of 0 would divide by zero and gives 0 instead.
   */
  override getMinChildIndexForScrollOffset(scrollOffset: number): number {
    return this.mainAxisStride > 0 ? this.crossAxisCount * Math.floor(scrollOffset / this.mainAxisStride) : 0;
  }

  /**
   * Gives the last tile of the last row that starts before the offset. With 3 columns and a stride
   * of 110, offset 250 reaches 3 rows and index 8, while 220 reaches only 2 rows and index 5.
   */
  override getMaxChildIndexForScrollOffset(scrollOffset: number): number {
    if (this.mainAxisStride > 0) {
      const mainAxisCount = Math.ceil(scrollOffset / this.mainAxisStride);
      // Offset 0 covers no rows and would give -1.
      return Math.max(0, this.crossAxisCount * mainAxisCount - 1);
    }
    return 0;
  }

  /**
   * Mirrors a column start for reversed directions; the last term takes off the gap that the final
   * stride counts but no tile follows. With 3 columns, stride 110 and tiles of 100, a start of 0
   * becomes 220, and 220 becomes 0.
   */
  private crossAxisStart(crossAxisStart: number): number {
    return this.reverseCrossAxis
      ? this.crossAxisCount * this.crossAxisStride -
          crossAxisStart -
          this.childCrossAxisExtent -
          (this.crossAxisStride - this.childCrossAxisExtent)
      : crossAxisStart;
  }

  /**
   * The quotient picks the row and the remainder the column. With 3 columns and both strides 110,
   * index 7 is row 2, column 1, at scroll offset 220 and cross offset 110 before any mirroring.
   */
  override getGeometryForChildIndex(index: number): SliverGridGeometry {
    const crossAxisStart = (index % this.crossAxisCount) * this.crossAxisStride;
    return new SliverGridGeometry(
      Math.floor(index / this.crossAxisCount) * this.mainAxisStride,
      this.crossAxisStart(crossAxisStart),
      this.childMainAxisExtent,
      this.childCrossAxisExtent,
    );
  }

  /**
   * Gaps lie only between rows, so the one after the last row is taken off. Seven tiles in 3
   * columns make 3 rows; with stride 110 and tiles of 100 that is 330 - 10 = 320.
   */
  override computeMaxScrollOffset(childCount: number): number {
    // Without tiles there is no last gap to take off, and the formula below would give a negative
    // extent when there is spacing.
    if (childCount === 0) return 0;
    const mainAxisCount = Math.floor((childCount - 1) / this.crossAxisCount) + 1;
    const mainAxisSpacing = this.mainAxisStride - this.childMainAxisExtent;
    return this.mainAxisStride * mainAxisCount - mainAxisSpacing;
  }
}

/**
 * Turns the sliver's constraints into a layout. RenderSliverGrid calls getLayout on every layout
 * pass, and asks shouldRelayout only when a new delegate has the same class as the old one.
 */
export abstract class SliverGridDelegate {
  static readonly typeName: string = 'SliverGridDelegate';
  abstract getLayout(constraints: SliverConstraints): SliverGridLayout;
  abstract shouldRelayout(oldDelegate: SliverGridDelegate): boolean;
}

function checkPositive(value: number, name: string): void {
  // Written as a negated comparison so that NaN, which fails every comparison, is rejected as
  // well.
  if (!(value > 0)) throw new RenderingError(`expected a number above 0, got ${value} for '${name}'`);
}

function checkNonNegative(value: number, name: string): void {
  // Negated for the same reason: a plain test for less than 0 would let NaN through.
  if (!(value >= 0)) throw new RenderingError(`expected a number of 0 or more, got ${value} for '${name}'`);
}

/**
 * Every field may be left out; RegularGridDelegate fills in no spacing, square tiles and no fixed
 * main extent.
 */
interface GridSpacing {
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
  mainAxisExtent?: number | null;
}

/** Grids of equal tiles: the spacing and tile shape both delegates share. */
abstract class RegularGridDelegate extends SliverGridDelegate {
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  /**
   * Cross extent divided by main extent: with a ratio of 2, a tile 100 across is 50 along the main
   * axis.
   */
  readonly childAspectRatio: number;
  /**
   * When this is not null it sets the tile's main extent and childAspectRatio has no effect.
   */
  readonly mainAxisExtent: number | null;

  constructor(a: GridSpacing) {
    super();
    this.mainAxisSpacing = a.mainAxisSpacing ?? 0;
    this.crossAxisSpacing = a.crossAxisSpacing ?? 0;
    this.childAspectRatio = a.childAspectRatio ?? 1;
    this.mainAxisExtent = a.mainAxisExtent ?? null;
    // The checks run after the defaults are filled in, so they see the values that getLayout will
    // use.
    checkNonNegative(this.mainAxisSpacing, 'mainAxisSpacing');
    checkNonNegative(this.crossAxisSpacing, 'crossAxisSpacing');
    checkPositive(this.childAspectRatio, 'childAspectRatio');
  }

  /** The number of tiles across for these constraints. */
  abstract crossAxisCountFor(constraints: SliverConstraints): number;

  /**
   * Splits the cross extent into equal tiles. An extent of 320 with 3 columns and gaps of 10
   * leaves 300, so tiles are 100 across; with ratio 2 and a main gap of 10 they are 50 long and
   * the main stride is 60.
   */
  override getLayout(constraints: SliverConstraints): SliverGridLayout {
    const crossAxisCount = this.crossAxisCountFor(constraints);
    // Gaps alone can exceed the space: 5 columns with gaps of 30 need 120, which is more than an
    // extent of 100. Tiles then shrink to 0 rather than below it.
    const usableCrossAxisExtent = Math.max(
      0,
      constraints.crossAxisExtent - this.crossAxisSpacing * (crossAxisCount - 1),
    );
    const childCrossAxisExtent = usableCrossAxisExtent / crossAxisCount;
    const childMainAxisExtent = this.mainAxisExtent ?? childCrossAxisExtent / this.childAspectRatio;
    return new SliverGridRegularTileLayout({
      crossAxisCount,
      mainAxisStride: childMainAxisExtent + this.mainAxisSpacing,
      crossAxisStride: childCrossAxisExtent + this.crossAxisSpacing,
      childMainAxisExtent,
      childCrossAxisExtent,
      reverseCrossAxis:
        constraints.crossAxisDirection === AxisDirection.left || constraints.crossAxisDirection === AxisDirection.up,
    });
  }

  /**
   * Compares only the shared fields. Each subclass must add its own field in shouldRelayout, or a
   * change to it would go unnoticed.
   */
  protected sameSpacing(old: RegularGridDelegate): boolean {
    return (
      old.mainAxisSpacing === this.mainAxisSpacing &&
      old.crossAxisSpacing === this.crossAxisSpacing &&
      old.childAspectRatio === this.childAspectRatio &&
      old.mainAxisExtent === this.mainAxisExtent
    );
  }
}

export class SliverGridDelegateWithFixedCrossAxisCount extends RegularGridDelegate {
  static override readonly typeName: string = 'SliverGridDelegateWithFixedCrossAxisCount';
  readonly crossAxisCount: number;

  constructor(a: GridSpacing & { crossAxisCount: number }) {
    super(a);
    this.crossAxisCount = a.crossAxisCount;
    checkPositive(this.crossAxisCount, 'crossAxisCount');
  }

  override crossAxisCountFor(_constraints: SliverConstraints): number {
    return this.crossAxisCount;
  }

  /**
   * The type test comes first, since the fields can only be compared with a delegate of the same
   * kind.
   */
  override shouldRelayout(old: SliverGridDelegate): boolean {
    return (
      !(old instanceof SliverGridDelegateWithFixedCrossAxisCount) ||
      old.crossAxisCount !== this.crossAxisCount ||
      !this.sameSpacing(old)
    );
  }
}

/** As many columns as fit with tiles at most maxCrossAxisExtent wide. */
export class SliverGridDelegateWithMaxCrossAxisExtent extends RegularGridDelegate {
  static override readonly typeName: string = 'SliverGridDelegateWithMaxCrossAxisExtent';
  readonly maxCrossAxisExtent: number;

  constructor(a: GridSpacing & { maxCrossAxisExtent: number }) {
    super(a);
    this.maxCrossAxisExtent = a.maxCrossAxisExtent;
    checkPositive(this.maxCrossAxisExtent, 'maxCrossAxisExtent');
  }

  override crossAxisCountFor(constraints: SliverConstraints): number {
    // Rounds up to whole columns: 400 across with a maximum of 150 and gaps of 10 is 2.5, so 3
    // columns of about 126.7. The lower bound of 1 covers a cross extent of 0, where getLayout
    // would otherwise divide by zero.
    return Math.max(1, Math.ceil(constraints.crossAxisExtent / (this.maxCrossAxisExtent + this.crossAxisSpacing)));
  }

  override shouldRelayout(old: SliverGridDelegate): boolean {
    return (
      !(old instanceof SliverGridDelegateWithMaxCrossAxisExtent) ||
      old.maxCrossAxisExtent !== this.maxCrossAxisExtent ||
      !this.sameSpacing(old)
    );
  }
}

export class RenderSliverGrid extends RenderSliverMultiBoxAdaptor {
  static override readonly typeName: string = 'RenderSliverGrid';

  private _gridDelegate: SliverGridDelegate;

  constructor(args: { childManager: RenderSliverBoxChildManager; gridDelegate: SliverGridDelegate }) {
    super(args);
    this._gridDelegate = args.gridDelegate;
  }

  get gridDelegate(): SliverGridDelegate {
    return this._gridDelegate;
  }
  /**
   * The new delegate is stored even when no layout is needed. The comparison has to come before
   * the assignment, while the old delegate is still held.
   */
  set gridDelegate(value: SliverGridDelegate) {
    if (value === this._gridDelegate) return;
    if (value.constructor !== this._gridDelegate.constructor || value.shouldRelayout(this._gridDelegate))
      this.markNeedsLayout();
    this._gridDelegate = value;
  }

  /**
   * Existing grid data is kept, so a child does not lose its offsets; any other kind is replaced,
   * because place and childCrossAxisPosition cast to this type.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverGridParentData)) child.parentData = new SliverGridParentData();
  }

  /**
   * A child that has not been placed yet has no cross offset and counts as 0.
   */
  override childCrossAxisPosition(child: RenderObject): number {
    return (child.parentData as SliverGridParentData).crossAxisOffset ?? 0;
  }

  /**
   * Both offsets come from the layout and none from the child's size, which is why the layout
   * calls below do not ask to use that size.
   */
  private place(child: RenderBox, geometry: SliverGridGeometry): void {
    const pd = child.parentData as SliverGridParentData;
    pd.layoutOffset = geometry.scrollOffset;
    pd.crossAxisOffset = geometry.crossAxisOffset;
  }

  /**
   * Same course as the fixed-extent list, but each index and offset comes from the delegate's
   * layout: drop children outside the cache range, make sure there is a first child, fill
   * backwards, fill forwards, then report the geometry.
   */
  protected override layoutChildren(): void {
    const constraints = this.constraints;
    const scrollOffset = constraints.scrollOffset + constraints.cacheOrigin;
    const targetEndScrollOffset = scrollOffset + constraints.remainingCacheExtent;
    const layout = this._gridDelegate.getLayout(constraints);
    const firstIndex = layout.getMinChildIndexForScrollOffset(scrollOffset);
    // An endless cache area has no last index, so building stops only when no further child can be
    // made.
    const targetLastIndex = Number.isFinite(targetEndScrollOffset)
      ? layout.getMaxChildIndexForScrollOffset(targetEndScrollOffset)
      : null;

    // Both counts rely on children being in index order. With children 0 to 11 and a range of 3 to
    // 8, three are dropped at each end.
    if (this.firstChild !== null) {
      let leading = 0;
      for (
        let c: RenderBox | null = this.firstChild;
        c !== null && this.indexOf(c) < firstIndex;
        c = this.childAfter(c)
      )
        leading++;
      let trailing = 0;
      if (targetLastIndex !== null)
        for (
          let c: RenderBox | null = this.lastChild;
          c !== null && this.indexOf(c) > targetLastIndex;
          c = this.childBefore(c)
        )
          trailing++;
      this.collectGarbage(leading, trailing);
    } else {
      this.collectGarbage(0, 0);
    }

    const firstGeometry = layout.getGeometryForChildIndex(firstIndex);
    const leadingScrollOffset = firstGeometry.scrollOffset;
    // Starts at the end of the first tile in range and only grows from there, as each further
    // child is placed.
    let trailingScrollOffset = firstGeometry.trailingScrollOffset;

    if (this.firstChild === null) {
      if (!this.addInitialChild({ index: firstIndex, layoutOffset: firstGeometry.scrollOffset })) {
        // Reached when no child exists at firstIndex. Nothing is painted, but the full extent is
        // still reported; an unknown child count is taken as 0 and gives 0.
        const max = layout.computeMaxScrollOffset(this.childManager.childCount ?? 0);
        this.geometry = new SliverGeometry({ scrollExtent: max, maxPaintExtent: max });
        return;
      }
    }

    let trailingChildWithLayout: RenderBox | null = null;
    for (let index = this.indexOf(this.firstChild!) - 1; index >= firstIndex; --index) {
      const g = layout.getGeometryForChildIndex(index);
      const child = this.insertAndLayoutLeadingChild(g.getBoxConstraints(constraints));
      // A missing leading child only stops this loop; layout goes on with the children there are.
      if (child === null) break;
      this.place(child, g);
      // The first child made here has the highest index of the new ones, so the forward loop
      // resumes directly after it.
      trailingChildWithLayout ??= child;
      trailingScrollOffset = Math.max(trailingScrollOffset, g.trailingScrollOffset);
    }

    // No child was added in front, so the first one still needs its layout and offsets before the
    // forward loop can build on it.
    if (trailingChildWithLayout === null) {
      const first = this.firstChild!;
      const g = layout.getGeometryForChildIndex(this.indexOf(first));
      first.layout(g.getBoxConstraints(constraints));
      this.place(first, g);
      trailingChildWithLayout = first;
    }

    let reachedEnd = false;
    for (
      let index = this.indexOf(trailingChildWithLayout) + 1;
      targetLastIndex === null || index <= targetLastIndex;
      ++index
    ) {
      const g = layout.getGeometryForChildIndex(index);
      const childConstraints = g.getBoxConstraints(constraints);
      let child = this.childAfter(trailingChildWithLayout!);
      // A linked child with a later index means a gap, which is filled by inserting a new child
      // after the last one laid out.
      if (child === null || this.indexOf(child) !== index) {
        child = this.insertAndLayoutChild(childConstraints, { after: trailingChildWithLayout! });
        if (child === null) {
          reachedEnd = true;
          break;
        }
      } else {
        child.layout(childConstraints);
      }
      trailingChildWithLayout = child;
      this.place(child, g);
      // The maximum is kept because tiles in one row can share an end, and a layout may give a
      // later tile an earlier end than the one before it.
      trailingScrollOffset = Math.max(trailingScrollOffset, g.trailingScrollOffset);
    }

    const lastIndex = this.indexOf(this.lastChild!);
    // After running out of children the end is known exactly; otherwise the manager estimates it
    // from the range built so far.
    const estimatedTotalExtent = reachedEnd
      ? trailingScrollOffset
      : this.childManager.estimateMaxScrollOffset(constraints, {
          firstIndex: this.indexOf(this.firstChild!),
          lastIndex,
          leadingScrollOffset,
          trailingScrollOffset,
        });
    // If the first tile starts after the scroll offset, the painted range still begins at the
    // scroll offset. The cache extent below uses the tile's own start.
    const paintExtent = this.calculatePaintOffset(constraints, {
      from: Math.min(constraints.scrollOffset, leadingScrollOffset),
      to: trailingScrollOffset,
    });
    const cacheExtent = this.calculateCacheOffset(constraints, { from: leadingScrollOffset, to: trailingScrollOffset });
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedTotalExtent,
      paintExtent,
      maxPaintExtent: estimatedTotalExtent,
      cacheExtent,
      hasVisualOverflow:
        estimatedTotalExtent > paintExtent || constraints.scrollOffset > 0 || constraints.overlap !== 0,
    });
    // Equal values mean that the content ends with the last tile built, which the manager is told
    // here.
    if (estimatedTotalExtent === trailingScrollOffset) this.childManager.setDidUnderflow(true);
  }
}
