// The two outcomes of a gateway request of the first version.

export type ReplyHandler = (data: unknown) => void;
export type FailureHandler = (failure: unknown) => void;

export class NuboCallback {
  static readonly typeName: string = 'NuboCallback';

  onSuccess: ReplyHandler | null;
  onError: FailureHandler | null;

  constructor(init: { onSuccess?: ReplyHandler | null; onError?: FailureHandler | null } = {}) {
    this.onSuccess = init.onSuccess ?? null;
    this.onError = init.onError ?? null;
  }
}
