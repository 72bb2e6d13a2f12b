// Shared pieces of the view rows: parameter and member declarations, callback shapes, the casts
// of the creators and the host constants that no row exposes.

import { Animation } from '@sorvel/toolkit/animation';
import { CustomClipper, CustomSemanticsAction } from '@sorvel/toolkit/rendering';
import { Notification, SizedBox, Widget } from '@sorvel/toolkit/widgets';
import type { AstHostType } from '@sorvel/sorvel_ast_runtime';
import type { AstCallbackShape, AstCast, AstMemberRow, AstParamRow } from '../../binding_schema';

export const named = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, named: true, ...more });
/** A named number taken as a double. */
export const dbl = (name: string, more: Partial<AstParamRow> = {}): AstParamRow =>
  named(name, { toDouble: true, ...more });
export const pos = (name: string, more: Partial<AstParamRow> = {}): AstParamRow => ({ name, ...more });

export const fields = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'field', key }));
export const methods = (...keys: string[]): AstMemberRow[] => keys.map((key) => ({ kind: 'method', key }));
export const method = (key: string, params: readonly AstParamRow[], more: { static?: boolean } = {}): AstMemberRow => ({
  kind: 'method',
  key,
  params,
  ...more,
});
export const ctor = (
  key: string,
  params: readonly AstParamRow[],
  more: Omit<Extract<AstMemberRow, { kind: 'ctor' }>, 'kind' | 'key' | 'params'> = {},
): AstMemberRow => ({ kind: 'ctor', key, params, ...more });

export const buildsView1: AstCallbackShape = { arity: 1, result: 'widget' };
export const buildsView2: AstCallbackShape = { arity: 2, result: 'widget' };
export const buildsView3: AstCallbackShape = { arity: 3, result: 'widget' };
export const buildsView4: AstCallbackShape = { arity: 4, result: 'widget' };
export const plainCallback: AstCallbackShape = { arity: 0, result: null };
export const valueCallback: AstCallbackShape = { arity: 1, result: null };
export const testsValue: AstCallbackShape = { arity: 1, result: 'bool' };

/** A callback parameter wrapped with [shape]. */
export const callback = (name: string, shape: AstCallbackShape): AstParamRow => named(name, { callback: shape });

export const viewList: AstCast = {
  typeName: 'List<Widget>',
  test: (v) => Array.isArray(v) && v.every((w) => w instanceof Widget),
};
export const rRectClipper: AstCast = { typeName: 'CustomClipper<RRect>', test: (v) => v instanceof CustomClipper };
export const rectClipper: AstCast = { typeName: 'CustomClipper<Rect>', test: (v) => v instanceof CustomClipper };
export const doubleAnimation: AstCast = {
  typeName: 'Animation<double>',
  test: (v) => v instanceof Animation && typeof (v as Animation<unknown>).value === 'number',
};
export const semanticsActions: AstCast = {
  typeName: 'Map<CustomSemanticsAction, void Function()>',
  test: (v) =>
    v instanceof Map &&
    [...v.entries()].every(([k, f]) => k instanceof CustomSemanticsAction && typeof f === 'function'),
};

/** The children a multi-child view gets when a script gives none. */
export const noViews: readonly Widget[] = Object.freeze([]);
/** The replacement of a hidden view when the script gives none. */
export const zeroSizeBox: Widget = SizedBox.shrink();

/**
 * The notification type a listener is built for: the script's type argument, or the toolkit's
 * base notification type when the script writes none (or a top type).
 */
export function notificationTypeOf(type: unknown): unknown {
  const t = type as AstHostType | null;
  if (t === null || t === undefined || t.isTop) return Notification;
  return { [Symbol.hasInstance]: (value: unknown) => t.test(value) };
}
