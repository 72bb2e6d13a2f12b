// Texts decoded from short ASCII byte runs, kept so that the keys a reply repeats (the same
// field names in every item) are read as one string each instead of built again.

const slots = 512;

export class ShortTextCache {
  /** Longest byte run that is looked up. */
  static readonly maxLength = 32;

  private readonly texts: (string | null)[] = new Array<string | null>(slots).fill(null);

  /**
   * The text of bytes[start, start + length), all below 0x80, or null when one is not
   * (the caller decodes those as UTF-8).
   */
  ascii(bytes: Uint8Array, start: number, length: number): string | null {
    const end = start + length;
    let hash = length;
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      if (b >= 0x80) return null;
      hash = (Math.imul(hash, 31) + b) | 0;
    }
    const slot = hash & (slots - 1);
    const known = this.texts[slot]!;
    if (known !== null && known.length === length) {
      let i = 0;
      while (i < length && known.charCodeAt(i) === bytes[start + i]) i++;
      if (i === length) return known;
    }
    let text = '';
    for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
    this.texts[slot] = text;
    return text;
  }
}
