// Template cards of a page of orders: one item per order, laid out one after another.

import { print, textOf } from '@sorvel/lang';
import { NimboItem, TemplateInfo } from '@sorvel/nimbo_sorvel';
import { type BuildContext, MediaQuery } from '@sorvel/toolkit/widgets';
import { OrderSearchConfig, hLayoutTemplateId, vLayoutTemplateId } from '../config/order_search_config';
import type { Order, OrderModel } from '../data/order_model';

export const hLayoutCell = 'h_layout_cell';

export class NimboUtil {
  static readonly typeName: string = 'NimboUtil';

  /** The descriptor of an order's card by its layout. */
  static templateInfoOf(order: Order): TemplateInfo {
    const config = OrderSearchConfig.get();
    return order.templateType === hLayoutCell
      ? (config.hLayoutTemplateInfo ?? new TemplateInfo({ id: hLayoutTemplateId }))
      : (config.vLayoutTemplateInfo ?? new TemplateInfo({ id: vLayoutTemplateId }));
  }

  /**
   * Creates each order's item and awaits its layout before the next. An item that fails is
   * logged and disposed: its order has no card.
   */
  static async loadNimboItems(context: BuildContext, model: OrderModel | null): Promise<void> {
    if (model === null || model.searchOrderList.length === 0) return;
    const media = MediaQuery.of(context);
    for (const order of [...model.searchOrderList]) {
      if (order === null) continue;
      const item = new NimboItem(media, NimboUtil.templateInfoOf(order), order.rawJson);
      order.nimboItem = item;
      try {
        await item.buildDisplayNode();
      } catch (error) {
        print(`NimboUtil loadNimboItems item ${item.nimboItemId} failed e=${textOf(error)}`);
        if (order.nimboItem === item) order.nimboItem = null;
        item.dispose();
      }
    }
  }

  /** Disposes the template items of the model's orders. */
  static disposeNimboItems(model: OrderModel | null): void {
    if (model === null) return;
    for (const order of model.searchOrderList) {
      const item = order?.nimboItem ?? null;
      if (item === null) continue;
      order!.nimboItem = null;
      item.dispose();
    }
  }
}
