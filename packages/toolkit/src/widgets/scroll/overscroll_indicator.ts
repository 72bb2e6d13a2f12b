// The overscroll indicator of platforms that show one. This toolkit's behaviour draws no glow:
// the indicator asks its listeners (as the platform's does) and shows its child unchanged.
import type { AxisDirection } from '../../painting';
import type { Color } from '../../ui';
import type { BuildContext } from '../build_context';
import { NotificationListener } from '../notification_listener';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';
import {
  OverscrollIndicatorNotification,
  OverscrollNotification,
  type ScrollNotification,
} from './scroll_notification';

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

export function defaultScrollNotificationPredicate(notification: ScrollNotification): boolean {
  return notification.depth === 0;
}

export class GlowingOverscrollIndicator extends StatelessWidget {
  static override readonly typeName: string = 'GlowingOverscrollIndicator';
  readonly showLeading: boolean;
  readonly showTrailing: boolean;
  readonly axisDirection: AxisDirection;
  readonly color: Color;
  readonly notificationPredicate: ScrollNotificationPredicate;
  readonly child: Widget | null;

  constructor(a: {
    key?: Widget['key'];
    showLeading?: boolean;
    showTrailing?: boolean;
    axisDirection: AxisDirection;
    color: Color;
    notificationPredicate?: ScrollNotificationPredicate;
    child?: Widget | null;
  }) {
    super(a.key);
    this.showLeading = a.showLeading ?? true;
    this.showTrailing = a.showTrailing ?? true;
    this.axisDirection = a.axisDirection;
    this.color = a.color;
    this.notificationPredicate = a.notificationPredicate ?? defaultScrollNotificationPredicate;
    this.child = a.child ?? null;
  }

  private readonly handle = (notification: ScrollNotification): boolean => {
    if (!this.notificationPredicate(notification) || !(notification instanceof OverscrollNotification)) return false;
    const leading = notification.overscroll < 0;
    if ((leading && this.showLeading) || (!leading && this.showTrailing)) {
      new OverscrollIndicatorNotification(leading).dispatch(notification.context);
    }
    return false;
  };

  build(_context: BuildContext): Widget {
    const child = this.child;
    if (child === null) throw new Error('GlowingOverscrollIndicator needs a child');
    return new NotificationListener<ScrollNotification>({ onNotification: this.handle, child });
  }
}
