// One pending configuration-file request: its key, and the completion its delivery ends.

import { Completer } from '@sorvel/lang';
import { REQUEST_COUNTER_START, nextRequestCounter } from './request_key';

export type BytesHandler = (bytes: Uint8Array | null) => void;

export class SkellCacheCallback {
  static readonly typeName: string = 'SkellCacheCallback';

  static _id = REQUEST_COUNTER_START;

  readonly key: string;
  onCallback: BytesHandler | null = null;
  private _completer: Completer<Uint8Array | null> | null = null;

  constructor() {
    this.key = 'skell_cache_' + SkellCacheCallback.createKey();
  }

  static createKey(): number {
    SkellCacheCallback._id = nextRequestCounter(SkellCacheCallback._id);
    return SkellCacheCallback._id;
  }

  /** A future of the bytes that `onCallback` receives (null when the request ends without a file). */
  completion(): Promise<Uint8Array | null> {
    const completer = new Completer<Uint8Array | null>();
    this._completer = completer;
    this.onCallback = (bytes) => {
      if (!completer.isCompleted) completer.complete(bytes);
    };
    return completer.future;
  }

  /** Ends the request without a delivery: the completion fails with [error]. */
  fail(error: unknown): void {
    const completer = this._completer;
    if (completer !== null && !completer.isCompleted) completer.completeError(error);
  }
}
