// Keys: identities that the element tree matches views by.
import { hashValues, valuesEqual } from '../ui';
import { identityHashCode, shortHash } from './identity';
import { runtimeTypeName } from './type_name';

/**
 * Base of all keys. `new Key("x")` builds a ValueKey of the text, so that keys made either way
 * compare equal.
 */
export class Key {
  static readonly typeName: string = 'Key';

  constructor(value?: string) {
    // `new Key(text)` stands for a ValueKey of the text; subclasses construct themselves.
    if (new.target === Key) return new ValueKey<string>(value as string);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
  get hashCode(): number {
    return identityHashCode(this);
  }
}

/** Keys that are unique among siblings only. */
export abstract class LocalKey extends Key {
  static override readonly typeName: string = 'LocalKey';
}

/** A key equal to every key of the same type with an equal value. */
export class ValueKey<T> extends LocalKey {
  static override readonly typeName: string = 'ValueKey';

  constructor(readonly value: T) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ValueKey && other.constructor === this.constructor && valuesEqual(this.value, other.value);
  }
  override get hashCode(): number {
    return hashValues(runtimeTypeName(this), this.value);
  }
  override toString(): string {
    const v = typeof this.value === 'string' ? `'${this.value}'` : String(this.value);
    const prefix = this.constructor === ValueKey ? '' : `${runtimeTypeName(this)} `;
    return `[${prefix}<${v}>]`;
  }
}

/** A key equal only to ObjectKeys of the very same object. */
export class ObjectKey extends LocalKey {
  static override readonly typeName: string = 'ObjectKey';

  constructor(readonly value: unknown) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ObjectKey && other.constructor === this.constructor && other.value === this.value;
  }
  override get hashCode(): number {
    return hashValues(
      runtimeTypeName(this),
      typeof this.value === 'object' && this.value !== null ? identityHashCode(this.value) : this.value,
    );
  }
  override toString(): string {
    const v = this.value;
    const described = typeof v === 'object' && v !== null ? `${runtimeTypeName(v)}#${shortHash(v)}` : String(v);
    return this.constructor === ObjectKey ? `[${described}]` : `[${runtimeTypeName(this)} ${described}]`;
  }
}

/** A key equal only to itself. */
export class UniqueKey extends LocalKey {
  static override readonly typeName: string = 'UniqueKey';

  override equals(other: unknown): boolean {
    return other === this;
  }
  override get hashCode(): number {
    return identityHashCode(this);
  }
  override toString(): string {
    return `[#${shortHash(this)}]`;
  }
}
