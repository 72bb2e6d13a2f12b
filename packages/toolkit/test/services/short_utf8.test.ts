/*
 * Holds a hand-written UTF-8 reader and a byte comparison against the platform's TextDecoder,
 * which serves as the reference. Two tables of byte sequences, one well formed and one malformed,
 * are placed inside a larger buffer and read by range, so reading past the end would show. The
 * reader returns the same text as the platform or null, where null means that the platform decoder
 * has to take over. The comparison must accept exactly the bytes of a text, which is tried by
 * changing bits and lengths.
 */
import { describe, expect, it } from 'vitest';
import { decodeShortUtf8, sameUtf8 } from '../../src/services/short_utf8';

/**
 * `fatal` makes malformed input throw instead of yielding replacement characters, and `ignoreBOM:
 * true` keeps a byte-order mark in the result instead of dropping it.
 */
const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What the platform's decoder makes of [bytes], or null where it refuses them. */
function platform(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

/** [bytes] inside junk that would complete a cut sequence, as a codec buffer holds them. */
function framed(bytes: number[]): { buffer: Uint8Array; start: number; end: number } {
  // 0x80 is a continuation byte. A reader that ignores `end` would take the cut sequence 0x61 0xc3
  // together with the 0x80 behind it and wrongly accept it as two characters.
  const buffer = new Uint8Array([0x41, 0x80, ...bytes, 0x80, 0x80, 0x80, 0x41]);
  return { buffer, start: 2, end: 2 + bytes.length };
}

/**
 * The rows sit on the first and last code point of each encoded length and on both sides of the
 * surrogate gap, where range checks are easiest to get wrong by one.
 */
const wellFormed: [string, number[]][] = [
  ['ASCII', [0x61, 0x7f]],
  ['U+0080 and U+07FF', [0xc2, 0x80, 0xdf, 0xbf]],
  ['U+0800 and U+FFFF', [0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf]],
  ['the edges of the surrogates, U+D7FF and U+E000', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80]],
  ['CJK', [0xe5, 0xba, 0x97, 0xe9, 0x93, 0xba]],
  ['U+10000 and U+10FFFF', [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf]],
  ['a byte-order mark after the first character', [0x61, 0xef, 0xbb, 0xbf]],
];

const refused: [string, number[]][] = [
  ['a lone continuation byte', [0x80]],
  ['overlong two-byte forms', [0xc0, 0x80]],
  ['overlong C1', [0xc1, 0xbf]],
  ['overlong three-byte form', [0xe0, 0x9f, 0xbf]],
  ['overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
  ['a high surrogate', [0xed, 0xa0, 0x80]],
  ['a low surrogate', [0xed, 0xbf, 0xbf]],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['F5', [0xf5, 0x80, 0x80, 0x80]],
  ['FF', [0xff]],
  ['a two-byte form cut by the end', [0x61, 0xc3]],
  ['a three-byte form cut by the end', [0xe5, 0xba]],
  ['a four-byte form cut by the end', [0xf0, 0x90, 0x80]],
  ['a bad second byte', [0xc3, 0x41]],
  ['a bad second byte of three', [0xe5, 0x41, 0x97]],
  ['a bad third byte of three', [0xe5, 0xba, 0xc0]],
  ['a bad second byte of four', [0xf0, 0x41, 0x80, 0x80]],
  ['a bad third byte of four', [0xf0, 0x90, 0x41, 0x80]],
  ['a bad fourth byte of four', [0xf0, 0x90, 0x80, 0xc0]],
];

describe('decodeShortUtf8', () => {
  it.each(wellFormed)('reads %s as the platform does', (_, bytes) => {
    const { buffer, start, end } = framed(bytes);
    const expected = platform(new Uint8Array(bytes));
    // Guards the table itself: if a row were malformed, both sides could be null and the
    // comparison below would pass without proving anything.
    expect(expected).not.toBeNull();
    expect(decodeShortUtf8(buffer, start, end)).toBe(expected);
  });

  it.each(refused)('leaves %s to the platform decoder', (_, bytes) => {
    const { buffer, start, end } = framed(bytes);
    expect(platform(new Uint8Array(bytes))).toBeNull();
    expect(decodeShortUtf8(buffer, start, end)).toBeNull();
  });

  it('leaves a leading byte-order mark to the platform decoder', () => {
    // Null does not always mean malformed. These four bytes are valid UTF-8, but how to treat a
    // leading mark is left to the platform decoder's settings.
    const { buffer, start, end } = framed([0xef, 0xbb, 0xbf, 0x61]);
    expect(decodeShortUtf8(buffer, start, end)).toBeNull();
  });
});

describe('sameUtf8', () => {
  it.each(wellFormed)('matches the bytes of %s and no bytes that differ from them', (_, bytes) => {
    const text = platform(new Uint8Array(bytes))!;
    const { buffer, start } = framed(bytes);
    expect(sameUtf8(text, buffer, start, bytes.length)).toBe(true);
    // One byte changed anywhere, or one byte more or less.
    for (let at = 0; at < bytes.length; at++) {
      // One low bit, one middle bit and bit 6. The last turns a continuation byte into something
      // else, 0x80 into 0xc0 for example, so both wrong characters and broken sequences are tried.
      for (const flip of [0x01, 0x10, 0x40]) {
        const changed = [...bytes];
        changed[at]! ^= flip;
        const other = framed(changed);
        if (platform(new Uint8Array(changed)) === text) continue;
        // Position and flip are part of the compared arrays so that a failure names the byte and
        // the bit that caused it.
        expect([at, flip, sameUtf8(text, other.buffer, other.start, changed.length)]).toEqual([at, flip, false]);
      }
    }
    expect(sameUtf8(text, buffer, start, bytes.length - 1)).toBe(false);
    // The extra byte is the 0x80 of the frame, so all bytes of the text match and only the length
    // tells the two apart.
    expect(sameUtf8(text, buffer, start, bytes.length + 1)).toBe(false);
  });

  it('tells texts of the same length apart', () => {
    // Seven bytes, three for each of the two CJK characters and one for the digit, so the texts
    // differ in the last byte alone.
    const bytes = [...new TextEncoder().encode('店铺1')];
    const { buffer, start } = framed(bytes);
    expect(sameUtf8('店铺2', buffer, start, bytes.length)).toBe(false);
    expect(sameUtf8('店铺1', buffer, start, bytes.length)).toBe(true);
  });
});
