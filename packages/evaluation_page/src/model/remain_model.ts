// The reply of the to-review API and the orders waiting for a review.

import { jsonMap, listToJson, optModel, optModels, optText, putIfPresent } from './json_fields';
import { ReplyEnvelope } from './reply_envelope';
import { Store } from './store_model';

/**
 * One dish of an order waiting for a review: its name and the hash of its picture.
 */
export class RemainModelOrderItemDTO {
  static readonly typeName: string = 'RemainModelOrderItemDTO';

  name: string | null = null;
  imageHash: string | null = null;

  /**
   * The "itemDTOs" label shows up in errors when this is called directly; entries read by an order
   * were already checked under the same key.
   */
  static fromJson(json: unknown): RemainModelOrderItemDTO {
    const map = jsonMap(json, 'itemDTOs');
    const i = new RemainModelOrderItemDTO();
    i.name = optText(map, 'name');
    i.imageHash = optText(map, 'imageHash');
    return i;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['imageHash', this.imageHash],
    ]);
  }
}

/**
 * The order shown beside the call to review. Amount, quantity and flags are texts as received:
 * "12.5" is kept unchanged, while a number 12.5 throws a type error.
 */
export class RemainModelOrder {
  static readonly typeName: string = 'RemainModelOrder';

  orderId: string | null = null;
  orderBizType: string | null = null;
  formattedCreatedAt: string | null = null;
  totalAmount: string | null = null;
  totalQuantity: string | null = null;
  /**
   * A text and not a boolean, so compare its value; the text "false" would pass a truth test.
   */
  isPindan: string | null = null;
  itemDTOs: RemainModelOrderItemDTO[] | null = null;
  orderDetailScheme: string | null = null;

  static fromJson(json: unknown): RemainModelOrder {
    const map = jsonMap(json, 'order');
    const o = new RemainModelOrder();
    o.orderId = optText(map, 'orderId');
    o.orderBizType = optText(map, 'orderBizType');
    o.formattedCreatedAt = optText(map, 'formattedCreatedAt');
    o.totalAmount = optText(map, 'totalAmount');
    o.totalQuantity = optText(map, 'totalQuantity');
    o.isPindan = optText(map, 'isPindan');
    // Null when the order carries no item list; callers can't count on an array.
    o.itemDTOs = optModels(map, 'itemDTOs', RemainModelOrderItemDTO.fromJson);
    o.orderDetailScheme = optText(map, 'orderDetailScheme');
    return o;
  }

  /**
   * The texts are written even when null, and the item list only when present.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([
      ['orderId', this.orderId],
      ['orderBizType', this.orderBizType],
      ['formattedCreatedAt', this.formattedCreatedAt],
      ['totalAmount', this.totalAmount],
      ['totalQuantity', this.totalQuantity],
      ['isPindan', this.isPindan],
    ]);
    putIfPresent(out, 'itemDTOs', listToJson(this.itemDTOs));
    // Set after the items and not in the literal above, because a Map keeps insertion order: the
    // scheme comes last whether or not there are items.
    out.set('orderDetailScheme', this.orderDetailScheme);
    return out;
  }
}

/** The review call to action of an order. */
export class RemainModelUnRate {
  static readonly typeName: string = 'RemainModelUnRate';

  buttonText: string | null = null;
  tip: string | null = null;
  rateScheme: string | null = null;

  /**
   * The three texts are read independently, so a button text can come without a scheme to open.
   */
  static fromJson(json: unknown): RemainModelUnRate {
    const map = jsonMap(json, 'unRate');
    const u = new RemainModelUnRate();
    u.buttonText = optText(map, 'buttonText');
    u.tip = optText(map, 'tip');
    u.rateScheme = optText(map, 'rateScheme');
    return u;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['buttonText', this.buttonText],
      ['tip', this.tip],
      ['rateScheme', this.rateScheme],
    ]);
  }
}

/** One order waiting for a review. */
export class UnratedOrderDTOs {
  static readonly typeName: string = 'UnratedOrderDTOs';

  /**
   * Each of the three parts may be missing on its own; code showing an order must check the one it
   * uses.
   */
  store: Store | null = null;
  order: RemainModelOrder | null = null;
  unRate: RemainModelUnRate | null = null;

  static fromJson(json: unknown): UnratedOrderDTOs {
    const map = jsonMap(json, 'unRatedOrderDTOs');
    const u = new UnratedOrderDTOs();
    u.store = optModel(map, 'store', Store.fromJson);
    u.order = optModel(map, 'order', RemainModelOrder.fromJson);
    u.unRate = optModel(map, 'unRate', RemainModelUnRate.fromJson);
    return u;
  }

  /**
   * Parts that are null leave no key, so an order without any parts gives an empty map, which
   * fromJson reads back as three nulls.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    putIfPresent(out, 'store', this.store?.toJson());
    putIfPresent(out, 'order', this.order?.toJson());
    putIfPresent(out, 'unRate', this.unRate?.toJson());
    return out;
  }
}

/**
 * The data part of the to-review reply: a count and the orders themselves. The count is the
 * server's text and is not compared with the length of the list.
 */
export class RemainModelDataModel {
  static readonly typeName: string = 'RemainModelDataModel';

  unratedCount: string | null = null;
  unratedOrderDTOs: UnratedOrderDTOs[] | null = null;

  static fromJson(json: unknown): RemainModelDataModel {
    const map = jsonMap(json, 'data');
    const d = new RemainModelDataModel();
    // The reply's keys spell "unRated" with a capital R, unlike the fields. Reading "unratedCount"
    // would find nothing and silently give null.
    d.unratedCount = optText(map, 'unRatedCount');
    d.unratedOrderDTOs = optModels(map, 'unRatedOrderDTOs', UnratedOrderDTOs.fromJson);
    return d;
  }

  toJson(): Map<string, unknown> {
    // The count is written even when null, the list only when there is one; both use the reply's
    // spelling, so fromJson can read the result.
    const out = new Map<string, unknown>([['unRatedCount', this.unratedCount]]);
    putIfPresent(out, 'unRatedOrderDTOs', listToJson(this.unratedOrderDTOs));
    return out;
  }
}

/** The whole reply of the to-review API. */
export class RemainModel extends ReplyEnvelope<RemainModelDataModel> {
  static readonly typeName: string = 'RemainModel';

  static fromJson(json: unknown): RemainModel {
    // A wrong kind anywhere in the reply throws out of this call, while absent parts become null.
    return new RemainModel().read(json, 'RemainModel', RemainModelDataModel.fromJson);
  }
}
