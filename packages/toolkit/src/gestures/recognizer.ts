// Recognizer bases: one that tracks a sequence of pointers through the router and arena, and
// one that follows a primary pointer with a deadline and slop tolerances.
import { Timer } from '@sorvel/lang';
import type { Matrix4 } from '@sorvel/vector_math';
import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import { EnumValue, Offset, type PointerDeviceKind } from '../ui';
import { type GestureArenaEntry, type GestureArenaMember, GestureDisposition } from './arena';
import { GestureBinding } from './binding';
import { type PointerDownEvent, type PointerEvent, PointerCancelEvent, PointerUpEvent } from './events';
import { transformPointerPoint } from './transform_point';

/** Where a drag starts: at the down position, or where the drag was recognized. */
export class DragStartBehavior extends EnumValue {
  static readonly typeName: string = 'DragStartBehavior';
  static readonly down = new DragStartBehavior(0, 'down');
  static readonly start = new DragStartBehavior(1, 'start');
  static readonly values: readonly DragStartBehavior[] = [DragStartBehavior.down, DragStartBehavior.start];
}

/**
 * The life of a primary pointer: `ready` waits for one, `possible` follows it, and `defunct` means
 * it was rejected but some pointer is still tracked. The last pointer to stop brings it back to
 * `ready`.
 */
export class GestureRecognizerState extends EnumValue {
  static readonly typeName: string = 'GestureRecognizerState';
  static readonly ready = new GestureRecognizerState(0, 'ready');
  static readonly possible = new GestureRecognizerState(1, 'possible');
  static readonly defunct = new GestureRecognizerState(2, 'defunct');
  static readonly values: readonly GestureRecognizerState[] = [
    GestureRecognizerState.ready,
    GestureRecognizerState.possible,
    GestureRecognizerState.defunct,
  ];
}

/** A position in global and local coordinates. */
export class OffsetPair {
  static readonly typeName: string = 'OffsetPair';
  static readonly zero = new OffsetPair(Offset.zero, Offset.zero);
  constructor(
    readonly local: Offset,
    readonly global: Offset,
  ) {}
  static fromEventPosition(event: PointerEvent): OffsetPair {
    return new OffsetPair(event.localPosition, event.position);
  }
  /**
   * Holds a movement rather than a place; adding it to a position pair moves both coordinate
   * systems together.
   */
  static fromEventDelta(event: PointerEvent): OffsetPair {
    return new OffsetPair(event.localDelta, event.delta);
  }
  $add(other: OffsetPair): OffsetPair {
    return new OffsetPair(this.local.$add(other.local), this.global.$add(other.global));
  }
  $sub(other: OffsetPair): OffsetPair {
    return new OffsetPair(this.local.$sub(other.local), this.global.$sub(other.global));
  }
  toString(): string {
    return `OffsetPair(local: ${this.local.toString()}, global: ${this.global.toString()})`;
  }
}

export interface GestureRecognizerArgs {
  debugOwner?: unknown;
  kind?: PointerDeviceKind | null;
}

export abstract class GestureRecognizer implements GestureArenaMember {
  static readonly typeName: string = 'GestureRecognizer';

  readonly debugOwner: unknown;
  private readonly kindFilter: PointerDeviceKind | null;
  /**
   * Filled by addPointer for refused pointers as well as allowed ones, so getKindForPointer can
   * answer for both.
   */
  private readonly pointerKinds = new Map<number, PointerDeviceKind>();

  constructor(args: GestureRecognizerArgs = {}) {
    this.debugOwner = args.debugOwner ?? null;
    this.kindFilter = args.kind ?? null;
  }

  /** Offers a pointer that went down on the detector that owns this recognizer. */
  addPointer(event: PointerDownEvent): void {
    this.pointerKinds.set(event.pointer, event.kind);
    // Exactly one of the two hooks runs for each offered pointer. Subclasses narrow the choice by
    // overriding isPointerAllowed and ending in the base check, which applies the device filter.
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
    else this.handleNonAllowedPointer(event);
  }

  addAllowedPointer(_event: PointerDownEvent): void {}

  handleNonAllowedPointer(_event: PointerDownEvent): void {}

  isPointerAllowed(event: PointerDownEvent): boolean {
    // A null filter lets every device kind through.
    return this.kindFilter === null || this.kindFilter === event.kind;
  }

  getKindForPointer(pointer: number): PointerDeviceKind | null {
    return this.pointerKinds.get(pointer) ?? null;
  }

  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  dispose(): void {}

  get debugDescription(): string {
    return 'gesture';
  }

  /** Calls a user callback; what it throws goes to the toolkit's error handler. */
  invokeCallback<T>(name: string, callback: () => T): T | null {
    try {
      return callback();
    } catch (exception) {
      ToolkitError.reportError(
        new ToolkitErrorDetails({ exception, library: 'gesture', context: `while handling a gesture (${name})` }),
      );
      // A callback that threw and one that returned null look the same to the caller. The error
      // has been reported by now, so the recognizer's own bookkeeping after the call still runs.
      return null;
    }
  }

  toString(): string {
    // The name is read from the constructor, so a subclass shows its own, such as
    // `TapGestureRecognizer#tap`.
    return `${(this.constructor as { typeName?: string }).typeName}#${this.debugDescription}`;
  }
}

/** Follows the pointers it was given until all of them are up, taking part in their arenas. */
export abstract class OneSequenceGestureRecognizer extends GestureRecognizer {
  static override readonly typeName: string = 'OneSequenceGestureRecognizer';

  /**
   * Arena entries not yet resolved through this recognizer. An entry leaves the map when it is
   * resolved, while its pointer can stay in `trackedPointers` until it goes up.
   */
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly trackedPointers = new Set<number>();
  /**
   * One function for the recognizer's whole life: the router needs the same identity to remove the
   * route that it was given to add.
   */
  private readonly route = (event: PointerEvent): void => this.handleEvent(event);
  private team: unknown = null;

  abstract handleEvent(event: PointerEvent): void;

  override acceptGesture(_pointer: number): void {}
  override rejectGesture(_pointer: number): void {}

  /** Called when the last tracked pointer stops being tracked. */
  abstract didStopTrackingLastPointer(pointer: number): void;

  /** Resolves all of this recognizer's arenas. */
  resolve(disposition: GestureDisposition): void {
    // Copied and cleared first, because resolving an entry may call back into acceptGesture or
    // rejectGesture. A nested resolve then finds an empty map and does not settle the same entries
    // twice.
    const local = [...this.entries.values()];
    this.entries.clear();
    for (const entry of local) entry.resolve(disposition);
  }

  resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (entry !== undefined) {
      // Taken out before it is resolved, for the same reason as in `resolve`.
      this.entries.delete(pointer);
      entry.resolve(disposition);
    }
  }

  override dispose(): void {
    // Gives up the open arenas while the subclass can still react to it. The pointers are then
    // dropped directly, without didStopTrackingLastPointer being called.
    this.resolve(GestureDisposition.rejected);
    const router = GestureBinding.instance.pointerRouter;
    for (const pointer of this.trackedPointers) router.removeRoute(pointer, this.route);
    this.trackedPointers.clear();
    super.dispose();
  }

  /**
   * Registers the pointer in three places: the router, the tracked set and the arena.
   * stopTrackingPointer undoes only the first two; the arena entry stays until it is resolved, so
   * a tap can still win after its up.
   */
  startTrackingPointer(pointer: number, transform: Matrix4 | null = null): void {
    const binding = GestureBinding.instance;
    binding.pointerRouter.addRoute(pointer, this.route, transform);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, binding.gestureArena.add(pointer, this));
  }

  stopTrackingPointer(pointer: number): void {
    // Makes repeated calls harmless. Without it, a second stop for the same pointer would find the
    // set empty and run didStopTrackingLastPointer again.
    if (!this.trackedPointers.has(pointer)) return;
    GestureBinding.instance.pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  stopTrackingIfPointerNoLongerDown(event: PointerEvent): void {
    // Meant to run at the end of a subclass's handleEvent: stopping the last pointer resets state
    // that the handling of the up itself still needs.
    if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this.stopTrackingPointer(event.pointer);
  }

  get debugTeam(): unknown {
    return this.team;
  }
}

export interface PrimaryPointerArgs extends GestureRecognizerArgs {
  /** Milliseconds after the down at which `didExceedDeadline` runs; null for none. */
  deadline?: number | null;
  preAcceptSlopTolerance?: number | null;
  postAcceptSlopTolerance?: number | null;
}

/** Follows one primary pointer; gives up when it moves beyond the slop before or after acceptance. */
export abstract class PrimaryPointerGestureRecognizer extends OneSequenceGestureRecognizer {
  static override readonly typeName: string = 'PrimaryPointerGestureRecognizer';

  readonly deadline: number | null;
  readonly preAcceptSlopTolerance: number | null;
  readonly postAcceptSlopTolerance: number | null;
  state: GestureRecognizerState = GestureRecognizerState.ready;
  /**
   * Not cleared when tracking ends, so an arena result that arrives after the up can still be
   * matched to its pointer.
   */
  primaryPointer: number | null = null;
  initialPosition: OffsetPair | null = null;
  private gestureAccepted = false;
  private timer: Timer | null = null;

  constructor(args: PrimaryPointerArgs = {}) {
    super(args);
    this.deadline = args.deadline ?? null;
    // Leaving the argument out gives 18, while an explicit null turns the limit off, so `??` would
    // not do here.
    this.preAcceptSlopTolerance = args.preAcceptSlopTolerance === undefined ? 18 : args.preAcceptSlopTolerance;
    this.postAcceptSlopTolerance = args.postAcceptSlopTolerance === undefined ? 18 : args.postAcceptSlopTolerance;
  }

  override addAllowedPointer(event: PointerDownEvent): void {
    // Every allowed pointer is tracked, but only the one arriving in `ready` becomes primary.
    // Later ones join their arenas and keep the recognizer out of `ready` until they are up too.
    this.startTrackingPointer(event.pointer, event.transform);
    if (this.state === GestureRecognizerState.ready) {
      this.state = GestureRecognizerState.possible;
      this.primaryPointer = event.pointer;
      this.initialPosition = OffsetPair.fromEventPosition(event);
      // The closure keeps the original down event, so a deadline handler sees where the press
      // began even if the pointer has moved slightly since.
      if (this.deadline !== null) this.timer = new Timer(this.deadline, () => this.didExceedDeadlineWithEvent(event));
    }
  }

  override handleEvent(event: PointerEvent): void {
    if (this.state === GestureRecognizerState.possible && event.pointer === this.primaryPointer) {
      // Only one of the two limits applies at a time, chosen by whether the arena has been won.
      // With a tolerance of 18, a move 18 away is still allowed and one 20 away is not.
      const preExceeded =
        !this.gestureAccepted &&
        this.preAcceptSlopTolerance !== null &&
        this.getGlobalDistance(event) > this.preAcceptSlopTolerance;
      const postExceeded =
        this.gestureAccepted &&
        this.postAcceptSlopTolerance !== null &&
        this.getGlobalDistance(event) > this.postAcceptSlopTolerance;
      // Distance only matters while the pointer is down; an event with `down` false reaches
      // handlePrimaryPointer however far away it is.
      if (event.down && (preExceeded || postExceeded)) {
        this.resolve(GestureDisposition.rejected);
        // Resolving settles the arenas but leaves the route in place, so the pointer has to be
        // dropped separately.
        this.stopTrackingPointer(this.primaryPointer);
      } else {
        this.handlePrimaryPointer(event);
      }
    }
    // Outside the condition above, so pointers that are not primary, and those of a defunct
    // recognizer, are also let go when they end. Otherwise the state could not return to `ready`.
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  abstract handlePrimaryPointer(event: PointerEvent): void;

  didExceedDeadline(): void {}

  didExceedDeadlineWithEvent(_event: PointerDownEvent): void {
    this.didExceedDeadline();
  }

  override acceptGesture(pointer: number): void {
    if (pointer === this.primaryPointer) {
      // A win before the deadline cancels the timer, so a subclass that acts at the deadline has
      // to do that work itself on acceptance.
      this.stopTimer();
      this.gestureAccepted = true;
    }
  }

  override rejectGesture(pointer: number): void {
    // A rejection that comes after tracking has ended finds the state already `ready` and must not
    // turn it defunct, since no pointer would be left to bring it back.
    if (pointer === this.primaryPointer && this.state === GestureRecognizerState.possible) {
      this.stopTimer();
      this.state = GestureRecognizerState.defunct;
    }
  }

  override didStopTrackingLastPointer(_pointer: number): void {
    this.stopTimer();
    this.state = GestureRecognizerState.ready;
    this.gestureAccepted = false;
  }

  override dispose(): void {
    // A timer left running would call into a disposed recognizer.
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      this.timer.cancel();
      this.timer = null;
    }
  }

  private getGlobalDistance(event: PointerEvent): number {
    // Uses global positions, so the slop is not stretched by the scale of the detector's own
    // transform.
    return event.position.$sub(this.initialPosition!.global).distance;
  }
}

/** Maps a local offset back to global coordinates through the inverse of `transform`. */
export function localToGlobalDelta(transform: Matrix4 | null, localDelta: Offset, localPosition: Offset): Offset {
  if (transform === null) return localDelta;
  const inverse = transform.clone();
  // A determinant of 0 means there is no inverse; the delta is then returned unchanged.
  if (inverse.invert() === 0) return localDelta;
  const a = transformPointerPoint(inverse, localPosition);
  const b = transformPointerPoint(inverse, localPosition.$add(localDelta));
  // Both ends are mapped and then subtracted, so any translation cancels out. If `transform`
  // doubles lengths, a local delta of (10, 0) comes back as (5, 0).
  return b.$sub(a);
}
