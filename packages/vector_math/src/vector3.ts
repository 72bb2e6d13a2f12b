/*
 * Provides a mutable three-component vector, plus the index check and number hash that the
 * quaternion and four-component vector code share. Arithmetic comes in two forms: add, sub and
 * scale overwrite the vector and return it for chaining, while the $ operators run the same steps
 * on a clone and leave both operands alone. Equality and hash both read the current components, so
 * changing a vector changes its hash.
 */
import { RangeError } from '@sorvel/lang';

/** A 3-component vector over a Float64Array. */
export class Vector3 {
  static readonly typeName = 'Vector3';
  readonly storage: Float64Array;

  constructor(x: number, y: number, z: number) {
    this.storage = new Float64Array(3);
    this.storage[0] = x;
    this.storage[1] = y;
    this.storage[2] = z;
  }

  static zero(): Vector3 {
    return new this(0, 0, 0);
  }

  static all(value: number): Vector3 {
    return new this(value, value, value);
  }

  static copy(other: Vector3): Vector3 {
    return new this(other.x, other.y, other.z);
  }

  static array(values: ArrayLike<number>, offset = 0): Vector3 {
    // With offset 3 this reads elements 3, 4 and 5. An element past the end reads as undefined,
    // which a Float64Array stores as NaN.
    return new this(values[offset]!, values[offset + 1]!, values[offset + 2]!);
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

  setValues(x: number, y: number, z: number): this {
    this.storage[0] = x;
    this.storage[1] = y;
    this.storage[2] = z;
    return this;
  }

  setFrom(other: Vector3): this {
    return this.setValues(other.x, other.y, other.z);
  }

  get length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  get length2(): number {
    // Skips the square root, which is enough for comparing lengths, but very large components can
    // overflow here where hypot would not.
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  /** Scales to unit length and returns the length it had. */
  normalize(): number {
    const l = this.length;
    // A zero vector is left as it is, since dividing would fill it with NaN.
    if (l !== 0) {
      this.storage[0]! /= l;
      this.storage[1]! /= l;
      this.storage[2]! /= l;
    }
    return l;
  }

  normalized(): Vector3 {
    const v = this.clone();
    v.normalize();
    return v;
  }

  dot(other: Vector3): number {
    return this.x * other.x + this.y * other.y + this.z * other.z;
  }

  cross(other: Vector3): Vector3 {
    const { x, y, z } = this;
    // Right-handed: (1, 0, 0) cross (0, 1, 0) gives (0, 0, 1), and swapping the operands flips the
    // sign.
    return new Vector3(y * other.z - z * other.y, z * other.x - x * other.z, x * other.y - y * other.x);
  }

  add(other: Vector3): this {
    // All three sums are computed before anything is written, so v.add(v) correctly doubles v.
    return this.setValues(this.x + other.x, this.y + other.y, this.z + other.z);
  }

  sub(other: Vector3): this {
    return this.setValues(this.x - other.x, this.y - other.y, this.z - other.z);
  }

  scale(factor: number): this {
    return this.setValues(this.x * factor, this.y * factor, this.z * factor);
  }

  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }

  $add(other: Vector3): Vector3 {
    return this.clone().add(other);
  }

  $sub(other: Vector3): Vector3 {
    return this.clone().sub(other);
  }

  $mul(factor: number): Vector3 {
    return this.clone().scale(factor);
  }

  $neg(): Vector3 {
    return new Vector3(-this.x, -this.y, -this.z);
  }

  $index(i: number): number {
    return this.storage[checkIndex(i, 3)]!;
  }

  $indexSet(i: number, value: number): void {
    this.storage[checkIndex(i, 3)] = value;
  }

  equals(other: unknown): boolean {
    return other instanceof Vector3 && other.x === this.x && other.y === this.y && other.z === this.z;
  }

  get hashCode(): number {
    return hashNumbers(this.storage);
  }

  toString(): string {
    return `[${this.x},${this.y},${this.z}]`;
  }
}

export function checkIndex(i: number, length: number): number {
  // For length 3 only 0, 1 and 2 pass; the integer test also stops 1.5 and NaN, which would
  // otherwise miss every array slot.
  if (!Number.isInteger(i) || i < 0 || i >= length) throw RangeError.range(i, 0, length - 1, 'index');
  return i;
}

export function hashNumbers(values: ArrayLike<number>): number {
  let h = 17;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    // Fractions are rounded to six decimals, so nearby values may share a hash. Both 0 and -0
    // yield 0 here, matching equals, which treats them as the same. The values 1, 0, 0 take h from
    // 17 to 528, 16368 and 507408.
    const bits = Number.isInteger(v) ? v | 0 : Math.round(v * 1e6) | 0;
    h = (Math.imul(h, 31) + bits) | 0;
  }
  return h;
}
