import type { DateTime } from '@sorvel/lang';
import { BaseEvent } from './base_event';

/** The instant the host started the page being pushed. */
export class PageStartEvent extends BaseEvent {
  static override readonly typeName: string = 'PageStartEvent';

  readonly dateTime: DateTime;

  constructor(dateTime: DateTime) {
    super();
    this.dateTime = dateTime;
  }
}
