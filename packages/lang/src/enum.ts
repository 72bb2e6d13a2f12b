// Enumerations: a value with a name and an index that prints as "TypeName.name".
import { classTypeName } from './runtime_type';

export abstract class Enum {
  readonly name: string;
  readonly index: number;

  constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  /** "ContainerLifeCycle.Appear": the class's type name and the value's name. */
  toString(): string {
    return `${classTypeName(this.constructor)}.${this.name}`;
  }

  compareTo(other: Enum): number {
    return this.index - other.index;
  }
}

/** Enum-like values of other classes: anything with a string `name` whose class declares a type name. */
export function enumText(typeName: string, name: string): string {
  return `${typeName}.${name}`;
}
