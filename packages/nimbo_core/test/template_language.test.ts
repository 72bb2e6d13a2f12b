/*
 * Pins down the template language by example: what expressions evaluate to, how bindings inside
 * values are filled, which templates are refused, and how data URLs are decoded and checked.
 * Expressions and values are compiled first and then run against a Scope over the shared data.
 * Document errors, by contrast, must come from parsing alone, with no data given.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, compileValue, decodeDataUrl, md5Hex, Scope, TemplateDocument } from '../src/index';

const data = { a: { b: [10, { c: 'x' }] }, n: 3, s: 'hi', t: true, z: null, list: ['p', 'q'] };

describe('binding expressions', () => {
  it.each([
    ['a.b[0]', 10],
    ['a.b[1].c', 'x'],
    ['a.missing.deep', undefined],
    ['n * 2 + 1', 7],
    ['n > 2 && s == "hi"', true],
    ['z ?? "none"', 'none'],
    ['t ? "yes" : "no"', 'yes'],
    ['!z', true],
    ['-n', -3],
    ["'¥' + n", '¥3'],
    ['len(list)', 2],
    ['join(list, ",")', 'p,q'],
    ['upper(s)', 'HI'],
    ['num("2.5") * 2', 5],
    ['(n + 1) % 3', 1],
    ['list.length', 2],
  ])('%s', (source, value) => {
    expect(compileExpression(source)(new Scope(data))).toEqual(value);
  });

  it.each(['a +', 'f(1)', "'open", 'a..b', '#'])('rejects %j', (source) => {
    // No scope is supplied, so even the call to f has to be refused while compiling.
    expect(() => compileExpression(source)).toThrow();
  });

  it('binds whole values, embedded texts, lists and maps; loop variables shadow data', () => {
    const scope = new Scope(data).child('item', { title: 'T' }, 4);
    // A text that is one whole binding keeps the value's type, here the number 3 and below a null.
    // Mixed with other text, values become strings, and null or undefined becomes an empty piece.
    expect(compileValue('{{n}}')(scope)).toBe(3);
    expect(compileValue('n={{n}}, {{item.title}}#{{$index}}')(scope)).toBe('n=3, T#4');
    expect(compileValue({ u: ['{{s}}', 1], v: '{{z}}' })(scope)).toEqual({ u: ['hi', 1], v: null });
    expect(compileValue('{{z}} and {{a.none}}')(scope)).toBe(' and ');
  });
});

describe('template documents', () => {
  it.each([
    ['not json', 'template is not JSON'],
    ['[]', "expected a map, got a list for 'template'"],
    ['{"root":{"type":"box"}}', 'unknown node type "box"'],
    ['{"root":{"style":{"colour":1}}}', "unknown style 'colour'"],
    ['{"root":{"type":"image","text":"x"}}', "unknown key 'text'"],
    ['{"root":{"events":{"on-click":[]}}}', "unknown event 'on-click'"],
    ['{"root":{"events":{"on-tap":[{}]}}}', 'missing action'],
    ['{"root":{"for":"items"}}', 'expected "name in list"'],
    ['{"root":{"type":"text","text":"{{a +}}"}}', "at 'root.text'"],
    ['{"root":{},"extra":1}', "unknown key 'extra' in template"],
  ])('refuses %s', (text, message) => {
    // A string given to toThrow matches part of the message, so each row names just the piece that
    // matters.
    expect(() => TemplateDocument.parse(text)).toThrow(message);
  });
});

describe('checksums and data URLs', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a'.repeat(100), '36a92cc94a9e0fa21f625f8bfb007adf'],
  ])('md5 of %j', (text, hex) => {
    // The 100-byte input is longer than one 64-byte MD5 block, so state has to carry over between
    // blocks.
    expect(md5Hex(new TextEncoder().encode(text))).toBe(hex);
  });

  it('decodes plain and base64 data URLs and checks the md5', () => {
    expect(decodeDataUrl('data:application/json,%7B%22a%22%3A1%7D', null)).toBe('{"a":1}');
    // The Chinese character takes three bytes in UTF-8, so decoding base64 one byte per character
    // would garble it. The checksum is likewise taken over the UTF-8 bytes.
    const text = '{"中":1}';
    const url = `data:application/json;base64,${Buffer.from(text).toString('base64')}`;
    expect(decodeDataUrl(url, md5Hex(new TextEncoder().encode(text)))).toBe(text);
    expect(() => decodeDataUrl(url, 'ffff')).toThrow('template checksum mismatch');
    expect(() => decodeDataUrl('https://x', null)).toThrow('expected a data URL');
  });
});
