// The rows of enumerations, constant sets, language classes and the two package classes,
// reached through the "custom" program by scripts.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LangIterator, LinkedHashSet, RangeError, StateError } from '@sorvel/lang';
import { AstCodeRuntime, type AstStaticClassInfo, type AstVarargsStaticFunction } from '@sorvel/sorvel_ast_runtime';
import { KeyboardToolbarConfig, KeyboardToolbarItem, KeyboardToolbarView } from '@sorvel/keyboard_toolbar';
import { Curves } from '@sorvel/toolkit/animation';
import { Colors } from '@sorvel/toolkit/material';
import { BlendMode, FontWeight, HostPlatform, platformWindow, TextPosition } from '@sorvel/toolkit/ui';
import { FocusNode, SizedBox } from '@sorvel/toolkit/widgets';
import { Matrix4 } from '@sorvel/vector_math';
import {
  bin,
  bool,
  callMethod,
  callStatic,
  dbl,
  field,
  int,
  lambda,
  list,
  newObj,
  nul,
  ret,
  staticField,
  str,
  t,
  typeLit,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { reflect_base_astsorveltoolreflectable } from '../src';
import { enumLangRows } from '../src/auto/rows/enum_lang_rows';
import { plain, runMain, useCustomProgram } from './rows_harness';

// Checks that scripts reach host enumerations, constants and classes with the right values,
// identities and errors. Many tests build a script expression, and run makes it the result of a
// main function, executes that and hands back the host value. Others skip the script and read the
// reflection records by row number from a list filled once when the module loads. Expression
// constants such as doubled are descriptions and not results, so tests can share them and each run
// evaluates them anew. The "custom" program is set up before each test.
beforeEach(useCustomProgram);
afterEach(() => {
  AstCodeRuntime.resetForTest();
  // One test switches the platform to iOS. Putting it back here, and not at the end of that test,
  // keeps later tests on Android even when an expectation fails there.
  platformWindow.setHostPlatform(HostPlatform.android);
});

/** Runs main(params...) = body with the given host arguments. */
function run(body: AstRecord, params: string[] = [], args: unknown[] = []): unknown {
  // params and args pair up by position: run(body, ['m'], [m]) binds the script variable m to that
  // host object, so changes the script makes to it are visible outside.
  return runMain([ret(body)], params, args);
}

const ints = (...xs: number[]) => list(xs.map((x) => int(x)));

const records: AstStaticClassInfo[] = [];
reflect_base_astsorveltoolreflectable(records as unknown[]);
/**
 * Row numbers start at 1 while the array starts at 0, so record(204) is records[203].
 */
const record = (row: number) => records[row - 1]!;

describe('enumerations', () => {
  // The names stand in index order: rtl comes first for TextDirection, so rtl must be 0 and ltr 1.
  // Reordering a list here changes the values and indices the test expects.
  const shapes: [string, string[]][] = [
    ['Clip', ['none', 'hardEdge', 'antiAlias', 'antiAliasWithSaveLayer']],
    ['TextAlign', ['left', 'right', 'center', 'justify', 'start', 'end']],
    ['TextBaseline', ['alphabetic', 'ideographic']],
    ['TextDirection', ['rtl', 'ltr']],
    ['Brightness', ['dark', 'light']],
    ['KeyboardToolbarPlatform', ['ios', 'android', 'all']],
    ['FlexFit', ['tight', 'loose']],
    ['MainAxisSize', ['min', 'max']],
    ['MainAxisAlignment', ['start', 'end', 'center', 'spaceBetween', 'spaceAround', 'spaceEvenly']],
    ['CrossAxisAlignment', ['start', 'end', 'center', 'stretch', 'baseline']],
    ['TargetPlatform', ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows']],
    ['AnimationStatus', ['dismissed', 'forward', 'reverse', 'completed']],
    ['Overflow', ['visible', 'clip']],
    ['Axis', ['horizontal', 'vertical']],
    ['AxisDirection', ['up', 'right', 'down', 'left']],
    ['TextOverflow', ['clip', 'fade', 'ellipsis', 'visible']],
    [
      'TextInputAction',
      [
        'none',
        'unspecified',
        'done',
        'go',
        'search',
        'send',
        'next',
        'previous',
        'continueAction',
        'join',
        'route',
        'emergencyCall',
        'newline',
      ],
    ],
    ['WrapAlignment', ['start', 'end', 'center', 'spaceBetween', 'spaceAround', 'spaceEvenly']],
    ['HitTestBehavior', ['deferToChild', 'opaque', 'translucent']],
    ['BoxFit', ['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown']],
    ['WrapCrossAlignment', ['start', 'end', 'center']],
    ['BoxShape', ['rectangle', 'circle']],
    ['PlaceholderAlignment', ['baseline', 'aboveBaseline', 'belowBaseline', 'top', 'bottom', 'middle']],
    ['StackFit', ['loose', 'expand', 'passthrough']],
    ['VerticalDirection', ['up', 'down']],
  ];

  it.each(shapes)('%s: values in index order, identical reads, index and toString', (cls, names) => {
    const reads = (n: string) => staticField(cls, n);
    // One run returns six lists: values read twice, the constants read twice, then their indices
    // and their texts. The repeated reads are there for the identity checks below.
    const got = run(
      list([
        staticField(cls, 'values'),
        staticField(cls, 'values'),
        list(names.map(reads)),
        list(names.map(reads)),
        list(names.map((n) => field(reads(n), 'index'))),
        list(names.map((n) => callMethod(reads(n), 'toString'))),
      ]),
    ) as unknown[][];
    const [values, valuesAgain, first, second, indices, texts] = got;
    expect(valuesAgain).toBe(values);
    expect(values).toHaveLength(names.length);
    // toBe compares identity, so a constant read by name must be the very object found in values
    // at its index; an equal copy would fail.
    values!.forEach((value, i) => {
      expect(first![i]).toBe(value);
      expect(second![i]).toBe(value);
    });
    expect(indices).toEqual(names.map((_, i) => i));
    // For Clip this expects Clip.none, Clip.hardEdge and so on, after the indices 0 to 3.
    expect(texts).toEqual(names.map((n) => `${cls}.${n}`));
  });

  it.each([
    [204, 206],
    [240, 255],
  ])('rows %i and %i give the same constants, index and text', (a, b) => {
    const [ra, rb] = [record(a), record(b)];
    // Static fields are read with a null owner. index belongs to a single constant, so there the
    // constant itself is passed as owner.
    const read = (r: AstStaticClassInfo, key: string, owner: unknown = null) =>
      r.fields.get(key)!.getField(owner, null as never);
    const text = (r: AstStaticClassInfo, owner: unknown) =>
      (r.methods.get('toString') as AstVarargsStaticFunction).function([owner], null);
    expect([...ra.fields.keys()]).toEqual([...rb.fields.keys()]);
    expect(read(rb, 'values')).toBe(read(ra, 'values'));
    // values is a list and index needs an owner, so both are left out of the walk over the
    // constants; index is read for each constant inside the loop instead.
    for (const key of [...ra.fields.keys()].filter((k) => k !== 'values' && k !== 'index')) {
      const value = read(ra, key);
      expect(read(rb, key)).toBe(value);
      expect(read(rb, 'index', value)).toBe(read(ra, 'index', value));
      expect(text(rb, value)).toBe(text(ra, value));
    }
    expect([ra.constructors.size, rb.constructors.size]).toEqual([0, 0]);
  });

  it('FontWeight: normal is w400, bold is w700; lerp takes an int fraction as a double', () => {
    const got = run(
      list([
        bin('==', staticField('FontWeight', 'normal'), staticField('FontWeight', 'w400')),
        bin('==', staticField('FontWeight', 'bold'), staticField('FontWeight', 'w700')),
        field(staticField('FontWeight', 'bold'), 'index'),
        callMethod(staticField('FontWeight', 'normal'), 'toString'),
        callStatic('FontWeight', 'lerp', [
          staticField('FontWeight', 'w100'),
          staticField('FontWeight', 'w900'),
          int(1),
        ]),
        callStatic('FontWeight', 'lerp', [nul(), nul(), dbl(0.5)]),
      ]),
    ) as unknown[];
    // Counting from w100 at index 0, bold (w700) stands at 6. A fraction of 1 gives the second
    // weight, w900, and two null weights give null.
    expect(got).toEqual([true, true, 6, 'FontWeight.w400', FontWeight.w900, null]);
    expect(run(staticField('FontWeight', 'normal'))).toBe(FontWeight.w400);
    // A null weight is allowed, as the null pair above shows, so the complaint is about the text
    // given for t.
    expect(() =>
      run(callStatic('FontWeight', 'lerp', [staticField('FontWeight', 'w100'), nul(), str('half')])),
    ).toThrow('FontWeight.lerp: t must be a num');
    expect(() => run(callStatic('FontWeight', 'lerp', [str('w100'), nul(), int(0)]))).toThrow(
      'FontWeight.lerp: a must be a FontWeight',
    );
  });

  it('TextAffinity: two constants, "==", and a constructor building a text position', () => {
    const got = run(
      list([
        callMethod(staticField('TextAffinity', 'upstream'), '==', []),
        newObj('TextAffinity', [], { offset: int(3) }),
        newObj('TextAffinity', [], { offset: int(1), affinity: staticField('TextAffinity', 'upstream') }),
      ]),
    ) as unknown[];
    // With an empty argument list the script gets the comparison back as a function. Applying it
    // to the upstream constant read from row 52 gives true.
    expect(
      (got[0] as (o: unknown) => unknown)(
        record(52)
          .fields.get('upstream')!
          .getField(null, null as never),
      ),
    ).toBe(true);
    // What a script builds under the name TextAffinity is a TextPosition. Without the named
    // affinity its affinity stays null, while the offset is taken over.
    expect(got[1]).toBeInstanceOf(TextPosition);
    expect((got[1] as TextPosition).offset).toBe(3);
    expect((got[1] as TextPosition).affinity).toBeNull();
    expect((got[2] as TextPosition).affinity?.name).toBe('upstream');
    expect([...record(52).fields.keys()]).toEqual(['upstream', 'downstream']);
  });

  it('BorderStyle offers none and solid only; BlendMode the 20 names, hardLight the hard-light mode', () => {
    expect([...record(159).fields.keys()]).toEqual(['none', 'solid']);
    expect(record(256).fields.size).toBe(20);
    expect(run(staticField('BlendMode', 'hardLight'))).toBe(BlendMode.hardLight);
    // softLight is not among the names of the row, so a script reading it gets an error and not
    // null.
    expect(() => run(staticField('BlendMode', 'softLight'))).toThrow();
  });
});

describe('constant sets and platform flags', () => {
  it('every static field of these rows reads a host constant, the same one on each read', () => {
    // The loop walks the row table itself, so a static field added there is covered without a
    // change here. Instance fields and other kinds of member are skipped, because getField is
    // called without an owner.
    for (const [row, part] of enumLangRows) {
      const r = record(row);
      for (const m of part.members ?? []) {
        if (m.kind !== 'field' || m.static !== true) continue;
        const a = r.fields.get(m.key)!.getField(null, null as never);
        expect(a, `${r.name}.${m.key}`).not.toBeNull();
        expect(r.fields.get(m.key)!.getField(null, null as never), `${r.name}.${m.key}`).toBe(a);
      }
    }
  });

  it.each([
    ['Colors', 'black87', Colors.black87],
    ['Colors', 'deepPurpleAccent', Colors.deepPurpleAccent],
    ['Colors', 'blueGrey', Colors.blueGrey],
    ['Colors', 'accents', Colors.accents],
    ['Colors', 'primaries', Colors.primaries],
    ['Curves', 'fastLinearToSlowEaseIn', Curves.fastLinearToSlowEaseIn],
    ['Curves', 'elasticInOut', Curves.elasticInOut],
  ])('%s.%s', (cls, name, want) => {
    expect(run(staticField(cls, name))).toBe(want);
  });

  it('Platform reads the host platform on every call', () => {
    // This one expression is run twice with the platform changed in between, so a flag remembered
    // from the first run would show up as a wrong second answer.
    const flags = list(['isAndroid', 'isIOS', 'isLinux'].map((f) => staticField('Platform', f)));
    expect(run(flags)).toEqual([true, false, false]);
    platformWindow.setHostPlatform(HostPlatform.ios);
    expect(run(flags)).toEqual([false, true, false]);
  });
});

describe('Iterable', () => {
  // Stands for [1, 2, 3] mapped to 2, 4, 6. It is evaluated again in each run, so no case can use
  // up the iterable for the next one.
  const doubled = callMethod(ints(1, 2, 3), 'map', [lambda(['x'], [ret(bin('*', v('x'), int(2)))])]);
  // Without a generator function the elements are their own indices, so gen(3) is 0, 1, 2.
  const gen = (n: number) => callStatic('Iterable', 'generate', [int(n)]);
  const isOdd = lambda(['x'], [ret(bin('==', bin('%', v('x'), int(2)), int(1)))]);
  const sum = lambda(['a', 'b'], [ret(bin('+', v('a'), v('b')))]);

  // Some cases worked through: fold starts at 10 and adds 2, 4 and 6 to reach 22, while reduce
  // starts from the first element and gets 12. On 0, 1, 2 every fails at 0 and any succeeds at 1.
  // followedBy makes 2, 4, 6, 8, skip(1) leaves 4, 6, 8 and take(2) leaves 4, 6. For generate, an
  // explicit null generator counts as an absent one.
  it.each([
    ['map over a list, then toList', callMethod(doubled, 'toList'), [2, 4, 6]],
    [
      'where',
      callMethod(callMethod(doubled, 'where', [lambda(['x'], [ret(bin('>', v('x'), int(2)))])]), 'toList'),
      [4, 6],
    ],
    [
      'expand',
      callMethod(callMethod(doubled, 'expand', [lambda(['x'], [ret(list([v('x'), v('x')]))])]), 'toList'),
      [2, 2, 4, 4, 6, 6],
    ],
    ['fold', callMethod(doubled, 'fold', [int(10), sum]), 22],
    ['reduce', callMethod(doubled, 'reduce', [sum]), 12],
    ['join without a separator', callMethod(doubled, 'join'), '246'],
    ['join with one', callMethod(doubled, 'join', [str(', ')]), '2, 4, 6'],
    ['every and any', list([callMethod(gen(3), 'every', [isOdd]), callMethod(gen(3), 'any', [isOdd])]), [false, true]],
    ['generate without a generator', callMethod(gen(3), 'toList'), [0, 1, 2]],
    [
      'generate with a null generator',
      callMethod(callStatic('Iterable', 'generate', [int(2), nul()]), 'toList'),
      [0, 1],
    ],
    [
      'generate with one',
      callMethod(
        callStatic('Iterable', 'generate', [int(3), lambda(['i'], [ret(bin('*', v('i'), v('i')))])]),
        'toList',
      ),
      [0, 1, 4],
    ],
    ['empty', field(callStatic('Iterable', 'empty'), 'isEmpty'), true],
    [
      'castFrom and cast',
      callMethod(callMethod(callStatic('Iterable', 'castFrom', [ints(1, 2)]), 'cast'), 'toList'),
      [1, 2],
    ],
    ['whereType', callMethod(callMethod(doubled, 'whereType'), 'toList'), [2, 4, 6]],
    [
      'followedBy, skip, take',
      callMethod(
        callMethod(callMethod(callMethod(doubled, 'followedBy', [ints(8)]), 'skip', [int(1)]), 'take', [int(2)]),
        'toList',
      ),
      [4, 6],
    ],
    [
      'takeWhile and skipWhile',
      list([
        callMethod(callMethod(gen(4), 'takeWhile', [lambda(['x'], [ret(bin('<', v('x'), int(2)))])]), 'toList'),
        callMethod(callMethod(gen(4), 'skipWhile', [lambda(['x'], [ret(bin('<', v('x'), int(2)))])]), 'toList'),
      ]),
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      'firstWhere without a match, with orElse',
      callMethod(doubled, 'firstWhere', [lambda(['x'], [ret(bool(false))])], { orElse: lambda([], [ret(int(-1))]) }),
      -1,
    ],
    ['lastWhere', callMethod(gen(4), 'lastWhere', [isOdd]), 3],
    [
      'singleWhere with one match',
      callMethod(doubled, 'singleWhere', [lambda(['x'], [ret(bin('==', v('x'), int(4)))])]),
      4,
    ],
    [
      'contains, elementAt',
      list([callMethod(doubled, 'contains', [int(4)]), callMethod(doubled, 'elementAt', [int(2)])]),
      [true, 6],
    ],
    [
      'fields',
      list(['length', 'isEmpty', 'isNotEmpty', 'first', 'last'].map((f) => field(doubled, f))),
      [3, false, true, 2, 6],
    ],
    ['single', field(gen(1), 'single'), 0],
    ['toString', callMethod(doubled, 'toString'), '(2, 4, 6)'],
    [
      'lists and lazy iterables are Iterables, a text is not',
      list([ints(1), doubled, str('ab')].map((x) => bin('is', x, typeLit(t('Iterable'))))),
      [true, true, false],
    ],
  ])('%s', (_name, body, want) => {
    expect(run(body)).toEqual(want);
  });

  it('forEach hands each element to the script; toList is growable unless told otherwise', () => {
    const seen = run(callMethod(doubled, 'forEach', [lambda(['x'], [ret(nul())])]));
    expect(seen).toBeNull();
    const growable = run(callMethod(doubled, 'toList')) as number[];
    growable.push(8);
    expect(growable).toEqual([2, 4, 6, 8]);
    // A sealed array accepts no further elements, which is how a list that is not growable shows
    // itself to host code.
    expect(Object.isSealed(run(callMethod(doubled, 'toList', [], { growable: bool(false) })))).toBe(true);
  });

  it('iterator, toSet and a lazy where that never runs its test', () => {
    expect(run(field(doubled, 'iterator'))).toBeInstanceOf(LangIterator);
    expect(run(callMethod(doubled, 'toSet'))).toBeInstanceOf(LinkedHashSet);
    // The test returns 1, which is no bool, but where is lazy and nothing asks for an element
    // here. With toList added the same expression fails, as the first error case below shows.
    expect(() => run(callMethod(doubled, 'where', [lambda(['x'], [ret(int(1))])]))).not.toThrow();
  });

  // A callback's result is checked when an element passes through it, so the lazy where and expand
  // cases end in toList to force that; any and firstWhere ask at once. A text returned from expand
  // is refused although JavaScript strings are iterable. Wrong plain arguments, such as the text
  // count for take, already fail at the call, without a toList.
  it.each([
    [
      'a where test returning a number',
      callMethod(callMethod(doubled, 'where', [lambda(['x'], [ret(int(1))])]), 'toList'),
      'Iterable.where(test): callback returned 1, expected bool',
    ],
    [
      'an any test returning null',
      callMethod(doubled, 'any', [lambda(['x'], [ret(nul())])]),
      'Iterable.any(test): callback returned null, expected bool',
    ],
    [
      'an expand function returning a number',
      callMethod(callMethod(doubled, 'expand', [lambda(['x'], [ret(v('x'))])]), 'toList'),
      'Iterable.expand(f): callback returned 2, expected Iterable',
    ],
    [
      'an expand function returning a text',
      callMethod(callMethod(doubled, 'expand', [lambda(['x'], [ret(str('ab'))])]), 'toList'),
      'expected Iterable',
    ],
    [
      'a firstWhere test returning a text',
      callMethod(doubled, 'firstWhere', [lambda(['x'], [ret(str('y'))])]),
      'Iterable.firstWhere(test): callback returned y, expected bool',
    ],
    [
      'a text count for take',
      callMethod(doubled, 'take', [str('2')]),
      'Iterable.take: count must be a int of 0 or more',
    ],
    [
      'a negative count for generate',
      callStatic('Iterable', 'generate', [int(-1)]),
      'Iterable.generate: count must be a int of 0 or more',
    ],
    [
      'a number for followedBy',
      callMethod(doubled, 'followedBy', [int(3)]),
      'Iterable.followedBy: other must be a Iterable',
    ],
    ['a non-function test', callMethod(doubled, 'where', [int(3)]), 'Iterable.where(test): expected a Function'],
    [
      'an unknown named argument',
      callMethod(doubled, 'toList', [], { fixed: bool(true) }),
      "Iterable.toList: no named parameter 'fixed'",
    ],
  ])('%s fails naming class, member and parameter', (_name, body, error) => {
    expect(() => run(body)).toThrow(error);
  });

  it('errors of the library reach the script unchanged', () => {
    // With no match and no orElse the library's StateError comes through. The always-true test
    // below matches three elements where singleWhere accepts one.
    expect(() => run(callMethod(doubled, 'firstWhere', [lambda(['x'], [ret(bool(false))])]))).toThrow(StateError);
    expect(() => run(callMethod(doubled, 'singleWhere', [lambda(['x'], [ret(bool(true))])]))).toThrow(
      'Too many elements',
    );
    expect(() => run(field(callStatic('Iterable', 'empty'), 'first'))).toThrow('No element');
  });
});

describe('Uri and Uint8List', () => {
  // The query pair writes a space as + where the component pair writes %20, and ü becomes two
  // escapes because it takes two bytes in UTF-8, C3 and BC. The member names are the keys a script
  // must use, exactly as written.
  it.each([
    ['encodeComponent', 'a b&c/ü', 'a%20b%26c%2F%C3%BC'],
    ['encodeQueryComponentdata', 'a b&c', 'a+b%26c'],
    ['decodeComponent', 'a%20b%2B', 'a b+'],
    ['decodeQueryComponent', 'a+b%26c', 'a b&c'],
  ])('Uri.%s(%j) is %j', (member, text, want) => {
    expect(run(callStatic('Uri', member, [str(text)]))).toBe(want);
  });

  it('the query encoder has no key "encodeQueryComponent"; a non-text argument is refused', () => {
    expect([...record(207).methods.keys()]).not.toContain('encodeQueryComponent');
    expect(() => run(callStatic('Uri', 'encodeQueryComponent', [str('a b')]))).toThrow();
    expect(() => run(callStatic('Uri', 'encodeComponent', [int(1)]))).toThrow(
      'Uri.encodeComponent: component must be a String',
    );
  });

  // 260 does not fit a byte and is stored as 260 - 256 = 4, hence the 4 in the expected lists.
  const bytes = newObj('Uint8List', [ints(1, 2, 3, 260)], {}, 'fromList');
  // The end is exclusive: from 1 to 2 is the single byte 2. A null end counts as absent, so the
  // sublist runs to the last byte.
  it.each([
    ['only a start', [int(1)], [2, 3, 4]],
    ['a start and a null end', [int(1), nul()], [2, 3, 4]],
    ['a start and an end', [int(1), int(2)], [2]],
  ])('sublist with %s', (_name, args, want) => {
    const got = run(callMethod(bytes, 'sublist', args)) as Uint8Array;
    expect(got).toBeInstanceOf(Uint8Array);
    expect([...got]).toEqual(want);
  });

  it('a byte list of a length is zeros; bad arguments fail naming the member', () => {
    expect([...(run(newObj('Uint8List', [int(3)])) as Uint8Array)]).toEqual([0, 0, 0]);
    // A start of 5 lies past the four bytes and gives a RangeError, while the negative length and
    // the wrong element are reported as bad arguments, with the member and parameter named.
    expect(() => run(callMethod(bytes, 'sublist', [int(5)]))).toThrow(RangeError);
    expect(() => run(newObj('Uint8List', [int(-1)]))).toThrow('Uint8List._default: length must be a int of 0 or more');
    expect(() => run(newObj('Uint8List', [list([str('x')])], {}, 'fromList'))).toThrow(
      'Uint8List.fromList: elements must be a List<int>',
    );
  });
});

describe('Matrix4', () => {
  const identity = newObj('Matrix4', [], {}, 'identity');
  const diagonal = (m: Matrix4) => [m.entry(0, 0), m.entry(1, 1), m.entry(2, 2), m.entry(3, 3)];
  // entry takes the row first and then the column, so the translation is column 3, with x, y and z
  // in its first three rows.
  const translation = (m: Matrix4) => [m.entry(0, 3), m.entry(1, 3), m.entry(2, 3)];

  // The methods change the matrix in place. The calls run in list order as the script evaluates
  // its elements, and the caller gets the host matrix back, while the list the script returns is
  // dropped.
  function apply(calls: [string, AstRecord[]][]): Matrix4 {
    const m = Matrix4.identity();
    const body = list(calls.map(([name, args]) => callMethod(v('m'), name, args)));
    run(body, ['m'], [m]);
    return m;
  }

  // scale(2, 3) gives z the x factor 2, not 1 or 3. Missing coordinates of a translation count as
  // 0, and a missing setEntry value puts 0.0 over the 1 of the identity.
  it.each([
    ['scale with one factor is uniform', [['scale', [int(2)]]], diagonal, [2, 2, 2, 1]],
    ['scale with two keeps z as x', [['scale', [dbl(2), int(3)]]], diagonal, [2, 3, 2, 1]],
    ['translate with one coordinate moves along x only', [['translate', [int(5)]]], translation, [5, 0, 0]],
    ['leftTranslate with two', [['leftTranslate', [int(1), dbl(2.5)]]], translation, [1, 2.5, 0]],
    ['setEntry without a value writes 0.0', [['setEntry', [int(0), int(0)]]], diagonal, [0, 1, 1, 1]],
    ['setEntry with one', [['setEntry', [int(1), int(1), dbl(4)]]], diagonal, [1, 4, 1, 1]],
  ] as [string, [string, AstRecord[]][], (m: Matrix4) => number[], number[]][])('%s', (_name, calls, read, want) => {
    expect(read(apply(calls))).toEqual(want);
  });

  it('scaled gives a new matrix, uniform with one factor; the named constructors build matrices', () => {
    const scaled = run(callMethod(identity, 'scaled', [int(3)])) as Matrix4;
    expect(diagonal(scaled)).toEqual([3, 3, 3, 1]);
    const built = run(
      list([
        newObj('Matrix4', [], {}, 'zero'),
        newObj('Matrix4', [int(1), int(2), int(3)], {}, 'translationValues'),
        newObj('Matrix4', [int(2), int(3), int(4)], {}, 'diagonal3Values'),
        newObj('Matrix4', [int(0)], {}, 'rotationZ'),
        newObj('Matrix4', [identity], {}, 'inverted'),
        newObj('Matrix4', [ints(...Array.from({ length: 16 }, (_, i) => i))], {}, 'fromList'),
      ]),
    ) as Matrix4[];
    expect(built[0]!.isZero()).toBe(true);
    expect(translation(built[1]!)).toEqual([1, 2, 3]);
    expect(diagonal(built[2]!)).toEqual([2, 3, 4, 1]);
    expect(built[3]!.isIdentity()).toBe(true);
    expect(built[4]!.isIdentity()).toBe(true);
    // The input is 0 to 15 and storage goes column by column, so index 1 is row 1 of column 0. Row
    // by row, a 4 would stand there.
    expect(built[5]!.entry(1, 0)).toBe(1);
  });

  it('rotations, multiply and determinant reach the matrix; a wrong argument names the parameter', () => {
    const m = Matrix4.identity();
    // The order counts: scaling by 2 makes the determinant 2 * 2 * 2 * 1 = 8, and after that the
    // matrix is multiplied by itself, which turns the 2s into 4s. Taken last, the determinant
    // would be 64.
    const got = run(
      list([
        callMethod(v('m'), 'scale', [int(2)]),
        callMethod(v('m'), 'determinant'),
        callMethod(v('m'), 'multiply', [v('m')]),
      ]),
      ['m'],
      [m],
    ) as unknown[];
    expect(plain(got[1])).toBe(8);
    expect(diagonal(m)).toEqual([4, 4, 4, 1]);
    expect(() => run(callMethod(v('m'), 'multiply', [str('x')]), ['m'], [m])).toThrow(
      'Matrix4.multiply: other must be a Matrix4',
    );
    expect(() => run(callMethod(v('m'), 'rotateZ', [str('x')]), ['m'], [m])).toThrow(
      'Matrix4.rotateZ: radians must be a num',
    );
    expect(() => run(newObj('Matrix4', [list([str('x')])], {}, 'fromList'))).toThrow(
      'Matrix4.fromList: values must be a List<double>',
    );
    // The row offers no unnamed constructor, so a script has to pick one of the named ones.
    expect(record(235).constructors.has('_default')).toBe(false);
  });
});

describe('keyboard toolbar', () => {
  it('an item wraps its tap action and footer builder; absent and null flags take the defaults', () => {
    const node = new FocusNode();
    // The three flags cover null, given and absent: displayArrows as null and displayActionBar
    // left out both end up true, while the false for displayDoneButton is kept.
    const item = run(
      newObj('KeyboardToolbarItem', [], {
        focusNode: v('node'),
        onTapAction: lambda([], [ret(v('tap'))]),
        footerBuilder: lambda(['c'], [ret(v('footer'))]),
        displayArrows: nul(),
        displayDoneButton: bool(false),
      }),
      ['node', 'tap', 'footer'],
      [node, null, new SizedBox({})],
    ) as KeyboardToolbarItem;
    expect(item).toBeInstanceOf(KeyboardToolbarItem);
    expect(item.focusNode).toBe(node);
    expect([item.displayArrows, item.displayDoneButton, item.displayActionBar]).toEqual([true, false, true]);
    expect(item.onTapAction!()).toBeNull();
    // Building the item succeeded although its footer builder gives a SizedBox: the result is
    // checked when the builder is called, not when it is wrapped.
    expect(() => item.footerBuilder!(null as never)).toThrow(
      'KeyboardToolbarItem._default(footerBuilder): callback returned SizedBox, expected PreferredSizeWidget',
    );
  });

  it('the item wraps each of its own buttons as a builder of views; a non-function is refused', () => {
    const node = new FocusNode();
    const item = run(
      newObj('KeyboardToolbarItem', [], {
        focusNode: v('node'),
        toolbarButtons: list([lambda(['n'], [ret(v('box'))]), lambda(['n'], [ret(str('x'))])]),
      }),
      ['node', 'box'],
      [node, new SizedBox({})],
    ) as KeyboardToolbarItem;
    expect(item.toolbarButtons[0]!(node)).toBeInstanceOf(SizedBox);
    // Buttons are wrapped one by one, so the second, which returns a text, fails on its own call
    // while the first works.
    expect(() => item.toolbarButtons[1]!(node)).toThrow(
      'KeyboardToolbarItem._default(toolbarButtons): callback returned x, expected',
    );
    // A list element that is no function is found while the item is being constructed, earlier
    // than a wrong callback result.
    expect(() =>
      run(
        newObj('KeyboardToolbarItem', [], { focusNode: v('node'), toolbarButtons: list([int(1)]) }),
        ['node'],
        [node],
      ),
    ).toThrow('KeyboardToolbarItem._default: toolbarButtons must be a List<Widget Function(FocusNode)>');
  });

  it('the configuration checks its items; the view converts its overscroll', () => {
    const node = new FocusNode();
    const item = new KeyboardToolbarItem({ focusNode: node });
    // The item is a host object handed in as an argument, not one made by the script, and it
    // passes the element check that the text below fails.
    const config = run(newObj('KeyboardToolbarConfig', [], { items: list([v('item')]) }), ['item'], [item]);
    expect(config).toBeInstanceOf(KeyboardToolbarConfig);
    expect((config as KeyboardToolbarConfig).nextFocus).toBe(true);
    expect(() => run(newObj('KeyboardToolbarConfig', [], { items: list([str('x')]) }))).toThrow(
      'KeyboardToolbarConfig._default: items must be a List<KeyboardToolbarItem>',
    );
    const view = run(
      newObj('KeyboardToolbarView', [], { child: v('child'), config: v('config'), overscroll: dbl(20) }),
      ['child', 'config'],
      [new SizedBox({}), config],
    ) as KeyboardToolbarView;
    expect([view.overscroll, view.enabled, view.tapOutsideToDismiss]).toEqual([20, true, false]);
    // The script passes the double 20, and the view must end up with a bare JavaScript number, so
    // the type is checked besides the value.
    expect(typeof view.overscroll).toBe('number');
  });
});
