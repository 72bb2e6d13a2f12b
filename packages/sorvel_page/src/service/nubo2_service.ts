// "tavio.nubo2": gateway requests of the second version; the host's answer is the
// call's result (JSON text, or its bytes). It keeps no pending requests.

import { IService } from './i_service';
import type { Nubo2ServiceRequest } from './nubo2_service_request';

export class _NuboService extends IService {
  static override readonly typeName: string = '_NuboService';

  override get name(): string {
    return 'tavio.nubo2';
  }

  request(request: Nubo2ServiceRequest): Promise<unknown> {
    return this.callNativeFuntion(request.data);
  }
}
