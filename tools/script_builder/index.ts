export * from './ast_record';
export * from './script_source';
export * from './resolve_script';
export * from './text_writer';
export * from './binary_writer';
export * from './gzip_writer';
