// Helpers for 4x4 transforms used on 2D content.
import { Matrix4 } from '@sorvel/vector_math';
import { Offset, Rect } from '../ui';
import { transformPointerPoint } from '../gestures';

export class MatrixUtils {
  static readonly typeName: string = 'MatrixUtils';

  private constructor() {}

  /** The translation when the matrix is a pure 2D translation, else null. */
  static getAsTranslation(transform: Matrix4): Offset | null {
    const v = transform.storage;
    if (
      v[0] === 1 &&
      v[1] === 0 &&
      v[2] === 0 &&
      v[3] === 0 &&
      v[4] === 0 &&
      v[5] === 1 &&
      v[6] === 0 &&
      v[7] === 0 &&
      v[8] === 0 &&
      v[9] === 0 &&
      v[10] === 1 &&
      v[11] === 0 &&
      v[14] === 0 &&
      v[15] === 1
    ) {
      return new Offset(v[12]!, v[13]!);
    }
    return null;
  }

  /** The scale factor when the matrix is a uniform 2D scale, else null. */
  static getAsScale(transform: Matrix4): number | null {
    const v = transform.storage;
    if (
      v[1] === 0 &&
      v[2] === 0 &&
      v[3] === 0 &&
      v[4] === 0 &&
      v[6] === 0 &&
      v[7] === 0 &&
      v[8] === 0 &&
      v[9] === 0 &&
      v[10] === 1 &&
      v[11] === 0 &&
      v[12] === 0 &&
      v[13] === 0 &&
      v[14] === 0 &&
      v[15] === 1 &&
      v[0] === v[5]
    ) {
      return v[0]!;
    }
    return null;
  }

  static matrixEquals(a: Matrix4 | null | undefined, b: Matrix4 | null | undefined): boolean {
    if (a === b) return true;
    if (a == null) return MatrixUtils.isIdentity(b!);
    if (b == null) return MatrixUtils.isIdentity(a);
    for (let i = 0; i < 16; i++) if (a.storage[i] !== b.storage[i]) return false;
    return true;
  }

  static isIdentity(a: Matrix4): boolean {
    return a.isIdentity();
  }

  /** Applies the transform (with the perspective divide) to a point. */
  static transformPoint(transform: Matrix4, point: Offset): Offset {
    return transformPointerPoint(transform, point);
  }

  /** The bounding box of the transformed rectangle. */
  static transformRect(transform: Matrix4, rect: Rect): Rect {
    const p1 = MatrixUtils.transformPoint(transform, rect.topLeft);
    const p2 = MatrixUtils.transformPoint(transform, rect.topRight);
    const p3 = MatrixUtils.transformPoint(transform, rect.bottomLeft);
    const p4 = MatrixUtils.transformPoint(transform, rect.bottomRight);
    return Rect.fromLTRB(
      Math.min(p1.dx, p2.dx, p3.dx, p4.dx),
      Math.min(p1.dy, p2.dy, p3.dy, p4.dy),
      Math.max(p1.dx, p2.dx, p3.dx, p4.dx),
      Math.max(p1.dy, p2.dy, p3.dy, p4.dy),
    );
  }

  /** The bounding box of the rectangle mapped by the inverse transform (a singular one gives zero). */
  static inverseTransformRect(transform: Matrix4, rect: Rect): Rect {
    const inverse = transform.clone();
    if (inverse.invert() === 0) return Rect.zero;
    return MatrixUtils.transformRect(inverse, rect);
  }

  /** A transform that places the plane on a cylinder of `radius`, rotated by `angle`, seen with `perspective`. */
  static createCylindricalProjectionTransform(args: {
    radius: number;
    angle: number;
    perspective?: number;
    orientation?: 'x' | 'y';
  }): Matrix4 {
    const perspective = args.perspective ?? 0.001;
    const result = Matrix4.identity();
    result.setEntry(3, 2, -perspective);
    result.setEntry(2, 3, -args.radius);
    result.setEntry(3, 3, perspective * args.radius + 1);
    const rotation = args.orientation === 'y' ? Matrix4.rotationY(args.angle) : Matrix4.rotationX(args.angle);
    result.multiply(rotation);
    result.multiply(Matrix4.translationValues(0, 0, args.radius));
    return result;
  }

  /** A matrix that maps every point to `offset`. */
  static forceToPoint(offset: Offset): Matrix4 {
    const m = Matrix4.identity();
    m.setEntry(0, 0, 0);
    m.setEntry(0, 3, offset.dx);
    m.setEntry(1, 1, 0);
    m.setEntry(1, 3, offset.dy);
    return m;
  }
}
