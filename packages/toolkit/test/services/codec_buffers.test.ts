/*
 * Checks the exact bytes StandardMessageCodec writes and what it reads back, mostly for texts,
 * where size forms, UTF-8 validation and a cache of short texts meet. textBytes builds the
 * expected encoding independently, so a mistake shared by encoder and decoder can't hide in a
 * round trip. Cache tests keep one codec across many messages, because a wrong hit needs earlier
 * texts. The rest covers integers, reuse of the write buffer and the errors for damaged messages.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@sorvel/lang';
import { StandardMessageCodec, StandardMethodCodec } from '@sorvel/toolkit/services';

// The size prefix the text format expects, written out by hand.
function textBytes(text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)];
  const n = utf8.length;
  // Sizes below 254 take one byte; 254 and 255 are markers for a two-byte and a four-byte size,
  // low byte first. So 254 bytes give [254, 254, 0], and 90000 give [255, 0x90, 0x5f, 1, 0]. The
  // top byte is fixed at 0, which holds for texts under 2^24 bytes.
  const size = n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, n & 0xff, (n >> 8) & 0xff, n >> 16, 0];
  return [7, ...size, ...utf8];
}

describe('StandardMessageCodec buffers', () => {
  // A UTF-16 unit needs at most three UTF-8 bytes. 84 units can't pass 252 and fit a one-byte size
  // for certain; 100 units might need 300 bytes, yet as ASCII they take 100, so the size form must
  // follow the real byte count and not the worst case.
  it.each<[string, string]>([
    ['ASCII with the one-byte size', 'a'.repeat(84)],
    ['ASCII room for a 2-byte size, written with one byte', 'a'.repeat(100)],
    ['ASCII at the one-byte bound', 'a'.repeat(254)],
    ['ASCII room for a 4-byte size, written with two bytes', 'b'.repeat(30000)],
    ['ASCII then CJK', 'order-订单已完成'],
    ['CJK past the 2-byte size', '订'.repeat(30000)],
    ['emoji after ASCII', 'x🎁y'],
  ])('writes the size form the bytes need: %s', (_, text) => {
    const codec = new StandardMessageCodec();
    const bytes = codec.encodeMessage(text)!;
    expect([...bytes]).toEqual(textBytes(text));
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  it('reads back every short key when many share the cache', () => {
    const codec = new StandardMessageCodec();
    const keys = Array.from({ length: 3000 }, (_, i) => `k${i.toString(36)}`);
    // The second round meets a cache already filled by 3000 keys, so a key that shares a place
    // with another would come back as the wrong text if the match were not exact.
    for (let round = 0; round < 2; round++) {
      const decoded = keys.map((k) => codec.decodeMessage(codec.encodeMessage(k)));
      expect(decoded).toEqual(keys);
    }
  });

  it.each<[string, (i: number) => string]>([
    ['two-byte forms', (i) => `é${i.toString(36)}`],
    ['CJK', (i) => `订单${String.fromCharCode(0x4e00 + i)}`],
    ['emoji', (i) => `🎁${i.toString(36)}`],
    ['one text the start of the next', (i) => '订'.repeat(1 + (i % 10)) + (i % 7)],
  ])('reads back every short %s text when many share the cache', (_, textAt) => {
    const codec = new StandardMessageCodec();
    const texts = Array.from({ length: 3000 }, (_, i) => textAt(i));
    for (let round = 0; round < 2; round++) {
      // All the texts travel in one list, so each is read from the middle of a larger message and
      // not from its start.
      expect(codec.decodeMessage(codec.encodeMessage(texts))).toEqual(texts);
    }
  });

  it('never answers bad bytes with a text it keeps', () => {
    const codec = new StandardMessageCodec();
    const known = ['é', '订', '订单', 'x', '🎁'];
    // Fills the cache with the texts that the damaged bytes below resemble.
    codec.decodeMessage(codec.encodeMessage(known));
    // The inputs are near misses: a lead byte with a bad continuation, 订 without its last byte, 订
    // followed by the first byte of 单, the gift emoji cut short, and an overlong form. A lookup
    // that compared only part of the bytes could answer with a kept text.
    for (const utf8 of [
      [0xc3, 0x28],
      [0xe8, 0xae],
      [0xe8, 0xae, 0xa2, 0xe5],
      [0xf0, 0x9f, 0x8e],
      [0xc0, 0xb8],
    ]) {
      expect(() => codec.decodeMessage(new Uint8Array([7, utf8.length, ...utf8]))).toThrow(
        'Message corrupted: invalid UTF-8 in a text',
      );
    }
    // A leading byte-order mark is dropped, as the platform decoder does, not matched.
    expect(codec.decodeMessage(new Uint8Array([7, 4, 0xef, 0xbb, 0xbf, 0x78]))).toBe('x');
    // Neither the refused inputs nor the text with the byte-order mark may have changed what the
    // cache gives for the known texts.
    expect(codec.decodeMessage(codec.encodeMessage(known))).toEqual(known);
  });

  // The lengths lie on both sides of 32 and 96. Each variant stays at n bytes in total, since é
  // takes two and 订 three, so the non-ASCII form falls at the very end.
  it.each([31, 32, 33, 95, 96, 97])('reads a text of %i bytes, all ASCII or ending in another form', (n) => {
    const codec = new StandardMessageCodec();
    for (const text of ['a'.repeat(n), 'a'.repeat(n - 2) + 'é', 'a'.repeat(n - 3) + '订']) {
      const bytes = codec.encodeMessage(text)!;
      expect([...bytes]).toEqual(textBytes(text));
      expect(codec.decodeMessage(bytes)).toBe(text);
    }
  });

  it.each<[number, number[]]>([
    [0, [0, 0, 0, 0]],
    [-0, [0, 0, 0, 0]],
    [1, [1, 0, 0, 0]],
    [-1, [255, 255, 255, 255]],
    [0x12345678, [0x78, 0x56, 0x34, 0x12]],
    [-2147483648, [0, 0, 0, 0x80]],
    [2147483647, [255, 255, 255, 0x7f]],
  ])('writes int %d in four bytes, low byte first', (value, payload) => {
    const codec = new StandardMessageCodec();
    // 3 is the type byte of an int. Negative values are in two's complement, so -1 is four times
    // 255, and -0 is written like 0, losing its sign.
    expect([...codec.encodeMessage(value)!]).toEqual([3, ...payload]);
    // Inside a list (type 12, count 2) the int has no padding before or after it: the text "k"
    // follows straight after its four bytes.
    expect([...codec.encodeMessage([value, 'k'])!]).toEqual([12, 2, 3, ...payload, 7, 1, 0x6b]);
  });

  it('keeps earlier messages when the kept buffer is written again, and recovers from a refused value', () => {
    const codec = new StandardMessageCodec({ maxNestingDepth: 2 });
    const first = codec.encodeMessage({ a: 'first' })!;
    // Three nested lists exceed the limit of 2, so the encoder throws partway through a message.
    // The next encode must start clean, with nothing left over from this one.
    expect(() => codec.encodeMessage([[[1]]])).toThrow(ArgumentError);
    const second = codec.encodeMessage({ b: 'second' })!;
    // Decoded only after two more encode calls, so the first message must not share memory that
    // those calls write to. Plain objects come back as Map.
    expect(codec.decodeMessage(first)).toEqual(new Map([['a', 'first']]));
    expect(codec.decodeMessage(second)).toEqual(new Map([['b', 'second']]));
    const method = new StandardMethodCodec(codec);
    const envelope = method.encodeSuccessEnvelope('ok');
    // The envelope must remain valid while the same codec, shared with the method codec, writes
    // another message.
    expect(codec.encodeMessage('other')).not.toBe(envelope);
    expect(method.decodeEnvelope(envelope)).toBe('ok');
  });

  it.each<[string, string]>([
    ['two-byte forms between ASCII', 'ab\u00e9\u00ffcd'],
    ['CJK between ASCII keys', 'id:订单/23.50'],
    ['a surrogate pair at the end', 'gift 🎁'],
    ['a lone high surrogate', 'a\ud83dz'],
    ['a lone low surrogate at the end', 'a\ude01'],
    ['a byte-order mark first and later', '\ufeffx\ufeff'],
    ['the last short text, past the cache', '外'.repeat(64)],
  ])('writes and reads short texts as the platform codecs do: %s', (_, text) => {
    const codec = new StandardMessageCodec();
    const bytes = codec.encodeMessage(text)!;
    expect([...bytes]).toEqual(textBytes(text));
    expect(codec.decodeMessage(bytes)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
  });

  // The overlong forms both spell "/", the surrogate is U+D800, and F4 90 80 80 would be U+110000,
  // one past the last code point.
  it.each<[string, number[]]>([
    ['an overlong two-byte form', [0x61, 0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf, 0x61]],
    ['an encoded surrogate', [0x61, 0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a continuation byte first', [0x80, 0x61]],
    ['a form cut by the end of the text', [0x61, 0xe8, 0xae]],
    ['a bad continuation after CJK', [0xe8, 0xae, 0xa2, 0xe5, 0x41, 0x41]],
  ])('refuses invalid UTF-8 in a short text: %s', (_, utf8) => {
    const codec = new StandardMessageCodec();
    // A valid text "a" follows the bad one, so the message goes on after the text's end. A form
    // cut short there has to be judged by the text's own size and not by the end of the buffer.
    const message = new Uint8Array([7, utf8.length, ...utf8, 7, 1, 0x61]);
    expect(() => codec.decodeMessage(message)).toThrow('Message corrupted: invalid UTF-8 in a text');
  });

  it('names the missing bytes of a text cut short', () => {
    const codec = new StandardMessageCodec();
    // Offset 2 is where the content starts, after the type and size bytes: five bytes are
    // announced and two are there.
    expect(() => codec.decodeMessage(new Uint8Array([7, 5, 0x61, 0x62]))).toThrow(
      'Message corrupted: expected 5 more byte(s) at offset 2, got 2',
    );
    expect(() => codec.decodeMessage(new Uint8Array([7]))).toThrow(
      'Message corrupted: expected 1 more byte(s) at offset 1, got 0',
    );
    // The marker 254 promises a two-byte size from offset 2, but one byte is left, so the size
    // itself is incomplete and no content is looked at.
    expect(() => codec.decodeMessage(new Uint8Array([7, 254, 3]))).toThrow(
      'Message corrupted: expected 2 more byte(s) at offset 2, got 1',
    );
  });
});
