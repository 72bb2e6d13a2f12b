// The native template core "libnimbo_sorvel_core.so"; importing this module
// registers it with ffi in the importing isolate.
export { libraryName } from './core_memory';
export { compileExpression, compileValue, Scope, ExpressionError } from './expression';
export {
  LayoutBuilder,
  type LayoutResult,
  type TextMeasurer,
  type TextToMeasure,
  type BoundAction,
} from './layout_builder';
export { measureTimeoutMs, NimboCore } from './nimbo_core';
export { nimboCore } from './nimbo_core_library';
export { NimboTemplateCatalogue } from './template_catalogue';
export { TemplateDocument, TemplateError, TemplateNode } from './template_document';
export { md5Hex } from './md5';
export { decodeDataUrl } from './data_url';
