// Action parameters arrive as decoded JSON: maps, or plain objects from the background isolate.

import { isMapValue } from '@sorvel/lang';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** The decoded JSON value with every object as a map with text keys. */
export function decodedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodedValue);
  if (isPlainObject(value)) return new Map(Object.entries(value).map(([k, v]) => [k, decodedValue(v)]));
  if (isMapValue(value)) return new Map([...value].map(([k, v]) => [k, decodedValue(v)]));
  return value;
}

/** The value as a map with text keys; null for anything that is not a JSON object. */
export function asMap(value: unknown): Map<string, unknown> | null {
  if (!isMapValue(value) && !isPlainObject(value)) return null;
  return decodedValue(value) as Map<string, unknown>;
}
