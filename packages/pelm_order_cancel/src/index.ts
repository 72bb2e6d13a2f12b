export * from './cacnel_data';
export * from './pelm_order_cancel';
