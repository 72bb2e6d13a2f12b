// The material tab bar: a row of tabs (shared equally, or scrollable at natural widths) with an
// indicator that follows the tab controller, and taps that select a tab.
import { Duration } from '@sorvel/lang';
import { kAlwaysDismissedAnimation, Curves, ReverseAnimation } from '../animation';
import { DragStartBehavior } from '../gestures';
import { BorderSide, type Decoration, EdgeInsets, type EdgeInsetsGeometry, type TextStyle, Axis } from '../painting';
import { type MouseCursor, SystemMouseCursors } from '../services';
import { Color, Size, TextDirection } from '../ui';
import {
  type BuildContext,
  Center,
  CustomPaint,
  Directionality,
  Expanded,
  GlobalKey,
  Padding,
  type ScrollPhysics,
  ScrollController,
  Semantics,
  SingleChildScrollView,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type Widget,
  KeyedSubtree,
} from '../widgets';
import { InkWell } from './ink_well';
import { Material } from './material';
import { MaterialLocalizations } from './material_localizations';
import { Tab, kTabHeight, kTextAndIconTabHeight } from './tab';
import { TabChangeAnimation, TabDragAnimation } from './tab_animations';
import type { TabBarIndicatorSize } from './tab_bar_indicator_size';
import { TabBarTheme } from './tab_bar_theme';
import { DefaultTabController, type TabController, kTabScrollDuration } from './tab_controller';
import { TabIndicatorPainter } from './tab_indicator_painter';
import { TabLabelBar } from './tab_label_bar';
import { TabStyle } from './tab_style';
import { Theme } from './theme';
import { UnderlineTabIndicator } from './underline_tab_indicator';

/**
 * For the nullable options, leaving one out and passing null mean the same, as the constructor
 * folds both into null.
 */
export interface TabBarArgs {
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

export class TabBar extends StatefulWidget {
  static override readonly typeName: string = 'TabBar';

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

  constructor(args: TabBarArgs) {
    super(args.key);
    this.tabs = args.tabs;
    this.controller = args.controller ?? null;
    this.isScrollable = args.isScrollable ?? false;
    this.indicatorColor = args.indicatorColor ?? null;
    this.indicatorWeight = args.indicatorWeight ?? 2;
    // Written as a negated comparison so that NaN is rejected along with zero and negative
    // weights.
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
    // Looks only at direct Tab instances, so a Tab wrapped in another widget does not make the bar
    // tall. With the default weight of 2 the heights are 74 and 48.
    const tall = this.tabs.some((t) => t instanceof Tab && t.hasIconAndLabel);
    return new Size(Infinity, (tall ? kTextAndIconTabHeight : kTabHeight) + this.indicatorWeight);
  }

  createState(): TabBarState {
    return new TabBarState();
  }
}

/** Fails naming both numbers when a controller's length is not the number of tabs or pages. */
export function checkTabCount(what: string, controller: TabController, count: number): void {
  // Shared with TabBarView. The word in what also picks the widget named in the message: 'tabs'
  // gives TabBar, anything else TabBarView.
  if (controller.length !== count)
    throw new RangeError(
      `the controller's length (${controller.length}) does not match the number of ${what} (${count}) of this ${what === 'tabs' ? 'TabBar' : 'TabBarView'}`,
    );
}

/**
 * Ties the bar to its controller through two listeners. Controller notifications rebuild the tabs
 * and, in a scrollable bar, start a scroll to a newly selected tab; animation ticks outside an
 * index change make the scroll position follow a drag. Layout reports the tab offsets back to the
 * painter, and the scroll computations depend on them.
 */
export class TabBarState extends State<TabBar> {
  static override readonly typeName: string = '_TabBarState';

  private _controller: TabController | null = null;
  /**
   * The last index handled here; comparing it with the controller's index tells a new selection
   * from other notifications.
   */
  private _currentIndex = 0;
  private _indicatorPainter: TabIndicatorPainter | null = null;
  private _tabKeys: GlobalKey[] = [];
  private _tabStripWidth = 0;
  private _scrollController: ScrollController | null = null;
  /**
   * Kept as fields so that removeListener gets the very function that addListener was given.
   */
  private readonly _onAnimationTick = (): void => this._handleTabControllerAnimationTick();
  private readonly _onControllerTick = (): void => this._handleTabControllerTick();

  get indicatorPainter(): TabIndicatorPainter | null {
    return this._indicatorPainter;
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
    // The controller must be settled first, because the painter is built from it.
    this._updateTabController();
    this._initIndicatorPainter();
  }

  override didUpdateWidget(oldWidget: TabBar): void {
    super.didUpdateWidget(oldWidget);
    const w = this.widget;
    // A new controller always needs a new painter. Otherwise the painter is rebuilt only when one
    // of the indicator settings compared here differs.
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
    // Surviving tabs keep their key at the same index. The array is resized in place, as the
    // painter was handed this same object.
    while (this._tabKeys.length < w.tabs.length) this._tabKeys.push(new GlobalKey());
    if (this._tabKeys.length > w.tabs.length) this._tabKeys.length = w.tabs.length;
  }

  override dispose(): void {
    this._indicatorPainter?.dispose();
    // The controller is not owned here, so only the listeners are taken off it; the scroll
    // controller is owned and gets disposed.
    if (this._controller !== null) {
      this._controller.animation.removeListener(this._onAnimationTick);
      this._controller.removeListener(this._onControllerTick);
    }
    this._controller = null;
    this._scrollController?.dispose();
    super.dispose();
  }

  private _updateTabController(): void {
    // The widget's own controller wins over an inherited one.
    const next = this.widget.controller ?? DefaultTabController.of(this.context);
    if (next === null)
      throw new Error('No TabController for TabBar: give it a controller or put a DefaultTabController above it.');
    // Without this return, a second call with the same controller would register the listeners
    // again.
    if (next === this._controller) return;
    if (this._controller !== null) {
      this._controller.animation.removeListener(this._onAnimationTick);
      this._controller.removeListener(this._onControllerTick);
    }
    this._controller = next;
    next.animation.addListener(this._onAnimationTick);
    next.addListener(this._onControllerTick);
    this._currentIndex = next.index;
  }

  /**
   * Precedence is the widget's indicator, then the theme's, then an underline. The indicator color
   * and padding matter only for that underline.
   */
  private _indicator(): Decoration {
    const w = this.widget;
    if (w.indicator !== null) return w.indicator;
    const theme = TabBarTheme.of(this.context);
    if (theme.indicator !== null) return theme.indicator;
    let color = w.indicatorColor ?? Theme.of(this.context).indicatorColor;
    const material = this.context.findAncestorWidgetOfExactType(Material);
    // An underline in the color of the material behind it would be invisible, so it turns white.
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
        : new TabIndicatorPainter({
            controller: this._controller,
            indicator: this._indicator(),
            indicatorSize: this.widget.indicatorSize ?? TabBarTheme.of(this.context).indicatorSize,
            tabKeys: this._tabKeys,
            old,
          });
  }

  /**
   * Called back from the layout of the tab row. The strip width is kept because right-to-left
   * scrolling mirrors positions against it.
   */
  private _saveTabOffsets(offsets: number[], direction: TextDirection, width: number): void {
    this._tabStripWidth = width;
    this._indicatorPainter?.saveTabOffsets(offsets, direction);
  }

  /**
   * Finds the scroll offset that centers a tab, held within the scroll extents. With a center of
   * 500, a viewport of 400 and extents from 0 to 450 the result is 300; a center of 100 gives
   * -100, which becomes 0. In right-to-left text a strip width of 850 first turns the center 500
   * into 350, giving 150.
   */
  private _tabScrollOffset(index: number, viewportWidth: number, minExtent: number, maxExtent: number): number {
    if (!this.widget.isScrollable || this._indicatorPainter?.tabOffsets == null) return 0;
    let center = this._indicatorPainter.centerOf(index);
    if (this._textDirection() === TextDirection.rtl) center = this._tabStripWidth - center;
    return Math.min(Math.max(center - viewportWidth / 2, minExtent), maxExtent);
  }

  private _textDirection(): TextDirection {
    return Directionality.of(this.context);
  }

  private _tabCenteredScrollOffset(index: number): number {
    const position = this._scrollController!.position;
    return this._tabScrollOffset(index, position.viewportDimension, position.minScrollExtent, position.maxScrollExtent);
  }

  private _scrollToCurrentIndex(): void {
    const sc = this._scrollController;
    // Without an attached scroll view there is no position to read, so nothing is scrolled.
    if (sc === null || !sc.hasClients) return;
    void sc.animateTo(this._tabCenteredScrollOffset(this._currentIndex), {
      duration: new Duration({ milliseconds: kTabScrollDuration }),
      curve: Curves.ease,
    });
  }

  /**
   * Places the scroll between the centered offsets of the current tab and a neighbour, according
   * to the animation value. With index 1, offsets 50 and 150 for tabs 1 and 2, and a value of 1.4,
   * it jumps to 50 + 100 * 0.4 = 90. At either end the missing neighbour is replaced by the
   * current tab's offset.
   */
  private _scrollToControllerValue(): void {
    const sc = this._scrollController;
    const c = this._controller!;
    if (sc === null || !sc.hasClients || this._indicatorPainter?.tabOffsets == null) return;
    const max = this._indicatorPainter.maxTabIndex;
    const index = Math.min(this._currentIndex, max);
    const previous = index > 0 ? this._tabCenteredScrollOffset(index - 1) : null;
    const middle = this._tabCenteredScrollOffset(index);
    const next = index < max ? this._tabCenteredScrollOffset(index + 1) : null;
    const value = c.animation.value;
    const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
    let offset: number;
    if (value === index - 1) offset = previous ?? middle;
    else if (value === index + 1) offset = next ?? middle;
    else if (value === index) offset = middle;
    else if (value < index) offset = previous === null ? middle : lerp(middle, previous, index - value);
    else offset = next === null ? middle : lerp(middle, next, value - index);
    // A jump, not an animation, since this runs again on each tick of the drag.
    sc.jumpTo(offset);
  }

  private _handleTabControllerAnimationTick(): void {
    const c = this._controller;
    // While the index is changing, the scroll started by _scrollToCurrentIndex is running, and a
    // jump from here would fight it.
    if (c === null || c.indexIsChanging || !this.widget.isScrollable) return;
    this._currentIndex = c.index;
    this._scrollToControllerValue();
  }

  private _handleTabControllerTick(): void {
    const c = this._controller;
    if (c === null) return;
    // An animateTo notifies at its start and its end. Only the first finds a new index and
    // scrolls; both rebuild, so that build can switch between its two ways of styling tabs.
    if (c.index !== this._currentIndex) {
      this._currentIndex = c.index;
      if (this.widget.isScrollable) this._scrollToCurrentIndex();
    }
    this.setState(() => {});
  }

  private _handleTap(index: number): void {
    // The controller moves first, so onTap already sees the new index. Tapping the selected tab
    // leaves the controller alone but still calls onTap.
    this._controller!.animateTo(index);
    this.widget.onTap?.(index);
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const controller = this._controller!;
    checkTabCount('tabs', controller, w.tabs.length);
    const localizations = MaterialLocalizations.of(context);
    // With no tabs, the code below would index into an empty list, so an empty box of the usual
    // height stands in.
    if (controller.length === 0) return new SizedBox({ height: kTabHeight + w.indicatorWeight });
    const theme = TabBarTheme.of(context);
    const labelPadding = w.labelPadding ?? theme.labelPadding ?? EdgeInsets.symmetric({ horizontal: 16 });
    // The key sits inside the padding, so the box it leads to is the tab without its label
    // padding.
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
    const styleArgs = {
      labelColor: w.labelColor,
      unselectedLabelColor: w.unselectedLabelColor,
      labelStyle: w.labelStyle,
      unselectedLabelStyle: w.unselectedLabelStyle,
    };
    const index = controller.index;
    if (controller.indexIsChanging) {
      // Both tabs share one animation, whose value is the remaining distance divided by the whole
      // span. Going from tab 0 to tab 2, a controller value of 0.5 gives 1.5 / 2 = 0.75.
      const animation = new TabChangeAnimation(controller);
      wrapped[index] = new TabStyle({ ...styleArgs, animation, selected: true, child: wrapped[index]! });
      const previous = controller.previousIndex;
      if (previous !== index)
        wrapped[previous] = new TabStyle({ ...styleArgs, animation, selected: false, child: wrapped[previous]! });
    } else {
      // At rest or in a drag, the selected tab's animation gives its distance from the controller
      // value: 0 at rest, 0.25 when index 1 is dragged to 1.25.
      wrapped[index] = new TabStyle({
        ...styleArgs,
        animation: new TabDragAnimation(controller, index),
        selected: true,
        child: wrapped[index]!,
      });
      // Neighbours use the reversed distance. At 1.25, tab 2 is 0.75 away and gets 0.25, while tab
      // 0 is held at a distance of 1 and gets 0.
      for (const neighbour of [index - 1, index + 1]) {
        if (neighbour < 0 || neighbour >= wrapped.length) continue;
        wrapped[neighbour] = new TabStyle({
          ...styleArgs,
          animation: new ReverseAnimation(new TabDragAnimation(controller, neighbour)),
          selected: false,
          child: wrapped[neighbour]!,
        });
      }
    }
    const count = wrapped.length;
    // Runs after the styling, so each tap area encloses an already styled tab.
    for (let i = 0; i < count; i++) {
      const tappable = new InkWell({
        mouseCursor: w.mouseCursor ?? SystemMouseCursors.click,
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
      // Expanded shares the width equally; it is left out when scrolling, where the row has no
      // bounded width to share.
      wrapped[i] = w.isScrollable ? tappable : new Expanded({ child: tappable });
    }
    // The outer style covers the whole row with the unselected look at a fixed animation; the
    // styles for single tabs lie inside it.
    let bar: Widget = new CustomPaint({
      painter: this._indicatorPainter,
      child: new TabStyle({
        ...styleArgs,
        animation: kAlwaysDismissedAnimation,
        selected: false,
        child: new TabLabelBar({
          onPerformLayout: (o, d, width) => this._saveTabOffsets(o, d, width),
          children: wrapped,
        }),
      }),
    });
    if (w.isScrollable) {
      // Created on the first scrollable build and kept across rebuilds, so the scroll position is
      // not lost.
      this._scrollController ??= new ScrollController();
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
