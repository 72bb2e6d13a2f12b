// The script interpreter: file forms, loader, engine, nodes and the built-in programs.
export * from './ast_factory/ast_node_schema';
export * from './ast_factory/ast_reader';
export * from './ast_factory/ast_object_reader';
export * from './ast_factory/ast_decode_limits';
export * from './ast_factory/ast_value_convert';
export * from './ast_factory/ast_node_kinds';
export * from './ast_factory/ast_node_io';
export * from './ast_factory/ast_node_classes';
export * from './ast_factory/ast_class_factroy';
export * from './ast_factory/ast_code_loader';
export * from './ast_program';
export * from './ast_codec/ast_codec_errors';
export * from './ast_codec/ast_string_escape';
export * from './ast_codec/read_buffer';
export * from './ast_codec/ast_byte_reader';
export * from './ast_codec/ast_string_reader';
export * from './ast_codec/ast_string_writer';
export * from './ast_codec/ast_test_count_writer';
export * from './ast_codec/ast_gzip';
export * from './ast_code_runtime';
// the engine: run stack, logs, scopes, values, classes, functions, nodes, types
export * from './ast_stack';
export * from './ast_log';
export * from './ast_engine';
export * from './ast_scope';
export * from './ast_value';
export * from './ast_class/index';
export * from './ast_function/index';
export * from './ast_statement/index';
export * from './ast_type/index';
// the built-in program "global"
export * from './ast_global/ast_global_program';
export * from './ast_global/ast_real_dynamic_class';
export * from './ast_global/ast_sample_classes';
