// Drags along one axis (vertical, horizontal) or any direction (pan): recognized once the
// pointer moves beyond the slop; the end reports a fling velocity when there was one.
import type { Duration } from '@sorvel/lang';
import { Offset, type PointerDeviceKind } from '../ui';
import { GestureDisposition } from './arena';
import { kMaxFlingVelocity, kMinFlingDistance, kMinFlingVelocity, kPanSlop, kTouchSlop } from './constants';
import { DragDownDetails, DragEndDetails, DragStartDetails, DragUpdateDetails } from './details';
import {
  kPrimaryButton,
  PointerCancelEvent,
  PointerDownEvent,
  type PointerEvent,
  PointerMoveEvent,
  PointerUpEvent,
} from './events';
import { DragStartBehavior, OffsetPair, OneSequenceGestureRecognizer, type GestureRecognizerArgs } from './recognizer';
import { type VelocityEstimate, Velocity, VelocityTracker } from './velocity_tracker';

/**
 * Tracks pointers and reports a drag as down, start, updates and end, or as a cancel if it is
 * never accepted. While a drag is merely possible, moves are summed until the subclass finds the
 * distance sufficient and the arena is claimed. Acceptance turns that sum into a start position
 * and a first update, after which each move is reported directly. When the last pointer is gone,
 * the end carries a velocity if the subclass judges the motion a fling. The three subclasses
 * differ in how they project offsets and measure distance and speed.
 */
export type GestureDragDownCallback = (details: DragDownDetails) => void;
export type GestureDragStartCallback = (details: DragStartDetails) => void;
export type GestureDragUpdateCallback = (details: DragUpdateDetails) => void;
export type GestureDragEndCallback = (details: DragEndDetails) => void;
export type GestureDragCancelCallback = () => void;

/**
 * Possible covers the time from the first down until acceptance, when movement is summed but not
 * reported.
 */
const enum DragState {
  ready,
  possible,
  accepted,
}

export interface DragGestureRecognizerArgs extends GestureRecognizerArgs {
  dragStartBehavior?: DragStartBehavior;
}

export abstract class DragGestureRecognizer extends OneSequenceGestureRecognizer {
  static override readonly typeName: string = 'DragGestureRecognizer';

  /**
   * Decides what happens to movement made before acceptance: with start, the part within the slop
   * shifts the start position; otherwise all of it goes into the first update.
   */
  dragStartBehavior: DragStartBehavior;
  onDown: GestureDragDownCallback | null = null;
  onStart: GestureDragStartCallback | null = null;
  onUpdate: GestureDragUpdateCallback | null = null;
  onEnd: GestureDragEndCallback | null = null;
  onCancel: GestureDragCancelCallback | null = null;
  /**
   * The three fling limits fall back to the shared constants while they are null.
   */
  minFlingDistance: number | null = null;
  minFlingVelocity: number | null = null;
  maxFlingVelocity: number | null = null;

  private state = DragState.ready;
  /**
   * Holds the down position at first; acceptance may move it forward by the slop before the start
   * is reported.
   */
  private initialPosition: OffsetPair = OffsetPair.zero;
  private pendingDragOffset: OffsetPair = OffsetPair.zero;
  private lastPendingEventTimestamp: Duration | null = null;
  /**
   * Buttons of the first pointer. Null means no drag is under way, which is how isPointerAllowed
   * tells a first pointer from an additional one.
   */
  private initialButtons: number | null = null;
  /**
   * For an axis this is a signed sum, so 10 forward and 10 back give 0. For a pan it adds up path
   * lengths, and the pan's own test does not use it.
   */
  private globalDistanceMoved = 0;
  private readonly velocityTrackers = new Map<number, VelocityTracker>();
  /**
   * Pointers whose arena was won and that have not been given up; giveUpPointer uses it to decide
   * whether a rejection is still due.
   */
  private readonly acceptedActivePointers = new Set<number>();

  constructor(args: DragGestureRecognizerArgs = {}) {
    super(args);
    this.dragStartBehavior = args.dragStartBehavior ?? DragStartBehavior.start;
  }

  /**
   * Decides whether the end of the drag reports a velocity or zero.
   */
  abstract isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind | null): boolean;
  /**
   * Projects an offset onto the directions the recognizer reports.
   */
  abstract getDeltaForDetails(delta: Offset): Offset;
  /**
   * A null result means there is no single axis; the shared code then measures by straight-line
   * distance and uses the pan slop.
   */
  abstract getPrimaryValueFromOffset(value: Offset): number | null;
  /**
   * Takes no distance, so implementations read the running totals, which handleEvent updates
   * before calling it.
   */
  abstract hasSufficientGlobalDistanceToAccept(kind: PointerDeviceKind | null): boolean;

  /** The signed distance moved along the recognizer's axis (all of it for a pan). */
  globalDistanceOf(delta: Offset): number {
    const primary = this.getPrimaryValueFromOffset(delta);
    return primary ?? delta.distance;
  }

  override isPointerAllowed(event: PointerDownEvent): boolean {
    // The first pointer needs exactly the primary button and at least one handler. Additional ones
    // must match the buttons the drag began with.
    if (this.initialButtons === null) {
      if (event.buttons !== kPrimaryButton) return false;
      if (
        this.onDown === null &&
        this.onStart === null &&
        this.onUpdate === null &&
        this.onEnd === null &&
        this.onCancel === null
      ) {
        return false;
      }
    } else if (event.buttons !== this.initialButtons) {
      return false;
    }
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    // Each pointer has its own tracker, so the samples of two fingers do not mix.
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    // A second pointer that arrives while the drag is possible changes none of this; its moves add
    // to the same pending totals.
    if (this.state === DragState.ready) {
      this.state = DragState.possible;
      this.initialPosition = OffsetPair.fromEventPosition(event);
      this.initialButtons = event.buttons;
      this.pendingDragOffset = OffsetPair.zero;
      this.globalDistanceMoved = 0;
      this.lastPendingEventTimestamp = event.timeStamp;
      this.checkDown();
    } else if (this.state === DragState.accepted) {
      // The drag is already running, so the new pointer is claimed without waiting for movement.
      // Its acceptGesture call then records it and returns early.
      this.resolve(GestureDisposition.accepted);
    }
  }

  override handleEvent(event: PointerEvent): void {
    if (!event.synthesized && (event instanceof PointerDownEvent || event instanceof PointerMoveEvent)) {
      this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.localPosition);
    }
    if (event instanceof PointerMoveEvent) {
      // A change of buttons during the drag gives the pointer up, and the move itself is not
      // reported.
      if (event.buttons !== this.initialButtons) {
        this.giveUpPointer(event.pointer);
        return;
      }
      if (this.state === DragState.accepted) {
        this.checkUpdate(
          event.timeStamp,
          this.getDeltaForDetails(event.localDelta),
          this.getPrimaryValueFromOffset(event.localDelta),
          event.position,
          event.localPosition,
        );
      } else {
        // The totals must include this move before the distance test, and acceptGesture later
        // takes its start and first update from them.
        this.pendingDragOffset = this.pendingDragOffset.$add(OffsetPair.fromEventDelta(event));
        this.lastPendingEventTimestamp = event.timeStamp;
        this.globalDistanceMoved += this.globalDistanceOf(event.delta);
        if (this.hasSufficientGlobalDistanceToAccept(event.kind)) this.resolve(GestureDisposition.accepted);
      }
    }
    if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this.giveUpPointer(event.pointer);
  }

  /** The signed distance moved before acceptance, along the axis. */
  get distanceMovedBeforeAcceptance(): number {
    return this.globalDistanceMoved;
  }

  get pendingGlobalOffset(): Offset {
    return this.pendingDragOffset.global;
  }

  override acceptGesture(pointer: number): void {
    // Recorded before the early return, so that additional pointers count as accepted too.
    this.acceptedActivePointers.add(pointer);
    if (this.state === DragState.accepted) return;
    this.state = DragState.accepted;
    const delta = this.pendingDragOffset;
    const timestamp = this.lastPendingEventTimestamp;
    let updateDelta: Offset;
    if (this.dragStartBehavior === DragStartBehavior.start) {
      // The drag starts where it was recognized; what moved beyond the slop is its first update.
      const excess = this.excessBeyondSlop(delta.local);
      // With a slop of 18 and a vertical drag of (5, 24), the excess is (0, 6). The start position
      // moves by (5, 18), and the first update of (0, 6) brings it to the pointer.
      this.initialPosition = this.initialPosition.$add(
        new OffsetPair(delta.local.$sub(excess), delta.global.$sub(excess)),
      );
      updateDelta = this.getDeltaForDetails(excess);
    } else {
      // Here the start stays at the down position, so the same (5, 24) gives a first update of (0,
      // 24).
      updateDelta = this.getDeltaForDetails(delta.local);
    }
    this.pendingDragOffset = OffsetPair.zero;
    this.lastPendingEventTimestamp = null;
    // Needs the adjusted initial position, and comes before the update so that handlers see a
    // start first.
    this.checkStart(timestamp, pointer);
    // The delta is zero when the arena was won before the pointer moved, or when the movement
    // stayed within the slop; then just the start is reported.
    if (!updateDelta.equals(Offset.zero) && this.onUpdate !== null) {
      const local = this.initialPosition.local.$add(updateDelta);
      this.checkUpdate(
        timestamp,
        updateDelta,
        this.getPrimaryValueFromOffset(updateDelta),
        this.initialPosition.global.$add(updateDelta),
        local,
      );
    }
  }

  /** The part of `delta` beyond the acceptance slop along the recognizer's axis. */
  excessBeyondSlop(delta: Offset): Offset {
    const primary = this.getPrimaryValueFromOffset(delta);
    const distance = primary === null ? delta.distance : Math.abs(primary);
    const slop = primary === null ? kPanSlop : kTouchSlop;
    // Also keeps a zero distance out of the division below.
    if (distance <= slop) return Offset.zero;
    // Shortens the offset but keeps its direction. For a pan of (30, 40) with a slop of 40, the
    // distance is 50 and the factor 10 / 50, which gives (6, 8).
    return this.getDeltaForDetails(delta).$mul((distance - slop) / distance);
  }

  override rejectGesture(pointer: number): void {
    this.giveUpPointer(pointer);
  }

  override didStopTrackingLastPointer(pointer: number): void {
    // Still possible here means no pointer was accepted, so the drag ends in a cancel instead of
    // an end.
    if (this.state === DragState.possible) {
      this.resolve(GestureDisposition.rejected);
      this.checkCancel();
    } else if (this.state === DragState.accepted) {
      this.checkEnd(pointer);
    }
    // Cleared after checkEnd, which reads the last pointer's tracker. Resetting the buttons and
    // the state lets the next down event begin a new drag.
    this.velocityTrackers.clear();
    this.initialButtons = null;
    this.state = DragState.ready;
  }

  private giveUpPointer(pointer: number): void {
    this.stopTrackingPointer(pointer);
    // Deleting returns false for a pointer that was not accepted, and just such a pointer is
    // rejected in the arena. An accepted one has already won and is merely forgotten.
    if (!this.acceptedActivePointers.delete(pointer)) this.resolvePointer(pointer, GestureDisposition.rejected);
  }

  private checkDown(): void {
    const callback = this.onDown;
    if (callback === null) return;
    const details = new DragDownDetails({
      globalPosition: this.initialPosition.global,
      localPosition: this.initialPosition.local,
    });
    this.invokeCallback('onDown', () => callback(details));
  }

  private checkStart(timestamp: Duration | null, pointer: number): void {
    const callback = this.onStart;
    if (callback === null) return;
    const details = new DragStartDetails({
      sourceTimeStamp: timestamp,
      globalPosition: this.initialPosition.global,
      localPosition: this.initialPosition.local,
      kind: this.getKindForPointer(pointer),
    });
    this.invokeCallback('onStart', () => callback(details));
  }

  private checkUpdate(
    timestamp: Duration | null,
    delta: Offset,
    primaryDelta: number | null,
    globalPosition: Offset,
    localPosition: Offset,
  ): void {
    const callback = this.onUpdate;
    if (callback === null) return;
    const details = new DragUpdateDetails({
      sourceTimeStamp: timestamp,
      delta,
      primaryDelta,
      globalPosition,
      localPosition,
    });
    this.invokeCallback('onUpdate', () => callback(details));
  }

  /**
   * The velocity comes from the pointer that was tracked last; those lifted earlier do not
   * contribute.
   */
  private checkEnd(pointer: number): void {
    const callback = this.onEnd;
    if (callback === null) return;
    const tracker = this.velocityTrackers.get(pointer);
    const estimate = tracker?.getVelocityEstimate() ?? null;
    let details: DragEndDetails;
    // Without an estimate, or when the motion is no fling, the end is still reported, with zero
    // velocity.
    if (estimate !== null && this.isFlingGesture(estimate, this.getKindForPointer(pointer))) {
      // The limits apply to the whole velocity, and the primary value is then read from the
      // limited result, so the two agree.
      const velocity = new Velocity(estimate.pixelsPerSecond).clampMagnitude(
        this.minFlingVelocity ?? kMinFlingVelocity,
        this.maxFlingVelocity ?? kMaxFlingVelocity,
      );
      details = new DragEndDetails({
        velocity,
        primaryVelocity: this.getPrimaryValueFromOffset(velocity.pixelsPerSecond),
      });
    } else {
      // The primary velocity is 0 for the axis drags and null for a pan.
      details = new DragEndDetails({
        velocity: Velocity.zero,
        primaryVelocity: this.getPrimaryValueFromOffset(Offset.zero),
      });
    }
    this.invokeCallback('onEnd', () => callback(details));
  }

  private checkCancel(): void {
    const callback = this.onCancel;
    if (callback !== null) this.invokeCallback('onCancel', callback);
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}

export class VerticalDragGestureRecognizer extends DragGestureRecognizer {
  static override readonly typeName: string = 'VerticalDragGestureRecognizer';

  /**
   * Speed and distance must both exceed their limits, so a quick twitch over a short way is no
   * fling. Sideways motion is ignored.
   */
  override isFlingGesture(estimate: VelocityEstimate): boolean {
    return (
      Math.abs(estimate.pixelsPerSecond.dy) > (this.minFlingVelocity ?? kMinFlingVelocity) &&
      Math.abs(estimate.offset.dy) > (this.minFlingDistance ?? kMinFlingDistance)
    );
  }
  override hasSufficientGlobalDistanceToAccept(): boolean {
    // The total is signed, so the absolute value lets upward drags qualify like downward ones.
    return Math.abs(this.distanceMovedBeforeAcceptance) > kTouchSlop;
  }
  override getDeltaForDetails(delta: Offset): Offset {
    return new Offset(0, delta.dy);
  }
  override getPrimaryValueFromOffset(value: Offset): number {
    return value.dy;
  }
  override get debugDescription(): string {
    return 'vertical drag';
  }
}

export class HorizontalDragGestureRecognizer extends DragGestureRecognizer {
  static override readonly typeName: string = 'HorizontalDragGestureRecognizer';

  /**
   * Same rule as for the vertical drag, on dx: a leftward speed of -800 counts as 800.
   */
  override isFlingGesture(estimate: VelocityEstimate): boolean {
    return (
      Math.abs(estimate.pixelsPerSecond.dx) > (this.minFlingVelocity ?? kMinFlingVelocity) &&
      Math.abs(estimate.offset.dx) > (this.minFlingDistance ?? kMinFlingDistance)
    );
  }
  override hasSufficientGlobalDistanceToAccept(): boolean {
    return Math.abs(this.distanceMovedBeforeAcceptance) > kTouchSlop;
  }
  override getDeltaForDetails(delta: Offset): Offset {
    // Dropping dy keeps vertical wobble out of the reported updates.
    return new Offset(delta.dx, 0);
  }
  override getPrimaryValueFromOffset(value: Offset): number {
    return value.dx;
  }
  override get debugDescription(): string {
    return 'horizontal drag';
  }
}

export class PanGestureRecognizer extends DragGestureRecognizer {
  static override readonly typeName: string = 'PanGestureRecognizer';

  /**
   * Compares squared lengths on both sides, which gives the same answer as comparing lengths
   * without taking a square root.
   */
  override isFlingGesture(estimate: VelocityEstimate): boolean {
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? kMinFlingDistance;
    return (
      estimate.pixelsPerSecond.distanceSquared > minVelocity * minVelocity &&
      estimate.offset.distanceSquared > minDistance * minDistance
    );
  }
  override hasSufficientGlobalDistanceToAccept(): boolean {
    // Uses the net offset from the down position, not the path length: 30 right and 30 left cancel
    // out and do not start a pan.
    return this.pendingGlobalOffset.distance > kPanSlop;
  }
  override getDeltaForDetails(delta: Offset): Offset {
    return delta;
  }
  override getPrimaryValueFromOffset(): null {
    return null;
  }
  override get debugDescription(): string {
    return 'pan';
  }
}
