// A gateway request of the first version: its key, its map for the host and its callback.

import { gatewayRequestEntries, type GatewayRequestOptions } from './gateway_request_map';
import type { NuboCallback } from './nubo_callback';
import { NuboService } from './nubo_service';
import { REQUEST_COUNTER_START, nextRequestCounter } from './request_key';

export type NuboRequestOptions = GatewayRequestOptions;

export class NuboServiceRequest {
  static readonly typeName: string = 'NuboServiceRequest';

  /** The one gateway service, shared by all requests. */
  static _service: NuboService | null = null;
  /** The key counter of this request class. */
  static _id = REQUEST_COUNTER_START;

  readonly key: string;
  data: Map<string, unknown>;
  callback: NuboCallback | null;

  constructor(key: string, data: Map<string, unknown>, callback: NuboCallback | null) {
    this.key = key;
    this.data = data;
    this.callback = callback;
  }

  /** A request with a new key; values not given stay in the map as null. */
  static from<T extends typeof NuboServiceRequest>(
    this: T,
    path: string,
    callback?: NuboCallback | null,
    options: NuboRequestOptions = {},
  ): InstanceType<T> {
    const key = 'network_' + NuboServiceRequest.createKey();
    const data = new Map<string, unknown>([['key', key], ...gatewayRequestEntries(path, options)]);
    return new this(key, data, callback ?? null) as InstanceType<T>;
  }

  /** `from` with the callback named beside the options. */
  static fromNamed<T extends typeof NuboServiceRequest>(
    this: T,
    path: string,
    named: NuboRequestOptions & { callback?: NuboCallback | null } = {},
  ): InstanceType<T> {
    const { callback, ...options } = named;
    return this.from(path, callback, options) as InstanceType<T>;
  }

  /** Moves the class's counter on and returns its new value. */
  static createKey(): number {
    NuboServiceRequest._id = nextRequestCounter(NuboServiceRequest._id);
    return NuboServiceRequest._id;
  }

  /** Sends the request; completes when the host has accepted it (the reply comes later). */
  submit(): Promise<void> {
    const service = (NuboServiceRequest._service ??= new NuboService());
    return service.request(this);
  }
}
