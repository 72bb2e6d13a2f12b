// "tavio.common": calls any named host service with parameters; the answer is JSON text.

import { FormatException, runtimeTypeName } from '@sorvel/lang';
import { CommonResult } from './common_result';
import { IService, replyTypeMessage } from './i_service';
import { decodeJson } from './json_reply';
import { isMapValue } from './map_value';
import { ServiceLog } from './service_log';

/**
 * Sends a service name and its parameters to the host as one request and turns the JSON answer
 * into a CommonResult. Both outcomes leave invoke as a result, so callers must look at isSuccess
 * before using data. The shared instance is made at the first get.
 */
export class CommonService extends IService {
  static override readonly typeName: string = 'CommonService';

  static _instance: CommonService | null = null;

  static get(): CommonService {
    return (CommonService._instance ??= new CommonService());
  }

  override get name(): string {
    return 'tavio.common';
  }

  /** Never fails: a failure of the call or of its answer is carried in the result. */
  async invoke(serviceName: string, params: Map<string, unknown> | null): Promise<CommonResult> {
    try {
      // The await must stay inside the try: it is what brings a rejected call to the catch below.
      const answer = await this.callNativeFuntion(
        new Map<string, unknown>([
          ['serviceName', serviceName],
          ['params', params],
        ]),
      );
      // A null answer fails this check too, so an empty reply counts as a failure.
      if (typeof answer !== 'string') throw new FormatException(replyTypeMessage('a JSON text', answer, serviceName));
      const decoded = decodeJson(answer);
      if (!isMapValue(decoded)) {
        throw new FormatException(
          `expected a JSON object, got ${runtimeTypeName(decoded)} for '${serviceName}'`,
          answer,
        );
      }
      return new CommonResult({ data: decoded });
    } catch (error) {
      ServiceLog.failure(error);
      return new CommonResult({ exception: error });
    }
  }
}
