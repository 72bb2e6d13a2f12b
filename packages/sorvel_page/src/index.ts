export * from './service/index';
