import type { BaseEvent } from '../event/base_event';
import { type EventSubscriber, HighAvailableCenter, type RoutingClass } from '../high_available_center';

/** Turns events into records; subscribes itself to its event classes when made. */
export abstract class BaseRecorder implements EventSubscriber {
  static readonly typeName: string = 'BaseRecorder';

  readonly subscribedEventList: readonly RoutingClass[];

  constructor(subscribedEventList: readonly RoutingClass[]) {
    this.subscribedEventList = subscribedEventList;
    new HighAvailableCenter().subscribeEvent(this, subscribedEventList);
  }

  abstract onReceivedEvent(event: BaseEvent): void;
}
