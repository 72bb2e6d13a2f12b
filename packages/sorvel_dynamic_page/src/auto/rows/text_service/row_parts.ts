// Short forms for the declarations of the text, input and service rows.

import { isIntValue, isMapValue } from '@sorvel/lang';
import type { AstCallbackShape, AstCast, AstMemberRow, AstParamRow } from '../../binding_schema';

type Extra = Omit<AstParamRow, 'name'>;

/** Positional parameters, in order. */
export const pos = (...names: string[]): AstParamRow[] => names.map((name) => ({ name }));

/** Named parameters without defaults or conversions. */
export const named = (...names: string[]): AstParamRow[] => names.map((name) => ({ name, named: true }));

/** One named parameter with its default, conversion, callback or cast. */
export const opt = (name: string, extra: Extra = {}): AstParamRow => ({ name, named: true, ...extra });

/** A named parameter converted to double, with an optional default. */
export const dbl = (name: string, ...defaultValue: [number] | []): AstParamRow => ({
  name,
  named: true,
  toDouble: true,
  ...(defaultValue.length === 1 ? { default: defaultValue[0] } : {}),
});

/** Named parameters passed as given, except those listed in `extras`, in the order of `names`. */
export function namedWith(names: readonly string[], extras: Readonly<Record<string, Extra>>): AstParamRow[] {
  return names.map((name) => ({ name, named: true, ...(extras[name] ?? {}) }));
}

export const fields = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'field', key }));

export const statics = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'field', key, static: true }));

/** Methods taking only the positional parameters given. */
export const methods = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'method', key }));

export const m = (key: string, params: readonly AstParamRow[], extra: Partial<AstMemberRow> = {}): AstMemberRow =>
  ({ kind: 'method', key, params, ...extra }) as AstMemberRow;

export const eq: AstMemberRow = { kind: 'operator', key: '==' };

export const ctor = (key: string, params: readonly AstParamRow[] = [], factory?: string): AstMemberRow => ({
  kind: 'ctor',
  key,
  params,
  ...(factory === undefined ? {} : { factory }),
});

/** A list whose every item passes `test`. */
export function listOf(typeName: string, test: (item: unknown) => boolean): AstCast {
  return { typeName: `List<${typeName}>`, test: (v) => Array.isArray(v) && v.every(test) };
}

export const instanceOf = (typeName: string, cls: abstract new (...args: never[]) => unknown): AstCast => ({
  typeName,
  test: (v) => v instanceof cls,
});

export const textList = listOf('String', (s) => typeof s === 'string');

export const textKeyedMap: AstCast = {
  typeName: 'Map<String, dynamic>',
  test: (v) => isMapValue(v) && [...v.keys()].every((k) => typeof k === 'string'),
};

export const intValue: AstCast = { typeName: 'int', test: (v) => isIntValue(v) };

export const voidCallback: AstCallbackShape = { arity: 0, result: null };
export const visitor: AstCallbackShape = { arity: 1, result: 'bool' };
