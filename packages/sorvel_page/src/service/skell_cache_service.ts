// "tavio.skell.cache": configuration files fetched and cached by the host. The call
// result says whether the host will deliver; the file comes in a later host call.

import {
  Duration,
  FormatException,
  LangTypeError,
  TimeoutException,
  Timer,
  isIntValue,
  print,
  textOf,
} from '@sorvel/lang';
import { DEFAULT_MAX_PENDING } from './pending_requests';
import { IService, replyTypeMessage } from './i_service';
import { isMapValue, type MapValue } from './map_value';
import { SkellCacheCallback } from './skell_cache_callback';

export class SkellCacheService extends IService {
  static override readonly typeName: string = 'SkellCacheService';

  static _instance: SkellCacheService | null = null;
  /** Key → request waiting for its file. */
  static readonly _callbackMap = new Map<string, SkellCacheCallback>();
  /** Requests kept waiting at most; the oldest beyond that fail with a time-out. */
  static maxPendingRequests = DEFAULT_MAX_PENDING;

  static get(): SkellCacheService {
    return (SkellCacheService._instance ??= new SkellCacheService());
  }

  override get name(): string {
    return 'tavio.skell.cache';
  }

  /**
   * The bytes of the file that [config] names by its "url"; null at once without a url,
   * null when the host will not deliver or ends the request without a file. With a
   * [timeLimit], a delivery that has not come by then fails the future with a
   * TimeoutException and the request is forgotten.
   */
  async cache(
    config: MapValue | null | undefined,
    options: { timeLimit?: Duration | null } = {},
  ): Promise<Uint8Array | null> {
    if (config === null || config === undefined) return null;
    const url = config.get('url');
    if (url === null || url === undefined) return null;
    const callback = new SkellCacheCallback();
    const completion = callback.completion();
    // Pending before the call goes out: the host may deliver before it answers the call.
    const pending = SkellCacheService._callbackMap;
    pending.set(callback.key, callback);
    dropOldestDeliveries(pending, SkellCacheService.maxPendingRequests);
    const timeLimit = options.timeLimit ?? null;
    const timer =
      timeLimit === null
        ? null
        : new Timer(timeLimit, () => {
            if (pending.get(callback.key) === callback) pending.delete(callback.key);
            callback.fail(new TimeoutException(`no delivery for ${callback.key}`, timeLimit));
          });
    void completion.then(
      () => timer?.cancel(),
      () => timer?.cancel(),
    );
    // A request given up (timed out, or pushed out by newer ones) ends the wait for the call too.
    const givenUp = completion.then(() => new Promise<never>(() => {}));
    let accepted: unknown;
    try {
      accepted = await Promise.race([
        this.callNativeFuntion(
          new Map<string, unknown>([
            ['method', 'cache'],
            ['skellKey', callback.key],
            ['config', config],
          ]),
        ),
        givenUp,
      ]);
    } catch (error) {
      if (pending.get(callback.key) === callback) pending.delete(callback.key);
      timer?.cancel();
      throw error;
    }
    if (accepted === false) {
      if (pending.get(callback.key) === callback) pending.delete(callback.key);
      timer?.cancel();
      return null;
    }
    return completion;
  }

  override onNativeCallKavo(args: unknown): void {
    if (args === null || args === undefined) return;
    if (!isMapValue(args)) throw new LangTypeError(replyTypeMessage('a map', args, `${this.name} delivery`));
    const skellKey = args.get('skellKey');
    if (skellKey === null || skellKey === undefined) return;
    if (args.get('method') !== 'cache') return;
    if (typeof skellKey !== 'string') throw new LangTypeError(replyTypeMessage('String', skellKey, 'skellKey'));
    const pending = SkellCacheService._callbackMap;
    const callback = pending.get(skellKey);
    const retCode = args.get('retCode');
    const data = args.get('data');
    let failure: FormatException | null = null;
    if (!isIntValue(retCode)) failure = new FormatException(replyTypeMessage('int', retCode, 'retCode'));
    else if (Number(retCode) !== 0) print(textOf(args.get('retMsg')));
    else if (!(data instanceof Uint8Array)) failure = new FormatException(replyTypeMessage('Uint8List', data, 'data'));
    if (callback === undefined) {
      if (failure !== null) throw failure;
      return;
    }
    // Every delivery ends its request: with the file, or with no data.
    pending.delete(skellKey);
    const ok = failure === null && Number(retCode) === 0;
    callback.onCallback?.(ok ? (data as Uint8Array) : null);
    if (failure !== null) throw failure;
  }
}

/** Keeps at most [maxPending] deliveries waiting; the oldest beyond that fail with a time-out. */
function dropOldestDeliveries(pending: Map<string, SkellCacheCallback>, maxPending: number): void {
  while (pending.size > maxPending) {
    const [key, oldest] = pending.entries().next().value as [string, SkellCacheCallback];
    pending.delete(key);
    oldest.fail(new TimeoutException(`no delivery for ${key} while ${maxPending} newer requests were waiting`));
  }
}
