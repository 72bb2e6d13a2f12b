// Short forms for the declarations of the text, input and service rows.

import type { AstMemberRow, AstParamRow } from '../../binding_schema';
import { listOf } from '../row_parts';

type Extra = Omit<AstParamRow, 'name'>;

/** Positional parameters, in order. */
export const pos = (...names: string[]): AstParamRow[] => names.map((name) => ({ name }));

export {
  fields,
  instanceOfCast as instanceOf,
  intCast as intValue,
  listOf,
  method as m,
  methods,
  named as opt,
  plainNamed as named,
  statics,
  testCallback as visitor,
  textKeyedMap,
  voidCallback,
} from '../row_parts';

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

export const eq: AstMemberRow = { kind: 'operator', key: '==' };

export const ctor = (key: string, params: readonly AstParamRow[] = [], factory?: string): AstMemberRow => ({
  kind: 'ctor',
  key,
  params,
  ...(factory === undefined ? {} : { factory }),
});

export const textList = listOf('String', (s) => typeof s === 'string');
