// What the gesture layer needs of a hit test: the path of targets, each with the transform from
// global coordinates into its own. The render layer's hit-test results have this shape.
import type { Matrix4 } from '@sorvel/vector_math';
import type { PointerEvent } from './events';

export interface GestureHitTestTarget {
  handleEvent(event: PointerEvent, entry: GestureHitTestEntry): void;
}

export interface GestureHitTestEntry {
  readonly target: GestureHitTestTarget | { handleEvent(event: unknown, entry: never): void };
  readonly transform: Matrix4 | null;
}

export interface GestureHitTestResult {
  readonly path: readonly GestureHitTestEntry[];
}
