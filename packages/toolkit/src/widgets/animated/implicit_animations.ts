// Implicit animations: widgets that animate to new values of their properties by themselves.
// Each state keeps one tween per animated property; a rebuild with new targets restarts the
// controller from the values currently shown.
import { Duration } from '@sorvel/lang';
import { type Animation, AnimationController, CurvedAnimation, type Curve, Curves, Tween } from '../../animation';
import { type AlignmentGeometry, Alignment, type EdgeInsetsGeometry, type TextStyle } from '../../painting';
import { AlignmentGeometryTween, EdgeInsetsGeometryTween, TextStyleTween } from './tweens';
import type { BuildContext } from '../build_context';
import { Align, Padding } from '../basic_layout';
import { StatefulWidget } from '../stateful_widget';
import { DefaultTextStyle } from '../text';
import type { Widget } from '../widget';
import { SingleTickerProviderStateMixin } from './ticker_provider';
import { FadeTransition } from './transitions';

export interface ImplicitlyAnimatedWidgetArgs {
  key?: Widget['key'];
  curve?: Curve;
  /** A Duration or milliseconds. */
  duration: Duration | number;
  /**
   * Called when a run completes, not when one is cut short by a new target.
   */
  onEnd?: (() => void) | null;
}

/**
 * Holds how to animate; subclasses add what to animate as fields of their own and pair with a
 * state that makes tweens for them.
 */
export abstract class ImplicitlyAnimatedWidget extends StatefulWidget {
  static override readonly typeName: string = 'ImplicitlyAnimatedWidget';
  readonly curve: Curve;
  readonly duration: Duration;
  readonly onEnd: (() => void) | null;

  constructor(a: ImplicitlyAnimatedWidgetArgs) {
    super(a.key);
    this.curve = a.curve ?? Curves.linear;
    // A plain number is taken as milliseconds.
    this.duration = a.duration instanceof Duration ? a.duration : Duration.milliseconds(a.duration);
    this.onEnd = a.onEnd ?? null;
  }

  abstract override createState(): ImplicitlyAnimatedWidgetState<ImplicitlyAnimatedWidget>;
}

/**
 * Contract between a state and the base class: pass the present tween, the target and a factory,
 * and store what comes back. The factory is needed when there is a target but no tween yet. A null
 * target may lead to a null result.
 */
export type TweenVisitor = <T>(
  tween: Tween<T> | null,
  targetValue: T | null,
  constructor: (value: T) => Tween<T>,
) => Tween<T> | null;

/**
 * Owns the controller and the curve shared by the tweens of a subclass. A subclass supplies
 * forEachTween and build, and may override didUpdateTweens. It does not rebuild on ticks by
 * itself: AnimatedWidgetBaseState adds that.
 */
export abstract class ImplicitlyAnimatedWidgetState<
  T extends ImplicitlyAnimatedWidget,
> extends SingleTickerProviderStateMixin<T> {
  static override readonly typeName: string = 'ImplicitlyAnimatedWidgetState';

  private _controller: AnimationController | null = null;
  private _animation: CurvedAnimation | null = null;

  /**
   * Set in initState. The assertion is not checked at run time, so reading this earlier gives
   * null.
   */
  get controller(): AnimationController {
    return this._controller!;
  }

  /**
   * The controller's progress with the curve applied. A change of curve replaces this object, so
   * one kept from before is out of date.
   */
  get animation(): Animation<number> {
    return this._animation!;
  }

  /** Calls visitor for each animated property, with its tween, target and how to make a tween. */
  abstract forEachTween(visitor: TweenVisitor): void;

  /**
   * Hook that runs after the first tweens are made and again after each restart, for states that
   * derive something from them. An update that changes no target does not call it.
   */
  didUpdateTweens(): void {}

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({
      duration: this.widget.duration,
      debugLabel: String(this.widget),
      vsync: this,
    });
    // Reads the widget at the time of the call, so the callback of the latest rebuild is used, not
    // the one present at initState.
    this._controller.addStatusListener((status) => {
      if (status.name === 'completed') this.widget.onEnd?.();
    });
    // Has to exist before didUpdateTweens runs, since a subclass may drive a tween with it there.
    this._animation = new CurvedAnimation({ parent: this._controller, curve: this.widget.curve });
    // The first values are shown without animating.
    this.constructTweens();
    this.didUpdateTweens();
  }

  override didUpdateWidget(oldWidget: T): void {
    super.didUpdateWidget(oldWidget);
    if (this.widget.curve !== oldWidget.curve) {
      // The curve is fixed in the object, so a new curve needs a new one. The old one is disposed
      // first, while the controller they share lives on.
      this._animation!.dispose();
      this._animation = new CurvedAnimation({ parent: this._controller!, curve: this.widget.curve });
    }
    // Set before the possible restart below, so that run uses the new duration.
    this._controller!.duration = this.widget.duration;
    // Also creates and drops tweens as a side effect, so it has to run on each update even when
    // nothing starts.
    if (this.constructTweens()) {
      // Start from what is shown now, towards the new targets.
      this.forEachTween(<V>(tween: Tween<V> | null, target: V | null) => {
        if (tween !== null) {
          // The order matters: begin takes the value on screen while the old end and the old
          // progress still hold. Say opacity goes from 0 to 1 and is linearly at 0.4 when the
          // target becomes 0: begin becomes 0.4 and end 0, and after the reset to 0 the display
          // still starts at 0.4. Tweens whose target did not change are moved too, and take the
          // full duration again for what is left.
          tween.begin = tween.evaluate(this._animation!);
          tween.end = target;
        }
        return tween;
      });
      // Must follow the loop above. Reset earlier, the evaluation would give the old begin and the
      // display would jump back.
      this._controller!.value = 0;
      void this._controller!.forward();
      this.didUpdateTweens();
    }
  }

  /** Makes missing tweens; true when some target differs from where its tween ends. */
  private constructTweens(): boolean {
    let shouldStart = false;
    this.forEachTween(<V>(tween: Tween<V> | null, target: V | null, make: (value: V) => Tween<V>) => {
      if (target !== null) {
        // A new tween already ends at its target, so a property that was null before appears at
        // once and starts no animation.
        tween ??= make(target);
        if (!valueEquals(target, tween.end)) shouldStart = true;
      } else {
        // Dropping the tween does not count as a change, so removing a property takes effect
        // without a run.
        tween = null;
      }
      return tween;
    });
    return shouldStart;
  }

  override dispose(): void {
    // Comes before the base dispose, which throws if the controller's ticker is still active. The
    // curved animation goes before the controller it listens to.
    this._animation?.dispose();
    this._controller?.dispose();
    super.dispose();
  }
}

/**
 * Identity first, then the equals method of the first value if it has one. Different objects
 * without equals count as changed, so a target recreated at each rebuild would restart the
 * animation each time. A null first value gives false unless both are null.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** A state that rebuilds on every tick of its animation. */
export abstract class AnimatedWidgetBaseState<
  T extends ImplicitlyAnimatedWidget,
> extends ImplicitlyAnimatedWidgetState<T> {
  static override readonly typeName: string = 'AnimatedWidgetBaseState';
  /**
   * An arrow function kept in a field, so it stays bound to this state when the controller calls
   * it.
   */
  private readonly rebuild = (): void => this.setState();
  override initState(): void {
    super.initState();
    // Listens to the controller and not to the curved animation, because the latter is replaced
    // when the curve changes and the listener would be lost. Has to follow the base initState,
    // which creates the controller.
    this.controller.addListener(this.rebuild);
  }
}

export class AnimatedPadding extends ImplicitlyAnimatedWidget {
  static override readonly typeName: string = 'AnimatedPadding';
  readonly padding: EdgeInsetsGeometry;
  readonly child: Widget | null;
  constructor(a: ImplicitlyAnimatedWidgetArgs & { padding: EdgeInsetsGeometry; child?: Widget | null }) {
    super(a);
    this.padding = a.padding;
    this.child = a.child ?? null;
  }
  createState(): AnimatedPaddingState {
    return new AnimatedPaddingState();
  }
}

/**
 * The padding is required and not null, so after initState the tween exists and build can rely on
 * it.
 */
class AnimatedPaddingState extends AnimatedWidgetBaseState<AnimatedPadding> {
  static override readonly typeName: string = '_AnimatedPaddingState';
  private padding: Tween<EdgeInsetsGeometry> | null = null;
  override forEachTween(visitor: TweenVisitor): void {
    this.padding = visitor(
      this.padding,
      this.widget.padding,
      (v: EdgeInsetsGeometry) => new EdgeInsetsGeometryTween({ begin: v, end: v }),
    );
  }
  build(_context: BuildContext): Widget {
    return new Padding({ padding: this.padding!.evaluate(this.animation), child: this.widget.child });
  }
}

export class AnimatedAlign extends ImplicitlyAnimatedWidget {
  static override readonly typeName: string = 'AnimatedAlign';
  readonly alignment: AlignmentGeometry;
  readonly child: Widget | null;
  constructor(a: ImplicitlyAnimatedWidgetArgs & { alignment?: AlignmentGeometry; child?: Widget | null }) {
    super(a);
    // Leaving the alignment out means center, so going from an explicit alignment to none animates
    // to the center.
    this.alignment = a.alignment ?? Alignment.center;
    this.child = a.child ?? null;
  }
  createState(): AnimatedAlignState {
    return new AnimatedAlignState();
  }
}

class AnimatedAlignState extends AnimatedWidgetBaseState<AnimatedAlign> {
  static override readonly typeName: string = '_AnimatedAlignState';
  private alignment: Tween<AlignmentGeometry> | null = null;
  /**
   * The target is never null by type, so the slot stays filled once initState has run.
   */
  override forEachTween(visitor: TweenVisitor): void {
    this.alignment = visitor(
      this.alignment,
      this.widget.alignment,
      (v: AlignmentGeometry) => new AlignmentGeometryTween({ begin: v, end: v }),
    );
  }
  build(_context: BuildContext): Widget {
    return new Align({ alignment: this.alignment!.evaluate(this.animation), child: this.widget.child });
  }
}

/** Fades to a new opacity; repaints without rebuilding its child. */
export class AnimatedOpacity extends ImplicitlyAnimatedWidget {
  static override readonly typeName: string = 'AnimatedOpacity';
  readonly opacity: number;
  readonly child: Widget | null;
  constructor(a: ImplicitlyAnimatedWidgetArgs & { opacity: number; child?: Widget | null }) {
    super(a);
    // Written as a negated range test so that NaN is refused too: NaN >= 0 is false, while a test
    // for below 0 or above 1 would let it through. Both 0 and 1 are accepted.
    if (!(a.opacity >= 0 && a.opacity <= 1))
      throw new RangeError(`expected an opacity between 0 and 1, got ${a.opacity} for 'opacity'`);
    this.opacity = a.opacity;
    this.child = a.child ?? null;
  }
  createState(): AnimatedOpacityState {
    return new AnimatedOpacityState();
  }
}

/**
 * Extends the base without the rebuild listener: the transition gets an animation object and
 * follows it, so ticks do not call build here.
 */
class AnimatedOpacityState extends ImplicitlyAnimatedWidgetState<AnimatedOpacity> {
  static override readonly typeName: string = '_AnimatedOpacityState';
  private opacity: Tween<number> | null = null;
  private opacityAnimation: Animation<number> | null = null;
  override forEachTween(visitor: TweenVisitor): void {
    this.opacity = visitor(this.opacity, this.widget.opacity, (v: number) => new Tween<number>({ begin: v, end: v }));
  }
  override didUpdateTweens(): void {
    // Joins the tween with the curved animation into one animation of opacity values. Done again
    // at each restart, so that it uses the curved animation in place at that time.
    this.opacityAnimation = this.animation.drive(this.opacity!);
  }
  build(_context: BuildContext): Widget {
    return new FadeTransition({ opacity: this.opacityAnimation!, child: this.widget.child });
  }
}

export class AnimatedDefaultTextStyle extends ImplicitlyAnimatedWidget {
  static override readonly typeName: string = 'AnimatedDefaultTextStyle';
  readonly style: TextStyle;
  readonly child: Widget;
  constructor(a: ImplicitlyAnimatedWidgetArgs & { style: TextStyle; child: Widget }) {
    super(a);
    this.style = a.style;
    this.child = a.child;
  }
  createState(): AnimatedDefaultTextStyleState {
    return new AnimatedDefaultTextStyleState();
  }
}

/**
 * Rebuilds on ticks with an interpolated style. The child passed on is the same widget object from
 * tick to tick, as only the style is made anew.
 */
class AnimatedDefaultTextStyleState extends AnimatedWidgetBaseState<AnimatedDefaultTextStyle> {
  static override readonly typeName: string = '_AnimatedDefaultTextStyleState';
  private style: Tween<TextStyle> | null = null;
  override forEachTween(visitor: TweenVisitor): void {
    this.style = visitor(this.style, this.widget.style, (v: TextStyle) => new TextStyleTween({ begin: v, end: v }));
  }
  build(_context: BuildContext): Widget {
    return new DefaultTextStyle({ style: this.style!.evaluate(this.animation), child: this.widget.child });
  }
}
