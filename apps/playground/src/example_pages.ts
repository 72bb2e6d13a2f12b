// The module's six pages with example parameters for the page picker.

import { orderCancelOptions, plain } from '@sorvel/host';

export interface ExamplePage {
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

export const examplePages: readonly ExamplePage[] = [
  { name: 'page/evaluation/my', params: null },
  {
    name: 'page/dynamic',
    // The built-in script; the signed remote ones are in remote_script_fixture.json.
    params: { name: 'dynamic_home', view: '0', params: { orderId: '3000123456789' } },
  },
  { name: 'page/dialog/unlogin', params: null },
  { name: 'page/orderlist/order_search', params: { cityCode: '310100' } },
  // The host's realistic option set: a title, three spans with a rules link, "暂不取消" and "确认取消".
  { name: 'page/pelm_order_cancel', params: plain(orderCancelOptions('realistic')) as Record<string, unknown> },
  { name: 'page/couponvoucher/history_coupon', params: { tabCode: 'HONG_BAO', pelm_start_time: '1700000000000' } },
];

export const defaultStartPage = examplePages[3]!;
