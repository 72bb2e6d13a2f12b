import type { RenderObject } from '@sorvel/toolkit/rendering';
import { BaseEvent } from './base_event';
import type { RenderEventType } from './render_event_type';

/** The beginning or the end of a frame; the end carries the root of the drawn render tree. */
export class RenderEvent extends BaseEvent {
  static override readonly typeName: string = 'RenderEvent';

  readonly eventType: RenderEventType;
  readonly renderObject: RenderObject | null;

  constructor(eventType: RenderEventType, renderObject: RenderObject | null = null) {
    super();
    this.eventType = eventType;
    this.renderObject = renderObject;
  }
}
