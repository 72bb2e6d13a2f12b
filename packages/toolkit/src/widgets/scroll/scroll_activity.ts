// What a scroll position is doing: idle, held, dragged, flung (ballistic) or driven to a target.
import type { Duration } from '@sorvel/lang';
import { AnimationController, type Curve, type Simulation } from '../../animation';
import { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../../gestures';
import { type AxisDirection, axisDirectionIsReversed } from '../../painting';
import type { TickerProvider } from '../../scheduler';
import type { BuildContext } from '../build_context';
import type { FixedScrollMetrics } from './scroll_metrics';
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
} from './scroll_notification';

/** What activities call back on: the scroll position. */
export interface ScrollActivityDelegate {
  /**
   * Decides the sign of drag input: ScrollDragController flips offsets and velocities when this
   * direction is reversed.
   */
  readonly axisDirection: AxisDirection;
  /** Moves to pixels; returns the overscroll the physics refused. */
  setPixels(pixels: number): number;
  /** Applies a user drag of delta pixels (positive toward the start). */
  applyUserOffset(delta: number): void;
  /**
   * Called by the animated activities when setPixels reports that part of a move was refused.
   */
  goIdle(): void;
  /**
   * Takes over with a velocity in pixels per second, positive toward the end. Activities pass 0
   * when they finish with no motion of their own to hand on.
   */
  goBallistic(velocity: number): void;
}

/**
 * The base of the things a position can be doing. It sends plain notifications and ignores resets
 * and new dimensions; subclasses override what differs. An activity moves content only through its
 * delegate, which is why it can be handed to another position.
 */
export abstract class ScrollActivity {
  static readonly typeName: string = 'ScrollActivity';

  private _delegate: ScrollActivityDelegate;

  constructor(delegate: ScrollActivityDelegate) {
    this._delegate = delegate;
  }

  get delegate(): ScrollActivityDelegate {
    return this._delegate;
  }

  /** Moves the activity to another position (a controller swap keeps the activity). */
  updateDelegate(value: ScrollActivityDelegate): void {
    this._delegate = value;
  }

  /**
   * Does nothing by default; BallisticScrollActivity overrides it to restart from its current
   * velocity.
   */
  resetActivity(): void {}

  dispatchScrollStartNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    new ScrollStartNotification({ metrics, context }).dispatch(context);
  }

  dispatchScrollUpdateNotification(
    metrics: FixedScrollMetrics,
    context: BuildContext | null,
    scrollDelta: number,
  ): void {
    new ScrollUpdateNotification({ metrics, context, scrollDelta }).dispatch(context);
  }

  dispatchOverscrollNotification(metrics: FixedScrollMetrics, context: BuildContext | null, overscroll: number): void {
    new OverscrollNotification({ metrics, context, overscroll }).dispatch(context);
  }

  dispatchScrollEndNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    new ScrollEndNotification({ metrics, context }).dispatch(context);
  }

  /**
   * Does nothing by default, so a hold or a drag carries on when the content or viewport changes
   * size. Idle and ballistic activities override it.
   */
  applyNewDimensions(): void {}

  abstract get shouldIgnorePointer(): boolean;
  abstract get isScrolling(): boolean;
  /** Pixels per second, positive toward the end. */
  abstract get velocity(): number;

  dispose(): void {}

  /**
   * Uses the static name of the concrete class, or the nearest inherited one if the class declares
   * none.
   */
  toString(): string {
    return (this.constructor as { typeName?: string }).typeName ?? 'ScrollActivity';
  }
}

export class IdleScrollActivity extends ScrollActivity {
  static override readonly typeName: string = 'IdleScrollActivity';
  /**
   * An idle position may lie outside the new extents, so the delegate gets the chance to settle
   * it, starting from rest.
   */
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get isScrolling(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }
}

/** The handle of a hold: the pointer is down but not yet dragging. */
export interface ScrollHoldController {
  cancel(): void;
}

/**
 * The activity is its own handle: the caller holds it as a ScrollHoldController and cancels it
 * there. It counts as not scrolling and leaves pointers enabled.
 */
export class HoldScrollActivity extends ScrollActivity implements ScrollHoldController {
  static override readonly typeName: string = 'HoldScrollActivity';
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled: (() => void) | null = null,
  ) {
    super(delegate);
  }
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get isScrolling(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }
  /**
   * Only passes control on; onHoldCanceled is run by dispose, not from here.
   */
  cancel(): void {
    this.delegate.goBallistic(0);
  }
  /**
   * The callback runs however the hold ends, including when another activity replaces it, and not
   * just after cancel.
   */
  override dispose(): void {
    this.onHoldCanceled?.();
    super.dispose();
  }
}

/** The handle of a drag, told of each update and of the end. */
export interface Drag {
  update(details: DragUpdateDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/**
 * Turns pointer details into offsets and velocities for the delegate. It also keeps the latest
 * details, which DragScrollActivity reads to fill in its notifications.
 */
export class ScrollDragController implements Drag {
  static readonly typeName: string = 'ScrollDragController';

  private _delegate: ScrollActivityDelegate;
  private readonly onDragCanceled: (() => void) | null;
  /**
   * Velocity the content had before this drag, in the same sign convention as goBallistic; end may
   * add it to the fling.
   */
  readonly carriedVelocity: number;
  readonly motionStartDistanceThreshold: number | null;
  private _lastDetails: DragStartDetails | DragUpdateDetails | DragEndDetails | null;

  constructor(args: {
    delegate: ScrollActivityDelegate;
    details: DragStartDetails;
    onDragCanceled?: (() => void) | null;
    carriedVelocity?: number | null;
    motionStartDistanceThreshold?: number | null;
  }) {
    this._delegate = args.delegate;
    this._lastDetails = args.details;
    this.onDragCanceled = args.onDragCanceled ?? null;
    this.carriedVelocity = args.carriedVelocity ?? 0;
    this.motionStartDistanceThreshold = args.motionStartDistanceThreshold ?? null;
    if (this.motionStartDistanceThreshold !== null) {
      // Zero means the threshold is armed and movement is being summed; null means moves pass
      // straight through. The field initializers further down run before this constructor body, so
      // they do not overwrite these values.
      this.offsetSinceLastStop = 0;
      this.lastNonStationaryMicros = args.details.sourceTimeStamp?.inMicroseconds ?? null;
    }
  }

  get delegate(): ScrollActivityDelegate {
    return this._delegate;
  }

  /**
   * The drag keeps its own reference to the delegate, separate from the one in the activity, so
   * both need updating when the position is swapped.
   */
  updateDelegate(value: ScrollActivityDelegate): void {
    this._delegate = value;
  }

  get lastDetails(): DragStartDetails | DragUpdateDetails | DragEndDetails | null {
    return this._lastDetails;
  }

  /** Pixels moved since the finger last paused; null once the drag is past the start threshold. */
  private offsetSinceLastStop: number | null = null;
  /**
   * Time of the last update that really moved, in microseconds. Zero-offset updates leave it
   * alone, so the length of a pause is measured from the last movement.
   */
  private lastNonStationaryMicros: number | null = null;

  /**
   * With a motion-start threshold, a drag that starts (or pauses for 50 ms and moves again) only
   * moves the content once it has gone beyond the threshold, and then without a jump.
   */
  private adjustForScrollStartThreshold(offset: number, timeStamp: { inMicroseconds: number } | null): number {
    const threshold = this.motionStartDistanceThreshold;
    // Without a threshold or a time stamp there is nothing to measure a pause with, so the offset
    // goes through unchanged.
    if (threshold === null || timeStamp === null) return offset;
    const now = timeStamp.inMicroseconds;
    // A pause is noticed only through an update with no movement that arrives more than 50000
    // microseconds after the last real move. It arms the threshold again by setting the sum to 0.
    if (offset === 0) {
      if (
        this.offsetSinceLastStop === null &&
        this.lastNonStationaryMicros !== null &&
        now - this.lastNonStationaryMicros > 50000
      ) {
        this.offsetSinceLastStop = 0;
      }
      return 0;
    }
    this.lastNonStationaryMicros = now;
    // Null here means the threshold was already passed and no pause has followed.
    if (this.offsetSinceLastStop === null) return offset;
    this.offsetSinceLastStop += offset;
    if (Math.abs(this.offsetSinceLastStop) <= threshold) return 0;
    // Cleared before returning, so the following moves are applied in full until the next pause.
    this.offsetSinceLastStop = null;
    // A big first move goes through whole; a small one starts the motion gently.
    return Math.abs(offset) > 24 ? offset : Math.min(threshold / 3, Math.abs(offset)) * Math.sign(offset);
  }

  update(details: DragUpdateDetails): void {
    // Stored even if the move is then swallowed by the threshold, and before the delegate is
    // called, so notifications sent during the move carry these details.
    this._lastDetails = details;
    let offset = this.adjustForScrollStartThreshold(details.primaryDelta ?? 0, details.sourceTimeStamp);
    if (offset === 0) return;
    // applyUserOffset counts positive toward the start, which matches pointer movement on an axis
    // that is not reversed; a reversed axis needs the sign turned.
    if (axisDirectionIsReversed(this._delegate.axisDirection)) offset = -offset;
    this._delegate.applyUserOffset(offset);
  }

  end(details: DragEndDetails): void {
    this._lastDetails = details;
    // Content moves against the pointer: a pointer velocity of 800 is a scroll velocity of -800,
    // or 800 again on a reversed axis. A missing velocity counts as 0.
    let velocity = -(details.primaryVelocity ?? 0);
    if (axisDirectionIsReversed(this._delegate.axisDirection)) velocity = -velocity;
    // A fling in the direction the content was already moving keeps its momentum.
    if (this.carriedVelocity !== 0 && velocity !== 0 && Math.sign(velocity) === Math.sign(this.carriedVelocity))
      velocity += this.carriedVelocity;
    // With 500 carried, a release at 800 hands on 1300, while a release at -800 stays -800 because
    // the signs differ.
    this._delegate.goBallistic(velocity);
  }

  cancel(): void {
    this._delegate.goBallistic(0);
  }

  dispose(): void {
    // After this, lastDetails is null, so a notification sent later carries no drag details.
    this._lastDetails = null;
    this.onDragCanceled?.();
  }
}

/**
 * The position's activity during a drag. The movement itself comes from ScrollDragController; this
 * class adds the pointer details to the notifications.
 */
export class DragScrollActivity extends ScrollActivity {
  static override readonly typeName: string = 'DragScrollActivity';
  private controller: ScrollDragController | null;

  constructor(delegate: ScrollActivityDelegate, controller: ScrollDragController) {
    super(delegate);
    this.controller = controller;
  }

  override dispatchScrollStartNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    // The details are attached only if they are of the kind that fits the notification, here a
    // drag start. The other three methods do the same with update and end details, and pass null
    // otherwise.
    const details = this.controller?.lastDetails;
    new ScrollStartNotification({
      metrics,
      context,
      dragDetails: details instanceof DragStartDetails ? details : null,
    }).dispatch(context);
  }

  override dispatchScrollUpdateNotification(
    metrics: FixedScrollMetrics,
    context: BuildContext | null,
    scrollDelta: number,
  ): void {
    const details = this.controller?.lastDetails;
    new ScrollUpdateNotification({
      metrics,
      context,
      scrollDelta,
      dragDetails: details instanceof DragUpdateDetails ? details : null,
    }).dispatch(context);
  }

  override dispatchOverscrollNotification(
    metrics: FixedScrollMetrics,
    context: BuildContext | null,
    overscroll: number,
  ): void {
    const details = this.controller?.lastDetails;
    new OverscrollNotification({
      metrics,
      context,
      overscroll,
      dragDetails: details instanceof DragUpdateDetails ? details : null,
    }).dispatch(context);
  }

  override dispatchScrollEndNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    // ScrollDragController.end stores the end details before calling goBallistic, so an end
    // notification sent during that call can include them.
    const details = this.controller?.lastDetails;
    new ScrollEndNotification({
      metrics,
      context,
      dragDetails: details instanceof DragEndDetails ? details : null,
    }).dispatch(context);
  }

  get shouldIgnorePointer(): boolean {
    return true;
  }
  get isScrolling(): boolean {
    return true;
  }
  /**
   * The pointer sets the pace during a drag, so there is no velocity of its own to report; the
   * real one arrives with ScrollDragController.end.
   */
  get velocity(): number {
    return 0;
  }

  override dispose(): void {
    // Lets go of the controller without disposing it. Notifications sent after this have null drag
    // details.
    this.controller = null;
    super.dispose();
  }
}

/** An activity that moves the position by an animation controller of its own. */
abstract class ControlledScrollActivity extends ScrollActivity {
  protected readonly controller: AnimationController;
  /**
   * Tells the promise callbacks in the subclasses that this activity is over and must no longer
   * steer the delegate.
   */
  protected disposed = false;

  constructor(delegate: ScrollActivityDelegate, controller: AnimationController) {
    super(delegate);
    this.controller = controller;
  }

  override dispatchOverscrollNotification(
    metrics: FixedScrollMetrics,
    context: BuildContext | null,
    overscroll: number,
  ): void {
    // Adds the animation's speed, which the base class leaves out, so listeners can tell how hard
    // the edge was hit.
    new OverscrollNotification({ metrics, context, overscroll, velocity: this.velocity }).dispatch(context);
  }

  get shouldIgnorePointer(): boolean {
    return true;
  }
  get isScrolling(): boolean {
    return true;
  }
  get velocity(): number {
    return this.controller.velocity;
  }

  /**
   * The activity owns its animation controller, so it must be disposed here. A subclass that
   * overrides this has to call super, or the animation is never released.
   */
  override dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    super.dispose();
  }
}

/** Moves the position along a simulation (a fling, or a spring back into range). */
export class BallisticScrollActivity extends ControlledScrollActivity {
  static override readonly typeName: string = 'BallisticScrollActivity';

  constructor(delegate: ScrollActivityDelegate, simulation: Simulation, vsync: TickerProvider) {
    super(delegate, AnimationController.unbounded({ debugLabel: 'BallisticScrollActivity', vsync }));
    // Added before the animation starts so that no value is missed. As soon as the edge refuses
    // part of a move, the activity stops and does not keep pushing against it.
    this.controller.addListener(() => {
      if (!this.applyMoveTo(this.controller.value)) this.delegate.goIdle();
    });
    this.controller.animateWith(simulation).then(
      () => {
        // The completion callback runs asynchronously, by which time another activity may have
        // taken over; without the check this one would interrupt it. The empty rejection handler
        // keeps a failed animation promise from surfacing as unhandled.
        if (!this.disposed) this.delegate.goBallistic(0);
      },
      () => undefined,
    );
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }

  /**
   * The running simulation was made for the old extents, so a new one is requested at the present
   * speed.
   */
  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  /** Moves to value; false when the physics refused part of it (the edge was hit). */
  applyMoveTo(value: number): boolean {
    return this.delegate.setPixels(value) === 0;
  }
}

/** Animates the position from one offset to another along a curve. */
export class DrivenScrollActivity extends ControlledScrollActivity {
  static override readonly typeName: string = 'DrivenScrollActivity';
  private resolveDone: (() => void) | null = null;
  /** Completes when the animation ends or is interrupted. */
  readonly done: Promise<void>;

  constructor(
    delegate: ScrollActivityDelegate,
    args: { from: number; to: number; duration: Duration | number; curve: Curve; vsync: TickerProvider },
  ) {
    super(
      delegate,
      AnimationController.unbounded({ value: args.from, debugLabel: 'DrivenScrollActivity', vsync: args.vsync }),
    );
    // The promise executor runs at once, so resolveDone is set before the animation can move or
    // end.
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    this.controller.addListener(() => {
      // Any refused part, in either direction, ends the animation early instead of letting it run
      // on against the edge.
      if (this.delegate.setPixels(this.controller.value) !== 0) this.delegate.goIdle();
    });
    this.controller.animateTo(args.to, { duration: args.duration, curve: args.curve }).then(
      () => {
        // Passes on the speed left at the end of the curve. As in the ballistic activity, nothing
        // happens if the activity was already disposed.
        if (!this.disposed) this.delegate.goBallistic(this.velocity);
      },
      () => undefined,
    );
  }

  override dispose(): void {
    // Every ending goes through here, so someone awaiting done is released on interruption too,
    // with no error to tell it from a normal finish. Clearing the resolver makes a second call
    // harmless for the promise.
    this.resolveDone?.();
    this.resolveDone = null;
    super.dispose();
  }
}
