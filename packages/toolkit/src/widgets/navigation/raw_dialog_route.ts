// General dialogs: a pop-up route with a barrier whose page and transition the caller builds.
import { type Duration, durationMs } from '@sorvel/lang';
import { ToolkitError } from '../../foundation';
import { Color } from '../../ui';
import type { BuildContext } from '../build_context';
import type { Widget } from '../widget';
import { Navigator } from './navigator';
import { PopupRoute } from './popup_route';
import type { RouteSettings } from './route_settings';
import { type Animation, CurvedAnimation, Curves } from '../../animation';
import { FadeTransition } from '../animated';

/**
 * Here animation is the route's own progress, while secondaryAnimation is for the route above it.
 */
export type RoutePageBuilder = (
  context: BuildContext,
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
) => Widget;
/**
 * The result has to include child for it to appear, as the default fade does.
 */
export type RouteTransitionsBuilder = (
  context: BuildContext,
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
  child: Widget,
) => Widget;

export interface RawDialogRouteArgs {
  pageBuilder: RoutePageBuilder;
  barrierDismissible?: boolean;
  barrierLabel?: string | null;
  barrierColor?: Color | null;
  /** Length of the entrance and the exit: a Duration, or ms. */
  transitionDuration?: Duration | number;
  /**
   * Null or omitted gives the fade of buildTransitions.
   */
  transitionBuilder?: RouteTransitionsBuilder | null;
  settings?: RouteSettings | null;
}

/**
 * Takes its barrier, timing and page from arguments stored once at construction, so they stay
 * fixed for the route's life. PopupRoute adds that it is not opaque and keeps its state.
 */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  static override readonly typeName: string = 'RawDialogRoute';

  private readonly _pageBuilder: RoutePageBuilder;
  private readonly _barrierDismissible: boolean;
  private readonly _barrierLabel: string | null;
  private readonly _barrierColor: Color | null;
  private readonly _transitionDuration: number;
  private readonly _transitionBuilder: RouteTransitionsBuilder | null;

  constructor(args: RawDialogRouteArgs) {
    super({ settings: args.settings });
    // Checked here so that a bad builder fails where the route is made, not later when buildPage
    // calls it.
    if (typeof args.pageBuilder !== 'function')
      throw new ToolkitError(`expected a page builder function, got ${String(args.pageBuilder)} for 'pageBuilder'`);
    this._pageBuilder = args.pageBuilder;
    // Defaults to true for a route made directly, whereas showGeneralDialog passes false when its
    // caller leaves this out.
    this._barrierDismissible = args.barrierDismissible ?? true;
    this._barrierLabel = args.barrierLabel ?? null;
    // Tests for undefined rather than using ??, because null is a valid choice that barrierColor
    // returns as it is; only an omitted colour gets the default.
    this._barrierColor = args.barrierColor === undefined ? new Color(0x80000000) : args.barrierColor;
    // Kept in milliseconds whichever form was given: omitted gives 200, and a number or a Duration
    // goes through durationMs.
    this._transitionDuration = args.transitionDuration === undefined ? 200 : durationMs(args.transitionDuration);
    this._transitionBuilder = args.transitionBuilder ?? null;
  }

  get barrierDismissible(): boolean {
    return this._barrierDismissible;
  }
  get barrierLabel(): string | null {
    return this._barrierLabel;
  }
  get barrierColor(): Color | null {
    return this._barrierColor;
  }
  get transitionDuration(): number {
    return this._transitionDuration;
  }

  buildPage(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>): Widget {
    return this._pageBuilder(context, animation, secondaryAnimation);
  }

  /** The caller's transition, else a linear fade in. */
  override buildTransitions(
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget {
    if (this._transitionBuilder !== null) return this._transitionBuilder(context, animation, secondaryAnimation, child);
    // The linear curve leaves progress unchanged, so animation at 0.25 gives opacity 0.25. The
    // default ignores secondaryAnimation.
    return new FadeTransition({ opacity: new CurvedAnimation({ parent: animation, curve: Curves.linear }), child });
  }
}

/**
 * Shows a dialog above the current routes (of the root navigator unless useRootNavigator is
 * false); the future completes with the dialog's result when it is popped.
 */
export function showGeneralDialog<T = unknown>(
  args: RawDialogRouteArgs & {
    context: BuildContext;
    useRootNavigator?: boolean;
    /**
     * Wins over settings when both are given; null or omitted falls back to settings.
     */
    routeSettings?: RouteSettings | null;
  },
): Promise<T | null> {
  const dismissible = args.barrierDismissible ?? false;
  // The loose comparison catches both a null and an omitted label. The function is not async, so
  // this error is thrown straight at the caller instead of rejecting the promise.
  if (dismissible && args.barrierLabel == null) {
    throw new ToolkitError(
      'A dismissible dialog needs a barrierLabel: the label that screen readers announce for its barrier',
    );
  }
  // Dismissibility is passed as resolved above, so the route's own default of true never applies
  // here. A dialog popped without a result completes with null.
  return Navigator.of(args.context, { rootNavigator: args.useRootNavigator ?? true }).push(
    new RawDialogRoute<T>({
      pageBuilder: args.pageBuilder,
      barrierDismissible: dismissible,
      barrierLabel: args.barrierLabel,
      barrierColor: args.barrierColor === undefined ? new Color(0x80000000) : args.barrierColor,
      transitionDuration: args.transitionDuration,
      transitionBuilder: args.transitionBuilder,
      settings: args.routeSettings ?? args.settings,
    }),
  );
}
