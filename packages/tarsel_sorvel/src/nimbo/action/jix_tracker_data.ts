import { LangTypeError, textOf } from '@sorvel/lang';

/** A text or null entry of an analytics action's data; anything else is a type error. */
export function trackerText(data: Map<unknown, unknown>, key: string): string | null {
  const value = data.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new LangTypeError(`expected a text for '${key}', got ${textOf(value)}`);
  }
  return value;
}

/** The entries of "bizParams" with their values as texts (null stays null). */
export function trackerParams(data: Map<unknown, unknown>): Map<string, unknown> {
  const params = new Map<string, unknown>();
  const biz = data.get('bizParams');
  if (!(biz instanceof Map)) return params;
  for (const [k, v] of biz) params.set(textOf(k), v === null || v === undefined ? null : textOf(v));
  return params;
}

/** The data value as JSON text, maps as objects. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
}
