// Equality of values the way the scripts' `==` sees them (the language's value equality).
import { valueEquals } from '@sorvel/lang';

export const valuesEqual: (a: unknown, b: unknown) => boolean = valueEquals;

export function listsEqual(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}
