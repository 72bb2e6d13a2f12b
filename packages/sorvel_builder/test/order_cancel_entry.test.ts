/*
 * Checks that the builder kept under 'page/pelm_order_cancel' makes a separate dialog on each call
 * and hands it the context, options and id.
 */
import { describe, expect, it } from 'vitest';
import { OrderCancelDialog } from '@sorvel/pelm_order_cancel';
import { Context } from '@sorvel/sorvel_page';
import { getBuilders } from '../src';

describe('the "page/pelm_order_cancel" entry', () => {
  it('builds a new order-cancel dialog each time with the shared context, the parameters and the id', () => {
    const context = new Context();
    const build = getBuilders(context).get('page/pelm_order_cancel')!;
    const params = new Map<string, unknown>([['orderId', 12]]);
    const first = build('ignored/name', params, 'u1') as OrderCancelDialog;
    const second = build('page/pelm_order_cancel', new Map(), 'u2') as OrderCancelDialog;
    expect(first).toBeInstanceOf(OrderCancelDialog);
    expect(first).not.toBe(second);
    // The order id goes in as the number 12 and is expected in data as the string '12', so the
    // dialog's conversion is covered too.
    expect([first.context, first.schemeOption, first.uniqueId, first.data.orderId]).toEqual([
      context,
      params,
      'u1',
      '12',
    ]);
    expect([second.context, second.uniqueId]).toEqual([context, 'u2']);
  });
});
