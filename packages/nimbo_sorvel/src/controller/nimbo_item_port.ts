import type { NodeActionResult } from './node_action_result';

/**
 * What the engine's bridges and actions need of a template item. `NimboItem`
 * implements it; the bridges know items only through it.
 */
export interface NimboItemPort {
  readonly nimboItemId: number;
  /** The native handle's address; 0 while unset or when the load failed. */
  readonly ptrAddr: number;
  readonly cachedWidth: number;
  readonly cachedHeight: number;
  readonly mediaQueryData: { readonly devicePixelRatio: number };
  /** A new render tree for the item (a decoded render map). */
  render(renderData: Record<string, unknown>): void;
  /** Runs an action of the item's controller; null when the item has none. */
  invokeAction(nodeId: string, action: string, data: unknown): Promise<NodeActionResult | null> | null;
  /** Closes the pop-up route that shows the item, when it is the current route. */
  dismissPopup(): void;
}
