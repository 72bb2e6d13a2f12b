// One pending configuration-file request: its key, and the completion its delivery ends.

import { Completer } from '@sorvel/lang';
import { REQUEST_COUNTER_START, nextRequestCounter } from './request_key';

export type BytesHandler = (bytes: Uint8Array | null) => void;

export class SkellCacheCallback {
  static readonly typeName: string = 'SkellCacheCallback';

  static _id = REQUEST_COUNTER_START;

  readonly key: string;
  onCallback: BytesHandler | null = null;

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
    this.onCallback = (bytes) => {
      if (!completer.isCompleted) completer.complete(bytes);
    };
    return completer.future;
  }
}
