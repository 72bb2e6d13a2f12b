/*
 * Pins down number semantics in which int and double are separate kinds and ints are 64 bits wide,
 * on top of JavaScript numbers. An integral double is boxed as Double, an int is a plain number or
 * a bigint, and a plain fraction counts as a double. Results are compared as text plus kind,
 * because 3 and 3.0 would otherwise look equal. The cases run from boxing through arithmetic,
 * comparison, rounding and bit operations to parsing and formatting, with emphasis on zero, NaN
 * and the 64-bit limits.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  double,
  unbox,
  isIntValue,
  isDoubleValue,
  numAdd,
  numSub,
  numMul,
  numDiv,
  numTruncDiv,
  numMod,
  numRemainder,
  numNeg,
  numCompareTo,
  numEquals,
  numRound,
  numRoundToDouble,
  numFloor,
  numCeil,
  numToInt,
  numAbs,
  intAnd,
  intOr,
  intXor,
  intNot,
  intShl,
  intShr,
  intUshr,
  intParse,
  intTryParse,
  doubleParse,
  doubleTryParse,
  numTryParse,
  textOf,
  FormatException,
  IntegerDivisionByZeroException,
  UnsupportedError,
  RangeError,
  isLangError,
  ArgumentError,
  numToStringAsFixed,
  numToStringAsExponential,
  numToStringAsPrecision,
  intToRadixString,
} from '../src/index';
import { caught } from './fixtures/values';

const d = (x: number) => new Double(x);
/** A result as "text:kind", so that 3 and 3.0 are told apart. */
const show = (v: unknown) => `${textOf(v)}:${isIntValue(v) ? 'int' : isDoubleValue(v) ? 'double' : typeof v}`;

describe('boxing', () => {
  it.each([
    [3, '3.0:double'],
    [0.5, '0.5:double'],
    [-0, '-0.0:double'],
    [d(2), '2.0:double'],
    [4n, '4.0:double'],
  ] as const)('double(%s)', (x, want) => {
    expect(show(double(x))).toBe(want);
  });

  it('unbox gives plain numbers', () => {
    expect(unbox(d(3))).toBe(3);
    expect(unbox(7)).toBe(7);
    expect(unbox(2n ** 60n)).toBe(2 ** 60);
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(unbox(d(-0)), -0)).toBe(true);
  });
});

describe('arithmetic', () => {
  // The largest safe integer, 2^53 - 1; adding or multiplying from here must leave plain number
  // arithmetic to stay exact.
  const big = 2 ** 53 - 1;
  // The modulo result is not negative whatever the signs: -7 % 3 is -1 in JavaScript, and adding 3
  // gives 2. The remainder keeps the dividend's sign, and ~/ cuts toward zero. Products wrap at 64
  // bits: (2^53 - 1)^2 is 2^106 - 2^54 + 1, whose low 64 bits read as 1 - 2^54. An int 0 * -1 must
  // come out as 0, although JavaScript yields -0.
  it.each([
    ['-7 % 3', () => numMod(-7, 3), '2:int'],
    ['7 % -3', () => numMod(7, -3), '1:int'],
    ['-7 % -3', () => numMod(-7, -3), '2:int'],
    ['-7.5 % 2', () => numMod(-7.5, 2), '0.5:double'],
    ['-6.0 % 3', () => numMod(d(-6), 3), '0.0:double'],
    ['5.0 % 0', () => numMod(d(5), 0), 'NaN:double'],
    ['-7 remainder 3', () => numRemainder(-7, 3), '-1:int'],
    ['7 ~/ 2', () => numTruncDiv(7, 2), '3:int'],
    ['-7 ~/ 2', () => numTruncDiv(-7, 2), '-3:int'],
    ['7.9 ~/ 2', () => numTruncDiv(7.9, 2), '3:int'],
    ['1 / 2', () => numDiv(1, 2), '0.5:double'],
    ['4 / 2', () => numDiv(4, 2), '2.0:double'],
    ['1 / 0', () => numDiv(1, 0), 'Infinity:double'],
    ['0.5 + 0.5', () => numAdd(0.5, 0.5), '1.0:double'],
    ['1 + 2.0', () => numAdd(1, d(2)), '3.0:double'],
    ['1 + 2', () => numAdd(1, 2), '3:int'],
    ['0 * -1', () => numMul(0, -1), '0:int'],
    ['0.0 * -1', () => numMul(d(0), -1), '-0.0:double'],
    ['-(0)', () => numNeg(0), '0:int'],
    ['-(0.0)', () => numNeg(d(0)), '-0.0:double'],
    ['max safe + 1 stays exact', () => numAdd(big, 1), '9007199254740992:int'],
    ['max safe * max safe wraps at 64 bits', () => numMul(big, big), '-18014398509481983:int'],
    ['int64 max + 1 wraps', () => numAdd(2n ** 63n - 1n, 1), '-9223372036854775808:int'],
    ['a huge integral plain number is a double', () => numAdd(1e300, 1), '1e+300:double'],
    ['bigint back in range becomes a number', () => numSub(2n ** 60n, 2n ** 60n - 5n), '5:int'],
  ])('%s', (_name, f, want) => {
    expect(show(f())).toBe(want);
  });

  // Two ints with a zero divisor raise the division error. With a double operand, ~/ raises
  // UnsupportedError because no int can hold the infinite quotient, whereas 5.0 % 0 in the table
  // above is simply NaN.
  it.each([
    ['5 ~/ 0', () => numTruncDiv(5, 0), IntegerDivisionByZeroException],
    ['5 % 0', () => numMod(5, 0), IntegerDivisionByZeroException],
    ['5 remainder 0', () => numRemainder(5, 0), IntegerDivisionByZeroException],
    ['5.0 ~/ 0', () => numTruncDiv(d(5), 0), UnsupportedError],
    ['NaN toInt', () => numToInt(NaN), UnsupportedError],
    ['Infinity round', () => numRound(Infinity), UnsupportedError],
  ])('%s raises', (_name, f, kind) => {
    const error = caught(f);
    expect(error).toBeInstanceOf(kind);
    expect(isLangError(error)).toBe(true);
  });

  it('int division by zero names itself', () => {
    expect(() => numTruncDiv(5, 0)).toThrow(IntegerDivisionByZeroException);
    expect(textOf(new IntegerDivisionByZeroException())).toBe('IntegerDivisionByZeroException');
  });

  // A large int is compared exactly: converting 2^60 + 1 to a double first would round it to 2^60
  // and wrongly report equality.
  it.each([
    [1, d(1), true],
    [1, 1.5, false],
    [2n ** 60n, d(2 ** 60), true],
    [2n ** 60n + 1n, d(2 ** 60), false],
    [NaN, NaN, false],
    [d(-0), 0, true],
  ] as const)('numEquals(%s, %s) is %s', (a, b, want) => {
    expect(numEquals(a, b)).toBe(want);
  });

  // Unlike numEquals, this is a total order fit for sorting: -0.0 comes before 0, and NaN comes
  // after Infinity and equals itself.
  it.each([
    [1, 2, -1],
    [d(-0), 0, -1],
    [0, d(-0), 1],
    [NaN, Infinity, 1],
    [NaN, NaN, 0],
    [2n ** 62n, 1, 1],
  ] as const)('compareTo(%s, %s) is %s', (a, b, want) => {
    expect(numCompareTo(a, b)).toBe(want);
  });
});

describe('rounding', () => {
  // Halves go away from zero, while Math.round(-2.5) gives -2. For 0.49999999999999994, adding 0.5
  // and taking the floor would give 1, because the sum rounds up to 1. Values beyond the int range
  // are clamped to its maximum.
  it.each([
    [2.5, '3:int'],
    [-2.5, '-3:int'],
    [0.49999999999999994, '0:int'],
    [-0.4, '0:int'],
    [d(3), '3:int'],
    [7, '7:int'],
    [d(1e300), '9223372036854775807:int'],
    [1e300, '9223372036854775807:int'],
  ] as const)('round(%s)', (x, want) => {
    expect(show(numRound(x))).toBe(want);
  });

  // Rounding -0.4 to a double keeps the sign as -0.0, unlike the int result 0 above. For negative
  // values floor moves away from zero, while ceil and toInt move toward it.
  it.each([
    [() => numRoundToDouble(-2.5), '-3.0:double'],
    [() => numRoundToDouble(-0.4), '-0.0:double'],
    [() => numFloor(-1.5), '-2:int'],
    [() => numCeil(-1.5), '-1:int'],
    [() => numToInt(-3.99), '-3:int'],
    [() => numAbs(d(-2)), '2.0:double'],
    [() => numAbs(-2), '2:int'],
  ])('%s', (f, want) => {
    expect(show(f())).toBe(want);
  });
});

describe('64-bit bit operations', () => {
  // JavaScript's own bit operators cut operands to 32 bits and shift counts to 0..31, so 2^40 and
  // a shift by 64 would go wrong there. Here 1 << 63 sets the sign bit, 1 << 64 shifts everything
  // out, and -1 >> 70 stays -1 by sign fill. For -1 >>> 60 four one-bits remain, giving 15; a
  // shift by 0 leaves all 64 bits, read as signed -1.
  it.each([
    ['0xFF & 0x0F', () => intAnd(0xff, 0x0f), '15'],
    ['-1 & 2^40', () => intAnd(-1, 2 ** 40), '1099511627776'],
    ['2^40 | 1', () => intOr(2 ** 40, 1), '1099511627777'],
    ['2^33 ^ 2^33', () => intXor(2 ** 33, 2 ** 33), '0'],
    ['~0', () => intNot(0), '-1'],
    ['~(2^53 - 1)', () => intNot(2 ** 53 - 1), '-9007199254740992'],
    ['1 << 62', () => intShl(1, 62), '4611686018427387904'],
    ['1 << 63', () => intShl(1, 63), '-9223372036854775808'],
    ['1 << 64', () => intShl(1, 64), '0'],
    ['3 << 40', () => intShl(3, 40), '3298534883328'],
    ['-8 >> 1', () => intShr(-8, 1), '-4'],
    ['-1 >> 70', () => intShr(-1, 70), '-1'],
    ['2^40 >> 8', () => intShr(2 ** 40, 8), '4294967296'],
    ['-1 >>> 60', () => intUshr(-1, 60), '15'],
    ['-1 >>> 0', () => intUshr(-1, 0), '-1'],
  ])('%s', (_name, f, want) => {
    expect(textOf(f())).toBe(want);
  });

  it('a negative shift is an argument error', () => {
    expect(() => intShl(1, -1)).toThrow(ArgumentError);
    expect(textOf(caught(() => intShl(1, -1)))).toBe('Invalid argument (shiftAmount): must be non-negative: -1');
  });
});

describe('parsing', () => {
  // Surrounding whitespace and a plus sign are accepted, and leading zeros do not mean octal. Hex
  // text may use all 64 bits, so sixteen Fs wrap to -1, while decimal text must fit the signed
  // range.
  it.each([
    ['42', '42'],
    [' 12 ', '12'],
    ['\t-7\n', '-7'],
    ['+5', '5'],
    ['0x1F', '31'],
    ['-0x1f', '-31'],
    ['0XFFFFFFFFFFFFFFFF', '-1'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['007', '7'],
    ['-0', '0'],
  ])('int.parse(%j)', (src, want) => {
    expect(textOf(intParse(src))).toBe(want);
  });

  // Decimal 2^63 is one above the maximum, and the hex text with 17 digits needs more than 64
  // bits. Digits from other scripts are rejected too.
  it.each(['12ab', '', ' ', '1.5', '0x', '- 1', '1e3', '9223372036854775808', '0x10000000000000000', '١٢'])(
    'int.parse(%j) is a FormatException',
    (src) => {
      expect(intTryParse(src)).toBeNull();
      expect(() => intParse(src)).toThrow(FormatException);
    },
  );

  it('int.parse error text points at the source', () => {
    // The position is counted from 1 and marks the start of the number, not the offending letter,
    // so the caret stands under the first character.
    expect(textOf(caught(() => intParse('12ab')))).toBe(
      'FormatException: Invalid radix-10 number (at character 1)\n12ab\n^\n',
    );
  });

  it.each([
    ['ff', 16, '255'],
    ['-101', 2, '-5'],
    ['zz', 36, '1295'],
  ] as const)('int.parse(%j, radix %s)', (src, radix, want) => {
    expect(textOf(intParse(src, radix))).toBe(want);
  });

  it('radix outside 2..36 is a range error', () => {
    // RangeError is the imported class, which hides the JavaScript global of that name in this
    // module. A bad radix is a caller's mistake and raises, while bad text makes intTryParse
    // return null.
    expect(() => intParse('1', 37)).toThrow(RangeError);
    // With an explicit radix the 0x prefix is not accepted, since x is no hex digit.
    expect(intTryParse('0x1F', 16)).toBeNull();
  });

  // A point may lack digits on one side, but not on both, as the lone point in the rejected list
  // below shows. Negative zero keeps its sign here, unlike in int parsing.
  it.each([
    ['3', '3.0'],
    [' 3.14 ', '3.14'],
    ['-0', '-0.0'],
    ['1.', '1.0'],
    ['.5', '0.5'],
    ['-1.e3', '-1000.0'],
    ['1e21', '1e+21'],
    ['NaN', 'NaN'],
    ['-Infinity', '-Infinity'],
  ])('double.parse(%j)', (src, want) => {
    expect(textOf(doubleParse(src))).toBe(want);
  });

  it.each(['12ab', '', '.', 'e5', '0x1F', '1e', 'inf', '1_000'])('double.parse(%j) is a FormatException', (src) => {
    expect(doubleTryParse(src)).toBeNull();
    expect(() => doubleParse(src)).toThrow(FormatException);
  });

  it('long malformed input fails at once, in linear time', () => {
    // The bad character comes last, so a parser that backtracks over the digits would do its worst
    // here. Without it, the int parse still fails because the value exceeds 64 bits, while the
    // double parse overflows to Infinity.
    const digits = '1'.repeat(50_000);
    expect(doubleTryParse(digits + 'x')).toBeNull();
    expect(intTryParse(digits + 'x')).toBeNull();
    expect(intTryParse(digits)).toBeNull();
    expect(textOf(doubleParse(digits))).toBe('Infinity');
  });

  it('num.tryParse prefers ints', () => {
    expect(show(numTryParse('3'))).toBe('3:int');
    expect(show(numTryParse('3.0'))).toBe('3.0:double');
    expect(numTryParse('x')).toBeNull();
  });
});

describe('number formatting', () => {
  // Negative zero keeps its sign, which JavaScript's toFixed and toExponential drop. From 1e21 on,
  // fixed notation gives way to exponential. The int 2^63 - 1 is a bigint so that its last base-36
  // digit is exact.
  it.each([
    [() => numToStringAsFixed(3.14159, 2), '3.14'],
    [() => numToStringAsFixed(2, 1), '2.0'],
    [() => numToStringAsFixed(new Double(-0), 2), '-0.00'],
    [() => numToStringAsFixed(1e21, 2), '1e+21'],
    [() => numToStringAsFixed(NaN, 2), 'NaN'],
    [() => numToStringAsExponential(123.456, 2), '1.23e+2'],
    [() => numToStringAsExponential(new Double(-0)), '-0e+0'],
    [() => numToStringAsPrecision(123.456, 4), '123.5'],
    [() => intToRadixString(255, 16), 'ff'],
    [() => intToRadixString(-5, 2), '-101'],
    [() => intToRadixString(2n ** 63n - 1n, 36), '1y2p0ij32e8e7'],
  ])('%s', (f, want) => {
    expect(f()).toBe(want);
  });

  it('checks its digit counts', () => {
    // At most 20 fraction digits are allowed, although JavaScript's own toFixed accepts up to 100.
    expect(() => numToStringAsFixed(1, 21)).toThrow(RangeError);
    expect(() => numToStringAsPrecision(1, 0)).toThrow(RangeError);
    expect(() => intToRadixString(1, 37)).toThrow(RangeError);
  });
});
