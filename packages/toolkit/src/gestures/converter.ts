// Turns the platform's pointer samples (physical pixels, microsecond stamps) into pointer events.
import { Duration } from '@sorvel/lang';
import { Offset, PointerChange, type PointerData, PointerSignalKind } from '../ui';
import {
  PointerAddedEvent,
  PointerCancelEvent,
  PointerDownEvent,
  type PointerEvent,
  type PointerEventArgs,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerRemovedEvent,
  PointerScrollEvent,
  PointerUpEvent,
} from './events';

/**
 * Keeps, per device, the pointer id of the current contact: each down starts a new pointer, so
 * that recognizers never confuse two touches of one finger.
 */
export class PointerEventConverter {
  static readonly typeName: string = 'PointerEventConverter';

  /**
   * Starts at 1, since 0 stands for a device that has no contact.
   */
  private nextPointer = 1;
  private readonly pointers = new Map<number, number>();
  /**
   * Logical position of the device's latest non-signal sample, from which the next delta is
   * measured.
   */
  private readonly lastPositions = new Map<number, Offset>();

  expand(data: readonly PointerData[], devicePixelRatio: number): PointerEvent[] {
    const out: PointerEvent[] = [];
    for (const datum of data) {
      const event = this.convert(datum, devicePixelRatio);
      // Samples that make no event, such as a move with no down before it, are dropped; the others
      // keep their order.
      if (event !== null) out.push(event);
    }
    return out;
  }

  private convert(d: PointerData, ratio: number): PointerEvent | null {
    const position = new Offset(d.physicalX / ratio, d.physicalY / ratio);
    // A device with no stored position falls back to the sample's own, so its first delta is zero.
    // With a ratio of 3, physical x 300 then 330 gives 100 then 110, a delta of 10.
    const last = this.lastPositions.get(d.device) ?? position;
    const args: PointerEventArgs = {
      timeStamp: Duration.microseconds(d.timeStamp),
      kind: d.kind,
      device: d.device,
      position,
      delta: position.$sub(last),
      buttons: d.buttons,
      obscured: d.obscured,
      pressure: d.pressure,
      pressureMin: d.pressureMin,
      pressureMax: d.pressureMax,
      distance: d.distance,
      size: d.size,
      radiusMajor: d.radiusMajor,
      radiusMinor: d.radiusMinor,
      orientation: d.orientation,
      tilt: d.tilt,
      synthesized: d.synthesized,
    };
    // Handled before the position is stored and before `change` is looked at: a scroll neither
    // shifts the base of the next delta nor starts or ends a contact.
    if (d.signalKind === PointerSignalKind.scroll) {
      args.pointer = this.pointers.get(d.device) ?? 0;
      args.delta = Offset.zero;
      args.scrollDelta = new Offset(d.scrollDeltaX / ratio, d.scrollDeltaY / ratio);
      return new PointerScrollEvent(args);
    }
    this.lastPositions.set(d.device, position);
    switch (d.change) {
      case PointerChange.add:
        args.pointer = this.pointers.get(d.device) ?? 0;
        return new PointerAddedEvent(args);
      case PointerChange.remove:
        // Forgetting the position keeps a device that comes back later from reporting a jump from
        // its old place.
        this.lastPositions.delete(d.device);
        return new PointerRemovedEvent(args);
      case PointerChange.hover:
        args.pointer = this.pointers.get(d.device) ?? 0;
        return new PointerHoverEvent(args);
      case PointerChange.down: {
        // Two taps of one finger get, say, pointers 1 and 2 though the device is the same; the map
        // lets later moves and the up find the id.
        const pointer = this.nextPointer++;
        this.pointers.set(d.device, pointer);
        args.pointer = pointer;
        args.delta = Offset.zero;
        // An undefined value lets the event's constructor fill in the primary button; a 0 would be
        // kept as it is.
        if (args.buttons === 0) args.buttons = undefined;
        return new PointerDownEvent(args);
      }
      case PointerChange.move: {
        const pointer = this.pointers.get(d.device);
        if (pointer === undefined) return null;
        args.pointer = pointer;
        if (args.buttons === 0) args.buttons = undefined;
        return new PointerMoveEvent(args);
      }
      case PointerChange.up:
      case PointerChange.cancel: {
        const pointer = this.pointers.get(d.device);
        if (pointer === undefined) return null;
        // The contact ends here, so a second up or cancel without a new down finds no pointer and
        // yields null.
        this.pointers.delete(d.device);
        args.pointer = pointer;
        return d.change === PointerChange.up ? new PointerUpEvent(args) : new PointerCancelEvent(args);
      }
      default:
        return null;
    }
  }
}
