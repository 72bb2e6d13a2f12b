// Traversal policies: the order in which nextFocus, previousFocus and focusInDirection visit
// the nodes of a scope.
import type { Rect } from '../../ui';
import { EnumValue } from '../../ui';
import type { FocusNode, FocusScopeNode, FocusTraversal } from './focus_node';

export class TraversalDirection extends EnumValue {
  static readonly typeName: string = 'TraversalDirection';
  static readonly up = new TraversalDirection(0, 'up');
  static readonly right = new TraversalDirection(1, 'right');
  static readonly down = new TraversalDirection(2, 'down');
  static readonly left = new TraversalDirection(3, 'left');
  static readonly values: readonly TraversalDirection[] = [
    TraversalDirection.up,
    TraversalDirection.right,
    TraversalDirection.down,
    TraversalDirection.left,
  ];
}

export abstract class FocusTraversalPolicy implements FocusTraversal {
  static readonly typeName: string = 'FocusTraversalPolicy';

  /** The scope's focusable nodes in this policy's order. */
  abstract sortDescendants(descendants: readonly FocusNode[], currentNode: FocusNode): FocusNode[];

  private _order(currentNode: FocusNode): FocusNode[] {
    const scope: FocusScopeNode | null = currentNode.nearestScope;
    if (scope === null) return [];
    const nodes = scope.traversalDescendants.filter((n) => n !== scope && n.nearestScope === scope);
    return this.sortDescendants(nodes, currentNode);
  }

  /** The node that gets the focus first in currentNode's scope; null when there is none. */
  findFirstFocus(currentNode: FocusNode): FocusNode | null {
    return this._order(currentNode)[0] ?? null;
  }

  private _step(currentNode: FocusNode, step: number): boolean {
    const order = this._order(currentNode);
    if (order.length === 0) return false;
    const at = order.indexOf(currentNode);
    const next = order[at < 0 ? (step > 0 ? 0 : order.length - 1) : (at + step + order.length) % order.length]!;
    if (next === currentNode) return false;
    next.requestFocus();
    return true;
  }

  next(currentNode: FocusNode): boolean {
    return this._step(currentNode, 1);
  }

  previous(currentNode: FocusNode): boolean {
    return this._step(currentNode, -1);
  }

  /** Moves to the nearest node whose centre lies in direction from currentNode's centre. */
  inDirection(currentNode: FocusNode, direction: unknown): boolean {
    if (!(direction instanceof TraversalDirection))
      throw new TypeError(`expected a TraversalDirection, got ${String(direction)} for 'direction'`);
    const from = currentNode.rect.center;
    let best: FocusNode | null = null;
    let bestDistance = Infinity;
    for (const node of this._order(currentNode)) {
      if (node === currentNode) continue;
      const to = node.rect.center;
      const dx = to.dx - from.dx;
      const dy = to.dy - from.dy;
      const ahead =
        direction === TraversalDirection.up
          ? dy < 0
          : direction === TraversalDirection.down
            ? dy > 0
            : direction === TraversalDirection.left
              ? dx < 0
              : dx > 0;
      if (!ahead) continue;
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = node;
      }
    }
    if (best === null) return false;
    best.requestFocus();
    return true;
  }
}

/** The order of the widgets in the tree. */
export class WidgetOrderTraversalPolicy extends FocusTraversalPolicy {
  static override readonly typeName: string = 'WidgetOrderTraversalPolicy';

  sortDescendants(descendants: readonly FocusNode[]): FocusNode[] {
    return [...descendants];
  }
}

/** Reading order: rows from the top, and left to right within a row. */
export class ReadingOrderTraversalPolicy extends FocusTraversalPolicy {
  static override readonly typeName: string = 'ReadingOrderTraversalPolicy';

  sortDescendants(descendants: readonly FocusNode[]): FocusNode[] {
    const rects = new Map<FocusNode, Rect>(descendants.map((n) => [n, n.rect]));
    return [...descendants].sort((a, b) => {
      const ra = rects.get(a)!;
      const rb = rects.get(b)!;
      // Boxes whose vertical spans overlap are in one row.
      if (ra.bottom > rb.top && rb.bottom > ra.top) return ra.left - rb.left;
      return ra.top - rb.top;
    });
  }
}
