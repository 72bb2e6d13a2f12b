// Gestures on editable text: a tap places the caret at once, a second tap soon after and close
// by selects a word, a long press selects a word too.
import { currentClock } from '@sorvel/lang';
import {
  type LongPressStartDetails,
  type TapDownDetails,
  type TapUpDetails,
  kDoubleTapSlop,
  kDoubleTapTimeout,
} from '../gestures';
import { HitTestBehavior } from '../rendering';
import type { Offset } from '../ui';
import type { BuildContext } from './build_context';
import { GestureDetector } from './gesture/gesture_detector';
import { State, StatefulWidget } from './stateful_widget';
import type { Widget } from './widget';

/**
 * The detector only stores the callbacks, and its state class does the recognition, because
 * telling a double tap from a single one needs memory that outlives a rebuild. Omitted callbacks
 * become null, and such an event is simply not reported.
 */
export class TextSelectionGestureDetector extends StatefulWidget {
  static override readonly typeName: string = 'TextSelectionGestureDetector';

  readonly onTapDown: ((details: TapDownDetails) => void) | null;
  readonly onSingleTapUp: ((details: TapUpDetails) => void) | null;
  readonly onDoubleTapDown: ((details: TapDownDetails) => void) | null;
  readonly onSingleLongTapStart: ((details: LongPressStartDetails) => void) | null;
  readonly behavior: HitTestBehavior | null;
  readonly child: Widget;

  constructor(args: {
    key?: Widget['key'];
    onTapDown?: ((details: TapDownDetails) => void) | null;
    onSingleTapUp?: ((details: TapUpDetails) => void) | null;
    onDoubleTapDown?: ((details: TapDownDetails) => void) | null;
    onSingleLongTapStart?: ((details: LongPressStartDetails) => void) | null;
    behavior?: HitTestBehavior | null;
    child: Widget;
  }) {
    super(args.key);
    this.onTapDown = args.onTapDown ?? null;
    this.onSingleTapUp = args.onSingleTapUp ?? null;
    this.onDoubleTapDown = args.onDoubleTapDown ?? null;
    this.onSingleLongTapStart = args.onSingleLongTapStart ?? null;
    this.behavior = args.behavior ?? null;
    this.child = args.child;
  }

  createState(): TextSelectionGestureDetectorState {
    return new TextSelectionGestureDetectorState();
  }
}

export class TextSelectionGestureDetectorState extends State<TextSelectionGestureDetector> {
  static override readonly typeName: string = '_TextSelectionGestureDetectorState';

  /** When the last single tap lifted, in ms. */
  private _lastTapUpTime = -Infinity;
  private _lastTapPosition: Offset | null = null;
  private _isDoubleTap = false;

  /**
   * Judges the second tap when the finger goes down. It must land within the slop of the last
   * single tap's down position and within the timeout of that tap's lift. Both limits are
   * inclusive.
   */
  private _handleTapDown(details: TapDownDetails): void {
    const now = currentClock().now() / 1000;
    const near =
      this._lastTapPosition !== null && details.globalPosition.$sub(this._lastTapPosition).distance <= kDoubleTapSlop;
    if (near && now - this._lastTapUpTime <= kDoubleTapTimeout) {
      this._isDoubleTap = true;
      // Using up the first tap here makes a quick third tap count as a new single tap, not as
      // another double tap.
      this._lastTapUpTime = -Infinity;
      this.widget.onDoubleTapDown?.(details);
      return;
    }
    this._isDoubleTap = false;
    this._lastTapPosition = details.globalPosition;
    this.widget.onTapDown?.(details);
  }

  private _handleTapUp(details: TapUpDetails): void {
    // The lift that ends a double tap is swallowed, so onSingleTapUp does not fire for it and no
    // new start time is recorded.
    if (this._isDoubleTap) {
      this._isDoubleTap = false;
      return;
    }
    this._lastTapUpTime = currentClock().now() / 1000;
    this.widget.onSingleTapUp?.(details);
  }

  build(_context: BuildContext): Widget {
    return new GestureDetector({
      behavior: this.widget.behavior ?? HitTestBehavior.translucent,
      // The arrows go through the state, whose handlers read this.widget when called, so they use
      // the callbacks of the current widget.
      onTapDown: (d) => this._handleTapDown(d),
      onTapUp: (d) => this._handleTapUp(d),
      onLongPressStart: this.widget.onSingleLongTapStart,
      child: this.widget.child,
    });
  }
}
