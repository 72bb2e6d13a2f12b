// Business data as the core reads it: JSON text decoded with ints and doubles
// kept apart, then turned into plain values for the template language. Maps
// become objects, doubles numbers, and ints beyond the safe range the text of
// their digits, so that they print exactly.

import { Double, jsonDecode } from '@sorvel/lang';

function plain(value: unknown): unknown {
  if (value instanceof Double) return value.value;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<string, unknown>) {
      Object.defineProperty(out, k, { value: plain(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** The decoded data; the empty text is an empty map. Malformed text throws a FormatException. */
export function decodeBusinessData(text: string): unknown {
  return text === '' ? {} : (plain(jsonDecode(text)) ?? {});
}
