// Errors: faults in the program (wrong types, bad arguments, missing members).
// Unlike exceptions they are not meant to be caught and handled.
import { Throwable } from './throwable';
import { Exception } from './exception';
import { textOf } from './text_of';
import { runtimeTypeName } from './runtime_type';
import { Double } from './double';

/** A value as error messages show it: texts quoted, objects by their type. */
export function safeText(value: unknown): string {
  if (
    value === null ||
    value === undefined ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    value instanceof Double
  ) {
    return textOf(value);
  }
  if (typeof value === 'string') return JSON.stringify(value);
  return `Instance of '${runtimeTypeName(value)}'`;
}

/** Base of the language's error kinds. */
export class LangError extends Throwable {
  static override readonly typeName: string = 'Error';
  override toString(): string {
    return this.message === null ? 'Error' : `Error: ${textOf(this.message)}`;
  }
}

/** A value of the wrong type (failed cast, failed type test of an argument). */
export class LangTypeError extends LangError {
  static override readonly typeName: string = 'TypeError';
  declare readonly message: string;

  constructor(message: string) {
    super(message);
  }

  /** "type 'String' is not a subtype of type 'int' in type cast". */
  static cast<T extends typeof LangTypeError>(this: T, value: unknown, typeName: string): InstanceType<T> {
    return new this(
      `type '${runtimeTypeName(value)}' is not a subtype of type '${typeName}' in type cast`,
    ) as InstanceType<T>;
  }

  /** "type 'String' is not a subtype of type 'int'" (an implicit test, as of an argument). */
  static subtype<T extends typeof LangTypeError>(
    this: T,
    value: unknown,
    typeName: string,
    context?: string,
  ): InstanceType<T> {
    const where = context === undefined ? '' : ` of '${context}'`;
    return new this(
      `type '${runtimeTypeName(value)}' is not a subtype of type '${typeName}'${where}`,
    ) as InstanceType<T>;
  }

  override toString(): string {
    return this.message;
  }
}

/** A null value used where a value is required (null check, member of null). */
export class NullAccessError extends LangTypeError {
  static override readonly typeName: string = 'TypeError';

  constructor(message = 'Null check operator used on a null value') {
    super(message);
  }
}

/** An invalid argument: "Invalid argument(s) (name): message: value". */
export class ArgumentError extends LangError {
  static override readonly typeName: string = 'ArgumentError';
  readonly argumentName: string | null;
  readonly invalidValue: unknown;
  readonly hasValue: boolean;

  constructor(message?: unknown, name?: string | null, invalidValue?: unknown, hasValue = false) {
    super(message);
    this.argumentName = name ?? null;
    this.invalidValue = invalidValue;
    this.hasValue = hasValue;
  }

  /** The argument [name] had the invalid [value]. */
  static value<T extends typeof ArgumentError>(
    this: T,
    value: unknown,
    name?: string | null,
    message?: unknown,
  ): InstanceType<T> {
    return new this(message, name, value, true) as InstanceType<T>;
  }

  /** The argument [name] must not be null. */
  static notNull<T extends typeof ArgumentError>(this: T, name?: string | null): InstanceType<T> {
    return new this('Must not be null', name) as InstanceType<T>;
  }

  protected get errorName(): string {
    return this.hasValue ? 'Invalid argument' : 'Invalid argument(s)';
  }

  protected get errorExplanation(): string {
    return '';
  }

  override toString(): string {
    const nameText = this.argumentName === null ? '' : ` (${this.argumentName})`;
    const messageText = this.message === null ? '' : `: ${textOf(this.message)}`;
    const prefix = this.errorName + nameText + messageText;
    if (!this.hasValue) return prefix;
    return `${prefix}${this.errorExplanation}: ${safeText(this.invalidValue)}`;
  }
}

/** A value outside its allowed range; index errors are range errors too. */
export class RangeError extends ArgumentError {
  static override readonly typeName: string = 'RangeError';
  readonly start: number | null;
  readonly end: number | null;
  readonly kind: 'message' | 'value' | 'range' | 'index';

  constructor(
    message?: unknown,
    name?: string | null,
    invalidValue?: unknown,
    hasValue = false,
    start: number | null = null,
    end: number | null = null,
    kind: 'message' | 'value' | 'range' | 'index' = 'message',
  ) {
    super(message, name, invalidValue, hasValue);
    this.start = start;
    this.end = end;
    this.kind = kind;
  }

  /** "RangeError (name): Value not in range: 5". */
  static override value<T extends typeof ArgumentError>(
    this: T,
    value: unknown,
    name?: string | null,
    message?: unknown,
  ): InstanceType<T> {
    const C = this as unknown as typeof RangeError;
    return new C(message ?? 'Value not in range', name, value, true, null, null, 'value') as unknown as InstanceType<T>;
  }

  /** "RangeError (name): Invalid value: Not in inclusive range 0..3: 5". */
  static range(
    value: number,
    min: number | null,
    max: number | null,
    name?: string | null,
    message?: unknown,
  ): RangeError {
    return new this(message ?? 'Invalid value', name, value, true, min, max, 'range');
  }

  /** "RangeError (index): Index out of range: index should be less than 3: 5". */
  static index(index: number, length: number, name = 'index', message?: unknown): RangeError {
    return new this(message ?? 'Index out of range', name, index, true, 0, length - 1, 'index');
  }

  /** Fails unless 0 <= [index] < [length]; returns the index. */
  static checkValidIndex(index: number, length: number, name = 'index'): number {
    if (!(index >= 0 && index < length)) throw RangeError.index(index, length, name);
    return index;
  }

  /** Fails unless [start] <= [value] <= [end]; returns the value. */
  static checkValueInInterval(value: number, start: number, end: number, name?: string): number {
    if (!(value >= start && value <= end)) throw RangeError.range(value, start, end, name);
    return value;
  }

  /** Checks a sub-range [start, end) of a length (end absent: the length); returns the end. */
  static checkValidRange(start: number, end: number | null | undefined, length: number): number {
    if (!(start >= 0 && start <= length)) throw RangeError.range(start, 0, length, 'start');
    if (end === null || end === undefined) return length;
    if (!(end >= start && end <= length)) throw RangeError.range(end, start, length, 'end');
    return end;
  }

  /** Fails when [value] is negative; returns it. */
  static checkNotNegative(value: number, name = 'index'): number {
    if (value < 0) throw RangeError.range(value, 0, null, name);
    return value;
  }

  protected override get errorName(): string {
    return 'RangeError';
  }

  protected override get errorExplanation(): string {
    switch (this.kind) {
      case 'index': {
        const length = (this.end ?? -1) + 1;
        const v = this.invalidValue as number;
        if (v < 0) return ': index must not be negative';
        if (length === 0) return ': no indices are valid';
        return `: index should be less than ${length}`;
      }
      case 'range': {
        const { start, end } = this;
        if (start === null) return end === null ? '' : `: Not less than or equal to ${end}`;
        if (end === null) return `: Not greater than or equal to ${start}`;
        if (end > start) return `: Not in inclusive range ${start}..${end}`;
        if (end < start) return ': Valid value range is empty';
        return `: Only valid value is ${start}`;
      }
      default:
        return '';
    }
  }
}

/** An operation at a time the object does not allow: "Bad state: No element". */
export class StateError extends LangError {
  static override readonly typeName: string = 'StateError';
  declare readonly message: string;

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** An operation the object does not support: "Unsupported operation: ...". */
export class UnsupportedError extends LangError {
  static override readonly typeName: string = 'UnsupportedError';
  declare readonly message: string | null;

  constructor(message?: string | null) {
    super(message ?? null);
  }

  override toString(): string {
    return this.message === null ? 'Unsupported operation' : `Unsupported operation: ${this.message}`;
  }
}

/** An operation that is declared but not built: "UnimplementedError: ...". */
export class UnimplementedError extends UnsupportedError {
  static override readonly typeName: string = 'UnimplementedError';

  override toString(): string {
    return this.message === null ? 'UnimplementedError' : `UnimplementedError: ${this.message}`;
  }
}

/** int ~/ 0 and int % 0. */
export class IntegerDivisionByZeroException extends UnsupportedError {
  static override readonly typeName: string = 'IntegerDivisionByZeroException';

  constructor() {
    super('Division by zero');
  }

  override toString(): string {
    return 'IntegerDivisionByZeroException';
  }
}

/** A collection changed while it was being iterated. */
export class ConcurrentModificationError extends LangError {
  static override readonly typeName: string = 'ConcurrentModificationError';
  readonly modifiedObject: unknown;

  constructor(modifiedObject?: unknown) {
    super(null);
    this.modifiedObject = modifiedObject ?? null;
  }

  override toString(): string {
    if (this.modifiedObject === null) return 'Concurrent modification during iteration.';
    return `Concurrent modification during iteration: ${safeText(this.modifiedObject)}.`;
  }
}

export type MemberKind = 'method' | 'getter' | 'setter';

/** A member looked up on a value that does not have it (or on null). */
export class NoSuchMethodError extends LangError {
  static override readonly typeName: string = 'NoSuchMethodError';
  readonly receiver: unknown;
  readonly memberName: string | null;
  readonly memberKind: MemberKind;
  readonly arguments: readonly unknown[] | null;

  constructor(
    receiver: unknown,
    memberName: string | null,
    memberKind: MemberKind = 'method',
    args: readonly unknown[] | null = null,
    message?: string,
  ) {
    super(message ?? null);
    this.receiver = receiver ?? null;
    this.memberName = memberName;
    this.memberKind = memberKind;
    this.arguments = args;
  }

  /** A free-form no-such-method error: "NoSuchMethodError: message". */
  static withMessage<T extends typeof NoSuchMethodError>(this: T, message: string): InstanceType<T> {
    return new this(null, null, 'method', null, message) as InstanceType<T>;
  }

  static method<T extends typeof NoSuchMethodError>(
    this: T,
    receiver: unknown,
    name: string,
    args: readonly unknown[] = [],
  ): InstanceType<T> {
    return new this(receiver, name, 'method', args) as InstanceType<T>;
  }

  static getter<T extends typeof NoSuchMethodError>(this: T, receiver: unknown, name: string): InstanceType<T> {
    return new this(receiver, name, 'getter', null) as InstanceType<T>;
  }

  static setter<T extends typeof NoSuchMethodError>(
    this: T,
    receiver: unknown,
    name: string,
    value: unknown,
  ): InstanceType<T> {
    return new this(receiver, name, 'setter', [value]) as InstanceType<T>;
  }

  override toString(): string {
    if (this.memberName === null) return `NoSuchMethodError: ${textOf(this.message)}`;
    const name = this.memberName;
    const shown = this.memberKind === 'setter' ? `${name}=` : name;
    let tried: string;
    if (this.memberKind === 'getter') tried = name;
    else if (this.memberKind === 'setter') tried = `${name}=${safeText(this.arguments?.[0])}`;
    else tried = `${name}(${(this.arguments ?? []).map(safeText).join(', ')})`;
    const head =
      this.receiver === null
        ? `NoSuchMethodError: The ${this.memberKind} '${shown}' was called on null.`
        : `NoSuchMethodError: Class '${runtimeTypeName(this.receiver)}' has no instance ${this.memberKind} '${shown}'.`;
    return `${head}\nReceiver: ${safeText(this.receiver)}\nTried calling: ${tried}`;
  }
}

/**
 * Whether [v] is an error of the language: one of the error kinds, or any JS error
 * that is not an exception (a fault of host code counts as an error).
 */
export function isLangError(v: unknown): v is Error {
  return v instanceof LangError || (v instanceof Error && !(v instanceof Exception));
}
