import { intTryParse } from '@sorvel/lang';

/**
 * A push parameter holding a whole number of 1 or more: an int as is, or a text in the
 * language's int grammar (" 120 ", "0x78", "+5"); null for anything else.
 */
export function positivePageTimeParameter(value: unknown, max: number): number | null {
  let n: number | bigint | null;
  if (typeof value === 'string') n = intTryParse(value);
  else if (typeof value === 'number') n = Number.isSafeInteger(value) ? value : null;
  else if (typeof value === 'bigint') n = value;
  else return null;
  if (n === null) return null;
  if (typeof n === 'bigint') {
    if (n < 1n || n > BigInt(max)) return null;
    return Number(n);
  }
  return n >= 1 && n <= max ? n : null;
}
