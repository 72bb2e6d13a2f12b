// A failure of a second-version gateway request, as scripts build it.

import { Exception } from '@sorvel/lang';
import { DEFAULT_FAILURE_MESSAGE } from './nubo_exception';

export class Nubo2Exception extends Exception {
  static override readonly typeName: string = 'Nubo2Exception';

  readonly code: string | null;
  declare readonly message: string | null;

  constructor(code?: string | null, message?: string | null) {
    super(message ?? null);
    this.code = code ?? null;
  }

  override toString(): string {
    return this.message ?? DEFAULT_FAILURE_MESSAGE;
  }
}
