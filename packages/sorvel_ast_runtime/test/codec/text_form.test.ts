/*
 * Pins the text form of a script: how characters are escaped, what a loaded record looks like, and
 * how broken or oversized text fails. Most loading cases start from one small valid text, used
 * whole, cut short or with a word replaced, while the limit cases get deep trees from
 * nestedProgram. Shared settings make the loader return plain records that can be compared
 * directly. The kind of error matters: text that stops early gives a range error, a bad number or
 * too much nesting a format error.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, RangeError } from '@sorvel/lang';
import { AstCodeLoader, AstDecodeLimits, astStringDecode, astStringEncode } from '@sorvel/sorvel_ast_runtime';
import { astRecordKinds } from '../../../../tools/script_builder';

const settings = { kinds: astRecordKinds };
/**
 * Each "!!count" is the number of members that follow it in its record: 2 for the loader
 * (versionInfo, programList) and 6 for the program, path to variables. There is no white space,
 * because writing the loaded tree must reproduce this string exactly.
 */
const EMPTY_PROGRAM =
  '{"!!name":"AstCodeLoader","!!count":2,"versionInfo":{"version":"1.0.1"},"programList":[{"!!name":"AstProgram","!!count":6,"path":"main","package":"main","imports":[],"classes":[],"functions":{},"variables":{}}]}';

describe('text escapes', () => {
  it.each([
    ['#', '&#1'],
    ["'", '&#2'],
    ['"', '&#3'],
    ['a"#\'b', 'a&#3&#1&#2b'],
    ['line\nbreak \\ stays', 'line\nbreak \\ stays'],
    ['', ''],
  ])('%j is written as %j and read back', (plain, encoded) => {
    // Escapes contain "#" themselves, so one-by-one replacement has to treat "#" before the
    // quotes. The other way round, a double quote would become &#3 and then &&#13.
    expect(astStringEncode(plain)).toBe(encoded);
    expect(astStringDecode(encoded)).toBe(plain);
  });

  it('reads "&#1" written by hand as "#", and null as the empty text', () => {
    expect(astStringDecode('x&#1y')).toBe('x#y');
    // Null and the empty text encode alike, so the escape step alone cannot keep them apart; a
    // null member is written as the bare word null instead.
    expect(astStringEncode(null)).toBe('');
  });
});

describe('reading the text form', () => {
  it('reads the one-program example', () => {
    const loader = AstCodeLoader.fromJson(EMPTY_PROGRAM, settings);
    // The "!!name" entry becomes $kind and the count is dropped. Brackets load as arrays and plain
    // braces as Map objects, even when empty.
    expect(loader.programList).toEqual([
      {
        $kind: 'AstProgram',
        path: 'main',
        package: 'main',
        imports: [],
        classes: [],
        functions: new Map(),
        variables: new Map(),
      },
    ]);
    expect(loader.toJson(astRecordKinds)).toBe(EMPTY_PROGRAM);
  });

  it('reads null members as null, integers and flags too', () => {
    const text =
      '{"!!name":"AstCodeLoader","!!count":2,"versionInfo":{},"programList":[{"!!name":"AstProgram","!!count":6,"path":null,"package":"p","imports":[],"classes":[],"functions":{"f":{"!!name":"AstVarargsDynamicFunction","!!count":7,"name":"f","isAsync":null,"valueSize":null,"type":null,"body":null,"parameters":null,"upvalues":[]}},"variables":{}}]}';
    const program = AstCodeLoader.fromJson(text, settings).programList[0] as unknown as Record<string, unknown>;
    expect(program['path']).toBeNull();
    const f = (program['functions'] as Map<string, Record<string, unknown>>).get('f')!;
    // A null flag or integer must not turn into false or 0 on the way in.
    expect([f['isAsync'], f['valueSize'], f['body']]).toEqual([null, null, null]);
  });

  // Each cut ends the text somewhere a loop or a quote would run past the end.
  it.each([
    ['a missing closing quote', EMPTY_PROGRAM.slice(0, EMPTY_PROGRAM.indexOf('"main"') + 3)],
    ['a missing closing bracket', EMPTY_PROGRAM.slice(0, EMPTY_PROGRAM.indexOf('"classes":[') + 11)],
    ['a missing closing brace', EMPTY_PROGRAM.slice(0, EMPTY_PROGRAM.indexOf('"functions":{') + 13)],
    ['nothing after a key', '{"!!name":"AstCodeLoader","!!count":2,"versionInfo":'],
  ])('fails with a range error on %s instead of spinning', (_what, text) => {
    // The first cut leaves the quote open after the letters ma; the next two stop right behind the
    // opening bracket or brace, before any element.
    expect(() => AstCodeLoader.fromJson(text, settings)).toThrow(RangeError);
  });

  it('fails on every prefix of a valid text', () => {
    // Runs from the empty text up to one character short of the full one, which is left out
    // because it loads. Any error type will do here, since a cut can fall inside a word, number or
    // string.
    for (let n = 0; n < EMPTY_PROGRAM.length; n++) {
      expect(() => AstCodeLoader.fromJson(EMPTY_PROGRAM.slice(0, n), settings), `prefix ${n}`).toThrow();
    }
  });

  it('needs the root to start at the first character', () => {
    expect(() => AstCodeLoader.fromJson(` ${EMPTY_PROGRAM}`, settings)).toThrow();
  });

  it('fails with a format error on a word that should be an integer', () => {
    // A string pattern replaces the first match only, which here is the count of the program
    // record.
    const text = EMPTY_PROGRAM.replace('"!!count":6', '"!!count":six');
    expect(() => AstCodeLoader.fromJson(text, settings)).toThrow(FormatException);
  });

  it('fails on an unknown class name', () => {
    const text = EMPTY_PROGRAM.replace('"AstProgram"', '"NoSuchNode"');
    expect(() => AstCodeLoader.fromJson(text, settings)).toThrow(/NoSuchNode/);
  });

  it('fails with a format error on nesting deeper than the limit, and loads within it', () => {
    const deep = `{"!!name":"AstCodeLoader","!!count":2,"versionInfo":{},"programList":[${nestedProgram(50)}]}`;
    // The third argument is the depth limit; undefined leaves the others at their defaults. Fifty
    // nested conditionals exceed 20, while the default depth admits them.
    const limits = new AstDecodeLimits(undefined, undefined, 20);
    expect(() => AstCodeLoader.fromJson(deep, { ...settings, limits })).toThrow(FormatException);
    expect(AstCodeLoader.fromJson(deep, settings).programList).toHaveLength(1);
  });

  it('fails with a format error beyond the node limit', () => {
    const limits = new AstDecodeLimits(undefined, 10);
    // Twelve conditionals alone are more than 10 nodes, before the program and its field are
    // counted.
    const text = `{"!!name":"AstCodeLoader","!!count":2,"versionInfo":{},"programList":[${nestedProgram(12)}]}`;
    expect(() => AstCodeLoader.fromJson(text, { ...settings, limits })).toThrow(/at most 10 nodes/);
  });
});

/** One program whose only variable's default is `depth` nested conditionals. */
function nestedProgram(depth: number): string {
  // Builds from the inside out: each turn puts the text so far into the condition of a new
  // conditional, so depth 2 gives a conditional whose condition is a conditional on null.
  let expr = 'null';
  for (let i = 0; i < depth; i++)
    expr = `{"!!name":"ConditionalStatement","!!count":3,"conditional":${expr},"thenStatement":null,"elseStatement":null}`;
  // The field and the program around it add nesting of their own, so the tree is deeper than the
  // depth asked for.
  const field = `{"!!name":"AstClassGloablField","!!count":3,"defaultValue":${expr},"getterValue":null,"setterValue":null}`;
  return `{"!!name":"AstProgram","!!count":6,"path":"p","package":"p","imports":[],"classes":[],"functions":{},"variables":{"v":${field}}}`;
}
