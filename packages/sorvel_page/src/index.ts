export * from './service/index';
export * from './highavailable/index';
