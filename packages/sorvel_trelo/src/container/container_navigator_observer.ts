// The first observer of every container's navigator: forwards each route change to the
// process-wide observers.

import { NavigatorObserver, type Route } from '@sorvel/toolkit/widgets';

/**
 * Passes the route events of the navigator it is attached to on to one static set shared by all
 * instances. Observers added to treloObservers thus hear from each container that carries such an
 * instance, without being attached to its navigator.
 */
export class ContainerNavigatorObserver extends NavigatorObserver {
  static override readonly typeName: string = 'ContainerNavigatorObserver';

  private static _treloObservers: Set<NavigatorObserver> | null = null;

  /** Navigator observers told of the route changes of every container. */
  static get treloObservers(): Set<NavigatorObserver> {
    // Created on first use; later reads return the same set, so callers add and delete on it
    // directly.
    return (ContainerNavigatorObserver._treloObservers ??= new Set());
  }

  static bindContainerManager(): ContainerNavigatorObserver {
    return new ContainerNavigatorObserver();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    // The copy keeps the round fixed: an observer added during the call first hears the next
    // event.
    for (const o of [...ContainerNavigatorObserver.treloObservers]) o.didPush(route, previousRoute);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    for (const o of [...ContainerNavigatorObserver.treloObservers]) o.didPop(route, previousRoute);
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    for (const o of [...ContainerNavigatorObserver.treloObservers]) o.didRemove(route, previousRoute);
  }

  override didReplace(args: { newRoute?: Route | null; oldRoute?: Route | null }): void {
    for (const o of [...ContainerNavigatorObserver.treloObservers]) o.didReplace(args);
  }
}
