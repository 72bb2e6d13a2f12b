// A state-data container whose child is built by an overridable buildEx, under a listener
// for page events that an overridable onEventCallbackEx answers.

import {
  SimpDataNotification,
  SimpleDataContainer,
  type SimpleDataContainerArgs,
  type StateDataUpdater,
} from '@sorvel/sorvel_page';
import { type BuildContext, Builder, NotificationListener, SizedBox, type Widget } from '@sorvel/toolkit/widgets';

export class SimpleDataContainerEx<T = unknown> extends SimpleDataContainer<T> {
  static override readonly typeName: string = 'SimpleDataContainerEx';

  constructor(args: Omit<SimpleDataContainerArgs<T>, 'builder' | 'onEventCallback'>) {
    super(args);
  }

  override buildChild(_context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget {
    return new NotificationListener<SimpDataNotification>({
      type: SimpDataNotification,
      onNotification: (notification) => this.onEventCallbackEx(notification, data, updater),
      child: new Builder({ builder: (inner) => this.buildEx(inner, data, updater) }),
    });
  }

  buildEx(_context: BuildContext, _data: T, _updater: StateDataUpdater<T>): Widget {
    return SizedBox.shrink();
  }

  /** Answers true to stop a page event here; by default events bubble on. */
  onEventCallbackEx(_notification: SimpDataNotification, _data: T, _updater: StateDataUpdater<T>): boolean {
    return false;
  }
}
