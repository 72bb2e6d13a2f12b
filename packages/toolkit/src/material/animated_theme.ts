// A theme that changes smoothly: when its data changes, the theme below goes from the old data
// to the new along a curve, through ThemeData.lerp.
import type { Duration } from '@sorvel/lang';
import { AnimationController, AnimationStatus, type Curve, CurvedAnimation, Curves } from '../animation';
import { type BuildContext, SingleTickerProviderStateMixin, StatefulWidget, type Widget } from '../widgets';
import { kThemeAnimationDuration } from './constants';
import { Theme } from './theme';
import type { ThemeData } from './theme_data';
import { ThemeDataTween } from './theme_data_tween';

export class AnimatedTheme extends StatefulWidget {
  static override readonly typeName: string = 'AnimatedTheme';

  /**
   * The theme to arrive at. While a change is running, the theme shown below differs from it.
   */
  readonly data: ThemeData;
  readonly isMaterialAppTheme: boolean;
  readonly curve: Curve;
  /** Length of a change: a Duration, or ms. */
  readonly duration: Duration | number;
  readonly onEnd: (() => void) | null;
  readonly child: Widget;

  constructor(args: {
    key?: Widget['key'];
    data: ThemeData;
    isMaterialAppTheme?: boolean;
    curve?: Curve;
    duration?: Duration | number;
    onEnd?: (() => void) | null;
    child: Widget;
  }) {
    super(args.key);
    this.data = args.data;
    this.isMaterialAppTheme = args.isMaterialAppTheme ?? false;
    this.curve = args.curve ?? Curves.linear;
    this.duration = args.duration ?? kThemeAnimationDuration;
    this.onEnd = args.onEnd ?? null;
    this.child = args.child;
  }

  createState(): AnimatedThemeState {
    return new AnimatedThemeState();
  }
}

export class AnimatedThemeState extends SingleTickerProviderStateMixin<AnimatedTheme> {
  static override readonly typeName: string = '_AnimatedThemeState';

  /**
   * These three are created in initState, because they need the widget and this ticker provider;
   * the later non-null assertions rely on that.
   */
  private _controller: AnimationController | null = null;
  private _animation: CurvedAnimation | null = null;
  private _tween: ThemeDataTween | null = null;

  override initState(): void {
    super.initState();
    // Starting at 1, with a tween whose two ends are equal, shows the first theme at once without
    // an animation.
    this._controller = new AnimationController({ duration: this.widget.duration, vsync: this, value: 1 });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: this.widget.curve });
    this._controller.addListener(() => this.setState());
    // The callback is read from the current widget when the change completes, so a rebuild may
    // replace onEnd midway.
    this._controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.widget.onEnd?.();
    });
    this._tween = new ThemeDataTween({ begin: this.widget.data, end: this.widget.data });
  }

  /** The theme shown now: on the way from the old data to the new. */
  get current(): ThemeData {
    return this._tween!.evaluate(this._animation!);
  }

  override didUpdateWidget(oldWidget: AnimatedTheme): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.curve !== this.widget.curve)
      this._animation = new CurvedAnimation({ parent: this._controller!, curve: this.widget.curve });
    // Comparing with the tween's end, not the old widget, lets a rebuild with equal data leave a
    // running change undisturbed.
    if (this.widget.data.equals(this._tween!.end)) return;
    // The theme on show must be read before the controller goes back to 0. If C arrives halfway
    // from A to B, the new change starts at that mixture; resetting first would make it jump back
    // to A.
    this._tween = new ThemeDataTween({ begin: this.current, end: this.widget.data });
    this._controller!.value = 0;
    // The duration is passed each time, so a new value on the widget applies from the next change
    // on.
    void this._controller!.animateTo(1, { duration: this.widget.duration });
  }

  override dispose(): void {
    // The controller goes before super.dispose because its ticker belongs to this state.
    this._controller?.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new Theme({
      data: this.current,
      isMaterialAppTheme: this.widget.isMaterialAppTheme,
      child: this.widget.child,
    });
  }
}
