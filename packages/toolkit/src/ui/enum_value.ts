import { Enum } from '@sorvel/lang';

/**
 * Base of the toolkit's enumerations: a fixed set of instances with an index and a name,
 * printed as "TypeName.name". Subclasses declare `static readonly typeName` and their values.
 */
export abstract class EnumValue extends Enum {
  constructor(index: number, name: string) {
    super(name, index);
  }

  get hashCode(): number {
    return this.index;
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
