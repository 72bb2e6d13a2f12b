// JSON answers of the host ("tavio.nubo2", "tavio.common"): texts, or their UTF-8 bytes.

import { jsonDecode, utf8Decode } from '@sorvel/lang';

/** The text of an answer that came as text or as its UTF-8 bytes; null for anything else. */
export function replyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return utf8Decode(value);
  return null;
}

/** Decodes a JSON text (objects become maps, ints and doubles stay apart); malformed text is a `FormatException`. */
export function decodeJson(text: string): unknown {
  return jsonDecode(text);
}
