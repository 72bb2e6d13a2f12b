// Texts decoded from short byte runs, kept so that what a reply repeats (the field names in
// every item, the same status and button titles) is read as one string each instead of
// built again.

import { decodeShortUtf8, sameUtf8 } from './short_utf8';

/** Sets of two texts each: two runs whose hashes meet share a set instead of evicting each other. */
const sets = 512;

export class ShortTextCache {
  /** Longest byte run that is looked up. */
  static readonly maxLength = 32;

  /** Set s holds its last text read at 2s and the one before at 2s + 1. */
  private readonly texts: (string | null)[] = new Array<string | null>(sets * 2).fill(null);

  /**
   * The text of the UTF-8 in bytes[start, start + length), or null when it is not
   * well-formed (or starts with a byte-order mark): the caller's decoder judges those.
   */
  read(bytes: Uint8Array, start: number, length: number): string | null {
    const end = start + length;
    let hash = length;
    let high = 0;
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      high |= b;
      hash = (Math.imul(hash, 31) + b) | 0;
    }
    const slot = (hash & (sets - 1)) << 1;
    const texts = this.texts;
    const first = texts[slot]!;
    const second = texts[slot + 1]!;
    let text: string | null;
    if (high < 0x80) {
      if (first !== null && sameAscii(first, bytes, start, length)) return first;
      if (second !== null && sameAscii(second, bytes, start, length)) return second;
      text = '';
      for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
    } else {
      if (first !== null && sameUtf8(first, bytes, start, length)) return first;
      if (second !== null && sameUtf8(second, bytes, start, length)) return second;
      text = decodeShortUtf8(bytes, start, end);
      if (text === null) return null;
    }
    texts[slot + 1] = first;
    texts[slot] = text;
    return text;
  }
}

/** Whether [text] has the units of the ASCII bytes[start, start + length). */
function sameAscii(text: string, bytes: Uint8Array, start: number, length: number): boolean {
  if (text.length !== length) return false;
  let i = 0;
  while (i < length && text.charCodeAt(i) === bytes[start + i]) i++;
  return i === length;
}
