// The first route of a host page's container: shows the page its settings build (an empty page
// when the page name is not registered).

import { MaterialPageRoute } from '@sorvel/toolkit/material';
import { type RouteSettings, RoutePopDisposition, SizedBox } from '@sorvel/toolkit/widgets';
import type { ContainerPageBuilder } from './trelo_container_settings';

/**
 * Builds the page from the container settings' builder and carries the page name, id and
 * parameters along with the route. TreloContainer.obtain creates it for the default route name.
 */
export class TreloPageRoute<T = unknown> extends MaterialPageRoute<T> {
  static override readonly typeName: string = 'TreloPageRoute';

  readonly pageName: string;
  readonly uniqueId: string;
  readonly params: Map<string, unknown> | null;
  readonly backPressedListeners = new Set<() => void>();

  constructor(args: {
    pageName: string;
    uniqueId: string;
    params?: Map<string, unknown> | null;
    builder?: ContainerPageBuilder | null;
    settings?: RouteSettings | null;
  }) {
    // Held in a local because this cannot be used before super returns.
    const pageBuilder = args.builder ?? null;
    super({
      settings: args.settings,
      maintainState: true,
      fullscreenDialog: false,
      // Both a missing builder and a builder that returns null end in the empty box.
      builder: (context) => (pageBuilder === null ? null : pageBuilder(context)) ?? SizedBox.shrink(),
    });
    this.pageName = args.pageName;
    this.uniqueId = args.uniqueId;
    this.params = args.params ?? null;
  }

  /**
   * Never refuses, so maybePop goes on to pop, which closes the host page if this is the only
   * route.
   */
  override willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(RoutePopDisposition.pop);
  }
}
