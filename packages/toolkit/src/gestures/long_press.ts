// Long presses: the primary pointer stays down, within the slop, for the long-press time.
import { GestureDisposition } from './arena';
import { kLongPressTimeout, kTouchSlop } from './constants';
import { LongPressEndDetails, LongPressMoveUpdateDetails, LongPressStartDetails } from './details';
import {
  kPrimaryButton,
  PointerCancelEvent,
  PointerDownEvent,
  type PointerEvent,
  PointerMoveEvent,
  PointerUpEvent,
} from './events';
import { OffsetPair, PrimaryPointerGestureRecognizer, type GestureRecognizerArgs } from './recognizer';
import { VelocityTracker } from './velocity_tracker';

/**
 * Recognizes a press held until the deadline, then reports its start, its moves and its end. The
 * down event stores the origin and starts a velocity tracker; the deadline claims the arena and
 * reports the start at that origin. Later moves are measured from the same origin, and the up
 * event reports the end with the tracked velocity. An up before the deadline rejects the gesture
 * instead.
 */
export type GestureLongPressCallback = () => void;
export type GestureLongPressUpCallback = () => void;
export type GestureLongPressStartCallback = (details: LongPressStartDetails) => void;
export type GestureLongPressMoveUpdateCallback = (details: LongPressMoveUpdateDetails) => void;
export type GestureLongPressEndCallback = (details: LongPressEndDetails) => void;

export class LongPressGestureRecognizer extends PrimaryPointerGestureRecognizer {
  static override readonly typeName: string = 'LongPressGestureRecognizer';

  onLongPress: GestureLongPressCallback | null = null;
  onLongPressStart: GestureLongPressStartCallback | null = null;
  onLongPressMoveUpdate: GestureLongPressMoveUpdateCallback | null = null;
  onLongPressUp: GestureLongPressUpCallback | null = null;
  onLongPressEnd: GestureLongPressEndCallback | null = null;

  /**
   * Set when the deadline passes; it decides whether moves are reported and whether an up ends the
   * press or rejects it.
   */
  private longPressAccepted = false;
  /**
   * Global and local position of the down event. It must be set before checkStart or
   * checkMoveUpdate runs, as both assert that it is not null.
   */
  private longPressOrigin: OffsetPair | null = null;
  private velocityTracker: VelocityTracker | null = null;

  /** `duration` is the hold time in milliseconds. */
  constructor(args: GestureRecognizerArgs & { duration?: number; postAcceptSlopTolerance?: number | null } = {}) {
    // Movement before acceptance is limited by the touch slop; the limit after it is the caller's
    // choice and defaults to null.
    super({
      ...args,
      deadline: args.duration ?? kLongPressTimeout,
      preAcceptSlopTolerance: kTouchSlop,
      postAcceptSlopTolerance: args.postAcceptSlopTolerance === undefined ? null : args.postAcceptSlopTolerance,
    });
  }

  /**
   * The button test is an exact match, so primary together with another button is refused. With no
   * handler set the pointer is refused as well, which keeps an idle recognizer from competing for
   * it.
   */
  override isPointerAllowed(event: PointerDownEvent): boolean {
    if (event.buttons !== kPrimaryButton) return false;
    if (
      this.onLongPress === null &&
      this.onLongPressStart === null &&
      this.onLongPressMoveUpdate === null &&
      this.onLongPressUp === null &&
      this.onLongPressEnd === null
    )
      return false;
    return super.isPointerAllowed(event);
  }

  override didExceedDeadline(): void {
    this.resolve(GestureDisposition.accepted);
    this.longPressAccepted = true;
    // The override of acceptGesture below does nothing, so the base class has to be told of the
    // acceptance directly from here.
    super.acceptGesture(this.primaryPointer!);
    this.checkStart();
  }

  override handlePrimaryPointer(event: PointerEvent): void {
    // Synthesized events are kept out of the velocity samples, but still go through the state
    // handling below.
    if (!event.synthesized) {
      if (event instanceof PointerDownEvent) {
        this.velocityTracker = new VelocityTracker();
        this.velocityTracker.addPosition(event.timeStamp, event.localPosition);
      }
      if (event instanceof PointerMoveEvent) this.velocityTracker?.addPosition(event.timeStamp, event.localPosition);
    }
    if (event instanceof PointerUpEvent) {
      // checkEnd has to come before reset, which drops the velocity tracker it reads.
      if (this.longPressAccepted) this.checkEnd(event);
      else this.resolve(GestureDisposition.rejected);
      this.reset();
    } else if (event instanceof PointerCancelEvent) {
      // A cancel does not go through checkEnd, so it reports neither an end nor an up.
      this.resolve(GestureDisposition.rejected);
      this.reset();
    } else if (event instanceof PointerDownEvent) {
      this.longPressOrigin = OffsetPair.fromEventPosition(event);
    } else if (event instanceof PointerMoveEvent) {
      if (event.buttons !== kPrimaryButton) {
        this.resolve(GestureDisposition.rejected);
        this.stopTrackingPointer(this.primaryPointer!);
      } else if (this.longPressAccepted) {
        this.checkMoveUpdate(event);
      }
    }
  }

  /**
   * Winning the arena before the deadline must not start the press, so the call is ignored.
   */
  override acceptGesture(_pointer: number): void {
    // Only the deadline accepts a long press.
  }

  /**
   * Reports where the pointer went down, not where it has drifted since: down at (10, 10) and
   * drift to (12, 10) still starts at (10, 10).
   */
  private checkStart(): void {
    const origin = this.longPressOrigin!;
    const details = new LongPressStartDetails({ globalPosition: origin.global, localPosition: origin.local });
    const onStart = this.onLongPressStart;
    const onLongPress = this.onLongPress;
    if (onStart !== null) this.invokeCallback('onLongPressStart', () => onStart(details));
    if (onLongPress !== null) this.invokeCallback('onLongPress', onLongPress);
  }

  /**
   * Offsets are totals since the down event, not steps between moves. With an origin of (10, 10),
   * moves to (20, 10) and (30, 10) report (10, 0) and then (20, 0).
   */
  private checkMoveUpdate(event: PointerEvent): void {
    const origin = this.longPressOrigin!;
    const details = new LongPressMoveUpdateDetails({
      globalPosition: event.position,
      localPosition: event.localPosition,
      offsetFromOrigin: event.position.$sub(origin.global),
      localOffsetFromOrigin: event.localPosition.$sub(origin.local),
    });
    const callback = this.onLongPressMoveUpdate;
    if (callback !== null) this.invokeCallback('onLongPressMoveUpdate', () => callback(details));
  }

  private checkEnd(event: PointerEvent): void {
    // Undefined when no tracker exists, as after a synthesized down event.
    const velocity = this.velocityTracker?.getVelocity();
    const details = new LongPressEndDetails({
      globalPosition: event.position,
      localPosition: event.localPosition,
      velocity,
    });
    this.velocityTracker = null;
    const onEnd = this.onLongPressEnd;
    const onUp = this.onLongPressUp;
    // The detailed callback goes first and the plain one second, the same order as in checkStart.
    if (onEnd !== null) this.invokeCallback('onLongPressEnd', () => onEnd(details));
    if (onUp !== null) this.invokeCallback('onLongPressUp', onUp);
  }

  private reset(): void {
    this.longPressAccepted = false;
    this.longPressOrigin = null;
    this.velocityTracker = null;
  }

  override get debugDescription(): string {
    return 'long press';
  }
}
