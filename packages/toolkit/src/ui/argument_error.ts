/** Thrown for a bad argument: says what was expected, what came and for which parameter. */
export class UiArgumentError extends Error {
  static readonly typeName = 'ArgumentError';
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (value as { constructor?: { typeName?: string; name?: string } }).constructor;
    return ctor?.typeName ?? ctor?.name ?? typeof value;
  }
  return String(value);
}

export function badArgument(expected: string, value: unknown, name: string): UiArgumentError {
  return new UiArgumentError(`expected ${expected}, got ${describeValue(value)} for '${name}'`);
}
