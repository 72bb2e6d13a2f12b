// The pages of a tab bar: a page view whose page follows the tab controller, and whose swipes
// drive the controller (its offset while dragging, its index when the page settles).
import { Duration } from '@sorvel/lang';
import { Curves } from '../animation';
import { DragStartBehavior } from '../gestures';
import {
  type BuildContext,
  NotificationListener,
  PageController,
  PageView,
  ScrollEndNotification,
  type ScrollNotification,
  ScrollUpdateNotification,
  type ScrollPhysics,
  State,
  StatefulWidget,
  type Widget,
} from '../widgets';
import { checkTabCount } from './tab_bar';
import { DefaultTabController, type TabController, kTabScrollDuration } from './tab_controller';

/**
 * The number of children must equal the controller's length, which is checked on each build.
 */
export class TabBarView extends StatefulWidget {
  static override readonly typeName: string = 'TabBarView';

  readonly children: readonly Widget[];
  readonly controller: TabController | null;
  readonly physics: ScrollPhysics | null;
  readonly dragStartBehavior: DragStartBehavior;

  constructor(args: {
    key?: Widget['key'];
    children: readonly Widget[];
    controller?: TabController | null;
    physics?: ScrollPhysics | null;
    dragStartBehavior?: DragStartBehavior;
  }) {
    super(args.key);
    this.children = args.children;
    this.controller = args.controller ?? null;
    this.physics = args.physics ?? null;
    this.dragStartBehavior = args.dragStartBehavior ?? DragStartBehavior.start;
  }

  createState(): TabBarViewState {
    return new TabBarViewState();
  }
}

/**
 * Keeps the page view and the tab controller in step in both directions: an index change on the
 * controller animates the pages, and a swipe writes index and offset back. The counter
 * _warpUnderwayCount stops one direction from setting off the other.
 */
export class TabBarViewState extends State<TabBarView> {
  static override readonly typeName: string = '_TabBarViewState';

  private _controller: TabController | null = null;
  private _pageController: PageController | null = null;
  private _currentIndex = 0;
  /**
   * Above zero while this state itself moves the pages or writes to the controller; both handlers
   * then return at once.
   */
  private _warpUnderwayCount = 0;
  private readonly _onAnimationTick = (): void => this._handleTabControllerAnimationTick();

  get pageController(): PageController {
    return this._pageController!;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._updateTabController();
    this._currentIndex = this._controller!.index;
    // Needs the index read just above. Later calls keep the existing page controller, which is
    // owned here and disposed with the state.
    this._pageController ??= new PageController({ initialPage: this._currentIndex });
  }

  override didUpdateWidget(oldWidget: TabBarView): void {
    super.didUpdateWidget(oldWidget);
    if (this.widget.controller !== oldWidget.controller) this._updateTabController();
  }

  override dispose(): void {
    this._controller?.animation.removeListener(this._onAnimationTick);
    this._controller = null;
    this._pageController?.dispose();
    super.dispose();
  }

  private _updateTabController(): void {
    const next = this.widget.controller ?? DefaultTabController.of(this.context);
    if (next === null)
      throw new Error('No TabController for TabBarView: give it a controller or put a DefaultTabController above it.');
    // Returning for an unchanged controller avoids adding the tick listener twice.
    if (next === this._controller) return;
    this._controller?.animation.removeListener(this._onAnimationTick);
    this._controller = next;
    next.animation.addListener(this._onAnimationTick);
  }

  private _handleTabControllerAnimationTick(): void {
    const c = this._controller!;
    // Ticks from a drag arrive with indexIsChanging false and need no page move, because the pages
    // caused them.
    if (this._warpUnderwayCount > 0 || !c.indexIsChanging) return;
    if (c.index !== this._currentIndex) {
      this._currentIndex = c.index;
      void this._warpToCurrentIndex();
    }
  }

  private async _warpToCurrentIndex(): Promise<void> {
    const pc = this._pageController!;
    // Skips the move when the page view is not attached or already shows the wanted page.
    if (!this.mounted || !pc.hasClients || pc.page === this._currentIndex) return;
    this._warpUnderwayCount++;
    try {
      await pc.animateToPage(this._currentIndex, {
        duration: new Duration({ milliseconds: kTabScrollDuration }),
        curve: Curves.ease,
      });
    } finally {
      this._warpUnderwayCount--;
    }
  }

  private _handleScrollNotification(notification: ScrollNotification): boolean {
    // A depth other than 0 comes from a scrollable nested inside a page and says nothing about the
    // selected tab.
    if (this._warpUnderwayCount > 0 || notification.depth !== 0) return false;
    const c = this._controller!;
    const page = this._pageController!.page;
    if (page === null) return false;
    this._warpUnderwayCount++;
    try {
      if (notification instanceof ScrollUpdateNotification && !c.indexIsChanging) {
        // The offset can span only one tab, so a longer drag moves the index first. From index 1,
        // page 2.4 sets index 2 and offset 0.4.
        if (Math.abs(page - c.index) > 1) c.index = Math.floor(page);
        c.offset = Math.min(Math.max(page - c.index, -1), 1);
      } else if (notification instanceof ScrollEndNotification) {
        // Settling picks the nearest page. If that is the current index, the setter returns early
        // and leaves the animation at its dragged value, so the zero offset is what brings it back
        // onto the tab.
        c.index = Math.round(page);
        this._currentIndex = c.index;
        if (!c.indexIsChanging) c.offset = 0;
      }
    } finally {
      this._warpUnderwayCount--;
    }
    // Returning false lets the notification travel on to listeners further up.
    return false;
  }

  build(_context: BuildContext): Widget {
    checkTabCount('pages', this._controller!, this.widget.children.length);
    return new NotificationListener<ScrollNotification>({
      onNotification: (n) => this._handleScrollNotification(n),
      child: new PageView({
        dragStartBehavior: this.widget.dragStartBehavior,
        controller: this._pageController!,
        physics: this.widget.physics,
        children: this.widget.children,
      }),
    });
  }
}
