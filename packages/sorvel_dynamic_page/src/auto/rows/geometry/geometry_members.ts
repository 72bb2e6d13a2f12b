// Short forms of member and parameter declarations for the geometry and painting rows.

import type { AstCallbackShape, AstCast, AstMemberRow, AstOperatorKey, AstParamRow } from '../../binding_schema';

type Method = Extract<AstMemberRow, { kind: 'method' }>;
type Ctor = Extract<AstMemberRow, { kind: 'ctor' }>;

/** Instance fields, read-only. */
export const fields = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'field', key }));
/** Class-level fields and constants: the owner is ignored. */
export const statics = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'field', key, static: true }));

export const method = (key: string, ...params: AstParamRow[]): Method => ({ kind: 'method', key, params });
export const staticMethod = (key: string, ...params: AstParamRow[]): Method => ({
  kind: 'method',
  key,
  static: true,
  params,
});
/** Methods without arguments. */
export const methods = (...keys: string[]): Method[] => keys.map((key) => ({ kind: 'method', key }));

/** Operators by key; "unary-" has a form of its own. */
export const ops = (...keys: (AstOperatorKey | 'unary-')[]): AstMemberRow[] =>
  keys.map((key) => (key === 'unary-' ? { kind: 'unary-' } : { kind: 'operator', key }));

/** A constructor; named ones build through the host's static factory of the same name. */
export const ctor = (key: string, ...params: AstParamRow[]): Ctor =>
  key === '_default' ? { kind: 'ctor', key, params } : { kind: 'ctor', key, params, factory: key };

/** A positional parameter. */
export const arg = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, ...more });
/** A positional double. */
export const dbl = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, toDouble: true, ...more });
/** A named parameter; `default` is what an absent one becomes. */
export const named = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, named: true, ...more });
/** A named double. */
export const namedDbl = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({
  name,
  named: true,
  toDouble: true,
  ...more,
});

/** The static "lerp"(a, b, t:double) most value types have. */
export const lerp = (): Method => staticMethod('lerp', arg('a'), arg('b'), dbl('t'));

/** A callback without parameters whose result is not checked. */
export const changeCallback: AstCallbackShape = { arity: 0, result: null };

/** A list whose every item passes [item]. */
export function listOf(typeName: string, item: (v: unknown) => boolean): AstCast {
  return { typeName: `List<${typeName}>`, test: (v) => Array.isArray(v) && v.every(item) };
}
