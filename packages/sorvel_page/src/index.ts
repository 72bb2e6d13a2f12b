export * from './service/index';
export * from './highavailable/index';
export * from './image/index';
export * from './foundation/index';
export * from './utility/index';
export * from './extension/index';
export * from './scroll/index';
