// Scale: one or more pointers; the focal point is their centre and the scale the ratio of
// their average distance from it to the distance at the start.
import { Offset } from '../ui';
import { GestureDisposition } from './arena';
import { kMinFlingVelocity, kMaxFlingVelocity, kPanSlop, kScaleSlop } from './constants';
import { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './details';
import {
  PointerCancelEvent,
  type PointerDownEvent,
  type PointerEvent,
  PointerMoveEvent,
  PointerUpEvent,
} from './events';
import { OneSequenceGestureRecognizer, type GestureRecognizerArgs } from './recognizer';
import { Velocity, VelocityTracker } from './velocity_tracker';

export type GestureScaleStartCallback = (details: ScaleStartDetails) => void;
export type GestureScaleUpdateCallback = (details: ScaleUpdateDetails) => void;
export type GestureScaleEndCallback = (details: ScaleEndDetails) => void;

/**
 * `accepted` means the arena is won but no gesture is being reported; `started` means onStart has
 * been dispatched and an end is due. A change in the number of pointers moves `started` back to
 * `accepted`.
 */
const enum ScaleState {
  ready,
  possible,
  accepted,
  started,
}

export class ScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  static override readonly typeName: string = 'ScaleGestureRecognizer';

  onStart: GestureScaleStartCallback | null = null;
  onUpdate: GestureScaleUpdateCallback | null = null;
  onEnd: GestureScaleEndCallback | null = null;

  private state = ScaleState.ready;
  /**
   * Last global position of each pointer in contact; the focal point and span are computed from
   * this map alone.
   */
  private readonly positions = new Map<number, Offset>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private initialFocalPoint = Offset.zero;
  private currentFocalPoint = Offset.zero;
  private initialSpan = 0;
  private currentSpan = 0;

  constructor(args: GestureRecognizerArgs = {}) {
    super(args);
  }

  override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this.trackers.set(event.pointer, new VelocityTracker());
    if (this.state === ScaleState.ready) this.state = ScaleState.possible;
  }

  handleEvent(event: PointerEvent): void {
    let configChanged = false;
    if (event instanceof PointerMoveEvent) {
      // Synthesized moves update the position but are kept out of the velocity samples.
      if (!event.synthesized) this.trackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
      this.positions.set(event.pointer, event.position);
    } else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) {
      // Removed before `update`, so the new focal point and span describe only the pointers that
      // remain.
      this.positions.delete(event.pointer);
      configChanged = true;
    } else if (event.down) {
      this.positions.set(event.pointer, event.position);
      configChanged = true;
    }
    this.update();
    // A plain move goes straight to the state machine. When a pointer joins or leaves, reconfigure
    // first takes a new baseline and decides whether the machine may run for this event.
    if (!configChanged || this.reconfigure(event.pointer)) this.advanceStateMachine();
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  private update(): void {
    const count = this.positions.size;
    let sum = Offset.zero;
    for (const p of this.positions.values()) sum = sum.$add(p);
    // Pointers at (0, 0) and (100, 0) give a focal point of (50, 0) and a span of 50. Moving the
    // second to (200, 0) gives (100, 0) and a span of 100, so the scale becomes 2. With no
    // pointers both values fall back to zero.
    this.currentFocalPoint = count > 0 ? sum.$div(count) : Offset.zero;
    let span = 0;
    for (const p of this.positions.values()) span += this.currentFocalPoint.$sub(p).distance;
    this.currentSpan = count > 0 ? span / count : 0;
  }

  private get scale(): number {
    // A single pointer lies on its own focal point, so its span is 0; the scale then stays 1
    // instead of dividing by zero.
    return this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1;
  }

  private reconfigure(pointer: number): boolean {
    // Rebasing keeps the scale from jumping when the set of pointers changes. If a third finger
    // takes the span from 100 to 120, the baseline becomes 120 and the scale restarts at 1, not
    // 1.2.
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    if (this.state === ScaleState.started) {
      const onEnd = this.onEnd;
      if (onEnd !== null) {
        // The velocity is that of the pointer whose arrival or departure ended this stretch, not
        // of the focal point.
        let velocity = this.trackers.get(pointer)?.getVelocity() ?? Velocity.zero;
        const speed = velocity.pixelsPerSecond.distanceSquared;
        // Squared values are compared, which avoids a square root. Anything at or below the
        // minimum fling speed is reported as no velocity.
        velocity =
          speed > kMinFlingVelocity * kMinFlingVelocity
            ? velocity.clampMagnitude(-kMaxFlingVelocity, kMaxFlingVelocity)
            : Velocity.zero;
        const details = new ScaleEndDetails({ velocity, pointerCount: this.positions.size });
        this.invokeCallback('onEnd', () => onEnd(details));
      }
      this.state = ScaleState.accepted;
      // Stops the state machine for this event, so the end is not followed at once by a new start.
      // A later move finds `accepted` and dispatches onStart with the new baseline.
      return false;
    }
    return true;
  }

  private advanceStateMachine(): void {
    if (this.state === ScaleState.ready) this.state = ScaleState.possible;
    if (this.state === ScaleState.possible) {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = this.currentFocalPoint.$sub(this.initialFocalPoint).distance;
      // Either spreading or dragging is enough to claim the gesture. Two fingers going from 100 to
      // 160 apart change the span from 50 to 80, so 30 is compared with `kScaleSlop`.
      if (spanDelta > kScaleSlop || focalDelta > kPanSlop) this.resolve(GestureDisposition.accepted);
    } else if (this.state === ScaleState.accepted) {
      this.dispatchStart();
    }
    // Tested separately rather than as another branch, so a gesture started just above also sends
    // its first update for the same event.
    if (this.state === ScaleState.started) {
      const onUpdate = this.onUpdate;
      if (onUpdate !== null) {
        const details = new ScaleUpdateDetails({
          focalPoint: this.currentFocalPoint,
          scale: this.scale,
          horizontalScale: this.scale,
          verticalScale: this.scale,
          pointerCount: this.positions.size,
        });
        this.invokeCallback('onUpdate', () => onUpdate(details));
      }
    }
  }

  private dispatchStart(): void {
    this.state = ScaleState.started;
    const onStart = this.onStart;
    if (onStart !== null) {
      const details = new ScaleStartDetails({ focalPoint: this.currentFocalPoint, pointerCount: this.positions.size });
      this.invokeCallback('onStart', () => onStart(details));
    }
  }

  override acceptGesture(_pointer: number): void {
    // Each pointer has its own arena, so several wins can arrive; only the first, while still
    // `possible`, starts the gesture.
    if (this.state === ScaleState.possible) {
      this.state = ScaleState.started;
      this.dispatchStart();
    }
  }

  override rejectGesture(pointer: number): void {
    // Losing one pointer's arena drops that pointer alone. If it was the last one,
    // didStopTrackingLastPointer resets the recognizer.
    this.stopTrackingPointer(pointer);
  }

  override didStopTrackingLastPointer(_pointer: number): void {
    // The pointers lifted without passing either slop, so the open arenas are given up and other
    // members can win them.
    if (this.state === ScaleState.possible) this.resolve(GestureDisposition.rejected);
    this.state = ScaleState.ready;
    this.trackers.clear();
    this.positions.clear();
  }

  override get debugDescription(): string {
    return 'scale';
  }
}
