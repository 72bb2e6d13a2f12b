// Short forms of member and parameter declarations for the geometry and painting rows.

import type { AstMemberRow, AstOperatorKey, AstParamRow } from '../../binding_schema';
import { factoryCtor, pos, method as sharedMethod, staticMethod as sharedStaticMethod } from '../row_parts';

type Method = Extract<AstMemberRow, { kind: 'method' }>;
type Ctor = Extract<AstMemberRow, { kind: 'ctor' }>;

export {
  fields,
  listOf,
  methods,
  named,
  namedDouble as namedDbl,
  pos as arg,
  statics,
  voidCallback as changeCallback,
} from '../row_parts';

export const method = (key: string, ...params: AstParamRow[]): Method => sharedMethod(key, params);
export const staticMethod = (key: string, ...params: AstParamRow[]): Method => sharedStaticMethod(key, params);

/** Operators by key; "unary-" has a form of its own. */
export const ops = (...keys: (AstOperatorKey | 'unary-')[]): AstMemberRow[] =>
  keys.map((key) => (key === 'unary-' ? { kind: 'unary-' } : { kind: 'operator', key }));

/** A constructor; named ones build through the host's static factory of the same name. */
export const ctor = (key: string, ...params: AstParamRow[]): Ctor => factoryCtor(key, params);

/** A positional double. */
export const dbl = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, toDouble: true, ...more });

/** The static "lerp"(a, b, t:double) most value types have. */
export const lerp = (): Method => staticMethod('lerp', pos('a'), pos('b'), dbl('t'));
