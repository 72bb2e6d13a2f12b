// Viewports: boxes that show a window onto a list of slivers, scrolled by a ViewportOffset.
//
// The normal viewport fills its main axis and lays slivers out from its `center` (the first
// sliver by default) forwards, and the slivers before the center backwards. The shrink-wrapping
// viewport is as long as its slivers along the main axis, up to its constraints.
import type { Matrix4 } from '@sorvel/vector_math';
import { Axis, AxisDirection, axisDirectionToAxis } from '../../painting';
import { Clip, Offset, Rect, Size } from '../../ui';
import type { BoxHitTestResult } from '../box';
import { RenderBox } from '../box';
import type { BoxConstraints } from '../box_constraints';
import { ContainerRenderObjectMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import type { PipelineOwner } from '../pipeline_owner';
import type { RenderObject } from '../render_object';
import { RenderingError } from '../rendering_error';
import { RenderSliver, SliverHitTestResult, clampExtent } from './sliver';
import {
  GrowthDirection,
  SliverConstraints,
  type SliverGeometry,
  applyGrowthDirectionToAxisDirection,
  applyGrowthDirectionToScrollDirection,
} from './sliver_constraints';
import { SliverPhysicalContainerParentData } from './sliver_parent_data';
import type { ViewportOffset } from './viewport_offset';

/** The default extent laid out beyond each edge of the viewport, so that nearby children are ready. */
export const kDefaultCacheExtent = 250;

/**
 * The private constructor limits the values to the two static instances, so code can compare them
 * by identity, as `cacheExtentInPixels` does.
 */
export class CacheExtentStyle {
  static readonly typeName: string = 'CacheExtentStyle';
  static readonly pixel = new CacheExtentStyle('pixel');
  static readonly viewport = new CacheExtentStyle('viewport');
  private constructor(readonly name: string) {}
  toString(): string {
    return `CacheExtentStyle.${this.name}`;
  }
}

/** Where a child would have to be scrolled to for it to show at `alignment` of the viewport. */
export class RevealedOffset {
  static readonly typeName: string = 'RevealedOffset';
  constructor(
    readonly offset: number,
    readonly rect: Rect,
  ) {}
}

/** Something that scrolls slivers: lets descendants find their viewport. */
export abstract class RenderAbstractViewport extends RenderBox {
  static override readonly typeName: string = 'RenderAbstractViewport';
  static maybeOf(object: RenderObject | null): RenderAbstractViewport | null {
    // The search starts at the object itself, so a viewport passed in is its own answer; otherwise
    // the nearest enclosing one wins.
    for (let o = object; o !== null; o = o.parent) if (o instanceof RenderAbstractViewport) return o;
    return null;
  }
  abstract getOffsetToReveal(target: RenderObject, alignment: number): RevealedOffset;
}

/**
 * The cast is unchecked: it depends on `setupParentData` having given the child this type when it
 * was adopted.
 */
function parentDataOfSliver(child: RenderObject): SliverPhysicalContainerParentData {
  return child.parentData as SliverPhysicalContainerParentData;
}

/**
 * Only `offset` is required. A null `cacheExtent` selects the default, and a null
 * `crossAxisDirection` is derived from the axis.
 */
export interface RenderViewportBaseArgs {
  axisDirection?: AxisDirection;
  crossAxisDirection?: AxisDirection | null;
  offset: ViewportOffset;
  cacheExtent?: number | null;
  cacheExtentStyle?: CacheExtentStyle;
  clipBehavior?: Clip;
}

/**
 * Common part of both viewports. A subclass's `performLayout` runs `layoutChildSequence`, which
 * lays out slivers one after another and stores a physical paint offset on each. Painting, hit
 * testing and transforms all read that stored offset, so they agree with one another and need a
 * finished layout. The subclass decides size, scroll range and child order.
 */
export abstract class RenderViewportBase extends ContainerRenderObjectMixin<
  RenderSliver,
  typeof RenderAbstractViewport
>(RenderAbstractViewport) {
  static override readonly typeName: string = 'RenderViewportBase';

  private _axisDirection: AxisDirection;
  private _crossAxisDirection: AxisDirection;
  private _offset: ViewportOffset;
  private _cacheExtent: number;
  private _cacheExtentStyle: CacheExtentStyle;
  private _clipBehavior: Clip;
  /** @internal the cache extent in pixels for the last layout. */
  protected calculatedCacheExtent = 0;
  /**
   * Reset and gathered again by each layout pass of the subclasses; `paint` reads it to decide
   * whether a clip is needed.
   */
  protected hasVisualOverflow = false;
  /**
   * Kept in a field so that adding and removing the listener use the same function object; a fresh
   * arrow function each time could not be removed again.
   */
  private readonly offsetChanged = (): void => this.markNeedsLayout();

  constructor(args: RenderViewportBaseArgs) {
    super();
    this._axisDirection = args.axisDirection ?? AxisDirection.down;
    // Defaults to rightwards for a vertical viewport and downwards for a horizontal one.
    this._crossAxisDirection =
      args.crossAxisDirection ??
      (axisDirectionToAxis(this._axisDirection) === Axis.vertical ? AxisDirection.right : AxisDirection.down);
    this._offset = args.offset;
    this._cacheExtent = args.cacheExtent ?? kDefaultCacheExtent;
    this._cacheExtentStyle = args.cacheExtentStyle ?? CacheExtentStyle.pixel;
    this._clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverPhysicalContainerParentData))
      child.parentData = new SliverPhysicalContainerParentData();
  }

  get axisDirection(): AxisDirection {
    return this._axisDirection;
  }
  set axisDirection(value: AxisDirection) {
    if (value === this._axisDirection) return;
    this._axisDirection = value;
    this.markNeedsLayout();
  }

  get crossAxisDirection(): AxisDirection {
    return this._crossAxisDirection;
  }
  set crossAxisDirection(value: AxisDirection) {
    if (value === this._crossAxisDirection) return;
    this._crossAxisDirection = value;
    this.markNeedsLayout();
  }

  get axis(): Axis {
    return axisDirectionToAxis(this._axisDirection);
  }

  get offset(): ViewportOffset {
    return this._offset;
  }
  set offset(value: ViewportOffset) {
    if (value === this._offset) return;
    // The listener is registered only while attached, so an unattached viewport just swaps the
    // field and leaves registration to `attach`.
    if (this.attached) this._offset.removeListener(this.offsetChanged);
    this._offset = value;
    if (this.attached) value.addListener(this.offsetChanged);
    this.markNeedsLayout();
  }

  get cacheExtent(): number {
    return this._cacheExtent;
  }
  set cacheExtent(value: number | null) {
    // Null restores the default, so the setter accepts it although the getter returns a plain
    // number.
    const v = value ?? kDefaultCacheExtent;
    if (v === this._cacheExtent) return;
    this._cacheExtent = v;
    this.markNeedsLayout();
  }

  get cacheExtentStyle(): CacheExtentStyle {
    return this._cacheExtentStyle;
  }
  set cacheExtentStyle(value: CacheExtentStyle) {
    if (value === this._cacheExtentStyle) return;
    this._cacheExtentStyle = value;
    this.markNeedsLayout();
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    // Clipping changes no geometry, so a repaint is enough.
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._offset.addListener(this.offsetChanged);
  }

  override detach(): void {
    this._offset.removeListener(this.offsetChanged);
    super.detach();
  }

  /**
   * With the viewport style the stored number is a multiple of the main extent: 0.5 in a 600 long
   * viewport gives 300. With the pixel style it is used as it stands.
   */
  protected cacheExtentInPixels(mainAxisExtent: number): number {
    return this._cacheExtentStyle === CacheExtentStyle.viewport
      ? mainAxisExtent * this._cacheExtent
      : this._cacheExtent;
  }

  /** Children in the order they paint (later ones on top). */
  abstract get childrenInPaintOrder(): RenderSliver[];
  /** Children in the order hits are tried (front-most first). */
  abstract get childrenInHitTestOrder(): RenderSliver[];

  /** Where a sliver laid out at layoutOffset (from the leading edge along growth) paints, physically. */
  computeAbsolutePaintOffset(child: RenderSliver, layoutOffset: number, growthDirection: GrowthDirection): Offset {
    // The child must already be laid out, since its paint extent is needed for the reversed
    // directions. For `up`, a sliver of paint extent 50 at layout offset 100 in a 600 high
    // viewport has its top at 600 - 150 = 450. For `down` and `right` the layout offset is already
    // the physical position.
    const paintExtent = child.geometry!.paintExtent;
    switch (applyGrowthDirectionToAxisDirection(this._axisDirection, growthDirection)) {
      case AxisDirection.up:
        return new Offset(0, this.size.height - (layoutOffset + paintExtent));
      case AxisDirection.right:
        return new Offset(layoutOffset, 0);
      case AxisDirection.left:
        return new Offset(this.size.width - (layoutOffset + paintExtent), 0);
      default:
        return new Offset(0, layoutOffset);
    }
  }

  protected updateChildLayoutOffset(child: RenderSliver, layoutOffset: number, growthDirection: GrowthDirection): void {
    parentDataOfSliver(child).paintOffset = this.computeAbsolutePaintOffset(child, layoutOffset, growthDirection);
  }

  /** Tells a subclass about each laid-out sliver's geometry (for extents and overflow). */
  protected abstract updateOutOfBandData(growthDirection: GrowthDirection, geometry: SliverGeometry): void;

  /**
   * Lays out `child` and the slivers after it (or before it, against `forward`). Returns a scroll offset
   * correction when a sliver asks for one, else 0.
   */
  protected layoutChildSequence(args: {
    child: RenderSliver | null;
    /**
     * How far the viewport's edge lies past the start of the first sliver; 0 when that start is
     * not scrolled past.
     */
    scrollOffset: number;
    /**
     * Passed on to the first sliver as its overlap; negative when overscroll has opened a gap
     * before it.
     */
    overlap: number;
    /**
     * Where the first sliver starts inside the viewport, measured along the growth direction. For
     * a reverse sequence that is from the trailing edge.
     */
    layoutOffset: number;
    remainingPaintExtent: number;
    mainAxisExtent: number;
    crossAxisExtent: number;
    growthDirection: GrowthDirection;
    /** Whether the sequence runs to the later children (else to the earlier ones). */
    forward: boolean;
    remainingCacheExtent: number;
    /**
     * Start of the cached area relative to the first sliver's visible start: 0 or negative.
     */
    cacheOrigin: number;
  }): number {
    let { child, scrollOffset, layoutOffset, remainingCacheExtent, cacheOrigin } = args;
    const { remainingPaintExtent, mainAxisExtent, crossAxisExtent, growthDirection } = args;
    // Kept so that the paint space used so far is `layoutOffset - initialLayoutOffset`, wherever
    // the sequence began.
    const initialLayoutOffset = layoutOffset;
    const userScrollDirection = applyGrowthDirectionToScrollDirection(
      this._offset.userScrollDirection,
      growthDirection,
    );
    // The furthest point painted so far. Its distance from the current layout offset is the
    // overlap handed to the next sliver, which is how a pinned header makes itself known to those
    // behind it.
    let maxPaintOffset = layoutOffset + args.overlap;
    let precedingScrollExtent = 0;
    while (child !== null) {
      // The running offset falls below 0 once the scrolled part is used up, but a sliver must not
      // see a negative value. At offset 150 with scroll extents 100 and 300, the first sliver gets
      // 150, the second 50, and the third 0 although the running value is -250.
      const sliverScrollOffset = scrollOffset <= 0 ? 0 : scrollOffset;
      // The cache area cannot begin before the sliver's own start. With cacheOrigin -250 and a
      // sliver offset of 100, the origin becomes -100 and the correction -150; those 150 are also
      // taken off the remaining cache extent, as there is nothing there to fill.
      const correctedCacheOrigin = Math.max(cacheOrigin, -sliverScrollOffset);
      const cacheExtentCorrection = cacheOrigin - correctedCacheOrigin;
      // Remaining paint space is the initial amount less the layout extents consumed: 600 at the
      // start and slivers that took 120 leave 480. It and the cache space are floored at 0, so
      // slivers beyond the end are still laid out, with nothing left to paint.
      child.layout(
        new SliverConstraints({
          axisDirection: this._axisDirection,
          growthDirection,
          userScrollDirection,
          scrollOffset: sliverScrollOffset,
          precedingScrollExtent,
          overlap: maxPaintOffset - layoutOffset,
          remainingPaintExtent: Math.max(0, remainingPaintExtent - layoutOffset + initialLayoutOffset),
          crossAxisExtent,
          crossAxisDirection: this._crossAxisDirection,
          viewportMainAxisExtent: mainAxisExtent,
          remainingCacheExtent: Math.max(0, remainingCacheExtent + cacheExtentCorrection),
          cacheOrigin: correctedCacheOrigin,
        }),
        true,
      );
      const g = child.geometry;
      if (g === null) throw new RenderingError(`${child.toStringShort()} did not set its geometry during layout`);
      // Stops at once, because the scroll offset the other slivers would be laid out with is about
      // to change. The caller corrects the offset and repeats the whole pass.
      if (g.scrollOffsetCorrection !== null) return g.scrollOffsetCorrection;
      // The paint origin moves where the sliver paints, not where the next one is laid out.
      const effectiveLayoutOffset = layoutOffset + g.paintOrigin;
      // Slivers past the end take no layout extent, so the layout offset stops advancing and would
      // put them all at the same spot. The other branch places an unseen one by its scroll
      // distance instead: a running offset of -900 from an initial offset of 0 gives 900.
      if (g.visible || scrollOffset > 0) this.updateChildLayoutOffset(child, effectiveLayoutOffset, growthDirection);
      else this.updateChildLayoutOffset(child, -scrollOffset + initialLayoutOffset, growthDirection);
      // Taking the maximum keeps a long-reaching earlier paint in force even when later slivers
      // end before it.
      maxPaintOffset = Math.max(effectiveLayoutOffset + g.paintExtent, maxPaintOffset);
      scrollOffset -= g.scrollExtent;
      precedingScrollExtent += g.scrollExtent;
      // Advances by the layout extent, not the paint extent; a header that paints 80 but lays out
      // 50 leaves the next sliver starting at 50.
      layoutOffset += g.layoutExtent;
      // A sliver that used no cache extent leaves the budget and origin for the next one.
      // Otherwise the origin moves towards 0 by the amount used: -100 with 60 used becomes -40,
      // and with 300 used it stops at 0.
      if (g.cacheExtent !== 0) {
        remainingCacheExtent -= g.cacheExtent - cacheExtentCorrection;
        cacheOrigin = Math.min(correctedCacheOrigin + g.cacheExtent, 0);
      }
      // Reached only for a sliver that asked for no correction, so a subclass's totals gain
      // nothing from the one that interrupted the pass.
      this.updateOutOfBandData(growthDirection, g);
      child = args.forward ? this.childAfter(child) : this.childBefore(child);
    }
    return 0;
  }

  override get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }

  /**
   * Applies the same offset that `paint` adds, so coordinates converted through this viewport
   * match what is on screen.
   */
  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const o = parentDataOfSliver(child).paintOffset;
    transform.translate(o.dx, o.dy);
  }

  /**
   * The whole area counts as hit, including parts that no sliver covers.
   */
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    // Slivers take main and cross axis positions instead of an `Offset`, so the box result is
    // wrapped and the position converted for each child.
    const sliverResult = SliverHitTestResult.wrap(result);
    for (const child of this.childrenInHitTestOrder) {
      const g = child.geometry;
      if (g === null || !g.visible) continue;
      const paintOffset = parentDataOfSliver(child).paintOffset;
      const local = position.$sub(paintOffset);
      let main: number;
      let cross: number;
      // The main position is measured from the sliver's own leading edge, which for `up` and
      // `left` is the bottom or right one. With paint extent 100 and a local y of 30, an upward
      // sliver gets 70.
      switch (child.constraints.effectiveAxisDirection) {
        case AxisDirection.up:
          main = g.paintExtent - local.dy;
          cross = local.dx;
          break;
        case AxisDirection.right:
          main = local.dx;
          cross = local.dy;
          break;
        case AxisDirection.left:
          main = g.paintExtent - local.dx;
          cross = local.dy;
          break;
        default:
          main = local.dy;
          cross = local.dx;
      }
      sliverResult.pushOffset(paintOffset);
      let hit: boolean;
      try {
        hit = child.hitTest(sliverResult, { mainAxisPosition: main, crossAxisPosition: cross });
      } finally {
        // In a `finally` so that an exception from the child does not leave its offset on the
        // shared result.
        sliverResult.popTransform();
      }
      // The list is ordered front to back, so the first hit hides whatever lies behind.
      if (hit) return true;
    }
    return false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.firstChild === null) return;
    // Skips the clip when no sliver overflows, or when clipping is turned off.
    if (this.hasVisualOverflow && this._clipBehavior !== Clip.none) {
      // The callback paints with the context and offset it is handed rather than the outer ones,
      // since the clip may supply different ones.
      context.pushClipRect(
        this.needsCompositing,
        offset,
        Rect.fromLTWH(0, 0, this.size.width, this.size.height),
        (c, o) => this.paintContents(c, o),
        this._clipBehavior,
      );
    } else {
      this.paintContents(context, offset);
    }
  }

  private paintContents(context: PaintingContext, offset: Offset): void {
    for (const child of this.childrenInPaintOrder) {
      if (child.geometry?.visible) context.paintChild(child, offset.$add(parentDataOfSliver(child).paintOffset));
    }
  }

  /**
   * The scroll offset that puts target's leading edge at `alignment` (0 leading, 1 trailing)
   * of the viewport, for a target inside one of this viewport's slivers.
   */
  override getOffsetToReveal(target: RenderObject, alignment: number): RevealedOffset {
    // Climbs until just below this viewport. `sliver` ends as the viewport's direct child and
    // `pivot` as the outermost non-sliver passed on the way, usually the box that a sliver holds
    // directly.
    let sliver: RenderObject | null = target;
    let pivot: RenderObject | null = null;
    while (sliver !== null && sliver.parent !== this) {
      if (!(sliver instanceof RenderSliver)) pivot = sliver;
      sliver = sliver.parent;
    }
    // The climb ran off the top of the tree, or ended at something that is not a sliver.
    if (sliver === null || !(sliver instanceof RenderSliver)) {
      throw new RenderingError(`${target.toStringShort()} is not inside ${this.toStringShort()}`);
    }
    // A target that is not a box falls back to the pivot. If the target is a sliver with no box
    // passed on the way, both are null and its extent counts as 0.
    const targetBox = (target instanceof RenderBox ? target : pivot) as RenderBox | null;
    const mainExtentOfTarget =
      targetBox === null ? 0 : this.axis === Axis.vertical ? targetBox.size.height : targetBox.size.width;
    let leadingInSliver = 0;
    // The distance from the sliver's start to the target has two parts: where the pivot sits in
    // its sliver, and where the target sits inside the pivot.
    if (pivot !== null && pivot.parent instanceof RenderSliver) {
      leadingInSliver = (pivot.parent as RenderSliver).childScrollOffset(pivot) ?? 0;
      if (targetBox !== null && targetBox !== pivot && pivot instanceof RenderBox) {
        const t = targetBox.getTransformTo(pivot);
        // Entries 13 and 12 of the column-major matrix are its y and x translation.
        leadingInSliver += this.axis === Axis.vertical ? t.storage[13]! : t.storage[12]!;
      }
    }
    const offsetOfSliver = this.scrollOffsetOf(sliver as RenderSliver);
    const mainAxisExtent = this.axis === Axis.vertical ? this.size.height : this.size.width;
    // Alignment shares out the room left beside the target. With the sliver at 1000, the target 40
    // into it and 100 long, and a 600 viewport, alignment 0 gives 1040, 0.5 gives 790 and 1 gives
    // 540. The result is not limited to the scroll range here.
    const targetOffset = offsetOfSliver + leadingInSliver - (mainAxisExtent - mainExtentOfTarget) * alignment;
    return new RevealedOffset(targetOffset, Rect.fromLTWH(0, 0, this.size.width, mainExtentOfTarget));
  }

  /** Where a sliver starts in the scroll extent (for the forward slivers). */
  protected abstract scrollOffsetOf(child: RenderSliver): number;
}

export interface RenderViewportArgs extends RenderViewportBaseArgs {
  anchor?: number;
  center?: RenderSliver | null;
  children?: RenderSliver[];
}

/**
 * Lays slivers out in two runs that meet at the center sliver, whose start is scroll offset 0.
 * Slivers before it occupy negative offsets.
 */
export class RenderViewport extends RenderViewportBase {
  static override readonly typeName: string = 'RenderViewport';

  /**
   * The fraction of the main axis at which offset 0 sits: 0 puts the center's start at the leading
   * edge, 0.5 in the middle.
   */
  private _anchor: number;
  private _center: RenderSliver | null;
  /**
   * Zero or negative, for non-negative scroll extents: the slivers before the center subtract from
   * it, and those from the center onwards add to the maximum.
   */
  private minScrollExtent = 0;
  private maxScrollExtent = 0;

  constructor(args: RenderViewportArgs) {
    super(args);
    this._anchor = args.anchor ?? 0;
    this._center = args.center ?? null;
    if (args.children) this.addAll(args.children);
    // Must follow `addAll`, as the default center is the first of the children just added.
    if (this._center === null) this._center = this.firstChild;
  }

  get anchor(): number {
    return this._anchor;
  }
  set anchor(value: number) {
    if (value === this._anchor) return;
    this._anchor = value;
    this.markNeedsLayout();
  }

  get center(): RenderSliver | null {
    return this._center;
  }
  set center(value: RenderSliver | null) {
    if (value === this._center) return;
    this._center = value;
    this.markNeedsLayout();
  }

  /**
   * The size depends on the constraints alone, so it is settled before `performLayout`, which
   * reads it straight away.
   */
  override get sizedByParent(): boolean {
    return true;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const axis = this.axis;
    // Only the main axis is checked: `biggest` would be infinite along it, and the viewport has no
    // content-based extent to fall back on.
    if (
      (axis === Axis.vertical && !Number.isFinite(constraints.maxHeight)) ||
      (axis === Axis.horizontal && !Number.isFinite(constraints.maxWidth))
    ) {
      throw new RenderingError(
        `${axis === Axis.vertical ? 'Vertical' : 'Horizontal'} viewport was given unbounded ${axis === Axis.vertical ? 'height' : 'width'}.\nViewports expand in the scrolling direction to fill their container. To let the viewport take the size of its content, use a shrink-wrapping viewport.`,
      );
    }
    return constraints.biggest;
  }

  override performLayout(): void {
    const size = this.size;
    const vertical = this.axis === Axis.vertical;
    const mainAxisExtent = vertical ? size.height : size.width;
    const crossAxisExtent = vertical ? size.width : size.height;
    // The offset learns the viewport's length before its pixels are first read in the loop below.
    this.offset.applyViewportDimension(mainAxisExtent);
    // Picks a center again when children arrived after construction or when `remove` cleared it.
    if (this._center === null && this.firstChild !== null) this._center = this.firstChild;
    // No slivers, so the scroll range is empty and nothing can overflow.
    if (this._center === null) {
      this.minScrollExtent = 0;
      this.maxScrollExtent = 0;
      this.hasVisualOverflow = false;
      this.offset.applyContentDimensions(0, 0);
      return;
    }
    // A pass is repeated when a sliver asks for a correction or when the offset rejects the new
    // range. The bound turns slivers that never settle into an error instead of an endless loop.
    const maxLayoutCycles = 10;
    let count = 0;
    for (;;) {
      const correction = this.attemptLayout(mainAxisExtent, crossAxisExtent, this.offset.pixels);
      if (correction !== 0) {
        this.offset.correctBy(correction);
      } else if (
        this.offset.applyContentDimensions(
          Math.min(0, this.minScrollExtent + mainAxisExtent * this._anchor),
          Math.max(0, this.maxScrollExtent - mainAxisExtent * (1 - this._anchor)),
        )
      ) {
        break;
      }
      if (++count >= maxLayoutCycles) {
        throw new RenderingError(
          `${this.toStringShort()} did not settle its scroll offset after ${maxLayoutCycles} layout passes`,
        );
      }
    }
  }

  private attemptLayout(mainAxisExtent: number, crossAxisExtent: number, correctedOffset: number): number {
    // Cleared in every pass because `updateOutOfBandData` adds to these; a repeated pass would
    // otherwise count the slivers twice.
    this.minScrollExtent = 0;
    this.maxScrollExtent = 0;
    this.hasVisualOverflow = false;
    // Where the center's start falls, measured from the leading edge. In a 600 viewport with
    // anchor 0, a scroll offset of 200 gives -200, so the start is out of view.
    const centerOffset = mainAxisExtent * this._anchor - correctedOffset;
    // Splits the viewport at the center. An offset of 300 in 600 gives 300 to each side; -200
    // gives 0 to the reverse side and all 600 to the forward one.
    const reverseRemainingPaint = clampExtent(centerOffset, 0, mainAxisExtent);
    const forwardRemainingPaint = clampExtent(mainAxisExtent - centerOffset, 0, mainAxisExtent);
    const cacheExtent = (this.calculatedCacheExtent = this.cacheExtentInPixels(mainAxisExtent));
    // The viewport plus a cache area at both ends, split at the center in the same way. For 600
    // and a cache of 250 that is 1100; with the center at -200, the reverse side gets 50 and the
    // forward side 1050.
    const fullCacheExtent = mainAxisExtent + 2 * cacheExtent;
    const centerCacheOffset = centerOffset + cacheExtent;
    const reverseRemainingCache = clampExtent(centerCacheOffset, 0, fullCacheExtent);
    const forwardRemainingCache = clampExtent(fullCacheExtent - centerCacheOffset, 0, fullCacheExtent);
    const center = this._center!;
    const leadingNegativeChild = this.childBefore(center);
    if (leadingNegativeChild !== null) {
      // The reverse run measures from the trailing edge, so its layout offset is the space on the
      // forward side. Its scroll offset is above 0 only when the center lies beyond the trailing
      // edge: a center at 700 in a 600 viewport gives 100.
      const result = this.layoutChildSequence({
        child: leadingNegativeChild,
        scrollOffset: Math.max(mainAxisExtent, centerOffset) - mainAxisExtent,
        overlap: 0,
        layoutOffset: forwardRemainingPaint,
        remainingPaintExtent: reverseRemainingPaint,
        mainAxisExtent,
        crossAxisExtent,
        growthDirection: GrowthDirection.reverse,
        forward: false,
        remainingCacheExtent: reverseRemainingCache,
        cacheOrigin: clampExtent(mainAxisExtent - centerOffset, -cacheExtent, 0),
      });
      // Negated because the reverse run counts scroll offsets in the opposite direction.
      if (result !== 0) return -result;
    }
    // When no sliver precedes the center, a gap before it shows as negative overlap: a center
    // pushed to 30 gives an overlap of -30 and a layout offset of 30. That value is what lets a
    // header stretch or hold to the edge. A center at or beyond the trailing edge keeps its true
    // position rather than the clamped one.
    return this.layoutChildSequence({
      child: center,
      scrollOffset: Math.max(0, -centerOffset),
      overlap: leadingNegativeChild === null ? Math.min(0, -centerOffset) : 0,
      layoutOffset: centerOffset >= mainAxisExtent ? centerOffset : reverseRemainingPaint,
      remainingPaintExtent: forwardRemainingPaint,
      mainAxisExtent,
      crossAxisExtent,
      growthDirection: GrowthDirection.forward,
      forward: true,
      remainingCacheExtent: forwardRemainingCache,
      cacheOrigin: clampExtent(centerOffset, -cacheExtent, 0),
    });
  }

  protected override updateOutOfBandData(growthDirection: GrowthDirection, geometry: SliverGeometry): void {
    if (growthDirection === GrowthDirection.forward) this.maxScrollExtent += geometry.scrollExtent;
    else this.minScrollExtent -= geometry.scrollExtent;
    if (geometry.hasVisualOverflow) this.hasVisualOverflow = true;
  }

  protected override scrollOffsetOf(child: RenderSliver): number {
    let offset = 0;
    // Reads the child's constraints, so the child must have been laid out. The center's own start
    // is 0.
    if (child.constraints.growthDirection === GrowthDirection.forward) {
      for (let c = this._center; c !== null && c !== child; c = this.childAfter(c)) offset += c.geometry!.scrollExtent;
      return offset;
    }
    for (let c = this.childBefore(this._center!); c !== null && c !== child; c = this.childBefore(c))
      offset += c.geometry!.scrollExtent;
    // A reverse sliver starts at its far end, so its own extent counts too. With extents 100 and
    // then 50 going back from the center, the second starts at -150.
    return -offset - child.geometry!.scrollExtent;
  }

  override get childrenInPaintOrder(): RenderSliver[] {
    const out: RenderSliver[] = [];
    if (this.firstChild === null) return out;
    // Slivers before the center come first, then the rest from last to first, ending with the
    // center on top. Among forward slivers the earlier one thus covers the later, as a pinned
    // header needs.
    for (let c: RenderSliver | null = this.firstChild; c !== this._center && c !== null; c = this.childAfter(c))
      out.push(c);
    for (let c = this.lastChild; c !== null; c = this.childBefore(c)) {
      out.push(c);
      if (c === this._center) break;
    }
    return out;
  }

  override get childrenInHitTestOrder(): RenderSliver[] {
    const out: RenderSliver[] = [];
    if (this.firstChild === null || this._center === null) return out;
    // The exact reverse of the paint order: from the center to the end, then from the center's
    // predecessor back to the first.
    for (let c: RenderSliver | null = this._center; c !== null; c = this.childAfter(c)) out.push(c);
    for (let c = this.childBefore(this._center); c !== null; c = this.childBefore(c)) out.push(c);
    return out;
  }

  override remove(child: RenderSliver): void {
    // Drops the reference so that the next layout does not start from a sliver no longer in the
    // list; `performLayout` then takes the first child.
    if (child === this._center) this._center = null;
    super.remove(child);
  }
}

/**
 * Its main extent depends on its slivers, so it lays them out first and sets its size last. There
 * is a single forward run, without center or anchor.
 */
export class RenderShrinkWrappingViewport extends RenderViewportBase {
  static override readonly typeName: string = 'RenderShrinkWrappingViewport';

  private maxScrollExtent = 0;
  /**
   * Sum of the slivers' maxPaintExtent, which determines the size; the scroll range comes from the
   * separate sum of scrollExtent.
   */
  private shrinkWrapExtent = 0;

  constructor(args: RenderViewportBaseArgs & { children?: RenderSliver[] }) {
    super(args);
    if (args.children) this.addAll(args.children);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const vertical = this.axis === Axis.vertical;
    if (this.firstChild === null) {
      // An empty viewport is as short as allowed along the main axis and as large as allowed
      // across it.
      this.size = vertical
        ? new Size(constraints.maxWidth, constraints.minHeight)
        : new Size(constraints.minWidth, constraints.maxHeight);
      this.offset.applyViewportDimension(0);
      this.maxScrollExtent = 0;
      this.shrinkWrapExtent = 0;
      this.hasVisualOverflow = false;
      this.offset.applyContentDimensions(0, 0);
      return;
    }
    // The upper limit rather than the final length; slivers are laid out as if the viewport filled
    // it.
    const mainAxisExtent = vertical ? constraints.maxHeight : constraints.maxWidth;
    const crossAxisExtent = vertical ? constraints.maxWidth : constraints.maxHeight;
    let effectiveExtent = 0;
    let count = 0;
    for (;;) {
      const correction = this.attemptLayout(mainAxisExtent, crossAxisExtent, this.offset.pixels);
      if (correction !== 0) {
        this.offset.correctBy(correction);
      } else {
        // Known only after a pass without correction. Content of 300 under a limit of 600 gives
        // 300 and no scroll range; content of 1000 gives 600 and a range of 400.
        effectiveExtent = vertical
          ? constraints.constrainHeight(this.shrinkWrapExtent)
          : constraints.constrainWidth(this.shrinkWrapExtent);
        // Both answers are stored before being tested, so the offset receives the content range
        // even when it rejects the dimension. Either rejection causes another pass.
        const acceptedDimension = this.offset.applyViewportDimension(effectiveExtent);
        const acceptedContent = this.offset.applyContentDimensions(
          0,
          Math.max(0, this.maxScrollExtent - effectiveExtent),
        );
        if (acceptedDimension && acceptedContent) break;
      }
      if (++count >= 10)
        throw new RenderingError(`${this.toStringShort()} did not settle its scroll offset after 10 layout passes`);
    }
    this.size = vertical
      ? constraints.constrain(new Size(crossAxisExtent, effectiveExtent))
      : constraints.constrain(new Size(effectiveExtent, crossAxisExtent));
  }

  private attemptLayout(mainAxisExtent: number, crossAxisExtent: number, correctedOffset: number): number {
    this.maxScrollExtent = 0;
    this.shrinkWrapExtent = 0;
    // A negative offset pushes the slivers towards the trailing end, possibly past it, so the pass
    // starts out as overflowing.
    this.hasVisualOverflow = correctedOffset < 0;
    const cacheExtent = (this.calculatedCacheExtent = this.cacheExtentInPixels(mainAxisExtent));
    // At offset -40 the first sliver gets scroll offset 0, layout offset 40 and overlap -40, and
    // the paint space is 40 less. The full cache origin is passed here; `layoutChildSequence`
    // trims it to what lies before the visible part of each sliver.
    return this.layoutChildSequence({
      child: this.firstChild,
      scrollOffset: Math.max(0, correctedOffset),
      overlap: Math.min(0, correctedOffset),
      layoutOffset: Math.max(0, -correctedOffset),
      remainingPaintExtent: mainAxisExtent + Math.min(0, correctedOffset),
      mainAxisExtent,
      crossAxisExtent,
      growthDirection: GrowthDirection.forward,
      forward: true,
      remainingCacheExtent: mainAxisExtent + 2 * cacheExtent,
      cacheOrigin: -cacheExtent,
    });
  }

  protected override updateOutOfBandData(_growthDirection: GrowthDirection, geometry: SliverGeometry): void {
    this.maxScrollExtent += geometry.scrollExtent;
    if (geometry.hasVisualOverflow) this.hasVisualOverflow = true;
    this.shrinkWrapExtent += geometry.maxPaintExtent;
  }

  protected override scrollOffsetOf(child: RenderSliver): number {
    let offset = 0;
    // The first sliver starts at 0 and none lies before it, so offsets are not negative here.
    for (let c = this.firstChild; c !== null && c !== child; c = this.childAfter(c)) offset += c.geometry!.scrollExtent;
    return offset;
  }

  override get childrenInPaintOrder(): RenderSliver[] {
    const out: RenderSliver[] = [];
    // Last to first, so that earlier slivers paint over later ones; the hit test order is
    // therefore plain child order.
    for (let c = this.lastChild; c !== null; c = this.childBefore(c)) out.push(c);
    return out;
  }

  override get childrenInHitTestOrder(): RenderSliver[] {
    return this.getChildrenAsList();
  }
}
