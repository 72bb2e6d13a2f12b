// Hit testing: the path of targets under a point, each with the transform from global
// coordinates to its own.
import { Matrix4 } from '@sorvel/vector_math';
import type { Offset } from '../ui';
import { transformPointerPoint } from '../gestures';

/** Something that can receive the pointer events of a hit. */
export interface HitTestTarget {
  handleEvent(event: unknown, entry: HitTestEntry): void;
}

export class HitTestEntry<T extends HitTestTarget = HitTestTarget> {
  static readonly typeName: string = 'HitTestEntry';
  /** @internal global-to-local transform, set when the entry is added. */
  _transform: Matrix4 | null = null;

  constructor(readonly target: T) {}

  get transform(): Matrix4 | null {
    return this._transform;
  }

  toString(): string {
    return `${String(this.target)}`;
  }
}

/** Applies `transform` to a point, with the perspective divide. */
export const transformPoint: (transform: Matrix4, point: Offset) => Offset = transformPointerPoint;

/** The inverse of a 2D-ish paint transform, or null when it cannot be inverted. */
export function invertTransform(transform: Matrix4): Matrix4 | null {
  const inverse = transform.clone();
  return inverse.invert() === 0 ? null : inverse;
}

/**
 * Keeps the list of hit entries, front-most first, and a stack of transforms so that each entry
 * knows how to map global positions into its coordinates.
 */
export class HitTestResult {
  static readonly typeName: string = 'HitTestResult';
  private readonly _path: HitTestEntry[];
  /** Stack of composed global-to-local transforms; shared with wrapped results. */
  protected readonly _transforms: Matrix4[];

  constructor(from?: HitTestResult) {
    this._path = from ? from._path : [];
    this._transforms = from ? from._transforms : [Matrix4.identity()];
  }

  /** The entries in the order they were added: the deepest target first. */
  get path(): readonly HitTestEntry[] {
    return this._path;
  }

  add(entry: HitTestEntry): void {
    entry._transform = this._transforms[this._transforms.length - 1]!;
    this._path.push(entry);
  }

  /** Pushes a transform from the current coordinates to a child's. */
  pushTransform(transform: Matrix4): void {
    const top = this._transforms[this._transforms.length - 1]!;
    this._transforms.push(transform.multiplied(top));
  }

  pushOffset(offset: Offset): void {
    this.pushTransform(Matrix4.translationValues(-offset.dx, -offset.dy, 0));
  }

  popTransform(): void {
    if (this._transforms.length <= 1) throw new Error('popTransform without a matching push');
    this._transforms.pop();
  }

  toString(): string {
    return `HitTestResult(${this._path.length === 0 ? '<empty path>' : this._path.join(', ')})`;
  }
}
