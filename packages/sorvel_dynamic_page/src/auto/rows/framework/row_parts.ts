// Short forms of member and parameter declarations, for the framework's row tables.

import type { AstCallbackResult, AstCallbackShape, AstMemberRow, AstParamRow } from '../../binding_schema';

type Field = Extract<AstMemberRow, { kind: 'field' }>;
type Method = Extract<AstMemberRow, { kind: 'method' }>;
type Ctor = Extract<AstMemberRow, { kind: 'ctor' }>;
type ParamMore = Omit<AstParamRow, 'name' | 'named'>;

export const field = (key: string, more: Omit<Field, 'kind' | 'key'> = {}): Field => ({ kind: 'field', key, ...more });
export const staticField = (key: string): Field => ({ kind: 'field', key, static: true });

export const method = (key: string, params: readonly AstParamRow[] = [], more: Partial<Method> = {}): Method => ({
  kind: 'method',
  key,
  params,
  ...more,
});
export const staticMethod = (key: string, params: readonly AstParamRow[] = []): Method => ({
  kind: 'method',
  key,
  static: true,
  params,
});
/** A getter of the host class that the table offers as a method without parameters. */
export const getterMethod = (key: string): Method => ({ kind: 'method', key, hostGetter: true });

export const ctor = (key: string, params: readonly AstParamRow[] = [], more: Partial<Ctor> = {}): Ctor => ({
  kind: 'ctor',
  key,
  params,
  ...more,
});

export const pos = (name: string, more: ParamMore = {}): AstParamRow => ({ name, ...more });
export const named = (name: string, more: ParamMore = {}): AstParamRow => ({ name, named: true, ...more });
/** Named parameters without defaults or conversions. */
export const plainNamed = (...names: string[]): AstParamRow[] => names.map((n) => named(n));

export const cb = (arity: number, result: AstCallbackResult = null): AstCallbackShape => ({ arity, result });
