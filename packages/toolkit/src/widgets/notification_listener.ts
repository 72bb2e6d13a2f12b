import type { BuildContext } from './build_context';
import type { NotificationHandler } from './element';
import { ProxyElement, ProxyWidget } from './proxy_widget';
import { Widget, typeNameOf } from './widget';

/** Something that bubbles up the tree from where it is dispatched. */
export abstract class Notification {
  static readonly typeName: string = 'Notification';

  /** Sends this notification to the listeners above target. */
  dispatch(target: BuildContext | null): void {
    target?.dispatchNotification(this);
  }

  toString(): string {
    return `${typeNameOf(this)}()`;
  }
}

type NotificationType<T> = abstract new (...args: never[]) => T;

/**
 * Calls onNotification for notifications of its type that bubble past it. A listener that
 * answers true stops the notification; false lets it go on to listeners further up.
 */
export class NotificationListener<T = Notification> extends ProxyWidget {
  static override readonly typeName: string = 'NotificationListener';

  readonly onNotification: ((notification: T) => boolean) | null;
  /** The notification type listened for; null listens to every notification. */
  readonly type: NotificationType<T> | null;

  constructor(args: {
    key?: Widget['key'];
    child: Widget;
    onNotification?: ((notification: T) => boolean) | null;
    type?: NotificationType<T> | null;
  }) {
    super(args);
    this.onNotification = args.onNotification ?? null;
    this.type = args.type ?? null;
  }

  createElement(): NotificationListenerElement<T> {
    return new NotificationListenerElement<T>(this);
  }
}

export class NotificationListenerElement<T> extends ProxyElement implements NotificationHandler {
  static override readonly typeName: string = 'NotificationListenerElement';

  override get widget(): NotificationListener<T> {
    return super.widget as NotificationListener<T>;
  }

  override notificationHandler(): NotificationHandler {
    return this;
  }

  onNotification(notification: unknown): boolean {
    const widget = this.widget;
    if (widget.onNotification === null) return false;
    if (widget.type !== null && !(notification instanceof widget.type)) return false;
    return widget.onNotification(notification as T) === true;
  }

  notifyClients(_oldWidget: ProxyWidget): void {}
}
