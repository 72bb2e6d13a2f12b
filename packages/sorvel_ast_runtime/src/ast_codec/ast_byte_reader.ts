// The binary form's reader: a string table, a class table, then self-describing values.
import { double, runtimeTypeName, utf8Decode } from '@sorvel/lang';
import { AstDecodeLimits } from '../ast_factory/ast_decode_limits';
import type { AstMemberKind } from '../ast_factory/ast_node_schema';
import { AstObjectReader } from '../ast_factory/ast_object_reader';
import type { AstInt, AstNodeCreater, AstStringReader } from '../ast_factory/ast_reader';
import { MESSAGE_CORRUPTED, astFormatError, astRangeError, astTypeError } from './ast_codec_errors';
import { ReadBuffer } from './read_buffer';
import { astDebug } from '../ast_log';

/** Type bytes of the binary form. */
export const AstByteType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  string: 5,
  double: 6,
  string2: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  node: 14,
} as const;

/** For class names, their creators (null for a name the node-kind table does not know). */
export type AstCreaterList = (names: string[]) => (AstNodeCreater | null)[];

function isInt(v: unknown): v is AstInt {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

function corrupted(buffer: ReadBuffer): unknown {
  return astFormatError(MESSAGE_CORRUPTED, undefined, buffer.position);
}

/** The codec part: values of the binary form, without tables. */
export class ByteWriteOrReaderCodec {
  protected depth = 0;

  constructor(protected readonly limits: AstDecodeLimits) {}

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b === 255) return buffer.getUint32();
    if (b === 254) return buffer.getUint16();
    return b;
  }

  readValue(buffer: ReadBuffer, target?: unknown[] | Map<unknown, unknown>): unknown {
    if (!buffer.hasRemaining) throw corrupted(buffer);
    return this.readValueOfType(buffer.getUint8(), buffer, target);
  }

  protected enter(buffer: ReadBuffer): void {
    if (++this.depth > this.limits.maxDepth)
      throw astFormatError(
        `${MESSAGE_CORRUPTED}: values nested deeper than ${this.limits.maxDepth}`,
        undefined,
        buffer.position,
      );
  }

  readValueOfType(type: number, buffer: ReadBuffer, target?: unknown[] | Map<unknown, unknown>): unknown {
    switch (type) {
      case 0:
        return null;
      case 1:
        return true;
      case 2:
        return false;
      case 3:
        return buffer.getInt32();
      case 4:
        return buffer.getInt64();
      case 5:
      case 7:
        return this.readByteString(buffer);
      case 6:
        return double(buffer.getFloat64());
      case 8:
        return buffer.getUint8List(this.readSize(buffer));
      case 9:
        return buffer.getInt32List(this.readSize(buffer));
      case 10:
        return buffer.getInt64List(this.readSize(buffer));
      case 11:
        return buffer.getFloat64List(this.readSize(buffer));
      case 12: {
        const n = this.readSize(buffer);
        // every element takes at least one byte: a larger count cannot be right
        if (n > buffer.remaining) throw corrupted(buffer);
        this.enter(buffer);
        const list = Array.isArray(target) ? target : new Array<unknown>(n);
        const fill = list === target;
        for (let i = 0; i < n; i++) {
          if (!buffer.hasRemaining) throw corrupted(buffer);
          const value = this.readValueOfType(buffer.getUint8(), buffer);
          if (fill) list.push(value);
          else list[i] = value;
        }
        this.depth--;
        return list;
      }
      case 13: {
        const n = this.readSize(buffer);
        if (n * 2 > buffer.remaining) throw corrupted(buffer);
        this.enter(buffer);
        const map = target instanceof Map ? target : new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          if (!buffer.hasRemaining) throw corrupted(buffer);
          const key = this.readValueOfType(buffer.getUint8(), buffer);
          if (!buffer.hasRemaining) throw corrupted(buffer);
          map.set(key, this.readValueOfType(buffer.getUint8(), buffer));
        }
        this.depth--;
        return map;
      }
      case 14:
        return this.readByteObject(buffer);
      default:
        throw corrupted(buffer);
    }
  }

  readByteString(_buffer: ReadBuffer): string {
    throw astFormatError(`${MESSAGE_CORRUPTED}: a text outside a file`);
  }

  readByteObject(_buffer: ReadBuffer): unknown {
    throw astFormatError(`${MESSAGE_CORRUPTED}: a node outside a file`);
  }
}

export class AstByteReader extends ByteWriteOrReaderCodec implements AstStringReader {
  readonly stringList: readonly string[];
  readonly objectCreaters: readonly (AstNodeCreater | null)[];
  private readonly classNames: readonly string[];
  private nodes = 0;

  private constructor(
    readonly reader: ReadBuffer,
    creaters: AstCreaterList,
    limits: AstDecodeLimits,
  ) {
    super(limits);
    const strings: unknown[] = [];
    this.readValue(reader, strings);
    const table = new Array<string>(strings.length);
    for (let i = 0; i < strings.length; i++) {
      const bytes = strings[i];
      if (!(bytes instanceof Uint8Array))
        throw astTypeError(`expected a byte list, got ${runtimeTypeName(bytes)} for 'stringList[${i}]'`);
      table[i] = utf8Decode(bytes);
    }
    this.stringList = table;
    const indexes: unknown[] = [];
    this.readValue(reader, indexes);
    this.classNames = indexes.map((index, i) => this.stringAt(index, `classList[${i}]`));
    this.objectCreaters = creaters([...this.classNames]);
  }

  static fromUint8List(bytes: Uint8Array, creaters: AstCreaterList, limits = AstDecodeLimits.defaults): AstByteReader {
    return new AstByteReader(ReadBuffer.fromUint8List(bytes), creaters, limits);
  }

  private stringAt(index: unknown, what: string): string {
    if (!isInt(index)) throw astTypeError(`expected an int, got ${runtimeTypeName(index)} for '${what}'`);
    const i = Number(index);
    if (!(i >= 0 && i < this.stringList.length))
      throw astRangeError(`expected a string index below ${this.stringList.length}, got ${index} for '${what}'`);
    return this.stringList[i]!;
  }

  override readByteString(buffer: ReadBuffer): string {
    return this.stringAt(this.readValue(buffer), 'string index');
  }

  override readByteObject(buffer: ReadBuffer): unknown {
    const classIndex = this.readValue(buffer);
    if (!isInt(classIndex)) throw astTypeError(`expected an int, got ${runtimeTypeName(classIndex)} for 'class index'`);
    const childCount = this.readValue(buffer);
    if (!isInt(childCount)) throw astTypeError(`expected an int, got ${runtimeTypeName(childCount)} for 'childCount'`);
    astDebug?.log(`>>>>> readByteObject : ${classIndex}  ${childCount}`);
    const i = Number(classIndex);
    if (!(i >= 0 && i < this.objectCreaters.length))
      throw astRangeError(`expected a class index below ${this.objectCreaters.length}, got ${classIndex}`);
    const creater = this.objectCreaters[i];
    if (creater === null || creater === undefined)
      throw astFormatError(`unknown node class '${this.classNames[i]}' at byte offset ${buffer.position}`);
    if (++this.nodes > this.limits.maxNodes)
      throw astFormatError(`${MESSAGE_CORRUPTED}: more than ${this.limits.maxNodes} nodes`, undefined, buffer.position);
    this.enter(buffer);
    const node = creater(new AstObjectReader(Number(childCount), this));
    this.depth--;
    return node;
  }

  // --- the reader interface: one value per member --------------------------------------

  beginReadObject(): void {}

  endReadObject(): void {}

  readString(): string | null {
    const v = this.readValue(this.reader);
    if (v === null) return '';
    if (typeof v !== 'string') throw astTypeError(`expected a String, got ${runtimeTypeName(v)} for a text member`);
    return v;
  }

  readInit(): AstInt | null {
    const v = this.readValue(this.reader);
    if (v === null) return 0;
    if (!isInt(v)) throw astTypeError(`expected an int, got ${runtimeTypeName(v)} for an integer member`);
    return v;
  }

  readBool(): boolean | null {
    const v = this.readValue(this.reader);
    if (v === null) return false;
    if (typeof v !== 'boolean') throw astTypeError(`expected a bool, got ${runtimeTypeName(v)} for a flag member`);
    return v;
  }

  readObject(): unknown {
    return this.readValue(this.reader);
  }

  readArray(list: unknown[], _element: AstMemberKind): void {
    this.readValue(this.reader, list);
  }

  readMap(map: Map<unknown, unknown>, _element: AstMemberKind): void {
    this.readValue(this.reader, map);
  }
}
