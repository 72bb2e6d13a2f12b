export * from './apng_builder';
export * from './pictures';
