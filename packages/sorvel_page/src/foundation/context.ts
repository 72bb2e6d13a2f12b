// A page-wide store of values by type; the global one is shared by every page.

import { TypeToken } from '@sorvel/toolkit/foundation';

export class Context {
  static readonly typeName: string = 'Context';

  private readonly values: Map<unknown, unknown>;

  /** The key of a type: a class stands for itself; equal type tokens share their text. */
  private static keyOf(type: unknown): unknown {
    return type instanceof TypeToken ? `type:${type.toString()}` : type;
  }

  constructor(values: Map<unknown, unknown> = new Map()) {
    this.values = values;
  }

  /** The value stored under type; null when there is none. */
  getExtValueByType(type: unknown): unknown {
    const key = Context.keyOf(type);
    return this.values.has(key) ? this.values.get(key) : null;
  }

  setExtValueByType(type: unknown, value: unknown): void {
    this.values.set(Context.keyOf(type), value);
  }
}
