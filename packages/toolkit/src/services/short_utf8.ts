// UTF-8 of short texts read and compared in place, without the platform's decoder.

/**
 * The text of well-formed UTF-8 in bytes[start, end), or null for anything else (bad
 * bytes, a leading byte-order mark), which the platform's decoder then judges.
 */
export function decodeShortUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  let text = '';
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i++;
    } else if (b < 0xe0) {
      if (b < 0xc2 || i + 1 >= end) return null;
      const b1 = bytes[i + 1]! ^ 0x80;
      if (b1 > 0x3f) return null;
      text += String.fromCharCode(((b & 0x1f) << 6) | b1);
      i += 2;
    } else if (b < 0xf0) {
      if (i + 2 >= end) return null;
      const b1 = bytes[i + 1]! ^ 0x80;
      const b2 = bytes[i + 2]! ^ 0x80;
      if (b1 > 0x3f || b2 > 0x3f) return null;
      const c = ((b & 0x0f) << 12) | (b1 << 6) | b2;
      // Overlong forms, surrogates and a leading byte-order mark go to the decoder.
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff) || (c === 0xfeff && i === start)) return null;
      text += String.fromCharCode(c);
      i += 3;
    } else {
      if (b > 0xf4 || i + 3 >= end) return null;
      const b1 = bytes[i + 1]! ^ 0x80;
      const b2 = bytes[i + 2]! ^ 0x80;
      const b3 = bytes[i + 3]! ^ 0x80;
      if (b1 > 0x3f || b2 > 0x3f || b3 > 0x3f) return null;
      const c = ((b & 0x07) << 18) | (b1 << 12) | (b2 << 6) | b3;
      if (c < 0x10000 || c > 0x10ffff) return null;
      text += String.fromCharCode(0xd800 + ((c - 0x10000) >> 10), 0xdc00 + ((c - 0x10000) & 0x3ff));
      i += 4;
    }
  }
  return text;
}

/** Whether bytes[start, start + length) are exactly the UTF-8 of [text] (a well-formed one). */
export function sameUtf8(text: string, bytes: Uint8Array, start: number, length: number): boolean {
  const units = text.length;
  if (units > length) return false;
  const end = start + length;
  let at = start;
  for (let i = 0; i < units; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      if (at >= end || bytes[at++] !== c) return false;
    } else if (c < 0x800) {
      if (at + 2 > end || bytes[at] !== (0xc0 | (c >> 6)) || bytes[at + 1] !== (0x80 | (c & 0x3f))) return false;
      at += 2;
    } else if (c < 0xd800 || c > 0xdbff) {
      if (
        at + 3 > end ||
        bytes[at] !== (0xe0 | (c >> 12)) ||
        bytes[at + 1] !== (0x80 | ((c >> 6) & 0x3f)) ||
        bytes[at + 2] !== (0x80 | (c & 0x3f))
      )
        return false;
      at += 3;
    } else {
      // A pair of surrogates (texts decoded from well-formed UTF-8 hold no lone ones).
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      if (
        at + 4 > end ||
        bytes[at] !== (0xf0 | (c >> 18)) ||
        bytes[at + 1] !== (0x80 | ((c >> 12) & 0x3f)) ||
        bytes[at + 2] !== (0x80 | ((c >> 6) & 0x3f)) ||
        bytes[at + 3] !== (0x80 | (c & 0x3f))
      )
        return false;
      at += 4;
    }
  }
  return at === end;
}
