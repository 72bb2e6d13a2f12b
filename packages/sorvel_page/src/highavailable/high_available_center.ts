// The monitoring hub: events go to recorders and records to uploaders, by the exact
// class of the event or record. One instance per isolate.
import { classTypeName, runtimeTypeName } from '@sorvel/lang';
import type { BaseData } from './data/base_data';
import type { BaseEvent } from './event/base_event';
import { printMonitoringFailure } from './monitoring_text';

/** What the centre calls with an event. */
export interface EventSubscriber {
  onReceivedEvent(event: BaseEvent): void;
}

/** What the centre calls with a record. */
export interface DataSubscriber {
  upload(data: BaseData): void;
}

/** An event or record class, used as a routing key. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type RoutingClass = Function;

let instance: HighAvailableCenter | null = null;

export class HighAvailableCenter {
  static readonly typeName: string = 'HighAvailableCenter';

  /** Page name of the container that appeared last. */
  curPageName!: string;
  /** Parameter map of that container. */
  curPageSchemeOption!: Map<string, unknown>;
  // Each list is replaced, never changed in place, so a dispatch in progress keeps the
  // subscribers it started with.
  private _recorders!: Map<RoutingClass, readonly EventSubscriber[]>;
  private _uploaders!: Map<RoutingClass, readonly DataSubscriber[]>;

  /** The one centre; the first call creates it. */
  constructor() {
    if (instance !== null) return instance;
    this.curPageName = '';
    this.curPageSchemeOption = new Map<string, unknown>();
    this._recorders = new Map();
    this._uploaders = new Map();
    instance = this;
  }

  /** Registers [recorder] for each event class of [eventTypes]; a repeat keeps its first place. */
  subscribeEvent(
    recorder: EventSubscriber | null | undefined,
    eventTypes: readonly RoutingClass[] | null | undefined,
  ): void {
    subscribe(this._recorders, recorder, eventTypes);
  }

  /** Registers [uploader] for each record class of [dataTypes]. */
  subscribeData(
    uploader: DataSubscriber | null | undefined,
    dataTypes: readonly RoutingClass[] | null | undefined,
  ): void {
    subscribe(this._uploaders, uploader, dataTypes);
  }

  /** Hands [event] to every recorder of its exact class, in order; a failing recorder is printed and skipped. */
  dispatchEvent(event: BaseEvent): void {
    if (event === null || event === undefined) return;
    const list = this._recorders.get(event.constructor);
    if (list === undefined) return;
    for (let i = 0; i < list.length; i++) {
      const recorder = list[i]!;
      try {
        recorder.onReceivedEvent(event);
      } catch (error) {
        reportFailure(recorder, event, error);
      }
    }
  }

  /** Hands [data] to every uploader of its exact class, in order; a failing uploader is printed and skipped. */
  dispatchData(data: BaseData): void {
    if (data === null || data === undefined) return;
    const list = this._uploaders.get(data.constructor);
    if (list === undefined) return;
    for (let i = 0; i < list.length; i++) {
      const uploader = list[i]!;
      try {
        uploader.upload(data);
      } catch (error) {
        reportFailure(uploader, data, error);
      }
    }
  }

  /** @internal Forgets the centre, so that a test starts from a new one. */
  static debugReset(): void {
    instance = null;
  }
}

function subscribe<S>(
  table: Map<RoutingClass, readonly S[]>,
  subscriber: S | null | undefined,
  classes: readonly RoutingClass[] | null | undefined,
): void {
  if (subscriber === null || subscriber === undefined || classes === null || classes === undefined) return;
  for (const cls of classes) {
    const list = table.get(cls);
    if (list === undefined) table.set(cls, [subscriber]);
    else if (!list.includes(subscriber)) table.set(cls, [...list, subscriber]);
  }
}

function reportFailure(subscriber: unknown, item: object, error: unknown): void {
  let who: string;
  let what: string;
  try {
    who = runtimeTypeName(subscriber);
    what = classTypeName(item.constructor);
  } catch {
    who = 'subscriber';
    what = 'item';
  }
  printMonitoringFailure(`HighAvailableCenter: ${who} failed on ${what}`, error);
}
