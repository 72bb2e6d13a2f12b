import { BaseEvent } from './base_event';
import type { RouterEventType } from './router_event_type';

/** A container pushed (with its parameter map), popped or removed. */
export class RouterEvent extends BaseEvent {
  static override readonly typeName: string = 'RouterEvent';

  readonly eventType: RouterEventType;

  constructor(eventType: RouterEventType, params: Map<string, unknown> | null = null) {
    super(params);
    this.eventType = eventType;
  }
}
