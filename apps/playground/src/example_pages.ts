// The module's six pages with example parameters for the page picker.

export interface ExamplePage {
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

export const examplePages: readonly ExamplePage[] = [
  { name: 'page/evaluation/my', params: null },
  {
    name: 'page/dynamic',
    params: {
      name: 'order_detail_rate',
      view: '0',
      pelm_start_time: '1700000000000',
      params: { orderId: '3000123456789' },
      configOption: { url: 'https://config.example.com/sorvel/dynamic/order_detail_rate.json' },
    },
  },
  { name: 'page/dialog/unlogin', params: null },
  { name: 'page/orderlist/order_search', params: { cityCode: '310100' } },
  {
    name: 'page/pelm_order_cancel',
    params: {
      orderId: '3000123456789',
      userId: '20001',
      restaurantId: '50001',
      title: '确定取消订单吗?',
      operation_code: 'cancel_order',
      orderStatus: '1',
      cancel_type: '1',
      refund_intention: '0',
      cancelDialogDescription: [{ text: '商家已接单,' }, { text: '取消后将全额退款', color: '#FF5339' }],
      actions: [
        { type: 'scheme', text: '联系商家', scheme: 'tavio://shop?restaurantId=50001' },
        { type: 'yes', text: '确定取消' },
        { type: 'no', text: '再想想' },
      ],
    },
  },
  { name: 'page/couponvoucher/history_coupon', params: { tabCode: 'HONG_BAO', pelm_start_time: '1700000000000' } },
];

export const defaultStartPage = examplePages[3]!;
