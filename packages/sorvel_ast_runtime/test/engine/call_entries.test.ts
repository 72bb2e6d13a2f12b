// The run-stack entries of a call site name the callee of each call, also when the
// name it calls through is given a new callable between calls.
import { describe, expect, it } from 'vitest';
import { run, stackTail } from './harness';
import * as n from './nodes';

const literal = (name: string, result: number) => n.lambda(n.fn(name, {}, n.block(n.ret(n.c(result)))));
const setF = (name: string, result: number) => n.assign(new n.GlobalRef('f', 0), literal(name, result));

describe('call entries', () => {
  it('follow the callee of one call site', async () => {
    // callF() { return f(); }   main() { f = a; callF(); var x = callF(); f = b; return x * 10 + callF(); }
    const callF = n.fn('callF', {}, n.block(n.ret(n.callG('f'))));
    const main = n.fn(
      'main',
      { locals: 1 },
      n.block(
        setF('a', 1),
        n.exp(n.callG('callF')),
        n.decl(1, 'x', 'int', n.callG('callF')),
        setF('b', 2),
        n.ret(n.op('+', n.op('*', n.v(1), n.c(10)), n.callG('callF'))),
      ),
    );
    const r = await run({ variables: { f: null }, functions: { callF, main } });
    expect(r.error).toBeUndefined();
    expect(r.result).toBe(12);
    expect(stackTail(r.engine, 10)).toEqual([
      '[Call:<<]..callF',
      '[Call:<<]..b',
      '[Call:>>]..b',
      '[GLOB:==] No Func f',
      '[Call:>>]..callF',
      '[Call:<<]..callF',
      '[Call:<<]..a',
      '[Call:>>]..a',
      '[GLOB:==] No Func f',
      '[Call:>>]..callF',
    ]);
  });

  it('of a recursive global function', async () => {
    // down(n) { if (n > 0) down(n - 1); }  main() { down(2); }
    const down = n.fn(
      'down',
      { params: [['n', 1]] },
      n.block(n.if_([n.op('>', n.v(1), n.c(0)), n.exp(n.callG('down', n.op('-', n.v(1), n.c(1))))])),
    );
    const r = await run({ functions: { down, main: n.fn('main', {}, n.block(n.exp(n.callG('down', n.c(2))))) } });
    expect(stackTail(r.engine, 7)).toEqual([
      '[Call:<<]..down',
      '[Call:<<]..down',
      '[Call:<<]..down',
      '[Call:>>]..down',
      '[Call:>>]..down',
      '[Call:>>]..down',
      '',
    ]);
  });

  it('of script and host methods name the object and the method', async () => {
    // class Counter { int inc(int x) => x + 1; }  main() { var c = Counter(); var l = <int>[]; l.add(c.inc(c.inc(1))); return l; }
    const inc = n.fn('inc', { params: [['x', 1, 'int']], locals: 1 }, n.block(n.ret(n.op('+', n.v(1), n.c(1)))));
    const main = n.fn(
      'main',
      { locals: 2 },
      n.block(
        n.decl(1, 'c', 'dynamic', n.newObj(n.t('Counter'))),
        n.decl(2, 'l', 'dynamic', n.list(n.t('List', n.t('int')))),
        n.exp(n.callM(n.v(2), 'add', n.callM(n.v(1), 'inc', n.callM(n.v(1), 'inc', n.c(1))))),
        n.ret(n.v(2)),
      ),
    );
    const r = await run({ functions: { main }, classes: [n.cls('Counter', { methods: { inc } })] });
    expect(r.error).toBeUndefined();
    const counter = "Instance of 'AstRealDynamicClass'";
    expect(stackTail(r.engine, 7)).toEqual([
      "[Call:<<].[3].Closure: 'add'",
      `[Call:<<].${counter}.inc`,
      `[Call:<<].${counter}.inc`,
      `[Call:>>].${counter}.inc`,
      `[Call:>>].${counter}.inc`,
      "[Call:>>].[3].Closure: 'add'",
      '[Ctor:<<].Counter._default',
    ]);
  });

  it('of one method call site follow the object and its class', async () => {
    // class A { add(k) => k + 1; }  class B { add(k) => k + 2; }  on(x) { return x.add(1); }
    // main() { var a = A(); var l = <int>[]; var r = on(a) + on(B()) * 10 + on(a) * 100; on(l); on(l); return [r, l]; }
    const add = (plus: number) =>
      n.fn('add', { params: [['k', 1, 'int']], locals: 1 }, n.block(n.ret(n.op('+', n.v(1), n.c(plus)))));
    const on = n.fn('on', { params: [['x', 1]], locals: 1 }, n.block(n.ret(n.callM(n.v(1), 'add', n.c(1)))));
    const main = n.fn(
      'main',
      { locals: 3 },
      n.block(
        n.decl(1, 'a', 'dynamic', n.newObj(n.t('A'))),
        n.decl(2, 'l', 'dynamic', n.list(n.t('List', n.t('int')))),
        n.decl(
          3,
          'r',
          'dynamic',
          n.op(
            '+',
            n.op('+', n.callG('on', n.v(1)), n.op('*', n.callG('on', n.newObj(n.t('B'))), n.c(10))),
            n.op('*', n.callG('on', n.v(1)), n.c(100)),
          ),
        ),
        n.exp(n.callG('on', n.v(2))),
        n.exp(n.callG('on', n.v(2))),
        n.ret(n.list(n.t('List', n.t('dynamic')), n.v(3), n.v(2))),
      ),
    );
    const tree = {
      functions: { on, main },
      classes: [n.cls('A', { methods: { add: add(1) } }), n.cls('B', { methods: { add: add(2) } })],
    };
    const compiled = await run(tree);
    const walked = await run(tree, 'main', [], false);
    expect(compiled.error).toBeUndefined();
    expect(compiled.result).toEqual([232, [1, 1]]);
    expect(stackTail(compiled.engine, 24)).toEqual(stackTail(walked.engine, 24));
  });
});
