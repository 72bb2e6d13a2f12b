import type { GlobalKey } from '@sorvel/toolkit/widgets';
import type { NimboItemPort } from './nimbo_item_port';

/** Where an action comes from: the item and the view key of the named node. */
export class NodeEvent {
  static readonly typeName = 'NodeEvent';

  constructor(
    readonly nimboItem: NimboItemPort,
    readonly key: GlobalKey | null,
  ) {}
}
