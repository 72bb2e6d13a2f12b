import type { BuildContext } from './build_context';
import type { Element, NotificationHandler } from './element';
import { StatelessElement, StatelessWidget } from './stateless_widget';
import { type Widget, typeNameOf } from './widget';

/** Something that bubbles up the tree from where it is dispatched. */
export abstract class Notification {
  static readonly typeName: string = 'Notification';

  /** Sends this notification to the listeners above target. */
  dispatch(target: BuildContext | null): void {
    target?.dispatchNotification(this);
  }

  /**
   * Offers this notification to the listener of element, if it is one; answers whether to go
   * on to the next ancestor.
   */
  visitAncestor(element: Element): boolean {
    const handler = element.notificationHandler();
    return handler === null || !handler.onNotification(this);
  }

  /** The parts of the description after the type name. */
  debugFillDescription(_description: string[]): void {}

  toString(): string {
    const description: string[] = [];
    this.debugFillDescription(description);
    return `${typeNameOf(this)}(${description.join(', ')})`;
  }
}

type NotificationType<T> = abstract new (...args: never[]) => T;

/**
 * Calls onNotification for notifications of its type that bubble past it. A listener that
 * answers true stops the notification; false lets it go on to listeners further up.
 */
export class NotificationListener<T = Notification> extends StatelessWidget {
  static override readonly typeName: string = 'NotificationListener';

  readonly child: Widget;
  readonly onNotification: ((notification: T) => boolean) | null;
  /** The notification type listened for; null listens to every notification. */
  readonly type: NotificationType<T> | null;

  constructor(args: {
    key?: Widget['key'];
    child: Widget;
    onNotification?: ((notification: T) => boolean) | null;
    type?: NotificationType<T> | null;
  }) {
    super(args.key);
    this.child = args.child;
    this.onNotification = args.onNotification ?? null;
    this.type = args.type ?? null;
  }

  override createElement(): NotificationListenerElement<T> {
    return new NotificationListenerElement<T>(this);
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}

export class NotificationListenerElement<T> extends StatelessElement implements NotificationHandler {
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
}
