// Reading and writing a node's members from its row of the schema table.
import { runtimeTypeName, textOf } from '@sorvel/lang';
import { astFormatError, astTypeError } from '../ast_codec/ast_codec_errors';
import type { AstMemberSchema, AstNodeSchema } from './ast_node_schema';
import { astNodeCheckName, astNodeFits, astNodeSchemaOf, astNodeSchemas } from './ast_node_schema';
import type { AstNodeConstructor, AstNodeKinds } from './ast_node_kinds';
import { AstObjectReader } from './ast_object_reader';
import type { AstNodeCreater, AstStringReader, AstStringWriter, AstValueCheck } from './ast_reader';
import { astConvertSymbol, astConvertValue, astParseValue, astSymbolOf } from './ast_value_convert';

function fail(member: AstMemberSchema, expected: string, value: unknown, kinds: AstNodeKinds): never {
  const got = kinds.kindOf(value)?.name ?? runtimeTypeName(value);
  throw astTypeError(`expected ${expected}, got ${got} for '${member.name}'`);
}

/** The test of one value of a member, made once per member; none for values of any kind. */
function valueCheck(member: AstMemberSchema, kinds: AstNodeKinds): AstValueCheck | undefined {
  switch (member.value) {
    case 'text':
    case 'symbol':
      return (value) => {
        if (value !== null && value !== undefined && typeof value !== 'string') fail(member, 'String', value, kinds);
      };
    case 'int':
      return (value) => {
        if (value === null || value === undefined || typeof value === 'bigint') return;
        if (!(typeof value === 'number' && Number.isInteger(value))) fail(member, 'int', value, kinds);
      };
    case 'flag':
      return (value) => {
        if (value !== null && value !== undefined && typeof value !== 'boolean') fail(member, 'bool', value, kinds);
      };
    case 'node': {
      const check = member.check ?? 'any';
      const fits = Uint8Array.from(astNodeSchemas, (kind) => (astNodeFits(check, kind) ? 1 : 0));
      const expected = `a node of kind ${astNodeCheckName(check)}`;
      return (value, kind) => {
        if (value === null || value === undefined) return;
        const found = kind ?? kinds.kindOf(value);
        if (found === undefined || fits[found.index] !== 1) fail(member, expected, value, kinds);
      };
    }
    default:
      return undefined;
  }
}

/** A count of variable slots: a frame of that many is made for every call. */
function checkSlots(member: AstMemberSchema, value: unknown, max: number): void {
  // null: the member is absent and the count 0
  if (value === null || (typeof value === 'number' && value >= 0 && value <= max)) return;
  throw astFormatError(`expected a slot count from 0 to ${max}, got ${String(value)} for '${member.name}'`);
}

/** Reads one member of a node; [previous] is the member read before it. */
type MemberRead = (reader: AstStringReader, previous: unknown) => unknown;

/** The read of a single-valued member, chosen once per member. */
function oneRead(member: AstMemberSchema, kinds: AstNodeKinds): MemberRead {
  switch (member.value) {
    case 'text':
      return (reader) => reader.readString();
    case 'int':
      if (member.slots === true)
        return (reader) => {
          const value = reader.readInit();
          checkSlots(member, value, reader.limits.maxSlots);
          return value;
        };
      return (reader) => reader.readInit();
    case 'flag':
      return (reader) => reader.readBool();
    case 'symbol':
      return (reader) => astSymbolOf(reader.readString());
    case 'constValue':
      // the constant's kind is the member before it
      return (reader, previous) => astParseValue(previous as string | null, reader.readString());
    case 'node': {
      const check = valueCheck(member, kinds);
      return (reader) => reader.readObject(check);
    }
    default:
      return () => {
        throw new Error(`member '${member.name}' cannot be read as one ${member.value}`);
      };
  }
}

/** The read of one member; array and map members test each element as it is read. */
function memberRead(member: AstMemberSchema, kinds: AstNodeKinds): MemberRead {
  if (member.shape === 'one') return oneRead(member, kinds);
  const check = valueCheck(member, kinds);
  if (member.shape === 'array') return (reader) => reader.readArray(member.value, check);
  return (reader) => {
    const map = reader.readMap(member.value, check);
    if (map.size !== 0)
      for (const key of map.keys()) {
        if (typeof key !== 'string') fail(member, 'a map with text keys', key, kinds);
      }
    // keys held as symbols need no copy: the symbol of a name is the name (astSymbolOf)
    return map;
  };
}

/** The member reads of a kind, in file order, made once per kind. */
function memberReads(schema: AstNodeSchema, kinds: AstNodeKinds): MemberRead[] {
  return schema.members.map((member) => memberRead(member, kinds));
}

function readMembers(reads: readonly MemberRead[], reader: AstStringReader): unknown[] {
  reader.beginReadObject();
  const n = reads.length;
  const values = new Array<unknown>(n);
  let previous: unknown = undefined;
  for (let i = 0; i < n; i++) values[i] = previous = reads[i]!(reader, previous);
  reader.endReadObject();
  return values;
}

/** Reads a node's body: its members in file order, between begin and end. */
export function astReadNodeMembers(
  schema: AstNodeSchema,
  reader: AstStringReader,
  kinds: AstNodeKinds,
  reads: readonly MemberRead[] = memberReads(schema, kinds),
): unknown[] {
  return readMembers(reads, reader);
}

/** The reader of a node's members: the file's own when its header gave the kind's count. */
function nodeReader(reader: AstStringReader, memberCount: number | undefined, n: number): AstStringReader {
  return memberCount === undefined || memberCount === n ? reader : new AstObjectReader(memberCount, reader);
}

/** Builds nodes of a class straight from their members' reads, without a list for the common counts. */
function classCreater(cls: AstNodeConstructor, reads: readonly MemberRead[]): AstNodeCreater {
  const [r0, r1, r2, r3] = reads;
  switch (reads.length) {
    case 0:
      return (file, count) => {
        const reader = nodeReader(file, count, 0);
        reader.beginReadObject();
        reader.endReadObject();
        return new cls();
      };
    case 1:
      return (file, count) => {
        const reader = nodeReader(file, count, 1);
        reader.beginReadObject();
        const a = r0!(reader, undefined);
        reader.endReadObject();
        return new cls(a);
      };
    case 2:
      return (file, count) => {
        const reader = nodeReader(file, count, 2);
        reader.beginReadObject();
        const a = r0!(reader, undefined);
        const b = r1!(reader, a);
        reader.endReadObject();
        return new cls(a, b);
      };
    case 3:
      return (file, count) => {
        const reader = nodeReader(file, count, 3);
        reader.beginReadObject();
        const a = r0!(reader, undefined);
        const b = r1!(reader, a);
        const c = r2!(reader, b);
        reader.endReadObject();
        return new cls(a, b, c);
      };
    case 4:
      return (file, count) => {
        const reader = nodeReader(file, count, 4);
        reader.beginReadObject();
        const a = r0!(reader, undefined);
        const b = r1!(reader, a);
        const c = r2!(reader, b);
        const d = r3!(reader, c);
        reader.endReadObject();
        return new cls(a, b, c, d);
      };
    default:
      return (file, count) => new cls(...readMembers(reads, nodeReader(file, count, reads.length)));
  }
}

/** The creator of one node kind: reads the members, then builds the node. */
export function astNodeCreater(schema: AstNodeSchema, kinds: AstNodeKinds): AstNodeCreater {
  const reads = memberReads(schema, kinds);
  const cls = kinds.nodeClass?.(schema);
  if (cls !== undefined) return classCreater(cls, reads);
  const n = reads.length;
  return (file, count) => kinds.create(schema, readMembers(reads, nodeReader(file, count, n)));
}

/** The node-kind table for `kinds`: class name -> creator, in table order. */
export function astCreaterMap(schemas: readonly AstNodeSchema[], kinds: AstNodeKinds): Map<string, AstNodeCreater> {
  const map = new Map<string, AstNodeCreater>();
  for (const schema of schemas) map.set(schema.name, astNodeCreater(schema, kinds));
  return map;
}

function memberValue(node: object, member: AstMemberSchema): unknown {
  return (node as Record<string, unknown>)[member.name];
}

/** Writes a node's members, in file order, between begin and end. */
export function astWriteNode(node: object, writer: AstStringWriter, kinds: AstNodeKinds): void {
  const schema = kinds.kindOf(node);
  if (schema === undefined) throw astTypeError(`expected a node, got ${runtimeTypeName(node)} for 'node'`);
  writer.beginWriteObject(node);
  astWriteNodeMembers(node, schema, writer);
  writer.endWriteObject();
}

/** The member writes of a node, without its begin and end (also what the counting writer counts). */
export function astWriteNodeMembers(node: object, schema: AstNodeSchema, writer: AstStringWriter): void {
  for (const member of schema.members) {
    const value = memberValue(node, member);
    if (member.shape === 'array') {
      writer.writeArray(member.name, value as unknown[] | null, member.value);
      continue;
    }
    if (member.shape === 'map') {
      writer.writeMap(member.name, value as ReadonlyMap<unknown, unknown> | null, member.value);
      continue;
    }
    switch (member.value) {
      case 'text':
        writer.writeString(member.name, value as string | null);
        break;
      case 'symbol':
        writer.writeString(member.name, astConvertSymbol(value as string | null));
        break;
      case 'constValue':
        writer.writeString(member.name, astConvertValue(memberValue(node, schema.members[0]!) as string | null, value));
        break;
      case 'int':
        writer.writeInt(member.name, value as number | null);
        break;
      case 'flag':
        writer.writeBool(member.name, value as boolean | null);
        break;
      case 'node':
        writer.writeObject(member.name, value as object | null);
        break;
      default:
        writer.writeString(member.name, value === null || value === undefined ? null : textOf(value));
    }
  }
}

/** The root's schema (it is read without a node header in the binary form). */
export const astLoaderSchema = astNodeSchemaOf('AstCodeLoader');
