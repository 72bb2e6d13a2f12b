import type { AstValueKind } from './ast_node_schema';
import type { AstInt, AstStringReader } from './ast_reader';

/**
 * Wraps the file's reader while one node is read: members beyond the count its header gives
 * are not read and take defaults, so files written with fewer members still load.
 */
export class AstObjectReader implements AstStringReader {
  childrenIndex = 0;

  constructor(
    readonly childCount: number,
    readonly reader: AstStringReader,
  ) {}

  beginReadObject(): void {
    this.reader.beginReadObject();
  }

  endReadObject(): void {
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

  readObject(): unknown {
    return this.take() ? this.reader.readObject() : null;
  }

  readArray(list: unknown[], element: AstValueKind): void {
    if (this.take()) this.reader.readArray(list, element);
  }

  readMap(map: Map<unknown, unknown>, element: AstValueKind): void {
    if (this.take()) this.reader.readMap(map, element);
  }
}
