/*
 * Checks the binary and the JSON codecs mostly by round trip: a value is encoded, decoded and
 * compared with the original. Two losses are intended, since plain objects come back as Maps and
 * undefined as null. Integral doubles need the Double box to stay apart from ints, because a
 * JavaScript number cannot tell 3 from 3.0. The method codecs build on the same values and add
 * calls and envelopes, where decoding an error envelope throws instead of returning. Hand-written
 * bytes cover malformed input, which must end in a FormatException.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, Double, FormatException, LinkedHashMap } from '@sorvel/lang';
import {
  JSONMessageCodec,
  JSONMethodCodec,
  MethodCall,
  StandardMessageCodec,
  StandardMethodCodec,
} from '@sorvel/toolkit/services';

const codec = new StandardMessageCodec();
const roundTrip = (v: unknown): unknown => codec.decodeMessage(codec.encodeMessage(v));

describe('StandardMessageCodec', () => {
  // The integers step through the widths: 32 bits, 64 bits, and beyond. Up to the safe range a
  // plain number must come back, past it a bigint, as toEqual does not treat 5 and 5n as equal.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['int 0', 0],
    ['negative int32', -2147483648],
    ['int beyond 32 bits', 2 ** 40 + 3],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['int64 bigint beyond the safe range', 2n ** 62n + 1n],
    ['int beyond 64 bits', 2n ** 70n + 5n],
    ['non-integral double', 0.1],
    ['infinity', -Infinity],
    ['empty text', ''],
    ['text with CJK and emoji', '异常请稍后再试 🎁'],
    ['long text', 'x'.repeat(70000)],
    ['nested list', [1, 'a', [null, [true]]]],
  ])('keeps %s', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps ints and doubles apart, boxing integral doubles', () => {
    // A bare 3 is written as an int, while the boxed 3 and -0 are written as doubles and must come
    // back boxed. 2.5 needs no box, since it cannot be an int.
    const out = roundTrip([3, new Double(3), new Double(-0), 2.5]) as unknown[];
    expect(out[0]).toBe(3);
    expect(out[1]).toBeInstanceOf(Double);
    expect((out[1] as Double).value).toBe(3);
    // Object.is is needed because -0 === 0 is true, so a lost sign would go unnoticed with ===.
    expect(Object.is((out[2] as Double).value, -0)).toBe(true);
    expect(out[3]).toBe(2.5);
  });

  it('keeps NaN a double', () => {
    expect(Number.isNaN(roundTrip(NaN))).toBe(true);
  });

  it('reads maps back as Maps, in order, with keys of any kind', () => {
    const map = new Map<unknown, unknown>([
      ['b', 1],
      [7, 'seven'],
      [new Double(1), 'one point zero'],
      [true, null],
      [null, [1]],
    ]);
    const out = roundTrip(map) as Map<unknown, unknown>;
    expect([...out.keys()].slice(0, 2)).toEqual(['b', 7]);
    expect(out.get(7)).toBe('seven');
    expect(out.get(true)).toBeNull();
    expect(out.get(null)).toEqual([1]);
    // Taken by position, because a Map compares object keys by identity and looking up a new
    // Double(1) would not find the decoded key.
    const doubleKey = [...out.keys()][2];
    expect(doubleKey).toBeInstanceOf(Double);
  });

  it('writes the language maps as maps', () => {
    // A LinkedHashMap is not expected back as itself: it goes out as a map and returns as a plain
    // Map with the same entries.
    const m = new LinkedHashMap<unknown, unknown>();
    m.set(1, 'a');
    m.set('k', [2]);
    expect(roundTrip(m)).toEqual(
      new Map<unknown, unknown>([
        [1, 'a'],
        ['k', [2]],
      ]),
    );
  });

  it('writes plain objects as maps with text keys and undefined as null', () => {
    // The undefined entry is not dropped, unlike in JSON.stringify: the key stays and its value
    // becomes null.
    expect(roundTrip({ key: 'k', host: undefined, n: { x: 1 } })).toEqual(
      new Map<string, unknown>([
        ['key', 'k'],
        ['host', null],
        ['n', new Map([['x', 1]])],
      ]),
    );
  });

  it.each<[string, ArrayBufferView]>([
    ['Uint8List', new Uint8Array([0, 1, 255])],
    ['Int32List', new Int32Array([-1, 2 ** 31 - 1])],
    ['Int64List', new BigInt64Array([-(2n ** 63n), 5n])],
    ['Float32List', new Float32Array([1.5, -2])],
    ['Float64List', new Float64Array([NaN, 0.25])],
  ])('keeps a %s after an odd number of bytes', (_, list) => {
    // The list header and the one-letter text take five bytes, so the typed list does not start on
    // an even offset. A typed view needs an offset divisible by its element size, up to 8 here,
    // which the codec has to bring about by itself.
    const out = roundTrip(['x', list]) as unknown[];
    // The constructor is compared as well, so that the element type is pinned down along with the
    // numbers.
    expect(out[1]).toBeInstanceOf(list.constructor);
    expect(out[1]).toEqual(list);
  });

  it('encodes null as the empty message and reads it back as null', () => {
    // At the top level null becomes no message at all, not a message with a null tag. Inside lists
    // and maps null is still written as a value.
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  it('rejects values it cannot carry with a clear error', () => {
    // The Set is hidden in a list, so the check has to reach nested values and not just the
    // outermost one.
    expect(() => codec.encodeMessage([new Set([1])])).toThrow(ArgumentError);
    expect(() => codec.encodeMessage(() => 1)).toThrow(/got Function/);
  });

  // Tag 3 needs four bytes after it and gets two. The text announces 10 bytes and has one. 0xc3
  // opens a two-byte character, but 0x28 cannot continue it. In the last row the first 0 is
  // already a whole null message, so the second is left over.
  it.each<[string, number[]]>([
    ['an unknown tag', [99]],
    ['a truncated int', [3, 1, 2]],
    ['a text longer than the message', [7, 10, 65]],
    ['invalid UTF-8', [7, 2, 0xc3, 0x28]],
    ['trailing bytes', [0, 0]],
  ])('fails on %s with a FormatException', (_, bytes) => {
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow(FormatException);
  });
});

describe('StandardMethodCodec', () => {
  const methods = new StandardMethodCodec();

  it('carries a method call with its arguments', () => {
    const call = methods.decodeMethodCall(
      methods.encodeMethodCall(new MethodCall('tavio.nubo', { key: 'network_200001' })),
    );
    expect(call.method).toBe('tavio.nubo');
    expect(call.arguments).toEqual(new Map([['key', 'network_200001']]));
  });

  it('reads a success envelope as its result', () => {
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope([1, new Double(2)]))).toEqual([1, new Double(2)]);
  });

  it('throws the PlatformException of an error envelope', () => {
    // The details are given as a plain object and are expected back as a Map, as with any other
    // value of this codec.
    const envelope = methods.encodeErrorEnvelope('bad_args', 'expected a map', { at: 'params' });
    expect(() => methods.decodeEnvelope(envelope)).toThrow(
      expect.objectContaining({ code: 'bad_args', message: 'expected a map', details: new Map([['at', 'params']]) }),
    );
  });

  // In the last row 1 marks an error, 3 with its four bytes is the int 1 where the code belongs,
  // and the two zeros are a null message and null details.
  it.each<[string, Uint8Array]>([
    ['an empty envelope', new Uint8Array(0)],
    ['an unknown envelope kind', new Uint8Array([2, 0])],
    ['an error whose code is not text', new Uint8Array([1, 3, 1, 0, 0, 0, 0, 0])],
  ])('fails on %s', (_, envelope) => {
    expect(() => methods.decodeEnvelope(envelope)).toThrow(FormatException);
  });

  it('fails on a call whose method is not text', () => {
    // The bytes hold the int 1 in the place of the name, followed by null arguments. They are well
    // formed as values, so the failure comes from the check on the name's type.
    expect(() => methods.decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).toThrow(
      /expected a String method name, got int/,
    );
  });
});

describe('JSON codecs', () => {
  const json = new JSONMessageCodec();
  const methods = new JSONMethodCodec();

  it('keeps ints and doubles apart and reads objects back as maps', () => {
    // JSON.parse gives the same number for 2 and 2.0, so the codec has to keep the difference in
    // its text and restore the box when reading.
    const out = json.decodeMessage(json.encodeMessage({ a: [1, new Double(2), 0.5], b: '值' })) as Map<
      string,
      unknown[]
    >;
    expect(out.get('a')).toEqual([1, new Double(2), 0.5]);
    expect(out.get('a')![1]).toBeInstanceOf(Double);
    expect(out.get('b')).toBe('值');
  });

  it('carries calls and envelopes', () => {
    const call = methods.decodeMethodCall(methods.encodeMethodCall(new MethodCall('m', [1])));
    expect([call.method, call.arguments]).toEqual(['m', [1]]);
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope('ok'))).toBe('ok');
    expect(() => methods.decodeEnvelope(methods.encodeErrorEnvelope('c', 'msg'))).toThrow(
      expect.objectContaining({ code: 'c', message: 'msg' }),
    );
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{'],
    ['an envelope that is no list', '{"a":1}'],
    ['a call without a method name', '{"args":1}'],
  ])('fails on %s with a FormatException', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    // The row's text picks the decoder: the one containing 'args' is read as a call, the other two
    // as envelopes.
    expect(() => (text.includes('args') ? methods.decodeMethodCall(bytes) : methods.decodeEnvelope(bytes))).toThrow(
      FormatException,
    );
  });
});
