import { ArgumentError, runtimeTypeName } from '@sorvel/lang';

/** "expected X, got Y for 'name'" as the language's ArgumentError. */
export function badArgument(expected: string, value: unknown, name: string): ArgumentError {
  const got =
    typeof value === 'string'
      ? JSON.stringify(value)
      : typeof value === 'number'
        ? String(value)
        : runtimeTypeName(value);
  return new ArgumentError(`expected ${expected}, got ${got} for '${name}'`);
}
