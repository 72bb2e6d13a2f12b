// Equality of values the way the scripts' `==` sees them: numbers by value, objects through
// their own `equals` when they have one, everything else by identity.

interface HasEquals {
  equals(other: unknown): boolean;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as HasEquals).equals === 'function') {
    return (a as HasEquals).equals(b);
  }
  return false;
}

export function listsEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
  return true;
}
