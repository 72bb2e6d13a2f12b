// A tab bar like the material one, except that tabs keep their natural widths and the last tab
// ends at its own edge, not at the bar's.
import { Duration } from '@sorvel/lang';
import {
  type Animation,
  AnimationWithListeners,
  type AnimationStatus,
  Curves,
  ReverseAnimation,
  kAlwaysDismissedAnimation,
} from '@sorvel/toolkit/animation';
import { DragStartBehavior } from '@sorvel/toolkit/gestures';
import {
  Axis,
  BorderSide,
  type BoxPainter,
  type Decoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  ImageConfiguration,
  TextStyle,
} from '@sorvel/toolkit/painting';
import {
  CrossAxisAlignment,
  CustomPainter,
  type FlexParentData,
  MainAxisAlignment,
  MainAxisSize,
  type RenderBox,
  RenderFlex,
} from '@sorvel/toolkit/rendering';
import { type MouseCursor, SystemMouseCursors } from '@sorvel/toolkit/services';
import { type Canvas, Color, Rect, Size, TextDirection } from '@sorvel/toolkit/ui';
import {
  AnimatedWidget,
  type BuildContext,
  Center,
  CustomPaint,
  DefaultTextStyle,
  Directionality,
  Flex,
  GlobalKey,
  IconTheme,
  IconThemeData,
  KeyedSubtree,
  Padding,
  type ScrollContext,
  ScrollController,
  type ScrollPhysics,
  type ScrollPosition,
  ScrollPositionWithSingleContext,
  Semantics,
  SingleChildScrollView,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import {
  DefaultTabController,
  InkWell,
  Material,
  MaterialLocalizations,
  Tab,
  TabBarIndicatorSize,
  TabBarTheme,
  type TabController,
  Theme,
  UnderlineTabIndicator,
  kTabHeight,
  kTabScrollDuration,
  kTextAndIconTabHeight,
} from '@sorvel/toolkit/material';

/**
 * One TabController drives the label styles, the indicator and the scroll position of the strip.
 * Layout reports the tab edges to the state, which stores them in the indicator painter; painting
 * and scroll centring read them from there, so both do nothing useful before the first layout.
 * Animation ticks repaint the indicator, restyle the labels and move a scrollable strip, while
 * notifications of the controller itself rebuild the bar. A new painter takes over the edges of
 * the one it replaces, because a rebuild need not lead to a new layout.
 */
export interface PelmExtendedTabBarArgs {
  key?: Widget['key'];
  tabs: readonly Widget[];
  controller?: TabController | null;
  isScrollable?: boolean;
  indicatorColor?: Color | null;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsetsGeometry;
  indicator?: Decoration | null;
  indicatorSize?: TabBarIndicatorSize | null;
  labelColor?: Color | null;
  labelStyle?: TextStyle | null;
  labelPadding?: EdgeInsetsGeometry | null;
  unselectedLabelColor?: Color | null;
  unselectedLabelStyle?: TextStyle | null;
  dragStartBehavior?: DragStartBehavior;
  mouseCursor?: MouseCursor | null;
  onTap?: ((index: number) => void) | null;
  physics?: ScrollPhysics | null;
}

/** What tests and tools may read of a mounted bar. */
export interface PelmExtendedTabBarInspection {
  /**
   * Null until the current painter has painted with known tab edges; a replaced painter starts
   * again at null.
   */
  readonly indicatorRect: Rect | null;
  /**
   * Null before the first layout, then one entry more than there are tabs; the entries descend for
   * right-to-left text.
   */
  readonly tabOffsets: readonly number[] | null;
  readonly scrollController: ScrollController | null;
}

export class PelmExtendedTabBar extends StatefulWidget {
  static override readonly typeName: string = 'PelmExtendedTabBar';

  readonly tabs: readonly Widget[];
  readonly controller: TabController | null;
  readonly isScrollable: boolean;
  readonly indicatorColor: Color | null;
  readonly indicatorWeight: number;
  readonly indicatorPadding: EdgeInsetsGeometry;
  readonly indicator: Decoration | null;
  readonly indicatorSize: TabBarIndicatorSize | null;
  readonly labelColor: Color | null;
  readonly labelStyle: TextStyle | null;
  readonly labelPadding: EdgeInsetsGeometry | null;
  readonly unselectedLabelColor: Color | null;
  readonly unselectedLabelStyle: TextStyle | null;
  readonly dragStartBehavior: DragStartBehavior;
  readonly mouseCursor: MouseCursor | null;
  readonly onTap: ((index: number) => void) | null;
  readonly physics: ScrollPhysics | null;

  constructor(args: PelmExtendedTabBarArgs) {
    super(args.key);
    if (!Array.isArray(args.tabs)) throw new TypeError(`expected a list of tabs, got ${String(args.tabs)} for 'tabs'`);
    this.tabs = args.tabs;
    this.controller = args.controller ?? null;
    this.isScrollable = args.isScrollable ?? false;
    this.indicatorColor = args.indicatorColor ?? null;
    this.indicatorWeight = args.indicatorWeight ?? 2;
    // The negated comparison refuses NaN as well as zero and negative weights.
    if (!(this.indicatorWeight > 0))
      throw new RangeError(`expected an indicatorWeight above 0, got ${this.indicatorWeight} for 'indicatorWeight'`);
    this.indicatorPadding = args.indicatorPadding ?? EdgeInsets.zero;
    this.indicator = args.indicator ?? null;
    this.indicatorSize = args.indicatorSize ?? null;
    this.labelColor = args.labelColor ?? null;
    this.labelStyle = args.labelStyle ?? null;
    this.labelPadding = args.labelPadding ?? null;
    this.unselectedLabelColor = args.unselectedLabelColor ?? null;
    this.unselectedLabelStyle = args.unselectedLabelStyle ?? null;
    this.dragStartBehavior = args.dragStartBehavior ?? DragStartBehavior.start;
    this.mouseCursor = args.mouseCursor ?? null;
    this.onTap = args.onTap ?? null;
    this.physics = args.physics ?? null;
  }

  /** 72 (plus the indicator) when a tab shows an icon above a label, else 46 (plus the indicator). */
  get preferredSize(): Size {
    const tall = this.tabs.some((t) => t instanceof Tab && t.hasIconAndLabel);
    return new Size(Infinity, (tall ? kTextAndIconTabHeight : kTabHeight) + this.indicatorWeight);
  }

  createState(): State<PelmExtendedTabBar> {
    return new _TabBarState();
  }
}

/**
 * Share of the way still to go: 1 at the start of an index change and 0 on arrival. Going from tab
 * 1 to tab 3 with the animation at 1.5 gives |1.5 - 3| / 2 = 0.75. Outside an index change it is
 * the distance from the current tab, at most 1.
 */
function indexChangeProgress(controller: TabController): number {
  const value = controller.animation.value;
  const index = controller.index;
  const previous = controller.previousIndex;
  if (controller.indexIsChanging) {
    const span = Math.abs(index - previous);
    // Index and previous index can be equal, and the division would then be by zero.
    return span === 0 ? 1 : Math.abs(value - index) / span;
  }
  return Math.min(Math.max(Math.abs(index - value), 0), 1);
}

abstract class _ControllerAnimation extends AnimationWithListeners<number> {
  /**
   * Kept as fields because removal needs the same function objects that were added.
   */
  private readonly _forward = (): void => this.notifyListeners();
  private readonly _forwardStatus = (status: AnimationStatus): void => this.notifyStatusListeners(status);

  constructor(readonly controller: TabController) {
    super();
  }

  /**
   * The controller's animation is listened to only between didStartListening and didStopListening,
   * so the instances that each build creates do not stay attached to a longer-lived controller.
   */
  override didStartListening(): void {
    this.controller.animation.addListener(this._forward);
    this.controller.animation.addStatusListener(this._forwardStatus);
  }

  override didStopListening(): void {
    this.controller.animation.removeListener(this._forward);
    this.controller.animation.removeStatusListener(this._forwardStatus);
  }

  get status(): AnimationStatus {
    return this.controller.animation.status;
  }
}

/**
 * Runs from 1 to 0 during an index change. The arriving and the departing tab share one instance
 * and read it in opposite senses through their selected flag.
 */
class _ChangeAnimation extends _ControllerAnimation {
  static override readonly typeName: string = '_ChangeAnimation';
  get value(): number {
    return indexChangeProgress(this.controller);
  }
}

/**
 * Distance of the controller's animation from one fixed tab: 0 on the tab, 1 when a whole tab or
 * more away. For index 2 and an animation value of 1.75 it is 0.25.
 */
class _DragAnimation extends _ControllerAnimation {
  static override readonly typeName: string = '_DragAnimation';
  constructor(
    controller: TabController,
    readonly index: number,
  ) {
    super(controller);
  }
  get value(): number {
    // A value beyond either end counts as the end tab itself. With 3 tabs, 2.2 becomes 2, so the
    // last tab keeps its full selected style.
    const v = Math.min(Math.max(this.controller.animation.value, 0), this.controller.length - 1);
    return Math.min(Math.max(Math.abs(v - this.index), 0), 1);
  }
}

interface _TabStyleArgs {
  labelColor: Color | null;
  unselectedLabelColor: Color | null;
  labelStyle: TextStyle | null;
  unselectedLabelStyle: TextStyle | null;
}

/**
 * Gives its child a text style, a text colour and an icon theme blended between the selected and
 * unselected looks. At animation value 0 the child has the look named by its selected flag, at 1
 * the opposite look.
 */
class _TabStyle extends AnimatedWidget {
  static override readonly typeName: string = '_TabStyle';

  readonly selected: boolean;
  readonly labelColor: Color | null;
  readonly unselectedLabelColor: Color | null;
  readonly labelStyle: TextStyle | null;
  readonly unselectedLabelStyle: TextStyle | null;
  readonly child: Widget;

  constructor(args: _TabStyleArgs & { animation: Animation<number>; selected: boolean; child: Widget }) {
    super({ listenable: args.animation });
    this.selected = args.selected;
    this.labelColor = args.labelColor;
    this.unselectedLabelColor = args.unselectedLabelColor;
    this.labelStyle = args.labelStyle;
    this.unselectedLabelStyle = args.unselectedLabelStyle;
    this.child = args.child;
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const tabTheme = TabBarTheme.of(context);
    const t = (this.listenable as Animation<number>).value;
    const body = theme.primaryTextTheme.bodyText1!;
    // Both styles are given the same inherit value so that they can be interpolated with each
    // other.
    const selectedStyle = (this.labelStyle ?? tabTheme.labelStyle ?? body).copyWith({ inherit: true });
    // A labelStyle set on the bar also serves unselected tabs when nothing more specific exists,
    // but the theme's labelStyle does not.
    const unselectedStyle = (
      this.unselectedLabelStyle ??
      tabTheme.unselectedLabelStyle ??
      this.labelStyle ??
      body
    ).copyWith({ inherit: true });
    // A departing tab is built with selected false while its animation falls from 1 to 0, so it
    // starts in the selected style and ends in the unselected one.
    const style = this.selected
      ? TextStyle.lerp(selectedStyle, unselectedStyle, t)!
      : TextStyle.lerp(unselectedStyle, selectedStyle, t)!;
    const selectedColor = this.labelColor ?? tabTheme.labelColor ?? body.color ?? new Color(0xffffffff);
    // The last fallback is derived from the selected colour already resolved above, with alpha
    // 0xb2 of 0xff, about 70 percent.
    const unselectedColor = this.unselectedLabelColor ?? tabTheme.unselectedLabelColor ?? selectedColor.withAlpha(0xb2);
    const color = this.selected
      ? Color.lerp(selectedColor, unselectedColor, t)!
      : Color.lerp(unselectedColor, selectedColor, t)!;
    return new DefaultTextStyle({
      style: style.copyWith({ color }),
      softWrap: true,
      child: new IconTheme({ data: new IconThemeData({ size: 24, color }), child: this.child }),
    });
  }
}

/**
 * Receives the tab edges, where entries i and i + 1 bound tab i, then the reading direction and
 * the width of the whole strip.
 */
type _LayoutCallback = (xOffsets: number[], textDirection: TextDirection, width: number) => void;

class _TabLabelBar extends Flex {
  static override readonly typeName: string = '_TabLabelBar';
  readonly onPerformLayout: _LayoutCallback;

  constructor(args: { children: readonly Widget[]; onPerformLayout: _LayoutCallback }) {
    super({
      children: args.children,
      direction: Axis.horizontal,
      mainAxisSize: MainAxisSize.max,
      mainAxisAlignment: MainAxisAlignment.start,
      crossAxisAlignment: CrossAxisAlignment.center,
    });
    this.onPerformLayout = args.onPerformLayout;
  }

  override createRenderObject(context: BuildContext): _TabLabelBarRenderer {
    return new _TabLabelBarRenderer(Directionality.of(context), this.onPerformLayout);
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderFlex): void {
    super.updateRenderObject(context, renderObject);
    // Each build passes a new closure, so the render object has to be given the current one.
    (renderObject as _TabLabelBarRenderer).onPerformLayout = this.onPerformLayout;
  }
}

class _TabLabelBarRenderer extends RenderFlex {
  static override readonly typeName: string = '_TabLabelBarRenderer';

  constructor(
    textDirection: TextDirection,
    public onPerformLayout: _LayoutCallback,
  ) {
    super({
      direction: Axis.horizontal,
      mainAxisSize: MainAxisSize.max,
      mainAxisAlignment: MainAxisAlignment.start,
      crossAxisAlignment: CrossAxisAlignment.center,
      textDirection,
    });
  }

  /**
   * Reports the tab edges after the ordinary flex layout, which must run first because it sets the
   * offsets and sizes read here. Tabs 80, 100 and 60 wide give [0, 80, 180, 240] from left to
   * right; from right to left in a strip 300 wide they give [300, 220, 120, 60].
   */
  override performLayout(): void {
    super.performLayout();
    const xOffsets: number[] = [];
    let first: RenderBox | null = null;
    let last: RenderBox | null = null;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      xOffsets.push((child.parentData as FlexParentData).offset.dx);
      first ??= child;
      last = child;
    }
    const direction = this.textDirection ?? TextDirection.ltr;
    const rightOf = (box: RenderBox | null): number =>
      box === null ? 0 : (box.parentData as FlexParentData).offset.dx + box.size.width;
    // The tabs end at their own edge, not the bar's: for right-to-left text that is the right
    // edge of the first tab, which leads the list.
    if (direction === TextDirection.rtl) xOffsets.unshift(rightOf(first));
    else xOffsets.push(rightOf(last));
    // This call happens in the middle of layout, so the receiver may store the values but must not
    // ask for a rebuild.
    this.onPerformLayout(xOffsets, direction, this.size.width);
  }
}

class _IndicatorPainter extends CustomPainter {
  static override readonly typeName: string = '_IndicatorPainter';

  readonly controller: TabController;
  readonly indicator: Decoration;
  readonly indicatorSize: TabBarIndicatorSize | null;
  readonly tabKeys: readonly GlobalKey[];
  _currentTabOffsets: number[] | null = null;
  _currentTextDirection: TextDirection | null = null;
  /**
   * The rectangle painted last. It is also the starting point of the next step during an index
   * change, so it has to survive from one paint to the next.
   */
  _currentRect: Rect | null = null;
  private _painter: BoxPainter | null = null;
  private _needsPaint = false;

  constructor(
    controller: TabController,
    indicator: Decoration,
    indicatorSize: TabBarIndicatorSize | null,
    tabKeys: readonly GlobalKey[],
    old: _IndicatorPainter | null,
  ) {
    // Passing the animation as the repaint source lets the indicator move on each tick without a
    // rebuild of the bar.
    super({ repaint: controller.animation });
    this.controller = controller;
    this.indicator = indicator;
    this.indicatorSize = indicatorSize;
    this.tabKeys = tabKeys;
    // Without the old edges a painter made by a theme or widget change would draw nothing until
    // some later layout reported them again.
    if (old !== null) this.saveTabOffsets(old._currentTabOffsets, old._currentTextDirection);
  }

  dispose(): void {
    this._painter?.dispose();
  }

  saveTabOffsets(offsets: number[] | null, direction: TextDirection | null): void {
    this._currentTabOffsets = offsets;
    this._currentTextDirection = direction;
  }

  /**
   * Last tab whose edges are known: 4 offsets describe 3 tabs, so the result is 2. It is -1 before
   * the first layout and also for a strip without tabs, which reports a single offset.
   */
  get maxTabIndex(): number {
    return this._currentTabOffsets === null ? -1 : this._currentTabOffsets.length - 2;
  }

  /**
   * Needs known edges and an index from 0 to maxTabIndex. Edges 80 and 180 give 130, and the sum
   * makes the order of the two edges irrelevant.
   */
  centerOf(index: number): number {
    const o = this._currentTabOffsets!;
    return (o[index]! + o[index + 1]!) / 2;
  }

  indicatorRect(tabBarSize: Size, index: number): Rect {
    const o = this._currentTabOffsets!;
    let left = o[index]!;
    let right = o[index + 1]!;
    // Offsets descend for right-to-left text, so the entry at index is the right edge there.
    if (this._currentTextDirection === TextDirection.rtl) [left, right] = [right, left];
    // The rectangle shrinks evenly on both sides to the measured tab widget, which excludes the
    // label padding. A tab from 80 to 180 with a label 60 wide has a delta of 20 and gives 100 to
    // 160.
    if (this.indicatorSize === TabBarIndicatorSize.label) {
      const box = this.tabKeys[index]?.currentContext?.findRenderObject() as RenderBox | null | undefined;
      // When the tab has no laid-out box yet, the full tab width is used and delta becomes 0.
      const width = box?.hasSize === true ? box.size.width : right - left;
      const delta = (right - left - width) / 2;
      left += delta;
      right -= delta;
    }
    return Rect.fromLTWH(left, 0, right - left, tabBarSize.height);
  }

  paint(canvas: Canvas, size: Size): void {
    this._needsPaint = false;
    this._painter ??= this.indicator.createBoxPainter(() => this._markNeedsPaint());
    if (this._currentTabOffsets === null || this.maxTabIndex < 0) return;
    const c = this.controller;
    // The stored edges may still belong to a shorter list of tabs, so the index is kept within
    // them.
    const index = Math.min(c.index, this.maxTabIndex);
    if (c.indexIsChanging) {
      const target = this.indicatorRect(size, index);
      // The blend starts from the rectangle painted last, not from the tab left behind. If it is
      // 100 away from the target, progress 0.75 leaves 75, and a following 0.5 leaves 37.5; at
      // progress 0 it lies exactly on the target.
      this._currentRect = Rect.lerp(target, this._currentRect ?? target, indexChangeProgress(c))!;
    } else {
      const value = c.animation.value;
      // The first tab has no previous and the last no next rectangle; the branches below then hold
      // the indicator on the current tab instead of moving it past the end.
      const previous = index > 0 ? this.indicatorRect(size, index - 1) : null;
      const middle = this.indicatorRect(size, index);
      const next = index < this.maxTabIndex ? this.indicatorRect(size, index + 1) : null;
      const t = Math.abs(value - index);
      // Between tabs the rectangle is blended by the distance t: with index 1 and value 1.25 it
      // lies a quarter of the way from tab 1 to tab 2.
      if (value === index - 1) this._currentRect = previous ?? middle;
      else if (value === index + 1) this._currentRect = next ?? middle;
      else if (value === index) this._currentRect = middle;
      else if (value < index) this._currentRect = previous === null ? middle : Rect.lerp(middle, previous, t)!;
      else this._currentRect = next === null ? middle : Rect.lerp(middle, next, t)!;
    }
    const rect = this._currentRect!;
    this._painter.paint(
      canvas,
      rect.topLeft,
      new ImageConfiguration({ size: rect.size, textDirection: this._currentTextDirection }),
    );
  }

  private _markNeedsPaint(): void {
    this._needsPaint = true;
  }

  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof _IndicatorPainter)) return true;
    if (this._needsPaint || old.controller !== this.controller || old.indicator !== this.indicator) return true;
    if (old.tabKeys.length !== this.tabKeys.length || old._currentTextDirection !== this._currentTextDirection)
      return true;
    // Each layout delivers a new list, so the edges are compared by value; comparing the lists
    // themselves would report a change even when no tab moved.
    const a = old._currentTabOffsets;
    const b = this._currentTabOffsets;
    if (a === null || b === null) return a !== b;
    return a.length !== b.length || a.some((v, i) => v !== b[i]);
  }
}

type _InitialOffset = (viewportWidth: number, minExtent: number, maxExtent: number) => number;

class _TabBarScrollPosition extends ScrollPositionWithSingleContext {
  static override readonly typeName: string = '_TabBarScrollPosition';
  /**
   * Null before the first content layout, false as long as the viewport had no width, and true
   * once a layout with a nonzero width has placed the current tab. From then on the offset is left
   * to the user and the controller.
   */
  private _initialViewportDimensionWasZero: boolean | null = null;

  constructor(
    args: { physics: ScrollPhysics; context: ScrollContext; oldPosition: ScrollPosition | null },
    private readonly initialOffset: _InitialOffset,
  ) {
    // No starting offset is given, because the right one depends on tab edges and extents that are
    // known only when the content dimensions arrive.
    super({ ...args, initialPixels: null });
  }

  override applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    let result = true;
    if (this._initialViewportDimensionWasZero !== true) {
      // Until the viewport has had a width, place the current tab without animating.
      this._initialViewportDimensionWasZero = this.viewportDimension !== 0;
      this.correctPixels(this.initialOffset(this.viewportDimension, minScrollExtent, maxScrollExtent));
      result = false;
    }
    // The super call stands first so that it runs even when result is false. Returning false
    // reports that the offset was corrected here and the dimensions are not yet settled.
    return super.applyContentDimensions(minScrollExtent, maxScrollExtent) && result;
  }
}

/**
 * Hands the state's offset calculation to the scroll positions it creates, so that the calculation
 * can wait until the viewport is measured.
 */
class _TabBarScrollController extends ScrollController {
  static override readonly typeName: string = '_TabBarScrollController';

  constructor(private readonly initialOffset: _InitialOffset) {
    super();
  }

  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new _TabBarScrollPosition({ physics, context, oldPosition }, this.initialOffset);
  }
}

class _TabBarState extends State<PelmExtendedTabBar> implements PelmExtendedTabBarInspection {
  static override readonly typeName: string = '_TabBarState';

  private _controller: TabController | null = null;
  /**
   * The index that scrolling last took into account. Comparing it with the controller's index
   * tells a real tab change from other notifications.
   */
  private _currentIndex = 0;
  private _indicatorPainter: _IndicatorPainter | null = null;
  /**
   * One key for each tab, used to measure its label. The painter holds this same array, so it is
   * grown and shrunk in place.
   */
  private _tabKeys: GlobalKey[] = [];
  /**
   * Width of the whole strip from the last layout, needed to mirror offsets for right-to-left
   * text.
   */
  private _tabStripWidth = 0;
  private _scrollController: _TabBarScrollController | null = null;
  private readonly _onAnimationTick = (): void => this._handleTabControllerAnimationTick();
  private readonly _onControllerTick = (): void => this._handleTabControllerTick();

  get indicatorRect(): Rect | null {
    return this._indicatorPainter?._currentRect ?? null;
  }

  get tabOffsets(): readonly number[] | null {
    return this._indicatorPainter?._currentTabOffsets ?? null;
  }

  get scrollController(): ScrollController | null {
    return this._scrollController;
  }

  override initState(): void {
    super.initState();
    this._tabKeys = this.widget.tabs.map(() => new GlobalKey());
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The controller has to be settled first, since the painter is built around it.
    this._updateTabController();
    this._initIndicatorPainter();
  }

  override didUpdateWidget(oldWidget: PelmExtendedTabBar): void {
    super.didUpdateWidget(oldWidget);
    const w = this.widget;
    // A new controller always needs a new painter, because the painter keeps the controller and
    // repaints from its animation.
    if (w.controller !== oldWidget.controller) {
      this._updateTabController();
      this._initIndicatorPainter();
    } else if (
      w.indicatorColor !== oldWidget.indicatorColor ||
      w.indicatorWeight !== oldWidget.indicatorWeight ||
      w.indicatorSize !== oldWidget.indicatorSize ||
      w.indicator !== oldWidget.indicator
    ) {
      this._initIndicatorPainter();
    }
    // Keys already handed out stay with their positions, so existing tabs keep their subtrees;
    // only the end of the list is extended or cut.
    while (this._tabKeys.length < w.tabs.length) this._tabKeys.push(new GlobalKey());
    if (this._tabKeys.length > w.tabs.length) this._tabKeys.length = w.tabs.length;
  }

  override dispose(): void {
    this._indicatorPainter?.dispose();
    // The tab controller belongs to the caller or to the DefaultTabController, so only the
    // listeners are taken off it. The scroll controller was created here and is disposed below.
    if (this._controller !== null) {
      this._controller.animation.removeListener(this._onAnimationTick);
      this._controller.removeListener(this._onControllerTick);
    }
    this._controller = null;
    this._scrollController?.dispose();
    super.dispose();
  }

  private _updateTabController(): void {
    const next = this.widget.controller ?? DefaultTabController.of(this.context);
    if (next === null)
      throw new Error(
        'No TabController for PelmExtendedTabBar: give it a controller or put a DefaultTabController above it.',
      );
    // This method also runs on dependency changes that leave the controller the same; going on
    // would be needless detaching and attaching.
    if (next === this._controller) return;
    if (this._controller !== null) {
      this._controller.animation.removeListener(this._onAnimationTick);
      this._controller.removeListener(this._onControllerTick);
    }
    this._controller = next;
    next.animation.addListener(this._onAnimationTick);
    next.addListener(this._onControllerTick);
    // The index is adopted without scrolling, so the next notification does not take it for a tab
    // change.
    this._currentIndex = next.index;
  }

  /**
   * The bar's own decoration wins over the theme's, and only without both is an underline built
   * from the colour, weight and padding.
   */
  private _indicator(): Decoration {
    const w = this.widget;
    if (w.indicator !== null) return w.indicator;
    const theme = TabBarTheme.of(this.context);
    if (theme.indicator !== null) return theme.indicator;
    let color = w.indicatorColor ?? Theme.of(this.context).indicatorColor;
    const material = this.context.findAncestorWidgetOfExactType(Material);
    // An underline in the colour of the surrounding Material would be invisible, so white is used
    // instead.
    if (material?.color != null && material.color.value === color.value) color = new Color(0xffffffff);
    return new UnderlineTabIndicator({
      insets: w.indicatorPadding,
      borderSide: new BorderSide({ width: w.indicatorWeight, color }),
    });
  }

  private _initIndicatorPainter(): void {
    const old = this._indicatorPainter;
    this._indicatorPainter =
      this._controller === null
        ? null
        : new _IndicatorPainter(
            this._controller,
            this._indicator(),
            this.widget.indicatorSize ?? TabBarTheme.of(this.context).indicatorSize,
            this._tabKeys,
            old,
          );
  }

  /**
   * Only stores the values, as it is called during layout. The paint that follows picks the edges
   * up from the painter.
   */
  private _saveTabOffsets(offsets: number[], direction: TextDirection, width: number): void {
    this._tabStripWidth = width;
    this._indicatorPainter?.saveTabOffsets(offsets, direction);
  }

  /**
   * Scroll offset that puts the middle of a tab in the middle of the viewport, held within the
   * extents. A centre of 130 in a viewport 100 wide gives 80; one of 30 gives -20, which a minimum
   * of 0 raises to 0. A fixed bar or a tab without known edges gives 0.
   */
  private _tabScrollOffset(index: number, viewportWidth: number, minExtent: number, maxExtent: number): number {
    const painter = this._indicatorPainter;
    if (!this.widget.isScrollable || painter === null || painter.maxTabIndex < index) return 0;
    let center = painter.centerOf(index);
    // Scrolling from right to left is measured from the right end: in a strip 600 wide, a centre
    // at 130 becomes 470.
    if (Directionality.of(this.context) === TextDirection.rtl) center = this._tabStripWidth - center;
    return Math.min(Math.max(center - viewportWidth / 2, minExtent), maxExtent);
  }

  private _tabCenteredScrollOffset(index: number): number {
    const position = this._scrollController!.position;
    return this._tabScrollOffset(index, position.viewportDimension, position.minScrollExtent, position.maxScrollExtent);
  }

  /**
   * The extents come in as arguments because this is called before the scroll position has passed
   * them on to its base class.
   */
  private _initialScrollOffset(viewportWidth: number, minExtent: number, maxExtent: number): number {
    return this._tabScrollOffset(this._currentIndex, viewportWidth, minExtent, maxExtent);
  }

  /**
   * Used when the index jumps, as after a tap: one animation of its own leads to the new tab
   * instead of following the controller's ticks.
   */
  private _scrollToCurrentIndex(): void {
    const sc = this._scrollController;
    if (sc === null || !sc.hasClients) return;
    void sc.animateTo(this._tabCenteredScrollOffset(this._currentIndex), {
      duration: new Duration({ milliseconds: kTabScrollDuration }),
      curve: Curves.ease,
    });
  }

  /**
   * Makes the strip follow a drag by blending the centred offsets of neighbouring tabs. With index
   * 1, value 1.25 and offsets 30 for tab 1 and 110 for tab 2, the result is 30 + 80 * 0.25 = 50.
   */
  private _scrollToControllerValue(): void {
    const sc = this._scrollController;
    const c = this._controller!;
    const painter = this._indicatorPainter;
    if (sc === null || !sc.hasClients || painter === null || painter.maxTabIndex < 0) return;
    const max = painter.maxTabIndex;
    const index = Math.min(this._currentIndex, max);
    const previous = index > 0 ? this._tabCenteredScrollOffset(index - 1) : null;
    const middle = this._tabCenteredScrollOffset(index);
    const next = index < max ? this._tabCenteredScrollOffset(index + 1) : null;
    const value = c.animation.value;
    let offset: number;
    if (value === index - 1) offset = previous ?? middle;
    else if (value === index + 1) offset = next ?? middle;
    else if (value === index) offset = middle;
    else if (value < index) offset = previous === null ? middle : middle + (previous - middle) * (index - value);
    else offset = next === null ? middle : middle + (next - middle) * (value - index);
    // A jump is enough because the ticks themselves supply the motion; an animation started on
    // every tick would lag behind the drag.
    sc.jumpTo(offset);
  }

  private _handleTabControllerAnimationTick(): void {
    const c = this._controller;
    // During an index change _scrollToCurrentIndex moves the strip, and a jump from here would
    // interfere with that animation.
    if (c === null || c.indexIsChanging || !this.widget.isScrollable) return;
    // Recording the index here keeps a later notification for the same index from starting a
    // second scroll.
    this._currentIndex = c.index;
    this._scrollToControllerValue();
  }

  private _handleTabControllerTick(): void {
    const c = this._controller;
    if (c === null) return;
    if (c.index !== this._currentIndex) {
      this._currentIndex = c.index;
      if (this.widget.isScrollable) this._scrollToCurrentIndex();
    }
    // The rebuild is needed even for an unchanged index, because the end of an index change also
    // alters which animations the tabs get.
    this.setState(() => {});
  }

  private _handleTap(index: number): void {
    this._controller!.animateTo(index);
    // The callback comes after the change has been requested, and it is called for a tap on the
    // current tab too.
    this.widget.onTap?.(index);
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const controller = this._controller!;
    // Keys, styles and edges are looked up by the controller's index, so a length that differs
    // from the tab list is refused before any lookup.
    if (controller.length !== w.tabs.length)
      throw new RangeError(
        `the controller's length (${controller.length}) does not match the number of tabs (${w.tabs.length}) of this PelmExtendedTabBar`,
      );
    const localizations = MaterialLocalizations.of(context);
    // Without tabs there is no entry at the current index to style, so an empty box of the usual
    // height takes the place of the strip.
    if (controller.length === 0) return new SizedBox({ height: kTabHeight + w.indicatorWeight });
    const theme = TabBarTheme.of(context);
    const labelPadding = w.labelPadding ?? theme.labelPadding ?? EdgeInsets.symmetric({ horizontal: 16 });
    // The key sits inside the padding, so a measurement through it gives the width of the tab
    // widget alone.
    const wrapped: Widget[] = w.tabs.map(
      (tab, i) =>
        new Center({
          heightFactor: 1,
          child: new Padding({
            padding: labelPadding,
            child: new KeyedSubtree({ key: this._tabKeys[i]!, child: tab }),
          }),
        }),
    );
    const styleArgs: _TabStyleArgs = {
      labelColor: w.labelColor,
      unselectedLabelColor: w.unselectedLabelColor,
      labelStyle: w.labelStyle,
      unselectedLabelStyle: w.unselectedLabelStyle,
    };
    const index = controller.index;
    if (controller.indexIsChanging) {
      // Only the two tabs taking part in the change are animated, even when the change passes over
      // others between them.
      const animation = new _ChangeAnimation(controller);
      wrapped[index] = new _TabStyle({ ...styleArgs, animation, selected: true, child: wrapped[index]! });
      const previous = controller.previousIndex;
      // With equal indices the entry is already wrapped, and a second, inner style would not be
      // overridden by the first.
      if (previous !== index)
        wrapped[previous] = new _TabStyle({ ...styleArgs, animation, selected: false, child: wrapped[previous]! });
    } else {
      wrapped[index] = new _TabStyle({
        ...styleArgs,
        animation: new _DragAnimation(controller, index),
        selected: true,
        child: wrapped[index]!,
      });
      // Neighbours get the reversed distance. At value 1.25 tab 1 is 0.25 away from selected, and
      // tab 2, at distance 0.75, reads 0.25 and is a quarter of the way to the selected look.
      for (const neighbour of [index - 1, index + 1]) {
        if (neighbour < 0 || neighbour >= wrapped.length) continue;
        wrapped[neighbour] = new _TabStyle({
          ...styleArgs,
          animation: new ReverseAnimation(new _DragAnimation(controller, neighbour)),
          selected: false,
          child: wrapped[neighbour]!,
        });
      }
    }
    const count = wrapped.length;
    for (let i = 0; i < count; i++) {
      // The bottom padding reserves the indicator's height inside the tap area, so the indicator
      // does not run through the label and a tap on it still counts.
      wrapped[i] = new InkWell({
        mouseCursor: w.mouseCursor ?? SystemMouseCursors.click,
        // Each pass of the loop has its own i, so every tab reports its own index.
        onTap: () => this._handleTap(i),
        child: new Padding({
          padding: EdgeInsets.only({ bottom: w.indicatorWeight }),
          child: new Stack({
            children: [
              wrapped[i]!,
              new Semantics({
                selected: i === index,
                label: localizations.tabLabel({ tabIndex: i + 1, tabCount: count }),
              }),
            ],
          }),
        }),
      });
    }
    // The outer style stays at animation value 0 and gives the plain unselected look to tabs that
    // got no style of their own; the styles nested inside override it.
    let bar: Widget = new CustomPaint({
      painter: this._indicatorPainter,
      child: new _TabStyle({
        ...styleArgs,
        animation: kAlwaysDismissedAnimation,
        selected: false,
        child: new _TabLabelBar({
          onPerformLayout: (o, d, width) => this._saveTabOffsets(o, d, width),
          children: wrapped,
        }),
      }),
    });
    if (w.isScrollable) {
      // Created once and kept across rebuilds, so the strip does not lose its scroll offset
      // whenever the bar is rebuilt.
      this._scrollController ??= new _TabBarScrollController((v, min, max) => this._initialScrollOffset(v, min, max));
      bar = new SingleChildScrollView({
        dragStartBehavior: w.dragStartBehavior,
        scrollDirection: Axis.horizontal,
        controller: this._scrollController,
        physics: w.physics,
        child: bar,
      });
    }
    return bar;
  }
}
