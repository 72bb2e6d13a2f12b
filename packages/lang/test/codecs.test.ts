/*
 * Checks UTF-8 and percent-encoding, the gzip, zlib and raw deflate decoders, and the running
 * checksums. Failures are pinned as closely as results: error type, and for UTF-8 the offset too.
 * The compression cases share one text and its packed forms, so a case that needs damaged data
 * works on a copy. Byte caps are tested at the exact output size and one byte below it.
 */
import { describe, expect, it } from 'vitest';
import {
  utf8Encode,
  utf8Decode,
  uriEncodeComponent,
  uriEncodeQueryComponent,
  uriDecodeComponent,
  uriDecodeQueryComponent,
  splitQueryString,
  gzipEncode,
  gzipDecode,
  zlibEncode,
  zlibDecode,
  inflateRaw,
  isGzip,
  crc32,
  adler32,
  FormatException,
  ArgumentError,
  jsonEncode,
} from '../src/index';
import { caught } from './fixtures/values';
import { deflateSync } from 'fflate';

describe('UTF-8', () => {
  // The last sample holds only because both decoders are built with `ignoreBOM: true`; otherwise
  // TextDecoder would drop the leading mark and the texts would differ.
  it.each(['', 'abc', 'é', '中文', '😀', '\ufeffbom kept'])('round-trips %j', (text) => {
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it('encodes unpaired surrogates as U+FFFD', () => {
    expect([...utf8Encode('\ud800')]).toEqual([0xef, 0xbf, 0xbd]);
  });

  // The offset depends on the fault. In [0xe4, 0x41, 0x80] byte 1 breaks the sequence, so 1 is
  // reported; [0xe4, 0xb8] merely ends too soon, so its start, 0, is reported. The value 300 never
  // reaches the decoder: toBytes throws at its index, or stores 0xff when malformed input is
  // allowed.
  it.each([
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['a truncated sequence', [0xe4, 0xb8], 0],
    ['an overlong encoding', [0xc0, 0xaf], 0],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['a bad continuation', [0xe4, 0x41, 0x80], 1],
    ['a byte beyond 255 in a list', [0x61, 300], 1],
  ])('rejects %s with its offset, or replaces it when allowed', (_name, bytes, offset) => {
    const error = caught(() => utf8Decode(bytes));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as FormatException).offset).toBe(offset);
    expect(utf8Decode(bytes, { allowMalformed: true })).toContain('\ufffd');
  });
});

describe('URI encoding', () => {
  // Each row gives the text, its component form and its query form. For the lone surrogate
  // encodeURIComponent throws, so the result comes from percentEncode, whose UTF-8 step has
  // already put in U+FFFD.
  it.each([
    ['a b', 'a%20b', 'a+b'],
    ["-_.!~*'()", "-_.!~*'()", '-_.%21~%2A%27%28%29'],
    ['a&b=c/d?e#f', 'a%26b%3Dc%2Fd%3Fe%23f', 'a%26b%3Dc%2Fd%3Fe%23f'],
    ['中', '%E4%B8%AD', '%E4%B8%AD'],
    ['[1,2]', '%5B1%2C2%5D', '%5B1%2C2%5D'],
    ['\ud800', '%EF%BF%BD', '%EF%BF%BD'],
  ])('%j', (text, component, query) => {
    expect(uriEncodeComponent(text)).toBe(component);
    expect(uriEncodeQueryComponent(text)).toBe(query);
  });

  it('encodes a map value as its JSON text', () => {
    expect(uriEncodeComponent(jsonEncode(new Map([['a', 1]])))).toBe('%7B%22a%22%3A1%7D');
  });

  it('decodes and rejects malformed escapes', () => {
    expect(uriDecodeComponent('a%20b+c%E4%B8%AD')).toBe('a b+c中');
    // A raw plus becomes a space while %2B yields a real plus, so the replacement must not run
    // again on decoded bytes.
    expect(uriDecodeQueryComponent('a+b%2B')).toBe('a b+');
    expect(() => uriDecodeComponent('%zz')).toThrow(ArgumentError);
    // With the percent sign at index 3 of 5, a second hex digit would lie past the end, so the
    // escape is refused before any digit is read.
    expect(() => uriDecodeComponent('abc%4')).toThrow(ArgumentError);
    // The escape itself is well formed, but byte 0xff is not valid UTF-8, so the error comes from
    // utf8Decode and has a different type.
    expect(() => uriDecodeComponent('%FF')).toThrow(FormatException);
    // Setting a key again in a Map keeps its first position, so a stays in front with the later
    // value 3. The empty part between the two ampersands is skipped.
    expect([...splitQueryString('a=1&b=x+y&a=3&&c').entries()]).toEqual([
      ['a', '3'],
      ['b', 'x y'],
      ['c', ''],
    ]);
  });
});

describe('gzip and zlib', () => {
  const text = utf8Encode('hello 中文 '.repeat(1000));

  it('inflates gzip, zlib and raw deflate data', () => {
    const gz = gzipEncode(text);
    expect(isGzip(gz)).toBe(true);
    // The cap equals the output size exactly, 13 bytes times 1000, and must still be accepted.
    expect(gzipDecode(gz, { maxBytes: text.length })).toEqual(text);
    expect(zlibDecode(zlibEncode(text), { maxBytes: text.length })).toEqual(text);
    expect(inflateRaw(deflateSync(text), { maxBytes: text.length })).toEqual(text);
    expect(gzipDecode(gzipEncode(new Uint8Array(0)), { maxBytes: 0 })).toEqual(new Uint8Array(0));
  });

  it('inflates at its cap into one buffer, not into chunks and a joined copy', () => {
    const cap = 128 << 20;
    const packed = gzipEncode(new Uint8Array(cap), 1);
    // Taken after packing, so memory already resident from that step is not counted. The resident
    // size is used because typed array contents live outside the JS heap.
    const before = process.memoryUsage().rss;
    expect(gzipDecode(packed, { maxBytes: cap }).length).toBe(cap);
    // The result itself is one cap; chunks and their joined copy took three.
    expect(process.memoryUsage().rss - before).toBeLessThan(2.5 * cap);
  });

  it('stops at the cap, also for a small input that inflates hugely', () => {
    const bomb = gzipEncode(new Uint8Array(50_000_000));
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => gzipDecode(bomb, { maxBytes: 1_000_000 })).toThrow(/exceeds the limit of 1000000 bytes/);
    expect(() => gzipDecode(gzipEncode(text), { maxBytes: text.length - 1 })).toThrow(FormatException);
    expect(() => zlibDecode(zlibEncode(text), { maxBytes: 10 })).toThrow(FormatException);
  });

  const gz = gzipEncode(text);
  const z = zlibEncode(text);
  // Flips the lowest bit of one byte, counting from the end when the index is negative. The slice
  // copies; a subarray would damage the data the other cases share.
  const flip = (b: Uint8Array, at: number): Uint8Array => {
    const c = b.slice();
    c[at < 0 ? c.length + at : at]! ^= 0x01;
    return c;
  };
  // Each row breaks one field. In gzip, -8 hits the CRC and -4 the size in the trailer, and index
  // 2 turns method 8 into 9. In zlib, index 1 upsets the header check and -1 the Adler-32.
  it.each([
    ['not gzip', () => gzipDecode(text, { maxBytes: 1e6 })],
    ['empty', () => gzipDecode(new Uint8Array(0), { maxBytes: 1e6 })],
    ['truncated', () => gzipDecode(gz.subarray(0, gz.length >> 1), { maxBytes: 1e6 })],
    ['a wrong CRC', () => gzipDecode(flip(gz, -8), { maxBytes: 1e6 })],
    ['a wrong size', () => gzipDecode(flip(gz, -4), { maxBytes: 1e6 })],
    ['a bad method', () => gzipDecode(flip(gz, 2), { maxBytes: 1e6 })],
    [
      'reserved flags',
      () => gzipDecode(Uint8Array.from([...gz.subarray(0, 3), 0x80, ...gz.subarray(4)]), { maxBytes: 1e6 }),
    ],
    ['a zlib header check failure', () => zlibDecode(flip(z, 1), { maxBytes: 1e6 })],
    ['a wrong Adler-32', () => zlibDecode(flip(z, -1), { maxBytes: 1e6 })],
    ['garbage deflate data', () => inflateRaw(Uint8Array.from([0xff, 0xff, 0xff, 0xff]), { maxBytes: 1e6 })],
  ])('rejects %s', (_name, f) => {
    expect(f).toThrow(FormatException);
  });

  it('wants a cap', () => {
    // The cast gets the missing cap past the type checker; at run time it must be an error, not
    // mean unlimited output.
    expect(() => gzipDecode(gz, {} as { maxBytes: number })).toThrow(ArgumentError);
  });

  it('checksums match the standard values', () => {
    const abc = utf8Encode('123456789');
    expect(crc32(abc)).toBe(0xcbf43926);
    expect(adler32(abc)).toBe(0x091e01de);
    expect(crc32(utf8Encode('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });

  it('checksums continue across pieces of any length', () => {
    const data = Uint8Array.from({ length: 10_007 }, (_, i) => (i * 131 + (i >> 3)) & 0xff);
    // A cut at 0 continues from the checksum of an empty piece, so that value has to be the
    // correct starting state.
    for (const cut of [0, 1, 3, 4, 5, 4096, 10_006]) {
      expect(crc32(data.subarray(cut), crc32(data.subarray(0, cut)))).toBe(crc32(data));
      expect(adler32(data.subarray(cut), adler32(data.subarray(0, cut)))).toBe(adler32(data));
    }
  });
});
