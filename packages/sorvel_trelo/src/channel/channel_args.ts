// Reading the host's call arguments: each entry is checked before anything is done with it.

import { ArgumentError, runtimeTypeName } from '@sorvel/lang';

/** args as a map; an error for anything else (null included). */
export function argumentMap(args: unknown, method: string): Map<unknown, unknown> {
  if (args instanceof Map) return args;
  throw new ArgumentError(`expected a map of arguments for '${method}', got ${runtimeTypeName(args)}`);
}

/** The entry key as a text, or null when absent; an error for any other value. */
export function textEntry(map: Map<unknown, unknown>, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ArgumentError(`expected a text for '${key}', got ${runtimeTypeName(value)}`);
}

/** The entry key as a map with text keys (a copy), or null when absent; an error otherwise. */
export function textKeyedMapEntry(map: Map<unknown, unknown>, key: string): Map<string, unknown> | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  return textKeyedMap(value, key);
}

export function textKeyedMap(value: unknown, what: string): Map<string, unknown> {
  if (!(value instanceof Map))
    throw new ArgumentError(`expected a map with text keys for '${what}', got ${runtimeTypeName(value)}`);
  const out = new Map<string, unknown>();
  for (const [k, v] of value) {
    if (typeof k !== 'string')
      throw new ArgumentError(`expected a map with text keys for '${what}', got the key ${runtimeTypeName(k)}`);
    out.set(k, v);
  }
  return out;
}
