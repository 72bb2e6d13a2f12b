// The scheme options the host opens the order-cancel dialog with, as named sets of a fixture.

import { jsonDecode } from '@sorvel/lang';
import optionsFile from '../../fixtures/pages/order_cancel_options.json';

export const orderCancelPageName: string = optionsFile.page;

/** The names of the option sets, in fixture order. */
export const orderCancelOptionSets: readonly string[] = Object.keys(optionsFile.sets);

/** A fresh copy of the set name as the channel would carry it (maps, ints and doubles apart). */
export function orderCancelOptions(name: string): Map<string, unknown> {
  const set = (optionsFile.sets as Record<string, unknown>)[name];
  if (set === undefined)
    throw new RangeError(`no order-cancel option set '${name}' (known: ${orderCancelOptionSets.join(', ')})`);
  return jsonDecode(JSON.stringify(set)) as Map<string, unknown>;
}
