export * from './service/index';
export * from './highavailable/index';
export * from './image/index';
