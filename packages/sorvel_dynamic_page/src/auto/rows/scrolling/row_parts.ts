// Small constructors of member declarations, so that each row reads as its member list.

import type { AstCallbackShape, AstCast, AstMemberRow, AstParamRow } from '../../binding_schema';

type Field = Extract<AstMemberRow, { kind: 'field' }>;
type Method = Extract<AstMemberRow, { kind: 'method' }>;
type Ctor = Extract<AstMemberRow, { kind: 'ctor' }>;
type ParamSpec = Omit<AstParamRow, 'name' | 'named'>;

export const field = (key: string, more: Omit<Field, 'kind' | 'key'> = {}): Field => ({ kind: 'field', key, ...more });
export const staticField = (key: string): Field => ({ kind: 'field', key, static: true });

export const method = (
  key: string,
  params: readonly AstParamRow[] = [],
  more: Omit<Method, 'kind' | 'key' | 'params'> = {},
): Method => ({
  kind: 'method',
  key,
  params,
  ...more,
});
export const staticMethod = (
  key: string,
  params: readonly AstParamRow[] = [],
  more: Omit<Method, 'kind' | 'key' | 'params' | 'static'> = {},
): Method => ({
  kind: 'method',
  key,
  static: true,
  params,
  ...more,
});

/** A constructor; a named one builds through the host's static factory of that name. */
export const ctor = (key: string, params: readonly AstParamRow[]): Ctor =>
  key === '_default' ? { kind: 'ctor', key, params } : { kind: 'ctor', key, params, factory: key };

/** A positional parameter. */
export const pos = (name: string, more: ParamSpec = {}): AstParamRow => ({ name, ...more });

/** Named parameters in the listed order, with what [specs] says of some of them. */
export function named(names: readonly string[], specs: Readonly<Record<string, ParamSpec>> = {}): AstParamRow[] {
  for (const key of Object.keys(specs)) if (!names.includes(key)) throw new Error(`no named parameter ${key}`);
  return names.map((name) => ({ name, named: true, ...specs[name] }));
}

export const real: ParamSpec = { toDouble: true };
export const realDefault = (value: number): ParamSpec => ({ toDouble: true, default: value });
export const byDefault = (value: unknown): ParamSpec => ({ default: value });
export const wraps = (callback: AstCallbackShape): ParamSpec => ({ callback });
export const checked = (cast: AstCast): ParamSpec => ({ cast });
export const dropped: ParamSpec = { dropped: true };
