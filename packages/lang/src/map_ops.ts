// The language's map operations on any map (JS Map or LinkedHashMap).
import { ArgumentError } from './error';
import { textOf } from './text_of';
import { valueEquals } from './equality';

/** Removes [key]; its value, or null when it was absent. */
export function mapRemove<K, V>(map: Map<K, V>, key: K): V | null {
  if (!map.has(key)) return null;
  const v = map.get(key) as V;
  map.delete(key);
  return v;
}

/** The value of [key], storing [ifAbsent]'s result first when the key is absent. */
export function mapPutIfAbsent<K, V>(map: Map<K, V>, key: K, ifAbsent: () => V): V {
  if (map.has(key)) return map.get(key) as V;
  const v = ifAbsent();
  map.set(key, v);
  return v;
}

/** Replaces the value of [key] by [update] of it; an absent key takes [ifAbsent]'s value, or fails. */
export function mapUpdate<K, V>(map: Map<K, V>, key: K, update: (value: V) => V, ifAbsent?: () => V): V {
  let v: V;
  if (map.has(key)) v = update(map.get(key) as V);
  else if (ifAbsent !== undefined) v = ifAbsent();
  else throw new ArgumentError(`Key not in map: ${textOf(key)}`, 'key');
  map.set(key, v);
  return v;
}

/** Whether some value equals [value] (the language's equality). */
export function mapContainsValue(map: Map<unknown, unknown>, value: unknown): boolean {
  for (const v of map.values()) if (valueEquals(v, value)) return true;
  return false;
}

export function mapAddAll<K, V>(map: Map<K, V>, other: Map<K, V>): void {
  for (const [k, v] of Array.from(other.entries())) map.set(k, v);
}

/** Removes the entries for which [test] holds. */
export function mapRemoveWhere<K, V>(map: Map<K, V>, test: (key: K, value: V) => boolean): void {
  const doomed: K[] = [];
  for (const [k, v] of map.entries()) if (test(k, v)) doomed.push(k);
  for (const k of doomed) map.delete(k);
}
