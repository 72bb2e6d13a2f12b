/*
 * Provides a mutable 4x4 matrix for 3D transforms: building, combining, inverting and taking
 * apart. Points are column vectors, so in a product the right-hand matrix acts first, and the
 * translation sits in storage slots 12 to 14. Methods such as multiply, scale and invert change
 * the matrix they are called on, while multiplied, scaled, transposed and the operator-style
 * methods work on a clone. The static factories create instances through `this`, so calling them
 * on a subclass builds that subclass.
 */
import { ArgumentError, RangeError } from '@sorvel/lang';
import { Quaternion } from './quaternion';
import { Vector3, checkIndex, hashNumbers } from './vector3';
import { Vector4 } from './vector4';

/**
 * A 4x4 matrix stored column-major: entry (row, col) lives at storage[col * 4 + row], the layout
 * canvases take for a transform.
 */
export class Matrix4 {
  static readonly typeName = 'Matrix4';
  /**
   * readonly fixes the reference, not the numbers: code holding this array can change the matrix.
   */
  readonly storage: Float64Array;

  /** Entries given column by column. */
  constructor(
    a0: number,
    a1: number,
    a2: number,
    a3: number,
    a4: number,
    a5: number,
    a6: number,
    a7: number,
    a8: number,
    a9: number,
    a10: number,
    a11: number,
    a12: number,
    a13: number,
    a14: number,
    a15: number,
  ) {
    const s = (this.storage = new Float64Array(16));
    s[0] = a0;
    s[1] = a1;
    s[2] = a2;
    s[3] = a3;
    s[4] = a4;
    s[5] = a5;
    s[6] = a6;
    s[7] = a7;
    s[8] = a8;
    s[9] = a9;
    s[10] = a10;
    s[11] = a11;
    s[12] = a12;
    s[13] = a13;
    s[14] = a14;
    s[15] = a15;
  }

  static zero(): Matrix4 {
    return new this(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  }

  static identity(): Matrix4 {
    return new this(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
  }

  static copy(other: Matrix4): Matrix4 {
    return this.fromList(other.storage);
  }

  /** Sixteen values, column-major. */
  static fromList(values: ArrayLike<number>): Matrix4 {
    if (values.length !== 16) {
      throw new ArgumentError(`expected 16 matrix values, got ${values.length}`, 'values');
    }
    // zero() brings its own buffer, so the result does not share memory with `values`; copy() and
    // clone() depend on this.
    const m = this.zero();
    m.storage.set(Array.from(values));
    return m;
  }

  /** Wraps (does not copy) a Float64Array of 16 values. */
  static fromFloat64List(storage: Float64Array): Matrix4 {
    if (storage.length !== 16) {
      throw new ArgumentError(`expected 16 matrix values, got ${storage.length}`, 'storage');
    }
    const m = this.zero();
    // The cast lifts readonly so the caller's array can replace the one zero() made. From then on
    // a write through either the matrix or that array shows in both.
    (m as { storage: Float64Array }).storage = storage;
    return m;
  }

  static columns(c0: Vector4, c1: Vector4, c2: Vector4, c3: Vector4): Matrix4 {
    const m = this.zero();
    m.setColumn(0, c0);
    m.setColumn(1, c1);
    m.setColumn(2, c2);
    m.setColumn(3, c3);
    return m;
  }

  static translation(t: Vector3): Matrix4 {
    return this.translationValues(t.x, t.y, t.z);
  }

  static translationValues(x: number, y: number, z: number): Matrix4 {
    const m = this.identity();
    m.setTranslationRaw(x, y, z);
    return m;
  }

  static diagonal3(scale: Vector3): Matrix4 {
    return this.diagonal3Values(scale.x, scale.y, scale.z);
  }

  static diagonal3Values(x: number, y: number, z: number): Matrix4 {
    return new this(x, 0, 0, 0, 0, y, 0, 0, 0, 0, z, 0, 0, 0, 0, 1);
  }

  static rotationX(radians: number): Matrix4 {
    const c = Math.cos(radians),
      s = Math.sin(radians);
    // The arguments run down the columns, so this reads as the transpose of the usual written
    // form: -s is at slot 9, row 1, column 2. A positive quarter turn takes y onto z.
    return new this(1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1);
  }

  static rotationY(radians: number): Matrix4 {
    const c = Math.cos(radians),
      s = Math.sin(radians);
    // The signs are swapped compared with the other two axes: -s falls at row 2, column 0, so a
    // positive quarter turn takes z onto x and x onto -z.
    return new this(c, 0, -s, 0, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1);
  }

  static rotationZ(radians: number): Matrix4 {
    const c = Math.cos(radians),
      s = Math.sin(radians);
    // A positive quarter turn takes x onto y.
    return new this(c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
  }

  static skewX(alpha: number): Matrix4 {
    const m = this.identity();
    // Entry (0, 1) adds tan(alpha) * y to x. At 45 degrees the point (0, 10) moves to about (10,
    // 10).
    m.setEntry(0, 1, Math.tan(alpha));
    return m;
  }

  static skewY(beta: number): Matrix4 {
    const m = this.identity();
    m.setEntry(1, 0, Math.tan(beta));
    return m;
  }

  static skew(alpha: number, beta: number): Matrix4 {
    const m = this.identity();
    m.setEntry(0, 1, Math.tan(alpha));
    m.setEntry(1, 0, Math.tan(beta));
    return m;
  }

  /** The inverse of other; throws when other is singular. */
  static inverted(other: Matrix4): Matrix4 {
    const m = this.copy(other);
    // invert() reports a singular matrix by returning 0. It works on the copy, so `other` stays as
    // it was.
    if (m.invert() === 0) throw new ArgumentError('matrix is not invertible', 'other');
    return m;
  }

  /** Translation, then rotation, then scale, as one matrix. */
  static compose(translation: Vector3, rotation: Quaternion, scale: Vector3): Matrix4 {
    const m = this.zero();
    m.setFromTranslationRotationScale(translation, rotation, scale);
    return m;
  }

  entry(row: number, col: number): number {
    // Row and column are checked separately because a bad pair can still hit a valid slot: row 5,
    // column 0 would read slot 5, which is entry (1, 1).
    return this.storage[checkIndex(col, 4) * 4 + checkIndex(row, 4)]!;
  }

  setEntry(row: number, col: number, value: number): void {
    this.storage[checkIndex(col, 4) * 4 + checkIndex(row, 4)] = value;
  }

  $index(i: number): number {
    return this.storage[checkIndex(i, 16)]!;
  }

  $indexSet(i: number, value: number): void {
    this.storage[checkIndex(i, 16)] = value;
  }

  setFrom(other: Matrix4): this {
    this.storage.set(other.storage);
    return this;
  }

  setIdentity(): this {
    const s = this.storage;
    s.fill(0);
    s[0] = s[5] = s[10] = s[15] = 1;
    return this;
  }

  setZero(): this {
    this.storage.fill(0);
    return this;
  }

  clone(): Matrix4 {
    return Matrix4.copy(this);
  }

  copyInto(target: Matrix4): Matrix4 {
    target.storage.set(this.storage);
    return target;
  }

  getRow(row: number): Vector4 {
    const s = this.storage;
    checkIndex(row, 4);
    // Neighbours in a row are four slots apart, while a column is four slots in sequence.
    return new Vector4(s[row]!, s[4 + row]!, s[8 + row]!, s[12 + row]!);
  }

  setRow(row: number, v: Vector4): void {
    const s = this.storage;
    checkIndex(row, 4);
    s[row] = v.x;
    s[4 + row] = v.y;
    s[8 + row] = v.z;
    s[12 + row] = v.w;
  }

  getColumn(col: number): Vector4 {
    return Vector4.array(this.storage, checkIndex(col, 4) * 4);
  }

  setColumn(col: number, v: Vector4): void {
    // A column is contiguous, so one set() at its start is enough; column 2 begins at slot 8.
    this.storage.set(v.storage, checkIndex(col, 4) * 4);
  }

  getTranslation(): Vector3 {
    const s = this.storage;
    return new Vector3(s[12]!, s[13]!, s[14]!);
  }

  setTranslation(t: Vector3): void {
    this.setTranslationRaw(t.x, t.y, t.z);
  }

  setTranslationRaw(x: number, y: number, z: number): void {
    // Overwrites the translation whatever the other entries hold, unlike translate(), which sends
    // the offset through the matrix first.
    const s = this.storage;
    s[12] = x;
    s[13] = y;
    s[14] = z;
  }

  /** this = this * translation(x, y, z). */
  translate(x: number, y = 0, z = 0): void {
    const s = this.storage;
    for (let r = 0; r < 4; r++) {
      // The new last column is this * (x, y, z, 1), and the other columns stay. Each row reads its
      // own old value before writing, so no temporary is needed. After scale(2) on the identity,
      // translate(5) stores 10.
      s[12 + r] = s[r]! * x + s[4 + r]! * y + s[8 + r]! * z + s[12 + r]!;
    }
  }

  /** this = translation(x, y, z) * this. */
  leftTranslate(x: number, y = 0, z = 0): void {
    const s = this.storage;
    for (let c = 0; c < 4; c++) {
      // The bottom entry weights the shift for its column. In an affine matrix it is 0, 0, 0, 1,
      // so just the last column moves; after scale(2) on the identity, leftTranslate(5) stores 5,
      // not 10.
      const w = s[c * 4 + 3]!;
      s[c * 4] = s[c * 4]! + x * w;
      s[c * 4 + 1] = s[c * 4 + 1]! + y * w;
      s[c * 4 + 2] = s[c * 4 + 2]! + z * w;
    }
  }

  /** this = this * diagonal(x, y, z, 1); y and z default to x. */
  scale(x: number, y?: number, z?: number): void {
    const sy = y ?? x;
    // z follows x as well, so scale(2) also doubles depth; pass 1 to keep an axis. The last column
    // is not touched, so an existing translation keeps its value.
    const sz = z ?? x;
    const s = this.storage;
    for (let r = 0; r < 4; r++) {
      s[r] = s[r]! * x;
      s[4 + r] = s[4 + r]! * sy;
      s[8 + r] = s[8 + r]! * sz;
    }
  }

  scaled(x: number, y?: number, z?: number): Matrix4 {
    const m = this.clone();
    m.scale(x, y, z);
    return m;
  }

  rotateX(radians: number): void {
    // Multiplying on the right makes the rotation act on a point before the transform already held
    // here; the other rotate methods do the same.
    this.multiply(Matrix4.rotationX(radians));
  }

  rotateY(radians: number): void {
    this.multiply(Matrix4.rotationY(radians));
  }

  rotateZ(radians: number): void {
    this.multiply(Matrix4.rotationZ(radians));
  }

  /** Rotates about an arbitrary axis. */
  rotate(axis: Vector3, radians: number): void {
    const q = Quaternion.axisAngle(axis, radians);
    // Zero translation and unit scale leave the pure rotation of the quaternion.
    this.multiply(Matrix4.compose(Vector3.zero(), q, Vector3.all(1)));
  }

  /** this = this * other. */
  multiply(other: Matrix4): void {
    const a = this.storage;
    const b = other.storage;
    // Results go to a separate buffer because every output column needs all of the old entries. It
    // also keeps m.multiply(m) correct, where both operands share storage.
    const out = new Float64Array(16);
    for (let c = 0; c < 4; c++) {
      const b0 = b[c * 4]!,
        b1 = b[c * 4 + 1]!,
        b2 = b[c * 4 + 2]!,
        b3 = b[c * 4 + 3]!;
      for (let r = 0; r < 4; r++) {
        out[c * 4 + r] = a[r]! * b0 + a[4 + r]! * b1 + a[8 + r]! * b2 + a[12 + r]! * b3;
      }
    }
    a.set(out);
  }

  multiplied(other: Matrix4): Matrix4 {
    const m = this.clone();
    m.multiply(other);
    return m;
  }

  /** this = other * this. */
  leftMultiply(other: Matrix4): void {
    // The product is finished in a new matrix before anything is copied back, so `other` is not
    // changed.
    const m = other.multiplied(this);
    this.storage.set(m.storage);
  }

  add(other: Matrix4): void {
    const s = this.storage;
    for (let i = 0; i < 16; i++) s[i] = s[i]! + other.storage[i]!;
  }

  sub(other: Matrix4): void {
    const s = this.storage;
    for (let i = 0; i < 16; i++) s[i] = s[i]! - other.storage[i]!;
  }

  negate(): void {
    const s = this.storage;
    for (let i = 0; i < 16; i++) s[i] = -s[i]!;
  }

  transpose(): void {
    const s = this.storage;
    for (let r = 0; r < 4; r++) {
      // Starting past the diagonal swaps each pair once; starting at 0 would swap every pair back
      // again.
      for (let c = r + 1; c < 4; c++) {
        const t = s[c * 4 + r]!;
        s[c * 4 + r] = s[r * 4 + c]!;
        s[r * 4 + c] = t;
      }
    }
  }

  transposed(): Matrix4 {
    const m = this.clone();
    m.transpose();
    return m;
  }

  determinant(): number {
    const m = this.storage;
    // b00 to b05 are the 2x2 minors of the first two columns and b06 to b11 those of the last two.
    // The return line pairs each with its complement. For diagonal (2, 3, 4, 1), b00 = 6 and b11 =
    // 4 give 24.
    const b00 = m[0]! * m[5]! - m[1]! * m[4]!;
    const b01 = m[0]! * m[6]! - m[2]! * m[4]!;
    const b02 = m[0]! * m[7]! - m[3]! * m[4]!;
    const b03 = m[1]! * m[6]! - m[2]! * m[5]!;
    const b04 = m[1]! * m[7]! - m[3]! * m[5]!;
    const b05 = m[2]! * m[7]! - m[3]! * m[6]!;
    const b06 = m[8]! * m[13]! - m[9]! * m[12]!;
    const b07 = m[8]! * m[14]! - m[10]! * m[12]!;
    const b08 = m[8]! * m[15]! - m[11]! * m[12]!;
    const b09 = m[9]! * m[14]! - m[10]! * m[13]!;
    const b10 = m[9]! * m[15]! - m[11]! * m[13]!;
    const b11 = m[10]! * m[15]! - m[11]! * m[14]!;
    return b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
  }

  /** Inverts in place and returns the determinant; a singular matrix is left as it is and 0 returned. */
  invert(): number {
    const m = this.storage;
    // All sixteen entries are copied to locals first, because the writes below overwrite the
    // storage they come from.
    const a00 = m[0]!,
      a01 = m[1]!,
      a02 = m[2]!,
      a03 = m[3]!;
    const a10 = m[4]!,
      a11 = m[5]!,
      a12 = m[6]!,
      a13 = m[7]!;
    const a20 = m[8]!,
      a21 = m[9]!,
      a22 = m[10]!,
      a23 = m[11]!;
    const a30 = m[12]!,
      a31 = m[13]!,
      a32 = m[14]!,
      a33 = m[15]!;
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    // This is an exact test made before any write, so a tiny nonzero determinant still goes on to
    // be inverted.
    if (det === 0) return 0;
    const inv = 1 / det;
    // Each entry is a cofactor, built from the minors above, times 1 / det. For diagonal (2, 4, 1,
    // 1), det is 8 and this slot becomes 4 * 1 / 8 = 0.5.
    m[0] = (a11 * b11 - a12 * b10 + a13 * b09) * inv;
    m[1] = (a02 * b10 - a01 * b11 - a03 * b09) * inv;
    m[2] = (a31 * b05 - a32 * b04 + a33 * b03) * inv;
    m[3] = (a22 * b04 - a21 * b05 - a23 * b03) * inv;
    m[4] = (a12 * b08 - a10 * b11 - a13 * b07) * inv;
    m[5] = (a00 * b11 - a02 * b08 + a03 * b07) * inv;
    m[6] = (a32 * b02 - a30 * b05 - a33 * b01) * inv;
    m[7] = (a20 * b05 - a22 * b02 + a23 * b01) * inv;
    m[8] = (a10 * b10 - a11 * b08 + a13 * b06) * inv;
    m[9] = (a01 * b08 - a00 * b10 - a03 * b06) * inv;
    m[10] = (a30 * b04 - a31 * b02 + a33 * b00) * inv;
    m[11] = (a21 * b02 - a20 * b04 - a23 * b00) * inv;
    m[12] = (a11 * b07 - a10 * b09 - a12 * b06) * inv;
    m[13] = (a00 * b09 - a01 * b07 + a02 * b06) * inv;
    m[14] = (a31 * b01 - a30 * b03 - a32 * b00) * inv;
    m[15] = (a20 * b03 - a21 * b01 + a22 * b00) * inv;
    return det;
  }

  isIdentity(): boolean {
    const s = this.storage;
    // The diagonal slots are 0, 5, 10 and 15, the multiples of 5. The comparison is exact, so
    // rounding left over from a rotation makes it false.
    for (let i = 0; i < 16; i++) if (s[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    return true;
  }

  isZero(): boolean {
    return this.storage.every((v) => v === 0);
  }

  /** this * v for a 4-vector, in place. */
  transform(v: Vector4): Vector4 {
    const s = this.storage;
    // The components are taken out before setValues() overwrites the vector they come from.
    const { x, y, z, w } = v;
    return v.setValues(
      s[0]! * x + s[4]! * y + s[8]! * z + s[12]! * w,
      s[1]! * x + s[5]! * y + s[9]! * z + s[13]! * w,
      s[2]! * x + s[6]! * y + s[10]! * z + s[14]! * w,
      s[3]! * x + s[7]! * y + s[11]! * z + s[15]! * w,
    );
  }

  /** this * (v, 1) without the perspective divide, in place. */
  transform3(v: Vector3): Vector3 {
    const s = this.storage;
    const { x, y, z } = v;
    // The bottom row is ignored, so for a perspective matrix this differs from
    // perspectiveTransform().
    return v.setValues(
      s[0]! * x + s[4]! * y + s[8]! * z + s[12]!,
      s[1]! * x + s[5]! * y + s[9]! * z + s[13]!,
      s[2]! * x + s[6]! * y + s[10]! * z + s[14]!,
    );
  }

  transformed3(v: Vector3): Vector3 {
    // The clone protects the caller's vector, since transform3() writes into its argument.
    return this.transform3(v.clone());
  }

  /** this * (v, 1) with the perspective divide, in place. */
  perspectiveTransform(v: Vector3): Vector3 {
    const s = this.storage;
    const { x, y, z } = v;
    // For an affine matrix w is 1 and the result matches transform3(). Where w is 0 the divisions
    // give infinities or NaN.
    const w = s[3]! * x + s[7]! * y + s[11]! * z + s[15]!;
    return v.setValues(
      (s[0]! * x + s[4]! * y + s[8]! * z + s[12]!) / w,
      (s[1]! * x + s[5]! * y + s[9]! * z + s[13]!) / w,
      (s[2]! * x + s[6]! * y + s[10]! * z + s[14]!) / w,
    );
  }

  getMaxScaleOnAxis(): number {
    const s = this.storage;
    // The lengths of the first three columns are compared squared, so one square root suffices.
    // Translation plays no part: scale factors (2, 3, 1) give 3.
    const sx = s[0]! ** 2 + s[1]! ** 2 + s[2]! ** 2;
    const sy = s[4]! ** 2 + s[5]! ** 2 + s[6]! ** 2;
    const sz = s[8]! ** 2 + s[9]! ** 2 + s[10]! ** 2;
    return Math.sqrt(Math.max(sx, sy, sz));
  }

  setFromTranslationRotationScale(t: Vector3, r: Quaternion, scale: Vector3): void {
    const rows = r.asRotationRows();
    const s = this.storage;
    const k = [scale.x, scale.y, scale.z];
    for (let c = 0; c < 3; c++) {
      // `rows` is row by row and the storage column by column, hence the crossed indices. Scaling
      // whole columns by k[c] makes the scale act before the rotation.
      for (let row = 0; row < 3; row++) s[c * 4 + row] = rows[row * 3 + c]! * k[c]!;
      s[c * 4 + 3] = 0;
    }
    s[12] = t.x;
    s[13] = t.y;
    s[14] = t.z;
    s[15] = 1;
  }

  /** Splits an affine matrix into translation, rotation and scale, writing into the arguments. */
  decompose(translation: Vector3, rotation: Quaternion, scale: Vector3): void {
    const s = this.storage;
    let sx = Math.hypot(s[0]!, s[1]!, s[2]!);
    const sy = Math.hypot(s[4]!, s[5]!, s[6]!);
    const sz = Math.hypot(s[8]!, s[9]!, s[10]!);
    // Column lengths cannot be negative, so a mirroring shows in the determinant's sign and is put
    // on x. Diagonal (1, -2, 3) comes back as scale (-1, 2, 3) with a half turn about z, which
    // multiplies out to the same matrix.
    if (this.determinant() < 0) sx = -sx;
    translation.setValues(s[12]!, s[13]!, s[14]!);
    // A column of length zero gets the factor 0, which keeps infinities and NaN out of the
    // rotation values.
    const ix = sx === 0 ? 0 : 1 / sx;
    const iy = sy === 0 ? 0 : 1 / sy;
    const iz = sz === 0 ? 0 : 1 / sz;
    // The scale is divided out of each column, and the nine values are listed row by row, the
    // order asRotationRows() is read in above.
    const q = Quaternion.fromRotationRows([
      s[0]! * ix,
      s[4]! * iy,
      s[8]! * iz,
      s[1]! * ix,
      s[5]! * iy,
      s[9]! * iz,
      s[2]! * ix,
      s[6]! * iy,
      s[10]! * iz,
    ]);
    q.normalize();
    rotation.setValues(q.x, q.y, q.z, q.w);
    scale.setValues(sx, sy, sz);
  }

  /** Matrix product, vector transform or scaling, by the argument's kind. */
  $mul(arg: Matrix4 | Vector4 | Vector3 | number): Matrix4 | Vector4 | Vector3 {
    if (arg instanceof Matrix4) return this.multiplied(arg);
    // transform() writes into its argument, so the clone keeps $mul from changing its operand.
    if (arg instanceof Vector4) return this.transform(arg.clone());
    if (arg instanceof Vector3) return this.transformed3(arg);
    // A number scales x, y and z but leaves the last column alone, so this is not a multiplication
    // of all sixteen entries.
    if (typeof arg === 'number') return this.scaled(arg, arg, arg);
    throw new ArgumentError(`cannot multiply a Matrix4 by ${typeof arg}`, 'arg');
  }

  $add(other: Matrix4): Matrix4 {
    const m = this.clone();
    m.add(other);
    return m;
  }

  $sub(other: Matrix4): Matrix4 {
    const m = this.clone();
    m.sub(other);
    return m;
  }

  $neg(): Matrix4 {
    const m = this.clone();
    m.negate();
    return m;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Matrix4)) return false;
    // Entries are compared exactly: 0 equals -0, and a matrix holding NaN does not equal even
    // itself.
    for (let i = 0; i < 16; i++) if (other.storage[i] !== this.storage[i]) return false;
    return true;
  }

  get hashCode(): number {
    // The hash follows the current entries, so changing a matrix while it serves as a key in a
    // hashed collection can make it impossible to find.
    return hashNumbers(this.storage);
  }

  /** One line per row, as "[r] a,b,c,d". */
  toString(): string {
    let out = '';
    // Each row ends with a newline, including the last.
    for (let r = 0; r < 4; r++) out += `[${r}] ${this.getRow(r).toString()}\n`;
    return out;
  }
}
