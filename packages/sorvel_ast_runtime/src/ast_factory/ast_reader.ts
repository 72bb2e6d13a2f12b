import type { AstMemberKind, AstNodeSchema } from './ast_node_schema';
import type { AstDecodeLimits } from './ast_decode_limits';

/** An integer member: a number, or a bigint outside the safe range. */
export type AstInt = number | bigint;

/**
 * Tests a value as soon as it is read. [kind] is given when the reader built the value as a
 * node of the kind its header names, so that the test need not ask the value.
 */
export type AstValueCheck = (value: unknown, kind?: AstNodeSchema) => void;

/**
 * What a node calls, in the order of its members, to read itself. The element kind of an
 * array or map member is given by the node (its schema), since collections carry no element type.
 */
export interface AstStringReader {
  /** The bounds of the file being read. */
  readonly limits: AstDecodeLimits;
  beginReadObject(): void;
  endReadObject(): void;
  readString(): string | null;
  readInit(): AstInt | null;
  readBool(): boolean | null;
  readObject(check?: AstValueCheck): unknown;
  /** An array member (empty when the file holds no list); [check] tests each element as it is read. */
  readArray(element: AstMemberKind, check?: AstValueCheck): unknown[];
  /** A map member (empty when the file holds no map); [check] tests each value as it is read. */
  readMap(element: AstMemberKind, check?: AstValueCheck): Map<unknown, unknown>;
}

/** What a node calls, in the order of its members, to write itself. */
export interface AstStringWriter {
  beginWriteObject(node: object): void;
  endWriteObject(): void;
  writeString(key: string, value: string | null | undefined): void;
  writeInt(key: string, value: AstInt | null | undefined): void;
  writeBool(key: string, value: boolean | null | undefined): void;
  writeObject(key: string, node: object | null | undefined): void;
  writeArray(key: string, list: readonly unknown[] | null | undefined, element: AstMemberKind): void;
  writeMap(key: string, map: ReadonlyMap<unknown, unknown> | null | undefined, element: AstMemberKind): void;
}

/**
 * Builds one node. Without [memberCount], [reader] is the node's own reader; with it, [reader]
 * is the file's reader and the node's header gave that many members.
 */
export type AstNodeCreater = (reader: AstStringReader, memberCount?: number) => unknown;
