// "tavio.nubo": gateway requests of the first version. The host accepts the call and
// answers later with a call carrying the request key, a status and the data.

import { FormatException } from '@sorvel/lang';
import { IService } from './i_service';
import { NuboException } from './nubo_exception';
import type { NuboServiceRequest } from './nubo_service_request';
import {
  DEFAULT_MAX_PENDING,
  readKeyedReply,
  readOptionalText,
  readStatus,
  sendPending,
  traceReplyData,
} from './pending_requests';

export class NuboService extends IService {
  static override readonly typeName: string = 'NuboService';

  /** Key → request waiting for its reply, in sending order. */
  static readonly _requestMap = new Map<string, NuboServiceRequest>();

  /** Requests kept waiting at most; the oldest beyond that fail with a time-out. */
  static maxPendingRequests = DEFAULT_MAX_PENDING;

  override get name(): string {
    return 'tavio.nubo';
  }

  /** Keeps [request] pending under its key and sends it; see `sendPending` for failures. */
  request(request: NuboServiceRequest): Promise<void> {
    return sendPending(
      NuboService._requestMap,
      request,
      () => this.callNativeFuntion(request.data),
      NuboService.maxPendingRequests,
    );
  }

  override onNativeCallKavo(args: unknown): void {
    const read = readKeyedReply(args, this.name);
    if (read === null) return;
    const { reply, key } = read;
    const request = NuboService._requestMap.get(key);
    if (request === undefined) return;
    NuboService._requestMap.delete(key);
    // Every entry the outcome needs is checked before a callback runs, so a reply of the
    // wrong shape still ends the request, with a format failure.
    const status = readStatus(reply);
    let outcome: unknown;
    if (status instanceof FormatException) {
      outcome = status;
    } else if (status !== 0) {
      const code = readOptionalText(reply, 'retCode');
      const retMsg = readOptionalText(reply, 'retMsg');
      const ret = retMsg === null ? readOptionalText(reply, 'ret') : null;
      const bad = [code, retMsg, ret].find((v) => v instanceof FormatException);
      outcome = bad ?? new NuboException(status, code as string | null, (retMsg ?? ret) as string | null);
    }
    const callback = request.callback;
    if (outcome instanceof FormatException) {
      callback?.onError?.(outcome);
      throw outcome;
    }
    if (callback === null) return;
    traceReplyData(reply);
    if (outcome === undefined) callback.onSuccess?.(reply.get('data') ?? null);
    else callback.onError?.(outcome);
  }
}
