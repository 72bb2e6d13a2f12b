// Declaration helpers the row tables share: host references, member and parameter
// declarations, the common callback shapes and the common casts.

import { isIntValue, isMapValue } from '@sorvel/lang';
import { Widget } from '@sorvel/toolkit/widgets';
import type {
  AstCallbackResult,
  AstCallbackShape,
  AstCast,
  AstHostClassRef,
  AstMemberRow,
  AstParamRow,
} from '../binding_schema';

type Field = Extract<AstMemberRow, { kind: 'field' }>;
type Method = Extract<AstMemberRow, { kind: 'method' }>;
type Ctor = Extract<AstMemberRow, { kind: 'ctor' }>;
/** What a parameter declares besides its name and whether it is named. */
export type ParamSpec = Omit<AstParamRow, 'name' | 'named'>;

/** A host class as a row's host. */
export const hostClass = (cls: unknown): AstHostClassRef => cls as AstHostClassRef;

export const field = (key: string, more: Omit<Field, 'kind' | 'key'> = {}): Field => ({ kind: 'field', key, ...more });
export const staticField = (key: string): Field => ({ kind: 'field', key, static: true });
/** Instance fields, read-only. */
export const fields = (...keys: string[]): Field[] => keys.map((key) => ({ kind: 'field', key }));
/** Class-level fields and constants: the owner is ignored. */
export const statics = (...keys: string[]): Field[] => keys.map((key) => ({ kind: 'field', key, static: true }));

export const method = (
  key: string,
  params: readonly AstParamRow[] = [],
  more: Omit<Method, 'kind' | 'key' | 'params'> = {},
): Method => ({ kind: 'method', key, params, ...more });
export const staticMethod = (
  key: string,
  params: readonly AstParamRow[] = [],
  more: Omit<Method, 'kind' | 'key' | 'params' | 'static'> = {},
): Method => ({ kind: 'method', key, static: true, params, ...more });
/** Methods without arguments. */
export const methods = (...keys: string[]): Method[] => keys.map((key) => ({ kind: 'method', key }));

export const ctor = (
  key: string,
  params: readonly AstParamRow[] = [],
  more: Omit<Ctor, 'kind' | 'key' | 'params'> = {},
): Ctor => ({ kind: 'ctor', key, params, ...more });
/** A constructor; a named one builds through the host's static factory of that name. */
export const factoryCtor = (key: string, params: readonly AstParamRow[]): Ctor =>
  key === '_default' ? { kind: 'ctor', key, params } : { kind: 'ctor', key, params, factory: key };

/** A positional parameter. */
export const pos = (name: string, more: ParamSpec = {}): AstParamRow => ({ name, ...more });
/** A named parameter; `default` is what an absent one becomes. */
export const named = (name: string, more: ParamSpec = {}): AstParamRow => ({ name, named: true, ...more });
/** A named number taken as a double. */
export const namedDouble = (name: string, more: ParamSpec = {}): AstParamRow => ({
  name,
  named: true,
  toDouble: true,
  ...more,
});
/** Named parameters without defaults or conversions. */
export const plainNamed = (...names: string[]): AstParamRow[] => names.map((name) => ({ name, named: true }));

export const callbackShape = (arity: number, result: AstCallbackResult = null): AstCallbackShape => ({ arity, result });
/** No arguments, result not checked. */
export const voidCallback: AstCallbackShape = { arity: 0, result: null };
/** One argument, result not checked. */
export const valueCallback: AstCallbackShape = { arity: 1, result: null };
/** One argument, the result must be a bool. */
export const testCallback: AstCallbackShape = { arity: 1, result: 'bool' };
/** Two arguments, the result must be a bool. */
export const testCallback2: AstCallbackShape = { arity: 2, result: 'bool' };
/** Builders whose result must be a view, by argument count. */
export const buildsView1: AstCallbackShape = { arity: 1, result: 'widget' };
export const buildsView2: AstCallbackShape = { arity: 2, result: 'widget' };
export const buildsView3: AstCallbackShape = { arity: 3, result: 'widget' };
export const buildsView4: AstCallbackShape = { arity: 4, result: 'widget' };

/** A list whose every item passes [item]. */
export function listOf(typeName: string, item: (v: unknown) => boolean): AstCast {
  return { typeName: `List<${typeName}>`, test: (v) => Array.isArray(v) && v.every(item) };
}
/** A value of the host class [cls]. */
export const instanceOfCast = (typeName: string, cls: abstract new (...args: never[]) => unknown): AstCast => ({
  typeName,
  test: (v) => v instanceof cls,
});
export const viewList: AstCast = listOf('Widget', (v) => v instanceof Widget);
/** An int, not a double and not null. */
export const intCast: AstCast = { typeName: 'int', test: (v) => isIntValue(v) };
export const textCast: AstCast = { typeName: 'String', test: (v) => typeof v === 'string' };
export const textKeyedMap: AstCast = {
  typeName: 'Map<String, dynamic>',
  test: (v) => isMapValue(v) && [...v.keys()].every((k) => typeof k === 'string'),
};
