// Argument checks of the framework's rows: map and list shapes, the container state, integers.

import { isMapValue } from '@sorvel/lang';
import { ContainerState } from '@sorvel/sorvel_page';
import type { AstCast } from '../../binding_schema';

export const textToTextMap: AstCast = {
  typeName: 'Map<String, String>',
  test: (v) => isMapValue(v) && [...v].every(([k, x]) => typeof k === 'string' && typeof x === 'string'),
};

export { textKeyedMap as textKeyMap, viewList } from '../row_parts';

export const containerState: AstCast = {
  typeName: 'State of a SimpleDataContainer',
  test: (v) => v instanceof ContainerState,
};
export { intCast as intOnly } from '../row_parts';
