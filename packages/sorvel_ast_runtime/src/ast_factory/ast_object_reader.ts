import type { AstMemberKind } from './ast_node_schema';
import type { AstInt, AstStringReader, AstValueCheck } from './ast_reader';
import { astFormatError } from '../ast_codec/ast_codec_errors';
import type { AstDecodeLimits } from './ast_decode_limits';

/**
 * Wraps the file's reader while one node is read: members beyond the count its header gives
 * are not read and take defaults, so files written with fewer members still load. A node
 * that holds more members than its kind reads fails at its end, instead of the surplus
 * being misread as what follows.
 */
export class AstObjectReader implements AstStringReader {
  childrenIndex = 0;

  constructor(
    public childCount: number,
    readonly reader: AstStringReader,
  ) {}

  /** This reader for the next node at its nesting level, of [childCount] members. */
  reset(childCount: number): this {
    this.childCount = childCount;
    this.childrenIndex = 0;
    return this;
  }

  get limits(): AstDecodeLimits {
    return this.reader.limits;
  }

  beginReadObject(): void {
    this.reader.beginReadObject();
  }

  endReadObject(): void {
    if (this.childrenIndex < this.childCount)
      throw astFormatError(`expected at most ${this.childrenIndex} members, got ${this.childCount} in a node`);
    this.reader.endReadObject();
  }

  private take(): boolean {
    return ++this.childrenIndex <= this.childCount;
  }

  readString(): string | null {
    return this.take() ? this.reader.readString() : null;
  }

  readInit(): AstInt | null {
    return this.take() ? this.reader.readInit() : 0;
  }

  readBool(): boolean | null {
    return this.take() ? this.reader.readBool() : false;
  }

  readObject(check?: AstValueCheck): unknown {
    return this.take() ? this.reader.readObject(check) : null;
  }

  readArray(element: AstMemberKind, check?: AstValueCheck): unknown[] {
    return this.take() ? this.reader.readArray(element, check) : [];
  }

  readMap(element: AstMemberKind, check?: AstValueCheck): Map<unknown, unknown> {
    return this.take() ? this.reader.readMap(element, check) : new Map();
  }
}
