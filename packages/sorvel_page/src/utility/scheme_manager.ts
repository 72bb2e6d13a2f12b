// The pages' one way to open an address and to close the onstage page.

import { reportTreloError } from '@sorvel/sorvel_trelo';
import { QuibSorvel } from '@sorvel/quib_sorvel';
import { SchemeBuilder } from './scheme_builder';

export class SchemeManager {
  static readonly typeName: string = 'SchemeManager';

  static Builder(url: string): SchemeBuilder {
    return new SchemeBuilder(url);
  }

  /** Opens url unchanged; completes with the host's reply map. */
  static push(url: string): Promise<Map<unknown, unknown> | null> {
    return QuibSorvel.singleton.router.open(url);
  }

  /** Closes the onstage container ("default" included). */
  static close(): Promise<Map<unknown, unknown> | null> {
    return QuibSorvel.singleton.router.closeCurrent();
  }

  /** A failure of an open that nobody awaits goes to the app's error handler. */
  static reportFailure(error: unknown): void {
    reportTreloError(error);
  }
}
