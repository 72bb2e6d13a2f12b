// UTF-8 encoding and decoding. Decoding is strict unless malformed input is
// allowed (then each bad sequence becomes U+FFFD); a byte order mark is kept.
import { FormatException } from './exception';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** The UTF-8 bytes of [text]; unpaired surrogates become U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export interface Utf8DecodeOptions {
  /** Replace malformed sequences with U+FFFD instead of failing. */
  allowMalformed?: boolean;
}

function toBytes(bytes: Uint8Array | ArrayLike<number>, strict: boolean): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (!(b >= 0 && b <= 255 && Number.isInteger(b))) {
      if (strict) throw new FormatException(`Invalid UTF-8 byte: ${b}`, null, i);
      out[i] = 0xff; // decodes as U+FFFD
    } else out[i] = b;
  }
  return out;
}

/** The text of UTF-8 [bytes]; malformed input is a FormatException with its offset. */
export function utf8Decode(bytes: Uint8Array | ArrayLike<number>, options: Utf8DecodeOptions = {}): string {
  const strict = options.allowMalformed !== true;
  const data = toBytes(bytes, strict);
  if (!strict) return lenientDecoder.decode(data);
  try {
    return strictDecoder.decode(data);
  } catch {
    const at = firstMalformedOffset(data);
    throw new FormatException('Invalid UTF-8 byte sequence', null, at);
  }
}

/** Offset of the first byte that starts or breaks a malformed sequence. */
export function firstMalformedOffset(b: Uint8Array): number {
  let i = 0;
  const n = b.length;
  while (i < n) {
    const c = b[i]!;
    if (c < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let min: number;
    if (c >= 0xc2 && c <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (c >= 0xe0 && c <= 0xef) {
      need = 2;
      min = 0x800;
    } else if (c >= 0xf0 && c <= 0xf4) {
      need = 3;
      min = 0x10000;
    } else return i;
    let cp = c & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      if (i + k >= n) return i;
      const d = b[i + k]!;
      if ((d & 0xc0) !== 0x80) return i + k;
      cp = (cp << 6) | (d & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return n;
}
