// 64-bit int helpers: ints are plain numbers inside the safe range and bigints
// beyond it; arithmetic wraps at 64 bits as the language's ints do.

export const maxInt64 = 0x7fffffffffffffffn;
export const minInt64 = -0x8000000000000000n;

/** The int for a bigint result: wrapped to 64 bits, a plain number when safe. */
export function intFromBig(b: bigint): number | bigint {
  const w = BigInt.asIntN(64, b);
  return w >= -0x1fffffffffffffn && w <= 0x1fffffffffffffn ? Number(w) : w;
}

/** A bigint of an int value (number or bigint). */
export function bigOf(v: number | bigint): bigint {
  return typeof v === 'bigint' ? v : BigInt(v);
}
