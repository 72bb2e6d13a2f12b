/*
 * Checks the host classes and functions that scripts can use, once through running scripts and
 * once on the records themselves. The script bodies in the table become functions case0, case1 and
 * so on in a single program, which is written to binary and loaded into one runtime before the
 * first test. The tests then call these functions by name and compare what comes back. The second
 * group builds the global program directly and looks at its names, aliases and host functions
 * without a runtime.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Double, RangeError, UnsupportedError, capturePrint, type PrintCapture } from '@sorvel/lang';
import {
  AstCodeRuntime,
  AstRealDynamicClass,
  AstStaticClassInfo,
  AstVarargsStaticFunction,
  astCreasteGlobalProgram,
} from '@sorvel/sorvel_ast_runtime';
import {
  args,
  assign,
  astRecordKinds,
  at,
  bin,
  bool,
  call,
  callMethod,
  callStatic,
  cls,
  ctor,
  dbl,
  declare,
  exprStmt,
  field,
  fieldRef,
  fn,
  forEach,
  indexRef,
  int,
  interpolate,
  lambda,
  list,
  map,
  newObj,
  nul,
  program,
  ref,
  resolveScript,
  ret,
  script,
  self,
  set,
  staticField,
  str,
  t,
  v,
  writeScriptBinary,
  type AstRecord,
} from '../../../../tools/script_builder';

/** Each case is a script function without parameters whose result is checked. */
const cases: [string, AstRecord[], unknown][] = [
  // List
  [
    'List.filled is fixed-length',
    [declare('l', callStatic('List', 'filled', [int(3), int(0)])), ret(v('l'))],
    [0, 0, 0],
  ],
  [
    'List.from is growable',
    [
      declare('l', callStatic('List', 'from', [list([int(1)])])),
      exprStmt(callMethod(v('l'), 'add', [int(2)])),
      ret(v('l')),
    ],
    [1, 2],
  ],
  [
    'List members',
    [
      declare('l', list([int(3), int(1), int(2)])),
      exprStmt(callMethod(v('l'), 'sort', [lambda(['a', 'b'], [ret(bin('-', v('a'), v('b')))])])),
      declare('sum', int(0)),
      exprStmt(callMethod(v('l'), 'forEach', [lambda(['e'], [assign(ref('sum'), bin('+', v('sum'), v('e')))])])),
      ret(
        list([
          v('l'),
          v('sum'),
          field(v('l'), 'length'),
          callMethod(v('l'), 'indexOf', [int(2)]),
          callMethod(v('l'), 'sublist', [int(1)]),
          field(v('l'), 'last'),
        ]),
      ),
    ],
    [[1, 2, 3], 6, 3, 1, [2, 3], 3],
  ],
  [
    'List default constructor',
    [declare('l', newObj('List')), exprStmt(callMethod(v('l'), 'insert', [int(0), str('a')])), ret(v('l'))],
    ['a'],
  ],
  [
    'host members that give nothing give null',
    [ret(list([callMethod(list([]), 'add', [int(1)]), call('print', [str('p')])]))],
    [null, null],
  ],
  // Map
  [
    'Map members',
    [
      declare('m', newObj('Map')),
      assign(indexRef(v('m'), str('a')), int(1)),
      assign(indexRef(v('m'), str('b')), int(2)),
      declare('keys', str('')),
      exprStmt(
        callMethod(v('m'), 'forEach', [
          lambda(['k', 'x'], [assign(ref('keys'), interpolate(v('keys'), v('k'), v('x')))]),
        ]),
      ),
      ret(
        list([
          v('keys'),
          callMethod(v('m'), 'containsKey', [str('b')]),
          field(v('m'), 'length'),
          callMethod(v('m'), 'remove', [str('a')]),
          // a live view of the keys: copied to compare
          callStatic('List', 'from', [field(v('m'), 'keys')]),
        ]),
      ),
    ],
    ['a1b2', true, 2, 1, ['b']],
  ],
  // Set
  [
    'Set members',
    [
      declare('s', set([int(1), int(2)], t('int'))),
      ret(
        list([
          callMethod(v('s'), 'add', [int(2)]),
          callMethod(v('s'), 'add', [int(3)]),
          field(v('s'), 'length'),
          callMethod(v('s'), 'contains', [int(3)]),
        ]),
      ),
    ],
    [false, true, 3, true],
  ],
  // String
  [
    'String members',
    [
      declare('s', str('  Hello, World  ')),
      declare('t', callMethod(v('s'), 'trim')),
      ret(
        list([
          callMethod(v('t'), 'substring', [int(7)]),
          callMethod(v('t'), 'split', [str(', ')]),
          callMethod(v('t'), 'contains', [str('World')]),
          callMethod(v('t'), 'toUpperCase'),
          callMethod(v('t'), 'replaceFirst', [str('o'), str('0'), int(5)]),
          field(v('t'), 'length'),
          callMethod(v('t'), 'startsWith', [str('World'), int(7)]),
        ]),
      ),
    ],
    ['World', ['Hello', 'World'], true, 'HELLO, WORLD', 'Hello, W0rld', 12, true],
  ],
  ['String "==" gives a comparison', [ret(list([callMethod(str('ab'), '==')]))], null],
  // numbers
  [
    'int and double',
    [
      ret(
        list([
          callStatic('int', 'parse', [str('42')]),
          interpolate(callStatic('double', 'parse', [str('1')])),
          staticField('double', 'maxFinite'),
          callMethod(dbl(2.5), 'round'),
          callMethod(int(3), 'toDouble'),
          bin('/', int(7), int(2)),
        ]),
      ),
    ],
    [42, '1.0', new Double(1.7976931348623157e308), 3, new Double(3), 3.5],
  ],
  // DateTime and Duration
  [
    'DateTime constants and constructors',
    [
      declare('local', newObj('DateTime', [int(2020), int(1), int(2), int(0), int(0), int(0), int(0), int(0)])),
      declare(
        'utc',
        newObj('DateTime', [int(2020), int(1), int(2), int(0), int(0), int(0), int(0), int(0)], {}, 'utc'),
      ),
      ret(
        list([
          staticField('DateTime', 'march'),
          staticField('DateTime', 'sunday'),
          field(v('local'), 'isUtc'),
          field(v('utc'), 'isUtc'),
          field(v('utc'), 'day'),
          callMethod(v('utc'), 'toIso8601String'),
        ]),
      ),
    ],
    [3, 7, false, true, 2, '2020-01-02T00:00:00.000Z'],
  ],
  [
    'Duration',
    [
      declare('d', newObj('Duration', [], { minutes: int(1), seconds: int(30) })),
      ret(
        list([
          field(v('d'), 'inSeconds'),
          field(v('d'), 'inMinutes'),
          callMethod(v('d'), 'compareTo', [newObj('Duration', [], { seconds: int(90) })]),
        ]),
      ),
    ],
    [90, 1, 0],
  ],
  // JSON
  [
    'jsonDecode keeps 1.0 a double',
    [
      declare('x', call('jsonDecode', [str('{"a": [1.0, 2]}')])),
      ret(list([interpolate(v('x')), call('jsonEncode', [v('x')])])),
    ],
    ['{a: [1.0, 2]}', '{"a":[1.0,2]}'],
  ],
  // sample classes
  ['ColorTest', [ret(interpolate(staticField('ColorTest', 'red')))], 'ColorTest.red'],
  [
    'a script class extending MyWidget without "add"',
    [declare('w', newObj('Plus', [int(5)])), ret(list([callMethod(v('w'), 'add', [int(2)]), field(v('w'), 'a')]))],
    [7, 5],
  ],
  [
    'a script class overriding "add"',
    [declare('w', newObj('Times', [int(5)])), ret(callMethod(v('w'), 'add', [int(3)]))],
    15,
  ],
];

/**
 * Plus and Times hand their argument to MyWidget through superArguments, so the field "a" is 5 in
 * both cases. Plus has no "add" of its own and gets the host's answer, 7 for add(2). Times
 * replaces it and gives 5 * 3 = 15. Plain names no superclass, which the test for
 * AstRealDynamicClass relies on.
 */
const classes = [
  cls('Plus', { superClassName: 'MyWidget', constructors: [ctor({ params: ['a'], superArguments: args([v('a')]) })] }),
  cls('Times', {
    superClassName: 'MyWidget',
    constructors: [ctor({ params: ['a'], superArguments: args([v('a')]) })],
    methods: [fn('add', ['x'], [ret(bin('*', field(self(), 'a'), v('x')))])],
  }),
  cls('Plain', { fields: [], constructors: [ctor()] }),
];

/**
 * One runtime serves all the script tests. It is set in beforeAll, so it can be used inside tests
 * but not while the test tables are being built.
 */
let runtime: AstCodeRuntime;
let printed: PrintCapture;

beforeAll(() => {
  // The reset comes before the runtime is made and the program loaded, so nothing that is set up
  // here is undone by it.
  AstCodeRuntime.resetForTest();
  // One of the cases calls print, so the capture has to be in place before the tests run. It stays
  // until afterAll.
  printed = capturePrint();
  // The name carries the position in the table, and the tests find a function only by that number.
  // Both sides must count over the full, unfiltered table.
  const functions = cases.map(([_, body], i) => fn(`case${i}`, [], body));
  functions.push(
    fn(
      'futures',
      [],
      [
        ret(
          callMethod(callStatic('Future', 'value', [int(3)]), 'then', [lambda(['x'], [ret(bin('*', v('x'), int(2)))])]),
        ),
      ],
    ),
  );
  // Only a duration is given and no computation, so the future has no value to deliver and
  // completes with null.
  functions.push(
    fn('delayed', [], [ret(callStatic('Future', 'delayed', [newObj('Duration', [], { milliseconds: int(1) })]))]),
  );
  // List.filled(1, null) has a fixed length, so the add must fail. The failure happens only when
  // the test calls the function, not while the program is loaded.
  functions.push(
    fn('fixedAdd', [], [exprStmt(callMethod(callStatic('List', 'filled', [int(1), nul()]), 'add', [int(1)]))]),
  );
  functions.push(fn('codeUnit', [], [ret(callMethod(str('ab'), 'codeUnitAt', [int(5)]))]));
  functions.push(fn('plain', [], [ret(newObj('Plain'))]));
  // The tree is resolved first, and the resolved root is what gets written. Loading it from the
  // binary form means that each script result also depends on the writing and reading of the
  // records.
  const root = resolveScript(script([program('main', { classes, functions })]));
  runtime = new AstCodeRuntime().loadBinary(writeScriptBinary(root, astRecordKinds));
});
afterAll(() => printed.restore());

describe('the global program from scripts', () => {
  // The index is attached before the filter runs. In the other order, the cases after the "==" one
  // would move up by one and call the wrong function. That case is left out because its result
  // holds a function, which cannot be compared with a listed value; it has its own test below.
  it.each(cases.map((c, i) => [c[0], i, c[2]] as const).filter(([name]) => !name.includes('"=="')))(
    '%s',
    (_name, i, expected) => {
      expect(runtime.callFunction(`case${i}`)).toEqual(expected);
    },
  );

  it('"String" "==" answers true for the same text only', () => {
    // Found by its name, since its position changes when cases are added above it. The name must
    // keep the quoted == for this search and for the filter above.
    const i = cases.findIndex(([name]) => name.includes('"=="'));
    // The script reads "==" as a method of 'ab' without passing an argument. What comes back in
    // the list is a function that still waits for the other operand and remembers 'ab'.
    const [eq] = runtime.callFunction(`case${i}`) as [(o: unknown) => boolean];
    expect([eq('ab'), eq('ba')]).toEqual([true, false]);
  });

  // callFunction hands back something that can be awaited like a promise. The first one multiplies
  // 3 by 2 in a script lambda passed to then, so it also shows a host future calling back into the
  // script.
  it('runs futures over promises', async () => {
    await expect(runtime.callFunction('futures')).resolves.toBe(6);
    await expect(runtime.callFunction('delayed')).resolves.toBeNull();
  });

  it.each([
    ['adding to a fixed-length list', 'fixedAdd', UnsupportedError],
    ['a code unit out of range', 'codeUnit', RangeError],
  ])('fails on %s with the platform error', (_what, name, error) => {
    expect(() => runtime.callFunction(name)).toThrow(error);
  });

  // The object is an instance of the host class, and its script class is known only through
  // classInfo. Plain declares no fields, so the field map must be empty.
  it('makes an AstRealDynamicClass for a script class without a superclass', () => {
    const made = runtime.callFunction('plain') as AstRealDynamicClass;
    expect(made).toBeInstanceOf(AstRealDynamicClass);
    expect(made.classInfo.name).toBe('Plain');
    expect([...made.fields.keys()]).toEqual([]);
  });
});

describe('the global program records', () => {
  // Built once while the tests are being collected, independently of the runtime above. The tests
  // of this group share it and only read it.
  const program = astCreasteGlobalProgram();
  const classes = program.classes as AstStaticClassInfo[];
  // The exclamation mark only quiets the type check: a name that is not in the list gives
  // undefined, and the test fails at its first use.
  const byName = (name: string) => classes.find((c) => c.name === name)!;

  it('lists the classes in order, with their aliases', () => {
    // The whole list is compared, order included, so a class that is added, removed or moved has
    // to be changed here as well.
    expect(classes.map((c) => c.name)).toEqual([
      'dynamic',
      'Object',
      'Type',
      'num',
      'int',
      'double',
      'bool',
      'Null',
      'Function',
      'List',
      'Set',
      'Map',
      'String',
      'DateTime',
      'Duration',
      'Future',
      'AstRealDynamicClass',
      'MyWidget',
      'ColorTest',
      'MyWidgetA',
      'MyWidgetB',
    ]);
    // void is a second name of Object and not an entry of its own, which is why the list above
    // does not contain it.
    expect(byName('Object').alias).toEqual(['Object', 'void']);
    expect(byName('Map').alias!.filter((n) => n === 'LinkedHashMap')).toHaveLength(2);
    // The function names are compared in the order in which they were put into the map, so
    // reordering them fails this check too.
    expect([program.path, program.package, program.imports, [...program.functions.keys()]]).toEqual([
      'global',
      'global',
      null,
      ['print', 'jsonEncode', 'jsonDecode'],
    ]);
  });

  it('gives null for "num" "round" of an absent value', () => {
    const round = byName('num').methods.get('round') as AstVarargsStaticFunction;
    // A host function takes its positional arguments as one list, and for a method the first place
    // is the object it is called on. Here that object is null, and the answer is null and not an
    // error.
    expect(round.function([null], null)).toBeNull();
    expect(round.function([2.5], null)).toBe(3);
  });

  it('prints through "print" and refuses a non-text to "jsonDecode"', () => {
    const lines = capturePrint();
    // A function outside a class has no object, so place 0 is null and the real argument starts at
    // place 1. The Double of 1 must print as "1.0", not "1".
    (program.functions.get('print') as AstVarargsStaticFunction).function([null, new Double(1)], null);
    // The inner capture ends before the checks, so it covers only this one print call and lies
    // wholly inside the outer capture.
    lines.restore();
    expect(lines.lines).toEqual(['1.0']);
    // The number 1 would be valid JSON if it were turned into text, so the error shows that the
    // argument's type is tested and that it is not converted.
    expect(() => (program.functions.get('jsonDecode') as AstVarargsStaticFunction).function([null, 1], null)).toThrow(
      /String/,
    );
  });
});
