// Native signatures: the types of a native function's arguments and result.

export type NativeType = 'void' | 'i32' | 'i64' | 'f32' | 'f64' | 'pointer';

export class NativeSignature {
  static readonly typeName = 'NativeSignature';

  constructor(
    readonly args: readonly NativeType[],
    readonly result: NativeType,
  ) {
    // void is legal only as a result. As an argument type it would make toNative pass 0 for
    // whatever value the caller gave.
    for (const t of args) if (t === 'void') throw new TypeError("expected an argument type, got void for 'args'");
  }

  /**
   * asFunction compares signatures by this text, so two separate instances match when it is equal,
   * as in "(i32, pointer) -> void". Changing the format must keep different signatures distinct.
   */
  toString(): string {
    return `(${this.args.join(', ')}) -> ${this.result}`;
  }
}

const int32Min = -0x80000000;
const int32Max = 0x7fffffff;

/**
 * The raw number for one value of [type]: numbers for ints and floats, addresses
 * for pointers. [what] names the argument in errors.
 */
export function toNative(type: NativeType, value: unknown, what: string): number {
  switch (type) {
    case 'i32':
      // Number.isInteger also turns away NaN, infinities and fractions; both bounds are themselves
      // accepted.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < int32Min || value > int32Max) {
        throw new TypeError(`expected a 32-bit int, got ${describe(value)} for '${what}'`);
      }
      return value;
    case 'i64':
      if (typeof value === 'bigint') {
        // Raw values are plain numbers, so a bigint that Number() could round is refused: 2n **
        // 53n throws, 2n ** 53n - 1n passes.
        if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
          throw new RangeError(`expected a 64-bit int within ±2^53, got ${value} for '${what}'`);
        }
        return Number(value);
      }
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new TypeError(`expected a 64-bit int, got ${describe(value)} for '${what}'`);
      }
      return value;
    case 'f32':
    case 'f64':
      if (typeof value !== 'number') throw new TypeError(`expected a double, got ${describe(value)} for '${what}'`);
      // Rounds to single precision, so the callee sees what a 32-bit float can hold: 0.1 becomes
      // 0.10000000149011612.
      return type === 'f32' ? Math.fround(value) : value;
    case 'pointer':
      if (value === null || value === undefined) return 0;
      // Checked by shape, not by class: an object with a numeric address passes, a bare number
      // does not.
      if (typeof value === 'object' && typeof (value as { address?: unknown }).address === 'number') {
        return (value as { address: number }).address;
      }
      throw new TypeError(`expected a Pointer, got ${describe(value)} for '${what}'`);
    // Reached for results only; a value returned by a void callback is dropped.
    case 'void':
      return 0;
  }
}

/**
 * Strings are quoted so that "5" and 5 read differently in an error: String "5" against number 5.
 * Objects show only their class name.
 */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  if (typeof value === 'string') return `String "${value}"`;
  return `${typeof value} ${String(value)}`;
}
