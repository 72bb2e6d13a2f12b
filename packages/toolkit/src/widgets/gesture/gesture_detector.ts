// The everyday detector: callbacks for taps, long presses, drags and scales, each turned into
// the recognizer that serves it.
import {
  DoubleTapGestureRecognizer,
  DragStartBehavior,
  ForcePressGestureRecognizer,
  type ForcePressDetails,
  type GestureDragCancelCallback,
  type GestureDragDownCallback,
  type GestureDragEndCallback,
  type GestureDragStartCallback,
  type GestureDragUpdateCallback,
  type GestureLongPressCallback,
  type GestureLongPressEndCallback,
  type GestureLongPressMoveUpdateCallback,
  type GestureLongPressStartCallback,
  type GestureLongPressUpCallback,
  type GestureRecognizer,
  type GestureScaleEndCallback,
  type GestureScaleStartCallback,
  type GestureScaleUpdateCallback,
  type GestureTapCallback,
  type GestureTapCancelCallback,
  type GestureTapDownCallback,
  type GestureTapUpCallback,
  HorizontalDragGestureRecognizer,
  LongPressGestureRecognizer,
  PanGestureRecognizer,
  ScaleGestureRecognizer,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
} from '../../gestures';
import type { HitTestBehavior } from '../../rendering';
import type { BuildContext } from '../build_context';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';
import {
  type GestureRecognizerFactory,
  GestureRecognizerFactoryWithHandlers,
  RawGestureDetector,
} from './raw_gesture_detector';

/**
 * Null is part of the type, so the optional arguments below accept a function, null or nothing at
 * all.
 */
type ForcePressCallback = ((details: ForcePressDetails) => void) | null;

/**
 * Leaving a callback out and passing null mean the same thing. Which callbacks are present decides
 * which recognizers build registers, so adding one here also means extending the matching
 * condition and initializer there.
 */
export interface GestureDetectorArgs {
  key?: Widget['key'];
  child?: Widget | null;
  onTapDown?: GestureTapDownCallback | null;
  onTapUp?: GestureTapUpCallback | null;
  onTap?: GestureTapCallback | null;
  onTapCancel?: GestureTapCancelCallback | null;
  onSecondaryTap?: GestureTapCallback | null;
  onSecondaryTapDown?: GestureTapDownCallback | null;
  onSecondaryTapUp?: GestureTapUpCallback | null;
  onSecondaryTapCancel?: GestureTapCancelCallback | null;
  onDoubleTap?: GestureTapCallback | null;
  onLongPress?: GestureLongPressCallback | null;
  onLongPressStart?: GestureLongPressStartCallback | null;
  onLongPressMoveUpdate?: GestureLongPressMoveUpdateCallback | null;
  onLongPressUp?: GestureLongPressUpCallback | null;
  onLongPressEnd?: GestureLongPressEndCallback | null;
  onVerticalDragDown?: GestureDragDownCallback | null;
  onVerticalDragStart?: GestureDragStartCallback | null;
  onVerticalDragUpdate?: GestureDragUpdateCallback | null;
  onVerticalDragEnd?: GestureDragEndCallback | null;
  onVerticalDragCancel?: GestureDragCancelCallback | null;
  onHorizontalDragDown?: GestureDragDownCallback | null;
  onHorizontalDragStart?: GestureDragStartCallback | null;
  onHorizontalDragUpdate?: GestureDragUpdateCallback | null;
  onHorizontalDragEnd?: GestureDragEndCallback | null;
  onHorizontalDragCancel?: GestureDragCancelCallback | null;
  onPanDown?: GestureDragDownCallback | null;
  onPanStart?: GestureDragStartCallback | null;
  onPanUpdate?: GestureDragUpdateCallback | null;
  onPanEnd?: GestureDragEndCallback | null;
  onPanCancel?: GestureDragCancelCallback | null;
  onScaleStart?: GestureScaleStartCallback | null;
  onScaleUpdate?: GestureScaleUpdateCallback | null;
  onScaleEnd?: GestureScaleEndCallback | null;
  onForcePressStart?: ForcePressCallback;
  onForcePressPeak?: ForcePressCallback;
  onForcePressUpdate?: ForcePressCallback;
  onForcePressEnd?: ForcePressCallback;
  behavior?: HitTestBehavior | null;
  excludeFromSemantics?: boolean;
  dragStartBehavior?: DragStartBehavior;
}

/**
 * The type of the map keys in build. The never[] parameters let it match a recognizer class
 * whatever its constructor takes.
 */
type RecognizerType = abstract new (...args: never[]) => GestureRecognizer;

/**
 * Holds the callbacks as plain fields and does no recognizing itself. On build, the callbacks are
 * grouped by the recognizer that serves them; a group with at least one callback set yields one
 * factory, and RawGestureDetector receives the resulting map together with the child.
 */
export class GestureDetector extends StatelessWidget {
  static override readonly typeName: string = 'GestureDetector';

  readonly child: Widget | null;
  /**
   * The four primary tap callbacks are writable, unlike the other fields. The tap initializer
   * reads them from this widget when it runs, so a later assignment is seen only by a later run;
   * whether a tap recognizer is registered at all was settled when build checked them.
   */
  onTapDown: GestureTapDownCallback | null;
  onTapUp: GestureTapUpCallback | null;
  onTap: GestureTapCallback | null;
  onTapCancel: GestureTapCancelCallback | null;
  readonly onSecondaryTap: GestureTapCallback | null;
  readonly onSecondaryTapDown: GestureTapDownCallback | null;
  readonly onSecondaryTapUp: GestureTapUpCallback | null;
  readonly onSecondaryTapCancel: GestureTapCancelCallback | null;
  readonly onDoubleTap: GestureTapCallback | null;
  readonly onLongPress: GestureLongPressCallback | null;
  readonly onLongPressStart: GestureLongPressStartCallback | null;
  readonly onLongPressMoveUpdate: GestureLongPressMoveUpdateCallback | null;
  readonly onLongPressUp: GestureLongPressUpCallback | null;
  readonly onLongPressEnd: GestureLongPressEndCallback | null;
  readonly onVerticalDragDown: GestureDragDownCallback | null;
  readonly onVerticalDragStart: GestureDragStartCallback | null;
  readonly onVerticalDragUpdate: GestureDragUpdateCallback | null;
  readonly onVerticalDragEnd: GestureDragEndCallback | null;
  readonly onVerticalDragCancel: GestureDragCancelCallback | null;
  readonly onHorizontalDragDown: GestureDragDownCallback | null;
  readonly onHorizontalDragStart: GestureDragStartCallback | null;
  readonly onHorizontalDragUpdate: GestureDragUpdateCallback | null;
  readonly onHorizontalDragEnd: GestureDragEndCallback | null;
  readonly onHorizontalDragCancel: GestureDragCancelCallback | null;
  readonly onPanDown: GestureDragDownCallback | null;
  readonly onPanStart: GestureDragStartCallback | null;
  readonly onPanUpdate: GestureDragUpdateCallback | null;
  readonly onPanEnd: GestureDragEndCallback | null;
  readonly onPanCancel: GestureDragCancelCallback | null;
  readonly onScaleStart: GestureScaleStartCallback | null;
  readonly onScaleUpdate: GestureScaleUpdateCallback | null;
  readonly onScaleEnd: GestureScaleEndCallback | null;
  readonly onForcePressStart: ForcePressCallback;
  readonly onForcePressPeak: ForcePressCallback;
  readonly onForcePressUpdate: ForcePressCallback;
  readonly onForcePressEnd: ForcePressCallback;
  readonly behavior: HitTestBehavior | null;
  readonly excludeFromSemantics: boolean;
  /**
   * Reaches the vertical, horizontal and pan drag recognizers only; the tap, long press, scale and
   * force press initializers do not use it.
   */
  readonly dragStartBehavior: DragStartBehavior;

  constructor(a: GestureDetectorArgs = {}) {
    super(a.key);
    this.child = a.child ?? null;
    // Each missing callback is turned into null here because build tests with !== null. An
    // undefined left in a field would count as set and register a recognizer with nothing to call.
    this.onTapDown = a.onTapDown ?? null;
    this.onTapUp = a.onTapUp ?? null;
    this.onTap = a.onTap ?? null;
    this.onTapCancel = a.onTapCancel ?? null;
    this.onSecondaryTap = a.onSecondaryTap ?? null;
    this.onSecondaryTapDown = a.onSecondaryTapDown ?? null;
    this.onSecondaryTapUp = a.onSecondaryTapUp ?? null;
    this.onSecondaryTapCancel = a.onSecondaryTapCancel ?? null;
    this.onDoubleTap = a.onDoubleTap ?? null;
    this.onLongPress = a.onLongPress ?? null;
    this.onLongPressStart = a.onLongPressStart ?? null;
    this.onLongPressMoveUpdate = a.onLongPressMoveUpdate ?? null;
    this.onLongPressUp = a.onLongPressUp ?? null;
    this.onLongPressEnd = a.onLongPressEnd ?? null;
    this.onVerticalDragDown = a.onVerticalDragDown ?? null;
    this.onVerticalDragStart = a.onVerticalDragStart ?? null;
    this.onVerticalDragUpdate = a.onVerticalDragUpdate ?? null;
    this.onVerticalDragEnd = a.onVerticalDragEnd ?? null;
    this.onVerticalDragCancel = a.onVerticalDragCancel ?? null;
    this.onHorizontalDragDown = a.onHorizontalDragDown ?? null;
    this.onHorizontalDragStart = a.onHorizontalDragStart ?? null;
    this.onHorizontalDragUpdate = a.onHorizontalDragUpdate ?? null;
    this.onHorizontalDragEnd = a.onHorizontalDragEnd ?? null;
    this.onHorizontalDragCancel = a.onHorizontalDragCancel ?? null;
    this.onPanDown = a.onPanDown ?? null;
    this.onPanStart = a.onPanStart ?? null;
    this.onPanUpdate = a.onPanUpdate ?? null;
    this.onPanEnd = a.onPanEnd ?? null;
    this.onPanCancel = a.onPanCancel ?? null;
    this.onScaleStart = a.onScaleStart ?? null;
    this.onScaleUpdate = a.onScaleUpdate ?? null;
    this.onScaleEnd = a.onScaleEnd ?? null;
    this.onForcePressStart = a.onForcePressStart ?? null;
    this.onForcePressPeak = a.onForcePressPeak ?? null;
    this.onForcePressUpdate = a.onForcePressUpdate ?? null;
    this.onForcePressEnd = a.onForcePressEnd ?? null;
    this.behavior = a.behavior ?? null;
    this.excludeFromSemantics = a.excludeFromSemantics ?? false;
    this.dragStartBehavior = a.dragStartBehavior ?? DragStartBehavior.start;
  }

  /**
   * The context goes unused: the result depends on this widget's fields alone, so no inherited
   * value can cause a rebuild through it.
   */
  build(_context: BuildContext): Widget {
    // Keyed by recognizer class, so there is at most one factory per kind. The map is new on every
    // build and stays empty when no callback is set.
    const gestures = new Map<RecognizerType, GestureRecognizerFactory>();
    // Ties the class and its initializer to the same T, so each block below gets a parameter r
    // typed as its own recognizer and a misspelled property fails to compile.
    const add = <T extends GestureRecognizer>(
      type: new (a: { debugOwner: unknown }) => T,
      init: (r: T) => void,
    ): void => {
      // No recognizer is created at this point; the factory only keeps two closures, one that
      // constructs it with this widget as debugOwner and one that fills in its callbacks. The cast
      // through unknown drops T so that factories for different recognizers fit in one map.
      gestures.set(
        type,
        new GestureRecognizerFactoryWithHandlers<T>(
          () => new type({ debugOwner: this }),
          init,
        ) as unknown as GestureRecognizerFactory,
      );
    };
    // Primary and secondary taps share one recognizer, so any of the eight callbacks is enough.
    // With only onSecondaryTap set, the entry is still added and the primary callbacks are
    // assigned as null.
    if (
      this.onTapDown !== null ||
      this.onTapUp !== null ||
      this.onTap !== null ||
      this.onTapCancel !== null ||
      this.onSecondaryTap !== null ||
      this.onSecondaryTapDown !== null ||
      this.onSecondaryTapUp !== null ||
      this.onSecondaryTapCancel !== null
    ) {
      // Every callback is assigned, nulls included. Should the initializer run on a recognizer
      // that an earlier widget configured, a callback dropped since then is cleared and does not
      // linger.
      add(TapGestureRecognizer, (r) => {
        r.onTapDown = this.onTapDown;
        r.onTapUp = this.onTapUp;
        r.onTap = this.onTap;
        r.onTapCancel = this.onTapCancel;
        r.onSecondaryTap = this.onSecondaryTap;
        r.onSecondaryTapDown = this.onSecondaryTapDown;
        r.onSecondaryTapUp = this.onSecondaryTapUp;
        r.onSecondaryTapCancel = this.onSecondaryTapCancel;
      });
    }
    // Double taps have their own recognizer, so setting both onTap and onDoubleTap produces two
    // entries. The arrow returns the assigned value, which the void initializer type allows.
    if (this.onDoubleTap !== null) add(DoubleTapGestureRecognizer, (r) => (r.onDoubleTap = this.onDoubleTap));
    // Any one of the five long press callbacks brings in the recognizer, so onLongPressEnd works
    // without onLongPress being set.
    if (
      this.onLongPress !== null ||
      this.onLongPressStart !== null ||
      this.onLongPressMoveUpdate !== null ||
      this.onLongPressUp !== null ||
      this.onLongPressEnd !== null
    ) {
      add(LongPressGestureRecognizer, (r) => {
        r.onLongPress = this.onLongPress;
        r.onLongPressStart = this.onLongPressStart;
        r.onLongPressMoveUpdate = this.onLongPressMoveUpdate;
        r.onLongPressUp = this.onLongPressUp;
        r.onLongPressEnd = this.onLongPressEnd;
      });
    }
    // The down and cancel callbacks count as well: a detector given only onVerticalDragCancel
    // still registers the vertical recognizer.
    if (
      this.onVerticalDragDown !== null ||
      this.onVerticalDragStart !== null ||
      this.onVerticalDragUpdate !== null ||
      this.onVerticalDragEnd !== null ||
      this.onVerticalDragCancel !== null
    ) {
      add(VerticalDragGestureRecognizer, (r) => {
        // The drag recognizers share axis-neutral property names, so the axis is expressed by the
        // class chosen above, and each block must read the fields of its own axis.
        r.onDown = this.onVerticalDragDown;
        r.onStart = this.onVerticalDragStart;
        r.onUpdate = this.onVerticalDragUpdate;
        r.onEnd = this.onVerticalDragEnd;
        r.onCancel = this.onVerticalDragCancel;
        // Set in the initializer and not through the constructor, so it is taken from the current
        // widget along with the callbacks.
        r.dragStartBehavior = this.dragStartBehavior;
      });
    }
    // Decided independently of the vertical group. With onVerticalDragUpdate and
    // onHorizontalDragEnd set, the map holds two entries, each carrying only its own axis's
    // callbacks.
    if (
      this.onHorizontalDragDown !== null ||
      this.onHorizontalDragStart !== null ||
      this.onHorizontalDragUpdate !== null ||
      this.onHorizontalDragEnd !== null ||
      this.onHorizontalDragCancel !== null
    ) {
      add(HorizontalDragGestureRecognizer, (r) => {
        r.onDown = this.onHorizontalDragDown;
        r.onStart = this.onHorizontalDragStart;
        r.onUpdate = this.onHorizontalDragUpdate;
        r.onEnd = this.onHorizontalDragEnd;
        r.onCancel = this.onHorizontalDragCancel;
        r.dragStartBehavior = this.dragStartBehavior;
      });
    }
    // Pan callbacks lead to a separate recognizer class and so never overwrite the entries of the
    // single-axis drags.
    if (
      this.onPanDown !== null ||
      this.onPanStart !== null ||
      this.onPanUpdate !== null ||
      this.onPanEnd !== null ||
      this.onPanCancel !== null
    ) {
      add(PanGestureRecognizer, (r) => {
        r.onDown = this.onPanDown;
        r.onStart = this.onPanStart;
        r.onUpdate = this.onPanUpdate;
        r.onEnd = this.onPanEnd;
        r.onCancel = this.onPanCancel;
        r.dragStartBehavior = this.dragStartBehavior;
      });
    }
    // Scale has just start, update and end callbacks, so there is no down or cancel to forward
    // here.
    if (this.onScaleStart !== null || this.onScaleUpdate !== null || this.onScaleEnd !== null) {
      add(ScaleGestureRecognizer, (r) => {
        r.onStart = this.onScaleStart;
        r.onUpdate = this.onScaleUpdate;
        r.onEnd = this.onScaleEnd;
      });
    }
    // Peak is specific to force presses. As in the other groups, a single callback suffices and
    // the remaining ones are passed on as null.
    if (
      this.onForcePressStart !== null ||
      this.onForcePressPeak !== null ||
      this.onForcePressUpdate !== null ||
      this.onForcePressEnd !== null
    ) {
      add(ForcePressGestureRecognizer, (r) => {
        r.onStart = this.onForcePressStart;
        r.onPeak = this.onForcePressPeak;
        r.onUpdate = this.onForcePressUpdate;
        r.onEnd = this.onForcePressEnd;
      });
    }
    // Returned even when the map is empty, so the widget built here keeps the same type whether or
    // not callbacks are set, and a child below it is not rebuilt from scratch when the last
    // callback goes away. A null behavior is passed through unchanged for RawGestureDetector to
    // deal with.
    return new RawGestureDetector({
      gestures,
      behavior: this.behavior,
      excludeFromSemantics: this.excludeFromSemantics,
      child: this.child,
    });
  }
}
