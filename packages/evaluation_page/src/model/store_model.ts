// The store of an order, shared by the reviewed and the to-review lists.

import { type JsonMap, jsonMap, optText } from './json_fields';

/**
 * A flat record of texts about one store. It keeps two store ids side by side, and nothing here
 * requires either of them or says which one applies.
 */
export class Store {
  static readonly typeName: string = 'Store';

  tavStoreId: string | null = null;
  newRetailStoreId: string | null = null;
  type: string | null = null;
  name: string | null = null;
  imageHash: string | null = null;
  cornerHash: string | null = null;
  scheme: string | null = null;

  /**
   * Absent and null keys both become null; a numeric id is a type error and is not turned into a
   * text.
   */
  static fromJson(json: unknown): Store {
    const map: JsonMap = jsonMap(json, 'store');
    const s = new Store();
    s.tavStoreId = optText(map, 'tavStoreId');
    s.newRetailStoreId = optText(map, 'newRetailStoreId');
    s.type = optText(map, 'type');
    s.name = optText(map, 'name');
    s.imageHash = optText(map, 'imageHash');
    s.cornerHash = optText(map, 'cornerHash');
    s.scheme = optText(map, 'scheme');
    return s;
  }

  /**
   * All seven keys are written, with null for unset ones, so the shape of the output doesn't
   * depend on the data.
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['tavStoreId', this.tavStoreId],
      ['newRetailStoreId', this.newRetailStoreId],
      ['type', this.type],
      ['name', this.name],
      ['imageHash', this.imageHash],
      ['cornerHash', this.cornerHash],
      ['scheme', this.scheme],
    ]);
  }
}
