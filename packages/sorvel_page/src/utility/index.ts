export * from './colors_util';
export * from './global_offset';
export * from './scheme_builder';
export * from './scheme_manager';
