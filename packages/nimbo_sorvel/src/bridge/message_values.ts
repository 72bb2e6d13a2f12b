// Reading the values of isolate messages with their stated types.

import { Double, LangTypeError, runtimeTypeName } from '@sorvel/lang';
import { SendPort } from '@sorvel/isolate';

export type Message = Record<string, unknown>;

/**
 * The never return type lets readers write "return fail(...)" without widening their own result
 * type.
 */
function fail(expected: string, value: unknown, key: string): never {
  throw new LangTypeError(`expected ${expected}, got ${runtimeTypeName(value)} for '${key}'`);
}

export function isMessage(value: unknown): value is Message {
  // Arrays and Map objects are turned away, but instances of other classes pass.
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map);
}

export function intOf(map: Message, key: string): number {
  const v = map[key];
  // 5 passes, while 2.5, NaN, 2 ** 53 and a missing key fail.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return fail('an int', v, key);
}

export function doubleOf(map: Message, key: string): number {
  const v = map[key];
  // Unlike intOf, this lets fractions, NaN and the infinities through.
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  return fail('a double', v, key);
}

export function textOf(map: Message, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  return fail('a String', v, key);
}

export function optionalTextOf(map: Message, key: string): string | null {
  const v = map[key];
  // A missing key and an explicit null both give null; an empty text is returned as it is.
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : fail('a String', v, key);
}

export function mapOf(map: Message, key: string): Message | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  // A Map is copied into a new object, so writes to the result do not reach it. A plain object is
  // returned itself and stays shared.
  if (v instanceof Map) return Object.fromEntries(v) as Message;
  return isMessage(v) ? v : fail('a Map', v, key);
}

export function portOf(map: Message, key: string): SendPort | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  return v instanceof SendPort ? v : fail('a SendPort', v, key);
}

/** The reply of a request that failed on the background isolate. */
export const errorMarkerKey = 'error';

export function errorMarker(error: unknown): Message {
  // String keeps an Error's name and message but drops its stack, so the reply holds plain text.
  return { [errorMarkerKey]: String(error) };
}
