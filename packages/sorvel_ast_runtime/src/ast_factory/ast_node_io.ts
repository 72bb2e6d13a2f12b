// Reading and writing a node's members from its row of the schema table.
import { runtimeTypeName, textOf } from '@sorvel/lang';
import { astFormatError, astTypeError } from '../ast_codec/ast_codec_errors';
import type { AstMemberSchema, AstNodeSchema, AstMemberKind } from './ast_node_schema';
import { astNodeCheckName, astNodeFits, astNodeSchemaOf } from './ast_node_schema';
import type { AstNodeKinds } from './ast_node_kinds';
import type { AstNodeCreater, AstStringReader, AstStringWriter } from './ast_reader';
import { astConvertSymbol, astConvertValue, astParseValue, astSymbolOf } from './ast_value_convert';

function fail(member: AstMemberSchema, expected: string, value: unknown, kinds: AstNodeKinds): never {
  const got = kinds.kindOf(value)?.name ?? runtimeTypeName(value);
  throw astTypeError(`expected ${expected}, got ${got} for '${member.name}'`);
}

function checkValue(member: AstMemberSchema, kind: AstMemberKind, value: unknown, kinds: AstNodeKinds): void {
  if (value === null || value === undefined) return;
  switch (kind) {
    case 'text':
    case 'symbol':
      if (typeof value !== 'string') fail(member, 'String', value, kinds);
      return;
    case 'int':
      if (!(typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))))
        fail(member, 'int', value, kinds);
      return;
    case 'flag':
      if (typeof value !== 'boolean') fail(member, 'bool', value, kinds);
      return;
    case 'node': {
      const check = member.check ?? 'any';
      const found = kinds.kindOf(value);
      if (found === undefined || !astNodeFits(check, found))
        fail(member, `a node of kind ${astNodeCheckName(check)}`, value, kinds);
      return;
    }
    default:
      return;
  }
}

/** A count of variable slots: a frame of that many is made for every call. */
function checkSlots(member: AstMemberSchema, value: unknown, max: number): void {
  // null: the member is absent and the count 0
  if (value === null || (typeof value === 'number' && value >= 0 && value <= max)) return;
  throw astFormatError(`expected a slot count from 0 to ${max}, got ${String(value)} for '${member.name}'`);
}

function readOne(member: AstMemberSchema, reader: AstStringReader, kinds: AstNodeKinds, values: unknown[]): unknown {
  switch (member.value) {
    case 'text':
      return reader.readString();
    case 'int':
      return reader.readInit();
    case 'flag':
      return reader.readBool();
    case 'symbol':
      return astSymbolOf(reader.readString());
    case 'constValue':
      // the constant's kind is the member before it
      return astParseValue(values[0] as string | null, reader.readString());
    case 'node': {
      const node = reader.readObject();
      checkValue(member, 'node', node, kinds);
      return node;
    }
    default:
      throw new Error(`member '${member.name}' cannot be read as one ${member.value}`);
  }
}

/** Reads one member; [check] tests each element of an array or map member as it is read. */
function readMember(
  member: AstMemberSchema,
  reader: AstStringReader,
  kinds: AstNodeKinds,
  values: unknown[],
  check: (value: unknown) => void,
): unknown {
  if (member.shape === 'one') {
    const value = readOne(member, reader, kinds, values);
    if (member.slots === true) checkSlots(member, value, reader.limits.maxSlots);
    return value;
  }
  if (member.shape === 'array') {
    const list: unknown[] = [];
    reader.readArray(list, member.value, check);
    return list;
  }
  const map = new Map<unknown, unknown>();
  reader.readMap(map, member.value, check);
  for (const key of map.keys()) {
    if (typeof key !== 'string') fail(member, 'a map with text keys', key, kinds);
  }
  // keys held as symbols need no copy: the symbol of a name is the name (astSymbolOf)
  return map;
}

/** The element tests of a kind's members, made once per kind. */
function elementChecks(schema: AstNodeSchema, kinds: AstNodeKinds): ((value: unknown) => void)[] {
  return schema.members.map((member) => (value: unknown) => checkValue(member, member.value, value, kinds));
}

/** Reads a node's body: its members in file order, between begin and end. */
export function astReadNodeMembers(
  schema: AstNodeSchema,
  reader: AstStringReader,
  kinds: AstNodeKinds,
  checks: readonly ((value: unknown) => void)[] = elementChecks(schema, kinds),
): unknown[] {
  reader.beginReadObject();
  const members = schema.members;
  const values = new Array<unknown>(members.length);
  for (let i = 0; i < members.length; i++) values[i] = readMember(members[i]!, reader, kinds, values, checks[i]!);
  reader.endReadObject();
  return values;
}

/** The creator of one node kind: reads the members, then builds the node. */
export function astNodeCreater(schema: AstNodeSchema, kinds: AstNodeKinds): AstNodeCreater {
  const checks = elementChecks(schema, kinds);
  return (reader) => kinds.create(schema, astReadNodeMembers(schema, reader, kinds, checks));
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
