import type { NodeActionResult } from './node_action_result';
import type { NodeEvent } from './node_event';

/** An action a template may invoke, by name. */
export abstract class NodeAction {
  static readonly typeName: string = 'NodeAction';

  /** The action's name, unique within one controller. */
  abstract name(): string;

  /** Runs the action; the future may complete with no result. */
  abstract invoke(event: NodeEvent, params: unknown): Promise<NodeActionResult | null | undefined>;
}
