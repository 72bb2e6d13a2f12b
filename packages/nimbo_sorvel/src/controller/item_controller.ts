/*
 * Dispatches the actions that a template calls by name on one item. Actions are collected in a
 * manager, their names go to the core as JSON text when the item initialises, and a later call is
 * looked up by name and run.
 */
import { DismissAction } from './dismiss_action';
import type { NimboItemPort } from './nimbo_item_port';
import type { NodeAction } from './node_action';
import { NodeActionManager } from './node_action_manager';
import { NodeActionResult } from './node_action_result';
import type { NodeEvent } from './node_event';

/** The per-item action dispatch; pages subclass it and register their actions. */
export class ItemController {
  static readonly typeName: string = 'ItemController';

  private readonly _actionManager = new NodeActionManager();

  constructor(_item: NimboItemPort) {
    // The first action of a name wins, and this runs before a subclass constructor's body, so a
    // later action named "dismiss" is ignored.
    this._actionManager.registerAction(new DismissAction());
  }

  get actionManager(): NodeActionManager {
    return this._actionManager;
  }

  registerAction(action: NodeAction): void {
    this._actionManager.registerAction(action);
  }

  registedActionList(): string {
    return this._actionManager.registedActionList();
  }

  async invokeAction(event: NodeEvent, action: string | null, data: unknown): Promise<NodeActionResult | null> {
    // Answered here as a failed result, because the manager itself would return null for an
    // unknown name.
    if (action === null || !this._actionManager.isActionRegistered(action)) {
      return new NodeActionResult(false, 'action is not registered');
    }
    return this._actionManager.invoke(event, action, data);
  }
}
