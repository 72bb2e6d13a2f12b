// Returns from every place a body on plain slots can return from, and bodies that end
// without one: the same result or error compiled and walked, called from host code and
// from another plain body.
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import type { AstVarargsDynamicFunction } from '../../src/ast_function';
import { run } from './harness';
import * as n from './nodes';

const a = n.v(1, 'a');

// f(a) { if (a < 2) return a; int b = a + 1; }
const guardThenEnd = n.block(
  n.if_([n.op('<', a, n.c(2)), n.block(n.ret(a))]),
  n.decl(2, 'b', 'int', n.op('+', a, n.c(1))),
);
// f(a) { int s = 0; for (int i = 0; i < a; i++) { if (i > 3) return s; s = s + i; } return -1; }
const guardInLoop = n.block(
  n.decl(2, 's', 'int', n.c(0)),
  n.for_(
    n.decl(3, 'i', 'int', n.c(0)),
    n.op('<', n.v(3), a),
    n.exp(n.post(n.local(3), '++')),
    n.block(n.if_([n.op('>', n.v(3), n.c(3)), n.block(n.ret(n.v(2)))]), n.setLocal(2, n.op('+', n.v(2), n.v(3)))),
  ),
  n.ret(n.c(-1)),
);
// f(a) { if (a == 3) return null; if (a > 0) { if (a > 5) return 1; else return 2; } return 3; }
const nestedGuards = n.block(
  n.if_([n.op('==', a, n.c(3)), n.block(n.ret(n.c(null)))]),
  n.if_([n.op('>', a, n.c(0)), n.block(n.if_([n.op('>', a, n.c(5)), n.block(n.ret(n.c(1)))], [null, n.ret(n.c(2))]))]),
  n.ret(n.c(3)),
);
// f(a) { if (a < 0) return -1; else a = a + 1; while (a < 4) { a = a + 2; if (a == 4) return 40; } }
const elseThenLoop = n.block(
  n.if_([n.op('<', a, n.c(0)), n.ret(n.c(-1))], [null, n.setLocal(1, n.op('+', a, n.c(1)))]),
  n.while_(
    n.op('<', a, n.c(4)),
    n.block(n.setLocal(1, n.op('+', a, n.c(2))), n.if_([n.op('==', a, n.c(4)), n.ret(n.c(40))])),
  ),
);
// f(a) { int x; if (x < a) return 1; return 2; }: the guard reads a local no one set
const guardOnNull = n.block(
  n.decl(2, 'x', 'int'),
  n.if_([n.op('<', n.v(2), a), n.block(n.ret(n.c(1)))]),
  n.ret(n.c(2)),
);
// f(a) { if (a < 1) return a; return f(a - 1) + f(a - 2); }: a guard in a recursion, a double for a
const recursion = n.block(
  n.if_([n.op('<', a, n.c(1)), n.block(n.ret(a))]),
  n.ret(n.op('+', n.callG('f', n.op('-', a, n.c(1))), n.callG('f', n.op('-', a, n.c(2))))),
);

const f = (body: ReturnType<typeof n.block>): AstVarargsDynamicFunction =>
  n.fn('f', { params: [['a', 1]], locals: 3 }, body);
// main(a) => f(a)
const main = n.fn('main', { params: [['a', 1]], locals: 1 }, n.block(n.ret(n.callG('f', a))));

async function outcome(body: ReturnType<typeof n.block>, entry: string, arg: unknown, compiles: boolean) {
  const r = await run({ functions: { f: f(body), main } }, entry, [arg], compiles);
  return r.error === undefined ? `= ${textOf(r.result)}` : `! ${String(r.error)}`;
}

describe('returns of plain bodies', () => {
  it.each<[string, ReturnType<typeof n.block>, unknown[]]>([
    ['a guard, then statements that end the body', guardThenEnd, [1, 5, 2.5]],
    ['a guard in a loop body, before a statement', guardInLoop, [2, 10]],
    ['guards whose bodies return from an if and else', nestedGuards, [3, 7, 4, -2]],
    ['an if with an else, then a loop that may return', elseThenLoop, [-5, 1, 0, 9]],
    ['a guard reading a local no one set', guardOnNull, [3]],
    ['a guard in a recursion', recursion, [6, 3.5]],
  ])('%s: the same result compiled and walked', async (_name, body, args) => {
    for (const entry of ['f', 'main'])
      for (const arg of args) {
        const compiled = await outcome(body, entry, arg, true);
        expect(compiled).toBe(await outcome(body, entry, arg, false));
      }
  });

  it('a body that ends without a return gives null', async () => {
    expect(await outcome(guardThenEnd, 'main', 5, true)).toBe('= null');
    expect(await outcome(elseThenLoop, 'main', 9, true)).toBe('= null');
    expect(await outcome(elseThenLoop, 'main', 1, true)).toBe('= 40');
  });
});

describe('arrays of plain calls after a failure', () => {
  it('a call at the depth of one that failed starts from empty slots', async () => {
    // want(String s) => s;   g(a) { if (a > 0) { int y = a; return want(y); } return y; }   mid(a) => g(a);
    // main() { try { mid(1); } catch (e) {} return mid(0); }
    const want = n.fn('want', { params: [['s', 1, 'String']], locals: 1 }, n.block(n.ret(n.v(1))));
    const g = n.fn(
      'g',
      { params: [['a', 1, 'int']], locals: 2 },
      n.block(
        n.if_([n.op('>', a, n.c(0)), n.block(n.decl(2, 'y', 'int', a), n.ret(n.callG('want', n.v(2))))]),
        n.ret(n.v(2)),
      ),
    );
    const mid = n.fn('mid', { params: [['a', 1, 'int']], locals: 1 }, n.block(n.ret(n.callG('g', a))));
    const main = n.fn(
      'main',
      { locals: 1 },
      n.block(n.try_(1, n.block(n.exp(n.callG('mid', n.c(1)))), n.block()), n.ret(n.callG('mid', n.c(0)))),
    );
    const tree = { functions: { want, g, mid, main } };
    const [compiled, walked] = [await run(tree, 'main', [], true), await run(tree, 'main', [], false)];
    expect(walked.error).toBeDefined();
    expect(String(compiled.error)).toBe(String(walked.error));
  });
});
