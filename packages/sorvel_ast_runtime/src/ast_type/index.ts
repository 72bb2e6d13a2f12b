export * from './template_type';
export * from './host_type';
export * from './template_type_cache';
export * from './template_instance';
export * from './typed_collection';
