// Double taps: two taps close in time and place. The first tap's arena is held so that a
// single-tap recognizer does not win it while a second tap may still come.
import { Timer } from '@sorvel/lang';
import type { Offset } from '../ui';
import { type GestureArenaEntry, GestureDisposition, type GestureArenaMember } from './arena';
import { GestureBinding } from './binding';
import { kDoubleTapSlop, kDoubleTapTimeout, kDoubleTapTouchSlop } from './constants';
import {
  kPrimaryButton,
  PointerCancelEvent,
  type PointerDownEvent,
  type PointerEvent,
  PointerMoveEvent,
  PointerUpEvent,
} from './events';
import { GestureRecognizer, type GestureRecognizerArgs } from './recognizer';
import type { GestureTapCallback } from './tap';

/**
 * One tap of a possible pair: its pointer, where it went down, and the arena entry through which
 * it is accepted or rejected. It outlives its pointer when it is kept as `firstTap`.
 */
class TapTracker {
  entry: GestureArenaEntry;
  readonly pointer: number;
  readonly initialPosition: Offset;
  /**
   * True while the router holds the route for this pointer; freezeTracker checks it, so freezing a
   * tracker twice is harmless.
   */
  isTrackingPointer = false;
  constructor(event: PointerDownEvent, entry: GestureArenaEntry) {
    this.pointer = event.pointer;
    this.initialPosition = event.position;
    this.entry = entry;
  }
  isWithinGlobalTolerance(event: PointerEvent, tolerance: number): boolean {
    // The distance is taken from the down position, so small moves add up instead of being judged
    // one by one. A distance equal to the tolerance is still within it.
    return event.position.$sub(this.initialPosition).distance <= tolerance;
  }
}

export class DoubleTapGestureRecognizer extends GestureRecognizer implements GestureArenaMember {
  static override readonly typeName: string = 'DoubleTapGestureRecognizer';

  onDoubleTap: GestureTapCallback | null = null;
  onDoubleTapCancel: GestureTapCallback | null = null;

  private doubleTapTimer: Timer | null = null;
  /**
   * Set from the first up until the pair completes or fails. A waiting first tap is not in
   * `trackers`, and whether this is null decides which tap an up belongs to.
   */
  private firstTap: TapTracker | null = null;
  private readonly trackers = new Map<number, TapTracker>();
  /**
   * Stored once because removeRoute finds a route by function identity; a fresh closure passed
   * there would leave the old route registered.
   */
  private readonly route = (event: PointerEvent): void => this.handleEvent(event);

  constructor(args: GestureRecognizerArgs = {}) {
    super(args);
  }

  override isPointerAllowed(event: PointerDownEvent): boolean {
    // Without a handler no first tap is taken, so no arena is held for a double tap that nobody
    // listens to.
    if (this.firstTap === null && (this.onDoubleTap === null || event.buttons !== kPrimaryButton)) return false;
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: PointerDownEvent): void {
    if (this.firstTap !== null) {
      if (!this.firstTap.isWithinGlobalTolerance(event, kDoubleTapSlop)) return; // too far: ignore
      // The timer limits the gap between the first up and the second down. Once a second pointer
      // is down in range it must stop, or it could end the attempt in mid-press.
      this.stopDoubleTapTimer();
    }
    const binding = GestureBinding.instance;
    const tracker = new TapTracker(event, binding.gestureArena.add(event.pointer, this));
    this.trackers.set(event.pointer, tracker);
    binding.pointerRouter.addRoute(event.pointer, this.route, event.transform);
    tracker.isTrackingPointer = true;
  }

  handleEvent(event: PointerEvent): void {
    const tracker = this.trackers.get(event.pointer);
    if (tracker === undefined) return;
    if (event instanceof PointerUpEvent) {
      if (this.firstTap === null) this.registerFirstTap(tracker);
      else this.registerSecondTap(tracker);
    } else if (event instanceof PointerMoveEvent) {
      if (!tracker.isWithinGlobalTolerance(event, kDoubleTapTouchSlop)) this.reject(tracker);
    } else if (event instanceof PointerCancelEvent) {
      this.reject(tracker);
    }
  }

  override acceptGesture(_pointer: number): void {}

  override rejectGesture(pointer: number): void {
    let tracker = this.trackers.get(pointer);
    // After its up the first tap is no longer in `trackers`, so a later loss of its arena has to
    // be matched here.
    if (tracker === undefined && this.firstTap !== null && this.firstTap.pointer === pointer) tracker = this.firstTap;
    if (tracker !== undefined) this.reject(tracker);
  }

  private reject(tracker: TapTracker): void {
    // Removed before resolving, so a rejectGesture call that comes back for this pointer does not
    // find it in the map again.
    this.trackers.delete(tracker.pointer);
    tracker.entry.resolve(GestureDisposition.rejected);
    this.freezeTracker(tracker);
    // Losing the second tap gives up the first as well. Say pointer 5 is the waiting first tap and
    // pointer 6 drags too far: 6 leaves the map, checkCancel runs, the map is empty, and reset
    // rejects and releases 5. With no first tap waiting, a tracker is dropped without a cancel
    // callback.
    if (this.firstTap !== null) {
      if (tracker === this.firstTap) this.reset();
      else this.checkCancel();
      if (this.trackers.size === 0) this.reset();
    }
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }

  private reset(): void {
    this.stopDoubleTapTimer();
    if (this.firstTap !== null) {
      if (this.trackers.size > 0) this.checkCancel();
      const tracker = this.firstTap;
      // Must be cleared before the call to reject, which calls reset for the current first tap;
      // the two would otherwise call each other without end.
      this.firstTap = null;
      this.reject(tracker);
      // Pairs with the hold in registerFirstTap. It comes after the rejection, so this recognizer
      // has given up its claim by the time the arena is let go.
      GestureBinding.instance.gestureArena.release(tracker.pointer);
    }
    this.clearTrackers();
  }

  private registerFirstTap(tracker: TapTracker): void {
    this.startDoubleTapTimer();
    GestureBinding.instance.gestureArena.hold(tracker.pointer);
    this.freezeTracker(tracker);
    this.trackers.delete(tracker.pointer);
    // Runs while `firstTap` is still null, so rejecting the other pointers neither reports a
    // cancel nor resets. The tapped pointer has to be out of the map by now, or it would be
    // rejected too.
    this.clearTrackers();
    this.firstTap = tracker;
  }

  private registerSecondTap(tracker: TapTracker): void {
    this.firstTap!.entry.resolve(GestureDisposition.accepted);
    tracker.entry.resolve(GestureDisposition.accepted);
    this.freezeTracker(tracker);
    this.trackers.delete(tracker.pointer);
    const callback = this.onDoubleTap;
    this.clearTrackers();
    const first = this.firstTap!;
    this.firstTap = null;
    this.stopDoubleTapTimer();
    GestureBinding.instance.gestureArena.release(first.pointer);
    if (callback !== null) this.invokeCallback('onDoubleTap', callback);
  }

  private clearTrackers(): void {
    for (const tracker of [...this.trackers.values()]) this.reject(tracker);
  }

  private freezeTracker(tracker: TapTracker): void {
    if (!tracker.isTrackingPointer) return;
    GestureBinding.instance.pointerRouter.removeRoute(tracker.pointer, this.route);
    tracker.isTrackingPointer = false;
  }

  private startDoubleTapTimer(): void {
    // A timer that is already running is kept, not restarted.
    this.doubleTapTimer ??= new Timer(kDoubleTapTimeout, () => this.reset());
  }

  private stopDoubleTapTimer(): void {
    if (this.doubleTapTimer !== null) {
      this.doubleTapTimer.cancel();
      this.doubleTapTimer = null;
    }
  }

  private checkCancel(): void {
    const callback = this.onDoubleTapCancel;
    if (callback !== null) this.invokeCallback('onDoubleTapCancel', callback);
  }

  override get debugDescription(): string {
    return 'double tap';
  }
}
