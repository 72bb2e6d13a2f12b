// Typed reads of a decoded JSON object: absent or null gives null, another type a parse error.

import { LangTypeError, isIntValue, isMapValue, textOf } from '@sorvel/lang';

export type JsonObject = Map<string, unknown>;

function wrongType(key: string, value: unknown, expected: string): never {
  throw new LangTypeError(`"${key}" is not ${expected}: ${textOf(value)}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isMapValue(value)) wrongType(what, value, 'an object');
  return value as JsonObject;
}

export function readText(json: JsonObject, key: string): string | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') wrongType(key, v, 'a text');
  return v;
}

export function readInt(json: JsonObject, key: string): number | bigint | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (!isIntValue(v)) wrongType(key, v, 'an integer');
  return v;
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') wrongType(key, v, 'a flag');
  return v;
}

export function readAny(json: JsonObject, key: string): unknown {
  const v = json.get(key);
  return v === undefined ? null : v;
}

/** The parsed elements; an absent list is empty; entries parsing to null are kept only when keepNull. */
export function readList<T>(
  json: JsonObject,
  key: string,
  parse: (v: unknown) => T | null,
  keepNull = false,
): (T | null)[] {
  const v = json.get(key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) wrongType(key, v, 'a list');
  const out: (T | null)[] = [];
  for (const e of v) {
    const parsed = parse(e);
    if (parsed !== null || keepNull) out.push(parsed);
  }
  return out;
}
