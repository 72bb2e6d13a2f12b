// The router facade of the pages.

import { QUibSorvelRouter } from './quib_sorvel_router';

let instance: QuibSorvel | null = null;

export class QuibSorvel {
  static readonly typeName: string = 'QuibSorvel';

  readonly _router = new QUibSorvelRouter();

  /**
   * The instance is made on the first read and kept for the module's lifetime; the private
   * constructor makes this the only way to one, so all callers share its router.
   */
  static get singleton(): QuibSorvel {
    return (instance ??= new QuibSorvel());
  }

  private constructor() {}

  get router(): QUibSorvelRouter {
    return this._router;
  }
}
