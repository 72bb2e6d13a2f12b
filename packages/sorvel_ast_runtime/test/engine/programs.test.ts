// Whole programs built as node trees: entry arguments, result, console lines and run-stack tail.
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError, Double, Exception, LangTypeError, NullAccessError, textOf } from '@sorvel/lang';
import { AstClassDynamicField, isAstClass } from '../../src/ast_class';
import { Widget, WidgetProxy } from './fixture_program';
import type { AstEngine } from '../../src/ast_engine';
import { run, stackTail, type ProgramTree } from './harness';
import * as n from './nodes';
import { fibFunction } from './fib_trees';
import type { BlockStatement } from '../../src/ast_statement';

/**
 * One row of a test table, run by expectCase. A row with an error expects the run to fail and its
 * result text is then not looked at; a row without one expects no error, even if it names no
 * result. Lines, tail and check apply in both kinds of row, and an expectation left out is not
 * tested. The same tree object is run twice, once compiled and once walked, so running a program
 * must leave its tree as it was.
 */
interface Case {
  name: string;
  /**
   * The global name to call; main when left out. The look-up rows name one that is no function, to
   * see what the engine does then.
   */
  entry?: string;
  tree: ProgramTree;
  /**
   * Host values passed to the entry in parameter order; an empty list when left out.
   */
  args?: unknown[];
  /** The result's text form. */
  result?: string;
  /**
   * Every console line of the run, in order. They are compared as a whole list, so a row that sets
   * this also fixes the lines the engine prints itself, such as the one for a field that was not
   * found.
   */
  lines?: string[];
  /** The newest run-stack entries, newest first. */
  tail?: string[];
  /**
   * A pattern is matched against the error's text form, and matches a part of it unless anchored.
   * A function gets the error itself and must return exactly true, which lets a row test the class
   * as well as the message.
   */
  error?: RegExp | ((e: unknown) => boolean);
  /**
   * Runs last, for what the other fields cannot express, such as state left in the engine. In a
   * row that expects an error the result is whatever run reported beside it.
   */
  check?: (result: unknown, engine: AstEngine) => void;
}

/**
 * Gives a function table holding just main, so that a row can use it as it is or spread it beside
 * other functions. The second parameter is the shape of main (parameters, local count, async
 * flag), not a program tree.
 */
const main = (body: BlockStatement, tree: n.FnShape = {}) => ({ main: n.fn('main', tree, body) });

/**
 * A whole JS number stands for an int here, so whole doubles are written as Double: 3 * Double(1)
 * must read 3.0, not 3, and 2.5 + 0.5 must read 3.0 as well. Some rows fix results where plain JS
 * differs: -7 % 3 is 2, not -1, and 1 / (-3 * 0) is Infinity, because an int zero has no sign
 * while the JS product would be -0. In the short-circuit rows the right side calls a function the
 * tree does not have, and it must not be reached.
 */
const arithmetic: Case[] = [
  {
    name: 'int division truncates',
    tree: { functions: main(n.block(n.ret(n.op('~/', n.c(7), n.c(2))))) },
    result: '3',
  },
  {
    name: 'int / int gives a double',
    tree: { functions: main(n.block(n.ret(n.op('/', n.c(1), n.c(2))))) },
    result: '0.5',
  },
  {
    name: 'integral double stays a double',
    tree: { functions: main(n.block(n.ret(n.op('+', n.c(2.5), n.c(0.5))))) },
    result: '3.0',
  },
  {
    name: 'int times double',
    tree: { functions: main(n.block(n.ret(n.op('*', n.c(3), n.c(new Double(1)))))) },
    result: '3.0',
  },
  { name: 'texts join with +', tree: { functions: main(n.block(n.ret(n.op('+', n.c('a'), n.c('b'))))) }, result: 'ab' },
  { name: 'remainder', tree: { functions: main(n.block(n.ret(n.op('%', n.c(-7), n.c(3))))) }, result: '2' },
  {
    name: 'entry arguments',
    tree: {
      functions: main(n.block(n.ret(n.op('-', n.v(1), n.v(2)))), {
        params: [
          ['a', 1],
          ['b', 2],
        ],
      }),
    },
    args: [10, 4],
    result: '6',
  },
  {
    name: 'null equals null',
    tree: { functions: main(n.block(n.ret(n.op('==', n.c(null), n.c(null))))) },
    result: 'true',
  },
  {
    name: '1 == 1.0',
    tree: { functions: main(n.block(n.ret(n.op('==', n.c(1), n.c(new Double(1)))))) },
    result: 'true',
  },
  {
    name: '?? evaluates its right side',
    tree: { functions: main(n.block(n.ret(n.op('??', n.c(1), n.str(n.c('x')))))) },
    result: '1',
  },
  {
    name: '?? gives its right side for null',
    tree: { functions: main(n.block(n.ret(n.op('??', n.c(null), n.c('x'))))) },
    result: 'x',
  },
  {
    name: '! negates',
    tree: {
      functions: main(
        n.block(n.ret(n.list(n.t('List', n.t('bool')), n.op('!', null, n.c(true)), n.op('!', null, n.c(false))))),
      ),
    },
    result: '[false, true]',
  },
  {
    name: '|| stops at true and asks its right side after false',
    tree: {
      functions: main(
        n.block(
          n.ret(
            n.list(
              n.t('List', n.t('bool')),
              n.op('||', n.c(true), n.callG('missing')),
              n.op('||', n.c(false), n.c(true)),
              n.op('||', n.c(false), n.c(false)),
              n.op('&&', n.c(true), n.c(false)),
            ),
          ),
        ),
      ),
    },
    result: '[true, true, false, false]',
  },
  {
    name: 'shifts and bitwise operators on ints',
    tree: {
      functions: main(
        n.block(
          n.ret(
            n.list(
              n.t('List', n.t('int')),
              n.op('<<', n.c(5), n.c(2)),
              n.op('>>', n.c(-20), n.c(2)),
              n.op('|', n.c(6), n.c(3)),
              n.op('&', n.c(6), n.c(3)),
              n.op('^', n.c(6), n.c(3)),
            ),
          ),
        ),
      ),
    },
    result: '[20, -5, 7, 2, 5]',
  },
  {
    name: 'an int product of zero has no sign',
    tree: {
      functions: main(n.block(n.ret(n.op('/', n.c(1), n.op('*', n.v(1), n.v(2))))), {
        params: [
          ['a', 1],
          ['b', 2],
        ],
      }),
    },
    args: [-3, 0],
    result: 'Infinity',
  },
  {
    name: 'interpolation joins the texts of its pieces, null as nothing',
    tree: { functions: main(n.block(n.ret(n.str(n.c('n='), n.c(5), n.c(null), n.c(new Double(2)), n.c(true))))) },
    result: 'n=52.0true',
  },
  {
    name: '&& stops at false',
    tree: { functions: main(n.block(n.ret(n.op('&&', n.c(false), n.callG('missing'))))) },
    result: 'false',
  },
  {
    name: 'null && fails with a bool condition error',
    tree: { functions: main(n.block(n.ret(n.op('&&', n.c(null), n.c(true))))) },
    // The left operand has to be a bool, so null is not taken as false. Class and message are both
    // tested, since the message must name Null as the offending type.
    error: (e) => e instanceof LangTypeError && /'Null' is not a subtype of type 'bool'/.test(e.message),
  },
  {
    name: 'postfix gives the old value and stores the new',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'x', 'int', n.c(5)),
          n.decl(2, 'y', 'int', n.post(n.local(1), '++')),
          n.ret(n.list(n.t('List', n.t('int')), n.v(1), n.v(2))),
        ),
      ),
    },
    result: '[6, 5]',
  },
  {
    name: 'prefix - negates without storing',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'x', 'int', n.c(5)),
          n.decl(2, 'y', 'int', n.pre(n.local(1), '-')),
          n.ret(n.list(n.t('List', n.t('int')), n.v(1), n.v(2))),
        ),
      ),
    },
    result: '[5, -5]',
  },
  {
    name: 'postfix and prefix -- store one less; postfix ++ keeps a double a double',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'x', 'int', n.c(5)),
          n.decl(2, 'y', 'int', n.post(n.local(1), '--')),
          n.decl(3, 'z', 'int', n.pre(n.local(1), '--')),
          n.decl(4, 'd', 'double', n.c(new Double(2))),
          n.exp(n.post(n.local(4), '++')),
          n.ret(n.list(n.t('List', n.t('num')), n.v(1), n.v(2), n.v(3), n.v(4))),
        ),
      ),
    },
    result: '[3, 5, 3, 3.0]',
  },
  {
    name: 'postfix ++ without a reference fails with a null access',
    tree: { functions: main(n.block(n.ret(n.post(null as unknown as ReturnType<typeof n.local>, '++')))) },
    error: /expected a reference, got null for 'value'/,
  },
  {
    name: 'prefix ++ stores',
    tree: { functions: main(n.block(n.decl(1, 'x', 'int', n.c(5)), n.exp(n.pre(n.local(1), '++')), n.ret(n.v(1)))) },
    result: '6',
  },
  {
    name: 'a double declaration converts an int',
    tree: { functions: main(n.block(n.decl(1, 'x', 'double', n.c(3)), n.ret(n.v(1)))) },
    result: '3.0',
  },
  {
    name: 'a double declaration refuses a text',
    tree: { functions: main(n.block(n.decl(1, 'x', 'double', n.c('a')), n.ret(n.v(1)))) },
    // A double declaration turns the int 3 into 3.0, as the row before shows, but that conversion
    // does not reach texts: those fail the type test.
    error: (e) => e instanceof LangTypeError,
  },
];

/**
 * Null adds no characters to the text but does leave a console line of its own, whose trailing
 * space is part of the expectation. Whole doubles keep their ".0", so Double(2) and 3 give "2.0"
 * and "3". For a script object the text comes from the toString its class declares.
 */
const interpolation: Case[] = [
  {
    name: 'null interpolates as nothing and prints the append line',
    tree: { functions: main(n.block(n.ret(n.str(n.c('a'), n.c(null), n.c('b'))))) },
    result: 'ab',
    lines: ['append >>>>>>>>> '],
  },
  {
    name: 'numbers interpolate in their text form',
    tree: { functions: main(n.block(n.ret(n.str(n.c('x='), n.c(new Double(2)), n.c(' '), n.c(3))))) },
    result: 'x=2.0 3',
  },
  {
    name: "a script object's toString is used",
    tree: {
      classes: [n.cls('P', { methods: { toString: n.fn('toString', {}, n.block(n.ret(n.c('P!')))) } })],
      functions: main(n.block(n.ret(n.str(n.c('<'), n.newObj(n.t('P')), n.c('>'))))),
    },
    result: '<P!>',
  },
];

/**
 * Covers how literals get their type and treat repeats. A list written as List<dynamic> with the
 * elements 1 and 2 still passes "is List<int>", so its type follows from the elements. The set
 * built from 1, 2, 1 reads {1, 2}. The map with the keys a, b, a keeps a in first place but with
 * its later value 2. A failed "as" gives null, whereas "is" throws when its right side is no type
 * at all.
 */
const literals: Case[] = [
  {
    name: 'an inferred int list is a List<int>',
    tree: {
      functions: main(
        n.block(
          n.ret(n.op('is', n.list(n.t('List', n.t('dynamic')), n.c(1), n.c(2)), n.type(n.t('List', n.t('int'))))),
        ),
      ),
    },
    result: 'true',
  },
  {
    name: 'a typed list refuses an element of another type',
    tree: { functions: main(n.block(n.ret(n.list(n.t('List', n.t('String')), n.c('a'), n.c(1))))) },
    // The first element fits String and the second, an int, does not, so testing just the first
    // element would let this list through.
    error: (e) => e instanceof LangTypeError,
  },
  {
    name: 'a set literal keeps one of each',
    tree: { functions: main(n.block(n.ret(n.set(n.t('Set', n.t('int')), n.c(1), n.c(2), n.c(1))))) },
    result: '{1, 2}',
  },
  {
    name: 'a repeated map key keeps its first position and the last value',
    tree: {
      functions: main(
        n.block(
          n.ret(
            n.map(
              n.t('Map', n.t('dynamic'), n.t('dynamic')),
              [n.c('a'), n.c(1)],
              [n.c('b'), n.c(3)],
              [n.c('a'), n.c(2)],
            ),
          ),
        ),
      ),
    },
    result: '{a: 2, b: 3}',
  },
  {
    name: 'a typed map refuses a value of another type',
    tree: { functions: main(n.block(n.ret(n.map(n.t('Map', n.t('String'), n.t('int')), [n.c('a'), n.c('x')])))) },
    // The key fits String and the value does not fit int, so the failure has to come from the test
    // of the value.
    error: (e) => e instanceof LangTypeError,
  },
  {
    name: 'as with another type gives null',
    tree: { functions: main(n.block(n.ret(n.op('as', n.c('x'), n.type(n.t('int')))))) },
    result: 'null',
  },
  {
    name: 'is without a type on its right fails with a cast error',
    tree: { functions: main(n.block(n.ret(n.op('is', n.c(1), n.c(5))))) },
    // The right operand is the constant 5 instead of a type node. The message must name
    // AstTemplateType, the node kind expected there, which tells this failure from a type test
    // that merely came out false.
    error: (e) => e instanceof LangTypeError && /AstTemplateType/.test(e.message),
  },
  {
    name: 'list index read and write',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'l', 'dynamic', n.list(n.t('List', n.t('int')), n.c(1), n.c(2))),
          n.assign(n.at(n.v(1), n.c(1)), n.c(9)),
          n.ret(n.v(1)),
        ),
      ),
    },
    result: '[1, 9]',
  },
];

// class Counter { int count = 1; static int made = 0; get twice => count * 2; set twice(v) { count = v ~/ 2; } bump(by) => count = count + by; }
const counter = () =>
  n.cls('Counter', {
    fields: { count: n.c(1) },
    statics: { made: n.c(0) },
    methods: {
      bump: n.fn(
        'bump',
        { params: [['by', 1]] },
        n.block(
          n.assign(n.field(n.self, 'count'), n.op('+', n.get(n.self, 'count'), n.v(1))),
          n.ret(n.get(n.self, 'count')),
        ),
      ),
    },
    ctors: {
      _default: n.ctor('_default', {
        body: [n.assign(n.staticField('Counter', 'made'), n.op('+', n.sget('Counter', 'made'), n.c(1)))],
      }),
    },
  });

/**
 * Rows that use Counter call counter() for a class tree of their own. In the first row two objects
 * are made, so the static "made" reads 2; object a goes from 1 to 5 through bump(4), while b is
 * set to 10 from outside, which shows that fields belong to the object and statics to the class.
 * In the method order row B has its own m, k comes from the mixin M before the superclass A, and j
 * is found just in A, giving "BMA".
 */
const classes: Case[] = [
  {
    name: 'fields, methods and statics',
    tree: {
      classes: [counter()],
      functions: main(
        n.block(
          n.decl(1, 'a', 'dynamic', n.newObj(n.t('Counter'))),
          n.decl(2, 'b', 'dynamic', n.newObj(n.t('Counter'))),
          n.exp(n.callM(n.v(1), 'bump', n.c(4))),
          n.assign(n.field(n.v(2), 'count'), n.c(10)),
          n.ret(
            n.list(n.t('List', n.t('int')), n.get(n.v(1), 'count'), n.get(n.v(2), 'count'), n.sget('Counter', 'made')),
          ),
        ),
      ),
    },
    result: '[5, 10, 2]',
  },
  {
    name: 'a method read as a value stays bound to its object',
    tree: {
      classes: [counter()],
      functions: main(
        n.block(
          n.decl(1, 'a', 'dynamic', n.newObj(n.t('Counter'))),
          n.decl(2, 'f', 'dynamic', n.get(n.v(1), 'bump')),
          n.ret(n.invoke(n.v(2), [n.c(2)])),
        ),
      ),
    },
    result: '3',
    lines: [
      'FieldIdentifierValue getField failed, target: Counter, fieldName: bump',
      'FieldIdentifierValue getMethod success, target: Counter, fieldName: bump',
    ],
  },
  {
    name: 'reading an undeclared field prints and gives null',
    tree: { classes: [counter()], functions: main(n.block(n.ret(n.get(n.newObj(n.t('Counter')), 'nope')))) },
    result: 'null',
    lines: ['FieldIdentifierValue getField failed, target: Counter, fieldName: nope'],
  },
  {
    name: 'writing an undeclared field throws',
    tree: {
      classes: [counter()],
      functions: main(n.block(n.assign(n.field(n.newObj(n.t('Counter')), 'nope'), n.c(1)))),
    },
    // Reading the same undeclared field only prints this text and gives null, as the row before
    // shows; writing it throws an Exception with the text as its message.
    error: (e) =>
      e instanceof Exception && e.message === 'FieldIdentifierValue getField failed, target: Counter, fieldName: nope',
  },
  {
    name: 'a missing method throws',
    tree: { classes: [counter()], functions: main(n.block(n.exp(n.callM(n.newObj(n.t('Counter')), 'nope')))) },
    // The message carries the class name and the method name, and is compared in full.
    error: (e) => e instanceof Exception && e.message === 'MethodStatement Counter getAstMethod failed nope',
  },
  {
    name: 'a missing static field throws',
    tree: { classes: [counter()], functions: main(n.block(n.ret(n.sget('Counter', 'nope')))) },
    // Unlike the message for a field of an object, this one names neither the class nor the field.
    error: (e) => e instanceof Exception && e.message === 'FieldIdentifierValue getField failed',
  },
  {
    name: 'constructing an unknown class throws',
    tree: { functions: main(n.block(n.ret(n.newObj(n.t('Nope'))))) },
    // Compared through textOf, so the "Exception: " prefix belongs to the expected text too.
    error: (e) =>
      e instanceof Exception && textOf(e) === 'Exception: [No AstClass error, Detail message, type: Nope, name: Nope]',
  },
  {
    name: 'own method, then mixin, then superclass',
    tree: {
      classes: [
        n.cls('A', {
          methods: {
            m: n.fn('m', {}, n.block(n.ret(n.c('A')))),
            k: n.fn('k', {}, n.block(n.ret(n.c('A')))),
            j: n.fn('j', {}, n.block(n.ret(n.c('A')))),
          },
        }),
        n.cls('M', {
          methods: { m: n.fn('m', {}, n.block(n.ret(n.c('M')))), k: n.fn('k', {}, n.block(n.ret(n.c('M')))) },
        }),
        n.cls('B', { superName: 'A', mixins: ['M'], methods: { m: n.fn('m', {}, n.block(n.ret(n.c('B')))) } }),
      ],
      functions: main(
        n.block(
          n.decl(1, 'b', 'dynamic', n.newObj(n.t('B'))),
          n.ret(n.str(n.callM(n.v(1), 'm'), n.callM(n.v(1), 'k'), n.callM(n.v(1), 'j'))),
        ),
      ),
    },
    result: 'BMA',
  },
  {
    name: 'constructor chain: super first, then fields, then body; the run stack shows it',
    tree: {
      classes: [
        n.cls('A', {
          fields: { log: n.list(n.t('List', n.t('String'))) },
          ctors: { _default: n.ctor('_default', { body: [n.exp(n.callM(n.get(n.self, 'log'), 'add', n.c('A')))] }) },
        }),
        n.cls('B', {
          superName: 'A',
          fields: { own: n.c(1) },
          ctors: {
            _default: n.ctor('_default', {
              body: [n.exp(n.callM(n.get(n.self, 'log'), 'add', n.str(n.c('B'), n.get(n.self, 'own'))))],
            }),
          },
        }),
      ],
      functions: main(n.block(n.ret(n.get(n.newObj(n.t('B')), 'log')))),
    },
    result: '[A, B1]',
    tail: [
      '[Ctor:<<].B._default',
      '*',
      '*',
      '[Supe:<<].A._default',
      '*',
      '*',
      '[Supe:<<].AstRealDynamicClass._default',
      '[Supe:>>].AstRealDynamicClass._default',
      '[Supe:>>].A._default',
      '[Ctor:>>].B._default',
    ],
  },
  {
    name: 'a script class extending a host class overrides its method; super reaches the host',
    tree: {
      classes: [
        n.cls('W', {
          superName: 'Widget',
          methods: {
            add: n.fn(
              'add',
              { params: [['x', 1]] },
              n.block(n.ret(n.op('*', n.callSuper('W', 'add', n.v(1)), n.c(10)))),
            ),
          },
          ctors: { _default: n.ctor('_default', { params: [['a', 1]], superArgs: [n.v(1)] }) },
        }),
      ],
      // The host calls its own add on the proxy: the script's add runs, its super call the host's.
      functions: main(
        n.block(
          n.decl(1, 'w', 'dynamic', n.newObj(n.t('W'), '_default', [n.c(2)])),
          n.ret(n.callM(n.v(1), 'add', n.c(3))),
        ),
      ),
    },
    result: '50',
    // W(2).add(3) runs the script's add, whose super call runs the host's 2 + 3 = 5, and the
    // script then gives 5 * 10 = 50. The key set must be empty again once these nested calls have
    // returned.
    check: (_r, engine) => expect(engine.overrideKeys.size).toBe(0),
  },
];

/**
 * One function node, built when the module loads; the compiled and the walked run of the fib row
 * both use it.
 */
const fib = fibFunction();

// keep(n) { var a = n; if (n > 0) keep(n - 1); return a; }
const keep = n.fn(
  'keep',
  { params: [['n', 1]], locals: 2 },
  n.block(
    n.decl(2, 'a', 'dynamic', n.v(1)),
    n.if_([n.op('>', n.v(1), n.c(0)), n.exp(n.callG('keep', n.op('-', n.v(1), n.c(1))))]),
    n.ret(n.v(2)),
  ),
);

// A list of closures made in a loop; [k] reads each one's captured variable.
const closuresOf = (loop: (body: n.S) => n.S[], captured: number) =>
  main(
    n.block(
      n.decl(1, 'fns', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
      ...loop(
        n.exp(
          n.callM(n.v(1), 'add', n.lambda(n.fn('f', { upvalues: [[1, captured]], locals: 1 }, n.block(n.ret(n.v(1)))))),
        ),
      ),
      n.decl(5, 'out', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
      n.forIn(6, 'f', n.v(1), n.exp(n.callM(n.v(5), 'add', n.invoke(n.v(6))))),
      n.ret(n.v(5)),
    ),
    { locals: 6 },
  );

/**
 * The two keep rows catch slots shared between activations: keep(3) stores 3 in slot 2 and then
 * recurses down to keep(0), so with a shared slot the outer call would return 0. The tail, newest
 * first, shows four calls leaving after the innermost one entered. In the closure rows an upvalue
 * pair is the slot inside the closure and the slot it captures outside. Capturing the loop
 * variable gives [0, 1, 2], since each turn has its own; capturing slot 3, declared before the
 * loop, gives [9, 9, 9], since the closures see its last write.
 */
const functions: Case[] = [
  {
    name: 'fib(15)',
    tree: { functions: { fib, main: n.fn('main', {}, n.block(n.ret(n.callG('fib', n.c(15))))) } },
    result: '610',
  },
  {
    name: 'a recursive call through the global name gets its own slots',
    tree: { functions: { keep, main: n.fn('main', {}, n.block(n.ret(n.callG('keep', n.c(3))))) } },
    result: '3',
    tail: ['[Call:<<]..keep', '[Call:<<]..keep', '[Call:<<]..keep', '[Call:<<]..keep', '[Call:>>]..keep'],
  },
  {
    name: 'two calls of one bound callable get their own slots',
    tree: {
      // class K { keep(n) { var a = n; if (n > 0) f(n - 1); return a; } }  main: f = K().keep; return f(3);
      variables: { f: null },
      classes: [
        n.cls('K', {
          methods: {
            keep: n.fn(
              'keep',
              { params: [['n', 1]], locals: 2 },
              n.block(
                n.decl(2, 'a', 'dynamic', n.v(1)),
                n.if_([n.op('>', n.v(1), n.c(0)), n.exp(n.invoke(n.g('f'), [n.op('-', n.v(1), n.c(1))]))]),
                n.ret(n.v(2)),
              ),
            ),
          },
        }),
      ],
      functions: main(
        n.block(
          n.assign(new n.GlobalRef('f', 0), n.get(n.newObj(n.t('K')), 'keep')),
          n.ret(n.invoke(n.g('f'), [n.c(3)])),
        ),
      ),
    },
    result: '3',
  },
  {
    name: 'positional defaults and named arguments',
    tree: {
      functions: {
        f: n.fn(
          'f',
          {
            params: [
              ['a', 1],
              ['b', 2, 'int', n.c(2)],
            ],
            named: [['c', 3, 'int', n.c(3)]],
          },
          n.block(n.ret(n.list(n.t('List', n.t('int')), n.v(1), n.v(2), n.v(3)))),
        ),
        main: n.fn(
          'main',
          {},
          n.block(
            n.ret(
              n.list(
                n.t('List', n.t('dynamic')),
                n.callG('f', n.c(1)),
                n.invoke(new n.FunctionStatementNode('f', ''), [n.c(1), n.c(5)], { c: n.c(7) }),
              ),
            ),
          ),
        ),
      },
    },
    result: '[[1, 2, 3], [1, 5, 7]]',
  },
  {
    name: 'closures keep the loop variable of their iteration',
    tree: {
      functions: closuresOf(
        (body) => [
          n.for_(
            n.decl(2, 'i', 'int', n.c(0)),
            n.op('<', n.v(2), n.c(3)),
            n.exp(n.post(n.local(2), '++')),
            n.block(body),
          ),
        ],
        2,
      ),
    },
    result: '[0, 1, 2]',
  },
  {
    name: 'closures share a variable declared before the loop',
    tree: {
      functions: closuresOf(
        (body) => [
          n.decl(3, 'k', 'int', n.c(0)),
          n.for_(
            n.decl(2, 'i', 'int', n.c(0)),
            n.op('<', n.v(2), n.c(3)),
            n.exp(n.post(n.local(2), '++')),
            n.block(n.setLocal(3, n.v(2)), body),
          ),
          n.setLocal(3, n.c(9)),
        ],
        3,
      ),
    },
    result: '[9, 9, 9]',
  },
  {
    // the declaration runs as a node inside the loop; the write after it must not reach the captured holder
    name: "closures keep their iteration's variable declared in a try inside the loop and written after",
    tree: {
      functions: closuresOf(
        (body) => [
          n.for_(
            n.decl(2, 'i', 'int', n.c(0)),
            n.op('<', n.v(2), n.c(3)),
            n.exp(n.post(n.local(2), '++')),
            n.block(n.try_(4, n.block(n.decl(3, 'y', 'int', n.v(2))), null), body, n.setLocal(3, n.c(7))),
          ),
        ],
        3,
      ),
    },
    result: '[0, 1, 2]',
  },
  {
    name: 'a function literal sees the nearest this',
    tree: {
      classes: [
        n.cls('T', {
          fields: { tag: n.c('t') },
          methods: {
            m: n.fn('m', {}, n.block(n.ret(n.invoke(n.lambda(n.fn('f', {}, n.block(n.ret(n.get(n.self, 'tag'))))))))),
          },
        }),
      ],
      functions: main(n.block(n.ret(n.callM(n.newObj(n.t('T')), 'm')))),
    },
    result: 't',
  },
];

/**
 * A switch here is a list of conditions with bodies, and a null condition marks the default. In
 * the first row the second condition is the first true one, so B runs, control falls into C
 * although that condition is false, and the break keeps D from running. Other rows fix how far a
 * break or return reaches, which of try, catch and finally decides the outcome, and that a return
 * value waiting in try is not replaced by a call made in finally: main gives 1 although two()
 * returned 2 meanwhile.
 */
const flow: Case[] = [
  {
    name: 'switch falls through until a break',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'log', 'dynamic', n.list(n.t('List', n.t('String')))),
          n.switch_(
            [n.c(false), n.exp(n.callM(n.v(1), 'add', n.c('A')))],
            [n.c(true), n.exp(n.callM(n.v(1), 'add', n.c('B')))],
            [n.c(false), n.block(n.exp(n.callM(n.v(1), 'add', n.c('C'))), n.brk())],
            [null, n.exp(n.callM(n.v(1), 'add', n.c('D')))],
          ),
          n.ret(n.v(1)),
        ),
      ),
    },
    result: '[B, C]',
  },
  {
    name: 'a break inside an if ends the while; the block goes on',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'i', 'int', n.c(0)),
          n.while_(n.c(true), n.block(n.exp(n.post(n.local(1), '++')), n.if_([n.op('>=', n.v(1), n.c(4)), n.brk()]))),
          n.ret(n.str(n.c('i='), n.v(1))),
        ),
      ),
    },
    result: 'i=4',
  },
  {
    name: 'a return inside a for inside a switch ends them all',
    tree: {
      functions: main(
        n.block(
          n.switch_([
            n.c(true),
            n.for_(
              n.decl(1, 'i', 'int', n.c(0)),
              n.c(true),
              n.exp(n.post(n.local(1), '++')),
              n.if_([n.op('==', n.v(1), n.c(5)), n.ret(n.v(1))]),
            ),
          ]),
          n.ret(n.c(-1)),
        ),
      ),
    },
    result: '5',
  },
  {
    name: 'do-while runs its body once before the test',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'i', 'int', n.c(10)),
          n.doWhile(n.block(n.exp(n.post(n.local(1), '++'))), n.c(false)),
          n.ret(n.v(1)),
        ),
      ),
    },
    result: '11',
  },
  {
    name: 'a for without a condition runs its initializer, then its body until it returns',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'i', 'int', n.c(0)),
          n.for_(n.setLocal(1, n.c(7)), null, null, n.ret(n.op('+', n.v(1), n.c(1)))),
          n.ret(n.v(1)),
        ),
      ),
    },
    result: '8',
  },
  {
    name: 'a for-in over null does nothing',
    tree: { functions: main(n.block(n.forIn(1, 'x', n.c(null), n.ret(n.c(-1))), n.ret(n.c(0)))) },
    result: '0',
  },
  {
    name: 'a for-in over a list changed in the loop fails',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'l', 'dynamic', n.list(n.t('List', n.t('int')), n.c(1), n.c(2))),
          n.forIn(2, 'x', n.v(1), n.exp(n.callM(n.v(1), 'add', n.c(3)))),
        ),
      ),
    },
    // The body adds to the very list being walked, so the loop must stop with this error instead
    // of chasing a list that grows by one element each turn.
    error: (e) => e instanceof ConcurrentModificationError,
    // Only the root scope is left: an error leaving the loop has to take the scopes of the loop
    // and of main off the stack, or later calls would stand on leftovers.
    check: (_r, engine) => expect(engine.scopes.length).toBe(1),
  },
  {
    name: 'a non-bool condition fails',
    tree: { functions: main(n.block(n.if_([n.c(1), n.ret(n.c(1))]))) },
    // There is no truthiness: 1 is not accepted as a condition, although JS would take it as true.
    error: (e) => e instanceof LangTypeError,
  },
  {
    name: 'a caught text is the catch variable',
    tree: { functions: main(n.block(n.try_(1, n.throw_(n.c('x')), n.ret(n.v(1, 'e'))))) },
    result: 'x',
  },
  {
    name: 'a return in finally wins over the catch part throwing',
    tree: { functions: main(n.block(n.try_(1, n.throw_(n.c('x')), n.throw_(n.c('y')), n.ret(n.c('finally'))))) },
    result: 'finally',
  },
  {
    name: 'an error thrown out of a loop inside a try leaves the scope stack as it was',
    tree: {
      functions: main(
        n.block(
          n.try_(1, n.while_(n.c(true), n.block(n.throw_(n.c('out')))), n.block()),
          n.decl(2, 'k', 'int', n.c(4)),
          n.ret(n.v(2)),
        ),
      ),
    },
    result: '4',
  },
  {
    // the finally part's call returns through the same kept result as the try part
    name: "a return in try keeps its value while finally runs a function's return",
    tree: {
      functions: {
        two: n.fn('two', {}, n.block(n.ret(n.c(2)))),
        ...main(n.block(n.try_(1, n.block(n.ret(n.c(1))), null, n.block(n.print(n.callG('two')))))),
      },
    },
    result: '1',
    lines: ['2'],
  },
  {
    name: 'a catch part that throws runs finally before its error leaves',
    tree: {
      functions: main(n.block(n.try_(1, n.throw_(n.c('a')), n.throw_(n.c('b')), n.block(n.print(n.c('f')))))),
    },
    error: /^b$/,
    lines: ['f'],
  },
  {
    name: 'a for-in walks a set in order until a break; a do-while ends on a break',
    tree: {
      functions: main(
        n.block(
          n.forIn(
            1,
            'x',
            n.set(n.t('Set', n.t('int')), n.c(1), n.c(2), n.c(3)),
            n.block(n.if_([n.op('==', n.v(1), n.c(3)), n.brk()]), n.print(n.v(1))),
          ),
          n.doWhile(n.block(n.print(n.c('d')), n.brk()), n.c(true)),
          n.ret(n.c(0)),
        ),
        { locals: 1 },
      ),
    },
    result: '0',
    lines: ['1', '2', 'd'],
  },
  {
    name: 'invoking a value that is not callable fails with a cast error',
    tree: { functions: main(n.block(n.ret(n.invoke(n.c(3))))) },
    // The callee is the int 3, so the failure is a type error of the language and not a TypeError
    // of JS.
    error: (e) => e instanceof LangTypeError,
  },
];

/**
 * Tails read newest first, so the look-up order is from the bottom up: the entry is sought as a
 * function, then as a class, and if neither exists the call gives null without an error. In the
 * second row the class exists, so the look-up ends in its default constructor, which gets the
 * entry arguments. Reading an unknown global name also gives null. GlobalRef writes a variable by
 * name, so total goes from 1 to 2.
 */
const engineLines: Case[] = [
  {
    name: 'no function and no class: four run-stack lines and null',
    entry: 'nope',
    tree: {},
    result: 'null',
    tail: [
      '[GLOB:==] Call Null Ctor nope',
      '[CLAS:==] No Class nope',
      '[GLOB:==] Call Null Func nope',
      '[GLOB:==] No Func nope',
    ],
  },
  {
    name: 'no function but a class: its default constructor with the arguments',
    entry: 'nope',
    tree: {
      classes: [
        n.cls('nope', {
          fields: { x: null },
          ctors: {
            _default: n.ctor('_default', { params: [['x', 1]], body: [n.assign(n.field(n.self, 'x'), n.v(1))] }),
          },
        }),
      ],
    },
    args: [42],
    // The result is the constructed object itself, with its fields in a map. If it were no script
    // object, the expression would be false and the comparison with 42 would fail.
    check: (r) => expect(isAstClass(r) && r.fields.get('x')).toBe(42),
    tail: [
      '[Supe:<<].AstRealDynamicClass._default',
      '[Supe:>>].AstRealDynamicClass._default',
      '[GLOB:==] Call Null Func nope',
      '[GLOB:==] No Func nope',
    ],
  },
  {
    name: 'a global name that is neither a variable nor a function reads as null',
    tree: { functions: main(n.block(n.ret(n.g('nothing')))) },
    result: 'null',
    tail: ['[GLOB:==] No Func nothing', '[GLOB:==] Try Func nothing'],
  },
  {
    name: 'global variables are initialised at load and written by name',
    tree: {
      variables: { total: n.c(1) },
      functions: main(
        n.block(n.assign(new n.GlobalRef('total', 0), n.op('+', n.g('total'), n.c(1))), n.ret(n.g('total'))),
      ),
    },
    result: '2',
  },
  {
    name: 'a function literal held by a global variable reaches host code as a callable',
    tree: {
      variables: {
        inc: n.lambda(n.fn('', { params: [['x', 1]], locals: 1 }, n.block(n.ret(n.op('+', n.v(1), n.c(1)))))),
      },
      functions: main(n.block(n.ret(n.callG('apply', n.g('inc'), n.c(41))))),
    },
    result: '42',
  },
];

/**
 * A call of the static Future.value in the script, for an await on a value that is already there.
 */
const value = (x: n.E) => n.callS('Future', 'value', x);
/**
 * A future that completes after a wait, used where one call has to be still waiting while
 * something else runs.
 */
const delayed = (ms: n.E) => n.callS('Future', 'delayed', ms);
/**
 * The flag is spread last, so the function is async whatever the given shape says.
 */
const asyncFn = (name: string, tree: n.FnShape, body: BlockStatement) => n.fn(name, { ...tree, isAsync: true }, body);

/**
 * An await node names the slot that receives the awaited value, and the body goes on from there.
 * In the overlap row slow(3) starts first but waits 15 against the 5 of slow(1), so the second
 * call finishes while the first is still waiting; [30/3, 10/1] shows that neither wrote into the
 * other's slots. The loop row adds 0 + 1 + 2 = 3 over three separate resumptions. In the try row
 * the error is thrown after the await, so catch and finally must still be in force once the body
 * resumes.
 */
const asyncCases: Case[] = [
  {
    name: 'an async chain',
    tree: {
      functions: {
        inc: asyncFn(
          'inc',
          { params: [['x', 1]] },
          n.block(n.await_(2, 'v', value(n.v(1))), n.ret(n.op('+', n.v(2), n.c(1)))),
        ),
        main: asyncFn(
          'main',
          {},
          n.block(n.await_(1, 'a', n.callG('inc', n.c(1))), n.await_(2, 'b', n.callG('inc', n.v(1))), n.ret(n.v(2))),
        ),
      },
    },
    result: '3',
  },
  {
    name: 'two overlapping calls of one async function keep their own variables',
    tree: {
      functions: {
        slow: asyncFn(
          'slow',
          { params: [['n', 1]] },
          n.block(
            n.decl(2, 'k', 'dynamic', n.op('*', n.v(1), n.c(10))),
            n.await_(3, 'w', delayed(n.op('*', n.c(5), n.v(1)))),
            n.ret(n.str(n.v(2), n.c('/'), n.v(1))),
          ),
        ),
        main: asyncFn(
          'main',
          {},
          n.block(
            n.decl(1, 'p', 'dynamic', n.callG('slow', n.c(3))),
            n.decl(2, 'q', 'dynamic', n.callG('slow', n.c(1))),
            n.await_(3, 'a', n.v(1)),
            n.await_(4, 'b', n.v(2)),
            n.ret(n.list(n.t('List', n.t('dynamic')), n.v(3), n.v(4))),
          ),
        ),
      },
    },
    result: '[30/3, 10/1]',
  },
  {
    name: 'an await inside a loop resumes the loop',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 's', 'int', n.c(0)),
          n.for_(
            n.decl(2, 'i', 'int', n.c(0)),
            n.op('<', n.v(2), n.c(3)),
            n.exp(n.post(n.local(2), '++')),
            n.block(n.await_(3, 'x', value(n.v(2))), n.setLocal(1, n.op('+', n.v(1), n.v(3)))),
          ),
          n.ret(n.v(1)),
        ),
        { isAsync: true },
      ),
    },
    result: '3',
  },
  {
    name: 'an await inside a branch and a switch',
    tree: {
      functions: main(
        n.block(
          n.if_([n.c(true), n.block(n.await_(1, 'x', value(n.c(20))))]),
          n.switch_([n.c(true), n.block(n.await_(2, 'y', value(n.c(2))), n.brk())]),
          n.ret(n.op('+', n.v(1), n.v(2))),
        ),
        { isAsync: true },
      ),
    },
    result: '22',
  },
  {
    name: 'try/catch/finally covers what runs after an await inside it',
    tree: {
      functions: main(
        n.block(
          n.try_(
            1,
            n.block(
              n.await_(2, 'x', value(n.c(1))),
              n.print(n.c('after')),
              n.throw_(n.c('boom')),
              n.print(n.c('never')),
            ),
            n.print(n.v(1)),
            n.print(n.c('fin')),
          ),
          n.ret(n.c('done')),
        ),
        { isAsync: true },
      ),
    },
    result: 'done',
    lines: ['after', 'boom', 'fin'],
  },
  {
    name: 'a failed awaited future is caught',
    tree: {
      functions: main(
        n.block(
          n.try_(
            1,
            n.block(n.await_(2, 'x', n.callS('Future', 'error', n.c('bad')))),
            n.ret(n.str(n.c('caught '), n.v(1))),
          ),
        ),
        { isAsync: true },
      ),
    },
    result: 'caught bad',
  },
  {
    name: 'awaiting a value that is not a future fails',
    tree: { functions: main(n.block(n.await_(1, 'x', n.c(3))), { isAsync: true }) },
    // JS would let an await on 3 pass and give 3; here a value that is no future is a type error.
    error: (e) => e instanceof LangTypeError,
  },
];

// Bodies of locals, operators and loops only: their locals are plain slots when compiled.
const onlyLocals: Case[] = [
  {
    name: 'a read of a local no declaration filled fails',
    tree: { functions: main(n.block(n.ret(n.v(1))), { locals: 1 }) },
    // The shape allots slot 1 but nothing declares it. An unset slot is not the same as one
    // holding null: a declaration without a value stores null and can be read, as a later row
    // shows, while this read must fail.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a write of a local no declaration filled fails',
    tree: { functions: main(n.block(n.setLocal(1, n.c(3)), n.ret(n.v(1))), { locals: 1 }) },
    // An assignment does not declare: it needs a slot that is already filled, so the write fails
    // and the return after it is not reached.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a step of a local no declaration filled fails',
    tree: { functions: main(n.block(n.exp(n.post(n.local(1), '++'))), { locals: 1 }) },
    // The step has to read the old value first, and there is none.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'an undeclared local against a constant fails',
    tree: { functions: main(n.block(n.ret(n.op('<', n.v(1), n.c(2)))), { locals: 1 }) },
    // The error has to be the null access of the unset slot. A local that holds null would fail
    // differently, with a NoSuchMethodError for '<', so the two states must stay apart in a
    // comparison as well.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a declared local without a value holds null',
    tree: { functions: main(n.block(n.decl(1, 'x', 'int'), n.ret(n.op('==', n.v(1), n.c(null)))), { locals: 1 }) },
    result: 'true',
  },
  {
    name: 'an int declaration given a text fails its type test',
    tree: { functions: main(n.block(n.decl(1, 'x', 'int', n.c('a')), n.ret(n.v(1))), { locals: 1 }) },
    // A plain slot still gets the type test of its declaration; the text must not reach the
    // return.
    error: (e) => e instanceof LangTypeError,
  },
  {
    name: 'a double declaration given an int keeps a double',
    tree: { functions: main(n.block(n.decl(1, 'x', 'double', n.c(2)), n.ret(n.v(1))), { locals: 1 }) },
    result: '2.0',
  },
  {
    name: 'an int parameter given a text fails its type test',
    tree: {
      functions: {
        ...main(n.block(n.ret(n.callG('f', n.c('a'))))),
        f: n.fn('f', { params: [['a', 1, 'int']] }, n.block(n.ret(n.v(1)))),
      },
    },
    // The argument is tested against the declared type of the parameter on the call from main, so
    // f does not hand the text back.
    error: (e) => e instanceof LangTypeError,
  },
  {
    name: 'a missing positional argument takes its default',
    tree: { functions: main(n.block(n.ret(n.v(1))), { params: [['a', 1, 'int', n.c(4)]] }) },
    result: '4',
  },
  {
    name: 'while and do-while loops count a local up and down',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'i', 'int', n.c(0)),
          n.while_(n.op('<', n.v(1), n.c(5)), n.block(n.exp(n.post(n.local(1), '++')))),
          n.decl(2, 'k', 'int', n.c(0)),
          n.doWhile(
            n.block(n.setLocal(2, n.op('+', n.v(2), n.v(1))), n.exp(n.post(n.local(1), '--'))),
            n.op('>', n.v(1), n.c(0)),
          ),
          n.ret(n.cond(n.op('<=', n.v(1), n.v(2)), n.v(2), n.c(-1))),
        ),
        { locals: 2 },
      ),
    },
    result: '15',
  },
  {
    name: 'a sum past the safe ints goes through the int rules',
    tree: {
      functions: main(
        n.block(
          n.decl(1, 'a', 'int', n.c(9007199254740991)),
          n.decl(2, 'b', 'int', n.c(1)),
          n.ret(n.op('+', n.v(1), n.v(2))),
        ),
        { locals: 2 },
      ),
    },
    result: '9007199254740992',
  },
];

/** A row's expected result text, or its error's text. */
const outcome = (expected: string | RegExp): Partial<Case> =>
  typeof expected === 'string' ? { result: expected } : { error: expected };

/**
 * The variable parts of the loop that counting builds. With nothing but a start it is: i from 0
 * while i < 3000, adding i to s, which gives 0 + 1 + ... + 2999 = 4498500. The slots are fixed,
 * and rows refer to them by number: 1 is s, 2 is i, 3 is n, and 4 is allotted but not declared,
 * for rows that need an unset local.
 */
interface Counting {
  /** What s starts with; undefined leaves its slot unset. */
  start?: n.E;
  /**
   * Start of i, 0 when left out. It has no effect once a counter is given.
   */
  from?: number;
  /**
   * The comparison between i and its right operand; '<' when left out.
   */
  test?: string;
  /** The right operand of the test; the local n holds [bound]. */
  against?: n.E;
  /**
   * Stored in n, slot 3, before the loop starts; 3000 when left out. If the row also gives a right
   * operand for the test, n no longer limits the loop and is free to serve as the value being
   * summed.
   */
  bound?: n.E;
  /**
   * '++' or '--', applied to i after each turn; '++' when left out.
   */
  step?: string;
  /**
   * The operator between s and the value; '+' when left out.
   */
  op?: string;
  /**
   * What is combined with s on each turn, the counter i when left out. A given body replaces the
   * whole sum, so this is then unused.
   */
  value?: n.E;
  /** What i starts with, in place of the int [from]; null leaves the loop without its init. */
  counter?: n.E | null;
  /** The loop's body, in place of the sum. */
  body?: n.S;
}

// int s = start; var n = bound; for (int i = from; i test against; i step) { s = s op value; } return s;
const counting = (o: Counting) =>
  main(
    n.block(
      ...(o.start === undefined ? [] : [n.decl(1, 's', 'dynamic', o.start)]),
      n.decl(3, 'n', 'dynamic', o.bound ?? n.c(3000)),
      n.for_(
        o.counter === null
          ? null
          : n.decl(2, 'i', o.counter === undefined ? 'int' : 'dynamic', o.counter ?? n.c(o.from ?? 0)),
        n.op(o.test ?? '<', n.v(2), o.against ?? n.v(3)),
        n.exp(n.post(n.local(2), o.step ?? '++')),
        o.body ?? n.block(n.setLocal(1, n.op(o.op ?? '+', n.v(1), o.value ?? n.v(2)))),
      ),
      n.ret(n.v(1)),
    ),
    { locals: 4 },
  );

/**
 * The first group adds n instead of i and varies what n holds: four turns of 0.5 read 2.0, and
 * 3000 turns of 1 from 9007199254737991 end exactly on the largest safe int, 9007199254740991;
 * starting one higher ends just past it. Null or a text in n fails as the right operand of '+'.
 * The later rows vary the counter, the bound, the operator and the body. Starting at
 * 9007199254740990, adding 0, 1, 2 and 3 crosses the safe range in the third turn and must give
 * 9007199254740996. Where the value is s itself, ten doublings of 1 give 1024.
 */
const countingLoops: Case[] = [
  ...(
    [
      ['holding a double', n.c(0.5), n.c(4), n.c(0), '2.0'],
      ['holding a boxed double', n.c(new Double(2)), n.c(3), n.c(0), '6.0'],
      ['holding an int, to the safe-int edge', n.c(1), n.c(3000), n.c(9007199254737991), '9007199254740991'],
      ['holding an int, past the safe ints', n.c(1), n.c(3000), n.c(9007199254737992), '9007199254740992'],
      ['holding null', n.c(null), n.c(3), n.c(0), /^type 'Null' is not a subtype of type 'num' of 'other'$/],
      ['holding a text', n.c('x'), n.c(3), n.c(0), /^type 'String' is not a subtype of type 'num' of 'other'$/],
    ] as [string, n.E, n.E, n.E, string | RegExp][]
  ).map(([name, bound, against, start, expected]) => ({
    name: `a loop summing a local other than its counter, ${name}`,
    tree: { functions: counting({ start, bound, against, value: n.v(3) }) },
    ...outcome(expected),
  })),
  {
    name: 'a loop counting a non-integral double, summing an int local',
    tree: { functions: counting({ start: n.c(0), counter: n.c(0.5), against: n.c(3), bound: n.c(2), value: n.v(3) }) },
    result: '6',
  },
  {
    name: 'a loop sums its counter over many turns',
    tree: { functions: counting({ start: n.c(0) }) },
    result: '4498500',
  },
  {
    name: 'a loop sum past the safe ints goes through the int rules',
    tree: { functions: counting({ start: n.c(9007199254740990), against: n.c(4) }) },
    result: '9007199254740996',
  },
  {
    name: 'a loop adding a double keeps a double',
    tree: { functions: counting({ start: n.c(0), against: n.c(4), value: n.c(0.5) }) },
    result: '2.0',
  },
  {
    name: 'a loop adding to a double sum',
    tree: { functions: counting({ start: n.c(new Double(1)), against: n.c(3) }) },
    result: '4.0',
  },
  {
    name: 'a loop counting down subtracts',
    tree: { functions: counting({ start: n.c(100), from: 10, test: '>', against: n.c(1), step: '--', op: '-' }) },
    result: '46',
  },
  {
    name: 'a loop up to and including its bound',
    tree: { functions: counting({ start: n.c(0), test: '<=', bound: n.c(10) }) },
    result: '55',
  },
  {
    name: 'a loop down to and including its bound',
    tree: { functions: counting({ start: n.c(0), from: 10, test: '>=', against: n.c(1), step: '--' }) },
    result: '55',
  },
  {
    name: 'a loop summing a conditional',
    tree: {
      functions: counting({
        start: n.c(0),
        against: n.c(6),
        value: n.cond(n.op('<', n.v(2), n.c(3)), n.v(2), n.c(0.5)),
      }),
    },
    result: '4.5',
  },
  {
    name: 'a loop whose sum reads the sum',
    tree: { functions: counting({ start: n.c(1), against: n.c(10), value: n.v(1) }) },
    result: '1024',
  },
  {
    name: 'a loop whose sum reads the sum inside its value',
    tree: {
      functions: counting({ start: n.c(1), against: n.c(10), value: n.op('-', n.c(0), n.op('-', n.c(0), n.v(1))) }),
    },
    result: '1024',
  },
  {
    name: 'a loop whose sum reads the sum in a conditional',
    tree: {
      functions: counting({
        start: n.c(1),
        against: n.c(10),
        value: n.cond(n.op('<', n.v(2), n.c(100)), n.v(1), n.v(2)),
      }),
    },
    result: '1024',
  },
  {
    name: 'a loop summing into null fails as null does',
    tree: { functions: counting({ start: n.c(null) }) },
    error: /^NoSuchMethodError: The method '\+' was called on null/,
  },
  {
    name: 'a loop summing into an unset local fails',
    tree: { functions: counting({}) },
    // Without a start the declaration of s is left out altogether, so the first turn reads an
    // unset slot 1.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a loop summing an unset local fails',
    tree: { functions: counting({ start: n.c(0), value: n.v(4) }) },
    // Slot 4 is allotted but not declared, so here it is the added value that is unset while s and
    // i are fine.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a loop against a text bound fails its test',
    tree: { functions: counting({ start: n.c(0), bound: n.c('x') }) },
    error: /^type 'String' is not a subtype of type 'num'/,
  },
  {
    name: 'a loop sum below the safe ints goes through the int rules',
    tree: { functions: counting({ start: n.c(-9007199254740990), against: n.c(4), op: '-' }) },
    result: '-9007199254740996',
  },
  {
    name: 'a loop against a double bound',
    tree: { functions: counting({ start: n.c(0), bound: n.c(new Double(3)) }) },
    result: '3',
  },
  {
    name: 'a loop counting a double',
    tree: { functions: counting({ start: n.c(0), counter: n.c(new Double(1)), against: n.c(3) }) },
    result: '3.0',
  },
  {
    name: 'a loop counting a double, its body no sum',
    tree: {
      functions: counting({
        start: n.c(0),
        counter: n.c(new Double(1)),
        against: n.c(3),
        body: n.block(n.setLocal(1, n.v(2))),
      }),
    },
    result: '2.0',
  },
  {
    name: 'a loop without its init on an unset counter fails',
    tree: { functions: counting({ start: n.c(0), counter: null }) },
    // A null counter drops the loop's init, so the test already reads an unset slot 2 and no turn
    // of the body runs.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a loop against an unset bound fails',
    tree: { functions: counting({ start: n.c(0), against: n.v(4) }) },
    // The counter is set this time; the right operand of the test is the unset slot 4.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a loop without its init on an unset counter fails, its body no sum',
    tree: { functions: counting({ start: n.c(0), counter: null, body: n.block(n.setLocal(1, n.v(2))) }) },
    // The same failure with s = i as the body, so that it does not depend on the body having the
    // shape of a sum.
    error: (e) => e instanceof NullAccessError,
  },
  {
    name: 'a loop whose sum is not its left operand, over many turns',
    tree: { functions: counting({ start: n.c(0), body: n.block(n.setLocal(1, n.op('+', n.v(2), n.v(1)))) }) },
    result: '4498500',
  },
  {
    name: 'a loop returning from its body',
    tree: {
      functions: counting({
        start: n.c(0),
        body: n.block(n.if_([n.op('==', n.v(2), n.c(1500)), n.ret(n.op('*', n.v(2), n.c(2)))])),
      }),
    },
    result: '3000',
  },
  {
    name: 'a loop whose body moves its bound',
    tree: {
      functions: main(
        n.block(
          n.decl(3, 'n', 'int', n.c(10)),
          n.for_(
            n.decl(2, 'i', 'int', n.c(0)),
            n.op('<', n.v(2), n.v(3)),
            n.exp(n.post(n.local(2), '++')),
            n.block(n.setLocal(3, n.op('-', n.v(3), n.c(1)))),
          ),
          n.ret(n.v(3)),
        ),
        { locals: 3 },
      ),
    },
    result: '5',
  },
];

// id(a) => a;  main() => id(x) op id(y);  a sum of two calls, returned
const idFn = n.fn('id', { params: [['a', 1, 'dynamic']] }, n.block(n.ret(n.v(1))));
/**
 * The operands go through id, a function that returns its argument, so the operator gets the
 * results of two calls and not constants. Its parameter is dynamic, which lets null and texts
 * through to the operator, where the failure is expected.
 */
const returnedSum = (op: string, x: unknown, y: unknown): ProgramTree => ({
  functions: { ...main(n.block(n.ret(n.op(op, n.callG('id', n.c(x)), n.callG('id', n.c(y)))))), id: idFn },
});
// main(a) { if (a op 2) return 'yes'; return 'no'; }
const ifAgainstTwo = (op: string): ProgramTree => ({
  functions: main(n.block(n.if_([n.op(op, n.v(1), n.c(2)), n.block(n.ret(n.c('yes')))]), n.ret(n.c('no'))), {
    params: [['a', 1, 'dynamic']],
  }),
});

/**
 * Name, operator, the two operands, and the expected text or error. The sums stop at, and step
 * just over, the largest safe int 9007199254740991, in both directions. A bad left operand fails
 * because it has no such method, a bad right one because it is no num, so the two sides give
 * different errors. Double(2) - 1 must stay a double and read 1.0.
 */
const sumsOfCalls: [string, string, unknown, unknown, string | RegExp][] = [
  ['an int sum at the safe-int edge', '+', 9007199254740990, 1, '9007199254740991'],
  ['an int sum past the safe ints', '+', 9007199254740991, 1, '9007199254740992'],
  ['an int difference past the safe ints', '-', -9007199254740991, 1, '-9007199254740992'],
  ['a double operand', '+', 0.5, 1, '1.5'],
  ['a boxed double operand', '-', new Double(2), 1, '1.0'],
  ['a null left operand', '+', null, 1, /^NoSuchMethodError: The method '\+' was called on null\./],
  ['a null right operand', '-', 1, null, /^type 'Null' is not a subtype of type 'num' of 'other'$/],
  ['a text left operand', '-', 'a', 1, /^NoSuchMethodError: Class 'String' has no instance method '-'\./],
  ['a text right operand', '+', 1, 'a', /^type 'String' is not a subtype of type 'num' of 'other'$/],
];

/**
 * Name, operator, the value of a, and the expected text or error of comparing a with 2. 1.5 and
 * 2.5 lie on either side of the constant, so a double must not be cut to an int first: 2.5 < 2 is
 * false, and the function goes on to return 'no'. Double(2) >= 2 holds, so a boxed double compares
 * by its value.
 */
const ifsAgainstInt: [string, string, unknown, string | RegExp][] = [
  ['an int', '<', 1, 'yes'],
  ['a double', '<', 1.5, 'yes'],
  ['a double past the constant', '<', 2.5, 'no'],
  ['a boxed double', '>=', new Double(2), 'yes'],
  ['the largest safe int', '>', 9007199254740991, 'yes'],
  ['null', '<=', null, /^NoSuchMethodError: The method '<=' was called on null\./],
  ['a text', '>', 'x', /^NoSuchMethodError: Class 'String' has no instance method '>'\./],
];

/**
 * Turns the two compact tables above into ordinary rows; a string expectation becomes the result
 * and a pattern becomes the error.
 */
const fusedStatements: Case[] = [
  ...sumsOfCalls.map(([name, op, x, y, expected]) => ({
    name: `a returned sum of two calls: ${name}`,
    tree: returnedSum(op, x, y),
    ...outcome(expected),
  })),
  ...ifsAgainstInt.map(([name, op, a, expected]) => ({
    name: `an if on a local against an int constant: ${name}`,
    tree: ifAgainstTwo(op),
    args: [a],
    ...outcome(expected),
  })),
  {
    name: 'an if on an unset local against an int constant fails',
    tree: {
      functions: main(n.block(n.if_([n.op('<', n.v(1), n.c(2)), n.block(n.ret(n.c(1)))]), n.ret(n.c(0))), {
        locals: 1,
      }),
    },
    // Slot 1 is allotted but unset. A parameter holding null gives a NoSuchMethodError in the same
    // test, so this row keeps the two failures apart.
    error: (e) => e instanceof NullAccessError,
  },
];

/**
 * Both the compiled and the walked suite below are made from this list. A table has to be entered
 * here for its rows to run at all, and then they run both ways.
 */
const tables: [string, Case[]][] = [
  ['arithmetic and text forms', arithmetic],
  ['interpolation', interpolation],
  ['list, set and map literals', literals],
  ['classes', classes],
  ['functions and closures', functions],
  ['control flow', flow],
  ['engine look-ups', engineLines],
  ['async', asyncCases],
  ['only locals', onlyLocals],
  ['counting loops', countingLoops],
  ['fused statements', fusedStatements],
];

/**
 * Compares run-stack entries, newest first, where '*' in the expected list stands for an entry
 * whose text does not matter.
 */
function matchTail(actual: string[], expected: string[]): void {
  // Puts '*' into the actual list wherever the expected one has it, then compares the whole lists.
  // The lengths must agree as well: if the stack holds fewer entries than expected, even a
  // trailing '*' fails.
  expect(actual.map((a, i) => (expected[i] === '*' ? '*' : a))).toEqual(expected);
}

/** Runs case [c] and checks its result or error, console lines, run-stack tail and own check. */
async function expectCase(c: Case, compiles: boolean): Promise<void> {
  // A failure of the program comes back in r.error instead of being thrown, so the checks of
  // lines, tail and engine state below can still run after it.
  const r = await run(c.tree, c.entry ?? 'main', c.args ?? [], compiles);
  // Whether a row expects a failure is decided by this field alone; a result given beside it would
  // go unnoticed.
  if (c.error !== undefined) {
    // The pattern sees the text form of the error, the same text a script would see, which is why
    // some patterns start with "NoSuchMethodError:" or "type".
    if (c.error instanceof RegExp) expect(textOf(r.error)).toMatch(c.error);
    else expect(c.error(r.error), `unexpected error ${textOf(r.error)}`).toBe(true);
  } else {
    // Tested before the result, so that a program that fails unexpectedly is reported with its
    // error's text and not as a wrong result. The message is built even when the test passes,
    // hence the case for no error.
    expect(r.error, `unexpected error ${r.error === undefined ? '' : textOf(r.error)}`).toBeUndefined();
    // Text forms are compared, not values: this is what tells 3 from 3.0, and a row that expects
    // null writes the text 'null'.
    if (c.result !== undefined) expect(textOf(r.result)).toBe(c.result);
  }
  // Whole lists are compared, so an extra line fails the row just as a missing one does.
  if (c.lines !== undefined) expect(r.lines).toEqual(c.lines);
  // Takes just as many of the newest entries as the row lists, so older entries do not matter.
  if (c.tail !== undefined) matchTail(stackTail(r.engine, c.tail.length), c.tail);
  // Reached after an expected error too, which is how a row can look at the scope stack a failure
  // left behind.
  c.check?.(r.result, r.engine);
}

// Runs while the module loads, because vitest has to know the tests before it starts them; the
// tables must therefore be complete by this point.
for (const [title, cases] of tables) {
  // One group per table, so the title shows which area a failing row belongs to.
  describe(title, () => {
    // The pairs are kept as tuples, so it.each passes the name and the row as two separate
    // arguments, and %s in the title takes the name.
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      // Here true has the function bodies compiled to closures.
      await expectCase(c, true);
    });
  });
}

// The same programs with the function bodies walked as nodes: the compiled closures and
// the nodes they were made from give the same results, lines, errors and tails.
describe('compiled closures against their nodes', () => {
  // The title goes in front of the name because the rows of all tables share one group here, and a
  // name alone would not show its table.
  const all = tables.flatMap(([title, cases]) => cases.map((c) => [`${title}: ${c.name}`, c] as const));
  // The rows and expectations are the same as in the compiled suite, so a difference between the
  // two ways shows up as one of the suites failing.
  it.each(all)('%s, walked as nodes', async (_name, c) => {
    // With false the nodes are walked directly. When a row fails here as well as in the compiled
    // suite, the fault is not in compiling alone.
    await expectCase(c, false);
  });
});

// A constructed type may name a template parameter of the class around it, which has a value only
// at run time, taken from the object the method is called on.
describe('generic classes', () => {
  // class Box<T> { make() => Inner<T>(); }   class Inner<U> {}
  const inner = n.cls('Inner', { templates: ['<U>'] });
  // Kept in a variable because the test needs this very node twice: it is evaluated for two
  // different boxes, and looked at afterwards to see that neither evaluation changed it.
  const makeInner = n.newObj(n.t('Inner', n.t('<T>')));
  // make holds the single node above, so Box<int> and Box<String> evaluate the same expression.
  const box = n.cls('Box', { templates: ['<T>'], methods: { make: n.fn('make', {}, n.block(n.ret(makeInner))) } });

  // Per evaluation means that the completed type goes to the new object and is not written back
  // into the tree.
  it('completes a constructed type from the template arguments of the enclosing instance, per evaluation', async () => {
    // Both boxes are made in one run, the int one first. Had its type been stored in the node, the
    // second call would find no <T> left to complete and would give int again.
    const r = await run({
      classes: [inner, box],
      functions: main(
        n.block(
          n.ret(
            n.list(
              n.t('List', n.t('dynamic')),
              n.callM(n.newObj(n.t('Box', n.t('int'))), 'make'),
              n.callM(n.newObj(n.t('Box', n.t('String'))), 'make'),
            ),
          ),
        ),
      ),
    });
    // Checked first, since after a failure there would be no list to take apart below.
    expect(r.error).toBeUndefined();
    // The field _ast_class_type_model of an object maps template names to types. Spreading the map
    // gives its entries, so the text shows each pair. An element that is no script object becomes
    // false and fails the comparison.
    const models = (r.result as unknown[]).map(
      (o) => isAstClass(o) && textOf([...(o.fields.get('_ast_class_type_model') as Map<string, unknown>)]),
    );
    // The key is <U>, the parameter of Inner, and the value is what T stood for in the box: <U> is
    // written as <T> in make, and <T> is int in the first box and String in the second.
    expect(models).toEqual(['[[<U>, int]]', '[[<U>, String]]']);
    // The node must not have taken on the type of the first evaluation.
    expect(makeInner.toString()).not.toContain('int');
    // The type still names the open parameter. The double brackets come about because the
    // argument's own name is "<T>", brackets included.
    expect((makeInner as unknown as { type: { toString(): string } }).type.toString()).toBe('Inner<<T>>');
  });
});

// What host code gets hold of when a script hands over functions, futures and objects, and what it
// may rely on when it uses them after the script has returned.
describe('script values in host code', () => {
  // Covers both directions: the host function "apply" gets the literal as an argument, and the
  // test gets it back in the result.
  it('hands a script function to host code as a JS function with one identity', async () => {
    // The list returns what apply gave for 21 and then the function itself, so that one run
    // supplies both things to look at.
    const r = await run({
      functions: main(
        n.block(
          n.decl(
            1,
            'f',
            'dynamic',
            n.lambda(n.fn('f', { params: [['x', 1]] }, n.block(n.ret(n.op('*', n.v(1), n.c(2)))))),
          ),
          n.ret(n.list(n.t('List', n.t('dynamic')), n.callG('apply', n.v(1), n.c(21)), n.v(1))),
        ),
      ),
    });
    // The second element is the callable the engine uses for the literal; asFunction is its form
    // as a plain JS function.
    const [applied, callable] = r.result as [unknown, { asFunction: (...a: unknown[]) => unknown }];
    // apply could call what it was handed: 21 * 2 = 42.
    expect(applied).toBe(42);
    // Two reads must give one and the same function. Host code that finds a callback again by
    // identity, as when removing a listener, would fail if each read made a new wrapper.
    expect(callable.asFunction).toBe(callable.asFunction);
    // Called after the script has ended, so the function must work without a running script call
    // around it.
    expect(callable.asFunction(5)).toBe(10);
  });

  // An async call must not run any part of its body before the caller has its future. This differs
  // from JS, where an async function runs up to its first await at once.
  it('returns a future at once from an async function; its body starts later', async () => {
    // The run is needed just for its engine. The entry 'nothing' is neither a function nor a class
    // of this tree, so f has not been called when the test gets the engine.
    const engine = (
      await run(
        { functions: { f: n.fn('f', { isAsync: true }, n.block(n.print(n.c('started')), n.ret(n.c(1)))) } },
        'nothing',
      )
    ).engine;
    // Capturing begins after run has finished, so the lines hold just what the call below prints.
    const capture = (await import('@sorvel/lang')).capturePrint();
    // The capture is undone in the finally part; otherwise a failing expectation would leave
    // printing redirected for the tests that follow.
    try {
      // Deliberately not awaited: the two checks after it have to happen before any pending work
      // gets a turn.
      const p = engine.callFunction('f', []);
      // A real JS promise, so host code can await it directly.
      expect(p).toBeInstanceOf(Promise);
      // No await lies between the call and this check, so a body started at once would already
      // have printed 'started' here.
      expect(capture.lines).toEqual([]);
      // Awaiting gives the body its turn, and the promise then carries its return value.
      expect(await p).toBe(1);
      // Exactly one line, so the body ran once.
      expect(capture.lines).toEqual(['started']);
    } finally {
      // Gives printing back to what was in place before the capture.
      capture.restore();
    }
  });

  // Here the host makes the first call, while the row in the classes table starts from a call in
  // the script. Both have to end up in the script's add and, through super, in the host's.
  it('routes the host method of a proxy to the script, and its super call to the host', async () => {
    // The constructor passes its argument on to the host class through superArgs, so W(2) builds
    // its Widget part with 2.
    const w = n.cls('W', {
      superName: 'Widget',
      methods: {
        add: n.fn('add', { params: [['x', 1]] }, n.block(n.ret(n.op('*', n.callSuper('W', 'add', n.v(1)), n.c(10))))),
      },
      ctors: { _default: n.ctor('_default', { params: [['a', 1]], superArgs: [n.v(1)] }) },
    });
    // Makes two objects for comparison: one of the script class, and one of the host class itself,
    // also constructed by the script.
    const r = await run({
      classes: [w],
      functions: main(
        n.block(
          n.ret(
            n.list(
              n.t('List', n.t('dynamic')),
              n.newObj(n.t('W'), '_default', [n.c(2)]),
              n.newObj(n.t('Widget'), '_default', [n.c(2)]),
            ),
          ),
        ),
      ),
    });
    // The list holds real host objects, which host code can use without knowing that a script made
    // them.
    const [scripted, plain] = r.result as Widget[];
    // The script class stands behind a proxy instance; the proxy's own add is what a call from the
    // host meets first.
    expect(scripted).toBeInstanceOf(WidgetProxy);
    // The proxy passes add to the script, whose super call must reach the host's 2 + 3 = 5 and not
    // come back to the script, which would recurse without end. The script then multiplies: 5 * 10
    // = 50.
    expect(scripted!.add(3)).toBe(50);
    // No script class stands behind this one, so the host's sum comes back as it is: 2 + 3 = 5.
    expect(plain!.add(3)).toBe(5);
    // The reason for the plain sum: the look-up finds no script method for this object, and says
    // so with null instead of an error.
    expect(r.engine.getDynamicMethod((plain as WidgetProxy).classInfo, 'add')).toBeNull();
    // After calls that came from the host the key set must be empty too, just as after calls made
    // inside a script.
    expect(r.engine.overrideKeys.size).toBe(0);
  });

  // A field with accessor functions is used with the same syntax as a stored one; reading and
  // assigning must call the functions.
  it('reads and writes a field through its getter and setter functions', async () => {
    // class G { int count = 1; get twice => count * 2; set twice(v) { count = v ~/ 2; } }
    const g = n.cls('G', { fields: { count: n.c(1) } });
    // The accessor field is put into the class tree directly, beside the fields n.cls made. The
    // arguments after the name are null, then the getter, then the setter, whose parameter v sits
    // in slot 1.
    g.fields.set(
      'twice',
      new AstClassDynamicField(
        'twice',
        null,
        n.fn('twice', {}, n.block(n.ret(n.op('*', n.get(n.self, 'count'), n.c(2))))),
        n.fn('twice', { params: [['v', 1]] }, n.block(n.assign(n.field(n.self, 'count'), n.op('~/', n.v(1), n.c(2))))),
      ),
    );
    // Assigning 10 runs the setter, which stores 10 ~/ 2 = 5 in count; reading twice afterwards
    // runs the getter, 5 * 2 = 10.
    const r = await run({
      classes: [g],
      functions: main(
        n.block(
          n.decl(1, 'o', 'dynamic', n.newObj(n.t('G'))),
          n.assign(n.field(n.v(1), 'twice'), n.c(10)),
          n.ret(n.list(n.t('List', n.t('int')), n.get(n.v(1), 'count'), n.get(n.v(1), 'twice'))),
        ),
      ),
    });
    // The 5 is the telling part: had the assignment merely stored 10 under the name twice, count
    // would still be 1.
    expect(textOf(r.result)).toBe('[5, 10]');
  });
});

// Errors raised by host code while a script is calling it.
describe('failures at the host boundary', () => {
  // Both effects are wanted: the line tells which class was being built, and the error still
  // reaches the caller instead of turning into a null object.
  it('prints a failing host constructor with its class and throws the error on', async () => {
    // Broken is not declared in this tree, so the name leads to a host class, and its construction
    // fails.
    const r = await run({ functions: main(n.block(n.ret(n.newObj(n.t('Broken'))))) });
    // An ordinary JS Error arrives here.
    expect(r.error).toBeInstanceOf(Error);
    // One line, so the failure is reported once and not again on its way out of main.
    expect(r.lines).toHaveLength(1);
    // The text after "call: " is left open; the class name before it is what the line must get
    // right.
    expect(r.lines[0]).toMatch(/^Construct invoke error, current class: Broken, call: /);
  });
});

// An async call outlives the host call that started it, so it needs a scope chain apart from the
// one the engine uses for whatever runs next.
describe('async scope chains', () => {
  // Looks at the engine at three moments: before the call, while its body is waiting, and after it
  // has finished.
  it('leaves the engine stack as it was while an async call waits', async () => {
    // As in the test of the future above, the entry matches nothing in the tree, so the run just
    // supplies an engine with slow loaded and not yet called.
    const r = await run(
      {
        functions: {
          slow: n.fn(
            'slow',
            { isAsync: true, params: [['x', 1]] },
            n.block(n.await_(2, 'w', delayed(n.c(5))), n.ret(n.v(1))),
          ),
        },
      },
      'nothing',
    );
    // Used directly from here on, so that the test can stop and look between the start of the call
    // and its end.
    const engine = r.engine;
    // The stack object at rest, kept so that the checks below can compare identity and not just
    // contents.
    const root = engine.scopes;
    // Not awaited, so the test goes on while slow is still under way.
    const p = engine.callFunction('slow', [7]) as Promise<unknown>;
    // A pause shorter than the delay of 5 in slow: long enough for the body to start and reach its
    // await, and meant to end before it resumes.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The same object is required. If the waiting call had left its own chain in place, a host
    // call made now would see the locals of slow.
    expect(engine.scopes).toBe(root);
    // The waiting call must not have left a scope of its own on the root stack either.
    expect(root.length).toBe(1);
    // After the wait the body still finds its parameter x = 7, so its chain was kept for it even
    // though the engine had gone back to the root.
    expect(await p).toBe(7);
    // Resuming puts the call's scopes in force again for a while; once it is done, the engine must
    // be back at the root object.
    expect(engine.scopes).toBe(root);
  });
});
