// Conversions between a member's text in the file and its value in memory.
import { doubleParse, intParse, textOf } from '@sorvel/lang';
import { astTypeError } from '../ast_codec/ast_codec_errors';
import type { AstInt } from './ast_reader';

/** A decimal integer text as an int: a number, or a bigint beyond the safe range. */
export function astParseInt(text: string): AstInt {
  return intParse(text);
}

/** A decimal real-number text as a double (boxed when integral). */
export function astParseDouble(text: string): unknown {
  return doubleParse(text);
}

/** The value of a constant stored as text under the kind `type`. */
export function astParseValue(type: string | null, text: string | null): unknown {
  if ((type === null || type === '') && text === 'null') return null;
  switch (type) {
    case 'int':
      return astParseInt(text ?? '');
    case 'double':
      return astParseDouble(text ?? '');
    case 'bool':
      return text === 'true';
    default:
      return text;
  }
}

/** The text under which a constant of kind `type` is stored; the inverse of [astParseValue]. */
export function astConvertValue(type: string | null, value: unknown): string {
  if (type === 'bool') {
    if (typeof value !== 'boolean') throw astTypeError(`expected a bool, got ${textOf(value)} for 'value'`);
    return value ? 'true' : 'false';
  }
  return textOf(value);
}

/** Parameter names are symbols in memory: the symbol of a name is that name. */
export function astSymbolOf(name: string | null): string | null {
  return name;
}

/** The name of a parameter symbol. */
export function astConvertSymbol(symbol: string | null): string | null {
  return symbol;
}
