// Routes each pointer's events to the routes registered for it, then to the global routes.
import type { Matrix4 } from '@sorvel/vector_math';
import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import type { PointerEvent } from './events';

export type PointerRoute = (event: PointerEvent) => void;

export class PointerRouter {
  static readonly typeName: string = 'PointerRouter';

  /**
   * The inner key is the route function itself, so adding the same function again for a pointer
   * replaces its transform and does not make it run twice.
   */
  private readonly routeMap = new Map<number, Map<PointerRoute, Matrix4 | null>>();
  private readonly globalRoutes = new Map<PointerRoute, Matrix4 | null>();

  addRoute(pointer: number, route: PointerRoute, transform: Matrix4 | null = null): void {
    let routes = this.routeMap.get(pointer);
    if (routes === undefined) this.routeMap.set(pointer, (routes = new Map()));
    routes.set(route, transform);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const routes = this.routeMap.get(pointer);
    if (routes === undefined) return;
    routes.delete(route);
    // Dropping the empty inner map keeps finished pointers from piling up in `routeMap`.
    if (routes.size === 0) this.routeMap.delete(pointer);
  }

  addGlobalRoute(route: PointerRoute, transform: Matrix4 | null = null): void {
    this.globalRoutes.set(route, transform);
  }

  removeGlobalRoute(route: PointerRoute): void {
    this.globalRoutes.delete(route);
  }

  get debugGlobalRouteCount(): number {
    return this.globalRoutes.size;
  }

  /** Calls the routes of the event's pointer (as they were when routing began), then the global ones. */
  route(event: PointerEvent): void {
    const routes = this.routeMap.get(event.pointer);
    // The copy fixes what is looped over, while the live map shows what has been removed since. A
    // route added for this pointer during the loop waits for its next event.
    if (routes !== undefined) this.dispatchAll(event, new Map(routes), routes);
    this.dispatchAll(event, new Map(this.globalRoutes), this.globalRoutes);
  }

  private dispatchAll(
    event: PointerEvent,
    copy: Map<PointerRoute, Matrix4 | null>,
    live: Map<PointerRoute, Matrix4 | null>,
  ): void {
    for (const [route, transform] of copy) {
      // An earlier route may have removed this one, for example by rejecting a recognizer; it must
      // not be called after that.
      if (!live.has(route)) continue;
      try {
        // Each route gets the event under the transform it was registered with. The call is inside
        // the try, so one throwing route is reported and the rest still run.
        route(event.transformed(transform));
      } catch (exception) {
        ToolkitError.reportError(
          new ToolkitErrorDetails({ exception, library: 'gesture library', context: 'while routing a pointer event' }),
        );
      }
    }
  }
}
