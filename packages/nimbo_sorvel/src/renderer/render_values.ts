// Reading render-map values with their stated types; a wrong type is an error
// that names the key, so a broken render message is refused as a whole.

import { Double, LangTypeError, runtimeTypeName } from '@sorvel/lang';

/**
 * The readers below share one rule: an absent or null value gives null, and the caller picks the
 * default. Values such as 0 and false are kept as they are.
 */
export type RenderMap = Record<string, unknown>;

/**
 * Returns never, so a reader can write "return fail(...)" whatever its own result type is.
 */
function fail(expected: string, value: unknown, key: string): never {
  throw new LangTypeError(`expected ${expected}, got ${runtimeTypeName(value)} for '${key}'`);
}

/** A number as a double; null when absent. */
export function readDouble(map: RenderMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  // Double is a wrapper object, not a number, so it needs its own unwrapping.
  if (v instanceof Double) return v.value;
  return fail('a num', v, key);
}

export function readInt(map: RenderMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  // 3.0 is the same number as 3 and passes; 2.5, NaN, the infinities and a Double wrapper throw.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail('an int', v, key);
}

export function readBool(map: RenderMap, key: string): boolean | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  // No conversion: 0, 1 or 'true' throws.
  if (typeof v === 'boolean') return v;
  return fail('a bool', v, key);
}

export function readText(map: RenderMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  return fail('a String', v, key);
}

export function readList(map: RenderMap, key: string): unknown[] | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  // Checks the list only, not its entries; the caller or the typed list readers below do that.
  if (Array.isArray(v)) return v;
  return fail('a List', v, key);
}

/**
 * Takes the value itself instead of a map and key, so list entries can be checked too, with a key
 * such as 'children[2]' for the error.
 */
export function readMap(value: unknown, key: string): RenderMap | null {
  if (value === null || value === undefined) return null;
  // Arrays and Double are objects as well, so both must be ruled out by name.
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Double)) return value as RenderMap;
  return fail('a Map', value, key);
}

/** Numbers as doubles, element by element; null entries stay null. */
export function doubleList(map: RenderMap, key: string): (number | null)[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((v, i) => {
    if (v === null || v === undefined) return null;
    if (typeof v === 'number') return v;
    if (v instanceof Double) return v.value;
    // The index goes into the key: a text as the second entry of frameSize is reported for
    // 'frameSize[1]'.
    return fail('a num', v, `${key}[${i}]`);
  });
}

export function intList(map: RenderMap, key: string): number[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  // Unlike in doubleList, a null entry is an error here, so the result holds integers only.
  return list.map((v, i) => (typeof v === 'number' && Number.isInteger(v) ? v : fail('an int', v, `${key}[${i}]`)));
}

export function textList(map: RenderMap, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  // A null entry throws here too, which keeps the result free of gaps.
  return list.map((v, i) => (typeof v === 'string' ? v : fail('a String', v, `${key}[${i}]`)));
}
