// "tavio.skell.cache": configuration files fetched and cached by the host. The call
// result says whether the host will deliver; the file comes in a later host call.

import { FormatException, LangTypeError, isIntValue, print, textOf } from '@sorvel/lang';
import { IService, replyTypeMessage } from './i_service';
import { isMapValue, type MapValue } from './map_value';
import { SkellCacheCallback } from './skell_cache_callback';

export class SkellCacheService extends IService {
  static override readonly typeName: string = 'SkellCacheService';

  static _instance: SkellCacheService | null = null;
  /** Key → request waiting for its file. */
  static readonly _callbackMap = new Map<string, SkellCacheCallback>();

  static get(): SkellCacheService {
    return (SkellCacheService._instance ??= new SkellCacheService());
  }

  override get name(): string {
    return 'tavio.skell.cache';
  }

  /**
   * The bytes of the file that [config] names by its "url"; null at once without a url,
   * null when the host will not deliver or ends the request without a file.
   */
  async cache(config: MapValue | null | undefined): Promise<Uint8Array | null> {
    if (config === null || config === undefined) return null;
    const url = config.get('url');
    if (url === null || url === undefined) return null;
    const callback = new SkellCacheCallback();
    const completion = callback.completion();
    // Pending before the call goes out: the host may deliver before it answers the call.
    const pending = SkellCacheService._callbackMap;
    pending.set(callback.key, callback);
    let accepted: unknown;
    try {
      accepted = await this.callNativeFuntion(
        new Map<string, unknown>([
          ['method', 'cache'],
          ['skellKey', callback.key],
          ['config', config],
        ]),
      );
    } catch (error) {
      if (pending.get(callback.key) === callback) pending.delete(callback.key);
      throw error;
    }
    if (accepted === false) {
      if (pending.get(callback.key) === callback) pending.delete(callback.key);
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
