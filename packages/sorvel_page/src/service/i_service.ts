// The base of every host service: one channel, "sorvel_tavio_bridge_plugin", for all of
// them; a request is a call whose method is the service's name. Host calls come back
// addressed by service name to the first instance that sent under that name.

import { runtimeTypeName } from '@sorvel/lang';
import { MethodChannel, type MethodCall } from '@sorvel/toolkit/services';
import { ServiceLog } from './service_log';

export const SERVICE_CHANNEL = 'sorvel_tavio_bridge_plugin';

export abstract class IService {
  static readonly typeName: string = 'IService';

  /** The channel, created at the first outgoing call with the host-call handler on it. */
  static _channel: MethodChannel | null = null;
  /** Service name → the instance that receives the host's calls for that name. */
  static readonly _serviceMap = new Map<string, IService>();

  abstract get name(): string;

  /** Handles a call from the host addressed to this service; does nothing unless overridden. */
  onNativeCallKavo(_args: unknown): void {}

  /**
   * Sends [request] to the host service and completes with the host's result (null for
   * an empty one); fails with the channel's `PlatformException` or `MissingPluginException`.
   */
  callNativeFuntion<R = unknown>(request: Map<string, unknown>): Promise<R | null> {
    const channel = IService.channel();
    const name = this.name;
    if (!IService._serviceMap.has(name)) IService._serviceMap.set(name, this);
    return channel.invokeMethod<R>(name, request);
  }

  /** Sends [request] without waiting; a failure is written to the console, not thrown. */
  sendWithoutWaiting(request: Map<string, unknown>): void {
    this.callNativeFuntion(request).catch((error: unknown) => ServiceLog.failure(error));
  }

  private static channel(): MethodChannel {
    let channel = IService._channel;
    if (channel === null) {
      channel = new MethodChannel(SERVICE_CHANNEL);
      channel.setMethodCallHandler(handleHostCall);
      IService._channel = channel;
    }
    return channel;
  }
}

/** Routes a host call to its service, synchronously; the reply to the host is empty. */
function handleHostCall(call: MethodCall | null): null {
  if (call === null || call === undefined || typeof call.method !== 'string' || call.method === '') return null;
  const service = IService._serviceMap.get(call.method);
  if (service !== undefined) service.onNativeCallKavo(call.arguments);
  return null;
}

/** "expected X, got Y for 'z'", for replies of the host with a wrong type. */
export function replyTypeMessage(expected: string, value: unknown, where: string): string {
  return `expected ${expected}, got ${runtimeTypeName(value)} for '${where}'`;
}
