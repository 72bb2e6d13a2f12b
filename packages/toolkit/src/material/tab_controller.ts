// The selected tab of a tab bar and its tab view: an index, and an animation whose value runs
// from 0 to length - 1 as the selection moves (by a tap or by dragging the view).
import { Duration, RangeError } from '@sorvel/lang';
import { AlwaysStoppedAnimation, type Animation, AnimationController, type Curve, Curves } from '../animation';
import { ChangeNotifier } from '../foundation';
import type { TickerProvider } from '../scheduler';
import {
  type BuildContext,
  InheritedWidget,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type Widget,
} from '../widgets';

/**
 * In milliseconds. The controller, the scrolling bar and the page view all use it, so that their
 * moves take the same time by default.
 */
export const kTabScrollDuration = 300;

/**
 * Listeners of the controller hear about index changes, while listeners of its animation hear the
 * movement in between. With fewer than two tabs there is no animation controller and the index
 * stays as it began.
 */
export class TabController extends ChangeNotifier {
  static override readonly typeName: string = 'TabController';

  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  /**
   * A count rather than a flag, since a second animateTo can begin before the first one's
   * completion callback has run.
   */
  private _indexIsChangingCount = 0;
  /**
   * Null for fewer than two tabs, and also after dispose.
   */
  private _animationController: AnimationController | null;

  constructor(args: { initialIndex?: number; length: number; vsync: TickerProvider }) {
    super();
    const initialIndex = args.initialIndex ?? 0;
    if (!Number.isInteger(args.length) || args.length < 0)
      throw new RangeError(`expected a length of 0 or more, got ${args.length} for 'length'`);
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || (args.length > 0 && initialIndex >= args.length))
      throw new RangeError(`expected an initialIndex from 0 to ${Math.max(args.length - 1, 0)}, got ${initialIndex}`);
    this.length = args.length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    // The animation value is in units of tabs: with three tabs it runs from 0 to 2.
    this._animationController =
      args.length < 2
        ? null
        : new AnimationController({ value: initialIndex, upperBound: args.length - 1, vsync: args.vsync });
  }

  private readonly _fixed = new AlwaysStoppedAnimation<number>(0);

  /** Runs from 0 to length - 1 with the selection (a fixed 0 for fewer than two tabs). */
  get animation(): Animation<number> {
    return this._animationController?.view ?? this._fixed;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Whether an animateTo is under way. */
  get indexIsChanging(): boolean {
    return this._indexIsChangingCount !== 0;
  }

  /** How far the animation is from index (-1 to 1), while a drag moves it. */
  get offset(): number {
    // An animation value of 1.3 at index 1 gives 0.3.
    return this._animationController === null ? 0 : this._animationController.value - this._index;
  }

  set offset(value: number) {
    // The negated test also rejects NaN. The range is checked even when the next line would ignore
    // the value.
    if (!(value >= -1 && value <= 1)) throw new RangeError(`expected an offset from -1.0 to 1.0, got ${value}`);
    // During an index change the running animation owns the value, so a drag must not overwrite
    // it.
    if (this.indexIsChanging || this._animationController === null) return;
    this._animationController.value = value + this._index;
  }

  /** Selects value, moving the animation there in duration (300 ms by default) along curve. */
  animateTo(value: number, args: { duration?: Duration | number; curve?: Curve } = {}): void {
    this._changeIndex(value, {
      duration: args.duration ?? new Duration({ milliseconds: kTabScrollDuration }),
      curve: args.curve ?? Curves.ease,
    });
  }

  /**
   * Serves both the index setter, which passes no duration and jumps, and animateTo, which always
   * passes one.
   */
  private _changeIndex(value: number, args: { duration?: Duration | number; curve?: Curve } = {}): void {
    if (!Number.isInteger(value) || value < 0 || (value >= this.length && this.length > 0))
      throw new RangeError(`expected a tab index from 0 to ${this.length - 1}, got ${value}`);
    // Selecting the current tab notifies nobody and leaves previousIndex as it was.
    if (value === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = value;
    const controller = this._animationController!;
    if (args.duration !== undefined) {
      this._indexIsChangingCount++;
      // Sent with the new index in place but before the animation starts, so listeners see
      // indexIsChanging as true.
      this.notifyListeners();
      const done = (): void => {
        // Disposed while the move ran: nobody listens any more.
        if (this._animationController === null) return;
        this._indexIsChangingCount--;
        this.notifyListeners();
      };
      // The callback is given for success and failure alike, so a canceled move lowers the count
      // too.
      controller.animateTo(this._index, { duration: args.duration, curve: args.curve }).orCancel.then(done, done);
    } else {
      // Assigning the value runs the animation's listeners at once, and the raised count lets them
      // tell this jump from a drag. It is lowered before notifying, so the controller's own
      // listeners see a finished change.
      this._indexIsChangingCount++;
      controller.value = this._index;
      this._indexIsChangingCount--;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._animationController?.dispose();
    // Clearing the field tells a pending completion callback to do nothing.
    this._animationController = null;
    super.dispose();
  }
}

/** Makes one tab controller for the tab bar and tab view below it. */
export class DefaultTabController extends StatefulWidget {
  static override readonly typeName: string = 'DefaultTabController';

  readonly length: number;
  readonly initialIndex: number;
  readonly child: Widget;

  constructor(args: { key?: Widget['key']; length: number; initialIndex?: number; child: Widget }) {
    super(args.key);
    this.length = args.length;
    this.initialIndex = args.initialIndex ?? 0;
    this.child = args.child;
  }

  /** The controller of the nearest DefaultTabController above context, or null. */
  static of(context: BuildContext): TabController | null {
    // Registers the context as a dependent, so it is updated when the scope carries a different
    // controller.
    return context.dependOnInheritedWidgetOfExactType(TabControllerScope)?.controller ?? null;
  }

  createState(): DefaultTabControllerState {
    return new DefaultTabControllerState();
  }
}

export class DefaultTabControllerState extends SingleTickerProviderStateMixin<DefaultTabController> {
  static override readonly typeName: string = '_DefaultTabControllerState';
  private _controller!: TabController;

  override initState(): void {
    super.initState();
    // This state owns the controller and serves as its ticker provider, so it disposes the
    // controller before itself.
    this._controller = new TabController({
      vsync: this,
      length: this.widget.length,
      initialIndex: this.widget.initialIndex,
    });
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new TabControllerScope({ controller: this._controller, enabled: true, child: this.widget.child });
  }
}

class TabControllerScope extends InheritedWidget {
  static override readonly typeName: string = '_TabControllerScope';
  readonly controller: TabController;
  readonly enabled: boolean;
  constructor(args: { controller: TabController; enabled: boolean; child: Widget }) {
    super({ child: args.child });
    this.controller = args.controller;
    this.enabled = args.enabled;
  }
  /**
   * Moving between tabs does not notify through the scope, as the controller object stays the
   * same; widgets listen to the controller for that.
   */
  updateShouldNotify(old: TabControllerScope): boolean {
    return this.enabled !== old.enabled || this.controller !== old.controller;
  }
}
