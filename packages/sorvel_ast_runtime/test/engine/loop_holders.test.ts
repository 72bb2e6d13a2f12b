// A loop variable writes its holder in place until a closure has captured it; from
// then on the next assignment gives it a new holder, so each closure keeps the value
// of its own capture.
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { run } from './harness';
import * as n from './nodes';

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

const cases: { name: string; body: n.S[]; result: string }[] = [
  {
    // for (int i = 0; i < 3; i++) { i = i + 10; fns.add(() => i); i = i - 10; }
    name: 'assignments before and after a capture in one pass',
    body: [
      n.for_(n.decl(2, 'i', 'int', n.c(0)), n.op('<', n.v(2), n.c(3)), n.exp(n.post(n.local(2), '++')), n.block(plus(2, 10), addTo(1, reader(2)), plus(2, -10))),
    ],
    result: '[10, 11, 12]',
  },
  {
    // for (int i = 0; i < 6; i += 2) { fns.add(() => i); fns.add(() => i); }  both closures of a pass share
    name: 'two captures in one pass share the holder',
    body: [n.for_(n.decl(2, 'i', 'int', n.c(0)), n.op('<', n.v(2), n.c(6)), plus(2, 2), n.block(addTo(1, reader(2)), addTo(1, reader(2))))],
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
        n.block(n.setLocal(2, n.op('*', n.v(2), n.c(5))), n.if_([n.op('>', n.v(2), n.c(5)), addTo(1, reader(2))]), n.setLocal(2, n.c(0))),
      ),
    ],
    result: '[10, 15]',
  },
  {
    // for (int i = 0; i < 2; i++) for (int j = 0; j < 2; j++) { fns.add(() => j); j = j + 0; }
    name: 'a nested loop variable',
    body: [
      n.for_(
        n.decl(2, 'i', 'int', n.c(0)),
        n.op('<', n.v(2), n.c(2)),
        n.exp(n.post(n.local(2), '++')),
        n.block(n.for_(n.decl(3, 'j', 'int', n.c(0)), n.op('<', n.v(3), n.c(2)), n.exp(n.post(n.local(3), '++')), n.block(addTo(1, reader(3)), plus(3, 0)))),
      ),
    ],
    result: '[0, 1, 0, 1]',
  },
];

describe('loop variables captured by closures', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const body = n.block(n.decl(1, 'fns', 'dynamic', n.list(n.t('List', n.t('dynamic')))), ...c.body, ...callAll(1));
    const r = await run({ functions: { main: n.fn('main', { locals: 9 }, body) } });
    expect(r.error).toBeUndefined();
    expect(textOf(r.result)).toBe(c.result);
  });
});
