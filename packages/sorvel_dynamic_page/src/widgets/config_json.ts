// The configuration as JSON text for the load record. Values JSON cannot hold (bytes, NaN,
// infinities, non-text keys, other objects) are written as their text form, so that encoding
// never fails.

import { Double, isMapValue, jsonEncode, textOf } from '@sorvel/lang';

function encodable(value: unknown, seen: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : textOf(value);
  if (value instanceof Double) return Number.isFinite(value.value) ? value : textOf(value);
  if (typeof value !== 'object') return textOf(value);
  if (seen.has(value)) return textOf('<cycle>');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => encodable(v, seen));
    if (isMapValue(value)) {
      const out = new Map<string, unknown>();
      for (const [k, v] of value) out.set(typeof k === 'string' ? k : textOf(k), encodable(v, seen));
      return out;
    }
    return textOf(value);
  } finally {
    seen.delete(value);
  }
}

export function configJson(config: ReadonlyMap<unknown, unknown>): string {
  return jsonEncode(encodable(config, new Set()));
}
