export * from './ast_class';
export * from './class_info';
export * from './fields';
export * from './constructors';
