import { print, textOf } from '@sorvel/lang';
import type { NodeAction } from './node_action';
import { NodeActionResult } from './node_action_result';
import type { NodeEvent } from './node_event';

/** The actions of one controller, by name, in registration order. */
export class NodeActionManager {
  static readonly typeName = 'NodeActionManager';

  private readonly _actions = new Map<string, NodeAction>();

  /** Keeps the first action of a name. */
  registerAction(action: NodeAction): void {
    const name = action.name();
    if (!this._actions.has(name)) this._actions.set(name, action);
  }

  isActionRegistered(name: string): boolean {
    return this._actions.has(name);
  }

  /**
   * Runs the action of [name]. A failure, thrown at once or later, is logged and
   * answered as a failed result, so the core always gets an answer.
   */
  async invoke(event: NodeEvent, name: string, params: unknown): Promise<NodeActionResult | null> {
    const action = this._actions.get(name);
    if (action === undefined) return null;
    try {
      return (await action.invoke(event, params)) ?? null;
    } catch (e) {
      print('action.invoke error');
      print(textOf(e));
      return new NodeActionResult(false, textOf(e));
    }
  }

  /** The JSON text of the registered names, for example ["dismiss","openUrl"]. */
  registedActionList(): string {
    return JSON.stringify([...this._actions.keys()]);
  }
}
