import type { ModalRouteArgs } from './modal_route';
import { ModalRoute } from './modal_route';

/** A modal route over the current one that lets it show through: dialogs, menus, pop-ups. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  static override readonly typeName: string = 'PopupRoute';

  constructor(args: ModalRouteArgs = {}) {
    super(args);
  }

  get opaque(): boolean {
    return false;
  }

  get maintainState(): boolean {
    return true;
  }
}
