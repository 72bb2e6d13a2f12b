/*
 * Holds an immutable name and arguments pair, with null for whatever is left out, and makes
 * changed copies of it.
 */
import { textOf } from '@sorvel/lang';

/** The name and arguments a route was made for. */
export class RouteSettings {
  static readonly typeName: string = 'RouteSettings';

  readonly name: string | null;
  readonly arguments: unknown;

  constructor(args: { name?: string | null; arguments?: unknown } = {}) {
    this.name = args.name ?? null;
    this.arguments = args.arguments ?? null;
  }

  /**
   * Undefined keeps the current field and null clears it: copyWith({ name: null }) drops the name
   * but keeps the arguments.
   */
  copyWith(args: { name?: string | null; arguments?: unknown } = {}): RouteSettings {
    return new RouteSettings({
      name: args.name !== undefined ? args.name : this.name,
      arguments: args.arguments !== undefined ? args.arguments : this.arguments,
    });
  }

  toString(): string {
    return `RouteSettings(${this.name === null ? 'none' : `"${this.name}"`}, ${textOf(this.arguments)})`;
  }
}
