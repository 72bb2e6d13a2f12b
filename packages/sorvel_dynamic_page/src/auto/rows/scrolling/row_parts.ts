// Small constructors of member declarations, so that each row reads as its member list.

import type { AstCallbackShape, AstCast, AstParamRow } from '../../binding_schema';
import type { ParamSpec } from '../row_parts';

export { factoryCtor as ctor, field, method, pos, staticField, staticMethod } from '../row_parts';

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
