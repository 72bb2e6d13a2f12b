// Carries one SimpleEvent up the view tree to the nearest container that listens.

import { Notification } from '@sorvel/toolkit/widgets';
import type { SimpleEvent } from './simple_event';

export class SimpDataNotification extends Notification {
  static override readonly typeName: string = 'SimpDataNotification';

  readonly event: SimpleEvent;

  constructor(event: SimpleEvent) {
    super();
    this.event = event;
  }
}
