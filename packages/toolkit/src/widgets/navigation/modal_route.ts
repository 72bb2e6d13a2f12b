// A modal route: covers the routes below with a barrier and shows its page in a scope of its
// own (focus, pop guards, offstage). Its page is built once and kept; its transitions are
// rebuilt as the route's transitions move.
import { SchedulerBinding } from '../../scheduler';
import { Color } from '../../ui';
import { IgnorePointer, Offstage, RepaintBoundary } from '../pointer_widgets';
import { PageStorage, PageStorageBucket } from '../scroll/page_storage';
import type { BuildContext } from '../build_context';
import { Builder } from '../builder';
import { GlobalKey } from '../global_key';
import { InheritedWidget } from '../inherited_widget';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { FocusScopeNode } from './focus_node';
import { FocusScope } from './focus_scope';
import { ModalBarrier } from './modal_barrier';
import { OverlayEntry } from './overlay';
import type { Route, RouteArgs } from './route';
import { RoutePopDisposition } from './route_pop_disposition';
import { TransitionListener } from './transition_listener';
import { type Animation, AnimationStatus, kAlwaysCompleteAnimation, kAlwaysDismissedAnimation } from '../../animation';
import { TransitionRoute } from './transition_route';

/** A pop guard: answers whether the route may pop. */
export type WillPopCallback = () => Promise<boolean>;

/** Tells the widgets of a route's page which route they are in and where it stands. */
class ModalScopeStatus extends InheritedWidget {
  static override readonly typeName: string = '_ModalScopeStatus';

  constructor(
    readonly route: ModalRoute,
    readonly isCurrent: boolean,
    readonly canPop: boolean,
    child: Widget,
  ) {
    super({ child });
  }

  updateShouldNotify(old: ModalScopeStatus): boolean {
    return old.route !== this.route || old.isCurrent !== this.isCurrent || old.canPop !== this.canPop;
  }
}

class ModalScope extends StatefulWidget {
  static override readonly typeName: string = '_ModalScope';

  constructor(
    readonly route: ModalRoute,
    key: GlobalKey,
  ) {
    super(key);
  }

  createState(): ModalScopeState {
    return new ModalScopeState();
  }
}

class ModalScopeState extends State<ModalScope> {
  static override readonly typeName: string = '_ModalScopeState';

  /** The page, built once and kept until the route asks for a new one. */
  private _page: Widget | null = null;
  private readonly _pageKey = new GlobalKey();
  /** Where the page's scrollables and tabs keep their state (offsets) while the route lives. */
  private readonly _storageBucket = new PageStorageBucket();

  forcePageRebuild(): void {
    this._page = null;
    if (this.mounted) this.setState();
  }

  private _shown: { isCurrent: boolean; canPop: boolean; offstage: boolean } | null = null;

  /** Rebuilds when what the scope shows of the route (current, can pop, offstage) changed. */
  routeChanged(): void {
    if (!this.mounted) return;
    const route = this.widget.route;
    const shown = this._shown;
    if (
      shown !== null &&
      shown.isCurrent === route.isCurrent &&
      shown.canPop === route.canPop &&
      shown.offstage === route.offstage
    )
      return;
    this.setState();
  }

  build(_context: BuildContext): Widget {
    const route = this.widget.route;
    const animation = route.animation!;
    const secondary = route.secondaryAnimation;
    this._page ??= new RepaintBoundary({
      key: this._pageKey,
      child: new Builder({ builder: (context) => route.buildPage(context, animation, secondary) }),
    });
    const page = this._page;
    this._shown = { isCurrent: route.isCurrent, canPop: route.canPop, offstage: route.offstage };
    return new ModalScopeStatus(
      route,
      route.isCurrent,
      route.canPop,
      new Offstage({
        offstage: route.offstage,
        child: new PageStorage({
          bucket: this._storageBucket,
          child: new FocusScope({
            node: route.focusScopeNode,
            child: new RepaintBoundary({
              // Offstage, the page is laid out where it ends up (heroes measure it there).
              child: new TransitionListener([animation, secondary], (context) =>
                route.buildTransitions(
                  context,
                  route.offstage ? kAlwaysCompleteAnimation : animation,
                  route.offstage ? kAlwaysDismissedAnimation : secondary,
                  // No taps reach a page that is leaving.
                  new IgnorePointer({ ignoring: animation.status === AnimationStatus.reverse, child: page }),
                ),
              ),
            }),
          }),
        }),
      }),
    );
  }
}

export interface ModalRouteArgs extends RouteArgs {}

export abstract class ModalRoute<T = unknown> extends TransitionRoute<T> {
  static override readonly typeName: string = 'ModalRoute';

  /** The focus scope of the route's page. */
  readonly focusScopeNode = new FocusScopeNode({ debugLabel: 'ModalRoute scope' });
  private readonly _willPopCallbacks: WillPopCallback[] = [];
  private readonly _scopeKey = new GlobalKey<ModalScopeState>();
  private _offstage = false;
  private _modalBarrier: OverlayEntry | null = null;
  private _modalScope: OverlayEntry | null = null;

  constructor(args: ModalRouteArgs = {}) {
    super(args);
  }

  /** The route whose page holds context; null outside any modal route. */
  static of(context: BuildContext): ModalRoute | null {
    return context.dependOnInheritedWidgetOfExactType(ModalScopeStatus)?.route ?? null;
  }

  /** A route predicate that holds for the route of that name. */
  static withName(name: string): (route: Route) => boolean {
    return (route) => route instanceof ModalRoute && route.settings.name === name;
  }

  /** Whether a tap on the barrier pops the route. */
  abstract get barrierDismissible(): boolean;

  /** The colour of the barrier; null for a clear one. */
  abstract get barrierColor(): Color | null;

  /** The semantic label of a dismissible barrier. */
  abstract get barrierLabel(): string | null;

  /** Whether the page stays built while another route covers it. */
  abstract get maintainState(): boolean;

  get semanticsDismissible(): boolean {
    return true;
  }

  /** Builds the page; called once, kept while the route lives. */
  abstract buildPage(
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
  ): Widget;

  /** Wraps the page in the route's transitions; rebuilt as they move. */
  buildTransitions(
    _context: BuildContext,
    _animation: Animation<number>,
    _secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget {
    return child;
  }

  /** Whether the page is built but neither shown nor hit (while heroes measure it). */
  get offstage(): boolean {
    return this._offstage;
  }
  set offstage(value: boolean) {
    if (this._offstage === value) return;
    this._offstage = value;
    this._scopeKey.currentState?.routeChanged();
    this._modalBarrier?.markNeedsBuild();
  }

  /** The build context of the page; null before it is built. */
  get subtreeContext(): BuildContext | null {
    return this._scopeKey.currentContext;
  }

  /** Whether the route could be popped (it is not the only one, or handles the pop itself). */
  get canPop(): boolean {
    return this.isActive && (this.navigator?.canPop() ?? false) && (!this.isFirst || this.willHandlePopInternally);
  }

  override willPop(): Promise<RoutePopDisposition> {
    return this._askWillPop();
  }

  private async _askWillPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this._willPopCallbacks]) {
      const answer = await callback();
      if (typeof answer !== 'boolean')
        throw new TypeError(`expected a boolean from the pop guard, got ${String(answer)}`);
      if (!answer) return RoutePopDisposition.doNotPop;
    }
    return super.willPop();
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this._willPopCallbacks.indexOf(callback);
    if (i >= 0) this._willPopCallbacks.splice(i, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  override install(): void {
    super.install();
  }

  override didPush(): Promise<void> {
    this.navigator?.focusScopeNode.setFirstFocus(this.focusScopeNode);
    return super.didPush();
  }

  override didAdd(): void {
    this.navigator?.focusScopeNode.setFirstFocus(this.focusScopeNode);
    super.didAdd();
  }

  override didPopNext(nextRoute: Route): void {
    if (this.isCurrent) this.navigator?.focusScopeNode.setFirstFocus(this.focusScopeNode);
    super.didPopNext(nextRoute);
  }

  /** Rebuilds the page itself (not only its transitions). */
  setState(fn?: () => void): void {
    fn?.();
    this._scopeKey.currentState?.forcePageRebuild();
  }

  override changedInternalState(): void {
    super.changedInternalState();
    this._scopeKey.currentState?.routeChanged();
    this._modalBarrier?.markNeedsBuild();
  }

  override changedPlace(): void {
    super.changedPlace();
    this._scopeKey.currentState?.routeChanged();
  }

  /** What the navigator's owner builds has changed (a new home, say): the page is built again. */
  override changedExternalState(): void {
    super.changedExternalState();
    this._modalBarrier?.markNeedsBuild();
    this._scopeKey.currentState?.forcePageRebuild();
  }

  createOverlayEntries(): Iterable<OverlayEntry> {
    this._modalBarrier = new OverlayEntry({ builder: (context) => this.buildModalBarrier(context) });
    this._modalScope = new OverlayEntry({
      builder: () => new ModalScope(this, this._scopeKey),
      maintainState: this.maintainState,
    });
    return [this._modalBarrier, this._modalScope];
  }

  /** The barrier: its colour follows the entrance; it takes no taps while the route leaves. */
  buildModalBarrier(_context: BuildContext): Widget {
    const color = this.barrierColor;
    const animation = this.animation!;
    const dismissible = this.barrierDismissible;
    const label = this.barrierLabel;
    return new TransitionListener([animation], () => {
      const shown =
        color !== null && color.alpha !== 0 && !this._offstage
          ? Color.lerp(color.withAlpha(0), color, animation.value)
          : null;
      return new IgnorePointer({
        ignoring: animation.status === AnimationStatus.reverse || animation.status === AnimationStatus.dismissed,
        child: new ModalBarrier({
          color: shown,
          dismissible,
          semanticsLabel: label,
          barrierSemanticsDismissible: this.semanticsDismissible,
        }),
      });
    });
  }

  override dispose(): void {
    // The page's focus widgets let go of the node when their elements unmount, at the end of
    // the frame; the node goes after that.
    const node = this.focusScopeNode;
    if (SchedulerBinding.isInitialized) SchedulerBinding.instance.addPostFrameCallback(() => node.dispose());
    else node.dispose();
    super.dispose();
  }
}
