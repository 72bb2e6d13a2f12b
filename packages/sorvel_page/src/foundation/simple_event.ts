// A named event that bubbles up the view tree from where it is submitted.

import type { BuildContext } from '@sorvel/toolkit/widgets';
import { SimpDataNotification } from './simp_data_notification';

export class SimpleEvent {
  static readonly typeName: string = 'SimpleEvent';

  name: string;
  data: unknown;
  /** Absent unless the sender sets it. */
  isClick: boolean | null;

  constructor(name: string, args: { data?: unknown; isClick?: boolean | null } = {}) {
    this.name = name;
    this.data = args.data ?? null;
    this.isClick = args.isClick ?? null;
  }

  /** Sends this event up the tree from context. */
  submit(context: BuildContext | null): void {
    new SimpDataNotification(this).dispatch(context);
  }
}
