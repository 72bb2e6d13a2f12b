export * from './constants';
export * from './history_coupon_data';
export * from './history_coupon_params';
export * from './history_coupon';
