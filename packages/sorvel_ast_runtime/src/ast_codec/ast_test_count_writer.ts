/*
 * Serves as a dry run for the text writer: `beginWriteObject` there passes an instance to
 * `astWriteNodeMembers` and then puts `childrenCount` into the header. Null members count too,
 * which matches the real writer, where they also produce an entry.
 */
import type { AstMemberKind } from '../ast_factory/ast_node_schema';
import type { AstInt, AstStringWriter } from '../ast_factory/ast_reader';

/** Counts a node's member writes (its "!!count") without writing or visiting nested nodes. */
export class AstTestCountWriter implements AstStringWriter {
  /**
   * Nothing resets this, so each node needs a new instance.
   */
  childrenCount = 0;

  beginWriteObject(_node: object): void {}
  endWriteObject(): void {}
  writeString(_key: string, _value: string | null | undefined): void {
    this.childrenCount++;
  }
  writeInt(_key: string, _value: AstInt | null | undefined): void {
    this.childrenCount++;
  }
  writeBool(_key: string, _value: boolean | null | undefined): void {
    this.childrenCount++;
  }
  writeObject(_key: string, _node: object | null | undefined): void {
    this.childrenCount++;
  }
  writeArray(_key: string, _list: readonly unknown[] | null | undefined, _element: AstMemberKind): void {
    this.childrenCount++;
  }
  writeMap(_key: string, _map: ReadonlyMap<unknown, unknown> | null | undefined, _element: AstMemberKind): void {
    this.childrenCount++;
  }
}
