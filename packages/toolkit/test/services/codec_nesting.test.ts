// Values nested past a codec's bound end in a clear error, never in a native stack overflow.
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException, JsonCyclicError, JsonNestingError } from '@sorvel/lang';
import { JSONMessageCodec, StandardMessageCodec, StandardMethodCodec } from '@sorvel/toolkit/services';

/** A list holding a list ... `depth` levels deep, around `inner`. */
function nested(depth: number, inner: unknown = 1): unknown {
  // Built from the inside out in a loop, so even 20,000 levels cost the helper no call stack. A
  // depth of 2 around 1 gives [[1]].
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** Standard-codec bytes of lists (tag 12) or maps (tag 13, one entry with a null key) `depth` deep. */
function nestedBytes(depth: number, tag = 12): Uint8Array {
  const out: number[] = [];
  // A list level takes two bytes, its tag and the length 1. A map level takes three, since the
  // null key (0) has to come before the value, and that value is the next level.
  for (let i = 0; i < depth; i++) out.push(tag, 1, ...(tag === 13 ? [0] : []));
  // The innermost value is a null, which is why decoded results are compared with nested(depth,
  // null) and not with the default 1.
  out.push(0);
  return Uint8Array.from(out);
}

function cyclic(): unknown[] {
  const list: unknown[] = [];
  // The list becomes its own only element, so a walk that neither counts levels nor remembers what
  // it has visited would not end.
  list.push(list);
  return list;
}

describe('standard codec nesting', () => {
  const codec = new StandardMessageCodec();

  // A null in the last column marks input that has to decode. With two bytes a level, 1,000
  // accepted levels fill offsets 0 to 1999, so the tag that breaks the bound sits at offset 2000,
  // as the second row expects.
  it.each<[string, () => unknown, RegExp | null]>([
    ['1,000 nested lists', () => codec.decodeMessage(nestedBytes(1000)), null],
    [
      '1,001 nested lists',
      () => codec.decodeMessage(nestedBytes(1001)),
      /nested deeper than 1000 levels at offset 2000/,
    ],
    ['10,002 bytes of nested lists', () => codec.decodeMessage(nestedBytes(5000)), /nested deeper than 1000 levels/],
    ['1,001 nested maps', () => codec.decodeMessage(nestedBytes(1001, 13)), /nested deeper than 1000 levels/],
    [
      'a bound of 2 set on the codec',
      () => new StandardMessageCodec({ maxNestingDepth: 2 }).decodeMessage(nestedBytes(3)),
      /nested deeper than 2 levels/,
    ],
    [
      'error details nested 3,000 deep',
      () => {
        // Kind 1 is an error envelope: the code follows as a one-byte text (7, 1, 0x45), then a
        // null message, then the details, which are the only deep part.
        const envelope = Uint8Array.from([1, 7, 1, 0x45, 0, ...nestedBytes(3000)]);
        return new StandardMethodCodec().decodeEnvelope(envelope);
      },
      /nested deeper than 1000 levels/,
    ],
  ])('decoding %s', (_, decode, error) => {
    if (error === null) expect(decode()).toEqual(nested(1000, null));
    else {
      expect(decode).toThrow(FormatException);
      // Decodes a second time, because one toThrow checks the class and the other the message.
      expect(decode).toThrow(error);
    }
  });

  // The deep maps and objects are folded up by reduce, so building them does not recurse. If a
  // stack overflow happens, it comes from the encoder and fails the row, as a RangeError is no
  // ArgumentError.
  it.each<[string, unknown, boolean]>([
    ['1,000 nested lists', nested(1000), true],
    ['1,001 nested lists', nested(1001), false],
    ['100,000 nested maps', Array.from({ length: 100_000 }).reduce<unknown>((v) => new Map([['k', v]]), 0), false],
    ['plain objects nested 1,001 deep', Array.from({ length: 1001 }).reduce<unknown>((v) => ({ k: v }), 0), false],
    ['a list that contains itself', cyclic(), false],
  ])('encoding %s', (_, value, fits) => {
    if (fits) expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
    else expect(() => codec.encodeMessage(value)).toThrow(ArgumentError);
  });

  it('keeps decoding after a refused message', () => {
    // The refusal and the next decode share one codec, so a level count left behind by the throw
    // would show up in the second call.
    expect(() => codec.decodeMessage(nestedBytes(1001))).toThrow(FormatException);
    expect(codec.decodeMessage(nestedBytes(3))).toEqual(nested(3, null));
  });
});

describe('JSON codec nesting', () => {
  const codec = new JSONMessageCodec();
  const text = (s: string) => new TextEncoder().encode(s);

  // Decoding has no row that expects a failure: 100,000 arrays must be read, while encoding stops
  // past 1,000 levels. A cycle must be reported as its own error class and not as mere depth.
  it.each<[string, () => unknown, unknown]>([
    [
      'decoding 100,000 nested arrays',
      () => codec.decodeMessage(text('['.repeat(100_000) + ']'.repeat(100_000))),
      null,
    ],
    ['encoding 1,000 nested lists', () => codec.encodeMessage(nested(1000)), null],
    ['encoding 1,001 nested lists', () => codec.encodeMessage(nested(1001)), JsonNestingError],
    ['encoding 20,000 nested lists', () => codec.encodeMessage(nested(20_000)), JsonNestingError],
    ['encoding a list that contains itself', () => codec.encodeMessage(cyclic()), JsonCyclicError],
  ])('%s', (_, run, error) => {
    if (error === null) expect(run).not.toThrow();
    else expect(run).toThrow(error as typeof JsonNestingError);
  });

  it('says what is wrong', () => {
    // Stays undefined if nothing is thrown, and the comparison below then fails on the text
    // 'undefined'.
    let thrown: unknown;
    try {
      codec.encodeMessage(nested(1001));
    } catch (e) {
      thrown = e;
    }
    expect(String(thrown)).toBe('Nesting deeper than 1000 levels in JSON stringify');
  });
});
