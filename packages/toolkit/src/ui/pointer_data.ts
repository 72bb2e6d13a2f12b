// Pointer input as the platform delivers it: packets of samples in physical pixels.
import { EnumValue } from './enum_value';

/**
 * What happened to the pointer in one sample. The instances are the only ones created here, so
 * they can be compared by identity.
 */
export class PointerChange extends EnumValue {
  static readonly typeName: string = 'PointerChange';
  static readonly cancel = new PointerChange(0, 'cancel');
  static readonly add = new PointerChange(1, 'add');
  static readonly remove = new PointerChange(2, 'remove');
  static readonly hover = new PointerChange(3, 'hover');
  static readonly down = new PointerChange(4, 'down');
  static readonly move = new PointerChange(5, 'move');
  static readonly up = new PointerChange(6, 'up');
  /**
   * Listed in the order of the numbers given above, so that values[4] is down; a new member needs
   * its number and its position here to agree. Static fields are initialised top to bottom, so the
   * list must come after the members it names.
   */
  static readonly values: readonly PointerChange[] = [
    PointerChange.cancel,
    PointerChange.add,
    PointerChange.remove,
    PointerChange.hover,
    PointerChange.down,
    PointerChange.move,
    PointerChange.up,
  ];
}

/**
 * The sort of device behind a sample. PointerData falls back to touch, not to unknown, when no
 * kind is given.
 */
export class PointerDeviceKind extends EnumValue {
  static readonly typeName: string = 'PointerDeviceKind';
  static readonly touch = new PointerDeviceKind(0, 'touch');
  static readonly mouse = new PointerDeviceKind(1, 'mouse');
  static readonly stylus = new PointerDeviceKind(2, 'stylus');
  static readonly invertedStylus = new PointerDeviceKind(3, 'invertedStylus');
  static readonly unknown = new PointerDeviceKind(4, 'unknown');
  /**
   * Keeps the same rule as PointerChange.values: the position equals the member's number, so
   * values[1] is mouse.
   */
  static readonly values: readonly PointerDeviceKind[] = [
    PointerDeviceKind.touch,
    PointerDeviceKind.mouse,
    PointerDeviceKind.stylus,
    PointerDeviceKind.invertedStylus,
    PointerDeviceKind.unknown,
  ];
}

/**
 * Tells a plain sample (none) from one that carries a signal such as scrolling, for which
 * PointerData has the scrollDelta fields.
 */
export class PointerSignalKind extends EnumValue {
  static readonly typeName: string = 'PointerSignalKind';
  static readonly none = new PointerSignalKind(0, 'none');
  static readonly scroll = new PointerSignalKind(1, 'scroll');
  static readonly unknown = new PointerSignalKind(2, 'unknown');
  static readonly values: readonly PointerSignalKind[] = [
    PointerSignalKind.none,
    PointerSignalKind.scroll,
    PointerSignalKind.unknown,
  ];
}

/**
 * The constructor argument of PointerData, with each field optional so that a caller names only
 * what its device reports.
 */
export interface PointerDataArgs {
  timeStamp?: number;
  change?: PointerChange;
  kind?: PointerDeviceKind;
  signalKind?: PointerSignalKind;
  device?: number;
  pointerIdentifier?: number;
  physicalX?: number;
  physicalY?: number;
  physicalDeltaX?: number;
  physicalDeltaY?: number;
  buttons?: number;
  obscured?: boolean;
  synthesized?: boolean;
  pressure?: number;
  pressureMin?: number;
  pressureMax?: number;
  distance?: number;
  distanceMax?: number;
  size?: number;
  radiusMajor?: number;
  radiusMinor?: number;
  radiusMin?: number;
  radiusMax?: number;
  orientation?: number;
  tilt?: number;
  platformData?: number;
  scrollDeltaX?: number;
  scrollDeltaY?: number;
}

/** One pointer sample. Positions are physical pixels; timeStamp is in microseconds. */
export class PointerData {
  static readonly typeName: string = 'PointerData';

  /**
   * The fields are readonly and filled once by the constructor, so a changed sample means a new
   * object.
   */
  readonly timeStamp: number;
  readonly change: PointerChange;
  readonly kind: PointerDeviceKind;
  readonly signalKind: PointerSignalKind;
  readonly device: number;
  readonly pointerIdentifier: number;
  readonly physicalX: number;
  readonly physicalY: number;
  /**
   * Taken from the caller as given: the deltas are not computed from physicalX and physicalY or
   * from an earlier sample.
   */
  readonly physicalDeltaX: number;
  readonly physicalDeltaY: number;
  readonly buttons: number;
  readonly obscured: boolean;
  readonly synthesized: boolean;
  readonly pressure: number;
  /**
   * Both ends of the pressure range default to 0. Code that divides by pressureMax - pressureMin
   * must handle that empty range, or it gets 0 / 0, which is NaN.
   */
  readonly pressureMin: number;
  readonly pressureMax: number;
  readonly distance: number;
  readonly distanceMax: number;
  readonly size: number;
  readonly radiusMajor: number;
  readonly radiusMinor: number;
  readonly radiusMin: number;
  readonly radiusMax: number;
  readonly orientation: number;
  readonly tilt: number;
  readonly platformData: number;
  readonly scrollDeltaX: number;
  readonly scrollDeltaY: number;

  /**
   * Fills in each absent field with ??, which replaces only null and undefined, so an explicit 0
   * or false is kept. No value is checked or clamped.
   */
  constructor(a: PointerDataArgs = {}) {
    this.timeStamp = a.timeStamp ?? 0;
    // A sample without a change counts as cancel, the member numbered 0, so callers should set it
    // for real input.
    this.change = a.change ?? PointerChange.cancel;
    this.kind = a.kind ?? PointerDeviceKind.touch;
    this.signalKind = a.signalKind ?? PointerSignalKind.none;
    this.device = a.device ?? 0;
    this.pointerIdentifier = a.pointerIdentifier ?? 0;
    this.physicalX = a.physicalX ?? 0;
    this.physicalY = a.physicalY ?? 0;
    this.physicalDeltaX = a.physicalDeltaX ?? 0;
    this.physicalDeltaY = a.physicalDeltaY ?? 0;
    this.buttons = a.buttons ?? 0;
    this.obscured = a.obscured ?? false;
    this.synthesized = a.synthesized ?? false;
    this.pressure = a.pressure ?? 0;
    this.pressureMin = a.pressureMin ?? 0;
    this.pressureMax = a.pressureMax ?? 0;
    this.distance = a.distance ?? 0;
    this.distanceMax = a.distanceMax ?? 0;
    this.size = a.size ?? 0;
    this.radiusMajor = a.radiusMajor ?? 0;
    this.radiusMinor = a.radiusMinor ?? 0;
    this.radiusMin = a.radiusMin ?? 0;
    this.radiusMax = a.radiusMax ?? 0;
    this.orientation = a.orientation ?? 0;
    this.tilt = a.tilt ?? 0;
    this.platformData = a.platformData ?? 0;
    this.scrollDeltaX = a.scrollDeltaX ?? 0;
    this.scrollDeltaY = a.scrollDeltaY ?? 0;
  }

  /**
   * Shows the position only; two samples that differ in change or device can print the same text.
   */
  toString(): string {
    return `PointerData(x: ${this.physicalX}, y: ${this.physicalY})`;
  }
}

/**
 * A batch of samples handed over together, in the order of the array.
 */
export class PointerDataPacket {
  static readonly typeName: string = 'PointerDataPacket';
  readonly data: readonly PointerData[];
  constructor(args: { data?: readonly PointerData[] } = {}) {
    // The array is kept by reference, not copied, so a caller that goes on changing its own array
    // changes the packet too.
    this.data = args.data ?? [];
  }
}
