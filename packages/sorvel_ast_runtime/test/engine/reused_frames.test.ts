// Synchronous calls reuse their function's frames and parameter holders, method calls
// run without a callable made for them, and call sites and field reads keep the member
// they found per class. None of it may leak one call's variables, "this" or member into
// another: arguments that call the same function or method, captured
// parameters, async work started from a frame, failed calls and the type test of a
// parameter all behave as with fresh slots and bound callables.
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { run, type ProgramTree } from './harness';
import * as n from './nodes';
import { fibMethod } from './fib_trees';
import { AstClassDynamicField, type AstDynamicClassInfo } from '../../src/ast_class';
import type { AstVarargsDynamicFunction } from '../../src/ast_function';

/**
 * Each case gives either result, the text that textOf must make of the value main returns, or
 * error, a pattern for the failure. When error is set, result is not looked at, so a case should
 * never give both.
 */
interface Case {
  name: string;
  tree: ProgramTree;
  result?: string;
  error?: RegExp;
}

// make(x) { return () => x; }
const make = n.fn(
  'make',
  { params: [['x', 1]] },
  n.block(n.ret(n.lambda(n.fn('read', { upvalues: [[1, 1]], locals: 1 }, n.block(n.ret(n.v(1))))))),
);
/**
 * Returns its argument unchanged, so a difference between what goes in and what comes out is the
 * work of the declared parameter type. With 'double' an int 2 comes back as 2.0, and with 'int' a
 * text is refused.
 */
const id = (type = 'dynamic') => n.fn('id', { params: [['x', 1, type]] }, n.block(n.ret(n.v(1))));
/**
 * The parameters sit in slots 1 and 2. In add(add(1, id(id(2))), add(3, 4)) the inner calls run
 * while the outer call is still collecting its arguments. They give 3 and 7, so the outer sum is
 * 10 only if neither inner call writes over what the outer one already holds.
 */
const add = n.fn(
  'add',
  {
    params: [
      ['a', 1, 'int'],
      ['b', 2, 'int'],
    ],
  },
  n.block(n.ret(n.op('+', n.v(1), n.v(2)))),
);
/**
 * Slots 1 to 5 are open to the body. The loops of callEach and readEach use slot 5 for their
 * variable, so a body that includes them must keep 5 free and locals must not drop below 5.
 */
const main = (...body: n.S[]) => n.fn('main', { locals: 5 }, n.block(...body));
/**
 * Four slots are enough here: twoBoxes fills 1 and 2, and bothAwaited fills 3 and 4. The loop
 * helpers that use slot 5 do not fit into this main.
 */
const asyncMain = (...body: n.S[]) => n.fn('main', { locals: 4, isAsync: true }, n.block(...body));
/**
 * Builds the call Future.value(x). Awaiting it suspends a body even though the value is already
 * known, so the rest of that body runs after its caller has gone on and perhaps called the same
 * function again.
 */
const value = (x: n.E) => n.callS('Future', 'value', x);
// var x = first; var y = second; (both pending now) return "${await x} ${await y}";
const bothAwaited = (first: n.E, second: n.E) => [
  n.decl(3, 'x', 'dynamic', first),
  n.decl(4, 'y', 'dynamic', second),
  n.await_(3, 'x', n.v(3)),
  n.await_(4, 'y', n.v(4)),
  n.ret(n.str(n.v(3), n.c(' '), n.v(4))),
];

// later(x) { return (() async { await Future.value(null); return x; })(); }
const later = n.fn(
  'later',
  { params: [['x', 1]] },
  n.block(
    n.ret(
      n.invoke(
        n.lambda(
          n.fn(
            'wait',
            { upvalues: [[1, 1]], locals: 2, isAsync: true },
            n.block(n.await_(2, 'w', value(n.c(null))), n.ret(n.v(1))),
          ),
        ),
      ),
    ),
  ),
);

// collect(k, out) { if (k == 0) return out; out.add(() => k); return collect(k - 1, out); }
const collect = n.fn(
  'collect',
  {
    params: [
      ['k', 1, 'int'],
      ['out', 2],
    ],
  },
  n.block(
    n.if_([n.op('==', n.v(1), n.c(0)), n.block(n.ret(n.v(2)))]),
    n.exp(n.callM(n.v(2), 'add', n.lambda(n.fn('get', { upvalues: [[1, 1]], locals: 1 }, n.block(n.ret(n.v(1))))))),
    n.ret(n.callG('collect', n.op('-', n.v(1), n.c(1)), n.v(2))),
  ),
);
// for (f in fns) out.add(f());
const callEach = (fns: number, out: number) =>
  n.forIn(5, 'f', n.v(fns), n.exp(n.callM(n.v(out), 'add', n.invoke(n.v(5)))));
/**
 * The script knows this function as "check". For 0 it throws from inside the if block, so the call
 * is left without reaching its return. For other ints it returns the argument, which lets a later
 * call show whether the failed one left anything behind.
 */
const failing = n.fn(
  'check',
  { params: [['x', 1, 'int']] },
  n.block(n.if_([n.op('==', n.v(1), n.c(0)), n.block(n.throw_(n.c('zero')))]), n.ret(n.v(1))),
);

// class Box { var v = 0; plus(x) => this.v + x; read() async { await Future.value(null); return this.v; } f = () => 7; }
const box = n.cls('Box', {
  fields: { v: n.c(0), f: n.lambda(n.fn('seven', {}, n.block(n.ret(n.c(7))))) },
  methods: {
    plus: n.fn('plus', { params: [['x', 1]] }, n.block(n.ret(n.op('+', n.get(n.self, 'v'), n.v(1))))),
    read: n.fn(
      'read',
      { locals: 1, isAsync: true },
      n.block(n.await_(1, 'w', value(n.c(null))), n.ret(n.get(n.self, 'v'))),
    ),
  },
});
// var a = Box(); a.v = 10; var b = Box(); b.v = 5;
const twoBoxes = [
  n.decl(1, 'a', 'dynamic', n.newObj(n.t('Box'))),
  n.assign(n.field(n.v(1), 'v'), n.c(10)),
  n.decl(2, 'b', 'dynamic', n.newObj(n.t('Box'))),
  n.assign(n.field(n.v(2), 'v'), n.c(5)),
];

// var out = []; for (x in [objects]) out.add(read(x)); return out;  one read node for every object
const readEach = (objects: n.E[], read: (x: n.E) => n.E) => [
  n.decl(3, 'out', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
  n.forIn(5, 'x', n.list(n.t('List', n.t('dynamic')), ...objects), n.exp(n.callM(n.v(3), 'add', read(n.v(5))))),
  n.ret(n.v(3)),
];

/** [info] with a field [name] read through [getter]. */
function withGetter(info: AstDynamicClassInfo, name: string, getter: AstVarargsDynamicFunction): AstDynamicClassInfo {
  // The getter goes straight into the class's field table, under the same name that the plain
  // field has in the other class. One field read node then meets both kinds in turn, and what it
  // kept for one class must not serve the other.
  info.fields.set(name, new AstClassDynamicField(name, null, getter, null));
  // The info passed in is changed and handed back, not copied, which lets the call stand inline in
  // a list of classes.
  return info;
}

/**
 * The expected values are picked so that a leak changes them. In the first case b.plus(1) gives 5
 * + 1 = 6 and a.plus(6) gives 10 + 6 = 16; had "this" stayed on b, the answer would be 11. For the
 * captured parameters, 1 * 10 + 2 = 12 would become 22 if both closures read the second call's x.
 * After the failed check(0), 5 + check(check(6)) must still be 11. Where two calls could share a
 * slot, give them different values.
 */
const cases: Case[] = [
  {
    name: 'a method whose argument calls the same method on another object',
    tree: {
      classes: [box],
      functions: { main: main(...twoBoxes, n.ret(n.callM(n.v(1), 'plus', n.callM(n.v(2), 'plus', n.c(1))))) },
    },
    result: '16',
  },
  {
    name: 'an async method of two objects, both pending at once',
    tree: {
      classes: [box],
      functions: {
        main: asyncMain(...twoBoxes, ...bothAwaited(n.callM(n.v(1), 'read'), n.callM(n.v(2), 'read'))),
      },
    },
    result: '10 5',
  },
  {
    name: 'one call site calling the same method name on objects of two classes',
    tree: {
      classes: ['A', 'B'].map((c) => n.cls(c, { methods: { name: n.fn('name', {}, n.block(n.ret(n.c(c)))) } })),
      functions: {
        main: main(
          ...readEach([n.newObj(n.t('A')), n.newObj(n.t('B')), n.newObj(n.t('A'))], (x) => n.callM(x, 'name')),
        ),
      },
    },
    result: '[A, B, A]',
  },
  {
    name: 'one field read reading a plain field and a getter of one name',
    tree: {
      classes: [
        n.cls('Plain', { fields: { v: n.c(1) } }),
        withGetter(n.cls('Computed', {}), 'v', n.fn('v', {}, n.block(n.ret(n.c('got'))))),
      ],
      functions: {
        main: main(
          ...readEach([n.newObj(n.t('Plain')), n.newObj(n.t('Computed')), n.newObj(n.t('Plain'))], (x) =>
            n.get(x, 'v'),
          ),
        ),
      },
    },
    result: '[1, got, 1]',
  },
  {
    name: 'a field holding a closure, called as a method',
    tree: { classes: [box], functions: { main: main(n.ret(n.callM(n.newObj(n.t('Box')), 'f'))) } },
    result: '7',
  },
  {
    name: 'a method calling itself on its object',
    tree: {
      classes: [n.cls('Calc', { methods: { fib: fibMethod() } })],
      functions: { main: main(n.ret(n.callM(n.newObj(n.t('Calc')), 'fib', n.c(15)))) },
    },
    result: '610',
  },
  {
    name: 'an argument calling the same function',
    tree: {
      functions: {
        id: id(),
        add,
        main: main(
          n.ret(
            n.callG(
              'add',
              n.callG('add', n.c(1), n.callG('id', n.callG('id', n.c(2)))),
              n.callG('add', n.c(3), n.c(4)),
            ),
          ),
        ),
      },
    },
    result: '10',
  },
  {
    name: 'captured parameters of two calls at the same depth',
    tree: {
      functions: {
        make,
        main: main(
          n.decl(1, 'a', 'dynamic', n.callG('make', n.c(1))),
          n.decl(2, 'b', 'dynamic', n.callG('make', n.c(2))),
          n.ret(n.op('+', n.op('*', n.invoke(n.v(1)), n.c(10)), n.invoke(n.v(2)))),
        ),
      },
    },
    result: '12',
  },
  {
    name: 'captured parameters at every depth of a recursion, run twice',
    tree: {
      functions: {
        collect,
        main: main(
          n.decl(1, 'first', 'dynamic', n.callG('collect', n.c(3), n.list(n.t('List', n.t('dynamic'))))),
          n.decl(2, 'second', 'dynamic', n.callG('collect', n.c(2), n.list(n.t('List', n.t('dynamic'))))),
          n.decl(3, 'out', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
          callEach(1, 3),
          callEach(2, 3),
          n.ret(n.v(3)),
        ),
      },
    },
    result: '[3, 2, 1, 2, 1]',
  },
  {
    name: 'captured parameters of a recursion deeper than the kept frames',
    tree: {
      functions: {
        collect,
        main: main(
          n.decl(1, 'all', 'dynamic', n.callG('collect', n.c(150), n.list(n.t('List', n.t('dynamic'))))),
          n.decl(3, 'out', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
          callEach(1, 3),
          n.ret(n.v(3)),
        ),
      },
    },
    result: `[${Array.from({ length: 150 }, (_, i) => 150 - i).join(', ')}]`,
  },
  {
    name: 'async work started by two calls at the same depth',
    tree: {
      functions: {
        later,
        main: asyncMain(...bothAwaited(n.callG('later', n.c('one')), n.callG('later', n.c('two')))),
      },
    },
    result: 'one two',
  },
  {
    name: 'a call that failed leaves its function callable',
    tree: {
      functions: {
        check: failing,
        main: main(
          n.try_(1, n.exp(n.callG('check', n.c(0))), null),
          n.ret(n.op('+', n.callG('check', n.c(5)), n.callG('check', n.callG('check', n.c(6))))),
        ),
      },
    },
    result: '11',
  },
  {
    name: 'a double parameter makes a double of an int on every call',
    tree: { functions: { id: id('double'), main: main(n.exp(n.callG('id', n.c(1.5))), n.ret(n.callG('id', n.c(2)))) } },
    result: '2.0',
  },
  {
    name: 'an int parameter tests the value of a later call',
    tree: { functions: { id: id('int'), main: main(n.exp(n.callG('id', n.c(1))), n.ret(n.callG('id', n.c('text')))) } },
    error: /String.*int/,
  },
];

describe('reused frames', () => {
  // Each case runs its own tree, so frames and members kept by one case play no part in the next.
  // Repeated use has to happen inside the tree itself, through nested calls, recursion or loops.
  it.each(cases)('$name', async ({ tree, result, error }) => {
    // A failure of the script comes back in r.error and is not thrown, so the checks below,
    // including the one on the scope stack, are reached for failing cases too.
    const r = await run(tree);
    if (error !== undefined) {
      // The pattern is matched against the error's text. For the int parameter it wants String
      // before int, the type given and then the type declared. The first call with 1 passes the
      // test, so a match also shows that the passed test was not remembered for the second call.
      expect(String(r.error)).toMatch(error);
    } else {
      // Checked before the result, so that an unexpected failure shows its own error and not just
      // a wrong value.
      expect(r.error).toBeUndefined();
      // Comparing text keeps int and double apart: a double of value 2 reads "2.0" and an int
      // reads "2". Lists can be compared in one go as well, such as "[A, B, A]".
      expect(textOf(r.result)).toBe(result);
    }
    // Whatever happened, the engine's scope stack is back to its root.
    expect(r.engine.scopes.length).toBe(1);
  });
});
