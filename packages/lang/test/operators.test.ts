/*
 * Checks operators invoked by name on operands whose types are known just at run time. The left
 * operand decides which meaning applies, so + adds numbers, joins strings and lists, or calls a
 * class's own operator. The tests also fix which error reports a missing operator, a wrong
 * argument or a bad index.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  Duration,
  invokeBinaryOperator,
  invokeUnaryOperator,
  invokeIndexSet,
  LinkedHashMap,
  NoSuchMethodError,
  LangTypeError,
  RangeError,
  textOf,
} from '../src/index';
import { Offset, caught } from './fixtures/values';

describe('operators', () => {
  // Lists compare by identity, so two equal-looking lists differ, while Offset compares by value.
  // A missing map key gives null, and a boxed 1.0 finds the int key 1 even in a plain Map, whose
  // own lookup would compare the box by identity.
  it.each([
    ['+', 1, 2, '3'],
    ['+', 1, new Double(2), '3.0'],
    ['/', 1, 2, '0.5'],
    ['~/', 7, 2, '3'],
    ['%', -7, 3, '2'],
    ['<', 1, 1.5, 'true'],
    ['>=', new Double(2), 2, 'true'],
    ['==', 1, new Double(1), 'true'],
    ['&', 6, 3, '2'],
    ['<<', 1, 40, '1099511627776'],
    ['+', 'a', 'b', 'ab'],
    ['*', 'ab', 3, 'ababab'],
    ['[]', 'abc', 1, 'b'],
    ['==', 'ab', 'ab', 'true'],
    ['&', true, false, 'false'],
    ['^', true, false, 'true'],
    ['+', [1], [2], '[1, 2]'],
    ['[]', [5, 6], 1, '6'],
    ['==', [1], [1], 'false'],
    ['[]', new Map([['a', 1]]), 'b', 'null'],
    ['[]', new LinkedHashMap([[1, 'x']]), new Double(1), 'x'],
    ['[]', new Map([[1, 'x']]), new Double(1), 'x'],
    ['+', new Offset(1, 2), new Offset(3, 4), 'Offset(4, 6)'],
    ['==', new Offset(1, 2), new Offset(1, 2), 'true'],
    ['==', null, null, 'true'],
    ['+', Duration.milliseconds(1), Duration.milliseconds(2), '0:00:00.003000'],
  ] as [string, unknown, unknown, string][])('%s %s %s', (op, l, r, want) => {
    expect(textOf(invokeBinaryOperator(op, l, r))).toBe(want);
  });

  // A receiver without the operator raises NoSuchMethodError; a receiver that has it but gets an
  // unsuitable argument raises LangTypeError.
  it.each([
    ['-', new Offset(1, 2), 3, NoSuchMethodError],
    ['+', null, 1, NoSuchMethodError],
    ['&', 1.5, 1, NoSuchMethodError],
    ['+', 1, 'a', LangTypeError],
    ['+', 'a', 1, LangTypeError],
    ['[]', [1], 1, RangeError],
    ['<', 'a', 'b', NoSuchMethodError],
  ] as [string, unknown, unknown, Function][])('%s on %s and %s raises', (op, l, r, kind) => {
    expect(() => invokeBinaryOperator(op, l, r)).toThrow(kind as never);
  });

  it('says which class lacks the operator', () => {
    expect(textOf(caught(() => invokeBinaryOperator('-', new Offset(1, 2), 3)))).toBe(
      "NoSuchMethodError: Class 'Offset' has no instance method '-'.\nReceiver: Instance of 'Offset'\nTried calling: -(3)",
    );
  });

  it('unary operators and index assignment', () => {
    // Negation has its own name, unary-, so Offset can support it while lacking binary minus, as
    // the test above shows.
    expect(textOf(invokeUnaryOperator('unary-', new Double(0)))).toBe('-0.0');
    expect(textOf(invokeUnaryOperator('~', 5))).toBe('-6');
    expect(textOf(invokeUnaryOperator('unary-', new Offset(1, 2)))).toBe('Offset(-1, -2)');
    expect(() => invokeUnaryOperator('~', 1.5)).toThrow(NoSuchMethodError);
    const list = [1, 2];
    expect(invokeIndexSet(list, 1, 'x')).toBe('x');
    expect(list).toEqual([1, 'x']);
    // The list has length 2, so index 2 is just past the end; assignment must raise and not grow
    // the list as JavaScript would.
    expect(() => invokeIndexSet(list, 2, 0)).toThrow(RangeError);
    const m = new Map();
    invokeIndexSet(m, 'k', 1);
    expect(m.get('k')).toBe(1);
    expect(() => invokeIndexSet(null, 0, 0)).toThrow(NoSuchMethodError);
  });
});
