/*
 * Checks JSON decoding and encoding where they must differ from JavaScript's own JSON object.
 * Decoding yields Maps, lists, strings and numbers in which 1 and 1.0 remain different, and
 * encoding writes that difference back, so text can survive a round trip unchanged. Value tests go
 * through textOf together with a kind label, while error tests compare the exact offset and
 * message. The encoder tests also cover toJson, indentation and values with no JSON form.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  jsonDecode,
  jsonEncode,
  textOf,
  FormatException,
  JsonUnsupportedObjectError,
  JsonCyclicError,
  LinkedHashMap,
  LinkedHashSet,
  isIntValue,
  isDoubleValue,
  LangTypeError,
} from '../src/index';
import { caught } from './fixtures/values';

describe('jsonDecode', () => {
  it('round-trips {"a":1.0,"2":[1,2.5]} with ints and doubles apart and keys in source order', () => {
    const text = '{"a":1.0,"2":[1,2.5]}';
    const v = jsonDecode(text) as Map<string, unknown>;
    expect(v).toBeInstanceOf(Map);
    // A plain object would list the integer-like key '2' first; a Map keeps the order of the
    // source.
    expect([...v.keys()]).toEqual(['a', '2']);
    expect(v.get('a')).toBeInstanceOf(Double);
    const list = v.get('2') as unknown[];
    expect([isIntValue(list[0]), isDoubleValue(list[1])]).toEqual([true, true]);
    expect(textOf(v)).toBe('{a: 1.0, 2: [1, 2.5]}');
    expect(jsonEncode(v)).toBe(text);
  });

  // A number without fraction or exponent is an int while it fits in signed 64 bits;
  // -9223372036854775809 is one too low and becomes a double. -0 is a double as well, since an int
  // has no negative zero. 9007199254740993 is 2^53 + 1, which a plain number would round to an
  // even neighbour. For a repeated key the last value wins.
  it.each([
    ['1', '1:int'],
    ['-0', '-0.0:double'],
    ['1e2', '100.0:double'],
    ['1.5E-3', '0.0015:double'],
    ['1E09', '1000000000.0:double'],
    ['1e+2', '100.0:double'],
    ['[0.99,1e5]', '[0.99, 100000.0]:List'],
    ['9007199254740993', '9007199254740993:int'],
    ['-9223372036854775808', '-9223372036854775808:int'],
    ['9223372036854775807', '9223372036854775807:int'],
    ['-9223372036854775809', '-9223372036854776000.0:double'],
    ['12345678901234567890', '12345678901234567000.0:double'],
    ['"\\u00e9\\n\\"\\/"', 'é\n"/:String'],
    ['"😀"', '😀:String'],
    ['"\\ud83d\\ude00"', '😀:String'],
    [' [ true , false , null ] ', '[true, false, null]:List'],
    ['{"b":{},"a":[]}', '{b: {}, a: []}:Map'],
    ['{"x":1,"x":2}', '{x: 2}:Map'],
    ['{"price":25,"count":-5,"zero":-0}', '{price: 25, count: -5, zero: -0.0}:Map'],
    ['-123456789012345', '-123456789012345:int'],
    ['[-0,-5]', '[-0.0, -5]:List'],
    ['{\n "a": 1,\r\n\t"b": [12345678901234567]\n}', '{a: 1, b: [12345678901234567]}:Map'],
  ])('%s', (text, want) => {
    const v = jsonDecode(text);
    // The last branch labels everything left over as Map, so true, false and null appear in the
    // table just inside lists or not at all.
    const kind = isIntValue(v)
      ? 'int'
      : isDoubleValue(v)
        ? 'double'
        : typeof v === 'string'
          ? 'String'
          : Array.isArray(v)
            ? 'List'
            : 'Map';
    expect(`${textOf(v)}:${kind}`).toBe(want);
  });

  // The offset names where the problem starts, which depends on its kind: the text length for
  // input that ends early, the opening quote for an unterminated string, the backslash for a bad
  // escape, and the first letter for an unknown word. In 01 the zero already ends the number, so
  // the 1 at offset 1 is the stray character.
  it.each([
    ['', 0, 'Unexpected end of input'],
    ['{', 1, 'Unexpected end of input'],
    ['[1', 2, 'Unexpected end of input'],
    ['{"a":1', 6, 'Unexpected end of input'],
    ['[1,]', 3, 'Unexpected character'],
    ['[1 2]', 3, 'Unexpected character'],
    ['{"a" 1}', 5, 'Expected a colon'],
    ['{a:1}', 1, 'Expected a string key'],
    ['01', 1, 'Unexpected character'],
    ['1.', 2, 'Missing expected digit'],
    ['-', 1, 'Missing expected digit'],
    ['-a', 1, 'Missing expected digit'],
    ['-/', 1, 'Missing expected digit'],
    ['+1', 0, 'Unexpected character'],
    ['{"a"', 4, 'Unexpected end of input'],
    ['1e', 2, 'Missing expected digit'],
    ['"abc', 0, 'Unterminated string'],
    ['"a\\nb', 0, 'Unterminated string'],
    ['"a\tb"', 2, 'Control character in string'],
    ['"\\n\tb"', 3, 'Control character in string'],
    ['"\\x"', 1, 'Invalid escape'],
    ['"\\u12g4"', 1, 'Invalid unicode escape'],
    ['"ab\\u12"', 3, 'Invalid unicode escape'],
    ['"\\u00@1"', 1, 'Invalid unicode escape'],
    ['tru', 0, 'Unexpected character'],
    ['NaN', 0, 'Unexpected character'],
    ['[1] x', 4, 'Unexpected character'],
    ['{"a":1,}', 7, 'Expected a string key'],
  ])('rejects %j at offset %i: %s', (text, offset, message) => {
    const error = caught(() => jsonDecode(text));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as FormatException).offset).toBe(offset);
    expect((error as FormatException).message).toBe(message);
  });

  // A unicode escape takes exactly four hex digits in either case, so in the last row the letter a
  // after 00FF is ordinary text.
  it.each([
    ['"a\\nb c"', 'a\nb c'],
    ['"\\\\\\b\\f\\r\\t\\/"', '\\\b\f\r\t/'],
    ['"x\\"y\\"z"', 'x"y"z'],
    ['"\\u4f60\\u597D!"', '你好!'],
    ['"\\u00FFa\\u0041\\u00Aa"', 'ÿaAª'],
  ])('decodes the escapes of %s', (text, want) => {
    expect(jsonDecode(text)).toBe(want);
  });

  // Digit count alone does not decide: the first two values have 16 digits and lie within ±(2^53 -
  // 1), while the third has 17 and exceeds it. toEqual treats 1 and 1n as different, so the
  // representation is checked too.
  it('keeps safe ints of up to 16 digits as numbers and bigger ones exact as bigints', () => {
    expect(jsonDecode('[1234567890123456,-9007199254740991,12345678901234567]')).toEqual([
      1234567890123456,
      -9007199254740991,
      12345678901234567n,
    ]);
  });

  it('survives deep nesting without exhausting the stack', () => {
    const depth = 100000;
    // One call per level would overflow the stack at this depth. The result is checked just at the
    // top, because a deep comparison would itself recurse. The unclosed variant must end in a
    // FormatException, not a stack error.
    const v = jsonDecode('['.repeat(depth) + ']'.repeat(depth));
    expect(Array.isArray(v)).toBe(true);
    expect(() => jsonDecode('['.repeat(depth))).toThrow(FormatException);
  });

  it('wants a text', () => {
    const error = caught(() => jsonDecode(5 as unknown as string));
    expect(error).toBeInstanceOf(LangTypeError);
    expect(textOf(error)).toBe("type 'int' is not a subtype of type 'String' of 'source'");
  });
});

describe('jsonEncode', () => {
  class Item {
    constructor(readonly id: number) {}
    toJson(): unknown {
      // Returns an object, not text, so the encoder has to encode the result in turn.
      return { id: this.id };
    }
  }
  // Doubles keep their .0 and negative zero its sign, so decoding the output gives back the same
  // kind of number. Control characters are escaped, while ü is written as it is.
  it.each([
    [new Double(1), '1.0'],
    [new Double(-0), '-0.0'],
    [0.5, '0.5'],
    [2n ** 62n, '4611686018427387904'],
    [[1, 'ü', null, true], '[1,"ü",null,true]'],
    ['\u0001"\\\n', '"\\u0001\\"\\\\\\n"'],
    [
      new Map<string, unknown>([
        ['2', 1],
        ['a', [new Double(2)]],
      ]),
      '{"2":1,"a":[2.0]}',
    ],
    [new LinkedHashMap<string, unknown>([['k', 'v']]), '{"k":"v"}'],
    [{ plain: 1 }, '{"plain":1}'],
    [new Item(3), '{"id":3}'],
    [[], '[]'],
    [new Map(), '{}'],
  ] as [unknown, string][])('%s', (value, want) => {
    expect(jsonEncode(value)).toBe(want);
  });

  it('indents on request', () => {
    expect(jsonEncode(new Map([['a', [1, 2]]]), { indent: '  ' })).toBe('{\n  "a": [\n    1,\n    2\n  ]\n}');
  });

  // JSON.stringify would turn a Set into {} and NaN into null without complaint; here such values
  // raise, so no data is lost silently.
  it.each([
    ['a set', new Set([1])],
    ['an ordered set', new LinkedHashSet([1])],
    ['NaN', NaN],
    ['Infinity as a boxed double', new Double(Infinity)],
    ['a map with an int key', new Map([[1, 'a']])],
    ['an object without toJson', new (class Thing {})()],
  ])('rejects %s', (_name, value) => {
    expect(() => jsonEncode(value)).toThrow(JsonUnsupportedObjectError);
  });

  it('names the object it cannot encode, and cycles', () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => jsonEncode(cyclic)).toThrow(JsonCyclicError);
    // The message names the inner Set that failed, not the list that holds it.
    expect(textOf(caught(() => jsonEncode([new Set()])))).toBe(
      "Converting object to an encodable object failed: Instance of 'Set'",
    );
  });
});
