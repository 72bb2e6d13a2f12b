// A growable little-endian byte buffer that codecs write into.

const textEncoder = new TextEncoder();

/** Texts up to this many UTF-16 units are encoded here; longer ones by the platform's encoder. */
const shortTextUnits = 64;

/**
 * Writes the UTF-8 of text from unit [from] on at bytes[at], as `TextEncoder` would (a
 * lone surrogate becomes U+FFFD), and returns the index after the last byte.
 */
function encodeShortUtf8(text: string, from: number, bytes: Uint8Array, at: number): number {
  const units = text.length;
  for (let i = from; i < units; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[at++] = c;
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < units ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (c >> 18);
          bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
          bytes[at++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    }
  }
  return at;
}

export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;
  /** Lists and maps open around the value being written. */
  depth = 0;

  constructor(initialCapacity = 64) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  get size(): number {
    return this.length;
  }

  /** Bytes the buffer holds room for. */
  get capacity(): number {
    return this.bytes.length;
  }

  putUint8(value: number): void {
    if (this.length >= this.bytes.length) this.grow(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(source: Uint8Array): void {
    this.reserve(source.length);
    this.bytes.set(source, this.length);
    this.length += source.length;
  }

  /** Writes the UTF-8 bytes of [text] preceded by their size (see [putSize]). */
  putUtf8(text: string): void {
    this.putTaggedUtf8(-1, text);
  }

  /** A tag byte (none when negative), then [text] as [putUtf8] writes it: one room check for both. */
  putTaggedUtf8(tag: number, text: string): void {
    const units = text.length;
    // At most 3 bytes per UTF-16 unit: room for the longest form, then the size form the
    // bound allows, so the bytes are encoded in place.
    const room = 6 + units * 3;
    if (this.length + room > this.bytes.length) this.grow(room);
    const bytes = this.bytes;
    let at = this.length;
    if (tag >= 0) bytes[at++] = tag;
    const gap = units * 3 < 254 ? 1 : units * 3 <= 0xffff ? 3 : 5;
    const start = at + gap;
    // ASCII is copied unit by unit (cheaper than a call out for short texts); the rest
    // from the first other unit on goes through the encoder.
    let i = 0;
    for (; i < units; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      bytes[start + i] = c;
    }
    if (i === units && gap === 1) {
      bytes[at] = units;
      this.length = start + units;
      return;
    }
    let written = i;
    if (i < units) {
      written =
        units <= shortTextUnits
          ? encodeShortUtf8(text, i, bytes, start + i) - start
          : written + textEncoder.encodeInto(i === 0 ? text : text.slice(i), bytes.subarray(start + i)).written;
    }
    const form = written < 254 ? 1 : written <= 0xffff ? 3 : 5;
    if (form !== gap) bytes.copyWithin(at + form, start, start + written);
    if (form === 1) {
      bytes[at] = written;
    } else if (form === 3) {
      bytes[at] = 254;
      this.view.setUint16(at + 1, written, true);
    } else {
      bytes[at] = 255;
      this.view.setUint32(at + 1, written, true);
    }
    this.length = at + form + written;
  }

  /** A tag byte, then [size] as [putSize] writes it. */
  putTaggedSize(tag: number, size: number): void {
    if (this.length + 6 > this.bytes.length) this.grow(6);
    const bytes = this.bytes;
    let at = this.length;
    bytes[at++] = tag;
    if (size < 254) {
      bytes[at++] = size;
    } else if (size <= 0xffff) {
      bytes[at] = 254;
      this.view.setUint16(at + 1, size, true);
      at += 3;
    } else {
      bytes[at] = 255;
      this.view.setUint32(at + 1, size, true);
      at += 5;
    }
    this.length = at;
  }

  /** A tag byte, then [value] as [putInt32] writes it. */
  putTaggedInt32(tag: number, value: number): void {
    if (this.length + 5 > this.bytes.length) this.grow(5);
    const bytes = this.bytes;
    const at = this.length;
    bytes[at] = tag;
    bytes[at + 1] = value;
    bytes[at + 2] = value >> 8;
    bytes[at + 3] = value >> 16;
    bytes[at + 4] = value >> 24;
    this.length = at + 5;
  }

  /** Pads with zero bytes until the write position is a multiple of [alignment]. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The bytes written so far, as a fresh array that owns its buffer. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** Empties the buffer for the next message, keeping the room it has grown to. */
  reset(): void {
    this.length = 0;
    this.depth = 0;
  }

  private reserve(extra: number): void {
    if (this.length + extra > this.bytes.length) this.grow(extra);
  }

  /** Moves the bytes into a buffer with room for [extra] more. */
  private grow(extra: number): void {
    const needed = this.length + extra;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

/**
 * Sizes (lengths of texts, lists, maps) take one byte below 254; 254 is followed by
 * a 16-bit size and 255 by a 32-bit size.
 */
export function putSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}
