// The default ordering of values (Comparable.compare): numbers in their total
// order, texts by UTF-16 code units, bools false first, other values by `compareTo`.
import { Double } from './double';
import { numCompareTo } from './arithmetic';
import { LangTypeError } from './error';

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeof a;
  if (ta === 'number' || ta === 'bigint' || a instanceof Double) {
    if (typeof b === 'number' || typeof b === 'bigint' || b instanceof Double) {
      return numCompareTo(a as number, b);
    }
    throw LangTypeError.subtype(b, 'num', 'other');
  }
  if (ta === 'string') {
    if (typeof b !== 'string') throw LangTypeError.subtype(b, 'String', 'other');
    return a === b ? 0 : (a as string) < b ? -1 : 1;
  }
  if (ta === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  const compareTo = (a as { compareTo?: unknown } | null)?.compareTo;
  if (typeof compareTo === 'function') return Number((compareTo as (o: unknown) => unknown).call(a, b));
  throw LangTypeError.subtype(a, 'Comparable<dynamic>');
}
