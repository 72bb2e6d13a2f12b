// The overscroll glow of Android-like platforms: a scroll that runs past an edge lights that
// edge, a drag by how far it pulls, a fling by how fast it hits; the glow fades as it settles.
// A listener above may refuse the glow through OverscrollIndicatorNotification.
import { Listenable } from '../../foundation';
import { Axis, AxisDirection, axisDirectionToAxis } from '../../painting';
import { CustomPainter } from '../../rendering';
import { type Canvas, type Color, Paint, Rect, type Size } from '../../ui';
import { TickerProviderStateMixin } from '../animated/ticker_provider';
import type { BuildContext } from '../build_context';
import { NotificationListener } from '../notification_listener';
import { RepaintBoundary } from '../pointer_widgets';
import { StatefulWidget } from '../stateful_widget';
import { CustomPaint } from '../visual_effects';
import type { Widget } from '../widget';
import { GlowController } from './glow_controller';
import {
  OverscrollIndicatorNotification,
  OverscrollNotification,
  ScrollEndNotification,
  type ScrollNotification,
  ScrollUpdateNotification,
} from './scroll_notification';

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

/**
 * Accepts only notifications from the nearest scrollable, so a list nested inside another one does
 * not light the outer edges.
 */
export function defaultScrollNotificationPredicate(notification: ScrollNotification): boolean {
  return notification.depth === 0;
}

export class GlowingOverscrollIndicator extends StatefulWidget {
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

  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }

  createState(): GlowingOverscrollIndicatorState {
    return new GlowingOverscrollIndicatorState();
  }
}

/**
 * Owns one glow per edge and acts as ticker provider for both. Notifications change the glow
 * strengths, and the painter listens to those, so a glow animates without rebuilding the widget.
 */
export class GlowingOverscrollIndicatorState extends TickerProviderStateMixin<GlowingOverscrollIndicator> {
  static override readonly typeName: string = 'GlowingOverscrollIndicatorState';
  leading!: GlowController;
  trailing!: GlowController;
  private painter!: GlowPainter;

  override initState(): void {
    super.initState();
    this.leading = new GlowController(this);
    this.trailing = new GlowController(this);
    // Created after both controllers because the painter's constructor reads their strength to
    // merge them into its repaint signal.
    this.painter = new GlowPainter(this);
  }

  override dispose(): void {
    // The controllers run on this state's tickers, so they go before the provider itself is
    // disposed.
    this.leading.dispose();
    this.trailing.dispose();
    super.dispose();
  }

  /**
   * Every path returns false, so the notification keeps bubbling to listeners further up.
   */
  private readonly handle = (notification: ScrollNotification): boolean => {
    const widget = this.widget;
    if (!widget.notificationPredicate(notification)) return false;
    if (notification instanceof OverscrollNotification) {
      // Negative overscroll means the scroll ran past its start, positive past its end. A drag of
      // -20 in a 400 pixel viewport pulls the leading glow by 20 / 400 = 0.05, which raises its
      // strength by 0.1.
      const leading = notification.overscroll < 0;
      if (leading ? !widget.showLeading : !widget.showTrailing) return false;
      const ask = new OverscrollIndicatorNotification(leading);
      // Dispatch runs the listeners above synchronously, so accepted already holds their answer on
      // the next line. The question is asked again for each overscroll, before any glow changes.
      ask.dispatch(this.context);
      if (!ask.accepted) return false;
      const glow = leading ? this.leading : this.trailing;
      if (notification.dragDetails !== null) {
        glow.pull(notification.overscroll, notification.metrics.viewportDimension);
      } else if (notification.velocity !== 0) {
        glow.absorbImpact(notification.velocity);
      }
    } else if (
      notification instanceof ScrollEndNotification ||
      (notification instanceof ScrollUpdateNotification && notification.scrollDelta !== 0)
    ) {
      // Both edges fade, whichever was lit. This also happens when the content moves again without
      // the scroll ending; recede leaves a glow that is still animating alone.
      this.leading.recede();
      this.trailing.recede();
    }
    return false;
  };

  build(_context: BuildContext): Widget {
    const child = this.widget.child;
    if (child === null) throw new Error('GlowingOverscrollIndicator needs a child');
    // The painter lives as long as the state, so each build hands it the current widget for its
    // colour and direction. This has to happen before the first paint.
    this.painter.widget = this.widget;
    return new NotificationListener<ScrollNotification>({
      onNotification: this.handle,
      child: new RepaintBoundary({ child: new CustomPaint({ foregroundPainter: this.painter, child }) }),
    });
  }
}

/** The deepest a full glow reaches into the viewport, as a share of its cross size. */
const kGlowDepthFraction = 0.12;
const kMaxGlowOpacity = 0.45;

/**
 * Draws both glows over the child, reading the strengths live from the state at paint time.
 */
class GlowPainter extends CustomPainter {
  widget!: GlowingOverscrollIndicator;

  constructor(private readonly state: GlowingOverscrollIndicatorState) {
    super({ repaint: Listenable.merge([state.leading.strength, state.trailing.strength]) });
  }

  paint(canvas: Canvas, size: Size): void {
    const direction = this.widget.axisDirection;
    // Leading follows the scroll direction, not the screen. For an upward axis the scroll starts
    // at the bottom, so the leading glow is drawn at the end edge and the trailing one at the top.
    const reversed = direction === AxisDirection.up || direction === AxisDirection.left;
    const startEdge = reversed ? this.state.trailing.value : this.state.leading.value;
    const endEdge = reversed ? this.state.leading.value : this.state.trailing.value;
    const horizontal = axisDirectionToAxis(direction) === Axis.horizontal;
    this.paintEdge(canvas, size, horizontal, false, startEdge);
    this.paintEdge(canvas, size, horizontal, true, endEdge);
  }

  /** A flat oval bulging in from the top or left edge (or the bottom or right, with atEnd). */
  private paintEdge(canvas: Canvas, size: Size, horizontal: boolean, atEnd: boolean, strength: number): void {
    if (strength <= 0) return;
    const cross = horizontal ? size.height : size.width;
    const main = horizontal ? size.width : size.height;
    // Depth grows with strength up to the full share of the cross size, capped by the viewport's
    // length. At 400 wide, 800 tall and strength 0.5 it is 48 * 0.5 = 24, while the opacity factor
    // min(1, 0.5 * 2) has already peaked.
    const depth = Math.min(main, cross * kGlowDepthFraction) * strength;
    const paint = new Paint();
    paint.color = this.widget.color.withOpacity(
      this.widget.color.opacity * kMaxGlowOpacity * Math.min(1, strength * 2),
    );
    // Centred on the edge, so that the half inside the viewport shows.
    const near = (atEnd ? main : 0) - depth;
    // The oval overhangs the cross size by a quarter on each side, which keeps the visible arc
    // flat. In the same example it spans -100 to 500 across and -24 to 24 down at the top edge, or
    // 776 to 824 at the bottom.
    const oval = horizontal
      ? Rect.fromLTRB(near, -cross * 0.25, near + 2 * depth, cross * 1.25)
      : Rect.fromLTRB(-cross * 0.25, near, cross * 1.25, near + 2 * depth);
    canvas.save();
    // Cuts off the outer half and the side overhang; save and restore keep the clip from affecting
    // the other edge or later drawing.
    canvas.clipRect(Rect.fromLTRB(0, 0, size.width, size.height));
    canvas.drawOval(oval, paint);
    canvas.restore();
  }

  shouldRepaint(_old: CustomPainter): boolean {
    // The old painter is not compared, so a replacement always repaints; between builds the merged
    // strengths trigger painting.
    return true;
  }
}
