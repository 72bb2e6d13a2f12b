import type { ItemController } from './item_controller';
import { ItemController as PlainItemController } from './item_controller';
import type { NimboItemPort } from './nimbo_item_port';

export type ItemControllerFactory = (item: NimboItemPort) => ItemController;

/** Which controller an item gets, by the controller name its template reports. */
export class ItemControllerFactoryCenter {
  static readonly typeName = 'ItemControllerFactoryCenter';
  private static _instance: ItemControllerFactoryCenter | null = null;

  static get(): ItemControllerFactoryCenter {
    return (ItemControllerFactoryCenter._instance ??= new ItemControllerFactoryCenter());
  }

  private readonly _factories = new Map<string, ItemControllerFactory>();
  defaultItemControllerFactory: ItemControllerFactory | null = null;

  /** The first registration of a name wins; a null factory is ignored. */
  register(name: string, factory: ItemControllerFactory | null): void {
    if (factory === null || this._factories.has(name)) return;
    this._factories.set(name, factory);
  }

  unregister(name: string): void {
    this._factories.delete(name);
  }

  setDefault(factory: ItemControllerFactory | null): void {
    this.defaultItemControllerFactory = factory;
  }

  /** Removes the named factories; the default stays. */
  clear(): void {
    this._factories.clear();
  }

  getItemController(name: string | null, item: NimboItemPort): ItemController {
    const named = name === null ? undefined : this._factories.get(name);
    if (named !== undefined) return named(item);
    if (this.defaultItemControllerFactory !== null) return this.defaultItemControllerFactory(item);
    return new PlainItemController(item);
  }
}
