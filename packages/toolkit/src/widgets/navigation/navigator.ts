// The navigator: a stack of routes shown through an overlay. Routes are pushed and popped
// imperatively (push, pop, ...) or follow a list of pages. A popped route leaves the history at
// once and its overlay entries when its exit transition ends (finalizeRoute).
import { ToolkitError } from '../../foundation';
import type { BuildContext } from '../build_context';
import { GlobalKey } from '../global_key';
import { TickerProviderStateMixin } from '../animated';
import { StatefulWidget, StatefulElement } from '../stateful_widget';
import type { Widget } from '../widget';
import { FocusScope } from './focus_scope';
import { FocusScopeNode } from './focus_node';
import { HeroControllerScope, type HeroController } from './hero_controller';
import type { NavigatorObserver } from './navigator_observer';
import { Overlay, type OverlayEntry, type OverlayState } from './overlay';
import type { Page } from './page';
import type { Route } from './route';
import { RoutePopDisposition } from './route_pop_disposition';
import { RouteSettings } from './route_settings';
import { DefaultTransitionDelegate, type TransitionDelegate } from './transition_delegate';

/**
 * Builds a route for the given settings, or returns null to decline. A null from onGenerateRoute
 * passes the request on to onUnknownRoute, whereas a null from onUnknownRoute raises an error.
 */
export type RouteFactory = (settings: RouteSettings) => Route | null;
export type RoutePredicate = (route: Route) => boolean;
/**
 * Decides whether a page-based route may be popped. Only a true answer lets pop go on; false
 * leaves the route in the history, and anything that is not a boolean raises an error.
 */
export type PopPageCallback = (route: Route, result: unknown) => boolean;
export type RouteListFactory = (navigator: NavigatorState, initialRoute: string) => readonly Route[];

/**
 * Either pages or the route callbacks supply the first routes: a non-empty pages list makes
 * initState ignore initialRoute and onGenerateInitialRoutes. Named pushes still go through
 * onGenerateRoute in both cases.
 */
export interface NavigatorArgs {
  key?: Widget['key'];
  pages?: readonly Page[];
  onPopPage?: PopPageCallback | null;
  initialRoute?: string | null;
  onGenerateInitialRoutes?: RouteListFactory;
  onGenerateRoute?: RouteFactory | null;
  onUnknownRoute?: RouteFactory | null;
  transitionDelegate?: TransitionDelegate;
  reportsRouteUpdateToEngine?: boolean;
  observers?: readonly NavigatorObserver[];
}

/** Where a route is in the navigator's list. */
const enum EntryState {
  /** In the history. */
  active,
  /** Popped: its exit transition runs; it leaves when finalized. */
  popping,
  /** Replaced or removed: it leaves when the route above it has come in. */
  leaving,
}

/**
 * Ties a route to its state and, for page-based routes, to its page. A popping or leaving route
 * keeps its entry so that its overlay entries stay on screen until it is finalized. The page is
 * replaced when an updated page list matches the same route again.
 */
class RouteEntry {
  constructor(
    readonly route: Route,
    public state: EntryState,
    /** The page the route shows, for page-based routes. */
    public page: Page | null = null,
  ) {}
}

/**
 * Configuration of a navigator, plus static shortcuts that find the enclosing NavigatorState and
 * forward to it. The widget holds no routes itself; the state keeps them across rebuilds and
 * compares the old and new widget to see what to update.
 */
export class Navigator extends StatefulWidget {
  static override readonly typeName: string = 'Navigator';

  /** The name of the route shown first when no other is named. */
  static readonly defaultRouteName = '/';

  readonly pages: readonly Page[];
  readonly onPopPage: PopPageCallback | null;
  readonly initialRoute: string | null;
  readonly onGenerateInitialRoutes: RouteListFactory;
  readonly onGenerateRoute: RouteFactory | null;
  readonly onUnknownRoute: RouteFactory | null;
  readonly transitionDelegate: TransitionDelegate;
  readonly reportsRouteUpdateToEngine: boolean;
  readonly observers: readonly NavigatorObserver[];

  constructor(args: NavigatorArgs = {}) {
    super(args.key);
    this.pages = args.pages ?? [];
    this.onPopPage = args.onPopPage ?? null;
    this.initialRoute = args.initialRoute ?? null;
    // The default generator works on route names, so without onGenerateRoute it yields no routes
    // and the navigator starts with an empty history.
    this.onGenerateInitialRoutes = args.onGenerateInitialRoutes ?? Navigator.defaultGenerateInitialRoutes;
    this.onGenerateRoute = args.onGenerateRoute ?? null;
    this.onUnknownRoute = args.onUnknownRoute ?? null;
    this.transitionDelegate = args.transitionDelegate ?? new DefaultTransitionDelegate();
    this.reportsRouteUpdateToEngine = args.reportsRouteUpdateToEngine ?? false;
    this.observers = args.observers ?? [];
  }

  createState(): NavigatorState {
    return new NavigatorState();
  }

  /**
   * The routes for an initial route name. A name like "/a/b" gives the routes "/", "/a" and
   * "/a/b"; when one of them cannot be made, only the default route is used.
   */
  static defaultGenerateInitialRoutes(navigator: NavigatorState, initialRouteName: string): Route[] {
    // Nulls are kept in this list for now, because the checks below look at whether particular
    // names could be made. They are filtered out on return.
    const result: (Route | null)[] = [];
    // For "/a/b" the rest "a/b" splits into "a" and "b", so name grows to "/a" and then "/a/b", on
    // top of "/". All lookups here pass allowNull, which means onUnknownRoute is not consulted for
    // initial routes.
    if (initialRouteName.startsWith('/') && initialRouteName.length > 1) {
      result.push(navigator._routeNamed(Navigator.defaultRouteName, null, true));
      let name = '';
      for (const part of initialRouteName.substring(1).split('/')) {
        name += `/${part}`;
        result.push(navigator._routeNamed(name, null, true));
      }
      // Only the last name decides whether the whole list is dropped. If "/a" gives null but
      // "/a/b" gives a route, the result is "/" and "/a/b"; if "/a/b" gives null, the list is
      // emptied and the default route takes over.
      if (result[result.length - 1] === null) {
        result.length = 0;
      }
    } else if (initialRouteName !== Navigator.defaultRouteName) {
      // A name without a leading slash, such as "home", gives that single route with no "/" route
      // beneath it.
      result.push(navigator._routeNamed(initialRouteName, null, true));
      if (result[0] === null) result.length = 0;
    }
    // Reached with an empty list for the name "/" and for names that could not be made. If the
    // default route is null as well, the filter returns an empty list rather than raising an
    // error.
    if (result.length === 0) result.push(navigator._routeNamed(Navigator.defaultRouteName, null, true));
    return result.filter((r): r is Route => r !== null);
  }

  /** The navigator that encloses context (the furthest with rootNavigator). */
  static of(context: BuildContext, args: { rootNavigator?: boolean; nullOk?: boolean } = {}): NavigatorState {
    const found = Navigator.maybeOf(context, args);
    if (found === null) {
      // With nullOk the null is cast to NavigatorState, so the type checker will not remind the
      // caller to test for it.
      if (args.nullOk === true) return null as unknown as NavigatorState;
      throw new ToolkitError(
        'Navigator operation requested with a context that does not include a Navigator.\n' +
          'The context used to push or pop routes from the Navigator must be that of a widget that is a descendant of a Navigator widget.',
      );
    }
    return found;
  }

  /**
   * Finds a navigator without raising an error. The context of the navigator itself counts as
   * being inside it, which the ancestor search alone would not cover. With rootNavigator the
   * furthest ancestor wins, and the navigator's own state is used only when no navigator encloses
   * it.
   */
  static maybeOf(context: BuildContext, args: { rootNavigator?: boolean } = {}): NavigatorState | null {
    let own: NavigatorState | null = null;
    if (context instanceof StatefulElement && context.state instanceof NavigatorState) own = context.state;
    if (args.rootNavigator === true) return context.findRootAncestorStateOfType(NavigatorState) ?? own;
    return own ?? context.findAncestorStateOfType(NavigatorState);
  }

  /**
   * This and the static methods below act on the nearest navigator. Apart from canPop they look it
   * up through of, so a context outside any navigator raises a ToolkitError at the call.
   */
  static push<T>(context: BuildContext, route: Route<T>): Promise<T | null> {
    return Navigator.of(context).push(route);
  }
  static pushNamed<T>(context: BuildContext, routeName: string, args: { arguments?: unknown } = {}): Promise<T | null> {
    return Navigator.of(context).pushNamed<T>(routeName, args);
  }
  static pushReplacementNamed<T>(
    context: BuildContext,
    routeName: string,
    args: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | null> {
    return Navigator.of(context).pushReplacementNamed<T>(routeName, args);
  }
  static popAndPushNamed<T>(
    context: BuildContext,
    routeName: string,
    args: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | null> {
    return Navigator.of(context).popAndPushNamed<T>(routeName, args);
  }
  static pushNamedAndRemoveUntil<T>(
    context: BuildContext,
    newRouteName: string,
    predicate: RoutePredicate,
    args: { arguments?: unknown } = {},
  ): Promise<T | null> {
    return Navigator.of(context).pushNamedAndRemoveUntil<T>(newRouteName, predicate, args);
  }
  static pushReplacement<T>(
    context: BuildContext,
    newRoute: Route<T>,
    args: { result?: unknown } = {},
  ): Promise<T | null> {
    return Navigator.of(context).pushReplacement(newRoute, args);
  }
  static pushAndRemoveUntil<T>(
    context: BuildContext,
    newRoute: Route<T>,
    predicate: RoutePredicate,
  ): Promise<T | null> {
    return Navigator.of(context).pushAndRemoveUntil(newRoute, predicate);
  }
  static replace(context: BuildContext, args: { oldRoute: Route; newRoute: Route }): void {
    Navigator.of(context).replace(args);
  }
  static replaceRouteBelow(context: BuildContext, args: { anchorRoute: Route; newRoute: Route }): void {
    Navigator.of(context).replaceRouteBelow(args);
  }
  /**
   * Uses maybeOf, so outside a navigator the answer is false instead of an error.
   */
  static canPop(context: BuildContext): boolean {
    const navigator = Navigator.maybeOf(context);
    return navigator !== null && navigator.canPop();
  }
  /**
   * The lookup runs before any promise exists, so a missing navigator throws synchronously rather
   * than rejecting the returned promise.
   */
  static maybePop(context: BuildContext, result: unknown = null): Promise<boolean> {
    return Navigator.of(context).maybePop(result);
  }
  static pop(context: BuildContext, result: unknown = null): void {
    Navigator.of(context).pop(result);
  }
  static popUntil(context: BuildContext, predicate: RoutePredicate): void {
    Navigator.of(context).popUntil(predicate);
  }
  static removeRoute(context: BuildContext, route: Route): void {
    Navigator.of(context).removeRoute(route);
  }
  static removeRouteBelow(context: BuildContext, anchorRoute: Route): void {
    Navigator.of(context).removeRouteBelow(anchorRoute);
  }
}

/**
 * Holds the list of route entries and keeps three parties in step with each change: the routes
 * (told about their neighbours), the observers and the overlay. An operation alters _entries,
 * notifies routes and observers, and hands the new set of overlay entries to the overlay. Entries
 * outlive their place in the history, so code that asks about the history must filter on the
 * active state.
 */
export class NavigatorState extends TickerProviderStateMixin<Navigator> {
  static override readonly typeName: string = 'NavigatorState';

  /**
   * Gives access to the overlay's state from outside build; the key must stay the same across
   * rebuilds so that the same overlay is found again.
   */
  private readonly _overlayKey = new GlobalKey<OverlayState>();
  /**
   * Bottom to top, and also the order in which overlay entries are handed to the overlay. With A
   * active, B leaving and C active, the history is A, C while all three are still in the overlay.
   */
  private _entries: RouteEntry[] = [];
  /**
   * Holds the widget's observers and the inherited hero controller, without duplicates.
   */
  private _observers: NavigatorObserver[] = [];
  private _heroController: HeroController | null = null;
  /** The focus scope of the routes of this navigator. */
  readonly focusScopeNode = new FocusScopeNode({ debugLabel: 'Navigator Scope' });
  /**
   * Set at the end of initState; until then _checkIdle rejects navigation calls, for instance from
   * an observer's didPush for an initial route.
   */
  private _initialized = false;
  /**
   * The route whose pop is being decided right now, or null. finalizeRoute compares against it to
   * recognise a call made from inside that decision.
   */
  private _popping: Route | null = null;
  /**
   * Set by finalizeRoute when the popping route finishes early, and read by pop once everyone has
   * been told.
   */
  private _finalizeAfterPop = false;

  /** The overlay that shows the routes; null before the first build. */
  get overlay(): OverlayState | null {
    return this._overlayKey.currentState;
  }

  /** The routes in the history, bottom first (popping and leaving routes are not in it). */
  get presentRoutes(): Route[] {
    const out: Route[] = [];
    for (const e of this._entries) if (e.state === EntryState.active) out.push(e.route);
    return out;
  }

  /**
   * Creates the first entries and then brings the routes in from bottom to top. The overlay does
   * not exist yet, so nothing is flushed here; build passes the overlay entries on as
   * initialEntries.
   */
  override initState(): void {
    super.initState();
    this._attachObservers(this.widget.observers);
    const pages = this.widget.pages;
    if (pages.length > 0) {
      for (const page of pages) this._entries.push(new RouteEntry(this._routeOfPage(page), EntryState.active, page));
    } else {
      const initial = this.widget.initialRoute ?? Navigator.defaultRouteName;
      const routes = this.widget.onGenerateInitialRoutes(this, initial);
      if (!Array.isArray(routes))
        throw new ToolkitError(`expected a list of routes, got ${String(routes)} for 'onGenerateInitialRoutes'`);
      for (const route of routes) this._entries.push(new RouteEntry(route, EntryState.active));
    }
    // Each route is installed before it is told anything, and its predecessor is then linked to
    // it. For routes A and B the observers hear didPush(A, null) and then didPush(B, A). The
    // routes get didAdd, not didPush, since they are there from the start.
    let previous: Route | null = null;
    for (const entry of this._entries) {
      this._install(entry.route);
      entry.route.didAdd();
      entry.route.didChangePrevious(previous);
      previous?.didChangeNext(entry.route);
      for (const observer of this._observers) observer.didPush(entry.route, previous);
      previous = entry.route;
    }
    // The loop links a route to its successor, so the topmost one still has to be told that
    // nothing follows it.
    previous?.didChangeNext(null);
    this._initialized = true;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Reading the scope here lets the navigator switch controllers when the inherited one changes.
    // The controller is attached as an ordinary observer and must be detached from the old one
    // first, since an observer belongs to one navigator at a time.
    const hero = HeroControllerScope.of(this.context);
    if (hero !== this._heroController) {
      if (this._heroController !== null) this._detachObserver(this._heroController);
      this._heroController = hero;
      if (hero !== null && !this._observers.includes(hero)) this._attachObserver(hero);
    }
  }

  override didUpdateWidget(oldWidget: Navigator): void {
    super.didUpdateWidget(oldWidget);
    // Old observers are released before the new ones are attached, so an observer present in both
    // lists ends up attached once.
    if (oldWidget.observers !== this.widget.observers) {
      for (const o of oldWidget.observers) this._detachObserver(o);
      this._attachObservers(this.widget.observers);
    }
    // The lists are compared by identity: changing the same array in place has no effect, and a
    // new array is needed for an update. Going from some pages to none still counts as an update,
    // while two empty lists do not.
    if (oldWidget.pages !== this.widget.pages && (this.widget.pages.length > 0 || oldWidget.pages.length > 0))
      this._updatePages();
    // Runs for popping and leaving routes too, since they are still on screen and may show
    // something the owner has just changed.
    for (const entry of this._entries) entry.route.changedExternalState();
  }

  override dispose(): void {
    // Iterates over a copy because _detachObserver removes items from _observers, which would make
    // a direct loop skip some.
    for (const o of [...this._observers]) this._detachObserver(o);
    for (const entry of this._entries) if (!entry.route.isDisposed) entry.route.dispose();
    // With the list empty, a finalizeRoute or a replacement finishing later finds no entry and
    // does nothing, so no route is disposed a second time.
    this._entries = [];
    this.focusScopeNode.dispose();
    super.dispose();
  }

  private _attachObservers(observers: readonly NavigatorObserver[]): void {
    for (const observer of observers) this._attachObserver(observer);
  }

  private _attachObserver(observer: NavigatorObserver): void {
    // Attaching to this navigator again is allowed and leaves the list unchanged; belonging to a
    // different one is an error, since the observer has a single _navigator reference.
    if (observer._navigator !== null && observer._navigator !== this) {
      throw new ToolkitError(
        `${String(observer)} is already observing another navigator: a NavigatorObserver can only be used by one Navigator at a time`,
      );
    }
    observer._navigator = this;
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  private _detachObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
    // The reference is cleared only if it still points here, so an observer that has meanwhile
    // moved to another navigator keeps its new owner.
    if (observer._navigator === this) observer._navigator = null;
  }

  /** The observers told of this navigator's changes, in order. */
  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  // Route lookups used by Route.

  _topRoute(): Route | null {
    for (let i = this._entries.length - 1; i >= 0; i--)
      if (this._entries[i]!.state === EntryState.active) return this._entries[i]!.route;
    return null;
  }

  _bottomRoute(): Route | null {
    for (const e of this._entries) if (e.state === EntryState.active) return e.route;
    return null;
  }

  /**
   * False for a route that is still in the overlay but already popping or leaving, and for one
   * this navigator does not know.
   */
  _isActive(route: Route): boolean {
    const entry = this._entryOf(route);
    return entry !== null && entry.state === EntryState.active;
  }

  private _entryOf(route: Route): RouteEntry | null {
    for (const e of this._entries) if (e.route === route) return e;
    return null;
  }

  /**
   * Searches from the entry next to index downwards and skips popping and leaving entries, so a
   * route's neighbours are those in the history and not those in the overlay. Null means index is
   * the bottom of the history.
   */
  private _activeBelow(index: number): Route | null {
    for (let i = index - 1; i >= 0; i--)
      if (this._entries[i]!.state === EntryState.active) return this._entries[i]!.route;
    return null;
  }

  private _activeAbove(index: number): Route | null {
    for (let i = index + 1; i < this._entries.length; i++)
      if (this._entries[i]!.state === EntryState.active) return this._entries[i]!.route;
    return null;
  }

  /** The route made for name: the route generator's, else the unknown-route handler's. */
  _routeNamed<T>(name: string, args: unknown, allowNull = false): Route<T> | null {
    const settings = new RouteSettings({ name, arguments: args });
    const generate = this.widget.onGenerateRoute;
    let route: Route | null = generate !== null ? generate(settings) : null;
    // With allowNull the caller wants to know that no route exists, so a null is returned without
    // asking onUnknownRoute. Without it the method returns a route or throws, which is why the
    // named push methods can assert a non-null result.
    if (route === null && !allowNull) {
      const unknown = this.widget.onUnknownRoute;
      if (unknown === null) {
        throw new ToolkitError(
          generate === null
            ? `Navigator.onGenerateRoute was null, but the route named "${name}" was referenced.\nTo use the Navigator API with named routes (pushNamed, pushReplacementNamed, or pushNamedAndRemoveUntil), the Navigator must be provided with an onGenerateRoute handler.`
            : `Navigator.onGenerateRoute returned null when requested to build route "${name}".\nThe onGenerateRoute callback must never return null, unless an onUnknownRoute callback is provided as well.`,
        );
      }
      route = unknown(settings);
      if (route === null)
        throw new ToolkitError(`Navigator.onUnknownRoute returned null when requested to build route "${name}".`);
    }
    return route as Route<T> | null;
  }

  /**
   * Binds a route to this navigator and must run before the route's other callbacks. The reference
   * is set before install so that the route can reach its navigator from there.
   */
  private _install(route: Route): void {
    if (route._navigator !== null && route._navigator !== this)
      throw new ToolkitError(`${route.toString()} is already in another navigator`);
    if (route.isDisposed) throw new ToolkitError(`${route.toString()} was disposed: a route cannot be pushed again`);
    route._navigator = this;
    route.install();
  }

  private _routeOfPage(page: Page): Route {
    const route = page.createRoute(this.context);
    // The settings must be the page object itself, not an equal copy, because the route and its
    // entry have to refer to the same page.
    if (route.settings !== page)
      throw new ToolkitError(`The route made by ${page.toString()} must have that page as its settings`);
    return route;
  }

  /** Puts every entry of the routes still shown into the overlay, in order. */
  private _flushOverlay(): void {
    const overlay = this.overlay;
    // Before the first build there is no overlay to arrange; build collects the same entries at
    // that point.
    if (overlay === null) return;
    overlay.rearrange(this._allOverlayEntries());
  }

  private _allOverlayEntries(): OverlayEntry[] {
    const out: OverlayEntry[] = [];
    for (const e of this._entries) for (const o of e.route.overlayEntries) out.push(o);
    return out;
  }

  /**
   * Guards operations that need a finished initState and a mounted state. It does not look at
   * whether a pop or a transition is under way.
   */
  private _checkIdle(what: string): void {
    if (!this._initialized || !this.mounted)
      throw new ToolkitError(`${what} was called on a navigator that is not in the tree`);
  }

  /** Pushes route on top; the future completes with its result when it is popped. */
  push<T>(route: Route<T>): Promise<T | null> {
    this._checkIdle('push');
    // Read before the new entry is added; afterwards the top route would be the new route itself.
    const previous = this._topRoute();
    this._install(route);
    this._entries.push(new RouteEntry(route, EntryState.active));
    // The overlay gets the route's entries before didPush starts the route's entrance.
    this._flushOverlay();
    void route.didPush();
    route.didChangePrevious(previous);
    route.didChangeNext(null);
    previous?.didChangeNext(route);
    for (const observer of this._observers) observer.didPush(route, previous);
    this._afterRouteChange();
    // The future belongs to the route, so the caller is answered when the route completes, however
    // it leaves the history.
    return route.popped;
  }

  pushNamed<T>(routeName: string, args: { arguments?: unknown } = {}): Promise<T | null> {
    return this.push(this._routeNamed<T>(routeName, args.arguments ?? null)!);
  }

  /** Pushes newRoute and lets the current top route go (with result) once newRoute is in. */
  pushReplacement<T>(newRoute: Route<T>, args: { result?: unknown } = {}): Promise<T | null> {
    this._checkIdle('pushReplacement');
    const old = this._topRoute();
    // With an empty history there is nothing to replace and the result has no receiver, so this
    // becomes a plain push.
    if (old === null) return this.push(newRoute);
    const oldEntry = this._entryOf(old)!;
    const below = this._activeBelow(this._entries.indexOf(oldEntry));
    // The old route leaves the history now but keeps its entry, so it stays visible under the
    // incoming one. Replacing B in A, B with C gives the entries A, B (leaving), C and the history
    // A, C. Once didPush of C completes, B is dropped and disposed.
    oldEntry.state = EntryState.leaving;
    old.didComplete(args.result ?? null);
    this._install(newRoute);
    this._entries.push(new RouteEntry(newRoute, EntryState.active));
    this._flushOverlay();
    const pushed = newRoute.didPush();
    newRoute.didChangePrevious(below);
    newRoute.didChangeNext(null);
    // The route underneath is linked straight to newRoute; it gets no didPopNext, as it does not
    // become current.
    below?.didChangeNext(newRoute);
    for (const observer of this._observers) observer.didReplace({ newRoute, oldRoute: old });
    void pushed.then(() => this._finalizeLeaving(oldEntry));
    this._afterRouteChange();
    return newRoute.popped;
  }

  pushReplacementNamed<T>(routeName: string, args: { arguments?: unknown; result?: unknown } = {}): Promise<T | null> {
    return this.pushReplacement(this._routeNamed<T>(routeName, args.arguments ?? null)!, { result: args.result });
  }

  popAndPushNamed<T>(routeName: string, args: { arguments?: unknown; result?: unknown } = {}): Promise<T | null> {
    // The pop comes first so that the new route is linked to the route below the popped one. If
    // the pop is refused, the push still takes place on top of the route that stayed.
    this.pop(args.result ?? null);
    return this.pushNamed<T>(routeName, { arguments: args.arguments });
  }

  /** Pushes newRoute, then removes the routes below it until predicate holds for one. */
  pushAndRemoveUntil<T>(newRoute: Route<T>, predicate: RoutePredicate): Promise<T | null> {
    const result = this.push(newRoute);
    const index = this._entries.length - 1;
    // Walks downwards, so removing entry i shifts only positions already visited. With A, B, C in
    // the history and D pushed, a predicate that holds for A removes C, then B, and stops, leaving
    // A, D. The predicate is not asked about the new route, and if it holds for none, all routes
    // below are removed.
    for (let i = index - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (entry.state !== EntryState.active) continue;
      const keep = predicate(entry.route);
      if (typeof keep !== 'boolean')
        throw new ToolkitError(`expected a boolean from the route predicate, got ${String(keep)}`);
      if (keep) break;
      this._removeEntry(entry, true);
    }
    return result;
  }

  pushNamedAndRemoveUntil<T>(
    newRouteName: string,
    predicate: RoutePredicate,
    args: { arguments?: unknown } = {},
  ): Promise<T | null> {
    return this.pushAndRemoveUntil(this._routeNamed<T>(newRouteName, args.arguments ?? null)!, predicate);
  }

  /** Puts newRoute in oldRoute's place without transitions; oldRoute is disposed. */
  replace(args: { oldRoute: Route; newRoute: Route }): void {
    this._checkIdle('replace');
    const { oldRoute, newRoute } = args;
    if (oldRoute === newRoute) return;
    const oldEntry = this._entryOf(oldRoute);
    if (oldEntry === null || oldEntry.state !== EntryState.active)
      throw new ToolkitError(`${String(oldRoute)} is not in this navigator's history: it cannot be replaced`);
    const index = this._entries.indexOf(oldEntry);
    const wasCurrent = oldRoute.isCurrent;
    // The neighbours are found before the list changes, then linked to newRoute from both sides.
    // Either may be null when oldRoute is at the bottom or the top.
    const below = this._activeBelow(index);
    const above = this._activeAbove(index);
    this._install(newRoute);
    // The new entry takes the same index, so the route keeps its depth in both the history and the
    // overlay. It carries no page, so a later pop asks the route itself and not onPopPage.
    this._entries.splice(index, 1, new RouteEntry(newRoute, EntryState.active));
    newRoute.didReplace(oldRoute);
    newRoute.didChangePrevious(below);
    newRoute.didChangeNext(above);
    below?.didChangeNext(newRoute);
    above?.didChangePrevious(newRoute);
    for (const observer of this._observers) observer.didReplace({ newRoute, oldRoute });
    oldRoute.dispose();
    this._flushOverlay();
    void wasCurrent;
    this._afterRouteChange();
  }

  replaceRouteBelow(args: { anchorRoute: Route; newRoute: Route }): void {
    const anchor = this._entryOf(args.anchorRoute);
    if (anchor === null || anchor.state !== EntryState.active)
      throw new ToolkitError(`${String(args.anchorRoute)} is not in this navigator's history`);
    const below = this._activeBelow(this._entries.indexOf(anchor));
    if (below === null) throw new ToolkitError(`There is no route below ${String(args.anchorRoute)} to replace`);
    this.replace({ oldRoute: below, newRoute: args.newRoute });
  }

  /** Whether pop would leave a route (or the top route's own history) to pop from. */
  canPop(): boolean {
    const top = this._topRoute();
    if (top === null) return false;
    // A top route that handles pops itself can take one even when it is the only route, because
    // that pop does not remove it.
    if (top.willHandlePopInternally) return true;
    let count = 0;
    // Stops counting at the second active entry: one route gives false, two or more give true.
    // Entries on their way out do not count.
    for (const e of this._entries) if (e.state === EntryState.active && ++count > 1) return true;
    return false;
  }

  /** Asks the top route whether it may pop (willPop) and pops it when it says so. */
  async maybePop(result: unknown = null): Promise<boolean> {
    const route = this._topRoute();
    if (route === null) return false;
    // Waiting for the answer lets other code run, so the navigator may be unmounted or the route
    // gone by the time it arrives. Both are tested again before popping.
    const disposition = await route.willPop();
    if (!(disposition instanceof RoutePopDisposition))
      throw new ToolkitError(`expected a RoutePopDisposition from willPop, got ${String(disposition)}`);
    if (disposition !== RoutePopDisposition.bubble && this.mounted) {
      if (disposition === RoutePopDisposition.pop && route.isActive) this.pop(result);
      // True means that the request was dealt with here, which includes a route that declined with
      // doNotPop. False tells the caller to handle it elsewhere: there was no route, the route
      // answered bubble, or the navigator is gone.
      return true;
    }
    return false;
  }

  /** Pops the top route with result. */
  pop(result: unknown = null): void {
    this._checkIdle('pop');
    const route = this._topRoute();
    if (route === null) throw new ToolkitError('pop() was called on a navigator that has no route');
    const entry = this._entryOf(route)!;
    // Marks the route as being popped while its didPop or onPopPage runs. The entry stays active
    // during that time, so a refusal needs nothing undone.
    this._popping = route;
    this._finalizeAfterPop = false;
    try {
      if (entry.page !== null) {
        // For a page-based route the owner of the page list decides and didPop is not called from
        // here. Without an onPopPage callback the pop is silently ignored.
        const onPopPage = this.widget.onPopPage;
        if (onPopPage === null) return;
        const agreed = onPopPage(route, result);
        if (typeof agreed !== 'boolean')
          throw new ToolkitError(`expected a boolean from onPopPage, got ${String(agreed)}`);
        if (!agreed) return;
      } else if (!route.didPop(result)) {
        return;
      }
    } finally {
      // Runs on refusal and on an error as well; a mark left behind would make finalizeRoute put
      // off this route's removal.
      this._popping = null;
    }
    // From here on the route is out of the history, so the lookup below finds the route that
    // becomes current. The entry itself remains until finalizeRoute is called for it.
    entry.state = EntryState.popping;
    const index = this._entries.indexOf(entry);
    const below = this._activeBelow(index);
    below?.didPopNext(route);
    for (const observer of this._observers) observer.didPop(route, below);
    // The exit was already over inside didPop. Removal waits until this point so that the route
    // below and the observers hear of the pop while the route is not yet disposed.
    if (this._finalizeAfterPop) this._finalizeLeaving(entry);
    this._afterRouteChange();
  }

  /** Pops routes until predicate holds for the top one. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this._topRoute();
      if (top === null) return;
      const stop = predicate(top);
      if (typeof stop !== 'boolean')
        throw new ToolkitError(`expected a boolean from the route predicate, got ${String(stop)}`);
      if (stop) return;
      // A refused or internally handled pop leaves the number of active routes as it was.
      // Comparing before and after ends the loop in that case; otherwise the same top route would
      // be tried forever.
      const before = this._entries.filter((e) => e.state === EntryState.active).length;
      this.pop();
      if (this._entries.filter((e) => e.state === EntryState.active).length === before) return; // the route refused
    }
  }

  /** Takes route out at once, without a transition; its result is null. */
  removeRoute(route: Route): void {
    this._checkIdle('removeRoute');
    const entry = this._entryOf(route);
    if (entry === null || entry.state !== EntryState.active)
      throw new ToolkitError(`${String(route)} is not in this navigator's history: it cannot be removed`);
    this._removeEntry(entry, true);
    this._afterRouteChange();
  }

  removeRouteBelow(anchorRoute: Route): void {
    const anchor = this._entryOf(anchorRoute);
    if (anchor === null || anchor.state !== EntryState.active)
      throw new ToolkitError(`${String(anchorRoute)} is not in this navigator's history`);
    const below = this._activeBelow(this._entries.indexOf(anchor));
    if (below === null) throw new ToolkitError(`There is no route below ${String(anchorRoute)} to remove`);
    this.removeRoute(below);
  }

  /**
   * Takes an entry out immediately: the route completes with null, its neighbours are joined and
   * it is disposed. Removing B from A, B, C tells C that A precedes it and A that C follows it.
   * Both neighbours are looked up before the splice, while the index is still valid.
   */
  private _removeEntry(entry: RouteEntry, notify: boolean): void {
    const index = this._entries.indexOf(entry);
    const below = this._activeBelow(index);
    const above = this._activeAbove(index);
    this._entries.splice(index, 1);
    entry.route.didComplete(null);
    if (notify) for (const observer of this._observers) observer.didRemove(entry.route, below);
    above?.didChangePrevious(below);
    if (above === null) below?.didChangeNext(null);
    else below?.didChangeNext(above);
    entry.route.dispose();
    this._flushOverlay();
  }

  private _finalizeLeaving(entry: RouteEntry): void {
    const index = this._entries.indexOf(entry);
    // Does nothing for an entry that has already been removed, since a replacement's completion
    // can arrive after the route has gone another way.
    if (index < 0 || !this.mounted) return;
    this._entries.splice(index, 1);
    entry.route.dispose();
    this._flushOverlay();
  }

  /**
   * Called by a popped route when its exit is over: the route leaves the overlay and is
   * disposed. A route that was not popped is removed.
   */
  finalizeRoute(route: Route): void {
    const entry = this._entryOf(route);
    if (entry === null) return;
    // The entry is still active at this moment, so without this check the branch below would
    // announce the pop and dispose the route, and pop would then announce it again for an entry no
    // longer in the list.
    if (this._popping === route) {
      // Finished inside its own didPop: drop it once the pop has been told.
      this._finalizeAfterPop = true;
      return;
    }
    if (entry.state === EntryState.active) {
      // A route that finished on its own (not through pop): treat as a pop now.
      entry.state = EntryState.popping;
      const below = this._activeBelow(this._entries.indexOf(entry));
      below?.didPopNext(route);
      for (const observer of this._observers) observer.didPop(route, below);
    }
    this._finalizeLeaving(entry);
  }

  /** The page list changed: keep the routes of pages that stay, add new ones, let the rest go. */
  private _updatePages(): void {
    const pages = this.widget.pages;
    // Only active page-based routes take part in the matching. A route that is already popping is
    // not revived, even when its page appears in the new list.
    const old = this._entries.filter((e) => e.page !== null && e.state === EntryState.active);
    const next: RouteEntry[] = [];
    const used = new Set<RouteEntry>();
    for (const page of pages) {
      // Takes the first unused route whose page accepts the new one. The used set keeps two
      // similar pages from sharing one route. A matched route keeps its state and only receives
      // the new page as its settings.
      const match = old.find((e) => !used.has(e) && e.page!.canUpdate(page));
      if (match !== undefined) {
        used.add(match);
        match.page = page;
        match.route._updateSettings(page);
        next.push(match);
      } else {
        const route = this._routeOfPage(page);
        this._install(route);
        next.push(new RouteEntry(route, EntryState.active, page));
      }
    }
    const oldTop = old.length > 0 ? old[old.length - 1]! : null;
    const leaving = old.filter((e) => !used.has(e));
    const kept = this._entries.filter((e) => e.page === null || e.state !== EntryState.active);
    // Popping and leaving entries are carried over; without them their overlay entries would
    // vanish before the exit ends and finalizeRoute would not find them.
    this._entries = [...kept.filter((e) => e.state !== EntryState.active), ...next];
    for (const e of kept) if (e.state === EntryState.active && !this._entries.includes(e)) this._entries.unshift(e);
    const newTop = next.length > 0 ? next[next.length - 1]! : null;
    // The new top page comes in with its transition when it is new; the old top page leaves
    // with its transition only when no new top page comes in over it.
    const pushesNewTop =
      newTop !== null && !old.includes(newTop) && oldTop !== null && this.widget.transitionDelegate.pushesNewTop();
    // Going from pages A, B to A, C, page A is matched and C is new on top. C gets didPush if the
    // delegate agrees, and otherwise didAdd. New pages below the top always get didAdd. The links
    // are refreshed for matched routes too, since their neighbours may have changed.
    let previous: Route | null = null;
    for (const e of next) {
      if (!old.includes(e)) {
        if (e === newTop && pushesNewTop) void e.route.didPush();
        else e.route.didAdd();
        for (const observer of this._observers) observer.didPush(e.route, previous);
      }
      e.route.didChangePrevious(previous);
      previous?.didChangeNext(e.route);
      previous = e.route;
    }
    previous?.didChangeNext(null);
    for (const e of leaving) {
      // Going from A, B to A, no new top arrives, so B may leave through didPop and is put back at
      // the end of the list to stay above A during its exit. If the delegate or didPop says no, or
      // if the page was not the old top, the route completes with null and is disposed at once.
      if (e === oldTop && !pushesNewTop && this.widget.transitionDelegate.popsOldTop() && e.route.didPop(null)) {
        e.state = EntryState.popping;
        this._entries.push(e);
        for (const observer of this._observers) observer.didPop(e.route, previous);
      } else {
        e.route.didComplete(null);
        for (const observer of this._observers) observer.didRemove(e.route, previous);
        this._entries = this._entries.filter((x) => x !== e);
        e.route.dispose();
      }
    }
    this._flushOverlay();
  }

  /** After any change: routes recompute what they show about their place. */
  private _afterRouteChange(): void {
    // Whether a route is current or can pop depends on the whole history, so a change at one end
    // can affect any route. Modal routes compare the values with those they last showed and
    // rebuild only on a difference.
    for (const e of this._entries) if (e.state === EntryState.active) e.route.changedPlace();
  }

  /**
   * The overlay sits inside the navigator's focus scope, so the focus scopes of the routes are
   * children of that scope.
   */
  build(_context: BuildContext): Widget {
    // Navigators inside the routes take no hero controller from above: this one has it.
    return HeroControllerScope.none({
      child: new FocusScope({
        node: this.focusScopeNode,
        autofocus: true,
        child: new Overlay({ key: this._overlayKey, initialEntries: this._allOverlayEntries() }),
      }),
    });
  }
}
