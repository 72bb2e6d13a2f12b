// The outcome of a gateway request of the second version; it fires once.

import type { FailureHandler, ReplyHandler } from './reply_callback';
import { ServiceLog } from './service_log';

export class Nubo2Callback {
  static readonly typeName: string = 'Nubo2Callback';

  isDone = false;
  onSuccess: ReplyHandler | null;
  onError: FailureHandler | null;

  constructor(init: { onSuccess?: ReplyHandler | null; onError?: FailureHandler | null } = {}) {
    this.onSuccess = init.onSuccess ?? null;
    this.onError = init.onError ?? null;
  }

  _onServiceSuccess(value: unknown): void {
    if (this.isDone) return;
    this.isDone = true;
    this.onSuccess?.(value);
  }

  /** The first failure goes to `onError`; a failure after the outcome is only written to the console. */
  _onServiceError(error: unknown): void {
    if (this.isDone) {
      ServiceLog.failure(error);
      return;
    }
    this.isDone = true;
    this.onError?.(error);
  }
}
