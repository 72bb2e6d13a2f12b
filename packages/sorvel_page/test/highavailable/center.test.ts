/*
 * Exercises the hub that passes events and data records to subscribers. Subscribers register for a
 * list of classes, and a dispatch calls those registered for the object's exact class in the order
 * they subscribed. The tests also pin down that a throwing subscriber does not stop the others and
 * that a dispatch keeps the subscriber list it began with. Constructing the center again returns
 * the same object, so subscriptions made through one reference hold for all.
 */
import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import {
  type BaseEvent,
  ContainerEvent,
  HighAvailableCenter,
  KeyEvent,
  RouterEvent,
  RouterEventType,
  StopRecordData,
} from '@sorvel/sorvel_page';
import { Capture, freshMonitoring } from './harness';

freshMonitoring();

/**
 * Adds nothing to RouterEvent; it exists to show that a subclass is not delivered to subscribers
 * of its base class.
 */
class PushEvent extends RouterEvent {}

/**
 * Writes its own name and the event's class into a list shared with other instances, so one array
 * shows the order across subscribers.
 */
class Named {
  constructor(
    readonly name: string,
    readonly seen: string[],
  ) {}
  onReceivedEvent(event: BaseEvent): void {
    this.seen.push(`${this.name}:${(event.constructor as { name: string }).name}`);
  }
}

class Failing {
  /**
   * The center prints this name for the failing subscriber, not the class name Failing.
   */
  static readonly typeName = 'FailingRecorder';
  onReceivedEvent(): void {
    throw new Error('recorder broke');
  }
  upload(): void {
    // Throws a bare string, so the printed line ends in 'uploader broke' without the 'Error: '
    // that the other failure has.
    throw 'uploader broke';
  }
}

describe('HighAvailableCenter', () => {
  it('is one instance that starts with no current page', () => {
    const center = new HighAvailableCenter();
    expect(new HighAvailableCenter()).toBe(center);
    expect(center.curPageName).toBe('');
    expect(center.curPageSchemeOption).toEqual(new Map());
  });

  it('routes by the exact class, in subscription order, each subscriber once', () => {
    const center = new HighAvailableCenter();
    const seen: string[] = [];
    const a = new Named('a', seen);
    const b = new Named('b', seen);
    center.subscribeEvent(a, [RouterEvent, KeyEvent]);
    center.subscribeEvent(b, [RouterEvent]);
    // Subscribing a to RouterEvent a second time adds no second call. The empty list, the null
    // list and the null subscriber that follow are accepted and have no effect.
    center.subscribeEvent(a, [RouterEvent]);
    center.subscribeEvent(b, []);
    center.subscribeEvent(b, null);
    center.subscribeEvent(null, [ContainerEvent]);
    center.dispatchEvent(new RouterEvent(RouterEventType.pop));
    // Nobody hears this event, because the subscriptions name RouterEvent and not PushEvent.
    center.dispatchEvent(new PushEvent(RouterEventType.push));
    center.dispatchEvent(new KeyEvent({ name: 'SelectTab' }));
    center.dispatchEvent(new ContainerEvent());
    expect(seen).toEqual(['a:RouterEvent', 'b:RouterEvent', 'a:KeyEvent']);
  });

  it('calls every subscriber when one throws, and prints who failed on what', () => {
    const center = new HighAvailableCenter();
    const failing = new Failing();
    center.subscribeEvent(failing, [KeyEvent]);
    center.subscribeData(failing, [StopRecordData]);
    // Subscribed after the failing one, so it receives its items only if the dispatch goes on past
    // the exception.
    const after = new Capture([KeyEvent], [StopRecordData]);
    const out = capturePrint();
    try {
      expect(() => center.dispatchEvent(new KeyEvent({ name: 'x' }))).not.toThrow();
      expect(() => center.dispatchData(new StopRecordData())).not.toThrow();
    } finally {
      out.restore();
    }
    expect(after.items.map((i) => i.constructor)).toEqual([KeyEvent, StopRecordData]);
    expect(out.lines).toEqual([
      'HighAvailableCenter: FailingRecorder failed on KeyEvent: Error: recorder broke',
      'HighAvailableCenter: FailingRecorder failed on StopRecordData: uploader broke',
    ]);
  });

  it('keeps a dispatch to the subscribers it started with', () => {
    const center = new HighAvailableCenter();
    const late = new Capture([]);
    const first = {
      onReceivedEvent(): void {
        // Adds late in the middle of a dispatch. The running dispatch does not reach it, but the
        // next one does, so late hears only b. Being subscribed again during b still gives it a
        // single call.
        center.subscribeEvent(late, [KeyEvent]);
      },
    };
    center.subscribeEvent(first, [KeyEvent]);
    center.dispatchEvent(new KeyEvent({ name: 'a' }));
    expect(late.items).toEqual([]);
    center.dispatchEvent(new KeyEvent({ name: 'b' }));
    expect(late.of(KeyEvent).map((e) => e.name)).toEqual(['b']);
  });
});
