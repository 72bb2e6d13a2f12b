// Results that must stay as they were while other statements run: a loop variable
// writes its holder in place until a closure has captured it (then the next
// assignment gives it a new holder, so each closure keeps the value of its capture),
// and a return result survives a finally part that calls functions and the async path.
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { run, type ProgramTree } from './harness';
import * as n from './nodes';

interface Case {
  name: string;
  body: n.S[];
  isAsync?: boolean;
  result: string;
}

/** Runs main() of [tree] and checks the text of its result. */
async function expectResult(tree: ProgramTree, result: string): Promise<void> {
  const r = await run(tree);
  expect(r.error).toBeUndefined();
  expect(textOf(r.result)).toBe(result);
}

// A closure returning slot 1 of its own scope, captured from [slot] of the loop.
const reader = (slot: number) => n.lambda(n.fn('f', { upvalues: [[1, slot]], locals: 1 }, n.block(n.ret(n.v(1)))));
const addTo = (list: number, e: n.E) => n.exp(n.callM(n.v(list), 'add', e));
// fns.map((f) => f()) into slot 9, returned.
const callAll = (fns: number) => [
  n.decl(9, 'out', 'dynamic', n.list(n.t('List', n.t('dynamic')))),
  n.forIn(8, 'f', n.v(fns), addTo(9, n.invoke(n.v(8)))),
  n.ret(n.v(9)),
];
const plus = (slot: number, k: number) => n.setLocal(slot, n.op('+', n.v(slot), n.c(k)));
const intList = (...xs: number[]) => n.list(n.t('List', n.t('int')), ...xs.map((x) => n.c(x)));
// for (int name = from; name < below; name++) { body }
const countUp = (slot: number, name: string, from: number, below: number, ...body: n.S[]) =>
  n.for_(
    n.decl(slot, name, 'int', n.c(from)),
    n.op('<', n.v(slot), n.c(below)),
    n.exp(n.post(n.local(slot), '++')),
    n.block(...body),
  );

const loopCases: Case[] = [
  {
    // for (int i = 0; i < 3; i++) { i = i + 10; fns.add(() => i); i = i - 10; }
    name: 'assignments before and after a capture in one pass',
    body: [countUp(2, 'i', 0, 3, plus(2, 10), addTo(1, reader(2)), plus(2, -10))],
    result: '[10, 11, 12]',
  },
  {
    // for (int i = 0; i < 6; i += 2) { fns.add(() => i); fns.add(() => i); }  both closures of a pass share
    name: 'two captures in one pass share the holder',
    body: [
      n.for_(
        n.decl(2, 'i', 'int', n.c(0)),
        n.op('<', n.v(2), n.c(6)),
        plus(2, 2),
        n.block(addTo(1, reader(2)), addTo(1, reader(2))),
      ),
    ],
    result: '[0, 0, 2, 2, 4, 4]',
  },
  {
    // for (x in [1, 2, 3]) { x = x * 5; if (x > 5) fns.add(() => x); x = 0; }
    name: 'for-in captures only some elements',
    body: [
      n.forIn(
        2,
        'x',
        intList(1, 2, 3),
        n.block(
          n.setLocal(2, n.op('*', n.v(2), n.c(5))),
          n.if_([n.op('>', n.v(2), n.c(5)), addTo(1, reader(2))]),
          n.setLocal(2, n.c(0)),
        ),
      ),
    ],
    result: '[10, 15]',
  },
  {
    // for (int i = 0; i < 2; i++) for (int j = 0; j < 2; j++) { fns.add(() => j); j = j + 0; }
    name: 'a nested loop variable',
    body: [countUp(2, 'i', 0, 2, countUp(3, 'j', 0, 2, addTo(1, reader(3)), plus(3, 0)))],
    result: '[0, 1, 0, 1]',
  },
];

// two() { return 2; }
const two = n.fn('two', {}, n.block(n.ret(n.c(2))));
const callTwo = n.exp(n.callG('two'));

const returnCases: Case[] = [
  {
    name: 'try { return 1; } finally { two(); }',
    body: [n.try_(1, n.block(n.ret(n.c(1))), null, n.block(callTwo))],
    result: '1',
  },
  {
    name: 'try { throw 0; } catch (e) { return 3; } finally { two(); }',
    body: [n.try_(1, n.block(n.throw_(n.c(0))), n.block(n.ret(n.c(3))), n.block(callTwo))],
    result: '3',
  },
  {
    name: 'a return inside a loop inside try, with calls in finally',
    // for (int i = 5; i < 9; i++) { try { return i; } finally { two(); two(); } }
    body: [countUp(2, 'i', 5, 9, n.try_(1, n.block(n.ret(n.v(2))), null, n.block(callTwo, callTwo)))],
    result: '5',
  },
  {
    name: 'a finally result replaces the return',
    body: [n.try_(1, n.block(n.ret(n.c(1))), null, n.block(n.ret(n.callG('two'))))],
    result: '2',
  },
  {
    name: 'async: try { return 4; } finally { two(); }',
    isAsync: true,
    body: [n.try_(1, n.block(n.ret(n.c(4))), null, n.block(callTwo))],
    result: '4',
  },
  {
    name: 'async: a return after an await, with a call in finally',
    isAsync: true,
    body: [
      n.try_(1, n.block(n.await_(3, 'x', n.callG('later')), n.ret(n.op('+', n.v(3), n.c(1)))), null, n.block(callTwo)),
    ],
    result: '8',
  },
];

// later() async { return 7; }
const later = n.fn('later', { isAsync: true }, n.block(n.ret(n.c(7))));

describe('loop variables captured by closures', () => {
  it.each(loopCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const body = n.block(n.decl(1, 'fns', 'dynamic', n.list(n.t('List', n.t('dynamic')))), ...c.body, ...callAll(1));
    await expectResult({ functions: { main: n.fn('main', { locals: 9 }, body) } }, c.result);
  });
});

describe('return results', () => {
  it.each(returnCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const main = n.fn('main', { locals: 3, isAsync: c.isAsync ?? false }, n.block(...c.body));
    await expectResult({ functions: { two, later, main } }, c.result);
  });
});
