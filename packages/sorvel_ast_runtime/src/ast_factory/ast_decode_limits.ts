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
  ) {}

  static readonly defaults = new AstDecodeLimits();
}
