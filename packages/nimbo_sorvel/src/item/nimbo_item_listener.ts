import type { NimboItem } from './nimbo_item';

/** Told when an item's render tree has arrived; the state of the item's view implements it. */
export interface NimboItemListener {
  onRendererNodeUpdate(item: NimboItem): void;
}
