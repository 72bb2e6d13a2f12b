/**
 * Bounds on what one script file may make the decoders do. A file beyond them fails with
 * the format error instead of exhausting memory or the stack.
 */
export class AstDecodeLimits {
  constructor(
    /** largest size of an inflated gzip file, in bytes */
    readonly maxInflatedBytes = 256 * 1024 * 1024,
    /** most nodes one file may hold */
    readonly maxNodes = 20_000_000,
    /** deepest nesting of nodes, lists and maps */
    readonly maxDepth = 600,
    /** most variable slots of one function or constructor (`valueSize`, `valueCount`) */
    readonly maxSlots = 65_536,
    /**
     * Memory that decoding may build per byte of the (inflated) file, estimated per list,
     * map, entry, node and text; real files stay far below it.
     */
    readonly builtBytesPerByte = 16,
    /** the estimate every file may reach whatever its size */
    readonly builtBytesFloor = 16 * 1024 * 1024,
  ) {}

  /** The estimated memory decoding a file of [size] bytes may build. */
  builtBudget(size: number): number {
    return this.builtBytesFloor + size * this.builtBytesPerByte;
  }

  static readonly defaults = new AstDecodeLimits();
}

/** Estimated bytes of what decoding builds, charged against `AstDecodeLimits.builtBudget`. */
export const AstBuiltCost = {
  list: 64,
  listElement: 8,
  map: 200,
  mapEntry: 48,
  node: 96,
  text: 32,
  typedList: 64,
} as const;
