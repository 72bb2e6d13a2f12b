// 64-bit bit operations on ints: & | ^ ~ << >> >>>.
import { ArgumentError, LangTypeError } from './error';
import { bigOf, intFromBig } from './int64';

type Int = number | bigint;

function checkInt(v: unknown, name: string): Int {
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
  throw LangTypeError.subtype(v, 'int', name);
}

/**
 * JavaScript's bit operators work on signed 32-bit values. Inside this range their result matches
 * the 64-bit one, so callers can skip bigint.
 */
function isInt32(v: Int): v is number {
  return typeof v === 'number' && v >= -0x80000000 && v <= 0x7fffffff;
}

function shiftCount(n: Int): number {
  checkInt(n, 'shiftAmount');
  if (n < 0) throw ArgumentError.value(n, 'shiftAmount', 'must be non-negative');
  // Clamped because from 64 on the callers treat all bits as shifted out.
  return n > 64 ? 64 : Number(n);
}

export function intAnd(a: Int, b: Int): Int {
  if (isInt32(a) && isInt32(b)) return a & b;
  return intFromBig(bigOf(checkInt(a, 'left')) & bigOf(checkInt(b, 'right')));
}

export function intOr(a: Int, b: Int): Int {
  if (isInt32(a) && isInt32(b)) return a | b;
  return intFromBig(bigOf(checkInt(a, 'left')) | bigOf(checkInt(b, 'right')));
}

export function intXor(a: Int, b: Int): Int {
  if (isInt32(a) && isInt32(b)) return a ^ b;
  return intFromBig(bigOf(checkInt(a, 'left')) ^ bigOf(checkInt(b, 'right')));
}

export function intNot(a: Int): Int {
  if (isInt32(a)) return ~a;
  return intFromBig(~bigOf(checkInt(a, 'operand')));
}

export function intShl(a: Int, n: Int): Int {
  checkInt(a, 'left');
  const s = shiftCount(n);
  if (a === 0 || a === 0n) return 0;
  if (s >= 64) return 0;
  // The limit is 31 because 1 << 31 is negative. Multiplying avoids the 32-bit cut of <<, and an
  // unsafe product falls through to bigint.
  if (typeof a === 'number' && s < 31) {
    const r = a * (1 << s);
    if (Number.isSafeInteger(r)) return r;
  }
  return intFromBig(bigOf(a) << BigInt(s));
}

/** Arithmetic shift right (sign kept). */
export function intShr(a: Int, n: Int): Int {
  checkInt(a, 'left');
  const s = shiftCount(n);
  if (s >= 64) return a < 0 ? -1 : 0;
  if (typeof a === 'number') {
    // Rounding down matches a sign-keeping shift: -5 by 1 gives floor(-2.5) = -3.
    const r = Math.floor(a / 2 ** s);
    return r === 0 ? 0 : r;
  }
  return intFromBig(a >> BigInt(s));
}

/** Logical shift right of the 64-bit pattern. */
export function intUshr(a: Int, n: Int): Int {
  checkInt(a, 'left');
  const s = shiftCount(n);
  if (a >= 0) return intShr(a, s);
  if (s >= 64) return 0;
  // Reads the negative value as its unsigned 64-bit pattern, so -1 shifted by 60 gives 15.
  return intFromBig(BigInt.asUintN(64, bigOf(a)) >> BigInt(s));
}
