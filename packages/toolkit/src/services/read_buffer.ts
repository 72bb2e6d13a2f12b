// A cursor over received bytes; every read checks that the bytes are there.

import { FormatException } from '@sorvel/lang';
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

  /** Reads a size written by `putSize`. */
  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    return first === 254 ? this.getUint16() : this.getUint32();
  }

  /** Reads a text written by `putUtf8`. */
  getUtf8(): string {
    const length = this.getSize();
    this.need(length);
    const start = this.position;
    this.position += length;
    if (length <= ShortTextCache.maxLength && this.texts !== null) {
      const text = this.texts.ascii(this.bytes, start, length);
      if (text !== null) return text;
    } else if (length < 64) {
      // Short ASCII texts, the common case of map keys, skip the decoder.
      const bytes = this.bytes;
      let text = '';
      let i = start;
      for (; i < start + length; i++) {
        const b = bytes[i]!;
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === start + length) return text;
    }
    const slice = this.bytes.subarray(start, start + length);
    try {
      return textDecoder.decode(slice);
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
