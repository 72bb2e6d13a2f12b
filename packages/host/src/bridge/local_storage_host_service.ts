// "tavio.localStorage": texts by key in the host's persistent store.

import { argumentMap, operation, optText, text, unknownOperation } from '../args';
import type { BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * Key and value are checked before the scenario is applied, and the store is touched only when the
 * answer is produced.
 */
export class LocalStorageHostService implements BridgeService {
  readonly name = 'tavio.localStorage';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const op = operation(map);
    const key = text(map, 'key');
    const store = context.app.storage;
    if (op === 'put') {
      const value = text(map, 'value');
      // The write happens inside the producer, so a put that the scenario fails, malforms or never
      // answers leaves the store unchanged.
      return context.answer(
        this.name,
        () => (store.set(key, value), true),
        () => 'stored',
      );
    }
    if (op === 'get') {
      const defValue = optText(map, 'defValue');
      // The default serves only a null or undefined result; a stored empty text is returned as it
      // is.
      return context.answer(
        this.name,
        () => store.get(key) ?? defValue,
        () => 42,
      );
    }
    throw unknownOperation(this.name, op);
  }
}
