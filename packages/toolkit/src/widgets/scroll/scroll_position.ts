// The scroll offset of one scrollable: a viewport offset that runs activities under physics and
// reports its metrics. The viewport tells it its size and content extents during layout.
import { Duration } from '@sorvel/lang';
import { type Curve, Curves, nearEqual } from '../../animation';
import { ValueNotifier } from '../../foundation';
import type { DragStartDetails } from '../../gestures';
import { type Axis, type AxisDirection, axisDirectionToAxis } from '../../painting';
import type { RenderObject } from '../../rendering';
import { RenderAbstractViewport, type ScrollDirection, ViewportOffset } from '../../rendering/sliver';
import { PageStorage } from './page_storage';
import type { ScrollActivity } from './scroll_activity';
import type { ScrollContext } from './scroll_context';
import {
  FixedScrollMetrics,
  type ScrollMetricsData,
  atEdgeOf,
  extentAfterOf,
  extentBeforeOf,
  extentInsideOf,
  outOfRangeOf,
} from './scroll_metrics';
import { UserScrollNotification } from './scroll_notification';
import type { ScrollPhysics } from './scroll_physics';

/**
 * Holds one scrollable's offset between layout, which reports sizes and extents, physics, which
 * limits and corrects moves, and the current activity, through which scroll notifications go out.
 * An ordinary move passes through setPixels: boundary check, store, listeners, notification. In
 * layout, applyViewportDimension has to precede applyContentDimensions, which uses up the change
 * flag and may return false to ask for another pass. beginActivity swaps activities and pairs
 * scroll starts with ends. Subclasses supply jumping, animating, holding and dragging; the
 * alignment policies, compared by identity, steer ensureVisible.
 */
export class ScrollPositionAlignmentPolicy {
  static readonly typeName: string = 'ScrollPositionAlignmentPolicy';
  static readonly explicit = new ScrollPositionAlignmentPolicy('explicit');
  static readonly keepVisibleAtEnd = new ScrollPositionAlignmentPolicy('keepVisibleAtEnd');
  static readonly keepVisibleAtStart = new ScrollPositionAlignmentPolicy('keepVisibleAtStart');
  private constructor(readonly name: string) {}
  toString(): string {
    return `ScrollPositionAlignmentPolicy.${this.name}`;
  }
}

export interface ScrollPositionArgs {
  physics: ScrollPhysics;
  context: ScrollContext;
  keepScrollOffset?: boolean;
  oldPosition?: ScrollPosition | null;
  debugLabel?: string | null;
}

export abstract class ScrollPosition extends ViewportOffset implements ScrollMetricsData {
  static override readonly typeName: string = 'ScrollPosition';

  physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly keepScrollOffset: boolean;
  readonly debugLabel: string | null;
  /** True while an activity scrolls (drag, fling, animation). */
  readonly isScrollingNotifier = new ValueNotifier<boolean>(false);

  /**
   * Null in these fields means not known yet. The public getters turn it into 0, so only
   * hasPixels, hasContentDimensions and hasViewportDimension tell an unset value from a real 0.
   */
  private _minScrollExtent: number | null = null;
  private _maxScrollExtent: number | null = null;
  private _pixels: number | null = null;
  private _viewportDimension: number | null = null;
  private _haveDimensions = false;
  /**
   * Starts true so that the first applyContentDimensions goes through its full branch whatever the
   * extents are.
   */
  private didChangeViewportDimensionOrReceiveCorrection = true;
  private pendingDimensions = false;
  private lastMetrics: FixedScrollMetrics | null = null;
  private lastAxis: Axis | null = null;
  /** @internal the activity; subclasses start it. */
  protected _activity: ScrollActivity | null = null;

  constructor(args: ScrollPositionArgs) {
    super();
    this.physics = args.physics;
    this.context = args.context;
    this.keepScrollOffset = args.keepScrollOffset ?? true;
    this.debugLabel = args.debugLabel ?? null;
  }

  /** Takes over the state of the position this one replaces (called by subclass constructors). */
  absorb(other: ScrollPosition): void {
    // The extents are taken over as a pair or not at all, so a minimum and a maximum from
    // different layouts never mix here.
    if (other._minScrollExtent !== null && other._maxScrollExtent !== null) {
      this._minScrollExtent = other._minScrollExtent;
      this._maxScrollExtent = other._maxScrollExtent;
    }
    if (other._pixels !== null) this._pixels = other._pixels;
    if (other._viewportDimension !== null) this._viewportDimension = other._viewportDimension;
    this._activity = other._activity;
    // The activity now belongs to this position. Left in place, it would be disposed along with
    // the old position while still in use here.
    other._activity = null;
    if (this._activity !== null) {
      // The activity is adopted without beginActivity, so no start or end notification goes out
      // and the scroll counts as one. The context and the notifier are new to it and must be
      // brought up to date by hand.
      this.context.setIgnorePointer(this._activity.shouldIgnorePointer);
      this.isScrollingNotifier.value = this._activity.isScrolling;
    }
  }

  get minScrollExtent(): number {
    return this._minScrollExtent ?? 0;
  }
  get maxScrollExtent(): number {
    return this._maxScrollExtent ?? 0;
  }
  get hasContentDimensions(): boolean {
    return this._minScrollExtent !== null && this._maxScrollExtent !== null;
  }
  get pixels(): number {
    return this._pixels ?? 0;
  }
  get hasPixels(): boolean {
    return this._pixels !== null;
  }
  get viewportDimension(): number {
    return this._viewportDimension ?? 0;
  }
  get hasViewportDimension(): boolean {
    return this._viewportDimension !== null;
  }
  get haveDimensions(): boolean {
    return this._haveDimensions;
  }
  get axisDirection(): AxisDirection {
    return this.context.axisDirection;
  }
  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }
  get outOfRange(): boolean {
    return outOfRangeOf(this);
  }
  get atEdge(): boolean {
    return atEdgeOf(this);
  }
  get extentBefore(): number {
    return extentBeforeOf(this);
  }
  get extentInside(): number {
    return extentInsideOf(this);
  }
  get extentAfter(): number {
    return extentAfterOf(this);
  }

  get activity(): ScrollActivity | null {
    return this._activity;
  }

  get allowImplicitScrolling(): boolean {
    return this.physics.allowImplicitScrolling;
  }

  /** A snapshot of the metrics. */
  copyWith(): FixedScrollMetrics {
    return new FixedScrollMetrics(this);
  }

  /** Moves to newPixels as far as the physics allow; returns the overscroll refused. */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const oldPixels = this.pixels;
    // Under clamping physics with range 0..500, a move from 480 to 550 has an overscroll of 50 and
    // lands on 500. Listeners run, an update with delta 20 is dispatched, and then the overscroll
    // of 50 is reported.
    this._pixels = newPixels - overscroll;
    // A move refused completely leaves the pixels as they were: listeners hear nothing and only
    // the overscroll is reported.
    if (this._pixels !== oldPixels) {
      this.notifyListeners();
      this.didUpdateScrollPositionBy(this._pixels - oldPixels);
    }
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  /** Sets pixels without notifying (during layout). */
  correctPixels(value: number): void {
    this._pixels = value;
  }

  override correctBy(correction: number): void {
    this._pixels = this.pixels + correction;
    // Makes the next applyContentDimensions take its full branch even when the extents come back
    // unchanged.
    this.didChangeViewportDimensionOrReceiveCorrection = true;
  }

  /** Sets pixels and notifies, without physics or notifications of scrolling. */
  forcePixels(value: number): void {
    this._pixels = value;
    this.notifyListeners();
  }

  /** Keeps the offset in the page storage above the scrollable, for a later position to restore. */
  saveScrollOffset(): void {
    // The page storage may be absent and is then skipped; the scrollable's own saveOffset is
    // called either way.
    PageStorage.of(this.context.storageContext)?.writeState(this.context.storageContext, this.pixels);
    this.context.saveOffset(this.pixels);
  }

  /** Takes the offset kept in the page storage, when this position has none yet. */
  restoreScrollOffset(): void {
    // An offset already set, for example one taken over in absorb, wins over the stored one, so
    // restoring has to come after absorbing.
    if (this.hasPixels) return;
    const value = PageStorage.of(this.context.storageContext)?.readState(this.context.storageContext);
    // The storage may hold nothing or a value of another type under this context; the pixels then
    // stay unset.
    if (typeof value === 'number') this.correctPixels(value);
  }

  applyBoundaryConditions(value: number): number {
    return this.physics.applyBoundaryConditions(this, value);
  }

  override applyViewportDimension(viewportDimension: number): boolean {
    if (this._viewportDimension !== viewportDimension) {
      this._viewportDimension = viewportDimension;
      this.didChangeViewportDimensionOrReceiveCorrection = true;
    }
    // Any size is accepted. Whether layout must run again is decided only once the extents are
    // known.
    return true;
  }

  override applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    // Tiny differences in the extents are tolerated, so rounding in layout does not count as a
    // change. A new viewport size, a correction or a change of axis brings a full update even with
    // equal extents.
    if (
      !nearEqual(this._minScrollExtent ?? NaN, minScrollExtent, 1e-6) ||
      !nearEqual(this._maxScrollExtent ?? NaN, maxScrollExtent, 1e-6) ||
      this.didChangeViewportDimensionOrReceiveCorrection ||
      this.lastAxis !== this.axis
    ) {
      this._minScrollExtent = minScrollExtent;
      this._maxScrollExtent = maxScrollExtent;
      this.lastAxis = this.axis;
      // Taken after the new extents are stored, so it pairs them with the present pixels. In the
      // first layout there are no earlier metrics to correct from, and it stays null.
      const current = this._haveDimensions ? this.copyWith() : null;
      // Cleared before the correction, since a repeated layout with the same extents would
      // otherwise enter this branch and correct a second time.
      this.didChangeViewportDimensionOrReceiveCorrection = false;
      this.pendingDimensions = true;
      // After false, pendingDimensions is still true and lastMetrics still old. The next pass with
      // the same extents skips this block, informs the activity and records the metrics.
      if (current !== null && this.lastMetrics !== null && !this.correctForNewDimensions(this.lastMetrics, current))
        return false;
      this._haveDimensions = true;
    }
    if (this.pendingDimensions) {
      this.applyNewDimensions();
      this.pendingDimensions = false;
    }
    // Recorded only for an accepted layout, so the next correction compares against a state that
    // was really settled.
    this.lastMetrics = this.copyWith();
    return true;
  }

  /** Lets the physics move the position for changed extents; false when it moved (lay out again). */
  correctForNewDimensions(oldPosition: ScrollMetricsData, newPosition: ScrollMetricsData): boolean {
    const newPixels = this.physics.adjustPositionForNewDimensions({
      oldPosition,
      newPosition,
      isScrolling: this._activity?.isScrolling ?? false,
      velocity: this._activity?.velocity ?? 0,
    });
    if (newPixels !== this.pixels) {
      this.correctPixels(newPixels);
      return false;
    }
    return true;
  }

  applyNewDimensions(): void {
    this._activity?.applyNewDimensions();
  }

  /** Scrolls so that object shows at alignment (0 leading edge, 1 trailing) of its viewport. */
  ensureVisible(
    object: RenderObject,
    args: {
      alignment?: number;
      duration?: Duration | number;
      curve?: Curve;
      alignmentPolicy?: ScrollPositionAlignmentPolicy;
    } = {},
  ): Promise<void> {
    const viewport = RenderAbstractViewport.maybeOf(object);
    // An object outside any viewport has nothing to scroll, which counts as done and not as an
    // error.
    if (viewport === null) return Promise.resolve();
    let alignment = args.alignment ?? 0;
    const policy = args.alignmentPolicy ?? ScrollPositionAlignmentPolicy.explicit;
    let target: number;
    if (policy === ScrollPositionAlignmentPolicy.explicit) {
      target = viewport.getOffsetToReveal(object, alignment).offset;
    } else {
      // The two keepVisible policies set the alignment themselves; the caller's value is ignored.
      alignment = policy === ScrollPositionAlignmentPolicy.keepVisibleAtEnd ? 1 : 0;
      target = viewport.getOffsetToReveal(object, alignment).offset;
      // Each of these policies scrolls in one direction only. For keepVisibleAtEnd at pixels 350,
      // a target of 300 means that the object's end already shows, so 350 stays; a target of 400
      // is taken.
      if (policy === ScrollPositionAlignmentPolicy.keepVisibleAtEnd ? target < this.pixels : target > this.pixels)
        target = this.pixels;
    }
    // An object near either end may ask for an offset beyond the range, so it ends up as close to
    // the alignment as the extents allow.
    target = Math.min(Math.max(target, this.minScrollExtent), this.maxScrollExtent);
    if (target === this.pixels) return Promise.resolve();
    const duration = args.duration ?? Duration.zero;
    // A plain number is in milliseconds. Dividing microseconds keeps fractions, so 500
    // microseconds become 0.5 and still animate instead of jumping.
    const ms = duration instanceof Duration ? duration.inMicroseconds / 1000 : duration;
    if (ms === 0) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    return this.animateTo(target, { duration, curve: args.curve ?? Curves.ease });
  }

  abstract override animateTo(to: number, args: { duration: Duration | number; curve: Curve }): Promise<void>;
  abstract override jumpTo(value: number): void;

  /** Jumps (or animates, with a duration) to `to`, clamped to the extents unless told otherwise. */
  moveTo(
    to: number,
    args: { duration?: Duration | number | null; curve?: Curve | null; clamp?: boolean } = {},
  ): Promise<void> {
    if (args.clamp ?? true) to = Math.min(Math.max(to, this.minScrollExtent), this.maxScrollExtent);
    // Loose equality covers both null and an omitted duration. A duration of 0 is not caught here
    // and goes to animateTo, unlike in ensureVisible.
    if (args.duration == null) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    return this.animateTo(to, { duration: args.duration, curve: args.curve ?? Curves.ease });
  }

  /** Jumps without settling (no ballistic afterwards). */
  jumpToWithoutSettling(value: number): void {
    this.jumpTo(value);
  }

  abstract hold(holdCancelCallback: () => void): unknown;
  abstract drag(details: DragStartDetails, dragCancelCallback: () => void): unknown;

  /** Starts newActivity, ending the old one, with the notifications that go with it. */
  beginActivity(newActivity: ScrollActivity | null): void {
    if (newActivity === null) return;
    let wasScrolling = false;
    let oldIgnorePointer = false;
    const old = this._activity;
    if (old !== null) {
      oldIgnorePointer = old.shouldIgnorePointer;
      wasScrolling = old.isScrolling;
      // Must run before the old activity is disposed and replaced, because didEndScroll dispatches
      // through the current one. When a scrolling activity follows another, as a fling follows a
      // drag, neither end nor start is sent.
      if (wasScrolling && !newActivity.isScrolling) this.didEndScroll();
      old.dispose();
    }
    this._activity = newActivity;
    if (oldIgnorePointer !== newActivity.shouldIgnorePointer)
      this.context.setIgnorePointer(newActivity.shouldIgnorePointer);
    this.isScrollingNotifier.value = newActivity.isScrolling;
    // Comes after the swap so that the new activity dispatches its own start, with the pointer and
    // scrolling state already updated.
    if (!wasScrolling && newActivity.isScrolling) this.didStartScroll();
  }

  didStartScroll(): void {
    this._activity?.dispatchScrollStartNotification(this.copyWith(), this.context.notificationContext);
  }

  didUpdateScrollPositionBy(delta: number): void {
    // Without an activity nothing is dispatched, though setPixels has already run the plain
    // listeners.
    this._activity?.dispatchScrollUpdateNotification(this.copyWith(), this.context.notificationContext, delta);
  }

  didEndScroll(): void {
    this._activity?.dispatchScrollEndNotification(this.copyWith(), this.context.notificationContext);
    // Saving when a scroll ends, not at each move, keeps writes to the storage few.
    if (this.keepScrollOffset) this.saveScrollOffset();
  }

  didOverscrollBy(value: number): void {
    this._activity?.dispatchOverscrollNotification(this.copyWith(), this.context.notificationContext, value);
  }

  didUpdateScrollDirection(direction: ScrollDirection): void {
    const context = this.context.notificationContext;
    // Dispatched directly and not through the activity, so a change of direction is announced even
    // when none is running.
    new UserScrollNotification({ metrics: this.copyWith(), context, direction }).dispatch(context);
  }

  recommendDeferredLoading(context: unknown): boolean {
    void context;
    // A position without an activity counts as having velocity 0.
    return this.physics.recommendDeferredLoading(this._activity?.velocity ?? 0, this);
  }

  override dispose(): void {
    // Disposed directly and not through beginActivity, so no end notification is sent and no
    // offset is saved here. An activity handed over in absorb is no longer in this field and
    // survives.
    this._activity?.dispose();
    this._activity = null;
    this.isScrollingNotifier.dispose();
    super.dispose();
  }

  override notifyListeners(): void {
    super.notifyListeners();
  }

  debugFillDescription(description: string[]): void {
    // Subclasses can add parts by overriding this; toString joins whatever was pushed. The getters
    // make it usable before layout, when the values print as 0.0.
    if (this.debugLabel !== null) description.push(this.debugLabel);
    description.push(`range: ${this.minScrollExtent.toFixed(1)}..${this.maxScrollExtent.toFixed(1)}`);
    description.push(`viewport: ${this.viewportDimension.toFixed(1)}`);
  }

  override toString(): string {
    const description: string[] = [];
    this.debugFillDescription(description);
    return `${(this.constructor as { typeName?: string }).typeName}(offset: ${this.pixels.toFixed(1)}, ${description.join(', ')})`;
  }
}
