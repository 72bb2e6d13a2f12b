import { BaseEvent } from './base_event';

/** A named moment of a page (a tab change, ...); it starts a new record of render counts. */
export class KeyEvent extends BaseEvent {
  static override readonly typeName: string = 'KeyEvent';

  readonly name: string;

  constructor(args: { name: string }) {
    super();
    this.name = args.name;
  }
}
