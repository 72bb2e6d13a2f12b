// The global functions of the program "global": "print", "jsonEncode", "jsonDecode".
import { jsonDecode, jsonEncode, print, textOf } from '@sorvel/lang';
import type { AstFunction } from '../ast_function/functions';
import { method } from './ast_global_records';

export function astGlobalFunctions(): Map<string, AstFunction> {
  return new Map<string, AstFunction>([
    ['print', method((a) => print(textOf(a[1])))],
    ['jsonEncode', method((a) => jsonEncode(a[1]))],
    // a non-text argument is a type error
    ['jsonDecode', method((a) => jsonDecode(a[1] as string))],
  ]);
}
