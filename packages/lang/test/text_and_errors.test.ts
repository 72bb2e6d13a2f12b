/*
 * Fixes the exact wording that textOf gives values and errors, the type names that runtimeTypeName
 * reports, and how the package sorts thrown values into exceptions and errors. Small classes
 * declared first stand in for user types, and tables then pair a value with its expected text. The
 * last tests look at the error objects themselves: their JS side, their class relations and the
 * range checks that either return a value or throw.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  Enum,
  textOf,
  runtimeTypeName,
  Exception,
  FormatException,
  PlatformException,
  MissingPluginException,
  TimeoutException,
  LangTypeError,
  NullAccessError,
  RangeError,
  ArgumentError,
  NoSuchMethodError,
  StateError,
  UnsupportedError,
  ConcurrentModificationError,
  isLangError,
  isLangException,
  Duration,
} from '../src/index';

/**
 * An enum value prints as type name, dot and value name, here 'ContainerLifeCycle.Appear'.
 */
class ContainerLifeCycle extends Enum {
  static readonly typeName = 'ContainerLifeCycle';
  static readonly Appear = new ContainerLifeCycle('Appear', 0);
}

class Point {
  static readonly typeName = 'Point';
  constructor(readonly x: number) {}
}
/**
 * Inherits the static typeName 'Point' but declares none itself, and the tables expect
 * 'NamedPoint'. A lookup that accepted an inherited typeName would report the parent's name for
 * subclasses.
 */
class NamedPoint extends Point {}
/**
 * Its own toString must win over the "Instance of" text that Point gets.
 */
class Shown {
  toString(): string {
    return 'shown!';
  }
}

describe('textOf of deep nesting', () => {
  // Wraps from the inside out in a loop, so even 100,000 levels are built without deep recursion.
  // A stack overflow in these tests would therefore come from the printing.
  const deep = (depth: number, wrap: (v: unknown) => unknown): unknown => {
    let v: unknown = 0;
    for (let i = 0; i < depth; i++) v = wrap(v);
    return v;
  };
  // Nesting is printed down to 100 levels. With 101 lists the innermost one becomes '[...]', so
  // its 0 is not printed, and any deeper value gives the same text. Maps follow the same limit
  // with '{...}'.
  it.each<[string, unknown, string]>([
    ['100 nested lists print whole', deep(100, (v) => [v]), '['.repeat(100) + '0' + ']'.repeat(100)],
    ['101 nested lists end in "[...]"', deep(101, (v) => [v]), '['.repeat(100) + '[...]' + ']'.repeat(100)],
    ['100,000 nested lists', deep(100_000, (v) => [v]), '['.repeat(100) + '[...]' + ']'.repeat(100)],
    ['100,000 nested maps', deep(100_000, (v) => new Map([['k', v]])), '{k: '.repeat(100) + '{...}' + '}'.repeat(100)],
  ])('%s', (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('textOf', () => {
  const cyclic: unknown[] = [1];
  // The list now holds itself as its second element; textOf must notice this and print the inner
  // occurrence as '[...]'.
  cyclic.push(cyclic);
  // A plain 3 prints as '3' while a wrapped Double(3) keeps its '.0', also inside lists. Once the
  // number is written with an exponent no '.0' is added: Double(1e20) ends in '.0', Double(1e21)
  // is '1e+21'. Undefined reads the same as null.
  it.each([
    [3, '3'],
    [new Double(3), '3.0'],
    [new Double(-0), '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [new Double(1e21), '1e+21'],
    [new Double(1e20), '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [2n ** 63n - 1n, '9223372036854775807'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    ['text', 'text'],
    [[1, 2], '[1, 2]'],
    [[], '[]'],
    [['a', [new Double(1), null]], '[a, [1.0, null]]'],
    [
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
      '{a: 1, 2: b}',
    ],
    [new Set([1, 2]), '{1, 2}'],
    [new Uint8Array([1, 2]), '[1, 2]'],
    [ContainerLifeCycle.Appear, 'ContainerLifeCycle.Appear'],
    [new Exception(), 'Exception'],
    [new Exception('x'), 'Exception: x'],
    [new Point(1), "Instance of 'Point'"],
    [new NamedPoint(1), "Instance of 'NamedPoint'"],
    [new Shown(), 'shown!'],
    [cyclic, '[1, [...]]'],
  ] as [unknown, string][])('%s', (value, want) => {
    expect(textOf(value)).toBe(want);
  });
});

describe('runtimeTypeName', () => {
  // A whole JS number counts as int and a bigint does too, yet 1e300 is a double although it has
  // no fraction. Double(1) shows that the wrapper decides the type, not the value inside.
  it.each([
    [1, 'int'],
    [2n ** 60n, 'int'],
    [1.5, 'double'],
    [new Double(1), 'double'],
    [1e300, 'double'],
    ['s', 'String'],
    [false, 'bool'],
    [null, 'Null'],
    [undefined, 'Null'],
    [[1], 'List'],
    [new Map(), 'Map'],
    [new Set(), 'Set'],
    [() => 1, 'Function'],
    [Promise.resolve(), 'Future'],
    [new Uint8Array(1), 'Uint8List'],
    [new Point(1), 'Point'],
    [new NamedPoint(1), 'NamedPoint'],
    [{}, 'Object'],
    [new FormatException('x'), 'FormatException'],
    [new LangTypeError('x'), 'TypeError'],
  ] as [unknown, string][])('%s is %s', (value, want) => {
    expect(runtimeTypeName(value)).toBe(want);
  });
});

describe('exceptions and errors', () => {
  it.each([
    [new FormatException('Bad'), 'FormatException: Bad'],
    [new FormatException(), 'FormatException'],
    [new FormatException('Bad', 'ab\ncd', 4), 'FormatException: Bad (at line 2, character 2)\ncd\n ^\n'],
    [new FormatException('Bad', [1, 2], 1), 'FormatException: Bad (at offset 1)'],
    [new PlatformException({ code: 'E1', message: 'boom' }), 'PlatformException(E1, boom, null, null)'],
    [
      new PlatformException({ code: 'E2', details: { a: 1 } }),
      "PlatformException(E2, null, Instance of 'Object', null)",
    ],
    [new MissingPluginException('No implementation found'), 'MissingPluginException(No implementation found)'],
    [new TimeoutException('slow', Duration.milliseconds(5000)), 'TimeoutException after 0:00:05.000000: slow'],
    [LangTypeError.cast('a', 'int'), "type 'String' is not a subtype of type 'int' in type cast"],
    [new NullAccessError(), 'Null check operator used on a null value'],
    [RangeError.index(5, 3), 'RangeError (index): Index out of range: index should be less than 3: 5'],
    [RangeError.index(0, 0), 'RangeError (index): Index out of range: no indices are valid: 0'],
    [RangeError.range(5, 0, 3, 'n'), 'RangeError (n): Invalid value: Not in inclusive range 0..3: 5'],
    [new RangeError('too far'), 'RangeError: too far'],
    [new ArgumentError('bad'), 'Invalid argument(s): bad'],
    [ArgumentError.value('x', 'key', 'not known'), 'Invalid argument (key): not known: "x"'],
    [
      NoSuchMethodError.method(1, 'foo', [2]),
      "NoSuchMethodError: Class 'int' has no instance method 'foo'.\nReceiver: 1\nTried calling: foo(2)",
    ],
    [
      NoSuchMethodError.getter(null, 'length'),
      "NoSuchMethodError: The getter 'length' was called on null.\nReceiver: null\nTried calling: length",
    ],
    [new StateError('No element'), 'Bad state: No element'],
    [
      new UnsupportedError('Cannot add to a fixed-length list'),
      'Unsupported operation: Cannot add to a fixed-length list',
    ],
    [new ConcurrentModificationError([1]), "Concurrent modification during iteration: Instance of 'List'."],
  ] as [unknown, string][])('%s', (value, want) => {
    expect(textOf(value)).toBe(want);
  });

  it('tells exceptions from errors', () => {
    const exceptions = [
      new Exception(),
      new FormatException(),
      new PlatformException({ code: 'x' }),
      new MissingPluginException(),
      new TimeoutException(),
    ];
    // The native TypeError belongs in this list as well: errors raised by the JS engine count as
    // errors, not as exceptions.
    const errors = [
      new LangTypeError('t'),
      new NullAccessError(),
      new RangeError('r'),
      new ArgumentError(),
      NoSuchMethodError.method(1, 'f'),
      new StateError('s'),
      new UnsupportedError(),
      new TypeError('native'),
    ];
    // Both predicates are compared as a pair, so a value that is neither or both fails too. The
    // text form is the assertion message and tells which element of the loop failed.
    for (const e of exceptions) expect([isLangException(e), isLangError(e)], textOf(e)).toEqual([true, false]);
    for (const e of errors) expect([isLangException(e), isLangError(e)], textOf(e)).toEqual([false, true]);
    // Any value can be thrown in JS; a bare string belongs to neither group.
    expect([isLangException('thrown text'), isLangError('thrown text')]).toEqual([false, false]);
  });

  it('are JS errors with a stack and a type name', () => {
    const e = new FormatException('Bad');
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('FormatException');
    expect(typeof e.stack).toBe('string');
    // Code that catches ArgumentError therefore also catches range errors.
    expect(RangeError.index(1, 1)).toBeInstanceOf(ArgumentError);
    const renamed = new StateError('x');
    // The name can be set on one instance without changing it for others of the class, so it must
    // not be written through to shared state.
    renamed.name = 'Renamed';
    expect([renamed.name, new StateError('y').name]).toEqual(['Renamed', 'StateError']);
  });

  it('range checks return their value or raise', () => {
    // An index must be below the length, so 2 passes for length 3 and 3 does not. checkValidRange
    // returns the end, and a null end stands for the length, here 4. The last call has both ends
    // within 0..4 but fails because the end lies before the start.
    expect(RangeError.checkValidIndex(2, 3)).toBe(2);
    expect(() => RangeError.checkValidIndex(3, 3)).toThrow(RangeError);
    expect(RangeError.checkValidRange(1, null, 4)).toBe(4);
    expect(() => RangeError.checkValidRange(3, 2, 4)).toThrow(RangeError);
  });
});
