/*
 * Passes a string from a template to SchemeManager.push and waits for it; any other data ends the
 * action with null after the first log line.
 */
import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { SchemeManager } from '@sorvel/sorvel_page';
import { LogUtil } from '../../utils/LogUtil';

/** "openUrl": opens the text it is given through the router. */
export class OpenUrlAction extends NodeAction {
  static override readonly typeName: string = 'OpenUrlAction';

  override name(): string {
    return 'openUrl';
  }

  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    LogUtil.i('OpenUrlAction invoke');
    if (typeof params !== 'string') return null;
    LogUtil.i(`OpenUrlAction invoke param=${params}`);
    // Awaited, so a rejected push rejects this action too.
    await SchemeManager.push(params);
    return null;
  }
}
