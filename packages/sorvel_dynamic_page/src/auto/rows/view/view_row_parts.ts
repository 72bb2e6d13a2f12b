// Shared pieces of the view rows: parameter and member declarations, callback shapes, the casts
// of the creators and the host constants that no row exposes.

import { Animation } from '@sorvel/toolkit/animation';
import { CustomClipper, CustomSemanticsAction } from '@sorvel/toolkit/rendering';
import { Notification, SizedBox, Widget } from '@sorvel/toolkit/widgets';
import type { AstHostType } from '@sorvel/sorvel_ast_runtime';
import type { AstCallbackShape, AstCast, AstParamRow } from '../../binding_schema';
import { named } from '../row_parts';

export {
  buildsView1,
  buildsView2,
  buildsView3,
  buildsView4,
  ctor,
  fields,
  method,
  methods,
  namedDouble as dbl,
  named,
  pos,
  testCallback as testsValue,
  valueCallback,
  viewList,
  voidCallback as plainCallback,
} from '../row_parts';

/** A callback parameter wrapped with [shape]. */
export const callback = (name: string, shape: AstCallbackShape): AstParamRow => named(name, { callback: shape });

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
