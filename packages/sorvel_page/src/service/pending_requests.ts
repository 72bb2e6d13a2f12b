// Requests waiting for a later host call that carries their key. Shared by the gateway
// and the plain HTTP services, each with a map of its own.

import { FormatException, LangTypeError, TimeoutException, isIntValue, textOf } from '@sorvel/lang';
import { ToolkitError, ToolkitErrorDetails } from '@sorvel/toolkit/foundation';
import { replyTypeMessage } from './i_service';
import { isMapValue, type MapValue } from './map_value';
import { ServiceLog } from './service_log';

/** What a pending request offers: its key, and where its outcome goes. */
export interface KeyedRequest {
  readonly key: string;
  readonly callback: { onError: ((failure: unknown) => void) | null } | null;
}

/**
 * The reply map of a host call to a keyed service, or null when it is to be ignored
 * (absent, or without a key). A non-map argument or a key that is no text throws.
 */
export function readKeyedReply(args: unknown, service: string): { reply: MapValue; key: string } | null {
  ServiceLog.debug('test>>>>>>>>>>');
  if (args === null || args === undefined) return null;
  if (!isMapValue(args)) throw new LangTypeError(replyTypeMessage('a map', args, `${service} reply`));
  const key = args.get('key');
  if (key === null || key === undefined) return null;
  if (typeof key !== 'string') throw new LangTypeError(replyTypeMessage('String', key, 'key'));
  ServiceLog.debug('test>>>>>>>>>>  ' + key);
  return { reply: args, key };
}

/** The reply's "status": an int or absent; anything else is a format failure. */
export function readStatus(reply: MapValue): number | null | FormatException {
  const status = reply.get('status');
  if (status === null || status === undefined) return null;
  if (!isIntValue(status)) return new FormatException(replyTypeMessage('int', status, 'status'));
  return Number(status);
}

/** An optional text entry of the reply, or a format failure when it is of another type. */
export function readOptionalText(reply: MapValue, key: string): string | null | FormatException {
  const v = reply.get(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') return new FormatException(replyTypeMessage('String', v, key));
  return v;
}

export function traceReplyData(reply: MapValue): void {
  if (ServiceLog.debugLogging) ServiceLog.debug('test>>>>>>>>>>  ' + textOf(reply.get('data')));
}

/** Requests a service keeps waiting for their replies, unless it sets a bound of its own. */
export const DEFAULT_MAX_PENDING = 10_000;

/**
 * Keeps at most [maxPending] requests waiting: the oldest beyond that are given up, each
 * failing with a TimeoutException to its `onError`. A reply that comes for one later is
 * ignored, as for any key that is not pending.
 */
export function dropOldest<T extends KeyedRequest>(pending: Map<string, T>, maxPending: number): void {
  while (pending.size > maxPending) {
    const [key, oldest] = pending.entries().next().value as [string, T];
    pending.delete(key);
    const onError = oldest.callback?.onError ?? null;
    if (onError === null) continue;
    try {
      onError(new TimeoutException(`no reply for ${key} while ${maxPending} newer requests were waiting`));
    } catch (error) {
      ToolkitError.reportError(
        new ToolkitErrorDetails({
          exception: error,
          library: 'sorvel_page',
          context: `while giving up the request ${key}`,
        }),
      );
    }
  }
}

/**
 * Sends [request] with [send] while it is pending in [pending]. A send that fails takes
 * the request out of the map and hands the failure to its `onError`, once; when a reply
 * came first (the request is no longer pending) the failure is dropped, as the request
 * was answered already. Without an `onError` the failure fails the returned future.
 */
export async function sendPending<T extends KeyedRequest>(
  pending: Map<string, T>,
  request: T,
  send: () => Promise<unknown>,
  maxPending: number = DEFAULT_MAX_PENDING,
): Promise<void> {
  pending.set(request.key, request);
  dropOldest(pending, maxPending);
  try {
    await send();
  } catch (error) {
    if (pending.get(request.key) !== request) return;
    pending.delete(request.key);
    const onError = request.callback?.onError ?? null;
    if (onError === null) throw error;
    onError(error);
  }
}
