// Conversions and rounding of numbers: toInt, round (halves away from zero),
// floor, ceil, truncate, their ...ToDouble forms, abs, clamp.
import { Double, type Num } from './double';
import { doubleResult, doubleToInt, numCompareTo } from './arithmetic';
import { LangTypeError, ArgumentError } from './error';
import { intFromBig } from './int64';

function isIntNum(v: Num): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

/**
 * A bigint beyond 2^53 can lose low digits here, which is why the int-valued functions test
 * isIntNum before calling it.
 */
function asDouble(v: Num): number {
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  if (typeof v === 'bigint') return Number(v);
  throw LangTypeError.subtype(v, 'num');
}

/** Half away from zero: 2.5 → 3, -2.5 → -3. */
function roundHalfAway(x: number): number {
  // Math.round sends halves upward, so Math.round(-2.5) is -2. Rounding the positive 2.5 to 3 and
  // negating gives -3.
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function numToInt(v: Num): number | bigint {
  return isIntNum(v) ? v : doubleToInt(asDouble(v));
}

export function numToDouble(v: Num): number | Double {
  return doubleResult(asDouble(v));
}

export function numRound(v: Num): number | bigint {
  return isIntNum(v) ? v : doubleToInt(roundHalfAway(asDouble(v)));
}

export function numFloor(v: Num): number | bigint {
  return isIntNum(v) ? v : doubleToInt(Math.floor(asDouble(v)));
}

export function numCeil(v: Num): number | bigint {
  return isIntNum(v) ? v : doubleToInt(Math.ceil(asDouble(v)));
}

export function numTruncate(v: Num): number | bigint {
  // No rounding happens here; the fraction is left to doubleToInt.
  return isIntNum(v) ? v : doubleToInt(asDouble(v));
}

export function numRoundToDouble(v: Num): number | Double {
  const x = asDouble(v);
  // NaN and the infinities have nothing to round and pass straight to doubleResult.
  return doubleResult(Number.isFinite(x) ? roundHalfAway(x) : x);
}

export function numFloorToDouble(v: Num): number | Double {
  return doubleResult(Math.floor(asDouble(v)));
}

export function numCeilToDouble(v: Num): number | Double {
  return doubleResult(Math.ceil(asDouble(v)));
}

export function numTruncateToDouble(v: Num): number | Double {
  return doubleResult(Math.trunc(asDouble(v)));
}

export function numAbs(v: Num): Num {
  // An int -0 becomes 0 through the `v === 0` case, since -0 < 0 is false. Fractions, NaN and
  // numbers outside the safe range go to Math.abs.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? (v < 0 ? -v : v === 0 ? 0 : v) : Math.abs(v);
  if (typeof v === 'bigint') return intFromBig(v < 0n ? -v : v);
  // Boxed again so that the result stays a double: a Double of -3 gives a Double of 3, not the int
  // 3.
  return new Double(Math.abs(asDouble(v)));
}

/** -1, 0 or 1 (an int for ints, a double for doubles; NaN stays NaN). */
export function numSign(v: Num): Num {
  if (typeof v === 'bigint') return v < 0n ? -1 : v > 0n ? 1 : 0;
  // Math.sign(-0) is -0, and adding 0 turns it into a plain 0.
  if (isIntNum(v)) return Math.sign(v as number) + 0;
  return doubleResult(Math.sign(asDouble(v)));
}

export function numIsNaN(v: Num): boolean {
  const x = asDouble(v);
  // NaN is the one number that differs from itself.
  return x !== x;
}

export function numIsFinite(v: Num): boolean {
  return Number.isFinite(asDouble(v));
}

export function numIsInfinite(v: Num): boolean {
  const x = asDouble(v);
  return x === Infinity || x === -Infinity;
}

/** Negative, -0.0 included. */
export function numIsNegative(v: Num): boolean {
  if (typeof v === 'bigint') return v < 0n;
  const x = asDouble(v);
  // -0 < 0 is false, so negative zero needs the Object.is test; bigints have no negative zero and
  // return earlier.
  return x < 0 || Object.is(x, -0);
}

/** [v] limited to [lo, hi]; lo above hi is an argument error. */
export function numClamp(v: Num, lo: Num, hi: Num): Num {
  // The limits are compared first, so a reversed pair fails even when [v] would need no change.
  if (numCompareTo(lo, hi) > 0)
    throw ArgumentError.value(lo, 'lowerLimit', 'must be less than or equal to the upper limit');
  // The limit itself is returned, with its own number type: 5.5 clamped to the ints 1 and 3 gives
  // the int 3.
  if (numCompareTo(v, lo) < 0) return lo;
  if (numCompareTo(v, hi) > 0) return hi;
  return v;
}
