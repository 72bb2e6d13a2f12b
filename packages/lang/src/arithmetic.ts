// Arithmetic with the language's number semantics. Ints stay exact (wrapping at
// 64 bits, bigint beyond 2^53); a double result is boxed when integral.
import { Double, type Num } from './double';
import { IntegerDivisionByZeroException, LangTypeError, UnsupportedError } from './error';
import { bigOf, intFromBig, maxInt64, minInt64 } from './int64';

/** A double result: boxed when integral or -0.0. */
export function doubleResult(r: number): number | Double {
  // A plain integral number means an int in this module, so 1.5 + 2.5 has to come back as
  // Double(4) or later operations would take it for an int. NaN and the infinities are not
  // integers and stay plain.
  return Number.isInteger(r) ? new Double(r) : r;
}

/** Whether a numeric value is an int (integral plain number or bigint). */
function isIntNum(v: Num): v is number | bigint {
  // A Double is never an int here, even when it holds 4, and neither is a plain number beyond the
  // safe range.
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

function plain(v: Num): number {
  // Used once an operand is known to be a double; a bigint beyond 2^53 is then rounded to the
  // nearest double.
  return typeof v === 'number' ? v : v instanceof Double ? v.value : Number(v);
}

function checkNum(v: unknown, name: string): Num {
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof Double) return v;
  throw LangTypeError.subtype(v, 'num', name);
}

export function numAdd(a: Num, b: Num): Num {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a + b;
    if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      // Ints have no negative zero, so -0 is turned into 0.
      if (Number.isSafeInteger(r)) return r === 0 ? 0 : r;
      // The sum is redone from the operands because r has already been rounded: 9007199254740991 +
      // 2 gives 9007199254740992 as a number but ends in 993 as a bigint.
      return intFromBig(BigInt(a) + BigInt(b));
    }
    return doubleResult(r);
  }
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) return intFromBig(bigOf(a) + bigOf(b));
  // One double operand makes the result a double: 1 + Double(2) is Double(3).
  return doubleResult(plain(a) + plain(b));
}

export function numSub(a: Num, b: Num): Num {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a - b;
    if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      if (Number.isSafeInteger(r)) return r === 0 ? 0 : r;
      return intFromBig(BigInt(a) - BigInt(b));
    }
    return doubleResult(r);
  }
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) return intFromBig(bigOf(a) - bigOf(b));
  return doubleResult(plain(a) - plain(b));
}

export function numMul(a: Num, b: Num): Num {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a * b;
    if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      // A product such as -3 * 0 is -0 in JavaScript, hence the normalising to 0.
      if (Number.isSafeInteger(r)) return r === 0 ? 0 : r;
      return intFromBig(BigInt(a) * BigInt(b));
    }
    return doubleResult(r);
  }
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) return intFromBig(bigOf(a) * bigOf(b));
  return doubleResult(plain(a) * plain(b));
}

/** "/": always a double; int division by zero gives Infinity or NaN, as in the language. */
export function numDiv(a: Num, b: Num): number | Double {
  if (typeof a === 'number' && typeof b === 'number') return doubleResult(a / b);
  checkNum(a, 'left');
  checkNum(b, 'right');
  return doubleResult(plain(a) / plain(b));
}

/** "~/": truncating division to an int; an int divisor of zero raises. */
export function numTruncDiv(a: Num, b: Num): number | bigint {
  if (typeof a === 'number' && typeof b === 'number' && Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
    if (b === 0) throw new IntegerDivisionByZeroException();
    // Taking the remainder off first leaves an exact multiple of b, so the division is exact: -7
    // and 2 give (-7 + 1) / 2 = -3.
    const q = (a - (a % b)) / b;
    if (Number.isSafeInteger(q)) return q === 0 ? 0 : q;
    return intFromBig(BigInt(a) / BigInt(b));
  }
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) {
    const bb = bigOf(b);
    if (bb === 0n) throw new IntegerDivisionByZeroException();
    return intFromBig(bigOf(a) / bb);
  }
  // With a double operand a zero divisor yields Infinity or NaN, so doubleToInt raises
  // UnsupportedError instead of the int division error.
  return doubleToInt(plain(a) / plain(b));
}

/** "%": the Euclidean modulo, never negative; an int divisor of zero raises. */
export function numMod(a: Num, b: Num): Num {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      if (b === 0) throw new IntegerDivisionByZeroException();
      const r = a % b;
      if (r === 0) return 0;
      // JavaScript's remainder takes the sign of a, so a negative one is lifted by the size of b:
      // -7 with 3 gives -1 + 3 = 2, and -7 with -3 gives -1 + 3 = 2 as well.
      return r < 0 ? (b < 0 ? r - b : r + b) : r;
    }
    return doubleResult(doubleMod(a, b));
  }
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) {
    const bb = bigOf(b);
    if (bb === 0n) throw new IntegerDivisionByZeroException();
    const r = bigOf(a) % bb;
    return intFromBig(r < 0n ? (bb < 0n ? r - bb : r + bb) : r);
  }
  return doubleResult(doubleMod(plain(a), plain(b)));
}

/**
 * Follows the same lifting rule as the int path. A zero divisor gives NaN, which fails both tests
 * and is returned as it is.
 */
function doubleMod(a: number, b: number): number {
  const r = a % b;
  if (r === 0) return 0;
  if (r < 0) return b < 0 ? r - b : r + b;
  return r;
}

/** remainder(): the truncated remainder, with the sign of the dividend. */
export function numRemainder(a: Num, b: Num): Num {
  checkNum(a, 'left');
  checkNum(b, 'right');
  if (isIntNum(a) && isIntNum(b)) {
    if (typeof a === 'number' && typeof b === 'number') {
      if (b === 0) throw new IntegerDivisionByZeroException();
      const r = a % b;
      return r === 0 ? 0 : r;
    }
    const bb = bigOf(b);
    if (bb === 0n) throw new IntegerDivisionByZeroException();
    return intFromBig(bigOf(a) % bb);
  }
  return doubleResult(plain(a) % plain(b));
}

/** Unary minus. */
export function numNeg(a: Num): Num {
  if (typeof a === 'number') {
    if (Number.isSafeInteger(a)) return a === 0 ? 0 : -a;
    return -a;
  }
  if (typeof a === 'bigint') return intFromBig(-a);
  checkNum(a, 'operand');
  // The other kinds have returned or thrown by now, so this is a Double; it stays boxed, and
  // Double(0) becomes -0.0.
  return new Double(-a.value);
}

export function numLt(a: Num, b: Num): boolean {
  // JavaScript compares a number with a bigint by exact value, so mixed operands need no
  // conversion. With NaN the four comparisons are false.
  return cmpValue(a) < cmpValue(b);
}
export function numGt(a: Num, b: Num): boolean {
  return cmpValue(a) > cmpValue(b);
}
export function numLe(a: Num, b: Num): boolean {
  return cmpValue(a) <= cmpValue(b);
}
export function numGe(a: Num, b: Num): boolean {
  return cmpValue(a) >= cmpValue(b);
}

/** "==" of two numbers: by value across int and double (1 == 1.0); NaN equals nothing. */
export function numEquals(a: Num, b: Num): boolean {
  const x = cmpValue(a);
  const y = cmpValue(b);
  if (typeof x === typeof y) return x === y;
  const n = typeof x === 'number' ? x : (y as number);
  const g = typeof x === 'bigint' ? x : (y as bigint);
  // The number is widened, not the bigint narrowed, since narrowing 2^53 + 1 would round it to
  // 2^53 and report a false match. The integer test comes first because BigInt throws on
  // fractions, NaN and infinities.
  return Number.isInteger(n) && BigInt(n) === g;
}

/** compareTo: a total order where -0.0 < 0.0 and NaN is above everything and equal to itself. */
export function numCompareTo(a: Num, b: Num): number {
  const x = cmpValue(a);
  const y = cmpValue(b);
  if (x < y) return -1;
  if (x > y) return 1;
  // Neither smaller nor larger means equal or NaN; only NaN differs from itself.
  if (!(x !== x || y !== y)) {
    if (x === 0 && y === 0) {
      const nx = Object.is(x, -0);
      const ny = Object.is(y, -0);
      return nx === ny ? 0 : nx ? -1 : 1;
    }
    return 0;
  }
  const xNaN = typeof x === 'number' && x !== x;
  const yNaN = typeof y === 'number' && y !== y;
  if (xNaN) return yNaN ? 0 : 1;
  return -1;
}

function cmpValue(v: Num): number | bigint {
  if (typeof v === 'number' || typeof v === 'bigint') return v;
  if (v instanceof Double) return v.value;
  throw LangTypeError.subtype(v, 'num');
}

/** A double truncated to an int; NaN and the infinities raise, huge values saturate at 64 bits. */
export function doubleToInt(x: number): number | bigint {
  if (!Number.isFinite(x)) throw new UnsupportedError(x !== x ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity');
  const t = Math.trunc(x);
  if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
  // As a double this literal is 2^63, already one too many, so the test includes equality. The
  // lower bound -2^63 is exact and a valid int, so it is left out of the test below.
  if (t >= 9223372036854775807) return maxInt64;
  if (t < -9223372036854775808) return minInt64;
  return BigInt(t);
}
