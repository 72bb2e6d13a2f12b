// Argument and result checks of the language and package rows.

import { isIntValue, isNumValue } from '@sorvel/lang';
import { isPreferredSizeWidget } from '@sorvel/toolkit/material';
import { Matrix4 } from '@sorvel/vector_math';
import { KeyboardToolbarItem } from '@sorvel/keyboard_toolbar';
import type { AstCast } from '../../binding_schema';

export { intCast, textCast } from '../row_parts';

export const lengthCast: AstCast = {
  typeName: 'int of 0 or more',
  // The integer check runs first, so Number() only sees values that passed it. 0 is accepted and
  // -1 is refused.
  test: (v) => isIntValue(v) && Number(v) >= 0,
};

/** An iterable of the language: a text is not one. */
export const iterableCast: AstCast = {
  typeName: 'Iterable',
  // Null and undefined must be ruled out before the property read, which would throw on them.
  // Strings carry Symbol.iterator in JavaScript, hence their explicit exclusion. Arrays, sets,
  // maps and generators pass; the iterator method is only looked up, not called, so a one-shot
  // generator is not advanced and the elements go unchecked.
  test: (v) =>
    v !== null &&
    v !== undefined &&
    typeof v !== 'string' &&
    typeof (v as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function',
};

export const intListCast: AstCast = {
  typeName: 'List<int>',
  // An empty array passes, since every() is true when there is nothing to test. Sets and typed
  // arrays such as Uint8Array fail Array.isArray, even when they hold only integers.
  test: (v) => Array.isArray(v) && v.every((e) => isIntValue(e)),
};

export const numberListCast: AstCast = {
  typeName: 'List<double>',
  // The check walks the list until the first element that is not a number, so its cost grows with
  // the length; an empty list passes.
  test: (v) => Array.isArray(v) && v.every((e) => isNumValue(e)),
};

/**
 * Matching is by class, so a plain array of 16 numbers is refused, as are null and undefined.
 */
export const matrixCast: AstCast = { typeName: 'Matrix4', test: (v) => v instanceof Matrix4 };

/**
 * The toolkit's predicate is used directly, so what counts as a match is decided there and this
 * entry adds only the type name.
 */
export const preferredSizeCast: AstCast = { typeName: 'PreferredSizeWidget', test: isPreferredSizeWidget };

export const toolbarItemsCast: AstCast = {
  typeName: 'List<KeyboardToolbarItem>',
  // One element that is not a KeyboardToolbarItem instance, including a plain object with the same
  // fields, refuses the whole list; an empty list passes.
  test: (v) => Array.isArray(v) && v.every((e) => e instanceof KeyboardToolbarItem),
};
