// A data container whose subclasses build and answer events through buildEx and onEventCallbackEx.

import {
  SimpDataNotification,
  SimpleDataContainer,
  type SimpleEvent,
  type StateDataUpdater,
} from '@sorvel/sorvel_page';
import { type BuildContext, Builder, NotificationListener, type Widget } from '@sorvel/toolkit/widgets';

/**
 * Wraps the built child in a listener for SimpDataNotification and routes the carried event to the
 * subclass, with the same data and updater that buildEx receives. The extra Builder gives buildEx
 * a context below the listener, so events submitted from that context pass through it on their way
 * up.
 */
export abstract class SimpleDataContainerEx<T> extends SimpleDataContainer<T> {
  static override readonly typeName: string = 'SimpleDataContainerEx';

  constructor(args: { key?: Widget['key']; data: T }) {
    super({ key: args.key, data: args.data, isNotifyOn: false });
  }

  abstract buildEx(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget;

  abstract onEventCallbackEx(event: SimpleEvent, context: BuildContext, data: T, updater: StateDataUpdater<T>): boolean;

  override buildChild(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget {
    return new NotificationListener<SimpDataNotification>({
      type: SimpDataNotification,
      // The handler's result decides whether the notification stops here: true ends its climb,
      // false lets ancestors see it.
      onNotification: (n) => this.onEventCallbackEx(n.event, context, data, updater) === true,
      child: new Builder({ builder: (inner) => this.buildEx(inner, data, updater) }),
    });
  }
}
