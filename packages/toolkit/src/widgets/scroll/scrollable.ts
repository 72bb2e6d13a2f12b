// A widget that scrolls: it owns the scroll position, turns drags into position activities and
// gives the position to the viewport it builds.
import { scheduleMicrotask } from '@sorvel/lang';
import type { Duration } from '@sorvel/lang';
import { type Curve, Curves } from '../../animation';
import {
  type DragDownDetails,
  type DragEndDetails,
  type DragStartDetails,
  DragStartBehavior,
  type DragUpdateDetails,
  type GestureRecognizer,
  HorizontalDragGestureRecognizer,
  PointerScrollEvent,
  type PointerSignalEvent,
  VerticalDragGestureRecognizer,
  GestureBinding,
} from '../../gestures';
import { Axis, AxisDirection, axisDirectionToAxis } from '../../painting';
import { HitTestBehavior, RenderIgnorePointer } from '../../rendering';
import type { ViewportOffset } from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import { GlobalKey } from '../global_key';
import { InheritedWidget } from '../inherited_widget';
import { NotificationListener } from '../notification_listener';
import { IgnorePointer } from '../pointer_widgets';
import { StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { TickerProviderStateMixin } from '../animated/ticker_provider';
import { Listener } from '../gesture/listener';
import {
  type GestureRecognizerFactory,
  GestureRecognizerFactoryWithHandlers,
  RawGestureDetector,
  type RawGestureDetectorState,
} from '../gesture/raw_gesture_detector';
import type { Drag, ScrollHoldController } from './scroll_activity';
import { type ScrollBehavior, ScrollConfiguration } from './scroll_configuration';
import type { ScrollContext } from './scroll_context';
import type { ScrollController } from './scroll_controller';
import { ScrollNotification } from './scroll_notification';
import type { ScrollPhysics } from './scroll_physics';
import type { ScrollPosition } from './scroll_position';
import { ScrollPositionWithSingleContext } from './scroll_position_with_single_context';

/**
 * Connects input, a scroll position and a viewport. ScrollableState.updatePosition combines the
 * ambient and the widget's physics and creates the position, through the controller if there is
 * one; it must have run before build, which reads both position and configuration. Drag callbacks
 * go to the position as hold, drag, update and end, while wheel events take a separate path to
 * pointerScroll. In the other direction the position calls the state through ScrollContext, for
 * example to switch dragging on or off. ScrollableScope publishes the state to descendants, which
 * is how Scrollable.of and ensureVisible find it.
 */
export type ViewportBuilder = (context: BuildContext, position: ViewportOffset) => Widget;

export interface ScrollableArgs {
  key?: Widget['key'];
  axisDirection?: AxisDirection;
  controller?: ScrollController | null;
  physics?: ScrollPhysics | null;
  viewportBuilder: ViewportBuilder;
  excludeFromSemantics?: boolean;
  semanticChildCount?: number | null;
  dragStartBehavior?: DragStartBehavior;
  restorationId?: string | null;
}

export class Scrollable extends StatefulWidget {
  static override readonly typeName: string = 'Scrollable';

  readonly axisDirection: AxisDirection;
  readonly controller: ScrollController | null;
  readonly physics: ScrollPhysics | null;
  readonly viewportBuilder: ViewportBuilder;
  readonly excludeFromSemantics: boolean;
  readonly semanticChildCount: number | null;
  readonly dragStartBehavior: DragStartBehavior;
  readonly restorationId: string | null;

  constructor(args: ScrollableArgs) {
    super(args.key);
    this.axisDirection = args.axisDirection ?? AxisDirection.down;
    this.controller = args.controller ?? null;
    this.physics = args.physics ?? null;
    this.viewportBuilder = args.viewportBuilder;
    this.excludeFromSemantics = args.excludeFromSemantics ?? false;
    this.semanticChildCount = args.semanticChildCount ?? null;
    this.dragStartBehavior = args.dragStartBehavior ?? DragStartBehavior.start;
    this.restorationId = args.restorationId ?? null;
  }

  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }

  createState(): ScrollableState {
    return new ScrollableState();
  }

  /** The state of the nearest scrollable above context, or null. */
  static of(context: BuildContext): ScrollableState | null {
    // The lookup registers a dependency, so the caller is rebuilt when the scrollable replaces its
    // position.
    return context.dependOnInheritedWidgetOfExactType(ScrollableScope)?.scrollable ?? null;
  }

  /** Scrolls every scrollable above context so that context's render object shows. */
  static ensureVisible(
    context: BuildContext,
    args: { alignment?: number; duration?: Duration | number; curve?: Curve } = {},
  ): Promise<void> {
    const futures: Promise<void>[] = [];
    const target = context.findRenderObject();
    if (target === null) return Promise.resolve();
    // Each step continues from the scrollable's own context, which lies above the scope it builds,
    // so the lookup finds the next one outward and the loop ends at the outermost. The target
    // stays the same render object throughout.
    for (let scrollable = Scrollable.of(context); scrollable !== null; scrollable = Scrollable.of(scrollable.context)) {
      futures.push(
        scrollable.position.ensureVisible(target, {
          alignment: args.alignment,
          duration: args.duration,
          curve: args.curve ?? Curves.ease,
        }),
      );
    }
    // The scrollables move at the same time, and the result completes when the last one is done or
    // fails as soon as one of them fails.
    return Promise.all(futures).then(() => undefined);
  }
}

/** Lets descendants find their scrollable; rebuilds them when the position object changes. */
class ScrollableScope extends InheritedWidget {
  static override readonly typeName: string = '_ScrollableScope';
  constructor(
    readonly scrollable: ScrollableState,
    readonly position: ScrollPosition,
    child: Widget,
  ) {
    super({ child });
  }
  /**
   * The position is compared and not the state, because the same state object stays in place while
   * updatePosition swaps its position.
   */
  updateShouldNotify(oldWidget: ScrollableScope): boolean {
    return this.position !== oldWidget.position;
  }
}

/**
 * The abstract constructor type with never arguments admits any recognizer class as a map key,
 * whatever its constructor takes.
 */
type RecognizerType = abstract new (...args: never[]) => GestureRecognizer;

/**
 * Owns the position from creation to disposal, whether or not a controller made it; a controller
 * is only attached to it and detached again. As the ScrollContext it is also what the position
 * calls back.
 */
export class ScrollableState extends TickerProviderStateMixin<Scrollable> implements ScrollContext {
  static override readonly typeName: string = 'ScrollableState';

  private _position: ScrollPosition | null = null;
  private configuration: ScrollBehavior | null = null;
  private physics: ScrollPhysics | null = null;
  private gestureRecognizers = new Map<RecognizerType, GestureRecognizerFactory>();
  /**
   * The values of the last setCanDrag call, null before the first, so that call never counts as
   * unchanged.
   */
  private lastCanDrag: boolean | null = null;
  private lastAxisDirection: AxisDirection | null = null;
  /**
   * Kept besides the render object's own flag, so that a later build passes on the same value.
   */
  private shouldIgnorePointer = false;
  /**
   * Set on pointer down and on drag start, and cleared by the callbacks handed to the position, so
   * each may be null in any handler.
   */
  private holdController: ScrollHoldController | null = null;
  private dragController: Drag | null = null;
  /**
   * Gives access to the detector's state, so recognizers can be replaced without rebuilding this
   * widget. Its context also identifies this scrollable's own notifications.
   */
  private readonly gestureDetectorKey = new GlobalKey<RawGestureDetectorState>();
  private readonly ignorePointerKey = new GlobalKey();

  /**
   * The assertion holds only once updatePosition has run.
   */
  get position(): ScrollPosition {
    return this._position!;
  }

  get axisDirection(): AxisDirection {
    return this.widget.axisDirection;
  }

  get notificationContext(): BuildContext | null {
    return this.gestureDetectorKey.currentContext;
  }

  get storageContext(): BuildContext {
    return this.context;
  }

  get vsync(): this {
    return this;
  }

  private updatePosition(): void {
    this.configuration = ScrollConfiguration.of(this.context);
    let physics = this.configuration.getScrollPhysics(this.context);
    // The widget's physics are laid over the configured ones, which stay in the chain for whatever
    // the widget's own do not decide.
    if (this.widget.physics !== null) physics = this.widget.physics.applyTo(physics);
    this.physics = physics;
    const controller = this.widget.controller;
    const oldPosition = this._position;
    if (oldPosition !== null) {
      // The old position leaves the controller before the new one is attached, so the controller
      // does not hold both. Its disposal waits for a microtask, which also leaves it intact while
      // the new position absorbs its state below.
      controller?.detach(oldPosition);
      // The old position may still be listened to during this frame.
      scheduleMicrotask(() => oldPosition.dispose());
    }
    // Without a controller the state makes the position itself. Either way the old position is
    // passed along so that offset and activity can carry over.
    this._position =
      controller?.createScrollPosition(physics, this, oldPosition) ??
      new ScrollPositionWithSingleContext({ physics, context: this, oldPosition });
    controller?.attach(this._position);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Runs again when an inherited dependency such as the scroll configuration changes, and each
    // run replaces the position object.
    this.updatePosition();
  }

  /**
   * Walks both parent chains in step and compares classes only. Two chains of the same classes
   * with different settings count as equal, while a chain that is longer by one parent differs at
   * that step.
   */
  private physicsChainDiffers(a: ScrollPhysics | null, b: ScrollPhysics | null): boolean {
    for (;;) {
      if (a === null && b === null) return false;
      if (a === null || b === null || a.constructor !== b.constructor) return true;
      a = a.parent;
      b = b.parent;
    }
  }

  override didUpdateWidget(oldWidget: Scrollable): void {
    super.didUpdateWidget(oldWidget);
    const controller = this.widget.controller;
    // The existing position is moved from the old controller to the new one. This has to come
    // before updatePosition, which detaches the old position from the current controller and so
    // expects it to be attached there.
    if (controller !== oldWidget.controller) {
      oldWidget.controller?.detach(this.position);
      controller?.attach(this.position);
    }
    // A different kind of controller or physics needs a new position; it takes over the offset.
    if (
      this.physicsChainDiffers(this.widget.physics, oldWidget.physics) ||
      (controller?.constructor ?? null) !== (oldWidget.controller?.constructor ?? null)
    ) {
      this.updatePosition();
    }
  }

  override dispose(): void {
    // Detached first, so the controller is not left holding a disposed position.
    this.widget.controller?.detach(this.position);
    this.position.dispose();
    super.dispose();
  }

  // ---- ScrollContext ----

  setSemanticsActions(_actions: ReadonlySet<unknown>): void {}

  saveOffset(_offset: number): void {}

  setIgnorePointer(value: boolean): void {
    if (this.shouldIgnorePointer === value) return;
    this.shouldIgnorePointer = value;
    // Writes the flag straight to the render object, which takes effect without a rebuild. Before
    // the first build there is no context, and the stored field does the work instead.
    const render = this.ignorePointerKey.currentContext?.findRenderObject();
    if (render instanceof RenderIgnorePointer) render.ignoring = value;
  }

  setCanDrag(canDrag: boolean): void {
    // While dragging stays off, a new direction changes nothing. While it stays on, a change from
    // down to right does, because another recognizer class is needed.
    if (canDrag === this.lastCanDrag && (!canDrag || this.widget.axisDirection === this.lastAxisDirection)) return;
    if (!canDrag) {
      // Removing the recognizers goes together with cancelling a hold or drag in progress, which
      // would otherwise get no further events to finish it.
      this.gestureRecognizers = new Map();
      this.handleDragCancel();
    } else {
      // Set by updatePosition before it creates the position, so it is there when a position calls
      // back with true.
      const physics = this.physics!;
      const configure = (r: VerticalDragGestureRecognizer | HorizontalDragGestureRecognizer): void => {
        r.onDown = (d) => this.handleDragDown(d);
        r.onStart = (d) => this.handleDragStart(d);
        r.onUpdate = (d) => this.handleDragUpdate(d);
        r.onEnd = (d) => this.handleDragEnd(d);
        r.onCancel = () => this.handleDragCancel();
        r.minFlingDistance = physics.minFlingDistance;
        r.minFlingVelocity = physics.minFlingVelocity;
        r.maxFlingVelocity = physics.maxFlingVelocity;
        r.dragStartBehavior = this.widget.dragStartBehavior;
      };
      const gestures = new Map<RecognizerType, GestureRecognizerFactory>();
      // Just one recognizer is registered, for the widget's own axis, so this scrollable does not
      // compete for drags along the other axis.
      if (this.widget.axis === Axis.vertical) {
        gestures.set(
          VerticalDragGestureRecognizer,
          new GestureRecognizerFactoryWithHandlers(
            () => new VerticalDragGestureRecognizer(),
            configure,
          ) as unknown as GestureRecognizerFactory,
        );
      } else {
        gestures.set(
          HorizontalDragGestureRecognizer,
          new GestureRecognizerFactoryWithHandlers(
            () => new HorizontalDragGestureRecognizer(),
            configure,
          ) as unknown as GestureRecognizerFactory,
        );
      }
      this.gestureRecognizers = gestures;
    }
    this.lastCanDrag = canDrag;
    this.lastAxisDirection = this.widget.axisDirection;
    // Before the first build there is no detector state and the call is skipped; build then passes
    // in the stored map.
    this.gestureDetectorKey.currentState?.replaceGestureRecognizers(this.gestureRecognizers);
  }

  // ---- drags ----

  private handleDragDown(_details: DragDownDetails): void {
    // Pressing down replaces a running fling with a hold, and the position remembers the fling's
    // velocity for the drag that may follow.
    this.holdController = this.position.hold(() => (this.holdController = null)) as ScrollHoldController;
  }

  private handleDragStart(details: DragStartDetails): void {
    // Starting the drag while the hold is still the current activity lets the position pass the
    // remembered velocity on as carried momentum.
    this.dragController = this.position.drag(details, () => (this.dragController = null)) as Drag;
  }

  private handleDragUpdate(details: DragUpdateDetails): void {
    this.dragController?.update(details);
  }

  private handleDragEnd(details: DragEndDetails): void {
    this.dragController?.end(details);
  }

  private handleDragCancel(): void {
    // A cancel can arrive after only a press, during a drag, or with neither under way, so both
    // controllers are optional.
    this.holdController?.cancel();
    this.dragController?.cancel();
  }

  private handlePointerSignal = (event: PointerSignalEvent): void => {
    if (!(event instanceof PointerScrollEvent)) return;
    const position = this.position;
    // pointerScroll exists only on this class of position, so other kinds leave wheel events
    // alone, as do physics that refuse user offsets.
    if (!(position instanceof ScrollPositionWithSingleContext) || !position.physics.shouldAcceptUserOffset(position))
      return;
    let delta = this.widget.axis === Axis.horizontal ? event.scrollDelta.dx : event.scrollDelta.dy;
    // Offsets grow along the axis direction, so up and left need the sign turned: a dy of 20 in an
    // upward view becomes -20.
    if (this.widget.axisDirection === AxisDirection.up || this.widget.axisDirection === AxisDirection.left)
      delta = -delta;
    const target = Math.min(Math.max(position.pixels + delta, position.minScrollExtent), position.maxScrollExtent);
    // At the edge nothing is registered, which leaves the event to another scrollable, such as an
    // outer one. The resolver picks one registered handler, and pointerScroll clamps again from
    // the offset at that time.
    if (target !== position.pixels) {
      GestureBinding.instance.pointerSignalResolver.register(event, () => position.pointerScroll(delta));
    }
  };

  /** Counts how deep notifications from scrollables inside this one have come. */
  private readonly deepenNotification = (notification: ScrollNotification): boolean => {
    // This scrollable's own notifications carry its notificationContext and keep their depth; one
    // from a scrollable nested inside gains 1 here. Returning false lets it travel on to outer
    // listeners.
    if (notification.context !== this.notificationContext) notification.depth += 1;
    return false;
  };

  build(context: BuildContext): Widget {
    const position = this.position;
    let result: Widget = new RawGestureDetector({
      key: this.gestureDetectorKey,
      gestures: this.gestureRecognizers,
      behavior: HitTestBehavior.opaque,
      excludeFromSemantics: this.widget.excludeFromSemantics,
      child: new IgnorePointer({
        key: this.ignorePointerKey,
        ignoring: this.shouldIgnorePointer,
        ignoringSemantics: false,
        child: this.widget.viewportBuilder(context, position),
      }),
    });
    result = new Listener({ onPointerSignal: this.handlePointerSignal, child: result });
    result = new NotificationListener<ScrollNotification>({
      type: ScrollNotification,
      onNotification: this.deepenNotification,
      child: result,
    });
    // The scope encloses everything built so far, so widgets in the viewport find this state. The
    // chrome goes around it and is built with the outer context.
    result = new ScrollableScope(this, position, result);
    return this.configuration!.buildViewportChrome(context, result, this.widget.axisDirection);
  }
}
