// A gateway request of the second version (script pages): no key; the outcome is the
// call's own result, decoded from JSON, and reaches the callback exactly once.

import { FormatException } from '@sorvel/lang';
import { ToolkitError, ToolkitErrorDetails } from '@sorvel/toolkit/foundation';
import { gatewayRequestEntries, type GatewayRequestOptions } from './gateway_request_map';
import { decodeJson, replyText } from './json_reply';
import type { Nubo2Callback } from './nubo2_callback';
import { _NuboService } from './nubo2_service';

export interface Nubo2RequestOptions extends GatewayRequestOptions {
  callback?: Nubo2Callback | null;
  originaljson?: unknown;
}

export class Nubo2ServiceRequest {
  static readonly typeName: string = 'Nubo2ServiceRequest';

  static _service: _NuboService | null = null;

  data: Map<string, unknown>;
  callback: Nubo2Callback | null;

  constructor(data: Map<string, unknown>, callback: Nubo2Callback | null) {
    this.data = data;
    this.callback = callback;
  }

  static from<T extends typeof Nubo2ServiceRequest>(
    this: T,
    path: string,
    options: Nubo2RequestOptions = {},
  ): InstanceType<T> {
    const data = new Map<string, unknown>([
      ...gatewayRequestEntries(path, options),
      ['originaljson', options.originaljson ?? null],
    ]);
    return new this(data, options.callback ?? null) as InstanceType<T>;
  }

  /** Sends the request; the outcome reaches the callback, never the caller. */
  submit(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    const service = (Nubo2ServiceRequest._service ??= new _NuboService());
    try {
      const answer = await service.request(this);
      const text = replyText(answer);
      // An empty answer carries no reply: it is a failure, not a success without data.
      if (text === null || text === '') {
        throw new FormatException(
          `expected a JSON reply from tavio.nubo2, got ${text === null ? 'no answer' : 'an empty text'}`,
        );
      }
      const decoded = decodeJson(text);
      if (decoded === null) throw new FormatException('expected a JSON reply from tavio.nubo2, got null', text);
      this.callback?._onServiceSuccess(decoded);
    } catch (error) {
      // Every failure, exception or not, is reported once.
      try {
        this.callback?._onServiceError(error);
      } catch (thrown) {
        // Nobody awaits the request: a failing onError goes to the error report, not to an unhandled rejection.
        ToolkitError.reportError(
          new ToolkitErrorDetails({
            exception: thrown,
            library: 'sorvel_page',
            context: `while reporting the failure of the tavio.nubo2 request ${String(this.data.get('path'))}`,
          }),
        );
      }
    }
  }
}
