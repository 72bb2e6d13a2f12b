// Persistent headers: a box whose extent shrinks from maxExtent to minExtent as it scrolls, and
// that stays (pinned), scrolls away, or comes back as soon as the user scrolls back (floating).
// The child is rebuilt during layout with the shrink offset, through `updateChild`.
import type { Offset } from '../../ui';
import { BoxHitTestResult, type RenderBox } from '../box';
import { RenderObjectWithChildMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import { ParentData } from '../parent_data';
import { RenderingError } from '../rendering_error';
import type { RenderObject } from '../render_object';
import { RenderSliver, type SliverHitTestResult, clampExtent } from './sliver';
import { ScrollDirection, SliverGeometry } from './sliver_constraints';

/**
 * A header that holds one of these lengthens its child during overscroll: `layoutChild` and the
 * pinned geometry test the field for null before adding any stretch.
 */
export class OverScrollHeaderStretchConfiguration {
  static readonly typeName: string = 'OverScrollHeaderStretchConfiguration';
  readonly stretchTriggerOffset: number;
  readonly onStretchTrigger: (() => Promise<void>) | null;
  constructor(args: { stretchTriggerOffset?: number; onStretchTrigger?: (() => Promise<void>) | null } = {}) {
    this.stretchTriggerOffset = args.stretchTriggerOffset ?? 100;
    this.onStretchTrigger = args.onStretchTrigger ?? null;
  }
}

export class FloatingHeaderSnapConfiguration {
  static readonly typeName: string = 'FloatingHeaderSnapConfiguration';
  readonly curve: unknown;
  readonly duration: unknown;
  constructor(args: { curve?: unknown; duration?: unknown } = {}) {
    this.curve = args.curve ?? null;
    this.duration = args.duration ?? null;
  }
}

export class PersistentHeaderShowOnScreenConfiguration {
  static readonly typeName: string = 'PersistentHeaderShowOnScreenConfiguration';
  readonly minShowOnScreenExtent: number;
  readonly maxShowOnScreenExtent: number;
  constructor(args: { minShowOnScreenExtent?: number; maxShowOnScreenExtent?: number } = {}) {
    // Infinite defaults leave both ends open, so an omitted bound restricts nothing.
    this.minShowOnScreenExtent = args.minShowOnScreenExtent ?? -Infinity;
    this.maxShowOnScreenExtent = args.maxShowOnScreenExtent ?? Infinity;
  }
}

/** What gives a header its extents and builds its child (the widget layer's element). */
export interface PersistentHeaderHost {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** Rebuilds the header's child for shrinkOffset; called during layout. */
  buildHeader(shrinkOffset: number, overlapsContent: boolean): void;
}

/**
 * Shared base of the four headers below. A subclass's `performLayout` calls `layoutChild` first,
 * then sets `geometry` and `childPosition`; the order matters because `childExtent` is read from
 * the laid-out child. Painting and hit testing then rely on those two results.
 */
export abstract class RenderSliverPersistentHeader extends RenderObjectWithChildMixin<RenderBox, typeof RenderSliver>(
  RenderSliver,
) {
  static override readonly typeName: string = 'RenderSliverPersistentHeader';

  stretchConfiguration: OverScrollHeaderStretchConfiguration | null = null;
  /**
   * The arguments of the last rebuild. `layoutChild` compares against them to skip rebuilding
   * while the header looks the same.
   */
  private lastShrinkOffset = 0;
  private lastOverlapsContent = false;
  /**
   * Starts true because the initial values above (0 and false) equal those of an unscrolled first
   * layout, which would otherwise build no child at all.
   */
  private needsUpdateChild = true;
  /** Where the child starts relative to the leading visible edge. */
  protected childPosition = 0;

  constructor(
    args: { child?: RenderBox | null; stretchConfiguration?: OverScrollHeaderStretchConfiguration | null } = {},
  ) {
    super();
    if (args.child != null) this.child = args.child;
    this.stretchConfiguration = args.stretchConfiguration ?? null;
  }

  /** The host of the extents and the child; subclasses may override the extents instead. */
  host: PersistentHeaderHost | null = null;

  /**
   * Extents have no sensible fallback, so a missing host is an error here. `updateChild` tolerates
   * a null host instead, since a subclass that overrides both extent getters can work without one.
   */
  private get requireHost(): PersistentHeaderHost {
    if (this.host === null) throw new RenderingError(`${this.toStringShort()} has no host to give its extents`);
    return this.host;
  }

  get minExtent(): number {
    return this.requireHost.minExtent;
  }

  get maxExtent(): number {
    return this.requireHost.maxExtent;
  }

  /**
   * Plain `ParentData` is enough: the child's position lives in `childPosition` on the header, not
   * on the child.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  /** The child's main-axis extent after layout. */
  get childExtent(): number {
    const child = this.child;
    // Without a child the extent is 0, which also makes the pinned header's paint extent 0.
    if (child === null) return 0;
    return this.boxChildMainExtent(child);
  }

  /** Rebuilds the child for shrinkOffset, through the host. */
  updateChild(shrinkOffset: number, overlapsContent: boolean): void {
    this.host?.buildHeader(shrinkOffset, overlapsContent);
  }

  /** The child must be rebuilt at the next layout even if the shrink offset is the same. */
  markNeedsUpdateChild(): void {
    this.needsUpdateChild = true;
    this.markNeedsLayout();
  }

  /**
   * An explicit request for layout also forces a rebuild. When the viewport merely passes new
   * constraints while scrolling, this method is not what triggers the layout, so the comparison in
   * `layoutChild` decides.
   */
  override markNeedsLayout(): void {
    this.needsUpdateChild = true;
    super.markNeedsLayout();
  }

  /** Rebuilds (when needed) and lays out the child for scrollOffset. */
  protected layoutChild(scrollOffset: number, maxExtent: number, overlapsContent = false): void {
    // Capped so that the value stops changing once the header is fully scrolled past. With
    // maxExtent 200, scroll offsets 500 and 510 both give 200, so no rebuild happens between them.
    const shrinkOffset = Math.min(scrollOffset, maxExtent);
    if (
      this.needsUpdateChild ||
      this.lastShrinkOffset !== shrinkOffset ||
      this.lastOverlapsContent !== overlapsContent
    ) {
      // The rebuild alters the child in the middle of this object's own layout, hence the layout
      // callback. The remembered values are written afterwards: an exception coming out of the
      // rebuild leaves the flag set for another try, and a `markNeedsLayout` made during the
      // rebuild does not leave it set.
      this.invokeLayoutCallback(() => this.updateChild(shrinkOffset, overlapsContent));
      this.lastShrinkOffset = shrinkOffset;
      this.lastOverlapsContent = overlapsContent;
      this.needsUpdateChild = false;
    }
    // Overscroll reaches a sliver as a negative overlap at scroll offset 0. An overlap of -30 adds
    // 30 to the child's limit.
    let stretchOffset = 0;
    if (this.stretchConfiguration !== null && this.constraints.scrollOffset === 0)
      stretchOffset += this.constraints.overlap < 0 ? -this.constraints.overlap : 0;
    // The limit follows the scroll down to minExtent. With extents 200 and 80, a shrink offset of
    // 50 gives 150, and one of 150 gives 80 rather than 50.
    this.child?.layout(
      this.constraints.asBoxConstraints({
        maxExtent: Math.max(this.minExtent, maxExtent - shrinkOffset) + stretchOffset,
      }),
      true,
    );
  }

  /**
   * Valid after layout, when `performLayout` has stored the position; 0 until then.
   */
  override childMainAxisPosition(_child: RenderObject): number {
    return this.childPosition;
  }

  override hitTestChildren(
    result: SliverHitTestResult,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    const child = this.child;
    if (child === null || !this.geometry?.visible) return false;
    return this.hitTestBoxChild(BoxHitTestResult.wrap(result), child, args);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child === null || !this.geometry?.visible) return;
    context.paintChild(child, offset.$add(this.boxChildPaintOffset(child)));
  }
}

/** Scrolls away like any content, shrinking as it goes. */
export class RenderSliverScrollingPersistentHeader extends RenderSliverPersistentHeader {
  static override readonly typeName: string = 'RenderSliverScrollingPersistentHeader';

  override performLayout(): void {
    const constraints = this.constraints;
    const maxExtent = this.maxExtent;
    this.layoutChild(constraints.scrollOffset, maxExtent);
    // Turns negative once the header is past: 200 - 260 = -60. The geometry clamps it to 0, while
    // `childPosition` below uses the raw value.
    const paintExtent = maxExtent - constraints.scrollOffset;
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: Math.min(constraints.overlap, 0),
      paintExtent: clampExtent(paintExtent, 0, constraints.remainingPaintExtent),
      maxPaintExtent: maxExtent,
      hasVisualOverflow: true,
    });
    // Once the child can shrink no further, it slides out by its leading edge. With extents 200
    // and 80 at scroll offset 150, 50 remains to paint, so an 80 long child sits at -30 and shows
    // its trailing 50.
    this.childPosition = Math.min(0, paintExtent - this.childExtent);
  }
}

/** Shrinks to minExtent and then stays at the leading edge. */
export class RenderSliverPinnedPersistentHeader extends RenderSliverPersistentHeader {
  static override readonly typeName: string = 'RenderSliverPinnedPersistentHeader';

  override performLayout(): void {
    const constraints = this.constraints;
    const maxExtent = this.maxExtent;
    // A positive overlap means that earlier slivers paint past the place where this one is laid
    // out.
    const overlapsContent = constraints.overlap > 0;
    this.layoutChild(constraints.scrollOffset, maxExtent, overlapsContent);
    // Space left after what earlier slivers already cover: 600 remaining with an overlap of 56
    // leaves 544.
    const effectiveRemainingPaintExtent = Math.max(0, constraints.remainingPaintExtent - constraints.overlap);
    // Layout space shrinks to 0 with the scroll while the painted extent stays at the child's. At
    // scroll offset 150 with extents 200 and 80, layout takes 50 and paint 80, so the next sliver
    // gets an overlap of 30 and runs beneath the header.
    const layoutExtent = clampExtent(maxExtent - constraints.scrollOffset, 0, effectiveRemainingPaintExtent);
    const stretchOffset = this.stretchConfiguration !== null ? Math.abs(Math.min(constraints.overlap, 0)) : 0;
    // Using the overlap as paint origin starts this header where the furthest earlier paint ended,
    // so successive pinned headers stack. maxScrollObstructionExtent reports the part that stays
    // on screen. While layout space remains, the cache extent also covers the stretch before the
    // origin: cacheOrigin -50 and layoutExtent 150 give 200.
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: constraints.overlap,
      paintExtent: Math.min(this.childExtent, effectiveRemainingPaintExtent),
      layoutExtent,
      maxPaintExtent: maxExtent + stretchOffset,
      maxScrollObstructionExtent: this.minExtent,
      cacheExtent: layoutExtent > 0 ? -constraints.cacheOrigin + layoutExtent : layoutExtent,
      hasVisualOverflow: true,
    });
    // The paint origin does the pinning, so the child needs no shift of its own.
    this.childPosition = 0;
  }
}

/** Scrolls away, and comes back in as soon as the user scrolls back towards it. */
export class RenderSliverFloatingPersistentHeader extends RenderSliverPersistentHeader {
  static override readonly typeName: string = 'RenderSliverFloatingPersistentHeader';

  snapConfiguration: FloatingHeaderSnapConfiguration | null = null;
  /** How far the header is scrolled away (0 fully shown); follows the user's direction. */
  protected effectiveScrollOffset = 0;
  /**
   * Null until the first layout, which therefore takes the `else` branch below and starts from the
   * real scroll offset.
   */
  private lastActualScrollOffset: number | null = null;

  override performLayout(): void {
    const constraints = this.constraints;
    const maxExtent = this.maxExtent;
    // The header's own offset is tracked when the user moves back, or while part of it still
    // shows. Otherwise it is hidden and simply copies the scroll offset.
    if (
      this.lastActualScrollOffset !== null &&
      (constraints.scrollOffset < this.lastActualScrollOffset || this.effectiveScrollOffset < maxExtent)
    ) {
      // Positive when the scroll offset decreased, which brings the header in.
      let delta = this.lastActualScrollOffset - constraints.scrollOffset;
      const allowFloatingExpansion = constraints.userScrollDirection === ScrollDirection.forward;
      if (allowFloatingExpansion) {
        // Without this cap a long scroll would have to be undone before anything showed. Going
        // from 1000 to 990 with maxExtent 200, the offset drops from 1000 to 200, then by 10 to
        // 190, so 10 shows at once.
        if (this.effectiveScrollOffset > maxExtent) this.effectiveScrollOffset = maxExtent;
      } else if (delta > 0) {
        // The scroll offset went down without a forward user scroll, so the header must not float
        // in; its offset stays as it was, within the clamp.
        delta = 0;
      }
      // The upper bound keeps the header from being hidden further than plain scrolling would hide
      // it; at scroll offset 0 it is fully shown.
      this.effectiveScrollOffset = clampExtent(this.effectiveScrollOffset - delta, 0, constraints.scrollOffset);
    } else {
      this.effectiveScrollOffset = constraints.scrollOffset;
    }
    // Shown further than its natural place allows, so it lies over content.
    const overlapsContent = this.effectiveScrollOffset < constraints.scrollOffset;
    this.layoutChild(this.effectiveScrollOffset, maxExtent, overlapsContent);
    this.childPosition = this.updateGeometry();
    // Stored last, since the comparison above needs the previous layout's value.
    this.lastActualScrollOffset = constraints.scrollOffset;
  }

  /** Sets the geometry; returns the child's main-axis position. */
  protected updateGeometry(): number {
    const constraints = this.constraints;
    const maxExtent = this.maxExtent;
    // Paint follows the floating offset and layout the real one, so content does not jump when the
    // header comes in. With maxExtent 200, floating offset 150 and scroll offset 900, 50 is
    // painted and the layout extent is clamped to 0.
    const paintExtent = maxExtent - this.effectiveScrollOffset;
    const layoutExtent = maxExtent - constraints.scrollOffset;
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: Math.min(constraints.overlap, 0),
      paintExtent: clampExtent(paintExtent, 0, constraints.remainingPaintExtent),
      layoutExtent: clampExtent(layoutExtent, 0, constraints.remainingPaintExtent),
      maxPaintExtent: maxExtent,
      hasVisualOverflow: true,
    });
    return Math.min(0, paintExtent - this.childExtent);
  }
}

/** Floating, and never shorter than minExtent. */
export class RenderSliverFloatingPinnedPersistentHeader extends RenderSliverFloatingPersistentHeader {
  static override readonly typeName: string = 'RenderSliverFloatingPinnedPersistentHeader';

  protected override updateGeometry(): number {
    const constraints = this.constraints;
    const minExtent = this.minExtent;
    // Lowers the floor when the viewport has less room than minExtent, which keeps the clamp's
    // lower bound from exceeding its upper one: 40 remaining with minExtent 56 gives 40.
    const minAllowedExtent =
      constraints.remainingPaintExtent > minExtent ? minExtent : constraints.remainingPaintExtent;
    const maxExtent = this.maxExtent;
    const paintExtent = maxExtent - this.effectiveScrollOffset;
    // A fully hidden offset of 200 with maxExtent 200 would paint 0; the floor raises that to
    // minExtent.
    const clampedPaintExtent = clampExtent(paintExtent, minAllowedExtent, constraints.remainingPaintExtent);
    const layoutExtent = maxExtent - constraints.scrollOffset;
    // Layout extent is bounded by the painted extent, so the header does not reserve more room
    // than it paints.
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: Math.min(constraints.overlap, 0),
      paintExtent: clampedPaintExtent,
      layoutExtent: clampExtent(layoutExtent, 0, clampedPaintExtent),
      maxPaintExtent: maxExtent,
      maxScrollObstructionExtent: minExtent,
      hasVisualOverflow: true,
    });
    // The child stays at the leading edge, because the header never slides out.
    return 0;
  }
}
