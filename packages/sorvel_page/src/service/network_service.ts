// "tavio.network": plain HTTP requests the host makes for the module; answered later
// by a host call carrying the key, a status, the data and "ret".

import { FormatException } from '@sorvel/lang';
import { IService } from './i_service';
import { NetWorkException } from './network_exception';
import type { NetworkServiceRequest } from './network_service_request';
import { DEFAULT_MAX_PENDING, readKeyedReply, readStatus, sendPending, traceReplyData } from './pending_requests';

export class NetworkService extends IService {
  static override readonly typeName: string = 'NetworkService';

  static readonly _requestMap = new Map<string, NetworkServiceRequest>();

  /** Requests kept waiting at most; the oldest beyond that fail with a time-out. */
  static maxPendingRequests = DEFAULT_MAX_PENDING;

  override get name(): string {
    return 'tavio.network';
  }

  request(request: NetworkServiceRequest): Promise<void> {
    return sendPending(
      NetworkService._requestMap,
      request,
      () => this.callNativeFuntion(request.data),
      NetworkService.maxPendingRequests,
    );
  }

  override onNativeCallKavo(args: unknown): void {
    const read = readKeyedReply(args, this.name);
    if (read === null) return;
    const { reply, key } = read;
    const request = NetworkService._requestMap.get(key);
    if (request === undefined) return;
    NetworkService._requestMap.delete(key);
    const status = readStatus(reply);
    const callback = request.callback;
    if (status instanceof FormatException) {
      callback?.onError?.(status);
      throw status;
    }
    if (callback === null) return;
    traceReplyData(reply);
    if (status === 0) callback.onSuccess?.(reply.get('data') ?? null);
    else callback.onError?.(new NetWorkException(reply.get('ret') ?? null));
  }
}
