// The two outcomes of a plain HTTP request sent through the host.

import type { FailureHandler, ReplyHandler } from './nubo_callback';

export class NetworkCallback {
  static readonly typeName: string = 'NetworkCallback';

  onSuccess: ReplyHandler | null;
  onError: FailureHandler | null;

  constructor(init: { onSuccess?: ReplyHandler | null; onError?: FailureHandler | null } = {}) {
    this.onSuccess = init.onSuccess ?? null;
    this.onError = init.onError ?? null;
  }
}
