// Wrap layout: children in runs along the main axis, a new run when the next child does not fit.
import { Clip, EnumValue, Offset, Size, TextDirection, type TextBaseline } from '../ui';
import { Axis, VerticalDirection } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext } from './painting_context';
import type { ClipRectLayer } from './layer';
import type { RenderObject } from './render_object';

/**
 * Used in two places: for the children along a run, and for the runs across the container.
 * `distribute` turns a value into spacing.
 */
export class WrapAlignment extends EnumValue {
  static readonly typeName: string = 'WrapAlignment';
  static readonly start = new WrapAlignment(0, 'start');
  static readonly end = new WrapAlignment(1, 'end');
  static readonly center = new WrapAlignment(2, 'center');
  static readonly spaceBetween = new WrapAlignment(3, 'spaceBetween');
  static readonly spaceAround = new WrapAlignment(4, 'spaceAround');
  static readonly spaceEvenly = new WrapAlignment(5, 'spaceEvenly');
  static readonly values: readonly WrapAlignment[] = [
    WrapAlignment.start,
    WrapAlignment.end,
    WrapAlignment.center,
    WrapAlignment.spaceBetween,
    WrapAlignment.spaceAround,
    WrapAlignment.spaceEvenly,
  ];
}

/**
 * Where a child sits across its run when it is smaller than the run's largest child.
 */
export class WrapCrossAlignment extends EnumValue {
  static readonly typeName: string = 'WrapCrossAlignment';
  static readonly start = new WrapCrossAlignment(0, 'start');
  static readonly end = new WrapCrossAlignment(1, 'end');
  static readonly center = new WrapCrossAlignment(2, 'center');
  static readonly values: readonly WrapCrossAlignment[] = [
    WrapCrossAlignment.start,
    WrapCrossAlignment.end,
    WrapCrossAlignment.center,
  ];
}

export class WrapParentData extends ContainerBoxParentData<RenderBox> {
  static override readonly typeName: string = 'WrapParentData';
  /** @internal index of the run the child is in */
  _runIndex = 0;
}

/** Leading and between space for `count` items sharing `free` space. */
function distribute(alignment: WrapAlignment, free: number, count: number): [number, number] {
  // With 60 free and 3 items, spaceBetween gives [0, 30], spaceAround [10, 20] and spaceEvenly
  // [15, 15]. The caller adds its fixed spacing on top of the second number.
  switch (alignment) {
    case WrapAlignment.end:
      return [free, 0];
    case WrapAlignment.center:
      return [free / 2, 0];
    case WrapAlignment.spaceBetween:
      // A single item has no gap to fill; the check avoids dividing by zero and leaves the item at
      // the start.
      return [0, count > 1 ? free / (count - 1) : 0];
    case WrapAlignment.spaceAround: {
      // Each item gets an equal share with half on either side, so the outer gaps are half as wide
      // as the inner ones.
      const between = count > 0 ? free / count : 0;
      return [between / 2, between];
    }
    case WrapAlignment.spaceEvenly: {
      // There is one more gap than there are items, since both ends count as full gaps.
      const between = free / (count + 1);
      return [between, between];
    }
    default:
      return [0, 0];
  }
}

/**
 * One line of children. `mainExtent` includes the spacing between them, and `crossExtent` is that
 * of the largest child. The children are not stored: `childCount` tells `performLayout` how many
 * to take from the child list.
 */
interface Run {
  mainExtent: number;
  crossExtent: number;
  childCount: number;
}

/**
 * Layout first breaks the children into runs, which also gives the content's extents, then sizes
 * the box and places run after run. The arithmetic is in main and cross terms, turned into width
 * and height at the end, so one code path serves both directions.
 */
export class RenderWrap extends RenderBoxContainer {
  static override readonly typeName: string = 'RenderWrap';
  private _direction: Axis;
  private _alignment: WrapAlignment;
  private _spacing: number;
  private _runAlignment: WrapAlignment;
  private _runSpacing: number;
  private _crossAxisAlignment: WrapCrossAlignment;
  private _textDirection: TextDirection | null;
  private _verticalDirection: VerticalDirection;
  private _clipBehavior: Clip;
  /**
   * Written by `performLayout` and read by `paint`, so it describes the last layout.
   */
  private _hasVisualOverflow = false;
  private _clipLayer: ClipRectLayer | null = null;

  constructor(
    args: {
      children?: readonly RenderBox[];
      direction?: Axis;
      alignment?: WrapAlignment;
      spacing?: number;
      runAlignment?: WrapAlignment;
      runSpacing?: number;
      crossAxisAlignment?: WrapCrossAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      clipBehavior?: Clip;
    } = {},
  ) {
    super();
    this._direction = args.direction ?? Axis.horizontal;
    this._alignment = args.alignment ?? WrapAlignment.start;
    this._spacing = args.spacing ?? 0;
    this._runAlignment = args.runAlignment ?? WrapAlignment.start;
    this._runSpacing = args.runSpacing ?? 0;
    this._crossAxisAlignment = args.crossAxisAlignment ?? WrapCrossAlignment.start;
    this._textDirection = args.textDirection ?? null;
    this._verticalDirection = args.verticalDirection ?? VerticalDirection.down;
    // Without an explicit clip mode, runs that do not fit are painted outside the box.
    this._clipBehavior = args.clipBehavior ?? Clip.none;
    this.addAll(args.children);
  }

  /**
   * `_computeRuns` and `performLayout` cast to `WrapParentData` unchecked, so each child must have
   * it before layout.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof WrapParentData)) child.parentData = new WrapParentData();
  }

  get direction(): Axis {
    return this._direction;
  }
  /**
   * The layout setters here share one pattern: an equal value is ignored, so assigning the same
   * setting again does not trigger a layout.
   */
  set direction(v: Axis) {
    if (v !== this._direction) {
      this._direction = v;
      this.markNeedsLayout();
    }
  }
  get alignment(): WrapAlignment {
    return this._alignment;
  }
  set alignment(v: WrapAlignment) {
    if (v !== this._alignment) {
      this._alignment = v;
      this.markNeedsLayout();
    }
  }
  get spacing(): number {
    return this._spacing;
  }
  set spacing(v: number) {
    if (v !== this._spacing) {
      this._spacing = v;
      this.markNeedsLayout();
    }
  }
  get runAlignment(): WrapAlignment {
    return this._runAlignment;
  }
  set runAlignment(v: WrapAlignment) {
    if (v !== this._runAlignment) {
      this._runAlignment = v;
      this.markNeedsLayout();
    }
  }
  get runSpacing(): number {
    return this._runSpacing;
  }
  set runSpacing(v: number) {
    if (v !== this._runSpacing) {
      this._runSpacing = v;
      this.markNeedsLayout();
    }
  }
  get crossAxisAlignment(): WrapCrossAlignment {
    return this._crossAxisAlignment;
  }
  set crossAxisAlignment(v: WrapCrossAlignment) {
    if (v !== this._crossAxisAlignment) {
      this._crossAxisAlignment = v;
      this.markNeedsLayout();
    }
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    if (v !== this._textDirection) {
      this._textDirection = v;
      this.markNeedsLayout();
    }
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    if (v !== this._verticalDirection) {
      this._verticalDirection = v;
      this.markNeedsLayout();
    }
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  /**
   * The clip mode plays no part in sizes or offsets, so a repaint will do.
   */
  set clipBehavior(v: Clip) {
    if (v !== this._clipBehavior) {
      this._clipBehavior = v;
      this.markNeedsPaint();
    }
  }

  private _main(size: Size): number {
    return this._direction === Axis.horizontal ? size.width : size.height;
  }

  private _cross(size: Size): number {
    return this._direction === Axis.horizontal ? size.height : size.width;
  }

  // Intrinsics along the main axis: the widest child (min) or all children in one run (max).
  override computeMinIntrinsicWidth(height: number): number {
    if (this._direction === Axis.horizontal) {
      let w = 0;
      for (let c = this.firstChild; c !== null; c = this.childAfter(c))
        w = Math.max(w, c.getMinIntrinsicWidth(Infinity));
      return w;
    }
    // For a vertical wrap the width depends on how many columns the height forces, so the runs
    // have to be worked out with a dry layout.
    return this.computeDryLayout(new BoxConstraints({ maxHeight: height })).width;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    if (this._direction === Axis.horizontal) {
      let w = 0;
      for (let c = this.firstChild; c !== null; c = this.childAfter(c)) w += c.getMaxIntrinsicWidth(Infinity);
      // The clamp matters for an empty wrap, where the count minus one would subtract a spacing.
      // Three children of 40 with spacing 10 give 140.
      return w + Math.max(0, this.childCount - 1) * this._spacing;
    }
    return this.computeDryLayout(new BoxConstraints({ maxHeight: height })).width;
  }

  override computeMinIntrinsicHeight(width: number): number {
    // Mirror image of the width case: for a horizontal wrap the height follows from how the
    // children break into rows at this width.
    if (this._direction === Axis.horizontal)
      return this.computeDryLayout(new BoxConstraints({ maxWidth: width })).height;
    let h = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c))
      h = Math.max(h, c.getMinIntrinsicHeight(Infinity));
    return h;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    if (this._direction === Axis.horizontal)
      return this.computeDryLayout(new BoxConstraints({ maxWidth: width })).height;
    let h = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) h += c.getMaxIntrinsicHeight(Infinity);
    return h + Math.max(0, this.childCount - 1) * this._spacing;
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this.defaultComputeDistanceToHighestActualBaseline(baseline);
  }

  /**
   * Limits the main axis alone and drops the minimums. A child may not ask for more than one full
   * run, but is free to choose its cross extent.
   */
  private _childConstraints(constraints: BoxConstraints): BoxConstraints {
    return this._direction === Axis.horizontal
      ? new BoxConstraints({ maxWidth: constraints.maxWidth })
      : new BoxConstraints({ maxHeight: constraints.maxHeight });
  }

  /** Breaks the children into runs; lays them out unless `dry`. */
  private _computeRuns(constraints: BoxConstraints, dry: boolean): { runs: Run[]; main: number; cross: number } {
    // An infinite limit is never exceeded, so all children then end up in a single run.
    const mainAxisLimit = this._direction === Axis.horizontal ? constraints.maxWidth : constraints.maxHeight;
    const childConstraints = this._childConstraints(constraints);
    const runs: Run[] = [];
    let mainAxisExtent = 0;
    let crossAxisExtent = 0;
    let run: Run = { mainExtent: 0, crossExtent: 0, childCount: 0 };
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      let childSize: Size;
      if (dry) {
        childSize = child.getDryLayout(childConstraints);
      } else {
        child.layout(childConstraints, true);
        childSize = child.size;
      }
      const childMain = this._main(childSize);
      const childCross = this._cross(childSize);
      // The gap counts towards the fit. With a limit of 100, spacing 10 and children of 40, 40 and
      // 30, the first two fill 90, and the third would need 130, so it opens a new run. An exact
      // fit stays. The count check lets the first child of a run in whatever its size, so no empty
      // run is pushed.
      if (run.childCount > 0 && run.mainExtent + this._spacing + childMain > mainAxisLimit) {
        mainAxisExtent = Math.max(mainAxisExtent, run.mainExtent);
        // Run spacing is added when a run is closed by a following one, so there is none after the
        // last run.
        crossAxisExtent += run.crossExtent + this._runSpacing;
        runs.push(run);
        run = { mainExtent: 0, crossExtent: 0, childCount: 0 };
      }
      run.mainExtent += childMain + (run.childCount > 0 ? this._spacing : 0);
      run.crossExtent = Math.max(run.crossExtent, childCross);
      run.childCount++;
      // The current run has not been pushed yet, so the length of the list is its index. A dry run
      // must leave the parent data untouched.
      if (!dry) (child.parentData as WrapParentData)._runIndex = runs.length;
    }
    // The loop pushes a run when the next one begins, so the last is still pending here. Without
    // children nothing is pushed and both extents stay 0.
    if (run.childCount > 0) {
      mainAxisExtent = Math.max(mainAxisExtent, run.mainExtent);
      crossAxisExtent += run.crossExtent;
      runs.push(run);
    }
    return { runs, main: mainAxisExtent, cross: crossAxisExtent };
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const { main, cross } = this._computeRuns(constraints, true);
    // Converts main and cross back to width and height; the order swaps for a vertical wrap.
    return this._direction === Axis.horizontal
      ? constraints.constrainDimensions(main, cross)
      : constraints.constrainDimensions(cross, main);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    this._hasVisualOverflow = false;
    if (this.firstChild === null) {
      this.size = constraints.smallest;
      return;
    }
    const { runs, main, cross } = this._computeRuns(constraints, false);
    const horizontal = this._direction === Axis.horizontal;
    this.size = horizontal
      ? constraints.constrainDimensions(main, cross)
      : constraints.constrainDimensions(cross, main);
    const containerMain = this._main(this.size);
    const containerCross = this._cross(this.size);
    // The constraints may have made the box smaller than the runs need in either direction.
    this._hasVisualOverflow = containerMain < main || containerCross < cross;

    // Text direction governs the horizontal axis and vertical direction the vertical one, so which
    // of them flips the main axis depends on the wrap's direction.
    const flipMain = horizontal
      ? this._textDirection === TextDirection.rtl
      : this._verticalDirection === VerticalDirection.up;
    const flipCross = horizontal
      ? this._verticalDirection === VerticalDirection.up
      : this._textDirection === TextDirection.rtl;

    // Clamped so that overflowing runs are not given negative gaps; they keep their plain spacing
    // and run past the end.
    const crossFree = Math.max(0, containerCross - cross);
    const [runLeading, runBetweenExtra] = distribute(this._runAlignment, crossFree, runs.length);
    const runBetween = runBetweenExtra + this._runSpacing;
    // When flipped, the position starts at the far edge and moves back. In a container of 100 with
    // runs of 30 and 20, run spacing 10 and start alignment, the runs are placed at 70 and 40.
    let crossPosition = flipCross ? containerCross - runLeading : runLeading;

    // This cursor carries on from run to run and is not reset, so the runs must be visited in the
    // order `_computeRuns` built them.
    let child: RenderBox | null = this.firstChild;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      // Free space is worked out per run, so a short last run can be spread more widely than a
      // full one.
      const mainFree = Math.max(0, containerMain - run.mainExtent);
      const [leading, betweenExtra] = distribute(this._alignment, mainFree, run.childCount);
      const between = betweenExtra + this._spacing;
      let mainPosition = flipMain ? containerMain - leading : leading;
      // Offsets name a child's top-left corner, so a flipped run steps back by its own extent
      // before its children are placed.
      if (flipCross) crossPosition -= run.crossExtent;
      for (let i = 0; i < run.childCount && child !== null; i++, child = this.childAfter(child!)) {
        const childMain = this._main(child.size);
        const childCross = this._cross(child.size);
        // Not negative, because the run's cross extent is the maximum over its children.
        const free = run.crossExtent - childCross;
        let crossOffset: number;
        switch (this._crossAxisAlignment) {
          case WrapCrossAlignment.end:
            // In a flipped layout the start lies at the far side of the run, so start and end
            // trade places while center stays the same.
            crossOffset = flipCross ? 0 : free;
            break;
          case WrapCrossAlignment.center:
            crossOffset = free / 2;
            break;
          default:
            crossOffset = flipCross ? free : 0;
        }
        // Same step back as for runs. With 100 available, children of 40 and 30, spacing 10 and
        // start alignment, the flipped offsets are 60 and 20.
        if (flipMain) mainPosition -= childMain;
        (child.parentData as WrapParentData).offset = horizontal
          ? new Offset(mainPosition, crossPosition + crossOffset)
          : new Offset(crossPosition + crossOffset, mainPosition);
        // The child's own extent was already subtracted before placing it, so just the gap is
        // left; in the other direction both are added here.
        if (flipMain) mainPosition -= between;
        else mainPosition += childMain + between;
      }
      if (flipCross) crossPosition -= runBetween;
      else crossPosition += run.crossExtent + runBetween;
    }
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Both conditions are needed: content that fits is painted without a clip layer, and so is
    // overflowing content when clipping is off.
    if (this._hasVisualOverflow && this._clipBehavior !== Clip.none) {
      this._clipLayer = context.pushClipRect(
        this.needsCompositing,
        offset,
        Offset.zero.$and(this.size),
        this.defaultPaintCallback,
        this._clipBehavior,
        this._clipLayer,
      );
    } else {
      // Drops the old layer so that a later clipped paint does not pass on one from before this
      // unclipped paint.
      this._clipLayer = null;
      this.defaultPaint(context, offset);
    }
  }
}
