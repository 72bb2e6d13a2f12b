export * from './async_frame';
export * from './parameters';
export * from './functions';
export * from './calls';
export * from './call_frames';
