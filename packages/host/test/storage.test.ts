/*
 * Runs one set of checks against both stores, so that they answer alike, and then checks that
 * BrowserLocalStorage keeps to its own prefix. The fake storage exposes its backing map, which
 * lets a test see the raw keys behind the store.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocalStorage, MemoryStore, type KeyValueStore, type WebStorage } from '@sorvel/host';

/** A Web Storage stand-in holding entries of other users of the page too. */
function webStorage(initial: Record<string, string>): WebStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get length() {
      return entries.size;
    },
    // Web Storage gives null for an index past the end, while an array gives undefined.
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

// Each row passes a factory, so a test gets a fresh store that already holds kept.
describe.each<[string, () => KeyValueStore]>([
  ['MemoryStore', () => new MemoryStore({ kept: '1' })],
  [
    'BrowserLocalStorage',
    () => new BrowserLocalStorage(webStorage({ 'sorvel.host.storage.kept': '1', theme: 'dark' })),
  ],
])('%s', (_, make) => {
  it('sets, reads, lists and removes texts', () => {
    const store = make();
    expect(store.get('kept')).toBe('1');
    store.set('ordersearch_history_keywords', '["鸡"]');
    expect(store.get('ordersearch_history_keywords')).toBe('["鸡"]');
    // Sorted because order is not under test; theme must be missing and the prefix stripped.
    expect(store.keys().sort()).toEqual(['kept', 'ordersearch_history_keywords']);
    store.remove('kept');
    expect(store.get('kept')).toBeNull();
  });
});

describe('BrowserLocalStorage', () => {
  it('leaves the page’s other entries alone', () => {
    const web = webStorage({ theme: 'dark' });
    const store = new BrowserLocalStorage(web);
    store.set('theme', 'light');
    expect(web.entries.get('theme')).toBe('dark');
    expect(web.entries.get('sorvel.host.storage.theme')).toBe('light');
  });
});
