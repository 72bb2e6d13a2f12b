/*
 * Fixes the modal settings of a route that covers what is below it: opaque, with no barrier
 * colour, label or dismissal. It also carries a full-screen dialog flag and answers which
 * neighbours it can transition with.
 */
import type { TransitionRoute } from './transition_route';
import { ModalRoute, type ModalRouteArgs } from './modal_route';
import type { Color } from '../../ui';

/** A route that replaces the whole screen. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  static override readonly typeName: string = 'PageRoute';

  /** Whether the page is a full-screen dialog (closed rather than popped back). */
  readonly fullscreenDialog: boolean;

  constructor(args: ModalRouteArgs & { fullscreenDialog?: boolean } = {}) {
    super(args);
    this.fullscreenDialog = args.fullscreenDialog ?? false;
  }

  get opaque(): boolean {
    return true;
  }

  get barrierDismissible(): boolean {
    return false;
  }

  get barrierColor(): Color | null {
    return null;
  }

  get barrierLabel(): string | null {
    return null;
  }

  /**
   * A PopupRoute extends ModalRoute but not PageRoute, so a dialog as the next route gives false
   * here.
   */
  override canTransitionTo(nextRoute: TransitionRoute): boolean {
    return nextRoute instanceof PageRoute;
  }

  override canTransitionFrom(previousRoute: TransitionRoute): boolean {
    return previousRoute instanceof PageRoute;
  }
}
