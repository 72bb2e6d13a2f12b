// Converts a point of a keyed view's box to screen coordinates.

import { ArgumentError, runtimeTypeName } from '@sorvel/lang';
import { RenderBox } from '@sorvel/toolkit/rendering';
import { Offset } from '@sorvel/toolkit/ui';
import type { GlobalKey } from '@sorvel/toolkit/widgets';

/** point in key's box, in global coordinates; the zero offset when key has no mounted view. */
export function getGlobalOffset(key: GlobalKey, point: Offset): Offset {
  const context = key.currentContext;
  if (context === null) return Offset.zero;
  const render = context.findRenderObject();
  if (render === null) return Offset.zero;
  if (!(render instanceof RenderBox))
    throw new ArgumentError(`expected the render object of a box for 'key', got ${runtimeTypeName(render)}`);
  return render.localToGlobal(point);
}
