// A plain HTTP request through the host: key, map and callback. Its counter is its own,
// apart from the gateway's, though both keys begin with "network_".

import type { NetworkCallback } from './network_callback';
import { NetworkService } from './network_service';
import { REQUEST_COUNTER_START, nextRequestCounter } from './request_key';

export interface NetworkRequestOptions {
  header?: Map<string, unknown> | null;
  host?: string | null;
  query?: Map<string, unknown> | null;
}

export class NetworkServiceRequest {
  static readonly typeName: string = 'NetworkServiceRequest';

  /**
   * Created by the first `submit` and then reused. Replies are matched through the static map of
   * `NetworkService`, so they do not depend on which instance sent the request.
   */
  static _service: NetworkService | null = null;
  static _id = REQUEST_COUNTER_START;

  /**
   * Must equal the "key" entry of `data`: the request waits under this field, while the host's
   * reply is matched by the key it carries. `from` fills both from one value.
   */
  readonly key: string;
  data: Map<string, unknown>;
  callback: NetworkCallback | null;

  constructor(key: string, data: Map<string, unknown>, callback: NetworkCallback | null) {
    this.key = key;
    this.data = data;
    this.callback = callback;
  }

  static from<T extends typeof NetworkServiceRequest>(
    this: T,
    path: string,
    jsonBody?: Map<string, unknown> | null,
    callback?: NetworkCallback | null,
    method?: string | null,
    xshard?: Map<string, unknown> | null,
    options: NetworkRequestOptions = {},
  ): InstanceType<T> {
    // With the counter at its start, 100000, the first key is "network_200001": (100000 + 1) %
    // 899999 + 100000.
    const key = 'network_' + NetworkServiceRequest.createKey();
    // Values not given stay in the map as null, so the host gets the same eight entries for each
    // request built here.
    const data = new Map<string, unknown>([
      ['key', key],
      ['path', path],
      ['host', options.host ?? null],
      ['header', options.header ?? null],
      ['method', method ?? null],
      ['query', options.query ?? null],
      ['xshard', xshard ?? null],
      ['jsonBody', jsonBody ?? null],
    ]);
    return new this(key, data, callback ?? null) as InstanceType<T>;
  }

  /** `from` with every value but the path named; "body" is the JSON body. */
  static fromNamed<T extends typeof NetworkServiceRequest>(
    this: T,
    path: string,
    named: NetworkRequestOptions & {
      body?: Map<string, unknown> | null;
      callback?: NetworkCallback | null;
      method?: string | null;
      xshard?: Map<string, unknown> | null;
    } = {},
  ): InstanceType<T> {
    // Names left out arrive as undefined, which `from` turns into null.
    return this.from(path, named.body, named.callback, named.method, named.xshard, {
      header: named.header,
      host: named.host,
      query: named.query,
    }) as InstanceType<T>;
  }

  /**
   * Reads and writes the counter through the class name, not `this`, so subclasses draw from the
   * same sequence.
   */
  static createKey(): number {
    NetworkServiceRequest._id = nextRequestCounter(NetworkServiceRequest._id);
    return NetworkServiceRequest._id;
  }

  /**
   * Completes once the host call has returned; the reply reaches `callback` later. A failed send
   * goes to `onError`, or rejects this promise when there is none.
   */
  submit(): Promise<void> {
    const service = (NetworkServiceRequest._service ??= new NetworkService());
    return service.request(this);
  }
}
