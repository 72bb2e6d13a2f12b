// Programs of collections, literals, generic types and loops, run from each of the three
// file forms: result text (or error text) and the run-stack tail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePrint, textOf, type PrintCapture } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import {
  assign,
  at,
  bin,
  brk,
  call,
  callMethod,
  callStatic,
  cls,
  construct,
  declare,
  exprStmt,
  field,
  fn,
  forEach,
  forLoop,
  ifs,
  indexRef,
  int,
  lambda,
  list,
  map,
  newObj,
  postfix,
  program,
  ref,
  ret,
  script,
  scriptForms,
  str,
  t,
  typeLit,
  v,
  type AstRecord,
} from '../../../../tools/script_builder';
import { stackTail } from '../engine/harness';

/**
 * One program and what running it must give. The body becomes `main`, called without arguments,
 * and any further functions are set beside it. When `error` is present it decides the check and
 * `result` is not looked at, so a case gives one or the other.
 */
interface Case {
  name: string;
  body: AstRecord[];
  /** Further global functions. */
  functions?: AstRecord[];
  /**
   * Compared with the `textOf` form of what `main` returns, not with the value itself: a list
   * reads '[[x], [0, 1, 2, 3]]', the number 850 reads '850', and a cast that does not fit reads
   * 'null'.
   */
  result?: string;
  /**
   * The whole text of what the call throws, not a part of it or a pattern, so a change of wording
   * in the runtime fails the case.
   */
  error?: string;
  /** The newest run-stack entries, newest first. */
  tail?: string[];
}

/**
 * A and B name no superclass, so a literal holding both has no script class in common to infer.
 * Box takes one type argument, and its convert map ties the name T to position 0. These records,
 * like each case's body, are handed to `scriptForms` again for each form, so whatever it does to a
 * record must bear repeating.
 */
const classes = [cls('A'), cls('B'), cls('Box', { templateCount: 1, templateConvertMap: { T: 0 } })];
/**
 * Builds the record of a type test written in the script. The answer exists only once the runtime
 * has evaluated it, so cases return it from `main`.
 */
const is = (value: AstRecord, type: AstRecord) => bin('is', value, typeLit(type));
/**
 * A list literal with an explicit element type: `intList(1, 2)` stands for `<int>[1, 2]`.
 * Array.map also passes the index and the array to `int`, so a second parameter added to `int`
 * would receive the index here.
 */
const intList = (...items: number[]) => list(items.map(int), t('int'));
/**
 * Declares a variable holding such a typed list, as `ints('l', 1, 2)` for `var l = <int>[1, 2]`.
 * The element type is what the insertion cases rely on: adding 'x' to it is expected to fail as a
 * String that is no int.
 */
const ints = (name: string, ...items: number[]) => declare(name, intList(...items));

/**
 * Some expectations need tracing. In the elements-only case the first call sees x = 1, sets l[1]
 * to 5 and makes s 1; the second sees the new 5, so s ends at 6. When forEach adds to its list,
 * one call has run before the error, hence the text [1, 2, 1] in both tail entries. In a tail `>>`
 * marks entering a call and `<<` leaving it, so a failed call shows `>>` with no `<<` above it.
 * The recursion adds 1 at each of 850 levels to the 0 returned by down(0).
 */
const cases: Case[] = [
  // changes during forEach and for-in
  {
    name: 'List.forEach adding to its list',
    body: [
      ints('l', 1, 2),
      exprStmt(callMethod(v('l'), 'forEach', [lambda(['x'], [exprStmt(callMethod(v('l'), 'add', [v('x')]))])])),
      ret(v('l')),
    ],
    error: "Concurrent modification during iteration: Instance of 'List'.",
    tail: ['[Call:<<].[1, 2, 1].Closure', '[Call:>>].[1, 2, 1].Closure'],
  },
  {
    name: 'List.forEach removing from its list',
    body: [
      ints('l', 1, 2, 3),
      exprStmt(callMethod(v('l'), 'forEach', [lambda(['x'], [exprStmt(callMethod(v('l'), 'remove', [v('x')]))])])),
      ret(v('l')),
    ],
    error: "Concurrent modification during iteration: Instance of 'List'.",
  },
  {
    name: 'List.forEach changing elements only',
    body: [
      ints('l', 1, 2),
      declare('s', int(0)),
      exprStmt(
        callMethod(v('l'), 'forEach', [
          lambda(['x'], [assign(indexRef(v('l'), int(1)), int(5)), assign(ref('s'), bin('+', v('s'), v('x')))]),
        ]),
      ),
      ret(v('s')),
    ],
    result: '6',
  },
  {
    name: 'for-in over Map.keys adding to the map',
    body: [
      declare('m', map([[str('a'), int(1)]])),
      forEach('k', field(v('m'), 'keys'), [assign(indexRef(v('m'), bin('+', v('k'), str('x'))), int(2))]),
      ret(v('m')),
    ],
    error: "Concurrent modification during iteration: Instance of 'Map'.",
  },
  {
    name: 'Map.keys and Map.values are live views',
    body: [
      declare('m', map([[str('a'), int(1)]])),
      declare('ks', field(v('m'), 'keys')),
      declare('vs', field(v('m'), 'values')),
      assign(indexRef(v('m'), str('b')), int(2)),
      ret(list([callStatic('List', 'from', [v('ks')]), callStatic('List', 'from', [v('vs')])])),
    ],
    result: '[[a, b], [1, 2]]',
  },
  // untyped literals of unrelated script classes
  {
    name: '[A(), B()]',
    body: [ret(is(list([newObj('A'), newObj('B')]), t('List', t('dynamic'))))],
    result: 'true',
    tail: ['[Ctor:<<].B._default', '[Supe:<<].AstRealDynamicClass._default'],
  },
  {
    name: '[A(), B(), A()]',
    body: [ret(field(list([newObj('A'), newObj('B'), newObj('A')]), 'length'))],
    result: '3',
  },
  {
    name: '{1: A(), 2: B(), 3: A()}',
    body: [
      ret(
        field(
          map([
            [int(1), newObj('A')],
            [int(2), newObj('B')],
            [int(3), newObj('A')],
          ]),
          'length',
        ),
      ),
    ],
    result: '3',
  },
  {
    name: '[Box<int>(), Box<String>()]',
    body: [ret(field(list([construct(t('Box', t('int'))), construct(t('Box', t('String')))]), 'length'))],
    result: '2',
  },
  {
    name: '[A(), A()] is a List<A>',
    body: [ret(is(list([newObj('A'), newObj('A')]), t('List', t('A'))))],
    result: 'true',
  },
  // type arguments in type tests and insertions
  {
    name: 'type tests of typed lists',
    body: [
      ints('l', 1),
      ret(
        list([
          is(v('l'), t('List', t('String'))),
          is(v('l'), t('List', t('int'))),
          is(v('l'), t('List', t('num'))),
          is(v('l'), t('List', t('dynamic'))),
          is(v('l'), t('List')),
          is(list([intList(1)], t('List', t('int'))), t('List', t('List', t('String')))),
          is(list([intList(1)], t('List', t('int'))), t('List', t('List', t('int')))),
          is(list([], t('dynamic')), t('List', t('int'))),
        ]),
      ),
    ],
    result: '[false, true, true, true, true, false, true, true]',
  },
  {
    name: 'as List<String> of a List<int>',
    body: [ret(bin('as', intList(1), typeLit(t('List', t('String')))))],
    result: 'null',
  },
  {
    name: 'type tests of maps and sets',
    body: [
      declare('m', map([[str('a'), int(1)]])),
      ret(
        list([
          is(v('m'), t('Map', t('int'), t('String'))),
          is(v('m'), t('Map', t('String'), t('int'))),
          is(v('m'), t('Map', t('String'), t('dynamic'))),
          is(callStatic('Set', 'from', [intList(1)]), t('Set', t('int'))),
          is(newObj('Set'), t('Set', t('int'))),
          is(construct(t('Set', t('int'))), t('Set', t('String'))),
        ]),
      ),
    ],
    result: '[false, true, true, true, true, false]',
  },
  {
    name: 'type tests of script generics',
    body: [
      ret(
        list([
          is(construct(t('Box', t('int'))), t('Box', t('String'))),
          is(construct(t('Box', t('int'))), t('Box', t('int'))),
          is(construct(t('Box', t('int'))), t('Box')),
        ]),
      ),
    ],
    result: '[false, true, true]',
  },
  {
    name: 'List<int>.add of a text',
    body: [ints('l', 1), exprStmt(callMethod(v('l'), 'add', [str('x')])), ret(v('l'))],
    error: "type 'String' is not a subtype of type 'int' of 'value'",
    // the call entered and failed
    tail: ['[Call:>>].[1].Closure', ''],
  },
  {
    name: 'List<int>[0] = text',
    body: [ints('l', 1), assign(indexRef(v('l'), int(0)), str('x')), ret(v('l'))],
    error: "type 'String' is not a subtype of type 'int' of 'value'",
  },
  {
    name: 'Map<String, int>[k] = text',
    body: [
      declare('m', construct(t('Map', t('String'), t('int')))),
      assign(indexRef(v('m'), str('a')), str('x')),
      ret(v('m')),
    ],
    error: "type 'String' is not a subtype of type 'int' of 'value'",
  },
  {
    name: 'Set<int>.add of a text',
    body: [declare('s', construct(t('Set', t('int')))), exprStmt(callMethod(v('s'), 'add', [str('x')])), ret(v('s'))],
    error: "type 'String' is not a subtype of type 'int' of 'value'",
  },
  {
    name: 'List<dynamic> and typed lists take fitting values',
    body: [
      declare('l', list([], t('dynamic'))),
      exprStmt(callMethod(v('l'), 'add', [str('x')])),
      ints('n', 1),
      exprStmt(callMethod(v('n'), 'add', [int(2)])),
      exprStmt(callMethod(v('n'), 'addAll', [intList(3)])),
      exprStmt(callMethod(v('n'), 'insert', [int(0), int(0)])),
      ret(list([v('l'), v('n')])),
    ],
    result: '[[x], [0, 1, 2, 3]]',
  },
  // a host class without a type creator
  {
    name: '5 is ColorTest',
    body: [ret(is(int(5), t('ColorTest')))],
    error: 'Exception: getOrCreater Failure: ColorTest',
  },
  // a for loop without a condition
  {
    name: 'for (;;) runs until break',
    body: [
      declare('i', int(0)),
      forLoop(declare('j', int(0)), null, exprStmt(postfix(ref('j'), '++')), [
        exprStmt(postfix(ref('i'), '++')),
        ifs([bin('==', v('i'), int(3)), [brk()]]),
      ]),
      ret(v('i')),
    ],
    result: '3',
  },
  {
    name: 'for (;;) left by return',
    body: [forLoop(declare('j', int(0)), null, exprStmt(postfix(ref('j'), '++')), [ret(str('out'))])],
    result: 'out',
  },
  // deep synchronous recursion
  {
    name: 'a recursion 850 levels deep',
    body: [ret(call('down', [int(850)]))],
    functions: [
      // down(n) { if (n < 1) return 0; return 1 + down(n - 1); }
      fn(
        'down',
        ['n'],
        [
          ifs([bin('<', v('n'), int(1)), [ret(int(0))]]),
          ret(bin('+', int(1), call('down', [bin('-', v('n'), int(1))]))),
        ],
      ),
    ],
    result: '850',
    tail: ['[Call:<<]..down', '[Call:<<]..down'],
  },
];

/**
 * `as const` keeps the literal strings, from which the `Form` union below is taken. A name added
 * here also needs its own branch in `load`, where anything but 'text' and 'binary' goes to the
 * gzip loader.
 */
const forms = ['text', 'binary', 'gzip'] as const;
type Form = (typeof forms)[number];

/**
 * Encodes the script in all three forms and loads the one asked for into a new runtime, so no
 * instance holds the program of an earlier case. The load methods hand back a runtime, which is
 * what the caller runs.
 */
function load(form: Form, root: AstRecord): AstCodeRuntime {
  const files = scriptForms(root);
  const runtime = new AstCodeRuntime();
  if (form === 'text') return runtime.loadJson(files.text);
  if (form === 'binary') return runtime.loadBinary(files.binary);
  return runtime.loadGZipinary(files.gzip);
}

let printed: PrintCapture;
// Runs once for the whole table, so static runtime state is carried from case to case. That is why
// a tail is compared by its newest entries and not as the complete stack.
beforeAll(() => {
  AstCodeRuntime.resetForTest();
  printed = capturePrint();
});
// Puts the real print back, since the capture replaces it beyond this suite's own variables.
afterAll(() => printed.restore());

// The forms are the outer loop and the cases the inner one, so each program runs three times and a
// failure names both the form and the case.
describe.each(forms)('programs in the %s form', (form) => {
  it.each(cases)('$name', (c) => {
    const functions = [fn('main', [], c.body), ...(c.functions ?? [])];
    const runtime = load(form, script([program('main', { classes, functions })]));
    // Result and error are kept apart so that the run-stack tail can be checked after a failed
    // call as well as after a successful one.
    let result: unknown;
    let error: unknown;
    try {
      result = runtime.callFunction('main');
    } catch (e) {
      error = e;
    }
    if (c.error !== undefined) {
      // Without this check a program that wrongly ends normally would fail with a puzzling
      // comparison against the text of undefined.
      expect(error, 'an error').toBeDefined();
      expect(textOf(error)).toBe(c.error);
    } else {
      // An unexpected error is thrown again as it is, so the report shows its own message and
      // stack and not a mismatch of result texts.
      if (error !== undefined) throw error;
      expect(textOf(result)).toBe(c.result);
    }
    // Asks for as many entries as the case lists, so older ones do not matter. The engine is read
    // after loading, which the `!` relies on.
    if (c.tail !== undefined) expect(stackTail(runtime.engine!, c.tail.length)).toEqual(c.tail);
  });
});
