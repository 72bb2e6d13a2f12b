// The text form's writer: produces exactly the notation the text reader expects.
import { textOf } from '@sorvel/lang';
import type { AstNodeKinds } from '../ast_factory/ast_node_kinds';
import { astElementTypeName, type AstMemberKind } from '../ast_factory/ast_node_schema';
import { astDebug } from '../ast_log';
import { astWriteNode, astWriteNodeMembers } from '../ast_factory/ast_node_io';
import type { AstInt, AstStringWriter } from '../ast_factory/ast_reader';
import { astTypeError } from './ast_codec_errors';
import { astStringEncode } from './ast_string_escape';
import { AstTestCountWriter } from './ast_test_count_writer';

/**
 * Both keys are constant, so they are quoted once here instead of for each node.
 */
const NAME_KEY = JSON.stringify('!!name');
const COUNT_KEY = JSON.stringify('!!count');

export class AstStringWriterImp implements AstStringWriter {
  /**
   * Nested nodes append to this same text, so the output follows the order of the write calls.
   */
  private data = '';

  constructor(private readonly kinds: AstNodeKinds) {}

  toString(): string {
    return this.data;
  }

  private quoted(text: string | null | undefined): string {
    return '"' + astStringEncode(text) + '"';
  }

  /**
   * The comma can come first without a test because `beginWriteObject` has already put the name
   * and count into the object. `valueText` must be finished notation, already quoted or escaped.
   */
  private _writeSimpleValue(key: string, valueText: string): void {
    this.data += ',' + JSON.stringify(key) + ':' + valueText;
  }

  /**
   * Writes a value without a key, for arrays and maps. Missing numbers and nodes become `null`, a
   * missing flag becomes `false`, and a missing text becomes `""`, unlike in `writeString`.
   */
  private writeElement(value: unknown, kind: AstMemberKind): void {
    switch (kind) {
      case 'int':
      case 'double':
        this.data += value === null || value === undefined ? 'null' : textOf(value);
        return;
      case 'flag':
        this.data += value === true ? 'true' : 'false';
        return;
      case 'node':
        if (value === null || value === undefined) this.data += 'null';
        else astWriteNode(value as object, this, this.kinds);
        return;
      default:
        this.data += this.quoted(
          value === null || value === undefined ? null : typeof value === 'string' ? value : textOf(value),
        );
    }
  }

  /**
   * Elements have no header before them, so the comma is left out for the first one; `[1,2]` comes
   * from two passes.
   */
  private _writeSimpleArray(list: readonly unknown[], kind: AstMemberKind): void {
    this.data += '[';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.data += ',';
      this.writeElement(list[i], kind);
    }
    this.data += ']';
  }

  private _writeSimpleMap(map: ReadonlyMap<unknown, unknown>, kind: AstMemberKind): void {
    this.data += '{';
    let first = true;
    for (const [key, value] of map) {
      if (!first) this.data += ',';
      first = false;
      this.data += JSON.stringify(typeof key === 'string' ? key : textOf(key)) + ':';
      this.writeElement(value, kind);
    }
    this.data += '}';
  }

  /**
   * The count stands before the members, so the members are run through a counter first and
   * written for real afterwards. A node of three members gives `{"!!name":"X","!!count":3`, left
   * open for the members and `endWriteObject`.
   */
  beginWriteObject(node: object): void {
    const schema = this.kinds.kindOf(node);
    // Thrown before anything is appended, so an unknown object leaves the text as it was.
    if (schema === undefined) throw astTypeError(`expected a node, got ${textOf(node)} for 'node'`);
    const counter = new AstTestCountWriter();
    astWriteNodeMembers(node, schema, counter);
    this.data += '{' + NAME_KEY + ':"' + schema.name + '",' + COUNT_KEY + ':' + counter.childrenCount;
  }

  endWriteObject(): void {
    this.data += '}';
  }

  /**
   * Null is written as a bare word and an empty text as `""`; the reader tells them apart by the
   * first character.
   */
  writeString(key: string, value: string | null | undefined): void {
    this._writeSimpleValue(key, value === null || value === undefined ? 'null' : this.quoted(value));
  }

  /**
   * `String` prints a bigint without its suffix, so 5 and 5n both give `5`.
   */
  writeInt(key: string, value: AstInt | null | undefined): void {
    this._writeSimpleValue(key, value === null || value === undefined ? 'null' : String(value));
  }

  writeBool(key: string, value: boolean | null | undefined): void {
    this._writeSimpleValue(key, value === true ? 'true' : 'false');
  }

  /**
   * The key is appended before the node because `astWriteNode` writes straight into this writer
   * and returns no text that `_writeSimpleValue` could take.
   */
  writeObject(key: string, node: object | null | undefined): void {
    if (node === null || node === undefined) {
      this._writeSimpleValue(key, 'null');
      return;
    }
    this.data += ',' + JSON.stringify(key) + ':';
    astWriteNode(node, this, this.kinds);
  }

  /**
   * A missing list is written as `[]`, so it reads back as an empty array and not as null.
   */
  writeArray(key: string, list: readonly unknown[] | null | undefined, element: AstMemberKind): void {
    if (astDebug !== null) {
      astDebug.log(`xxxx writeArray >>> List<${astElementTypeName(element)}>`);
      astDebug.log(`xxxx test writeArray typeStr >>> ${astElementTypeName(element)}`);
    }
    this.data += ',' + JSON.stringify(key) + ':';
    this._writeSimpleArray(list ?? [], element);
  }

  /**
   * As with arrays, a missing map is written as `{}` and reads back empty.
   */
  writeMap(key: string, map: ReadonlyMap<unknown, unknown> | null | undefined, element: AstMemberKind): void {
    if (astDebug !== null) {
      astDebug.log(`xxxx writeMap >>> Map<String, ${astElementTypeName(element)}>`);
      astDebug.log(`xxxx test writeMap typeStr >>> ${astElementTypeName(element)}`);
    }
    this.data += ',' + JSON.stringify(key) + ':';
    this._writeSimpleMap(map ?? new Map(), element);
  }
}
