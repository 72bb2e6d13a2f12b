// "tavio.common": calls a named host service with parameters; answers JSON text.

import { PlatformException, jsonEncode } from '@sorvel/lang';
import { argumentMap, optMap, text } from '../args';
import type { BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * The handler is looked up before any pacing, so an unknown name fails at once; a known handler
 * runs only after the scenario's waits and failures are settled, and its value is awaited before
 * it becomes JSON text.
 */
export class CommonHostService implements BridgeService {
  readonly name = 'tavio.common';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const serviceName = text(map, 'serviceName');
    const params = optMap(map, 'params');
    const handler = context.app.common.handler(serviceName);
    if (handler === null) {
      throw new PlatformException({ code: 'unknown_service', message: `no common service named "${serviceName}"` });
    }
    // A scenario for the named service takes precedence over the one for "tavio.common" as a
    // whole.
    const target = context.app.scenario.has(serviceName) ? serviceName : this.name;
    return context.answer(
      target,
      async () => jsonEncode(await handler(params)),
      () => '{"result": ',
    );
  }
}
