// A cursor over the bytes of one binary script file. Multi-byte numbers are little-endian;
// alignment counts from the file's first byte.
import { astRangeError } from './ast_codec_errors';

export class ReadBuffer {
  readonly data: DataView;
  /** The offset of the next byte; the readers of the file's values move it themselves. */
  position = 0;

  private constructor(readonly bytes: Uint8Array) {
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  static fromUint8List(bytes: Uint8Array): ReadBuffer {
    return new ReadBuffer(bytes);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  private take(width: number): number {
    const at = this.position;
    if (width > this.bytes.length - at)
      throw astRangeError(`expected ${width} bytes at byte offset ${at}, got ${Math.max(0, this.bytes.length - at)}`);
    this.position = at + width;
    return at;
  }

  /** The next byte, not consumed (there must be one). */
  peekUint8(): number {
    return this.bytes[this.position]!;
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getUint16(): number {
    return this.data.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.data.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.data.getInt32(this.take(4), true);
  }

  /** An int64: a number when it is safe, a bigint otherwise. */
  getInt64(): number | bigint {
    const v = this.data.getBigInt64(this.take(8), true);
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  }

  getFloat64(): number {
    this._alignTo(8);
    return this.data.getFloat64(this.take(8), true);
  }

  getUint8List(length: number): Uint8Array {
    const at = this.take(length);
    return this.bytes.subarray(at, at + length);
  }

  getInt32List(length: number): Int32Array {
    this._alignTo(4);
    return typedView(this.bytes, this.take(length * 4), length, 4, Int32Array);
  }

  getInt64List(length: number): BigInt64Array {
    this._alignTo(8);
    return typedView(this.bytes, this.take(length * 8), length, 8, BigInt64Array);
  }

  getFloat64List(length: number): Float64Array {
    this._alignTo(8);
    return typedView(this.bytes, this.take(length * 8), length, 8, Float64Array);
  }

  _alignTo(size: number): void {
    const mod = this.position % size;
    if (mod !== 0) this.take(size - mod);
  }
}

type TypedCtor<T> = {
  new (buffer: ArrayBufferLike, byteOffset: number, length: number): T;
  new (buffer: ArrayBufferLike): T;
};

/**
 * A view of `length` elements at the file offset `at`. When the file's bytes do not start at an
 * aligned place in their buffer, the view cannot be made, so the elements are copied instead.
 */
function typedView<T>(bytes: Uint8Array, at: number, length: number, width: number, ctor: TypedCtor<T>): T {
  const offset = bytes.byteOffset + at;
  if (offset % width === 0) return new ctor(bytes.buffer, offset, length);
  return new ctor(bytes.slice(at, at + length * width).buffer);
}
