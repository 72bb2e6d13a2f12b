// Script trees from readable builder calls: records, a slot resolver, and writers to the
// text, binary and gzip forms. Tests build their fixtures with it when they run.
export * from './ast_record';
export * from './script_source';
export * from './resolve_script';
export * from './text_writer';
export * from './binary_writer';
export * from './gzip_writer';
export * from './script_forms';
