// The success and error handlers of a request whose reply comes as a later host call.

export type ReplyHandler = (data: unknown) => void;
export type FailureHandler = (failure: unknown) => void;

export class ReplyCallback {
  static readonly typeName: string = 'ReplyCallback';

  onSuccess: ReplyHandler | null;
  onError: FailureHandler | null;

  constructor(init: { onSuccess?: ReplyHandler | null; onError?: FailureHandler | null } = {}) {
    this.onSuccess = init.onSuccess ?? null;
    this.onError = init.onError ?? null;
  }
}
