/*
 * Checks the text helpers of the language package against written-out results. One table pairs a
 * call with its expected value, compared by deep equality; the other holds calls whose index or
 * range lies outside the text and which must throw. The calls sit in arrow functions so that they
 * run inside their own test and not while the table is built. The imported RangeError shadows the
 * global one in this module.
 */
import { describe, expect, it } from 'vitest';
import {
  stringSubstring,
  stringCodeUnitAt,
  stringCompareTo,
  stringIndexOf,
  stringLastIndexOf,
  stringContains,
  stringStartsWith,
  stringReplaceFirst,
  stringReplaceAll,
  stringSplit,
  stringPadLeft,
  stringTrimLeft,
  stringTrimRight,
  trimText,
  RangeError,
} from '../src/index';

describe('text operations', () => {
  // Positions count UTF-16 code units: in 'a😀' index 1 is the high surrogate 0xd83d. The start of
  // lastIndexOf is the highest position tried, so from 3 the 'b' at 4 is passed over and 1 is
  // found.
  it.each([
    ['substring', () => stringSubstring('hello', 1, 3), 'el'],
    ['substring to the end', () => stringSubstring('hello', 2), 'llo'],
    ['codeUnitAt', () => stringCodeUnitAt('a😀', 1), 0xd83d],
    ['compareTo', () => stringCompareTo('B', 'a'), -1],
    ['indexOf from start', () => stringIndexOf('abcabc', 'b', 2), 4],
    ['indexOf a RegExp', () => stringIndexOf('ab12', /\d/), 2],
    ['lastIndexOf', () => stringLastIndexOf('abcabc', 'b'), 4],
    ['lastIndexOf before start', () => stringLastIndexOf('abcabc', 'b', 3), 1],
    ['lastIndexOf a RegExp', () => stringLastIndexOf('a1b2', /\d/), 3],
    ['contains from index', () => stringContains('abc', 'a', 1), false],
    ['startsWith at index', () => stringStartsWith('abc', 'bc', 1), true],
    ['startsWith a RegExp', () => stringStartsWith('abc', /b/, 0), false],
    ['replaceFirst is literal', () => stringReplaceFirst('a.a', '.', '$&'), 'a$&a'],
    ['replaceFirst after start', () => stringReplaceFirst('aXaX', 'X', '-', 2), 'aXa-'],
    ['replaceFirst a RegExp', () => stringReplaceFirst('a1b22', /\d+/, '#', 2), 'a1b#'],
    ['replaceAll is literal', () => stringReplaceAll('a-b-c', '-', '$1'), 'a$1b$1c'],
    ['replaceAll a RegExp', () => stringReplaceAll('a1b22', /\d/, '#'), 'a#b##'],
    ['split', () => stringSplit('a,b,,c', ','), ['a', 'b', '', 'c']],
    ['split into code units', () => stringSplit('abc', ''), ['a', 'b', 'c']],
    ['split a RegExp without groups in the result', () => stringSplit('a1b22c', /(\d)+/), ['a', 'b', 'c']],
    ['split on empty matches', () => stringSplit('abc', /(?:)/), ['a', 'b', 'c']],
    ['split empty text', () => stringSplit('', /,/), ['']],
    ['padLeft repeats the padding', () => stringPadLeft('7', 3, 'ab'), 'abab7'],
    ['trim includes U+0085', () => trimText('\u0085 x\u3000'), 'x'],
    ['trimLeft', () => stringTrimLeft('  x '), 'x '],
    ['trimRight', () => stringTrimRight('  x '), '  x'],
  ])('%s', (_name, f, want) => {
    // Deep equality is needed because the split rows return arrays.
    expect(f()).toEqual(want);
  });

  it.each([
    () => stringSubstring('abc', 2, 1),
    () => stringSubstring('abc', 4),
    () => stringCodeUnitAt('abc', 3),
    () => stringIndexOf('abc', 'a', 4),
    () => stringStartsWith('abc', 'a', -1),
    () => stringReplaceFirst('abc', 'a', 'b', 9),
  ])('%s is a range error', (f) => {
    // The function is handed over uncalled, so that expect can call it and catch the error.
    expect(f).toThrow(RangeError);
  });
});
