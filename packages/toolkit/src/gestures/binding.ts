// The binding that turns the window's pointer packets into events, hit tests each down,
// dispatches the events along the hit path and runs the gesture arena.
import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import { SchedulerBinding } from '../scheduler';
import { type Offset, type PointerDataPacket, platformWindow, type Window } from '../ui';
import { GestureArenaManager } from './arena';
import { PointerEventConverter } from './converter';
import {
  PointerAddedEvent,
  PointerCancelEvent,
  PointerDownEvent,
  type PointerEvent,
  PointerHoverEvent,
  PointerRemovedEvent,
  PointerSignalEvent,
  PointerUpEvent,
} from './events';
import type { GestureHitTestEntry, GestureHitTestResult } from './hit_test';
import { PointerRouter } from './pointer_router';
import { PointerSignalResolver } from './pointer_signal_resolver';

export class GestureBinding extends SchedulerBinding {
  static override readonly typeName: string = 'GestureBinding';

  static override get instance(): GestureBinding {
    const binding = SchedulerBinding.instance;
    if (!(binding instanceof GestureBinding)) {
      throw new ToolkitError(
        `expected a GestureBinding, got ${(binding.constructor as { typeName?: string }).typeName} for 'binding'`,
      );
    }
    return binding;
  }

  readonly pointerRouter = new PointerRouter();
  readonly gestureArena = new GestureArenaManager();
  readonly pointerSignalResolver = new PointerSignalResolver();
  private readonly converter = new PointerEventConverter();
  private readonly pending: PointerEvent[] = [];
  private readonly hitTests = new Map<number, GestureHitTestResult>();

  constructor(window: Window = platformWindow) {
    super(window);
    window.onPointerDataPacket = (packet) => this.handlePointerDataPacket(packet);
  }

  handlePointerDataPacket(packet: PointerDataPacket): void {
    const events = this.converter.expand(packet.data, this.window.devicePixelRatio);
    for (const e of events) this.pending.push(e);
    this.flushPointerEventQueue();
  }

  private flushPointerEventQueue(): void {
    while (this.pending.length > 0) this.handlePointerEvent(this.pending.shift()!);
  }

  /** Dispatches one event: a down (or a signal, hover) gets a fresh hit test; later events reuse it. */
  handlePointerEvent(event: PointerEvent): void {
    let result: GestureHitTestResult | null = null;
    if (
      event instanceof PointerDownEvent ||
      event instanceof PointerSignalEvent ||
      event instanceof PointerHoverEvent
    ) {
      result = this.hitTestAt(event.position);
      if (event instanceof PointerDownEvent) this.hitTests.set(event.pointer, result);
    } else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) {
      result = this.hitTests.get(event.pointer) ?? null;
      this.hitTests.delete(event.pointer);
    } else if (event.down) {
      result = this.hitTests.get(event.pointer) ?? null;
    } else if (event instanceof PointerAddedEvent || event instanceof PointerRemovedEvent) {
      result = null;
    }
    if (result !== null || event instanceof PointerAddedEvent || event instanceof PointerRemovedEvent) {
      this.dispatchEvent(event, result);
    }
  }

  /**
   * The targets under `position`, front-most first, ending with this binding. Bindings that own
   * a render tree override it to test their tree before adding themselves.
   */
  hitTestAt(_position: Offset): GestureHitTestResult {
    return { path: [{ target: this, transform: null }] };
  }

  /** Sends the event to each target of the path; with no path, to the pointer routes only. */
  dispatchEvent(event: PointerEvent, result: GestureHitTestResult | null): void {
    if (result === null) {
      this.pointerRouter.route(event);
      return;
    }
    for (const entry of result.path) {
      try {
        (entry.target as { handleEvent(e: PointerEvent, en: GestureHitTestEntry): void }).handleEvent(
          event.transformed(entry.transform),
          entry,
        );
      } catch (exception) {
        ToolkitError.reportError(
          new ToolkitErrorDetails({
            exception,
            library: 'gesture library',
            context: 'while dispatching a pointer event',
          }),
        );
      }
    }
  }

  /** The binding's own place at the end of every hit path: routes, then closes or sweeps the arena. */
  handleEvent(event: PointerEvent, _entry: GestureHitTestEntry): void {
    this.pointerRouter.route(event);
    if (event instanceof PointerDownEvent) this.gestureArena.close(event.pointer);
    else if (event instanceof PointerUpEvent) this.gestureArena.sweep(event.pointer);
    else if (event instanceof PointerSignalEvent) this.pointerSignalResolver.resolve(event);
  }
}
