/*
 * Stores a rotation as four doubles in one array and converts it to and from an axis with an angle
 * and a row-major 3x3 matrix. Setters, setValues and normalize change the object in place, while
 * products, sums and the conjugate build new ones. Rotating a vector, reading the angle and
 * producing the matrix assume unit length, so call normalize after sums, scaling or direct writes.
 */
import { Vector3, hashNumbers } from './vector3';

/** A rotation quaternion (x, y, z imaginary, w real). */
export class Quaternion {
  static readonly typeName = 'Quaternion';
  readonly storage: Float64Array;

  constructor(x: number, y: number, z: number, w: number) {
    this.storage = new Float64Array(4);
    this.setValues(x, y, z, w);
  }

  static identity(): Quaternion {
    return new this(0, 0, 0, 1);
  }

  static copy(other: Quaternion): Quaternion {
    return new this(other.x, other.y, other.z, other.w);
  }

  static axisAngle(axis: Vector3, angle: number): Quaternion {
    const len = axis.length;
    // A zero axis has no direction, so it gives the identity instead of dividing by zero.
    if (len === 0) return new this(0, 0, 0, 1);
    // Dividing by the length lets the axis have any nonzero length: axis (0, 0, 2) with angle π
    // gives s = 0.5, so z = 1 and w is about 0.
    const s = Math.sin(angle / 2) / len;
    return new this(axis.x * s, axis.y * s, axis.z * s, Math.cos(angle / 2));
  }

  /**
   * The rotation of a 3x3 matrix given row-major as [m00, m01, m02, m10, ...]; the matrix must be
   * orthonormal.
   */
  static fromRotationRows(m: ArrayLike<number>): Quaternion {
    const m00 = m[0]!,
      m01 = m[1]!,
      m02 = m[2]!;
    const m10 = m[3]!,
      m11 = m[4]!,
      m12 = m[5]!;
    const m20 = m[6]!,
      m21 = m[7]!,
      m22 = m[8]!;
    const trace = m00 + m11 + m22;
    // The trace equals 4w² - 1, so here |w| > 0.5 and the divisor s = 4w stays well away from
    // zero. The identity has trace 3, s = 4 and w = 1.
    if (trace > 0) {
      const s = Math.sqrt(trace + 1) * 2;
      return new this((m21 - m12) / s, (m02 - m20) / s, (m10 - m01) / s, 0.25 * s);
    }
    // Otherwise the largest diagonal entry marks the largest of x, y and z, and s is four times
    // that component. A half turn about z has diagonal -1, -1, 1 and reaches the last case: s = 4,
    // z = 1, w = 0.
    if (m00 > m11 && m00 > m22) {
      const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
      return new this(0.25 * s, (m01 + m10) / s, (m02 + m20) / s, (m21 - m12) / s);
    }
    if (m11 > m22) {
      const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
      return new this((m01 + m10) / s, 0.25 * s, (m12 + m21) / s, (m02 - m20) / s);
    }
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    return new this((m02 + m20) / s, (m12 + m21) / s, 0.25 * s, (m10 - m01) / s);
  }

  get x(): number {
    return this.storage[0]!;
  }
  set x(v: number) {
    this.storage[0] = v;
  }
  get y(): number {
    return this.storage[1]!;
  }
  set y(v: number) {
    this.storage[1] = v;
  }
  get z(): number {
    return this.storage[2]!;
  }
  set z(v: number) {
    this.storage[2] = v;
  }
  get w(): number {
    return this.storage[3]!;
  }
  set w(v: number) {
    this.storage[3] = v;
  }

  setValues(x: number, y: number, z: number, w: number): this {
    const s = this.storage;
    s[0] = x;
    s[1] = y;
    s[2] = z;
    s[3] = w;
    return this;
  }

  get length(): number {
    return Math.hypot(this.x, this.y, this.z, this.w);
  }

  normalize(): number {
    const l = this.length;
    // A zero quaternion stays unchanged and 0 is returned, which lets a caller detect it.
    if (l !== 0) this.setValues(this.x / l, this.y / l, this.z / l, this.w / l);
    return l;
  }

  normalized(): Quaternion {
    const q = this.clone();
    q.normalize();
    return q;
  }

  conjugated(): Quaternion {
    return new Quaternion(-this.x, -this.y, -this.z, this.w);
  }

  dot(other: Quaternion): number {
    return this.x * other.x + this.y * other.y + this.z * other.z + this.w * other.w;
  }

  /** Hamilton product this * other. */
  $mul(other: Quaternion): Quaternion {
    const { x: ax, y: ay, z: az, w: aw } = this;
    const { x: bx, y: by, z: bz, w: bw } = other;
    // Order matters: the product applies the rotation of other first, then this one.
    return new Quaternion(
      aw * bx + ax * bw + ay * bz - az * by,
      aw * by - ax * bz + ay * bw + az * bx,
      aw * bz + ax * by - ay * bx + az * bw,
      aw * bw - ax * bx - ay * by - az * bz,
    );
  }

  $add(other: Quaternion): Quaternion {
    return new Quaternion(this.x + other.x, this.y + other.y, this.z + other.z, this.w + other.w);
  }

  $sub(other: Quaternion): Quaternion {
    return new Quaternion(this.x - other.x, this.y - other.y, this.z - other.z, this.w - other.w);
  }

  scaled(factor: number): Quaternion {
    return new Quaternion(this.x * factor, this.y * factor, this.z * factor, this.w * factor);
  }

  /** Rotates v in place and returns it. */
  rotate(v: Vector3): Vector3 {
    // The conjugate is the inverse only at unit length; otherwise v is also scaled by the squared
    // length.
    const r = this.$mul(new Quaternion(v.x, v.y, v.z, 0)).$mul(this.conjugated());
    return v.setValues(r.x, r.y, r.z);
  }

  /** Angle of the rotation in radians. */
  get radians(): number {
    // w is the cosine of half the angle, and the clamp stops a rounding excess above 1 from making
    // acos return NaN. Angles of 1.1 and -1.1 both read as 1.1.
    return 2 * Math.acos(Math.max(-1, Math.min(1, this.w)));
  }

  /**
   * Row-major 3x3 rotation matrix of this (normalized) quaternion.
   */
  asRotationRows(): Float64Array {
    const { x, y, z, w } = this;
    const out = new Float64Array(9);
    // Each product pairs two components, so q and -q give the same matrix.
    out[0] = 1 - 2 * (y * y + z * z);
    out[1] = 2 * (x * y - z * w);
    out[2] = 2 * (x * z + y * w);
    out[3] = 2 * (x * y + z * w);
    out[4] = 1 - 2 * (x * x + z * z);
    out[5] = 2 * (y * z - x * w);
    out[6] = 2 * (x * z - y * w);
    out[7] = 2 * (y * z + x * w);
    out[8] = 1 - 2 * (x * x + y * y);
    return out;
  }

  clone(): Quaternion {
    return new Quaternion(this.x, this.y, this.z, this.w);
  }

  equals(other: unknown): boolean {
    // q and -q compare as different although they rotate alike.
    return (
      other instanceof Quaternion &&
      other.x === this.x &&
      other.y === this.y &&
      other.z === this.z &&
      other.w === this.w
    );
  }

  get hashCode(): number {
    return hashNumbers(this.storage);
  }

  toString(): string {
    return `${this.x}, ${this.y}, ${this.z} @ ${this.w}`;
  }
}
