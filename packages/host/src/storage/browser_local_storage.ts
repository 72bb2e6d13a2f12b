// The playground's store: the browser's localStorage, under a prefix of its own so
// that the page's other entries are left alone.

import type { KeyValueStore } from './key_value_store';

/** The part of the Web Storage interface that is used. */
export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class BrowserLocalStorage implements KeyValueStore {
  static readonly typeName: string = 'BrowserLocalStorage';

  constructor(
    private readonly storage: WebStorage = globalThis.localStorage,
    private readonly prefix = 'sorvel.host.storage.',
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}
