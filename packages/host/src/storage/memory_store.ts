// A store object for tests: lives as long as the object, so one host's storage can be
// handed to the next to model an app restart.

import type { KeyValueStore } from './key_value_store';

export class MemoryStore implements KeyValueStore {
  static readonly typeName: string = 'MemoryStore';

  private readonly entries: Map<string, string>;

  constructor(initial?: Record<string, string>) {
    this.entries = new Map(Object.entries(initial ?? {}));
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
