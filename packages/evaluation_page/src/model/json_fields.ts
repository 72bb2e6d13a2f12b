// Field readers shared by the reviews centre's models: a wrong kind is a type error naming the key.

import { LangTypeError, isMapValue } from '@sorvel/lang';

export type JsonMap = Map<unknown, unknown>;

/** The value as a map with text keys, or a type error naming `key`. */
export function jsonMap(value: unknown, key: string): JsonMap {
  if (!isMapValue(value)) throw LangTypeError.subtype(value, 'Map<String, dynamic>', key);
  return value;
}

/** A text field: a text, or null when absent or null. */
export function optText(map: JsonMap, key: string): string | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw LangTypeError.subtype(value, 'String?', key);
  return value;
}

/** A text field with a default for an absent (or null) key. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

/** A list field of any values, copied; null when absent. */
export function optList(map: JsonMap, key: string): unknown[] | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw LangTypeError.subtype(value, 'List<dynamic>?', key);
  return [...value];
}

/** A list of models, one per entry in order; null when absent. */
export function optModels<T>(map: JsonMap, key: string, parse: (entry: unknown) => T): T[] | null {
  const list = optList(map, key);
  return list === null ? null : list.map((entry) => parse(jsonMap(entry, key)));
}

/** An object field, parsed only when its key is present. */
export function optModel<T>(map: JsonMap, key: string, parse: (entry: JsonMap) => T): T | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  return parse(jsonMap(value, key));
}

/** A map field kept as given; null when absent. */
export function optRawMap(map: JsonMap, key: string): JsonMap | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  return jsonMap(value, key);
}

/** Writes `key` only when `value` is present. */
export function putIfPresent(out: Map<string, unknown>, key: string, value: unknown): void {
  if (value !== null && value !== undefined) out.set(key, value);
}

export function listToJson<T extends { toJson(): Map<string, unknown> }>(
  list: readonly T[] | null,
): Map<string, unknown>[] | null {
  return list === null ? null : list.map((e) => e.toJson());
}
