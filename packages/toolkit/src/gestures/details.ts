// What gesture callbacks are told: positions (global and local), deltas, velocities.
import type { Duration } from '@sorvel/lang';
import { Offset, type PointerDeviceKind } from '../ui';
import { Velocity } from './velocity_tracker';

/**
 * Both positions are optional, and a null local position counts the same as a missing one.
 */
interface PositionArgs {
  globalPosition?: Offset;
  localPosition?: Offset | null;
}

/**
 * Shared base that settles both positions once, so that subclasses and callbacks never have to
 * handle a missing one.
 */
abstract class PositionDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  constructor(a: PositionArgs) {
    this.globalPosition = a.globalPosition ?? Offset.zero;
    // Must come after the global position is set, because it falls back to it: given only a global
    // (10, 20), the local position is (10, 20) too.
    this.localPosition = a.localPosition ?? this.globalPosition;
  }
  toString(): string {
    // Takes the name from the run-time class, so a subclass needs its own static `typeName` to
    // print properly; this base declares none.
    return `${(this.constructor as { typeName?: string }).typeName}(${this.globalPosition.toString()})`;
  }
}

export class TapDownDetails extends PositionDetails {
  static readonly typeName: string = 'TapDownDetails';
  readonly kind: PointerDeviceKind | null;
  constructor(a: PositionArgs & { kind?: PointerDeviceKind | null } = {}) {
    super(a);
    // An unknown device kind is stored as null rather than undefined, so callbacks have one value
    // to test for.
    this.kind = a.kind ?? null;
  }
}

export class TapUpDetails extends PositionDetails {
  static readonly typeName: string = 'TapUpDetails';
  readonly kind: PointerDeviceKind | null;
  constructor(a: PositionArgs & { kind?: PointerDeviceKind | null } = {}) {
    super(a);
    this.kind = a.kind ?? null;
  }
}

export class LongPressStartDetails extends PositionDetails {
  static readonly typeName: string = 'LongPressStartDetails';
  constructor(a: PositionArgs = {}) {
    super(a);
  }
}

export class LongPressMoveUpdateDetails extends PositionDetails {
  static readonly typeName: string = 'LongPressMoveUpdateDetails';
  /**
   * Offset of the pointer from where the press began, as the caller worked it out; nothing here
   * derives it from the positions.
   */
  readonly offsetFromOrigin: Offset;
  readonly localOffsetFromOrigin: Offset;
  constructor(a: PositionArgs & { offsetFromOrigin?: Offset; localOffsetFromOrigin?: Offset | null } = {}) {
    super(a);
    this.offsetFromOrigin = a.offsetFromOrigin ?? Offset.zero;
    // Without a local offset the global one is used, which is right only when the target's
    // coordinates are neither scaled nor rotated.
    this.localOffsetFromOrigin = a.localOffsetFromOrigin ?? this.offsetFromOrigin;
  }
}

export class LongPressEndDetails extends PositionDetails {
  static readonly typeName: string = 'LongPressEndDetails';
  readonly velocity: Velocity;
  constructor(a: PositionArgs & { velocity?: Velocity } = {}) {
    super(a);
    // With no velocity given the press ends at rest, so `velocity` can be read without a null
    // check.
    this.velocity = a.velocity ?? Velocity.zero;
  }
}

export class DragDownDetails extends PositionDetails {
  static readonly typeName: string = 'DragDownDetails';
  constructor(a: PositionArgs = {}) {
    super(a);
  }
}

export class DragStartDetails extends PositionDetails {
  static readonly typeName: string = 'DragStartDetails';
  /**
   * Time of the event behind the drag, or null when the creator passed none.
   */
  readonly sourceTimeStamp: Duration | null;
  readonly kind: PointerDeviceKind | null;
  constructor(a: PositionArgs & { sourceTimeStamp?: Duration | null; kind?: PointerDeviceKind | null } = {}) {
    super(a);
    this.sourceTimeStamp = a.sourceTimeStamp ?? null;
    this.kind = a.kind ?? null;
  }
}

export class DragUpdateDetails extends PositionDetails {
  static readonly typeName: string = 'DragUpdateDetails';
  readonly sourceTimeStamp: Duration | null;
  /**
   * Movement since the previous update, not since the start of the drag; a callback that wants the
   * total has to add the deltas up.
   */
  readonly delta: Offset;
  /** The delta along the recognizer's axis; null for a pan. */
  readonly primaryDelta: number | null;
  constructor(
    a: PositionArgs & { sourceTimeStamp?: Duration | null; delta?: Offset; primaryDelta?: number | null } = {},
  ) {
    super(a);
    this.sourceTimeStamp = a.sourceTimeStamp ?? null;
    this.delta = a.delta ?? Offset.zero;
    // Null and 0 differ here: 0 is no movement along the axis, null means that no axis value was
    // given. The nullish operator keeps a 0.
    this.primaryDelta = a.primaryDelta ?? null;
  }
  override toString(): string {
    // Prints the delta in place of the global position that the base would show.
    return `DragUpdateDetails(${this.delta.toString()})`;
  }
}

/**
 * Stands apart from the position classes: the end of a drag carries velocities but no position.
 */
export class DragEndDetails {
  static readonly typeName: string = 'DragEndDetails';
  readonly velocity: Velocity;
  /**
   * A single signed number along one axis, or null when none was given; it is not computed from
   * `velocity`.
   */
  readonly primaryVelocity: number | null;
  constructor(a: { velocity?: Velocity; primaryVelocity?: number | null } = {}) {
    this.velocity = a.velocity ?? Velocity.zero;
    this.primaryVelocity = a.primaryVelocity ?? null;
  }
  toString(): string {
    return `DragEndDetails(${this.velocity.toString()})`;
  }
}

export class ScaleStartDetails {
  static readonly typeName: string = 'ScaleStartDetails';
  /**
   * The focal point follows the same fallback as the positions above: zero when missing, and the
   * local one copies the global one.
   */
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointerCount: number;
  constructor(a: { focalPoint?: Offset; localFocalPoint?: Offset | null; pointerCount?: number } = {}) {
    this.focalPoint = a.focalPoint ?? Offset.zero;
    this.localFocalPoint = a.localFocalPoint ?? this.focalPoint;
    this.pointerCount = a.pointerCount ?? 0;
  }
  toString(): string {
    return `ScaleStartDetails(focalPoint: ${this.focalPoint.toString()})`;
  }
}

export class ScaleUpdateDetails {
  static readonly typeName: string = 'ScaleUpdateDetails';
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  /**
   * The three scales are factors, not differences: 1 means unchanged and 2 twice as large.
   */
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  readonly rotation: number;
  readonly pointerCount: number;
  readonly focalPointDelta: Offset;
  constructor(
    a: {
      focalPoint?: Offset;
      localFocalPoint?: Offset | null;
      scale?: number;
      horizontalScale?: number;
      verticalScale?: number;
      rotation?: number;
      pointerCount?: number;
      focalPointDelta?: Offset;
    } = {},
  ) {
    this.focalPoint = a.focalPoint ?? Offset.zero;
    this.localFocalPoint = a.localFocalPoint ?? this.focalPoint;
    // Defaults are the neutral values, 1 for factors and 0 for rotation, so an update built with
    // only a focal point leaves size and angle as they were.
    this.scale = a.scale ?? 1;
    this.horizontalScale = a.horizontalScale ?? 1;
    this.verticalScale = a.verticalScale ?? 1;
    this.rotation = a.rotation ?? 0;
    this.pointerCount = a.pointerCount ?? 0;
    this.focalPointDelta = a.focalPointDelta ?? Offset.zero;
  }
  toString(): string {
    return `ScaleUpdateDetails(focalPoint: ${this.focalPoint.toString()}, scale: ${this.scale})`;
  }
}

export class ScaleEndDetails {
  static readonly typeName: string = 'ScaleEndDetails';
  readonly velocity: Velocity;
  /**
   * Passed in by the creator and 0 when left out, so a 0 can also mean that no count was given.
   */
  readonly pointerCount: number;
  constructor(a: { velocity?: Velocity; pointerCount?: number } = {}) {
    this.velocity = a.velocity ?? Velocity.zero;
    this.pointerCount = a.pointerCount ?? 0;
  }
  toString(): string {
    return `ScaleEndDetails(${this.velocity.toString()})`;
  }
}

export class ForcePressDetails extends PositionDetails {
  static readonly typeName: string = 'ForcePressDetails';
  readonly pressure: number;
  constructor(a: PositionArgs & { pressure?: number } = {}) {
    super(a);
    // A missing pressure becomes 0, which a callback cannot tell from a reported 0.
    this.pressure = a.pressure ?? 0;
  }
}
