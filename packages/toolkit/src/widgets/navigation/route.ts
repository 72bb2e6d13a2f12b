// A route: one screen or pop-up that a navigator manages. The navigator installs it, tells it
// when it is pushed, popped, covered or uncovered, and disposes of it when it is gone.
import { Completer } from '@sorvel/lang';
import { ToolkitError } from '../../foundation';
import type { NavigatorState } from './navigator';
import type { OverlayEntry } from './overlay';
import { RoutePopDisposition } from './route_pop_disposition';
import { RouteSettings } from './route_settings';

export interface RouteArgs {
  settings?: RouteSettings | null;
}

export abstract class Route<T = unknown> {
  static readonly typeName: string = 'Route';

  _navigator: NavigatorState | null = null;
  private _settings: RouteSettings;
  private readonly _popCompleter = new Completer<unknown>();
  private _disposed = false;

  constructor(args: RouteArgs = {}) {
    this._settings = args.settings ?? new RouteSettings();
  }

  /** The navigator that holds the route; null before it is pushed and after it is gone. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  get settings(): RouteSettings {
    return this._settings;
  }

  /** Replaces the settings; only pages-driven routes change them, when their page is updated. */
  _updateSettings(settings: RouteSettings): void {
    if (this._settings === settings) return;
    this._settings = settings;
    this.changedInternalState();
  }

  /** The overlay entries of the route, bottom first; the navigator puts them into its overlay. */
  get overlayEntries(): readonly OverlayEntry[] {
    return [];
  }

  /** Called when the route is put into a navigator, before it is pushed or added. */
  install(): void {}

  /** Called when the route is pushed; the returned future completes when the push has finished. */
  didPush(): Promise<void> {
    return Promise.resolve();
  }

  /** Called when the route is added without a transition (initial routes, pages). */
  didAdd(): void {}

  /** Called when the route replaces oldRoute. */
  didReplace(_oldRoute: Route | null): void {}

  /** Whether a back press may pop the route. The first route leaves it to the system. */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop);
  }

  /** Whether popping would only change the route's own state (a local history entry). */
  get willHandlePopInternally(): boolean {
    return false;
  }

  /** The result given when the route is popped without one. */
  get currentResult(): T | null {
    return null;
  }

  /** Completes with the route's result when it is popped (or removed: then with null). */
  get popped(): Promise<T | null> {
    return this._popCompleter.future as Promise<T | null>;
  }

  /** Whether the route's result was given. */
  get isCompleted(): boolean {
    return this._popCompleter.isCompleted;
  }

  /**
   * A pop request. Answer false to refuse it (the route stays); true means the route is leaving
   * and will ask the navigator to finalize it (at once here, after a transition in subclasses).
   */
  didPop(result: unknown): boolean {
    this.didComplete(result);
    return true;
  }

  /** Gives the route's result to whoever waits on `popped`. */
  didComplete(result: unknown): void {
    if (!this._popCompleter.isCompleted) this._popCompleter.complete(result ?? this.currentResult);
  }

  /** The route above this one was popped. */
  didPopNext(_nextRoute: Route): void {}

  /** The route above this one changed (null: this route is now on top). */
  didChangeNext(_nextRoute: Route | null): void {}

  /** The route below this one changed. */
  didChangePrevious(_previousRoute: Route | null): void {}

  /** Something inside the route changed that affects how it answers pops (a pop guard, say). */
  changedInternalState(): void {}

  /** The navigator widget changed (its owner rebuilt it, with a new home, say): what the route builds may differ. */
  changedExternalState(): void {}

  /** The route's place in the history changed (current, can pop): what it shows of its place may differ. */
  changedPlace(): void {}

  /** The route is gone: release what it holds. Its result is null when none was given. */
  dispose(): void {
    if (this._disposed) throw new ToolkitError(`${this.toString()} was disposed twice`);
    this._disposed = true;
    this.didComplete(null);
    this._navigator = null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Whether this is the navigator's top route. */
  get isCurrent(): boolean {
    return this._navigator !== null && this._navigator._topRoute() === this;
  }

  /** Whether this is the navigator's bottom route. */
  get isFirst(): boolean {
    return this._navigator !== null && this._navigator._bottomRoute() === this;
  }

  /** Whether the route is in its navigator's history (not popped, removed or replaced). */
  get isActive(): boolean {
    return this._navigator !== null && this._navigator._isActive(this);
  }

  toString(): string {
    const name = (this.constructor as { typeName?: string }).typeName ?? this.constructor.name;
    return `${name}(${this._settings.toString()})`;
  }
}
