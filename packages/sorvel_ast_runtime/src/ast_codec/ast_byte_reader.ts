// The binary form's reader: a string table, a class table, then self-describing values.
import { double, runtimeTypeName, utf8Decode } from '@sorvel/lang';
import { AstBuiltCost, AstDecodeLimits } from '../ast_factory/ast_decode_limits';
import { astNodeSchemaByName, type AstMemberKind, type AstNodeSchema } from '../ast_factory/ast_node_schema';
import type { AstInt, AstNodeCreater, AstStringReader, AstValueCheck } from '../ast_factory/ast_reader';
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

/** The longest list read through the pending elements (a copy of exactly its elements). */
const PENDING_LIST_MAX = 4096;

/** For class names, their creators (null for a name the node-kind table does not know). */
export type AstCreaterList = (names: string[]) => (AstNodeCreater | null)[];

function isInt(v: unknown): v is AstInt {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

function corrupted(buffer: ReadBuffer): unknown {
  return astFormatError(MESSAGE_CORRUPTED, undefined, buffer.position);
}

const TYPE_NAMES = [
  'Null',
  'bool',
  'bool',
  'int',
  'int',
  'String',
  'double',
  'String',
  'Uint8List',
  'Int32List',
  'Int64List',
  'Float64List',
  'List',
  'Map',
  'a node',
];

/** What a type byte stands for, for messages about values that were not built. */
function typeNameOf(type: number): string {
  return TYPE_NAMES[type] ?? `type ${type}`;
}

/** Tests each element of a list or map as soon as it is read. */
export type AstElementCheck = AstValueCheck;

/** The codec part: values of the binary form, without tables. */
export class ByteWriteOrReaderCodec {
  protected depth = 0;
  /** What decoding may still build, in estimated bytes (`AstDecodeLimits.builtBudget`). */
  private budget: number;
  /** Elements being read, of every list open at the time; a list takes its own off the top. */
  private readonly pending: unknown[] = [];
  private pendingTop = 0;

  /** The kind of the node read last, as its header names it. */
  protected builtKind: AstNodeSchema | undefined = undefined;

  constructor(
    readonly limits: AstDecodeLimits,
    size = 0,
  ) {
    this.budget = limits.builtBudget(size);
  }

  /** Counts [cost] estimated bytes against the budget; past it the file fails. */
  protected charge(cost: number, buffer: ReadBuffer): void {
    if ((this.budget -= cost) < 0)
      throw astFormatError(
        `${MESSAGE_CORRUPTED}: decoding would build more than ${this.limits.builtBytesPerByte} bytes per byte of the file`,
        undefined,
        buffer.position,
      );
  }

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b === 255) return buffer.getUint32();
    if (b === 254) return buffer.getUint16();
    return b;
  }

  readValue(buffer: ReadBuffer, check?: AstElementCheck): unknown {
    return this.readValueOfType(this.typeByte(buffer), buffer, check);
  }

  /** The next byte, taken as a value's type; no byte left is the format error. */
  protected typeByte(buffer: ReadBuffer): number {
    const at = buffer.position;
    if (at >= buffer.bytes.length) throw corrupted(buffer);
    buffer.position = at + 1;
    return buffer.bytes[at]!;
  }

  protected enter(buffer: ReadBuffer): void {
    if (++this.depth > this.limits.maxDepth)
      throw astFormatError(
        `${MESSAGE_CORRUPTED}: values nested deeper than ${this.limits.maxDepth}`,
        undefined,
        buffer.position,
      );
  }

  /** [check] tests the elements of a list or the values of a map. */
  readValueOfType(type: number, buffer: ReadBuffer, check?: AstElementCheck): unknown {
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
        this.charge(AstBuiltCost.typedList, buffer);
        return buffer.getUint8List(this.readSize(buffer));
      case 9:
      case 10:
      case 11: {
        const n = this.readSize(buffer);
        const list =
          type === 9 ? buffer.getInt32List(n) : type === 10 ? buffer.getInt64List(n) : buffer.getFloat64List(n);
        // a view, or a copy when the file's bytes are not aligned in their buffer
        this.charge(AstBuiltCost.typedList + list.byteLength, buffer);
        return list;
      }
      case 12:
        return this.readList(buffer, check);
      case 13:
        return this.readMapEntries(buffer, check);
      case 14:
        return this.readByteObject(buffer);
      default:
        throw corrupted(buffer);
    }
  }

  /** A list's count and elements (its type byte read): an array of exactly that many. */
  protected readList(buffer: ReadBuffer, check: AstElementCheck | undefined): unknown[] {
    const n = this.readSize(buffer);
    // every element takes at least one byte: a larger count cannot be right
    if (n > buffer.remaining) throw corrupted(buffer);
    this.charge(AstBuiltCost.list + n * AstBuiltCost.listElement, buffer);
    this.enter(buffer);
    let list: unknown[];
    if (n > PENDING_LIST_MAX) {
      // long lists are filled in place rather than copied
      list = new Array<unknown>(n);
      for (let i = 0; i < n; i++) list[i] = this.readElement(buffer, check);
    } else {
      const pending = this.pending;
      const base = this.pendingTop;
      // nested lists take their elements above this list's and leave the top where it was
      for (let i = 0; i < n; i++) pending[this.pendingTop++] = this.readElement(buffer, check);
      this.pendingTop = base;
      list = pending.slice(base, base + n);
    }
    this.depth--;
    return list;
  }

  /** One element of a list or map, tested by [check] as soon as it is read. */
  protected readElement(buffer: ReadBuffer, check: AstElementCheck | undefined): unknown {
    const type = this.typeByte(buffer);
    if (type === AstByteType.node) {
      const node = this.readByteObject(buffer);
      if (check !== undefined) check(node, this.builtKind);
      return node;
    }
    const value = this.readValueOfType(type, buffer);
    if (check !== undefined) check(value);
    return value;
  }

  /** A map's count and entries (its type byte read). */
  protected readMapEntries(buffer: ReadBuffer, check: AstElementCheck | undefined): Map<unknown, unknown> {
    const n = this.readSize(buffer);
    if (n * 2 > buffer.remaining) throw corrupted(buffer);
    this.charge(AstBuiltCost.map + n * AstBuiltCost.mapEntry, buffer);
    this.enter(buffer);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.readValueOfType(this.typeByte(buffer), buffer);
      map.set(key, this.readElement(buffer, check));
    }
    this.depth--;
    return map;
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
  /** The node kinds the class table names (a creator builds nodes of its class's kind). */
  private readonly classKinds: readonly (AstNodeSchema | undefined)[];
  private nodes = 0;

  private constructor(
    readonly reader: ReadBuffer,
    creaters: AstCreaterList,
    limits: AstDecodeLimits,
  ) {
    super(limits, reader.bytes.length);
    this.stringList = this.readStringTable(reader);
    this.classNames = this.readClassTable(reader);
    this.objectCreaters = creaters([...this.classNames]);
    this.classKinds = this.classNames.map((name) => astNodeSchemaByName.get(name));
  }

  /** The count of a table: a list header whose count the bytes left can hold. */
  private tableSize(reader: ReadBuffer, what: string): number {
    if (!reader.hasRemaining) throw corrupted(reader);
    const type = reader.getUint8();
    if (type !== AstByteType.list)
      throw astFormatError(`${MESSAGE_CORRUPTED}: expected a list for the ${what}, got ${typeNameOf(type)}`);
    const n = this.readSize(reader);
    if (n > reader.remaining) throw corrupted(reader);
    this.charge(AstBuiltCost.list + n * AstBuiltCost.listElement, reader);
    return n;
  }

  /** The texts of the file, each decoded as it is read: the table holds byte lists only. */
  private readStringTable(reader: ReadBuffer): string[] {
    const n = this.tableSize(reader, 'string table');
    const table = new Array<string>(n);
    for (let i = 0; i < n; i++) {
      if (!reader.hasRemaining) throw corrupted(reader);
      const type = reader.getUint8();
      if (type !== AstByteType.uint8List)
        throw astFormatError(`expected a byte list, got ${typeNameOf(type)} for 'stringList[${i}]'`);
      const bytes = reader.getUint8List(this.readSize(reader));
      this.charge(AstBuiltCost.text + bytes.length, reader);
      table[i] = utf8Decode(bytes);
    }
    return table;
  }

  /** The class names of the file: the table holds string indexes (ints) only. */
  private readClassTable(reader: ReadBuffer): string[] {
    const n = this.tableSize(reader, 'class table');
    const names = new Array<string>(n);
    for (let i = 0; i < n; i++) {
      if (!reader.hasRemaining) throw corrupted(reader);
      const type = reader.getUint8();
      if (type !== AstByteType.int32 && type !== AstByteType.int64)
        throw astFormatError(`expected an int, got ${typeNameOf(type)} for 'classList[${i}]'`);
      names[i] = this.stringAt(this.readValueOfType(type, reader), `classList[${i}]`);
    }
    return names;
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
    const bytes = buffer.bytes;
    const at = buffer.position;
    if (at + 5 <= bytes.length && bytes[at] === AstByteType.int32) {
      buffer.position = at + 5;
      const i = int32At(bytes, at + 1);
      const table = this.stringList;
      if (i >= 0 && i < table.length) return table[i]!;
      return this.stringAt(i, 'string index');
    }
    return this.stringAt(this.readValue(buffer), 'string index');
  }

  /** An int of a node's header: int32 read in place, any other value read whole and tested. */
  private headerInt(buffer: ReadBuffer, what: string): AstInt {
    const bytes = buffer.bytes;
    const at = buffer.position;
    if (at + 5 <= bytes.length && bytes[at] === AstByteType.int32) {
      buffer.position = at + 5;
      return int32At(bytes, at + 1);
    }
    const v = this.readValue(buffer);
    if (!isInt(v)) throw astTypeError(`expected an int, got ${runtimeTypeName(v)} for '${what}'`);
    return v;
  }

  override readByteObject(buffer: ReadBuffer): unknown {
    const classIndex = this.headerInt(buffer, 'class index');
    const childCount = this.headerInt(buffer, 'childCount');
    astDebug?.log(`>>>>> readByteObject : ${classIndex}  ${childCount}`);
    const i = Number(classIndex);
    if (!(i >= 0 && i < this.objectCreaters.length))
      throw astRangeError(`expected a class index below ${this.objectCreaters.length}, got ${classIndex}`);
    const creater = this.objectCreaters[i];
    if (creater === null || creater === undefined)
      throw astFormatError(`unknown node class '${this.classNames[i]}' at byte offset ${buffer.position}`);
    if (++this.nodes > this.limits.maxNodes)
      throw astFormatError(`${MESSAGE_CORRUPTED}: more than ${this.limits.maxNodes} nodes`, undefined, buffer.position);
    this.charge(AstBuiltCost.node, buffer);
    this.enter(buffer);
    // the node reads its members from this reader; its creator minds the header's count
    const node = creater(this, Number(childCount));
    this.depth--;
    this.builtKind = this.classKinds[i];
    return node;
  }

  // --- the reader interface: one value per member --------------------------------------

  beginReadObject(): void {}

  endReadObject(): void {}

  // The members below read their common type bytes directly; any other value is read
  // whole and refused.

  readString(): string | null {
    const buffer = this.reader;
    const type = this.typeByte(buffer);
    if (type === AstByteType.string2 || type === AstByteType.string) return this.readByteString(buffer);
    if (type === AstByteType.null) return '';
    const v = this.readValueOfType(type, buffer);
    throw astTypeError(`expected a String, got ${runtimeTypeName(v)} for a text member`);
  }

  readInit(): AstInt | null {
    const buffer = this.reader;
    const type = this.typeByte(buffer);
    if (type === AstByteType.int32) return buffer.getInt32();
    if (type === AstByteType.int64) return buffer.getInt64();
    if (type === AstByteType.null) return 0;
    const v = this.readValueOfType(type, buffer);
    throw astTypeError(`expected an int, got ${runtimeTypeName(v)} for an integer member`);
  }

  readBool(): boolean | null {
    const buffer = this.reader;
    const type = this.typeByte(buffer);
    if (type === AstByteType.true) return true;
    if (type === AstByteType.false || type === AstByteType.null) return false;
    const v = this.readValueOfType(type, buffer);
    throw astTypeError(`expected a bool, got ${runtimeTypeName(v)} for a flag member`);
  }

  readObject(check?: AstValueCheck): unknown {
    return this.readElement(this.reader, check);
  }

  // A member stored as another value than a list (or a map) is read and left: it reads as empty.

  readArray(_element: AstMemberKind, check?: AstElementCheck): unknown[] {
    const buffer = this.reader;
    const type = this.typeByte(buffer);
    if (type === AstByteType.list) return this.readList(buffer, check);
    this.readValueOfType(type, buffer, check);
    return [];
  }

  readMap(_element: AstMemberKind, check?: AstElementCheck): Map<unknown, unknown> {
    const buffer = this.reader;
    const type = this.typeByte(buffer);
    if (type === AstByteType.map) return this.readMapEntries(buffer, check);
    this.readValueOfType(type, buffer, check);
    return new Map();
  }
}

/** The little-endian int32 at [at] (the bytes are there). */
function int32At(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}
