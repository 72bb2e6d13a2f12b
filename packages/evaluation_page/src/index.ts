export * from './model/store_model';
export * from './model/evaluate_model';
export * from './model/remain_model';
export * from './model/user_model';
