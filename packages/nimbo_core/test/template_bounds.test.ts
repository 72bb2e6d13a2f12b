/*
 * Checks the template parser, expression compiler and value binder at and past their limits, and
 * compares binding with a plain regular-expression reference. Compiling gives a function, and
 * calling it with a Scope gives the value, so syntax and length errors appear before data is read.
 * The last group looks up names that JavaScript values inherit from their prototypes.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, compileValue, Scope, TemplateDocument, TemplateError } from '../src/index';

function template(root: unknown): string {
  return JSON.stringify({ name: 't', root });
}

/** A root with [depth] levels of children below it, written without recursion. */
function nested(depth: number): string {
  // With a depth of 2 the root is {"children":[{"children":[{}]}]}, so the innermost node lies two
  // levels below it.
  return `{"name":"t","root":${'{"children":['.repeat(depth)}{}${']}'.repeat(depth)}}`;
}

function textNode(text: string): string {
  return template({ type: 'text', text });
}

describe('nesting and length bounds give template errors, not stack overflows', () => {
  it.each([
    ['children nested 10,000 deep', nested(10_000), /nodes nested deeper than 200/],
    ['3,000 nested parentheses', textNode(`{{${'('.repeat(3000)}1${')'.repeat(3000)}}}`), /nesting deeper than 100/],
    ['100,000 "!"', textNode(`{{${'!'.repeat(100_000)}a}}`), /nesting deeper than 100/],
    ['a 100,000-term "+" chain', textNode(`{{${Array(100_000).fill('a').join('+')}}}`), /more than 1000 operators/],
    ['a 100,000-entry member chain', textNode(`{{a${'.b'.repeat(100_000)}}}`), /more than 1000 operators/],
  ])('%s', (_, text, message) => {
    // Stays null if parsing succeeds, which then fails the instance check below. A stack overflow
    // would arrive as a RangeError and fail it too.
    let error: unknown = null;
    try {
      TemplateDocument.parse(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TemplateError);
    expect((error as Error).message).toMatch(message);
  });

  it('holds up to the bounds', () => {
    expect(() => TemplateDocument.parse(nested(200))).not.toThrow();
    const scope = new Scope({ a: 1 });
    expect(compileExpression(`${'('.repeat(99)}a${')'.repeat(99)}`)(scope)).toBe(1);
    // 1001 terms have 1000 operators between them and, with a at 1, add up to 1001. One more term
    // makes 1001 operators and is refused.
    expect(compileExpression(Array(1001).fill('a').join('+'))(scope)).toBe(1001);
    expect(() => compileExpression(Array(1002).fill('a').join('+'))).toThrow(/more than 1000 operators/);
    // An even number of negations keeps the truth of a, so 98 of them turn 1 into true.
    expect(compileExpression(`${'!'.repeat(98)}a`)(scope)).toBe(true);
  });
});

describe('bindings are found in one pass', () => {
  // The meaning of bindings in a text, written with the regular expressions that scan it again from every "{{".
  function reference(value: string, scope: Scope): unknown {
    // The end anchor can stretch the lazy group past an inner "}}": '{{n}}{{s}}' captures
    // 'n}}{{s'. The next line turns that away, so the text is bound piece by piece.
    const whole = /^\{\{([\s\S]*?)\}\}$/.exec(value);
    if (whole && !whole[1]!.includes('}}')) return compileExpression(whole[1]!)(scope);
    let text = '';
    let last = 0;
    for (const m of value.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
      const v = compileExpression(m[1]!)(scope);
      text += value.slice(last, m.index) + (v === undefined || v === null ? '' : String(v));
      last = m.index + m[0].length;
    }
    return text + value.slice(last);
  }

  function outcome(run: () => unknown): unknown {
    try {
      return run();
    } catch (e) {
      return `throws ${(e as Error).name}`;
    }
  }

  it.each([
    'a{{n}}b',
    '{{ n }}}',
    '{{n}}}}',
    'x{{n}} {{s}}',
    'x{{n',
    '{{n}}{{s}}',
    '}}{{n}}{{',
    'a{{n}}b{{s',
    '{{n}} {{',
    '{{n}}',
    '{{}}',
  ])('%j binds as before', (value) => {
    const scope = new Scope({ n: 1, s: 'S' });
    expect(outcome(() => compileValue(value)(scope))).toEqual(outcome(() => reference(value, scope)));
  });

  it('128 KB of "{{" stays literal text', () => {
    // No "}}" follows these 65,536 openings, so a search begun again at each one would take
    // quadratic time.
    const flood = '{{'.repeat(65_536);
    expect(compileValue(flood)(new Scope({}))).toBe(flood);
    expect(compileValue(`a{{n}}${flood}`)(new Scope({ n: 1 }))).toBe(`a1${flood}`);
  });
});

describe('member lookup reads own data properties only', () => {
  // JSON.parse makes constructor an own property of m, so that lookup gives 'own', while o, list
  // and s merely inherit the name.
  const data = JSON.parse('{"m":{"k":1,"constructor":"own"},"list":[1,2],"s":"hi","o":{}}') as unknown;
  it.each([
    ['o.constructor', undefined],
    ['constructor', undefined],
    ['o.__proto__', undefined],
    ['o.toString', undefined],
    ['o.hasOwnProperty', undefined],
    ['list.constructor', undefined],
    ['list.map', undefined],
    ['s.constructor', undefined],
    ['m.constructor', 'own'],
    ['m.k', 1],
    ['list[1]', 2],
    ['list[-1]', undefined],
    ['list[0.5]', undefined],
    ['list.length', 2],
    ['$root.m.k', 1],
  ])('%s', (source, value) => {
    expect(compileExpression(source)(new Scope(data))).toEqual(value);
  });
});
