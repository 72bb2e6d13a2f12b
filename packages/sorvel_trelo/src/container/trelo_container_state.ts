// The navigator state of a container: its own route history, back presses from the host, and
// closing the host page when its first route is popped.

import { StateError } from '@sorvel/lang';
import { SystemChrome } from '@sorvel/toolkit/services';
import { Navigator, NavigatorState, type Route, RoutePopDisposition } from '@sorvel/toolkit/widgets';
import { reportTreloError } from '../report_error';
import { SorvelTrelo } from '../sorvel_trelo';
import type { TreloContainer } from './trelo_container';

/**
 * Runs one container's navigator and keeps routeHistory beside it. push and pop update both,
 * maybePop asks the last route in the history before popping, and popping the first route turns
 * into a close request to the host. The container manager calls _didShowAgain when the container
 * is uncovered.
 */
export class TreloContainerState extends NavigatorState {
  static override readonly typeName: string = 'TreloContainerState';

  backPressedHandler: (() => void) | null = null;
  /** The routes of this container, oldest first. */
  readonly routeHistory: Route[] = [];
  /**
   * A set, so adding the same listener twice still gives one call, and one removal ends it.
   */
  private readonly shownListeners = new Set<() => void>();

  get container(): TreloContainer {
    return this.widget as TreloContainer;
  }
  get uniqueId(): string {
    return this.container.settings.uniqueId;
  }
  get name(): string {
    return this.container.settings.name;
  }
  get params(): Map<string, unknown> | null {
    return this.container.settings.params;
  }

  override initState(): void {
    super.initState();
    SystemChrome.restoreSystemUIOverlays().catch(reportTreloError);
    // Back presses go through maybePop, so the top route can refuse. The result is not awaited,
    // hence the error report.
    this.backPressedHandler = () => {
      this.maybePop().catch(reportTreloError);
    };
    if (this.routeHistory.length === 0) {
      // A navigator without an initialRoute starts from the default route name.
      const initial = this.widget.initialRoute ?? Navigator.defaultRouteName;
      this.routeHistory.push(...this.widget.onGenerateInitialRoutes(this, initial));
    }
  }

  override dispose(): void {
    this.routeHistory.length = 0;
    this.shownListeners.clear();
    super.dispose();
  }

  override push<T>(route: Route<T>): Promise<T | null> {
    // Checked before anything is pushed, so a failure leaves the navigator and the history
    // unchanged.
    const manager = SorvelTrelo.singleton.containerManager;
    if (manager === null) throw new StateError('push needs a mounted container manager');
    const result = super.push(route);
    this.routeHistory.push(route);
    // The observer gets the pending promise, which completes only when the route is popped.
    manager.postPushRoute?.(this.name, this.uniqueId, this.params, route, result);
    return result;
  }

  /** Pops a route of this container; on its first route, asks the host to close the container. */
  override pop(result: unknown = null): boolean {
    // With history [A, B], B is dropped and the navigator pops it. With only [A], the history
    // becomes empty, canPop is false and the host is asked to close.
    if (this.routeHistory.length > 0) this.routeHistory.pop();
    if (this.canPop()) {
      super.pop(result);
    } else {
      // Only a map with text keys is sent to the host; another result is left out of the close
      // message.
      const sent = isTextKeyedMap(result) ? result : null;
      SorvelTrelo.singleton.close(this.uniqueId, { result: sent }).catch(reportTreloError);
    }
    return true;
  }

  override async maybePop(result: unknown = null): Promise<boolean> {
    // With no route left to ask, the request goes straight to pop.
    if (this.routeHistory.length === 0) {
      this.pop(result);
      return true;
    }
    const disposition = await this.routeHistory[this.routeHistory.length - 1]!.willPop();
    // The container may have been disposed while the route was deciding.
    if (!this.mounted) return false;
    if (disposition === RoutePopDisposition.doNotPop) return false;
    this.pop(result);
    return true;
  }

  performBackPressed(): void {
    this.backPressedHandler?.();
  }

  /** Calls listener each time this container comes onstage again after being covered. */
  addShownListener(listener: () => void): () => void {
    this.shownListeners.add(listener);
    return () => {
      this.shownListeners.delete(listener);
    };
  }

  _didShowAgain(): void {
    // The copy lets a listener remove itself while being called.
    for (const listener of [...this.shownListeners]) {
      try {
        listener();
      } catch (error) {
        reportTreloError(error);
      }
    }
  }
}

/**
 * An empty map passes; a single key that is not a string rejects the whole map.
 */
function isTextKeyedMap(value: unknown): value is Map<string, unknown> {
  if (!(value instanceof Map)) return false;
  for (const key of value.keys()) if (typeof key !== 'string') return false;
  return true;
}
