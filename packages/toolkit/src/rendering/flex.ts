// Flex layout: children in a row or column; flexible children share the free main-axis space.
import { Clip, EnumValue, Offset, Rect, Size, TextBaseline, TextDirection, fixed1 } from '../ui';
import { Axis, VerticalDirection } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext } from './painting_context';
import type { ClipRectLayer } from './layer';
import type { RenderObject } from './render_object';
import { RenderingError } from './rendering_error';
import { type OverflowSide, paintOverflowIndicator } from './overflow_indicator';
import { ToolkitError, ToolkitErrorDetails, kDebugMode } from '../foundation';

/** How a flexible child fills the space it is given. */
export class FlexFit extends EnumValue {
  static readonly typeName: string = 'FlexFit';
  /** The child is forced to fill its share. */
  static readonly tight = new FlexFit(0, 'tight');
  /** The child may be smaller than its share. */
  static readonly loose = new FlexFit(1, 'loose');
  static readonly values: readonly FlexFit[] = [FlexFit.tight, FlexFit.loose];
}

/**
 * Chooses the flex's own main extent. With max it fills a bounded main axis; with min, or when the
 * axis is unbounded, it is as long as its children together.
 */
export class MainAxisSize extends EnumValue {
  static readonly typeName: string = 'MainAxisSize';
  static readonly min = new MainAxisSize(0, 'min');
  static readonly max = new MainAxisSize(1, 'max');
  static readonly values: readonly MainAxisSize[] = [MainAxisSize.min, MainAxisSize.max];
}

/**
 * Says where the main-axis space left over by the children goes. performLayout turns each value
 * into a leading gap and a gap between children, so the values differ only when space remains.
 */
export class MainAxisAlignment extends EnumValue {
  static readonly typeName: string = 'MainAxisAlignment';
  static readonly start = new MainAxisAlignment(0, 'start');
  static readonly end = new MainAxisAlignment(1, 'end');
  static readonly center = new MainAxisAlignment(2, 'center');
  static readonly spaceBetween = new MainAxisAlignment(3, 'spaceBetween');
  static readonly spaceAround = new MainAxisAlignment(4, 'spaceAround');
  static readonly spaceEvenly = new MainAxisAlignment(5, 'spaceEvenly');
  static readonly values: readonly MainAxisAlignment[] = [
    MainAxisAlignment.start,
    MainAxisAlignment.end,
    MainAxisAlignment.center,
    MainAxisAlignment.spaceBetween,
    MainAxisAlignment.spaceAround,
    MainAxisAlignment.spaceEvenly,
  ];
}

/**
 * Places children across the main axis. Stretch works through the constraints given to the
 * children, the others through the offsets written in performLayout; baseline also needs a
 * textBaseline.
 */
export class CrossAxisAlignment extends EnumValue {
  static readonly typeName: string = 'CrossAxisAlignment';
  static readonly start = new CrossAxisAlignment(0, 'start');
  static readonly end = new CrossAxisAlignment(1, 'end');
  static readonly center = new CrossAxisAlignment(2, 'center');
  static readonly stretch = new CrossAxisAlignment(3, 'stretch');
  static readonly baseline = new CrossAxisAlignment(4, 'baseline');
  static readonly values: readonly CrossAxisAlignment[] = [
    CrossAxisAlignment.start,
    CrossAxisAlignment.end,
    CrossAxisAlignment.center,
    CrossAxisAlignment.stretch,
    CrossAxisAlignment.baseline,
  ];
}

/** Parent data of a flex child: its flex factor (null or 0 is inflexible) and fit. */
export class FlexParentData extends ContainerBoxParentData<RenderBox> {
  static override readonly typeName: string = 'FlexParentData';
  /**
   * A plain field: writing it does not schedule a layout, so whoever changes the flex or the fit
   * of a laid-out child must also mark the flex box as needing layout.
   */
  flex: number | null = null;
  /**
   * Null counts as tight when the sizes are computed.
   */
  fit: FlexFit | null = null;

  override toString(): string {
    return `${super.toString()}; flex=${this.flex}; fit=${this.fit?.toString() ?? 'null'}`;
  }
}

/** Whether a vertical axis starts at the top for this direction. */
function startIsTopLeft(
  direction: Axis,
  textDirection: TextDirection | null,
  verticalDirection: VerticalDirection,
): boolean {
  // A null text direction counts as left to right, since only rtl moves the start to the right.
  if (direction === Axis.horizontal) return textDirection !== TextDirection.rtl;
  return verticalDirection !== VerticalDirection.up;
}

/**
 * Selects which of a child's four intrinsic getters _getIntrinsicSize measures with, so one
 * routine serves all four compute methods.
 */
const enum Sizing {
  minWidth,
  maxWidth,
  minHeight,
  maxHeight,
}

/**
 * Lays out in two passes: inflexible children first at their own main size, then flexible ones in
 * shares of what is left. performLayout then aligns and positions them and records the overflow,
 * which paint reads to decide on clipping and reporting. The same sizing code also serves dry
 * layout.
 */
export class RenderFlex extends RenderBoxContainer {
  static override readonly typeName: string = 'RenderFlex';
  private _direction: Axis;
  private _mainAxisAlignment: MainAxisAlignment;
  private _mainAxisSize: MainAxisSize;
  private _crossAxisAlignment: CrossAxisAlignment;
  private _textDirection: TextDirection | null;
  private _verticalDirection: VerticalDirection;
  private _textBaseline: TextBaseline | null;
  private _clipBehavior: Clip;
  /**
   * Main-axis excess in logical units, rewritten by every performLayout; 0 when the children fit.
   */
  private _overflow = 0;
  /**
   * Stays true after the first report, so one object reports at most once however many later
   * paints find an overflow.
   */
  private _overflowReported = false;
  /**
   * The layer from the previous clipped paint, handed back to pushClipRect on the next one; null
   * while nothing is clipped.
   */
  private _clipLayer: ClipRectLayer | null = null;

  constructor(
    args: {
      children?: readonly RenderBox[];
      direction?: Axis;
      mainAxisSize?: MainAxisSize;
      mainAxisAlignment?: MainAxisAlignment;
      crossAxisAlignment?: CrossAxisAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      textBaseline?: TextBaseline | null;
      clipBehavior?: Clip;
    } = {},
  ) {
    super();
    this._direction = args.direction ?? Axis.horizontal;
    this._mainAxisAlignment = args.mainAxisAlignment ?? MainAxisAlignment.start;
    this._mainAxisSize = args.mainAxisSize ?? MainAxisSize.max;
    this._crossAxisAlignment = args.crossAxisAlignment ?? CrossAxisAlignment.center;
    this._textDirection = args.textDirection ?? null;
    this._verticalDirection = args.verticalDirection ?? VerticalDirection.down;
    this._textBaseline = args.textBaseline ?? null;
    this._clipBehavior = args.clipBehavior ?? Clip.none;
    // Comes after the fields are set, so anything that adding children triggers on this box sees
    // its final configuration.
    this.addAll(args.children);
  }

  get direction(): Axis {
    return this._direction;
  }
  set direction(value: Axis) {
    // An unchanged value returns early and costs no layout. A real change goes through
    // markNeedsLayout, which also drops the cached intrinsics, baselines and dry sizes computed
    // for the old value; the other layout setters work the same way.
    if (value === this._direction) return;
    this._direction = value;
    this.markNeedsLayout();
  }

  get mainAxisAlignment(): MainAxisAlignment {
    return this._mainAxisAlignment;
  }
  set mainAxisAlignment(value: MainAxisAlignment) {
    if (value === this._mainAxisAlignment) return;
    this._mainAxisAlignment = value;
    this.markNeedsLayout();
  }

  get mainAxisSize(): MainAxisSize {
    return this._mainAxisSize;
  }
  set mainAxisSize(value: MainAxisSize) {
    if (value === this._mainAxisSize) return;
    this._mainAxisSize = value;
    this.markNeedsLayout();
  }

  get crossAxisAlignment(): CrossAxisAlignment {
    return this._crossAxisAlignment;
  }
  set crossAxisAlignment(value: CrossAxisAlignment) {
    if (value === this._crossAxisAlignment) return;
    this._crossAxisAlignment = value;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    // The direction does not change any size, but child offsets are written only in performLayout,
    // so a repaint alone would leave the children in their old places.
    this.markNeedsLayout();
  }

  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(value: VerticalDirection) {
    if (value === this._verticalDirection) return;
    this._verticalDirection = value;
    this.markNeedsLayout();
  }

  get textBaseline(): TextBaseline | null {
    return this._textBaseline;
  }
  set textBaseline(value: TextBaseline | null) {
    if (value === this._textBaseline) return;
    this._textBaseline = value;
    this.markNeedsLayout();
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    // Clipping affects painting but neither sizes nor offsets, so a repaint is enough.
    this.markNeedsPaint();
  }

  /** How far the children extend beyond this box on the main axis after the last layout. */
  get overflow(): number {
    return this._overflow;
  }

  get hasOverflow(): boolean {
    // Sums of fractional sizes can miss the box's extent by a rounding error, so an excess of up
    // to 1e-10 does not count as overflow.
    return this._overflow > 1e-10;
  }

  override setupParentData(child: RenderObject): void {
    // The casts to FlexParentData throughout this class depend on this. Existing FlexParentData is
    // kept, so a flex factor set before the child was added survives.
    if (!(child.parentData instanceof FlexParentData)) child.parentData = new FlexParentData();
  }

  private _flexOf(child: RenderBox): number {
    // Folds null into 0, so callers need a single test for flexible children: flex > 0.
    return (child.parentData as FlexParentData).flex ?? 0;
  }

  private _mainSize(size: Size): number {
    return this._direction === Axis.horizontal ? size.width : size.height;
  }

  private _crossSize(size: Size): number {
    return this._direction === Axis.horizontal ? size.height : size.width;
  }

  // ---- intrinsics ----

  private _childIntrinsic(child: RenderBox, kind: Sizing, extent: number): number {
    // The extent is measured on the axis opposite to the result: a height for the width kinds, a
    // width for the height kinds.
    switch (kind) {
      case Sizing.minWidth:
        return child.getMinIntrinsicWidth(extent);
      case Sizing.maxWidth:
        return child.getMaxIntrinsicWidth(extent);
      case Sizing.minHeight:
        return child.getMinIntrinsicHeight(extent);
      default:
        return child.getMaxIntrinsicHeight(extent);
    }
  }

  private _getIntrinsicSize(sizingDirection: Axis, extent: number, kind: Sizing): number {
    // The sizing direction is the axis being measured, and extent is the limit on the other one. A
    // row asked for its width takes this branch; a row asked for its height takes the cross-axis
    // part below.
    if (sizingDirection === this._direction) {
      // Main axis: inflexible children add up; flexible ones need the largest share times the flex.
      let totalFlex = 0;
      let inflexibleSpace = 0;
      let maxFlexFraction = 0;
      for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
        const flex = this._flexOf(child);
        totalFlex += flex;
        const size = this._childIntrinsic(child, kind, extent);
        if (flex > 0) maxFlexFraction = Math.max(maxFlexFraction, size / flex);
        else inflexibleSpace += size;
      }
      // Every flexible child must get at least its intrinsic size while shares stay proportional.
      // With an inflexible child of 50 and flexible ones of 100 at flex 1 and 60 at flex 2, the
      // largest fraction is 100, so the result is 100 * 3 + 50 = 350, giving shares of 100 and
      // 200.
      return maxFlexFraction * totalFlex + inflexibleSpace;
    }
    // Cross axis: give each inflexible child its max main size, flexible ones their share.
    const horizontal = this._direction === Axis.horizontal;
    let totalFlex = 0;
    let inflexibleSpace = 0;
    let maxCrossSize = 0;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const flex = this._flexOf(child);
      totalFlex += flex;
      if (flex === 0) {
        // An inflexible child is laid out with an unbounded main axis, so its preferred main size
        // is estimated without a limit, and its cross size is then measured at that main size.
        const mainSize = horizontal ? child.getMaxIntrinsicWidth(Infinity) : child.getMaxIntrinsicHeight(Infinity);
        inflexibleSpace += mainSize;
        maxCrossSize = Math.max(maxCrossSize, this._childIntrinsic(child, kind, mainSize));
      }
    }
    // With an extent of 300, 60 used by inflexible children and a total flex of 3, each flex unit
    // gets 80. The clamp to 0 matters because the children's intrinsic getters throw on a negative
    // argument.
    const spacePerFlex = totalFlex > 0 ? Math.max(0, (extent - inflexibleSpace) / totalFlex) : 0;
    // Needs its own pass, since a share is known only once all flex factors and inflexible sizes
    // are summed.
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const flex = this._flexOf(child);
      if (flex > 0) {
        // An infinite extent gives an infinite share, or NaN when the inflexible space is infinite
        // too. Both end up as Infinity, which the getters accept, whereas they throw on NaN.
        const share = Number.isFinite(spacePerFlex * flex) ? spacePerFlex * flex : Infinity;
        maxCrossSize = Math.max(
          maxCrossSize,
          this._childIntrinsic(child, kind, Number.isNaN(share) ? Infinity : share),
        );
      }
    }
    return maxCrossSize;
  }

  override computeMinIntrinsicWidth(height: number): number {
    return this._getIntrinsicSize(Axis.horizontal, height, Sizing.minWidth);
  }

  override computeMaxIntrinsicWidth(height: number): number {
    return this._getIntrinsicSize(Axis.horizontal, height, Sizing.maxWidth);
  }

  override computeMinIntrinsicHeight(width: number): number {
    return this._getIntrinsicSize(Axis.vertical, width, Sizing.minHeight);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this._getIntrinsicSize(Axis.vertical, width, Sizing.maxHeight);
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // Children of a row sit side by side, so the highest baseline counts; in a column it is that
    // of the first child that has one. Both add child offsets, so the result is meaningful only
    // after performLayout has written them.
    if (this._direction === Axis.horizontal) return this.defaultComputeDistanceToHighestActualBaseline(baseline);
    return this.defaultComputeDistanceToFirstActualBaseline(baseline);
  }

  // ---- layout ----

  private _constraintsForNonFlexChild(constraints: BoxConstraints): BoxConstraints {
    const stretch = this._crossAxisAlignment === CrossAxisAlignment.stretch;
    if (this._direction === Axis.horizontal) {
      // Only the cross axis is limited here. The main axis stays open, so an inflexible child
      // takes the extent it wants, and several of them together can exceed the box.
      return stretch
        ? BoxConstraints.tightFor({ height: constraints.maxHeight })
        : BoxConstraints.raw(0, Infinity, 0, constraints.maxHeight);
    }
    return stretch
      ? BoxConstraints.tightFor({ width: constraints.maxWidth })
      : BoxConstraints.raw(0, constraints.maxWidth, 0, Infinity);
  }

  private _constraintsForFlexChild(constraints: BoxConstraints, minMain: number, maxMain: number): BoxConstraints {
    // Stretch raises the minimum cross extent to the maximum, which forces the child to fill it.
    // On the main axis, the caller passes equal bounds for a tight fit and a minimum of 0 for a
    // loose one.
    const stretch = this._crossAxisAlignment === CrossAxisAlignment.stretch;
    if (this._direction === Axis.horizontal) {
      return BoxConstraints.raw(minMain, maxMain, stretch ? constraints.maxHeight : 0, constraints.maxHeight);
    }
    return BoxConstraints.raw(stretch ? constraints.maxWidth : 0, constraints.maxWidth, minMain, maxMain);
  }

  private _layoutChild(child: RenderBox, constraints: BoxConstraints, dry: boolean): Size {
    if (dry) return child.getDryLayout(constraints);
    // The true declares that this box uses the child's size, which it does for its own size and
    // for every offset.
    child.layout(constraints, true);
    return child.size;
  }

  /**
   * Sizes every child and returns this box's size; sets `_allocated` to the sum of the
   * children's main sizes. `dry` asks the children for dry layouts instead.
   */
  private _computeSizes(
    constraints: BoxConstraints,
    dry: boolean,
  ): { size: Size; allocated: number; crossSize: number } {
    // Everything goes back in the returned object and no layout field of this box is assigned
    // here, which lets dry and real layout share the code.
    const horizontal = this._direction === Axis.horizontal;
    const maxMainSize = horizontal ? constraints.maxWidth : constraints.maxHeight;
    // Shares can only be cut from a finite extent.
    const canFlex = maxMainSize < Infinity;
    let crossSize = 0;
    let allocatedSize = 0;
    let totalFlex = 0;
    let lastFlexChild: RenderBox | null = null;
    const nonFlexConstraints = this._constraintsForNonFlexChild(constraints);
    // First pass: lays out inflexible children and merely counts the flexible ones, whose shares
    // depend on what these leave.
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const flex = this._flexOf(child);
      if (flex > 0) {
        totalFlex += flex;
        lastFlexChild = child;
      } else {
        const s = this._layoutChild(child, nonFlexConstraints, dry);
        allocatedSize += this._mainSize(s);
        crossSize = Math.max(crossSize, this._crossSize(s));
      }
    }
    if (totalFlex > 0 && !canFlex) {
      const axis = horizontal ? 'width' : 'height';
      throw new RenderingError(
        `RenderFlex children have non-zero flex but incoming ${axis} constraints are unbounded (${constraints.toString()}). ` +
          `A flexible child needs a bounded ${axis}: give the flex a size or remove the flex factors.`,
      );
    }
    // When inflexible children already fill or exceed the box, this is 0 and flexible children get
    // a main extent of 0.
    const freeSpace = Math.max(0, maxMainSize - allocatedSize);
    let allocatedFlexSpace = 0;
    if (totalFlex > 0) {
      const spacePerFlex = freeSpace / totalFlex;
      for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
        const flex = this._flexOf(child);
        if (flex <= 0) continue;
        // The last flexible child takes the exact remainder instead of its computed share. With
        // 100 free and three children at flex 1, the first two get about 33.33 and the last gets
        // 100 minus those, so rounding cannot push the sum past the free space.
        const maxChildExtent = child === lastFlexChild ? freeSpace - allocatedFlexSpace : spacePerFlex * flex;
        const fit = (child.parentData as FlexParentData).fit ?? FlexFit.tight;
        const minChildExtent = fit === FlexFit.tight ? maxChildExtent : 0;
        const s = this._layoutChild(
          child,
          this._constraintsForFlexChild(constraints, minChildExtent, maxChildExtent),
          dry,
        );
        allocatedSize += this._mainSize(s);
        crossSize = Math.max(crossSize, this._crossSize(s));
        // Counts the share offered, not the size taken. If two children at flex 1 split 200 and
        // the first, being loose, takes only 40, the second is still offered 100 and the unused 60
        // is left for the main-axis alignment.
        allocatedFlexSpace += maxChildExtent;
      }
    }
    // An unbounded axis has no maximum to fill, and the size setter rejects an infinite size, so
    // the children's sum is used instead.
    const idealMain = canFlex && this._mainAxisSize === MainAxisSize.max ? maxMainSize : allocatedSize;
    const size = horizontal
      ? constraints.constrainDimensions(idealMain, crossSize)
      : constraints.constrainDimensions(crossSize, idealMain);
    return { size, allocated: allocatedSize, crossSize };
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    // Throws when a child does not support dry layout, as getDryLayout is called on every child.
    return this._computeSizes(constraints, true).size;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const horizontal = this._direction === Axis.horizontal;
    const baselineAligned = this._crossAxisAlignment === CrossAxisAlignment.baseline;
    // Checked before any child is laid out, and for columns as well, although the baseline moves
    // children only in a row.
    if (baselineAligned && this._textBaseline === null) {
      throw new RenderingError('RenderFlex with CrossAxisAlignment.baseline needs a textBaseline; none was given');
    }
    const sizes = this._computeSizes(constraints, false);
    let crossSize = sizes.crossSize;

    // Baseline alignment of a row: children's baselines line up on the deepest one.
    let maxBaselineDistance = 0;
    if (baselineAligned && horizontal) {
      let maxSizeAboveBaseline = 0;
      let maxSizeBelowBaseline = 0;
      for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
        // Asks for real baselines only: a child without one gives null instead of its bottom edge
        // and so takes no part in the alignment. The children must already be laid out, hence the
        // place after _computeSizes.
        const distance = child.getDistanceToBaseline(this._textBaseline!, true);
        if (distance !== null) {
          maxBaselineDistance = Math.max(maxBaselineDistance, distance);
          maxSizeAboveBaseline = Math.max(distance, maxSizeAboveBaseline);
          maxSizeBelowBaseline = Math.max(child.size.height - distance, maxSizeBelowBaseline);
        }
      }
      // Aligned children can need more height than the tallest one. Heights 20 and 30 with
      // baselines at 15 and 10 give 15 above and 20 below, so the row needs 35.
      crossSize = Math.max(crossSize, maxSizeAboveBaseline + maxSizeBelowBaseline);
    }

    const size = horizontal
      ? constraints.constrainDimensions(sizes.size.width, crossSize)
      : constraints.constrainDimensions(crossSize, sizes.size.height);
    this.size = size;
    const actualSize = this._mainSize(size);
    // From here on this is the box's real cross extent, which the constraints may have made larger
    // or smaller than the children need; alignment has to work against that.
    crossSize = this._crossSize(size);
    // Positive means spare room, negative means overflow, and at most one of the two values below
    // is non-zero. A 300 wide row whose children take 340 gives -40: overflow 40, remaining space
    // 0.
    const actualSizeDelta = actualSize - sizes.allocated;
    this._overflow = Math.max(0, -actualSizeDelta);
    const remainingSpace = Math.max(0, actualSizeDelta);

    let leadingSpace = 0;
    let betweenSpace = 0;
    const count = this.childCount;
    // With 60 left and three children, spaceBetween puts 30 between them, spaceAround 20 between
    // and 10 at each end, and spaceEvenly 15 everywhere.
    switch (this._mainAxisAlignment) {
      case MainAxisAlignment.end:
        leadingSpace = remainingSpace;
        break;
      case MainAxisAlignment.center:
        leadingSpace = remainingSpace / 2;
        break;
      case MainAxisAlignment.spaceBetween:
        // A single child has no gap to widen, so it stays at the start; the test also avoids
        // dividing by zero.
        betweenSpace = count > 1 ? remainingSpace / (count - 1) : 0;
        break;
      case MainAxisAlignment.spaceAround:
        betweenSpace = count > 0 ? remainingSpace / count : 0;
        leadingSpace = betweenSpace / 2;
        break;
      case MainAxisAlignment.spaceEvenly:
        betweenSpace = count > 0 ? remainingSpace / (count + 1) : 0;
        leadingSpace = betweenSpace;
        break;
      default:
        break;
    }

    const flipMain = !startIsTopLeft(this._direction, this._textDirection, this._verticalDirection);
    const crossAxis = horizontal ? Axis.vertical : Axis.horizontal;
    // The two axes flip independently: a row is mirrored by rtl and has its cross start moved to
    // the bottom by an upward vertical direction, while a column swaps these roles.
    const flipCross = !startIsTopLeft(crossAxis, this._textDirection, this._verticalDirection);

    // When flipped, the position starts at the far edge and moves back, still visiting children in
    // list order. In a 300 wide rtl row with start alignment, children of 50 and 80 land at 250
    // and 170.
    let childMainPosition = flipMain ? actualSize - leadingSpace : leadingSpace;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const childMain = this._mainSize(child.size);
      const childCross = this._crossSize(child.size);
      let childCrossPosition = 0;
      switch (this._crossAxisAlignment) {
        case CrossAxisAlignment.start:
          childCrossPosition = flipCross ? crossSize - childCross : 0;
          break;
        case CrossAxisAlignment.end:
          childCrossPosition = flipCross ? 0 : crossSize - childCross;
          break;
        case CrossAxisAlignment.center:
          childCrossPosition = crossSize / 2 - childCross / 2;
          break;
        case CrossAxisAlignment.stretch:
          // The constraints already made the child as large as the cross extent, so it begins at
          // 0.
          childCrossPosition = 0;
          break;
        case CrossAxisAlignment.baseline:
          if (horizontal) {
            const distance = child.getDistanceToBaseline(this._textBaseline!, true);
            // Pushes the child down until its baseline meets the deepest one: with baselines at 15
            // and 10 the second child moves down by 5. A child without a baseline stays at the
            // top.
            childCrossPosition = distance !== null ? maxBaselineDistance - distance : 0;
          }
          break;
        default:
          break;
      }
      // An offset names the child's top-left corner, so when moving backwards its extent must come
      // off before the offset is written, and the gap only afterwards.
      if (flipMain) childMainPosition -= childMain;
      (child.parentData as FlexParentData).offset = horizontal
        ? new Offset(childMainPosition, childCrossPosition)
        : new Offset(childCrossPosition, childMainPosition);
      if (flipMain) childMainPosition -= betweenSpace;
      else childMainPosition += childMain + betweenSpace;
    }
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    // Runs only for positions inside this box, because RenderBox.hitTest checks the size first;
    // parts of children that overflow therefore receive no hits.
    return this.defaultHitTestChildren(result, position);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this.hasOverflow) {
      // Forgets the old clip layer once no clip is needed, so a later overflow starts with a new
      // one.
      this._clipLayer = null;
      this.defaultPaint(context, offset);
      return;
    }
    if (this._clipBehavior === Clip.none) {
      this._clipLayer = null;
      this.defaultPaint(context, offset);
    } else {
      // Clipping to an empty box would hide every child, so nothing is painted and this paint
      // makes no report.
      if (this.size.isEmpty) return;
      // The cached callback avoids a new closure per paint, and the returned layer is kept for the
      // next one.
      this._clipLayer = context.pushClipRect(
        this.needsCompositing,
        offset,
        Offset.zero.$and(this.size),
        this.defaultPaintCallback,
        this._clipBehavior,
        this._clipLayer,
      );
    }
    this._reportOverflowOnce();
    // Drawn after the children, and outside their clip, so that it lies on top of them; debug mode
    // only.
    if (kDebugMode) paintOverflowIndicator(context, offset, Offset.zero.$and(this.size), this._overflowSide);
  }

  /** The edge past which the children overflow: the end of the main axis. */
  private get _overflowSide(): OverflowSide {
    // Children run from the start of the main axis, so the excess appears at the opposite edge:
    // right for a left-to-right row, top for an upward column.
    const fromTopLeft = startIsTopLeft(this._direction, this._textDirection, this._verticalDirection);
    if (this._direction === Axis.horizontal) return fromTopLeft ? 'right' : 'left';
    return fromTopLeft ? 'bottom' : 'top';
  }

  private _reportOverflowOnce(): void {
    if (this._overflowReported) return;
    // Set before reporting, so a paint triggered by the error handler cannot report again.
    this._overflowReported = true;
    ToolkitError.reportError(
      new ToolkitErrorDetails({
        exception: new ToolkitError(this.debugOverflowMessage!),
        library: 'rendering library',
        context: 'during layout',
        // Built when the collector is called, so the text shows the constraints and size of that
        // moment.
        informationCollector: () => [
          `The overflowing ${this.toStringShort()} has constraints ${String(this.constraints)} and size ${String(this.size)}.`,
          'Its children need more room than it has: give them less (Expanded, Flexible, a smaller size),',
          'or let the content scroll or clip.',
        ],
      }),
    );
  }

  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    // Uses the same conditions under which paint clips; null means that children may paint outside
    // the box.
    return this.hasOverflow && this._clipBehavior !== Clip.none ? Offset.zero.$and(this.size) : null;
  }

  /** The framework's overflow message for the last layout, or null without overflow. */
  get debugOverflowMessage(): string | null {
    if (!this.hasOverflow) return null;
    const side = this._overflowSide;
    // Reads the name from the runtime class, so a subclass with its own typeName is reported under
    // that name.
    return `A ${(this.constructor as typeof RenderFlex).typeName} overflowed by ${fixed1(this._overflow)} pixels on the ${side}.`;
  }
}
