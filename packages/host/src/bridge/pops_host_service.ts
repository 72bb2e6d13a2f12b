// "tavio.pops": pop-up pages shown and closed, and toasts.

import { argumentMap, operation, optText, text, unknownOperation } from '../args';
import type { BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * Display and toast act at once and return null, untouched by the scenario, while close goes
 * through the context's answer and can be delayed, failed or malformed.
 */
export class PopsHostService implements BridgeService {
  readonly name = 'tavio.pops';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const op = operation(map);
    const popups = context.app.popups;
    switch (op) {
      case 'display':
        popups.display(text(map, 'uniqueId'));
        return null;
      case 'toast':
        popups.toast(text(map, 'content'));
        return null;
      case 'close': {
        const uniqueId = text(map, 'uniqueId');
        const code = optText(map, 'code') ?? '';
        const message = optText(map, 'message') ?? '';
        // The pop-up is closed inside the producer, so when the scenario fails the call or gives
        // no reply, this service does not close it.
        return context.answer(
          this.name,
          () => (popups.close(uniqueId, code, message), true),
          () => 'closed',
        );
      }
      default:
        throw unknownOperation(this.name, op);
    }
  }
}
