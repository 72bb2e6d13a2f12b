// int.parse, double.parse, num.parse and their tryParse forms with the language's
// grammar: surrounding white space, a sign, "0x" for hex ints; anything else is an error.
import { doubleResult } from './arithmetic';
import type { Double } from './double';
import { FormatException } from './exception';
import { RangeError, LangTypeError } from './error';
import { trimText } from './trim';

const twoTo63 = 0x8000000000000000n;
const twoTo64 = 0x10000000000000000n;

function digitValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 122) return lower - 87;
  return 99;
}

/** The int of [source], or null when it is not one. */
export function intTryParse(source: string, radix?: number): number | bigint | null {
  if (typeof source !== 'string') throw LangTypeError.subtype(source, 'String', 'source');
  if (radix !== undefined && !(Number.isInteger(radix) && radix >= 2 && radix <= 36)) {
    throw RangeError.range(radix, 2, 36, 'radix');
  }
  const s = trimText(source);
  let i = 0;
  let negative = false;
  const first = s.charCodeAt(0);
  if (first === 43 /* + */ || first === 45 /* - */) {
    negative = first === 45;
    i = 1;
  }
  let base = radix ?? 10;
  let hexLiteral = false;
  if (radix === undefined && s.charCodeAt(i) === 48 && (s.charCodeAt(i + 1) | 0x20) === 120 /* x */) {
    base = 16;
    hexLiteral = true;
    i += 2;
  }
  const digits = s.length - i;
  if (digits <= 0) return null;
  // Up to 2^53 exactly in a plain number.
  const safeDigits = base === 10 ? 15 : Math.floor(53 / Math.log2(base));
  if (digits <= safeDigits) {
    let n = 0;
    for (let j = i; j < s.length; j++) {
      const d = digitValue(s.charCodeAt(j));
      if (d >= base) return null;
      n = n * base + d;
    }
    return negative ? (n === 0 ? 0 : -n) : n;
  }
  let big = 0n;
  const b = BigInt(base);
  for (let j = i; j < s.length; j++) {
    const d = digitValue(s.charCodeAt(j));
    if (d >= base) return null;
    big = big * b + BigInt(d);
    if (big >= twoTo64) return null;
  }
  if (hexLiteral) {
    // Hex literals may spell the whole 64-bit pattern (0xFFFFFFFFFFFFFFFF is -1).
    big = BigInt.asIntN(64, big);
    if (negative) big = BigInt.asIntN(64, -big);
  } else {
    if (negative ? big > twoTo63 : big >= twoTo63) return null;
    if (negative) big = -big;
  }
  return big >= -0x1fffffffffffffn && big <= 0x1fffffffffffffn ? Number(big) : big;
}

/** The int of [source]; a FormatException when it is not one. */
export function intParse(source: string, radix?: number): number | bigint {
  const r = intTryParse(source, radix);
  if (r === null) throw new FormatException(`Invalid radix-${radix ?? 10} number`, source, 0);
  return r;
}

const doubleGrammar = /^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The double of [source] (boxed when integral), or null when it is not one. */
export function doubleTryParse(source: string): number | Double | null {
  if (typeof source !== 'string') throw LangTypeError.subtype(source, 'String', 'source');
  const s = trimText(source);
  if (!doubleGrammar.test(s)) return null;
  const c = s.charCodeAt(s.charCodeAt(0) === 43 || s.charCodeAt(0) === 45 ? 1 : 0);
  const x = c === 78 /* N */ ? NaN : Number(s);
  return doubleResult(x);
}

/** The double of [source]; a FormatException when it is not one. */
export function doubleParse(source: string): number | Double {
  const r = doubleTryParse(source);
  if (r === null) throw new FormatException('Invalid double', source);
  return r;
}

/** An int when [source] spells one, else a double, else null. */
export function numTryParse(source: string): number | bigint | Double | null {
  return intTryParse(source) ?? doubleTryParse(source);
}

export function numParse(source: string): number | bigint | Double {
  const r = numTryParse(source);
  if (r === null) throw new FormatException('Invalid number', source, 0);
  return r;
}
