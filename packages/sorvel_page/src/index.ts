export * from './service/index';
export * from './foundation/index';
export * from './utility/index';
