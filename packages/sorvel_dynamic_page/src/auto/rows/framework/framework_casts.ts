// Argument checks of the framework's rows: map and list shapes, the container state, integers.

import { isIntValue, isMapValue } from '@sorvel/lang';
import { ContainerState } from '@sorvel/sorvel_page';
import { Widget } from '@sorvel/toolkit/widgets';
import type { AstCast } from '../../binding_schema';

export const textToTextMap: AstCast = {
  typeName: 'Map<String, String>',
  test: (v) => isMapValue(v) && [...v].every(([k, x]) => typeof k === 'string' && typeof x === 'string'),
};

export const textKeyMap: AstCast = {
  typeName: 'Map<String, dynamic>',
  test: (v) => isMapValue(v) && [...v.keys()].every((k) => typeof k === 'string'),
};

export const viewList: AstCast = {
  typeName: 'List<Widget>',
  test: (v) => Array.isArray(v) && v.every((x) => x instanceof Widget),
};

export const containerState: AstCast = {
  typeName: 'State of a SimpleDataContainer',
  test: (v) => v instanceof ContainerState,
};

/** An int, not a double and not null. */
export const intOnly: AstCast = { typeName: 'int', test: (v) => isIntValue(v) };
