// The standard binary message codec: null, bool, int, double, text, byte and typed
// lists, lists and maps with keys of any of these kinds.
//
// Layout: one tag byte per value, then its payload, little-endian. Ints that fit 32
// bits take 4 bytes, other ints 8 (or their decimal text beyond 64 bits); doubles take
// 8 bytes aligned to 8, so that int 3 and double 3.0 stay apart and NaN survives.
// Decoded integral doubles come back boxed as `Double`; maps come back as `Map`.

import { ArgumentError, Double, FormatException, mapLikeTag, runtimeTypeName } from '@sorvel/lang';
import type { Message, MessageCodec } from './message_codec';
import { ReadBuffer } from './read_buffer';
import { ShortTextCache } from './short_text_cache';
import { WriteBuffer, putSize } from './write_buffer';

export const enum StandardTag {
  nil = 0,
  true_ = 1,
  false_ = 2,
  int32 = 3,
  int64 = 4,
  bigInt = 5,
  float64 = 6,
  text = 7,
  uint8List = 8,
  int32List = 9,
  int64List = 10,
  float64List = 11,
  list = 12,
  map = 13,
  float32List = 14,
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Lists and maps a value may nest by default; deeper values are refused, not recursed into. */
export const defaultMaxNestingDepth = 1000;

/** A write buffer grown past this is dropped after its message rather than kept for the next. */
const keptBufferCapacity = 1 << 20;

export class StandardMessageCodec implements MessageCodec<unknown> {
  static readonly typeName: string = 'StandardMessageCodec';

  /** The deepest nesting of lists and maps read or written. */
  readonly maxNestingDepth: number;

  constructor(options: { maxNestingDepth?: number } = {}) {
    const max = options.maxNestingDepth ?? defaultMaxNestingDepth;
    if (!Number.isInteger(max) || max < 0)
      throw new ArgumentError(`expected a non-negative integer, got ${max} for 'maxNestingDepth'`);
    this.maxNestingDepth = max;
  }

  /** The buffer kept between messages; null while a message is being written into it. */
  private spare: WriteBuffer | null = null;

  /** Short texts read before, shared by the messages this codec reads. */
  private readonly texts = new ShortTextCache();

  /** A cursor over [message] that reads texts through this codec's cache. */
  readBuffer(message: Uint8Array): ReadBuffer {
    return new ReadBuffer(message, this.texts);
  }

  encodeMessage(message: unknown): Message {
    if (message === null || message === undefined) return null;
    const buffer = this.takeWriteBuffer();
    this.writeValue(buffer, message);
    return this.finishWriteBuffer(buffer);
  }

  /**
   * An empty buffer to write one message into: the one kept from the last message when
   * it is free (a message that failed half-way leaves it taken, and a fresh one serves).
   */
  takeWriteBuffer(): WriteBuffer {
    const buffer = this.spare;
    if (buffer === null) return new WriteBuffer(256);
    this.spare = null;
    buffer.reset();
    return buffer;
  }

  /** The bytes of a message written into a buffer from [takeWriteBuffer]; the buffer is kept. */
  finishWriteBuffer(buffer: WriteBuffer): Uint8Array {
    const bytes = buffer.done();
    if (buffer.capacity <= keptBufferCapacity) this.spare = buffer;
    return bytes;
  }

  decodeMessage(message: Message): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = this.readBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new FormatException('Message corrupted: bytes left after the value');
    return value;
  }

  /** Writes one value; subclasses may add kinds and call up for the rest. */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    // Texts, ints, lists and plain objects make up most replies: they are written here,
    // lists and objects looping back through this method, and the rest by [writeOther].
    if (typeof value === 'string') {
      buffer.putTaggedUtf8(StandardTag.text, value);
    } else if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value)) {
        if (++buffer.depth > this.maxNestingDepth) this.refuseWriteDepth();
        const length = value.length;
        buffer.putTaggedSize(StandardTag.list, length);
        for (let i = 0; i < length; i++) this.writeValue(buffer, value[i]);
        buffer.depth--;
      } else if (isPlainObject(value)) {
        if (++buffer.depth > this.maxNestingDepth) this.refuseWriteDepth();
        const keys = Object.keys(value);
        const size = keys.length;
        buffer.putTaggedSize(StandardTag.map, size);
        for (let i = 0; i < size; i++) {
          const k = keys[i]!;
          buffer.putTaggedUtf8(StandardTag.text, k);
          this.writeValue(buffer, value[k]);
        }
        buffer.depth--;
      } else {
        this.writeOther(buffer, value);
      }
    } else if (typeof value === 'number' && (value | 0) === value) {
      buffer.putTaggedInt32(StandardTag.int32, value);
    } else if (value === null || value === undefined) {
      buffer.putUint8(StandardTag.nil);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? StandardTag.true_ : StandardTag.false_);
    } else {
      this.writeOther(buffer, value);
    }
  }

  /** The kinds [writeValue] leaves: other numbers, bigints, maps, doubles and typed lists. */
  private writeOther(buffer: WriteBuffer, value: unknown): void {
    if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInt(buffer, value);
      else this.writeFloat64(buffer, value);
      return;
    }
    if (typeof value === 'bigint') {
      this.writeBigInt(buffer, value);
      return;
    }
    if (typeof value === 'object' && value !== null && this.writeObject(buffer, value)) return;
    throw new ArgumentError(
      `expected null, bool, int, double, String, a typed list, List or Map, got ${runtimeTypeName(value)} for 'value'`,
    );
  }

  private writeObject(buffer: WriteBuffer, value: object): boolean {
    if (value instanceof Map) {
      this.writeMap(buffer, value, value.size);
    } else if (value instanceof Double) {
      this.writeFloat64(buffer, value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardTag.uint8List);
      putSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTyped(buffer, StandardTag.int32List, value, 4);
    } else if (value instanceof BigInt64Array) {
      this.writeTyped(buffer, StandardTag.int64List, value, 8);
    } else if (value instanceof Float32Array) {
      this.writeTyped(buffer, StandardTag.float32List, value, 4);
    } else if (value instanceof Float64Array) {
      this.writeTyped(buffer, StandardTag.float64List, value, 8);
    } else if ((value as { [mapLikeTag]?: boolean })[mapLikeTag] === true) {
      const mapLike = value as Map<unknown, unknown>;
      this.writeMap(buffer, mapLike, mapLike.size);
    } else {
      return false;
    }
    return true;
  }

  /** Reads one value; subclasses may add kinds through [readValueOfType]. */
  readValue(buffer: ReadBuffer): unknown {
    const tag = buffer.takeTag();
    // The commonest kinds in replies are read here, the rest through the dispatch.
    if (tag === StandardTag.text) return buffer.getUtf8();
    if (tag === StandardTag.map || tag === StandardTag.list) return this.readEntries(tag, buffer);
    if (tag === StandardTag.nil) return null;
    return this.readValueOfType(tag, buffer);
  }

  /** The entries of a map or the elements of a list, after its tag. */
  private readEntries(tag: number, buffer: ReadBuffer): unknown {
    if (++buffer.depth > this.maxNestingDepth) this.refuseReadDepth(buffer);
    const size = buffer.getSize();
    if (tag === StandardTag.list) {
      const list: unknown[] = new Array(size);
      for (let i = 0; i < size; i++) list[i] = this.readValue(buffer);
      buffer.depth--;
      return list;
    }
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < size; i++) {
      // Keys are mostly texts: read those without the dispatch.
      const tag = buffer.takeTag();
      let key: unknown;
      if (tag === StandardTag.text) key = buffer.getUtf8();
      else key = this.readValueOfType(tag, buffer);
      map.set(key, this.readValue(buffer));
    }
    buffer.depth--;
    return map;
  }

  /** Reads a value of the kind [tag] names (-1: the bytes ended before the value's tag). */
  readValueOfType(tag: number, buffer: ReadBuffer): unknown {
    switch (tag) {
      case -1:
        throw new FormatException('Message corrupted: a value is missing');
      case StandardTag.nil:
        return null;
      case StandardTag.true_:
        return true;
      case StandardTag.false_:
        return false;
      case StandardTag.int32:
        return buffer.getInt32();
      case StandardTag.int64: {
        const v = buffer.getInt64();
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case StandardTag.bigInt: {
        const text = buffer.getUtf8();
        if (!/^-?[0-9]+$/.test(text))
          throw new FormatException(`Message corrupted: expected an integer text, got "${text}"`);
        return BigInt(text);
      }
      case StandardTag.float64: {
        buffer.alignTo(8);
        const v = buffer.getFloat64();
        return Number.isInteger(v) || Object.is(v, -0) ? new Double(v) : v;
      }
      case StandardTag.text:
        return buffer.getUtf8();
      case StandardTag.uint8List:
        return buffer.getBytes(buffer.getSize());
      case StandardTag.int32List:
        return new Int32Array(this.readTypedBytes(buffer, 4).buffer);
      case StandardTag.int64List:
        return new BigInt64Array(this.readTypedBytes(buffer, 8).buffer);
      case StandardTag.float32List:
        return new Float32Array(this.readTypedBytes(buffer, 4).buffer);
      case StandardTag.float64List:
        return new Float64Array(this.readTypedBytes(buffer, 8).buffer);
      case StandardTag.list:
      case StandardTag.map:
        return this.readEntries(tag, buffer);
      default:
        throw new FormatException(`Message corrupted: unknown value tag ${tag} at offset ${buffer.offset - 1}`);
    }
  }

  private writeMap(buffer: WriteBuffer, map: Map<unknown, unknown>, size: number): void {
    this.enterWrite(buffer);
    buffer.putTaggedSize(StandardTag.map, size);
    for (const [k, v] of map.entries()) {
      this.writeValue(buffer, k);
      this.writeValue(buffer, v);
    }
    buffer.depth--;
  }

  /** Refuses a list or map nested past the bound, as its tag is read. */
  private refuseReadDepth(buffer: ReadBuffer): never {
    throw new FormatException(
      `Message corrupted: lists and maps nested deeper than ${this.maxNestingDepth} levels at offset ${buffer.offset - 1}`,
    );
  }

  /** One more list or map around what is written; past the bound the value is refused. */
  private enterWrite(buffer: WriteBuffer): void {
    if (++buffer.depth > this.maxNestingDepth) this.refuseWriteDepth();
  }

  /** The same bound for values written (a value that contains itself ends here too). */
  private refuseWriteDepth(): never {
    throw new ArgumentError(
      `expected lists and maps nested at most ${this.maxNestingDepth} levels deep, got deeper for 'value'`,
    );
  }

  private writeInt(buffer: WriteBuffer, value: number): void {
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      buffer.putUint8(StandardTag.int32);
      buffer.putInt32(value);
    } else {
      this.writeBigInt(buffer, BigInt(value));
    }
  }

  private writeBigInt(buffer: WriteBuffer, value: bigint): void {
    if (value >= INT64_MIN && value <= INT64_MAX) {
      buffer.putUint8(StandardTag.int64);
      buffer.putInt64(value);
    } else {
      buffer.putUint8(StandardTag.bigInt);
      buffer.putUtf8(value.toString());
    }
  }

  private writeFloat64(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(StandardTag.float64);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  private writeTyped(
    buffer: WriteBuffer,
    tag: StandardTag,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
    elementSize: number,
  ): void {
    buffer.putUint8(tag);
    putSize(buffer, list.length);
    buffer.alignTo(elementSize);
    buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
  }

  /** The payload of a typed list, copied into a fresh buffer of its own. */
  private readTypedBytes(buffer: ReadBuffer, elementSize: number): Uint8Array {
    const length = buffer.getSize();
    buffer.alignTo(elementSize);
    return buffer.getBytes(length * elementSize);
  }
}
