import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@sorvel/lang';
import { StandardMessageCodec, StandardMethodCodec } from '@sorvel/toolkit/services';

// The size prefix the text format expects, written out by hand.
function textBytes(text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)];
  const n = utf8.length;
  const size = n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, n & 0xff, (n >> 8) & 0xff, n >> 16, 0];
  return [7, ...size, ...utf8];
}

describe('StandardMessageCodec buffers', () => {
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
    for (let round = 0; round < 2; round++) {
      const decoded = keys.map((k) => codec.decodeMessage(codec.encodeMessage(k)));
      expect(decoded).toEqual(keys);
    }
  });

  it('keeps earlier messages when the kept buffer is written again, and recovers from a refused value', () => {
    const codec = new StandardMessageCodec({ maxNestingDepth: 2 });
    const first = codec.encodeMessage({ a: 'first' })!;
    expect(() => codec.encodeMessage([[[1]]])).toThrow(ArgumentError);
    const second = codec.encodeMessage({ b: 'second' })!;
    expect(codec.decodeMessage(first)).toEqual(new Map([['a', 'first']]));
    expect(codec.decodeMessage(second)).toEqual(new Map([['b', 'second']]));
    const method = new StandardMethodCodec(codec);
    const envelope = method.encodeSuccessEnvelope('ok');
    expect(codec.encodeMessage('other')).not.toBe(envelope);
    expect(method.decodeEnvelope(envelope)).toBe('ok');
  });
});
