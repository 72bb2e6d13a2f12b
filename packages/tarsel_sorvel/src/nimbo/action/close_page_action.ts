/*
 * Asks SchemeManager to close the current page and waits for that call before finishing with null;
 * the event and the action's data are ignored.
 */
import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { SchemeManager } from '@sorvel/sorvel_page';

/** "closePage": closes the current page. */
export class ClosePageAction extends NodeAction {
  static override readonly typeName: string = 'ClosePageAction';

  override name(): string {
    return 'closePage';
  }

  override async invoke(_event: NodeEvent, _params: unknown): Promise<NodeActionResult | null> {
    await SchemeManager.close();
    return null;
  }
}
