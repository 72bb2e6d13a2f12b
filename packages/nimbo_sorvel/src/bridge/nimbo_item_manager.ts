/*
 * Maps ids to items in one shared instance, so that messages carrying just an id can reach their
 * item; the isolate controller empties it on release.
 */
import type { NimboItemPort } from '../controller/nimbo_item_port';

/** Live template items by id, so that render trees and actions find their item. */
export class NimboItemManager {
  static readonly typeName = 'NimboItemManager';
  private static _instance: NimboItemManager | null = null;

  static get(): NimboItemManager {
    return (NimboItemManager._instance ??= new NimboItemManager());
  }

  readonly nimboItemMap = new Map<number, NimboItemPort>();

  /**
   * An id that is already present is replaced without notice.
   */
  add(id: number, item: NimboItemPort): void {
    this.nimboItemMap.set(id, item);
  }

  remove(id: number): void {
    this.nimboItemMap.delete(id);
  }

  findNimboItem(id: number): NimboItemPort | null {
    return this.nimboItemMap.get(id) ?? null;
  }

  clear(): void {
    this.nimboItemMap.clear();
  }
}
