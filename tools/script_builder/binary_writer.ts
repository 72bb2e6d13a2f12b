// Writes a script tree in the binary form: the string table, the class table, the version
// map and the program list, each value a type byte and its payload (little-endian, doubles
// and number lists aligned from the file's first byte).
import { Double } from '@sorvel/lang';
import type { AstMemberSchema, AstNodeKinds, AstNodeSchema, AstMemberKind } from '@sorvel/sorvel_ast_runtime';
import { astConvertSymbol, astConvertValue, astLoaderSchema } from '@sorvel/sorvel_ast_runtime';

/**
 * Turns a script tree into bytes by walking it twice with the same string and class tables. The
 * first walk goes to a scratch buffer and serves to fill the tables; the second follows the
 * written tables and refers to strings and classes by index. Within a walk the schema picks the
 * form of a member, and the run-time type of the value decides where the schema leaves it open.
 * The second walk must not meet a string or class that the first did not, since the tables are
 * already in the file by then.
 */
const utf8 = new TextEncoder();

/** Low-level value writer; exported so that tests can spell odd or broken files. */
export class AstByteWriter {
  private buf = new Uint8Array(4096);
  private view = new DataView(this.buf.buffer);
  position = 0;

  private ensure(n: number): void {
    if (this.position + n <= this.buf.length) return;
    // Doubles until the request fits: at position 4000 of 4096, asking for 10000 bytes gives 8192,
    // then 16384.
    let size = this.buf.length * 2;
    while (size < this.position + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.position));
    this.buf = next;
    // A view is bound to one buffer, so it is replaced along with it; numbers written through the
    // old view would land in the discarded bytes.
    this.view = new DataView(next.buffer);
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.position);
  }

  putUint8(b: number): void {
    this.ensure(1);
    this.buf[this.position++] = b;
  }

  putBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.position);
    this.position += bytes.length;
  }

  putInt32(n: number): void {
    this.ensure(4);
    this.view.setInt32(this.position, n, true);
    this.position += 4;
  }

  putInt64(n: number | bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.position, BigInt(n), true);
    this.position += 8;
  }

  /**
   * Pads with zero bytes to a multiple of `size`, counted from position 0: at 13, align(8) adds
   * three and stops at 16.
   */
  align(size: number): void {
    while (this.position % size !== 0) this.putUint8(0);
  }

  putFloat64(x: number): void {
    this.align(8);
    this.ensure(8);
    this.view.setFloat64(this.position, x, true);
    this.position += 8;
  }

  /**
   * Lengths up to 253 take one byte; 254 and 255 are markers for a 16-bit or 32-bit length that
   * follows. So 254 becomes 254, 254, 0 and 300 becomes 254, 44, 1.
   */
  putSize(n: number): void {
    if (n <= 253) this.putUint8(n);
    else if (n <= 0xffff) {
      this.putUint8(254);
      this.ensure(2);
      this.view.setUint16(this.position, n, true);
      this.position += 2;
    } else {
      this.putUint8(255);
      this.ensure(4);
      this.view.setUint32(this.position, n, true);
      this.position += 4;
    }
  }

  /** An integer value: type 3 when it fits 32 bits, else type 4. */
  putInt(n: number | bigint): void {
    if (typeof n === 'number' && n >= -0x80000000 && n <= 0x7fffffff) {
      this.putUint8(3);
      this.putInt32(n);
    } else {
      // A bigint lands here however small it is: 5n takes nine bytes, the number 5 takes five.
      this.putUint8(4);
      this.putInt64(n);
    }
  }
}

class StringTable {
  readonly list: string[] = [];
  private readonly index = new Map<string, number>();

  intern(s: string): number {
    let i = this.index.get(s);
    if (i === undefined) {
      i = this.list.length;
      this.list.push(s);
      this.index.set(s, i);
    }
    return i;
  }
}

/** Options for odd files in tests: the member count a node's header states. */
export interface AstBinaryOptions {
  /** A node's stated member count; members beyond the schema are written as null. */
  memberCount?: (node: object, schema: AstNodeSchema) => number;
}

class TreeWriter {
  constructor(
    readonly out: AstByteWriter,
    readonly strings: StringTable,
    readonly classes: Map<string, number>,
    readonly kinds: AstNodeKinds,
    readonly options: AstBinaryOptions,
  ) {}

  text(s: string | null | undefined): void {
    if (s === null || s === undefined) {
      this.out.putUint8(0);
      return;
    }
    this.out.putUint8(7);
    this.out.putInt(this.strings.intern(s));
  }

  /**
   * Numbers classes from 0 in order of first use. The name is interned too, because the class
   * table stores string indexes.
   */
  classIndex(name: string): number {
    let i = this.classes.get(name);
    if (i === undefined) {
      i = this.classes.size;
      this.classes.set(name, i);
      this.strings.intern(name);
    }
    return i;
  }

  /** Any value, by its run-time kind. */
  value(v: unknown): void {
    const out = this.out;
    if (v === null || v === undefined) out.putUint8(0);
    else if (v === true) out.putUint8(1);
    else if (v === false) out.putUint8(2);
    else if (typeof v === 'bigint') out.putInt(v);
    else if (typeof v === 'number') {
      // A plain whole number becomes an integer, so a double with a whole value has to come
      // wrapped in `Double` to keep type 6.
      if (Number.isInteger(v)) out.putInt(v);
      else {
        out.putUint8(6);
        out.putFloat64(v);
      }
    } else if (v instanceof Double) {
      out.putUint8(6);
      out.putFloat64(v.value);
    } else if (typeof v === 'string') this.text(v);
    else if (v instanceof Uint8Array) {
      out.putUint8(8);
      out.putSize(v.length);
      out.putBytes(v);
    } else if (v instanceof Int32Array || v instanceof BigInt64Array || v instanceof Float64Array) {
      out.putUint8(v instanceof Int32Array ? 9 : v instanceof BigInt64Array ? 10 : 11);
      // The length precedes the padding, so the padding depends on where the length ends: a
      // Float64Array of two items at offset 0 has its type at 0, its length at 1, six zero bytes,
      // and data from 8.
      out.putSize(v.length);
      out.align(v.BYTES_PER_ELEMENT);
      out.putBytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    } else if (Array.isArray(v)) {
      out.putUint8(12);
      out.putSize(v.length);
      for (const e of v) this.value(e);
    } else if (v instanceof Map) {
      out.putUint8(13);
      out.putSize(v.size);
      for (const [k, e] of v) {
        this.value(k);
        this.value(e);
      }
    } else if (this.kinds.kindOf(v) !== undefined) this.node(v as object);
    else throw new Error(`cannot write ${String(v)} in the binary form`);
  }

  element(v: unknown, kind: AstMemberKind): void {
    if (kind === 'node' && v !== null && v !== undefined) this.node(v as object);
    else if (kind === 'symbol') this.text(astConvertSymbol(v as string | null));
    else this.value(v);
  }

  /**
   * The schema's shape decides here, not the value: a missing list or map is written as an empty
   * one, where `value` would write null.
   */
  member(node: Record<string, unknown>, m: AstMemberSchema, schema: AstNodeSchema): void {
    const v = node[m.name];
    const out = this.out;
    if (m.shape === 'array') {
      const list = (v ?? []) as unknown[];
      out.putUint8(12);
      out.putSize(list.length);
      for (const e of list) this.element(e, m.value);
      return;
    }
    if (m.shape === 'map') {
      const map = (v ?? new Map()) as Map<unknown, unknown>;
      out.putUint8(13);
      out.putSize(map.size);
      for (const [k, e] of map) {
        this.text(m.symbolKeys === true ? astConvertSymbol(k as string) : (k as string));
        this.element(e, m.value);
      }
      return;
    }
    if (m.value === 'constValue') this.text(astConvertValue(node[schema.members[0]!.name] as string | null, v));
    else this.element(v, m.value);
  }

  node(node: object): void {
    const schema = this.kinds.kindOf(node);
    if (schema === undefined) throw new Error(`expected a node, got ${String(node)}`);
    // A smaller count drops trailing members, a larger one is filled up with nulls. The option is
    // called in both walks and has to give the same count for a node, or the second may reach
    // strings that were not collected.
    const count = this.options.memberCount?.(node, schema) ?? schema.members.length;
    const out = this.out;
    out.putUint8(14);
    out.putInt(this.classIndex(schema.name));
    out.putInt(count);
    const members = schema.members;
    for (let i = 0; i < count; i++) {
      if (i < members.length) this.member(node as Record<string, unknown>, members[i]!, schema);
      else out.putUint8(0);
    }
  }

  /**
   * The root's members follow one another without the type byte, class index and count that `node`
   * puts in front.
   */
  root(root: object): void {
    const r = root as Record<string, unknown>;
    for (const m of astLoaderSchema.members) this.member(r, m, astLoaderSchema);
  }
}

/** The binary form of a script root (an `AstCodeLoader` record or loader). */
export function writeScriptBinary(root: object, kinds: AstNodeKinds, options: AstBinaryOptions = {}): Uint8Array {
  // First pass: collect the texts and classes; second pass: the file itself, whose alignment
  // depends on the tables' length.
  const strings = new StringTable();
  const classes = new Map<string, number>();
  new TreeWriter(new AstByteWriter(), strings, classes, kinds, options).root(root);

  const out = new AstByteWriter();
  out.putUint8(12);
  out.putSize(strings.list.length);
  for (const s of strings.list) {
    const bytes = utf8.encode(s);
    out.putUint8(8);
    out.putSize(bytes.length);
    out.putBytes(bytes);
  }
  out.putUint8(12);
  out.putSize(classes.size);
  // The first walk interned these names, so this is a lookup and adds nothing to the string table
  // already written. The Map keeps insertion order, which makes an entry's place equal to its
  // class index.
  for (const name of classes.keys()) out.putInt(strings.intern(name));
  new TreeWriter(out, strings, classes, kinds, options).root(root);
  return out.bytes();
}
