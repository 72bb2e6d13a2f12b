import type { NavigatorState } from './navigator';
import type { Route } from './route';

/** Told of every change of a navigator's routes. An observer watches one navigator at a time. */
export class NavigatorObserver {
  static readonly typeName: string = 'NavigatorObserver';

  _navigator: NavigatorState | null = null;

  /** The navigator this observer watches; null while it watches none. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_args: { newRoute?: Route | null; oldRoute?: Route | null }): void {}
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(): void {}
}
