// A cursor over received bytes; every read checks that the bytes are there.

import { FormatException } from '@sorvel/lang';
import { decodeShortUtf8 } from './short_utf8';
import { ShortTextCache } from './short_text_cache';

const textDecoder = new TextDecoder('utf-8', { fatal: true });

export class ReadBuffer {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private position = 0;
  /** Lists and maps open around the value being read. */
  depth = 0;

  private readonly texts: ShortTextCache | null;

  /** [texts] keeps short texts between messages (a codec passes its own). */
  constructor(bytes: Uint8Array, texts: ShortTextCache | null = null) {
    this.bytes = bytes;
    this.texts = texts;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get offset(): number {
    return this.position;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }

  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }

  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }

  getFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }

  /** A copy of the next [length] bytes (the copy owns its buffer, so it can be kept). */
  getBytes(length: number): Uint8Array {
    this.need(length);
    const out = this.bytes.slice(this.position, this.position + length);
    this.position += length;
    return out;
  }

  /** The next byte as a value tag, or -1 at the end of the bytes. */
  takeTag(): number {
    const at = this.position;
    if (at >= this.bytes.length) return -1;
    this.position = at + 1;
    return this.bytes[at]!;
  }

  /** Reads a size written by `putSize`. */
  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    return first === 254 ? this.getUint16() : this.getUint32();
  }

  /** Reads a text written by `putUtf8`. */
  getUtf8(): string {
    const bytes = this.bytes;
    let start = this.position;
    let length = start < bytes.length ? bytes[start]! : 256;
    if (length < 254) {
      start++;
    } else {
      length = this.getSize();
      start = this.position;
    }
    // One check for the size byte and the text it counts.
    if (start + length > bytes.length) {
      this.position = start;
      this.need(length);
    }
    this.position = start + length;
    if (length <= ShortTextCache.maxLength && this.texts !== null) {
      const text = this.texts.read(bytes, start, length);
      if (text !== null) return text;
    } else if (length > ShortTextCache.maxLength && isAscii(bytes, start, start + length)) {
      // Longer ASCII (links, ids) is cheaper for the platform's decoder than unit by unit.
      return textDecoder.decode(bytes.subarray(start, start + length));
    } else if (length <= shortTextBytes) {
      const text = decodeShortUtf8(bytes, start, start + length);
      if (text !== null) return text;
    }
    try {
      return textDecoder.decode(bytes.subarray(start, start + length));
    } catch {
      throw new FormatException('Message corrupted: invalid UTF-8 in a text');
    }
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.position += alignment - mod;
  }

  private need(count: number): void {
    if (this.position + count > this.bytes.length) {
      throw new FormatException(
        `Message corrupted: expected ${count} more byte(s) at offset ${this.position}, got ${Math.max(0, this.bytes.length - this.position)}`,
      );
    }
  }
}

/** Whether bytes[start, end) are all below 0x80. */
function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}

/** Texts up to this many bytes are decoded here; longer ones by the platform's decoder. */
const shortTextBytes = 96;
