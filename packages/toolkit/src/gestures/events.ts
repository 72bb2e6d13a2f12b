// Pointer events: what the gesture layer makes of the platform's pointer samples, in logical
// pixels, each with the transform into the coordinates of the target that receives it.
import type { Matrix4 } from '@sorvel/vector_math';
import { Duration } from '@sorvel/lang';
import { Offset, PointerDeviceKind } from '../ui';
import { transformPointerPoint } from './transform_point';

/**
 * The button values are separate bits, so `buttons` can hold several at once: primary and
 * secondary together give 0x03. Test with a bitwise and, not with equality, when other buttons may
 * be down.
 */
export const kPrimaryButton = 0x01;
export const kSecondaryButton = 0x02;
export const kMiddleMouseButton = 0x04;
/**
 * Same bit as the primary button, so code that checks for a primary press accepts a finger as
 * well.
 */
export const kTouchContact = 0x01;

/**
 * One bag of arguments for all event classes. Missing fields get their defaults in the
 * constructors, and `scrollDelta` is read by the scroll event alone.
 */
export interface PointerEventArgs {
  timeStamp?: Duration;
  pointer?: number;
  kind?: PointerDeviceKind;
  device?: number;
  position?: Offset;
  delta?: Offset;
  buttons?: number;
  down?: boolean;
  obscured?: boolean;
  pressure?: number;
  pressureMin?: number;
  pressureMax?: number;
  distance?: number;
  size?: number;
  radiusMajor?: number;
  radiusMinor?: number;
  orientation?: number;
  tilt?: number;
  synthesized?: boolean;
  scrollDelta?: Offset;
}

/** The base of all pointer events; `localPosition` is in the coordinates of `transform`'s target. */
export abstract class PointerEvent {
  static readonly typeName: string = 'PointerEvent';

  readonly timeStamp: Duration;
  readonly pointer: number;
  readonly kind: PointerDeviceKind;
  readonly device: number;
  /**
   * Stays in global logical pixels even in a transformed copy; only `localPosition` and
   * `localDelta` depend on the transform.
   */
  readonly position: Offset;
  readonly localPosition: Offset;
  readonly delta: Offset;
  readonly localDelta: Offset;
  readonly buttons: number;
  readonly down: boolean;
  readonly obscured: boolean;
  readonly pressure: number;
  readonly pressureMin: number;
  readonly pressureMax: number;
  readonly distance: number;
  readonly size: number;
  readonly radiusMajor: number;
  readonly radiusMinor: number;
  readonly orientation: number;
  readonly tilt: number;
  readonly synthesized: boolean;
  readonly transform: Matrix4 | null;
  /** The untransformed event this one was made from, or null for an original. */
  readonly original: PointerEvent | null;

  /**
   * Subclasses must keep these three parameters in this order, because `transformed` calls the
   * constructor of the run-time class with them.
   */
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    this.timeStamp = a.timeStamp ?? Duration.zero;
    this.pointer = a.pointer ?? 0;
    this.kind = a.kind ?? PointerDeviceKind.touch;
    this.device = a.device ?? 0;
    this.position = a.position ?? Offset.zero;
    this.delta = a.delta ?? Offset.zero;
    this.buttons = a.buttons ?? 0;
    this.down = a.down ?? false;
    this.obscured = a.obscured ?? false;
    // Pressure and both its bounds default to 1, so a device that reports none has an empty range;
    // check that the bounds differ before dividing by their distance.
    this.pressure = a.pressure ?? 1;
    this.pressureMin = a.pressureMin ?? 1;
    this.pressureMax = a.pressureMax ?? 1;
    this.distance = a.distance ?? 0;
    this.size = a.size ?? 0;
    this.radiusMajor = a.radiusMajor ?? 0;
    this.radiusMinor = a.radiusMinor ?? 0;
    this.orientation = a.orientation ?? 0;
    this.tilt = a.tilt ?? 0;
    this.synthesized = a.synthesized ?? false;
    this.transform = transform;
    this.original = original;
    // With no transform, local and global coordinates are the same.
    if (transform === null) {
      this.localPosition = this.position;
      this.localDelta = this.delta;
    } else {
      this.localPosition = transformPointerPoint(transform, this.position);
      // A delta moves with the linear part of the transform only.
      const end = transformPointerPoint(transform, this.position.$add(this.delta));
      // Subtracting the two mapped points cancels the translation. If x maps to 2x + 5, position
      // 10 with delta 3 gives 25 and 31, so the local delta is 6, not 11.
      this.localDelta = end.$sub(this.localPosition);
    }
  }

  /** The arguments this event was made from, for copies. */
  protected get args(): PointerEventArgs {
    // Holds the global values, never the local ones. A field added to the event has to be listed
    // here too, or transformed copies silently fall back to its default.
    return {
      timeStamp: this.timeStamp,
      pointer: this.pointer,
      kind: this.kind,
      device: this.device,
      position: this.position,
      delta: this.delta,
      buttons: this.buttons,
      down: this.down,
      obscured: this.obscured,
      pressure: this.pressure,
      pressureMin: this.pressureMin,
      pressureMax: this.pressureMax,
      distance: this.distance,
      size: this.size,
      radiusMajor: this.radiusMajor,
      radiusMinor: this.radiusMinor,
      orientation: this.orientation,
      tilt: this.tilt,
      synthesized: this.synthesized,
    };
  }

  /** This event seen through `transform` (global to local); the same event when it is null. */
  transformed(transform: Matrix4 | null): PointerEvent {
    // The matrix is compared by identity, so an equal but distinct matrix still makes a copy. Null
    // returns this event as it is, even if it already carries a transform.
    if (transform === null || transform === this.transform) return this;
    const ctor = this.constructor as new (
      a: PointerEventArgs,
      t: Matrix4 | null,
      o: PointerEvent | null,
    ) => PointerEvent;
    // Transforms do not pile up: the copy starts from the global values, so transforming by A and
    // then by B gives the result of B alone. `original` keeps pointing at the first event, not at
    // the copy in between.
    return new ctor(this.args, transform, this.original ?? this);
  }

  toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? 'PointerEvent'}(${this.position.toString()})`;
  }
}

export class PointerAddedEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerAddedEvent';
}
export class PointerRemovedEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerRemovedEvent';
}
export class PointerHoverEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerHoverEvent';
}
export class PointerDownEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerDownEvent';
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    // The spread comes first so that `down: true` overrides whatever the arguments say. Buttons
    // default to primary when undefined, while an explicit 0 is kept, which is why the converter
    // clears a 0 beforehand.
    super({ ...a, down: true, buttons: a.buttons ?? kPrimaryButton }, transform, original);
  }
}
export class PointerMoveEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerMoveEvent';
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    // A move exists only during contact, so it is marked down like the press itself; movement
    // without contact is a hover event.
    super({ ...a, down: true, buttons: a.buttons ?? kPrimaryButton }, transform, original);
  }
}
export class PointerUpEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerUpEvent';
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    // Forces `down` to false even for arguments copied from a down event. Buttons get no primary
    // default here and end up 0 when missing.
    super({ ...a, down: false }, transform, original);
  }
}
export class PointerCancelEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerCancelEvent';
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    // Differs from an up only by class, so receivers must use `instanceof` to tell an aborted
    // contact from a finished one.
    super({ ...a, down: false }, transform, original);
  }
}

/** A discrete event such as a mouse wheel turn, delivered to the hit path of its position. */
export abstract class PointerSignalEvent extends PointerEvent {
  static override readonly typeName: string = 'PointerSignalEvent';
}
export class PointerScrollEvent extends PointerSignalEvent {
  static override readonly typeName: string = 'PointerScrollEvent';
  readonly scrollDelta: Offset;
  constructor(a: PointerEventArgs, transform: Matrix4 | null = null, original: PointerEvent | null = null) {
    super(a, transform, original);
    // Kept as given: the transform changes the local position but not the scroll amount, which
    // stays in global logical pixels.
    this.scrollDelta = a.scrollDelta ?? Offset.zero;
  }
  protected override get args(): PointerEventArgs {
    // Adds the one field the base does not know. Without it, a copy made by `transformed` would
    // have a zero scroll delta.
    return { ...super.args, scrollDelta: this.scrollDelta };
  }
}
