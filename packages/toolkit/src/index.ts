// The toolkit's layers, lowest first. Each layer is also reachable as `@sorvel/toolkit/<layer>`.
export * from './ui';
export * from './foundation';
export * from './scheduler';
