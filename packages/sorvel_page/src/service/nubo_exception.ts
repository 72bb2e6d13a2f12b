// A failed gateway request: the reply's status, code and message.

import { Exception } from '@sorvel/lang';

export const DEFAULT_FAILURE_MESSAGE = '异常请稍后再试';

export class NuboException extends Exception {
  static override readonly typeName: string = 'NuboException';

  /**
   * Null when the reply carried no status, which `NuboService` treats as a failure.
   */
  readonly status: number | null;
  readonly code: string | null;
  /**
   * `declare` only narrows the type; a real field could overwrite what `super` stored.
   */
  declare readonly message: string | null;

  constructor(status?: number | null, code?: string | null, message?: string | null) {
    super(message ?? null);
    this.status = status ?? null;
    this.code = code ?? null;
  }

  /**
   * An empty message is kept; only null gives the default.
   */
  override toString(): string {
    return this.message ?? DEFAULT_FAILURE_MESSAGE;
  }
}
