// Common base of the language's exceptions and errors. It is a JS Error (so stacks
// are captured and test matchers work) whose `message` and `name` are free for the
// subclasses to declare with the language's own types.
import { classTypeName } from './runtime_type';
import { textOf } from './text_of';

const ErrorBase = Error as unknown as new (message?: string) => { readonly stack?: string };

export abstract class Throwable extends ErrorBase {
  static readonly typeName: string = 'Object';
  /** What the failure says; null when nothing was given. */
  readonly message: unknown;

  constructor(message?: unknown) {
    super(message === undefined || message === null ? undefined : textOf(message));
    this.message = message ?? null;
  }

  /** The class's type name; JS uses it in stack headers. */
  get name(): string {
    return classTypeName(this.constructor);
  }

  /** Code that renames an error (as some libraries do) gets an own name property. */
  set name(value: string) {
    Object.defineProperty(this, 'name', { value, writable: true, configurable: true, enumerable: false });
  }

  abstract override toString(): string;
}
