import type { Matrix4 } from '@sorvel/vector_math';
import { Offset } from '../ui';

/** Applies a global-to-local transform (with the perspective divide) to a point. */
export function transformPointerPoint(transform: Matrix4, point: Offset): Offset {
  const s = transform.storage;
  const x = point.dx;
  const y = point.dy;
  const rx = s[0]! * x + s[4]! * y + s[12]!;
  const ry = s[1]! * x + s[5]! * y + s[13]!;
  const rw = s[3]! * x + s[7]! * y + s[15]!;
  return rw === 1 ? new Offset(rx, ry) : new Offset(rx / rw, ry / rw);
}
