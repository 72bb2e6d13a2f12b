// The router: opens and closes pages through the hybrid page container.

import { SorvelTrelo } from '@sorvel/sorvel_trelo';

export class QUibSorvelRouter {
  static readonly typeName: string = 'QUibSorvelRouter';

  /** Asks the host to open url; completes with the host's reply map. */
  open(url: string): Promise<Map<unknown, unknown> | null> {
    return SorvelTrelo.singleton.open(url);
  }

  /** Asks the host to close the onstage container. */
  closeCurrent(): Promise<Map<unknown, unknown> | null> {
    return SorvelTrelo.singleton.closeCurrent();
  }
}
