// Synchronous gzip and zlib decoding (inflate by fflate) with a cap on the
// inflated size. Headers and checksums are checked here; a bad or truncated
// stream, a wrong checksum or an oversized result is a FormatException.
import { Inflate, gzipSync, zlibSync } from 'fflate';
import { FormatException } from './exception';
import { ArgumentError } from './error';
import { adler32, crc32 } from './checksum';

export interface InflateLimit {
  /** Largest inflated size accepted, in bytes. */
  maxBytes: number;
}

// Input is fed in slices so that the inflated output, which can be up to 1032
// times larger than its input, is checked against the cap before it grows far past
// it: a slice inflates to at most a sixteenth of the cap (or 4 MiB for small caps).
// Output goes straight into one buffer, so that memory stays near the inflated size.
const minSliceBytes = 4096;
const maxExpansion = 1032;
const sliceShare = 16;
const minCapacity = 1 << 16;

class SizeExceeded {}

function checkLimit(limit: InflateLimit): number {
  const max = limit?.maxBytes;
  if (typeof max !== 'number' || !(max >= 0) || !Number.isFinite(max)) {
    throw ArgumentError.value(max, 'maxBytes', 'expected a non-negative number of bytes');
  }
  return max;
}

function checkBytes(bytes: unknown): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  throw ArgumentError.value(bytes, 'bytes', 'expected a Uint8Array');
}

/** Inflates raw deflate data; at most [max] bytes of output. */
export function inflateRaw(data: Uint8Array, limit: InflateLimit): Uint8Array {
  const max = checkLimit(limit);
  checkBytes(data);
  return inflateCapped(data, max, Math.min(max, Math.max(minCapacity, data.length * 4)));
}

/** Inflates [data] into one buffer that starts at [capacity] bytes and grows up to [max]. */
function inflateCapped(data: Uint8Array, max: number, capacity: number): Uint8Array {
  let out = new Uint8Array(capacity);
  let total = 0;
  const inflater = new Inflate((chunk) => {
    const end = total + chunk.length;
    if (end > max) throw new SizeExceeded();
    if (end > out.length) {
      const grown = new Uint8Array(Math.min(max, Math.max(end, out.length * 2, minCapacity)));
      grown.set(out.subarray(0, total));
      out = grown;
    }
    out.set(chunk, total);
    total = end;
  });
  const sliceBytes = Math.max(minSliceBytes, Math.floor(max / maxExpansion / sliceShare));
  try {
    if (data.length === 0) throw new FormatException('Empty deflate data', null, 0);
    for (let at = 0; at < data.length; at += sliceBytes) {
      const end = Math.min(at + sliceBytes, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (e) {
    if (e instanceof SizeExceeded) throw new FormatException(`Inflated data exceeds the limit of ${max} bytes`);
    if (e instanceof FormatException) throw e;
    throw new FormatException(`Invalid deflate data: ${(e as Error)?.message ?? String(e)}`);
  }
  return total === out.length ? out : out.slice(0, total);
}

/** Whether [bytes] start like gzip data. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

/** The end of the gzip header (the start of the deflate data). */
function gzipHeaderEnd(b: Uint8Array): number {
  const truncated = (): never => {
    throw new FormatException('Truncated gzip header', null, b.length);
  };
  if (b.length < 18) truncated();
  if (!isGzip(b)) throw new FormatException('Not gzip data (bad magic bytes)', null, 0);
  if (b[2] !== 8) throw new FormatException(`Unknown gzip compression method ${b[2]}`, null, 2);
  const flags = b[3]!;
  if (flags & 0xe0) throw new FormatException('Reserved gzip header flags set', null, 3);
  let at = 10;
  if (flags & 4) {
    if (at + 2 > b.length) truncated();
    at += 2 + (b[at]! | (b[at + 1]! << 8));
  }
  for (const bit of [8, 16]) {
    if (flags & bit) {
      while (at < b.length && b[at] !== 0) at++;
      at++;
    }
  }
  if (flags & 2) at += 2;
  if (at + 8 > b.length) truncated();
  return at;
}

/** The bytes inflated from gzip data (one member), checked by its CRC-32 and size. */
export function gzipDecode(bytes: Uint8Array, limit: InflateLimit): Uint8Array {
  checkBytes(bytes);
  const max = checkLimit(limit);
  const start = gzipHeaderEnd(bytes);
  const trailer = bytes.length - 8;
  // The trailer's size (modulo 2^32) sizes the buffer; a wrong one fails the size check below.
  const size = u32le(bytes, trailer + 4);
  const out = inflateCapped(bytes.subarray(start, trailer), max, Math.min(max, size));
  if (crc32(out) !== u32le(bytes, trailer)) throw new FormatException('Gzip checksum mismatch', null, trailer);
  if (out.length % 0x100000000 !== u32le(bytes, trailer + 4))
    throw new FormatException('Gzip size mismatch', null, trailer + 4);
  return out;
}

/** The bytes inflated from zlib data, checked by its Adler-32. */
export function zlibDecode(bytes: Uint8Array, limit: InflateLimit): Uint8Array {
  checkBytes(bytes);
  checkLimit(limit);
  if (bytes.length < 7) throw new FormatException('Truncated zlib data', null, bytes.length);
  const cmf = bytes[0]!;
  const flg = bytes[1]!;
  if ((cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0)
    throw new FormatException('Invalid zlib header', null, 0);
  if (flg & 32) throw new FormatException('Zlib data needs a preset dictionary', null, 1);
  const trailer = bytes.length - 4;
  const out = inflateRaw(bytes.subarray(2, trailer), limit);
  const want =
    ((bytes[trailer]! << 24) | (bytes[trailer + 1]! << 16) | (bytes[trailer + 2]! << 8) | bytes[trailer + 3]!) >>> 0;
  if (adler32(out) !== want) throw new FormatException('Zlib checksum mismatch', null, trailer);
  return out;
}

/** Gzip-compresses [bytes] (for fixtures and tools). */
export function gzipEncode(bytes: Uint8Array, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Uint8Array {
  return gzipSync(checkBytes(bytes), { level, mtime: 0 });
}

/** Zlib-compresses [bytes]. */
export function zlibEncode(bytes: Uint8Array, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Uint8Array {
  return zlibSync(checkBytes(bytes), { level });
}
