// Picks one handler for a pointer signal (a wheel turn): the first one registered along the path.
import type { PointerSignalEvent } from './events';

export type PointerSignalResolvedCallback = (event: PointerSignalEvent) => void;

export class PointerSignalResolver {
  static readonly typeName: string = 'PointerSignalResolver';
  private firstCallback: PointerSignalResolvedCallback | null = null;
  private currentEvent: PointerSignalEvent | null = null;

  register(event: PointerSignalEvent, callback: PointerSignalResolvedCallback): void {
    if (this.firstCallback !== null) return;
    this.currentEvent = event;
    this.firstCallback = callback;
  }

  resolve(_event: PointerSignalEvent): void {
    const callback = this.firstCallback;
    if (callback === null) return;
    const registered = this.currentEvent!;
    this.firstCallback = null;
    this.currentEvent = null;
    callback(registered);
  }
}
