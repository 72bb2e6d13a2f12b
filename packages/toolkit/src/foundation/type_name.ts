// Run-time type names (the language's) and type tokens. Classes carry `static typeName`,
// which survives minification.
import { classTypeName, runtimeTypeName } from '@sorvel/lang';

interface Named {
  typeName?: string;
  name?: string;
}

export { runtimeTypeName };

/** The name of a class: its own `static typeName` when it declares one, else its JS name. */
export function typeNameOfClass(ctor: Named): string {
  return classTypeName(ctor as unknown as Function);
}

/**
 * A type as a value: where a generic type argument matters at run time, code passes a token
 * (`TypeToken.of(MyClass)`, or a built-in name such as `new TypeToken("int")`).
 */
export class TypeToken<T = unknown> {
  static readonly typeName: string = 'Type';

  constructor(
    readonly name: string,
    /** The class values of this type are instances of; null for built-in or script types. */
    readonly ctor: (abstract new (...args: never[]) => T) | null = null,
    readonly typeArguments: readonly TypeToken[] = [],
  ) {}

  static of<C extends abstract new (...args: never[]) => unknown>(
    ctor: C,
    ...typeArguments: TypeToken[]
  ): TypeToken<InstanceType<C>> {
    return new TypeToken(typeNameOfClass(ctor as unknown as Named), ctor as never, typeArguments);
  }

  /** Whether value is of this type (by class when the token has one, else by run-time name). */
  matches(value: unknown): value is T {
    if (this.ctor !== null) return value instanceof (this.ctor as unknown as abstract new () => unknown);
    if (this.name === 'dynamic' || this.name === 'Object' || this.name === 'Object?') return true;
    if (this.name === 'num') return typeof value === 'number';
    return runtimeTypeName(value) === this.name;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TypeToken) || other.name !== this.name || other.ctor !== this.ctor) return false;
    if (other.typeArguments.length !== this.typeArguments.length) return false;
    return this.typeArguments.every((t, i) => t.equals(other.typeArguments[i]));
  }
  get hashCode(): number {
    let h = 0;
    const s = this.toString();
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    return h & 0x3fffffff;
  }
  toString(): string {
    return this.typeArguments.length === 0 ? this.name : `${this.name}<${this.typeArguments.join(', ')}>`;
  }
}

/** Matches values of one type, for finders and filters that take a type. */
export class TypeMatcher<T> {
  static readonly typeName: string = 'TypeMatcher';
  constructor(readonly type: TypeToken<T>) {}
  check(value: unknown): value is T {
    return this.type.matches(value);
  }
}
