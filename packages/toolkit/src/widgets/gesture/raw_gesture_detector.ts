// A detector over recognizers made by factories; the recognizers live as long as its state
// and are kept across rebuilds when their type stays.
import type { GestureRecognizer, PointerDownEvent } from '../../gestures';
import { HitTestBehavior } from '../../rendering';
import type { BuildContext } from '../build_context';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { Listener } from './listener';

/**
 * Feeds pointer-down events to a set of gesture recognizers that outlive single builds. The widget
 * carries a map from recognizer class to factory, where the class serves purely as a key and is
 * not instantiated through it; the state holds the live recognizers under the same keys. On init
 * and on each widget update the state syncs its recognizers with the factories, and build wraps
 * the child in a Listener whose callback hands the event to the recognizers held at that moment.
 */
type RecognizerType = abstract new (...args: never[]) => GestureRecognizer;

/** Makes and configures a recognizer of one type. */
export abstract class GestureRecognizerFactory<T extends GestureRecognizer = GestureRecognizer> {
  static readonly typeName: string = 'GestureRecognizerFactory';
  /**
   * The trailing underscore keeps this an ordinary method, since a member named constructor would
   * be the class constructor itself.
   */
  abstract constructor_(): T;
  /**
   * Called on reused instances as well as new ones, so it must bear being run repeatedly on the
   * same recognizer.
   */
  abstract initializer(instance: T): void;
}

export class GestureRecognizerFactoryWithHandlers<T extends GestureRecognizer> extends GestureRecognizerFactory<T> {
  static override readonly typeName: string = 'GestureRecognizerFactoryWithHandlers';
  constructor(
    private readonly make: () => T,
    private readonly init: (instance: T) => void,
  ) {
    super();
  }
  override constructor_(): T {
    return this.make();
  }
  override initializer(instance: T): void {
    this.init(instance);
  }
}

export interface RawGestureDetectorArgs {
  key?: Widget['key'];
  child?: Widget | null;
  gestures?: Map<RecognizerType, GestureRecognizerFactory>;
  behavior?: HitTestBehavior | null;
  excludeFromSemantics?: boolean;
}

export class RawGestureDetector extends StatefulWidget {
  static override readonly typeName: string = 'RawGestureDetector';

  readonly child: Widget | null;
  readonly gestures: Map<RecognizerType, GestureRecognizerFactory>;
  readonly behavior: HitTestBehavior | null;
  readonly excludeFromSemantics: boolean;

  constructor(args: RawGestureDetectorArgs = {}) {
    super(args.key);
    this.child = args.child ?? null;
    this.gestures = args.gestures ?? new Map();
    this.behavior = args.behavior ?? null;
    this.excludeFromSemantics = args.excludeFromSemantics ?? false;
  }

  createState(): RawGestureDetectorState {
    return new RawGestureDetectorState();
  }
}

export class RawGestureDetectorState extends State<RawGestureDetector> {
  static override readonly typeName: string = 'RawGestureDetectorState';

  /**
   * Owned by this state: what leaves the map is disposed, either in syncAll or in dispose. A class
   * can appear once, so there is at most one recognizer per type.
   */
  private recognizers = new Map<RecognizerType, GestureRecognizer>();

  override initState(): void {
    super.initState();
    this.syncAll(this.widget.gestures);
  }

  override didUpdateWidget(oldWidget: RawGestureDetector): void {
    super.didUpdateWidget(oldWidget);
    this.syncAll(this.widget.gestures);
  }

  /** Replaces the recognizers from outside a build (a scrollable changing its axis does this). */
  replaceGestureRecognizers(gestures: Map<RecognizerType, GestureRecognizerFactory>): void {
    // No setState is needed, because handlePointerDown reads the map when an event arrives. The
    // next widget update syncs against widget.gestures again, so the set given here lasts until
    // then at most.
    this.syncAll(gestures);
  }

  private syncAll(gestures: Map<RecognizerType, GestureRecognizerFactory>): void {
    const old = this.recognizers;
    this.recognizers = new Map();
    for (const [type, factory] of gestures) {
      const recognizer = old.get(type) ?? factory.constructor_();
      // Taking reused entries out leaves in old just the recognizers no longer wanted. With tap
      // and drag before and drag and scale now, drag is kept, scale is made and tap is disposed
      // below.
      old.delete(type);
      // Reused recognizers are configured again too; otherwise they would go on calling the
      // closures of the previous widget.
      factory.initializer(recognizer);
      this.recognizers.set(type, recognizer);
    }
    for (const recognizer of old.values()) recognizer.dispose();
  }

  /**
   * An arrow function in a field keeps its binding to this state and stays the same object from
   * build to build.
   */
  private readonly handlePointerDown = (event: PointerDownEvent): void => {
    for (const recognizer of this.recognizers.values()) recognizer.addPointer(event);
  };

  override dispose(): void {
    for (const recognizer of this.recognizers.values()) recognizer.dispose();
    this.recognizers.clear();
    super.dispose();
  }

  /**
   * Used when the widget names no behavior: without a child there is nothing to defer to, so the
   * detector is translucent instead.
   */
  private get defaultBehavior(): HitTestBehavior {
    return this.widget.child === null ? HitTestBehavior.translucent : HitTestBehavior.deferToChild;
  }

  build(_context: BuildContext): Widget {
    return new Listener({
      onPointerDown: this.handlePointerDown,
      behavior: this.widget.behavior ?? this.defaultBehavior,
      child: this.widget.child,
    });
  }
}
