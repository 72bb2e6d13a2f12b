// One host service of the "sorvel_tavio_bridge_plugin" channel, addressed by its name.

import type { BridgeContext } from './bridge_context';

export interface BridgeService {
  readonly name: string;
  /** Answers one call of the module; the result is the call's result, a throw its error reply. */
  handle(args: unknown, context: BridgeContext): unknown;
}
