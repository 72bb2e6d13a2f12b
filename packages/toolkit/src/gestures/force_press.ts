// Force presses: a touch whose pressure passes a start threshold, and possibly a peak one.
import { GestureDisposition } from './arena';
import { kTouchSlop } from './constants';
import { ForcePressDetails } from './details';
import { type PointerDownEvent, type PointerEvent, PointerMoveEvent } from './events';
import { type GestureRecognizerArgs, OneSequenceGestureRecognizer } from './recognizer';

/**
 * Turns the pressure of a tracked touch into start, peak, update and end callbacks. A down event
 * moves the state from ready to possible, and each pressure reading is scaled to the device's
 * range and compared with the thresholds. The start has two routes: the pressure passes first and
 * the recognizer claims the arena, or the arena is won first and the start waits for the pressure.
 * The last event is kept because acceptance and the end receive just a pointer id, yet must report
 * a position.
 */
export type GestureForcePressStartCallback = (details: ForcePressDetails) => void;
export type GestureForcePressPeakCallback = (details: ForcePressDetails) => void;
export type GestureForcePressUpdateCallback = (details: ForcePressDetails) => void;
export type GestureForcePressEndCallback = (details: ForcePressDetails) => void;

/**
 * In accepted the arena is won but the pressure is still too low, so no start has been reported.
 */
const enum ForceState {
  ready,
  possible,
  accepted,
  started,
  peaked,
}

export class ForcePressGestureRecognizer extends OneSequenceGestureRecognizer {
  static override readonly typeName: string = 'ForcePressGestureRecognizer';

  onStart: GestureForcePressStartCallback | null = null;
  onPeak: GestureForcePressPeakCallback | null = null;
  onUpdate: GestureForcePressUpdateCallback | null = null;
  onEnd: GestureForcePressEndCallback | null = null;
  readonly startPressure: number;
  readonly peakPressure: number;

  private state = ForceState.ready;
  private lastPosition: PointerEvent | null = null;
  private lastPressure = 0;

  constructor(args: GestureRecognizerArgs & { startPressure?: number; peakPressure?: number } = {}) {
    super(args);
    // Thresholds are fractions of the device's pressure range, not raw readings: with a range of 0
    // to 5, a start of 0.4 needs a raw pressure above 2.
    this.startPressure = args.startPressure ?? 0.4;
    this.peakPressure = args.peakPressure ?? 0.85;
  }

  /** Pressure scaled to 0..1 between the device's minimum and maximum. */
  private static interpolation(min: number, max: number, t: number): number {
    const value = (t - min) / (max - min);
    // 0 / 0, when minimum, maximum and reading are all equal, gives NaN and counts as no pressure.
    return Number.isNaN(value) ? 0 : value;
  }

  override isPointerAllowed(event: PointerDownEvent): boolean {
    // Devices that cannot report pressure never make a force press.
    if (!(event.pressureMax > 1)) return false;
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    // A further pointer during a press is tracked too, but does not restart the state.
    if (this.state === ForceState.ready) {
      this.state = ForceState.possible;
      this.lastPosition = event;
    }
  }

  private details(event: PointerEvent, pressure: number): ForcePressDetails {
    return new ForcePressDetails({ globalPosition: event.position, localPosition: event.localPosition, pressure });
  }

  handleEvent(event: PointerEvent): void {
    if (event instanceof PointerMoveEvent || event.down) {
      const pressure = ForcePressGestureRecognizer.interpolation(event.pressureMin, event.pressureMax, event.pressure);
      this.lastPosition = event;
      this.lastPressure = pressure;
      if (this.state === ForceState.possible) {
        if (pressure > this.startPressure) {
          // Set before resolving, because acceptGesture reports the start only if it finds
          // started; from possible it would merely move to accepted.
          this.state = ForceState.started;
          this.resolve(GestureDisposition.accepted);
        } else if (event.delta.distanceSquared > kTouchSlop) {
          this.resolve(GestureDisposition.rejected);
        }
      }
      // This is the route where the arena was won early. The other route leaves the state at
      // started, so it cannot report a second start here.
      if (pressure > this.startPressure && this.state === ForceState.accepted) {
        this.state = ForceState.started;
        const onStart = this.onStart;
        if (onStart !== null) this.invokeCallback('onStart', () => onStart(this.details(event, pressure)));
      }
      // Leaving started makes the peak fire once per press, even if the pressure drops and rises
      // again. Without an onPeak handler the state stays at started, and updates go on either way.
      if (this.onPeak !== null && pressure > this.peakPressure && this.state === ForceState.started) {
        this.state = ForceState.peaked;
        const onPeak = this.onPeak;
        this.invokeCallback('onPeak', () => onPeak(this.details(event, pressure)));
      }
      const onUpdate = this.onUpdate;
      if (
        onUpdate !== null &&
        !Number.isNaN(pressure) &&
        (this.state === ForceState.started || this.state === ForceState.peaked)
      ) {
        this.invokeCallback('onUpdate', () => onUpdate(this.details(event, pressure)));
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  override acceptGesture(_pointer: number): void {
    if (this.state === ForceState.possible) this.state = ForceState.accepted;
    const event = this.lastPosition;
    const onStart = this.onStart;
    if (onStart !== null && this.state === ForceState.started && event !== null) {
      this.invokeCallback('onStart', () => onStart(this.details(event, this.lastPressure)));
    }
  }

  override didStopTrackingLastPointer(_pointer: number): void {
    // A press that was accepted but never reached the start threshold ends silently, since no
    // start was reported for it.
    const wasAccepted = this.state === ForceState.started || this.state === ForceState.peaked;
    if (this.state === ForceState.possible) {
      this.resolve(GestureDisposition.rejected);
    } else if (wasAccepted) {
      const onEnd = this.onEnd;
      const event = this.lastPosition;
      // The end is reported at the last stored position with a pressure of 0.
      if (onEnd !== null && event !== null) this.invokeCallback('onEnd', () => onEnd(this.details(event, 0)));
    }
    this.state = ForceState.ready;
  }

  override rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
    this.didStopTrackingLastPointer(pointer);
  }

  override get debugDescription(): string {
    return 'force press';
  }
}
