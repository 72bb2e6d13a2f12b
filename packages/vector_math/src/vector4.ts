/*
 * Provides a mutable four-component vector whose accessors, indexing, equality and hash all work
 * on one Float64Array. Index checks and hashing come from the three-component vector's code, so
 * both classes follow the same rules. The copying factories and clone allocate a new array, so
 * later writes to the copy do not reach the source.
 */
import { checkIndex, hashNumbers } from './vector3';

/** A 4-component vector over a Float64Array. */
export class Vector4 {
  static readonly typeName = 'Vector4';
  readonly storage: Float64Array;

  constructor(x: number, y: number, z: number, w: number) {
    this.storage = new Float64Array(4);
    this.setValues(x, y, z, w);
  }

  static zero(): Vector4 {
    return new this(0, 0, 0, 0);
  }

  static identity(): Vector4 {
    // Differs from zero only in w = 1, the value that lets a 4x4 translation take effect on a
    // point.
    return new this(0, 0, 0, 1);
  }

  static copy(other: Vector4): Vector4 {
    return new this(other.x, other.y, other.z, other.w);
  }

  static array(values: ArrayLike<number>, offset = 0): Vector4 {
    // Reads four consecutive elements, so offset 4 takes elements 4 to 7.
    return new this(values[offset]!, values[offset + 1]!, values[offset + 2]!, values[offset + 3]!);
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

  dot(other: Vector4): number {
    return this.x * other.x + this.y * other.y + this.z * other.z + this.w * other.w;
  }

  clone(): Vector4 {
    return new Vector4(this.x, this.y, this.z, this.w);
  }

  $index(i: number): number {
    // The check throws for anything but 0 to 3, where a plain array read would give undefined.
    return this.storage[checkIndex(i, 4)]!;
  }

  $indexSet(i: number, value: number): void {
    this.storage[checkIndex(i, 4)] = value;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Vector4)) return false;
    // Strict comparison without tolerance: 0 equals -0, but a vector holding NaN does not equal
    // even itself.
    for (let i = 0; i < 4; i++) if (other.storage[i] !== this.storage[i]) return false;
    return true;
  }

  get hashCode(): number {
    return hashNumbers(this.storage);
  }

  toString(): string {
    return `${this.x},${this.y},${this.z},${this.w}`;
  }
}
