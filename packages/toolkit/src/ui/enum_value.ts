/**
 * Base of the toolkit's enumerations: a fixed set of instances with an index and a name,
 * printed as "TypeName.name". Subclasses declare `static readonly typeName` and their values.
 */
export abstract class EnumValue {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  get hashCode(): number {
    return this.index;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    const ctor = this.constructor as { typeName?: string; name: string };
    return `${ctor.typeName ?? ctor.name}.${this.name}`;
  }
}
