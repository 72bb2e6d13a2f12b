/*
 * Lets a template close the pop-up its item is shown in. The action only forwards to the item,
 * which ignores the call unless its route is current.
 */
import { NodeAction } from './node_action';
import type { NodeActionResult } from './node_action_result';
import type { NodeEvent } from './node_event';

/** "dismiss": closes the pop-up that shows the item. */
export class DismissAction extends NodeAction {
  static override readonly typeName: string = 'DismissAction';

  override name(): string {
    return 'dismiss';
  }

  override async invoke(event: NodeEvent, _params: unknown): Promise<NodeActionResult | null> {
    event.nimboItem.dismissPopup();
    return null;
  }
}
