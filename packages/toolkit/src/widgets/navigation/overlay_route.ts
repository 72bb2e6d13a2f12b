import type { Route } from './route';
import { Route as RouteBase, type RouteArgs } from './route';
import type { OverlayEntry } from './overlay';

/** A route shown through overlay entries of its navigator's overlay. */
export abstract class OverlayRoute<T = unknown> extends RouteBase<T> {
  static override readonly typeName: string = 'OverlayRoute';

  private readonly _overlayEntries: OverlayEntry[] = [];

  constructor(args: RouteArgs = {}) {
    super(args);
  }

  /** Makes the route's entries, bottom first; called once, at install. */
  abstract createOverlayEntries(): Iterable<OverlayEntry>;

  override get overlayEntries(): readonly OverlayEntry[] {
    return this._overlayEntries;
  }

  /** Whether a pop is over as soon as it happens (no exit transition left to run). */
  get finishedWhenPopped(): boolean {
    return true;
  }

  override install(): void {
    this._overlayEntries.push(...this.createOverlayEntries());
    super.install();
  }

  override didPop(result: unknown): boolean {
    const popped = super.didPop(result);
    if (popped && this.finishedWhenPopped) this.navigator?.finalizeRoute(this as Route);
    return popped;
  }

  override dispose(): void {
    for (const entry of this._overlayEntries) if (entry.mounted) entry.remove();
    this._overlayEntries.length = 0;
    super.dispose();
  }
}
