import { BaseEvent } from './base_event';

/** A container's life-cycle notice; an appear carries the container's parameter map. */
export class ContainerEvent extends BaseEvent {
  static override readonly typeName: string = 'ContainerEvent';

  constructor(params: Map<string, unknown> | null = null) {
    super(params);
  }
}
