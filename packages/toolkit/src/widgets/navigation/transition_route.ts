// A route with an entrance and an exit transition. While it moves its first overlay entry is
// not opaque, so the route below shows through; when it has come in fully it becomes opaque
// (for opaque routes) and the routes below stop being painted.
import {
  type Animation,
  AnimationController,
  AnimationStatus,
  ProxyAnimation,
  kAlwaysDismissedAnimation,
} from '../../animation';
import type { Route } from './route';
import type { RouteArgs } from './route';
import type { NavigatorState } from './navigator';
import { OverlayRoute } from './overlay_route';

export abstract class TransitionRoute<T = unknown> extends OverlayRoute<T> {
  static override readonly typeName: string = 'TransitionRoute';

  _controller: AnimationController | null = null;
  private readonly _secondary = new ProxyAnimation(kAlwaysDismissedAnimation);
  private _pushed: Promise<void> | null = null;
  private readonly _onStatus = (status: AnimationStatus): void => this._handleStatusChanged(status);

  constructor(args: RouteArgs = {}) {
    super(args);
  }

  /** Length of the entrance, in ms. */
  abstract get transitionDuration(): number;

  /** Length of the exit, in ms. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** Whether the route hides everything below it once it has come in. */
  abstract get opaque(): boolean;

  override get finishedWhenPopped(): boolean {
    return this._controller === null || this._controller.isDismissed;
  }

  /** The route's own transition: 0 gone, 1 fully in. Null before install. */
  get animation(): Animation<number> | null {
    return this._controller;
  }

  /** The transition of the route above (while it covers this one); 0 when there is none. */
  get secondaryAnimation(): Animation<number> {
    return this._secondary;
  }

  get controller(): AnimationController | null {
    return this._controller;
  }

  /** The controller of the route's transition; its ticks come from the navigator. */
  createAnimationController(): AnimationController {
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      debugLabel: this.settings.name ?? this.toString(),
      vsync: this.navigator as NavigatorState,
    });
  }

  override install(): void {
    this._controller = this.createAnimationController();
    this._controller.addStatusListener(this._onStatus);
    super.install();
  }

  /** Starts the entrance; the future completes when it is over, also when it is cut short. */
  override didPush(): Promise<void> {
    const ticker = this._controller!.forward();
    const future = new Promise<void>((resolve) => ticker.whenCompleteOrCancel(resolve));
    this._pushed = future;
    // A zero-length entrance completes at once; mark the entry opaque then too.
    this._handleStatusChanged(this._controller!.status);
    return super.didPush().then(() => future);
  }

  override didAdd(): void {
    this._controller!.value = 1;
    this._handleStatusChanged(this._controller!.status);
    super.didAdd();
  }

  override didReplace(oldRoute: Route | null): void {
    if (oldRoute instanceof TransitionRoute && oldRoute._controller !== null)
      this._controller!.value = oldRoute._controller.value;
    super.didReplace(oldRoute);
  }

  override didPop(result: unknown): boolean {
    void this._controller!.reverse();
    return super.didPop(result);
  }

  override didPopNext(nextRoute: Route): void {
    this._updateSecondary(nextRoute);
    super.didPopNext(nextRoute);
  }

  override didChangeNext(nextRoute: Route | null): void {
    this._updateSecondary(nextRoute);
    super.didChangeNext(nextRoute);
  }

  private _updateSecondary(nextRoute: Route | null): void {
    if (nextRoute instanceof TransitionRoute && this.canTransitionTo(nextRoute) && nextRoute.canTransitionFrom(this)) {
      this._secondary.parent = nextRoute.animation;
    } else {
      this._secondary.parent = kAlwaysDismissedAnimation;
    }
  }

  /** Whether this route's secondary transition may follow nextRoute's entrance. */
  canTransitionTo(_nextRoute: TransitionRoute): boolean {
    return true;
  }

  /** Whether this route's entrance may drive previousRoute's secondary transition. */
  canTransitionFrom(_previousRoute: TransitionRoute): boolean {
    return true;
  }

  private _handleStatusChanged(status: AnimationStatus): void {
    const first = this.overlayEntries[0];
    if (status === AnimationStatus.completed) {
      if (first !== undefined) first.opaque = this.opaque;
    } else if (status === AnimationStatus.forward || status === AnimationStatus.reverse) {
      if (first !== undefined) first.opaque = false;
    } else if (status === AnimationStatus.dismissed) {
      // Gone after a pop: the navigator may drop the route now.
      if (!this.isActive && this.navigator !== null && this.isCompleted) this.navigator.finalizeRoute(this as Route);
    }
  }

  /** The future of the last push. */
  get pushed(): Promise<void> | null {
    return this._pushed;
  }

  override dispose(): void {
    this._controller?.removeStatusListener(this._onStatus);
    this._controller?.dispose();
    this._secondary.parent = kAlwaysDismissedAnimation;
    super.dispose();
  }
}
