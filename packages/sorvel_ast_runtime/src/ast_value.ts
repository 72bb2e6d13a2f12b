// Typed value holders: the slots of a scope hold these, and captured variables
// share them between scopes.
import { Double, LangTypeError, isDoubleValue, isIntValue } from '@sorvel/lang';

/** The declared kinds a holder tests its first value against; any other type holds anything. */
export type AstValueKind = 'int' | 'double' | 'String' | 'bool' | 'dynamic';

export class AstSimpleValue<T = unknown> {
  /** The holder's type argument. */
  readonly kind: AstValueKind;
  /** The variable's name, for the text form only. */
  name: string | null;
  v: T;
  /**
   * Set once the holder has been handed out (captured, or read as an object): a loop
   * scope then gives its variable a new holder on assignment instead of writing this one.
   */
  pinned: boolean;

  constructor(kind: AstValueKind, name: string | null, v: T) {
    this.kind = kind;
    this.name = name;
    this.v = v;
    this.pinned = false;
  }

  /** A holder of the same type argument and name holding [value] (no type test). */
  newValue(value: T): AstSimpleValue<T> {
    return new AstSimpleValue<T>(this.kind, this.name, value);
  }
}

/** A holder for a value declared with [type]; int, double, String and bool are tested. */
export function astCreateTypeValue(name: string | null, type: string | null, value: unknown): AstSimpleValue {
  if (type === 'dynamic') return new AstSimpleValue('dynamic', name, value === undefined ? null : value);
  if (type === 'int' && typeof value === 'number' && Number.isInteger(value))
    return new AstSimpleValue('int', name, value);
  switch (type) {
    case 'int':
    case 'double':
    case 'String':
    case 'bool':
      return new AstSimpleValue(type, name, astTestedValue(type, value));
    default:
      return new AstSimpleValue('dynamic', name, value === undefined ? null : value);
  }
}

/** [value] as a holder of [kind] keeps it: int, double, String and bool are tested, an int becomes a double. */
export function astTestedValue(kind: AstValueKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (value !== null && value !== undefined && !isIntValue(value)) throw LangTypeError.cast(value, 'int');
      return value ?? null;
    case 'double':
      if (value === null || value === undefined) return null;
      if (isIntValue(value)) return new Double(Number(value));
      if (!isDoubleValue(value)) throw LangTypeError.cast(value, 'double');
      return value;
    case 'String':
      if (value !== null && value !== undefined && typeof value !== 'string') throw LangTypeError.cast(value, 'String');
      return value ?? null;
    case 'bool':
      if (value !== null && value !== undefined && typeof value !== 'boolean') throw LangTypeError.cast(value, 'bool');
      return value ?? null;
    default:
      return value === undefined ? null : value;
  }
}
