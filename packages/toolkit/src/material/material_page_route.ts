// The material page route: the platform's page transition from the theme.
import type { Animation } from '../animation';
import {
  type BuildContext,
  PageRoute,
  type RouteSettings,
  Semantics,
  type TransitionRoute,
  type Widget,
  type WidgetBuilder,
} from '../widgets';
import { Theme } from './theme';

/**
 * One route class serves every platform: it builds the page itself but leaves the motion to the
 * theme.
 */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  static override readonly typeName: string = 'MaterialPageRoute';

  readonly builder: WidgetBuilder;
  private readonly _maintainState: boolean;

  constructor(args: {
    builder: WidgetBuilder;
    settings?: RouteSettings | null;
    maintainState?: boolean;
    fullscreenDialog?: boolean;
  }) {
    super({ settings: args.settings, fullscreenDialog: args.fullscreenDialog });
    // A bad builder fails here, at the place that creates the route, and not later when the page
    // is first built.
    if (typeof args.builder !== 'function')
      throw new TypeError(`expected a builder function, got ${String(args.builder)} for 'builder'`);
    this.builder = args.builder;
    // Only null or undefined becomes true, so an explicit false is kept.
    this._maintainState = args.maintainState ?? true;
  }

  get maintainState(): boolean {
    return this._maintainState;
  }

  get transitionDuration(): number {
    return 300;
  }

  /**
   * A next route that is not a page route also gives false.
   */
  override canTransitionTo(nextRoute: TransitionRoute): boolean {
    // Full-screen dialogs come up over the page without moving it.
    return nextRoute instanceof PageRoute && !nextRoute.fullscreenDialog;
  }

  buildPage(context: BuildContext, _animation: Animation<number>, _secondaryAnimation: Animation<number>): Widget {
    const result = this.builder(context);
    // The loose comparison catches undefined too, as from a builder that forgets its return.
    if (result == null)
      throw new TypeError(`The builder of ${this.toString()} returned null: route builders must never return null`);
    return new Semantics({ explicitChildNodes: true, child: result });
  }

  override buildTransitions(
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget {
    const theme = Theme.of(context);
    // The route passes itself along because a transitions builder may depend on it: the Cupertino
    // one reads fullscreenDialog to choose the direction of the slide.
    return theme.pageTransitionsTheme.buildTransitions(
      this,
      context,
      animation,
      secondaryAnimation,
      child,
      theme.platform,
    );
  }
}
