// The services the module only tells things: real-time log, analytics. Their maps are
// checked and recorded; the call result is null.

import { argumentMap, operation, unknownOperation } from '../args';
import type { BridgeService } from './bridge_service';

export class RealTimeLogHostService implements BridgeService {
  readonly name = 'tavio.realtimelog';

  handle(args: unknown): unknown {
    const op = operation(argumentMap(args, this.name));
    if (op !== 'info' && op !== 'error' && op !== 'monitor' && op !== 'apf_answers')
      throw unknownOperation(this.name, op);
    return null;
  }
}

const ZYG_OPERATIONS = new Set(['pageAppear', 'pageDisappear', 'click', 'expose', 'custom']);

export class ZygHostService implements BridgeService {
  readonly name = 'tavio.zyg';

  handle(args: unknown): unknown {
    const op = operation(argumentMap(args, this.name));
    if (!ZYG_OPERATIONS.has(op)) throw unknownOperation(this.name, op);
    return null;
  }
}
