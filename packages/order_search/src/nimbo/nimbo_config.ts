// Taking and giving back the template engine, and the order cards' controller factory.

import { print } from '@sorvel/lang';
import { NimboSorvel, type NimboItemPort } from '@sorvel/nimbo_sorvel';
import { NimboManager } from '@sorvel/tarsel_sorvel';
import { OrderSearchConfig } from '../config/order_search_config';
import { OrderSearchNimboItemController } from './order_search_nimbo_item_controller';

export const controllerName = 'OrderSearchNimboItemController';

/** Reads the experiments; with the switch on takes one engine reference. Answers the switch read. */
export async function nimboInit(): Promise<boolean> {
  const isUseNimbo = await OrderSearchConfig.get().init();
  print(`nimboConfig nimboInit isUseNimbo=${isUseNimbo} NimboSorvel.isInit=${NimboSorvel.isInit}`);
  if (isUseNimbo) NimboManager.get().init();
  return isUseNimbo;
}

/** Gives back the reference the page's nimboInit took (tookReference: the switch it read). */
export function nimboRelease(tookReference: boolean): void {
  print(`nimboConfig nimboRelease isUseNimbo=${tookReference} NimboSorvel.isInit=${NimboSorvel.isInit}`);
  if (tookReference) NimboManager.get().release();
}

/** Order search pages that registered the factory; the last one unregisters it. */
class ControllerRegistrations {
  static count = 0;
}

export function registerOrderController(): void {
  ControllerRegistrations.count += 1;
  // Registered again by every page: an engine release forgets the named factories.
  NimboSorvel.registerController(controllerName, (item: NimboItemPort) => new OrderSearchNimboItemController(item));
}

export function unregisterOrderController(): void {
  if (ControllerRegistrations.count === 0) return;
  ControllerRegistrations.count -= 1;
  if (ControllerRegistrations.count === 0) NimboSorvel.unregisterController(controllerName);
}

/** How many live pages hold the registration. */
export function orderControllerRegistrations(): number {
  return ControllerRegistrations.count;
}
