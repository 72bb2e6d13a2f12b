export * from './service/index';
export * from './image/index';
