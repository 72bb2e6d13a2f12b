// JSON answers of the host ("tavio.nubo2", "tavio.common"): objects become maps.

import { FormatException } from '@sorvel/lang';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of an answer that came as text or as its UTF-8 bytes; null for anything else. */
export function replyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) {
    try {
      return utf8.decode(value);
    } catch {
      throw new FormatException('expected UTF-8 bytes of a JSON text, got invalid UTF-8');
    }
  }
  return null;
}

function toMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toMaps);
  if (typeof value === 'object' && value !== null) {
    const o = value as Record<string, unknown>;
    const map = new Map<string, unknown>();
    for (const k of Object.keys(o)) map.set(k, toMaps(o[k]));
    return map;
  }
  return value;
}

/** Decodes a JSON text; a text that is not JSON fails with a `FormatException`. */
export function decodeJson(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FormatException((error as Error).message, text);
  }
  return toMaps(parsed);
}
