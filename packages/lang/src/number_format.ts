// Number formatting: toStringAsFixed, toStringAsExponential, toStringAsPrecision,
// toRadixString. -0.0 keeps its sign.
import { Double, type Num } from './double';
import { RangeError, LangTypeError } from './error';
import { doubleText } from './double';

function plain(v: Num): number {
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  if (typeof v === 'bigint') return Number(v);
  throw LangTypeError.subtype(v, 'num');
}

function signed(x: number, text: string): string {
  return Object.is(x, -0) && text[0] !== '-' ? '-' + text : text;
}

/** [fractionDigits] (0..20) digits after the point; values from 1e21 on print as their text form. */
export function numToStringAsFixed(v: Num, fractionDigits: number): string {
  RangeError.checkValueInInterval(fractionDigits, 0, 20, 'fractionDigits');
  const x = plain(v);
  if (!Number.isFinite(x)) return doubleText(x);
  if (Math.abs(x) >= 1e21) return doubleText(x);
  return signed(x, x.toFixed(fractionDigits));
}

/** Exponential form with [fractionDigits] (0..20) digits, or as many as needed when absent. */
export function numToStringAsExponential(v: Num, fractionDigits?: number | null): string {
  if (fractionDigits !== undefined && fractionDigits !== null)
    RangeError.checkValueInInterval(fractionDigits, 0, 20, 'fractionDigits');
  const x = plain(v);
  if (!Number.isFinite(x)) return doubleText(x);
  return signed(
    x,
    fractionDigits === undefined || fractionDigits === null ? x.toExponential() : x.toExponential(fractionDigits),
  );
}

/** [precision] (1..21) significant digits. */
export function numToStringAsPrecision(v: Num, precision: number): string {
  RangeError.checkValueInInterval(precision, 1, 21, 'precision');
  const x = plain(v);
  if (!Number.isFinite(x)) return doubleText(x);
  return signed(x, x.toPrecision(precision));
}

/** An int in base [radix] (2..36), lower-case digits. */
export function intToRadixString(v: number | bigint, radix: number): string {
  RangeError.checkValueInInterval(radix, 2, 36, 'radix');
  if (typeof v === 'bigint') return v.toString(radix);
  if (!Number.isSafeInteger(v)) throw LangTypeError.subtype(v, 'int', 'this');
  return v.toString(radix);
}
