// Pages: a scroll view whose children each fill the viewport, snapping to whole pages.
import type { Duration } from '@sorvel/lang';
import { type Curve, type Simulation, ScrollSpringSimulation } from '../../animation';
import { DragStartBehavior } from '../../gestures';
import { Axis, AxisDirection } from '../../painting';
import { CacheExtentStyle } from '../../rendering/sliver';
import { Clip, TextDirection } from '../../ui';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import { NotificationListener } from '../notification_listener';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { ScrollController } from './scroll_controller';
import type { ScrollContext } from './scroll_context';
import type { ScrollMetricsData } from './scroll_metrics';
import { ScrollUpdateNotification, type ScrollNotification } from './scroll_notification';
import { ScrollPhysics } from './scroll_physics';
import type { ScrollPosition } from './scroll_position';
import { ScrollPositionWithSingleContext } from './scroll_position_with_single_context';
import { Scrollable } from './scrollable';
import {
  type NullableIndexedWidgetBuilder,
  SliverChildBuilderDelegate,
  type SliverChildDelegate,
  SliverChildListDelegate,
} from './sliver_child_delegate';
import { SliverFillViewport } from './sliver_widgets';
import { Viewport } from './viewport';

/** A scroll position that counts in pages and keeps its page when the viewport changes size. */
export class PagePosition extends ScrollPositionWithSingleContext {
  static override readonly typeName: string = '_PagePosition';

  readonly initialPage: number;
  private _viewportFraction: number;
  /**
   * The page that applyViewportDimension falls back on when it has no earlier offset or no usable
   * earlier size. It begins as initialPage, and saveScrollOffset replaces it, possibly with a
   * fraction.
   */
  private pageToUseOnStartup: number;

  constructor(args: {
    physics: ScrollPhysics;
    context: ScrollContext;
    initialPage: number;
    keepPage: boolean;
    viewportFraction: number;
    oldPosition: ScrollPosition | null;
  }) {
    // No initial pixels are given, because a page cannot be turned into an offset until the
    // viewport size is known; applyViewportDimension does that later.
    super({
      physics: args.physics,
      context: args.context,
      initialPixels: null,
      keepScrollOffset: args.keepPage,
      oldPosition: args.oldPosition,
    });
    this.initialPage = args.initialPage;
    this._viewportFraction = args.viewportFraction;
    this.pageToUseOnStartup = args.initialPage;
  }

  get viewportFraction(): number {
    return this._viewportFraction;
  }

  /**
   * Keeps the same page in view: with a viewport of 400, page 2 sits at 800 for fraction 1 and at
   * 640 for fraction 0.8. The page has to be read before the field changes, since the getter
   * divides by the current fraction. Before the first layout the page is null and only the field
   * is set.
   */
  set viewportFraction(value: number) {
    if (this._viewportFraction === value) return;
    const oldPage = this.page;
    this._viewportFraction = value;
    if (oldPage !== null) this.forcePixels(this.getPixelsFromPage(oldPage));
  }

  /** The space before the first page when pages are narrower than the viewport. */
  private get initialPageOffset(): number {
    // Nonzero only for a fraction above 1: a viewport of 400 with fraction 1.2 gives about 40,
    // while 1 or less is held at 0.
    return Math.max(0, (this.viewportDimension * (this._viewportFraction - 1)) / 2);
  }

  /**
   * Divides the distance past initialPageOffset by the page size, so 600 pixels at viewport 400
   * and fraction 1 is page 1.5. Offsets before the first page count as page 0, and a divisor of at
   * least 1 avoids dividing by zero in an empty viewport. A result within 1e-10 of a whole page
   * becomes whole, so rounding error does not make a resting page look fractional.
   */
  getPageFromPixels(pixels: number, viewportDimension: number): number {
    const actual =
      Math.max(0, pixels - this.initialPageOffset) / Math.max(1, viewportDimension * this._viewportFraction);
    const round = Math.round(actual);
    return Math.abs(actual - round) < 1e-10 ? round : actual;
  }

  /**
   * The inverse of getPageFromPixels at the current viewport size. It takes fractional pages and
   * does not limit the result to the scroll extents.
   */
  getPixelsFromPage(page: number): number {
    return page * this.viewportDimension * this._viewportFraction + this.initialPageOffset;
  }

  /** The current page, fractional between pages; null before the first layout. */
  get page(): number | null {
    // Both the offset and the extents are needed, because pixels are clamped to the extents before
    // conversion. With extents 0 to 800 and a viewport of 400, an overscroll to 850 still reads as
    // page 2.
    if (!this.hasPixels || !this.hasContentDimensions) return null;
    return this.getPageFromPixels(
      Math.min(Math.max(this.pixels, this.minScrollExtent), this.maxScrollExtent),
      this.viewportDimension,
    );
  }

  /**
   * Remembers the page rather than the pixels, so the place still holds if the viewport has
   * another size when it is used again. With no page yet, the earlier value stays.
   */
  override saveScrollOffset(): void {
    const page = this.page;
    if (page !== null) this.pageToUseOnStartup = page;
  }

  /**
   * Keeps the page, not the offset, across a resize: at fraction 1, 800 pixels in a viewport of
   * 400 is page 2, which becomes 1200 when the viewport grows to 600. Returns false when the
   * offset had to be corrected, otherwise the result of the superclass.
   */
  override applyViewportDimension(viewportDimension: number): boolean {
    // Taken before the superclass receives the new size, because the old pixels only give the
    // right page when divided by the size they were laid out with.
    const oldViewportDimensions = this.hasViewportDimension ? this.viewportDimension : null;
    if (viewportDimension === oldViewportDimensions) return true;
    const result = super.applyViewportDimension(viewportDimension);
    const oldPixels = this.hasPixels ? this.pixels : null;
    const page =
      oldPixels === null || oldViewportDimensions === 0 || oldViewportDimensions === null
        ? this.pageToUseOnStartup
        : this.getPageFromPixels(oldPixels, oldViewportDimensions);
    const newPixels = this.getPixelsFromPage(page);
    if (newPixels !== oldPixels) {
      this.correctPixels(newPixels);
      return false;
    }
    return result;
  }

  /**
   * The incoming minimum is replaced by initialPageOffset, so scrolling begins where page 0 sits,
   * and the same amount is taken off the far end. The maximum is never let below the minimum, so
   * short content gives an empty range and not an inverted one.
   */
  override applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    const newMin = this.initialPageOffset;
    return super.applyContentDimensions(newMin, Math.max(newMin, maxScrollExtent - this.initialPageOffset));
  }
}

/** Drags settle on whole pages: a fling moves to the next page, a slow release to the nearest. */
export class PageScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'PageScrollPhysics';

  /**
   * Metrics that are not a PagePosition are read as pages exactly one viewport wide; pixelsOf
   * makes the same assumption, so the two stay inverse to each other.
   */
  private pageOf(position: ScrollMetricsData): number {
    if (position instanceof PagePosition) return position.page ?? 0;
    return position.pixels / position.viewportDimension;
  }

  private pixelsOf(position: ScrollMetricsData, page: number): number {
    if (position instanceof PagePosition) return position.getPixelsFromPage(page);
    return page * position.viewportDimension;
  }

  /**
   * Shifting by half a page before rounding turns a fling into a step in its direction. From page
   * 1.3, a fast forward fling gives 1.8 and lands on 2, a fast backward one gives 0.8 and lands on
   * 1, and a slow release rounds 1.3 to 1. Speeds within the tolerance count as slow.
   */
  private targetPixels(position: ScrollMetricsData, velocity: number): number {
    let page = this.pageOf(position);
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    return this.pixelsOf(position, Math.round(page));
  }

  override createBallisticSimulation(position: ScrollMetricsData, velocity: number): Simulation | null {
    // At an edge with no room to move, the parent's physics (bounce or clamp) decide.
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return super.createBallisticSimulation(position, velocity);
    }
    const target = this.targetPixels(position, velocity);
    // Already resting exactly on the target page means no simulation is needed, and null says so.
    if (target !== position.pixels) {
      return new ScrollSpringSimulation(this.spring, position.pixels, target, velocity, { tolerance: this.tolerance });
    }
    return null;
  }

  override get allowImplicitScrolling(): boolean {
    return false;
  }
}

export class PageController extends ScrollController {
  static override readonly typeName: string = 'PageController';
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;

  constructor(args: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    super();
    this.initialPage = args.initialPage ?? 0;
    this.keepPage = args.keepPage ?? true;
    this.viewportFraction = args.viewportFraction ?? 1;
    // Written as a negated comparison so that NaN is rejected along with zero and negative
    // numbers.
    if (!(this.viewportFraction > 0))
      throw new RangeError(`expected a viewportFraction above 0, got ${this.viewportFraction} for 'viewportFraction'`);
  }

  /**
   * The cast relies on the attached position having been made by createScrollPosition, which
   * builds a PagePosition.
   */
  private get pagePosition(): PagePosition {
    return this.position as PagePosition;
  }

  /** The current page (fractional while moving). */
  get page(): number | null {
    return this.pagePosition.page;
  }

  /**
   * The page is converted with the viewport size at the time of the call, so a resize during the
   * animation does not change the target. The page number is not checked against the number of
   * pages here.
   */
  animateToPage(page: number, args: { duration: Duration | number; curve: Curve }): Promise<void> {
    return this.pagePosition.animateTo(this.pagePosition.getPixelsFromPage(page), args);
  }

  jumpToPage(page: number): void {
    this.pagePosition.jumpTo(this.pagePosition.getPixelsFromPage(page));
  }

  /**
   * Counts from the nearest page, not the one being left: at 1.4 the target is 2, at 1.6 it is 3.
   * An unknown page counts as 0.
   */
  nextPage(args: { duration: Duration | number; curve: Curve }): Promise<void> {
    return this.animateToPage(Math.round(this.page ?? 0) + 1, args);
  }

  /**
   * Rounds first as nextPage does, so 1.6 goes to 1. On page 0 this asks for page -1, with no
   * limit applied here.
   */
  previousPage(args: { duration: Duration | number; curve: Curve }): Promise<void> {
    return this.animateToPage(Math.round(this.page ?? 0) - 1, args);
  }

  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new PagePosition({
      physics,
      context,
      initialPage: this.initialPage,
      keepPage: this.keepPage,
      viewportFraction: this.viewportFraction,
      oldPosition,
    });
  }

  /**
   * A position may have been created with another fraction, so it takes on this controller's value
   * when attached. The setter keeps its page and does nothing if the fractions agree.
   */
  override attach(position: ScrollPosition): void {
    super.attach(position);
    (position as PagePosition).viewportFraction = this.viewportFraction;
  }
}

/**
 * The options shared by the constructor, builder and custom; each of those adds its own way of
 * supplying the pages.
 */
export interface PageViewArgs {
  key?: Widget['key'];
  scrollDirection?: Axis;
  reverse?: boolean;
  controller?: PageController | null;
  physics?: ScrollPhysics | null;
  pageSnapping?: boolean;
  onPageChanged?: ((page: number) => void) | null;
  dragStartBehavior?: DragStartBehavior;
  allowImplicitScrolling?: boolean;
  clipBehavior?: Clip;
}

export class PageView extends StatefulWidget {
  static override readonly typeName: string = 'PageView';

  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly controller: PageController;
  readonly physics: ScrollPhysics | null;
  readonly pageSnapping: boolean;
  readonly onPageChanged: ((page: number) => void) | null;
  readonly childrenDelegate: SliverChildDelegate;
  readonly dragStartBehavior: DragStartBehavior;
  readonly allowImplicitScrolling: boolean;
  readonly clipBehavior: Clip;

  constructor(a: PageViewArgs & { children?: readonly Widget[]; childrenDelegate?: SliverChildDelegate } = {}) {
    super(a.key);
    this.scrollDirection = a.scrollDirection ?? Axis.horizontal;
    this.reverse = a.reverse ?? false;
    // Each construction without a controller makes a new one, so pass a controller to keep the
    // same one when the widget is rebuilt.
    this.controller = a.controller ?? defaultPageController();
    this.physics = a.physics ?? null;
    this.pageSnapping = a.pageSnapping ?? true;
    this.onPageChanged = a.onPageChanged ?? null;
    // A given delegate wins over children, and with neither the view has an empty list of pages.
    this.childrenDelegate = a.childrenDelegate ?? new SliverChildListDelegate(a.children ?? []);
    this.dragStartBehavior = a.dragStartBehavior ?? DragStartBehavior.start;
    this.allowImplicitScrolling = a.allowImplicitScrolling ?? false;
    this.clipBehavior = a.clipBehavior ?? Clip.hardEdge;
  }

  /**
   * Wraps the item builder in a delegate and goes through the normal constructor. Using `this` as
   * the class makes a call on a subclass return that subclass.
   */
  static builder<T extends typeof PageView>(
    this: T,
    a: PageViewArgs & { itemBuilder: NullableIndexedWidgetBuilder; itemCount?: number | null },
  ): InstanceType<T> {
    return new this({
      ...a,
      childrenDelegate: new SliverChildBuilderDelegate(a.itemBuilder, { childCount: a.itemCount }),
    }) as InstanceType<T>;
  }

  static custom<T extends typeof PageView>(
    this: T,
    a: PageViewArgs & { childrenDelegate: SliverChildDelegate },
  ): InstanceType<T> {
    return new this(a) as InstanceType<T>;
  }

  createState(): PageViewState {
    return new PageViewState();
  }
}

/** A page view without a controller gets its own, made once per view. */
function defaultPageController(): PageController {
  return new PageController();
}

export class PageViewState extends State<PageView> {
  static override readonly typeName: string = '_PageViewState';
  /**
   * The page last passed to onPageChanged. It starts at the controller's initialPage, so settling
   * on that page at first is not reported as a change.
   */
  private lastReportedPage = 0;

  override initState(): void {
    super.initState();
    this.lastReportedPage = this.widget.controller.initialPage;
  }

  /**
   * Right-to-left text and reverse each flip a horizontal view, and together they cancel out,
   * hence the inequality. Without a Directionality above, left-to-right is assumed. Vertical views
   * ignore the text direction.
   */
  private axisDirection(context: BuildContext): AxisDirection {
    if (this.widget.scrollDirection === Axis.horizontal) {
      const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
      return rtl !== this.widget.reverse ? AxisDirection.left : AxisDirection.right;
    }
    return this.widget.reverse ? AxisDirection.up : AxisDirection.down;
  }

  /**
   * Only updates at depth 0 count, which keeps scroll views nested inside a page from triggering
   * onPageChanged. Being an arrow function, it keeps `this` when passed on as a callback.
   */
  private readonly handleNotification = (notification: ScrollNotification): boolean => {
    if (
      notification.depth === 0 &&
      this.widget.onPageChanged !== null &&
      notification instanceof ScrollUpdateNotification
    ) {
      // Rounding makes the change count from the halfway point: moving from page 0, 0.49 is still
      // 0 and 0.5 is 1. The callback can therefore run before the scroll has settled, and for
      // pages passed on the way to a distant one.
      const page = Math.round(this.widget.controller.page ?? 0);
      if (page !== this.lastReportedPage) {
        // Stored before the callback runs, so a callback that scrolls again does not get the same
        // page reported twice.
        this.lastReportedPage = page;
        this.widget.onPageChanged(page);
      }
    }
    return false;
  };

  build(context: BuildContext): Widget {
    const axisDirection = this.axisDirection(context);
    const snapping = new PageScrollPhysics();
    // With snapping off, the caller's physics are used unchanged, and a release can leave the view
    // between pages.
    const physics = this.widget.pageSnapping ? snapping.applyTo(this.widget.physics) : this.widget.physics;
    const controller = this.widget.controller;
    return new NotificationListener<ScrollNotification>({
      onNotification: this.handleNotification,
      child: new Scrollable({
        dragStartBehavior: this.widget.dragStartBehavior,
        axisDirection,
        controller,
        physics,
        // The viewport gets the same axis direction as the Scrollable, so drags and layout agree.
        // Its page size comes from the controller's fraction, the value PagePosition also uses to
        // convert between pages and pixels; if the two differed, snapping would miss the page
        // edges.
        viewportBuilder: (_ctx, position) =>
          new Viewport({
            cacheExtent: this.widget.allowImplicitScrolling ? 1 : 0,
            cacheExtentStyle: CacheExtentStyle.viewport,
            axisDirection,
            offset: position,
            clipBehavior: this.widget.clipBehavior,
            slivers: [
              new SliverFillViewport({
                viewportFraction: controller.viewportFraction,
                delegate: this.widget.childrenDelegate,
              }),
            ],
          }),
      }),
    });
  }
}
