// A return result survives the statements that run after it and before the call
// takes it: a finally part that calls functions, and the async path.
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { run } from './harness';
import * as n from './nodes';

// two() { return 2; }
const two = n.fn('two', {}, n.block(n.ret(n.c(2))));
const callTwo = n.exp(n.callG('two'));

const cases: { name: string; body: n.S[]; isAsync?: boolean; result: string }[] = [
  { name: 'try { return 1; } finally { two(); }', body: [n.try_(1, n.block(n.ret(n.c(1))), null, n.block(callTwo))], result: '1' },
  {
    name: 'try { throw 0; } catch (e) { return 3; } finally { two(); }',
    body: [n.try_(1, n.block(n.throw_(n.c(0))), n.block(n.ret(n.c(3))), n.block(callTwo))],
    result: '3',
  },
  {
    name: 'a return inside a loop inside try, with calls in finally',
    // for (int i = 5; i < 9; i++) { try { return i; } finally { two(); two(); } }
    body: [
      n.for_(
        n.decl(2, 'i', 'int', n.c(5)),
        n.op('<', n.v(2), n.c(9)),
        n.exp(n.post(n.local(2), '++')),
        n.block(n.try_(1, n.block(n.ret(n.v(2))), null, n.block(callTwo, callTwo))),
      ),
    ],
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
    body: [n.try_(1, n.block(n.await_(3, 'x', n.callG('later')), n.ret(n.op('+', n.v(3), n.c(1)))), null, n.block(callTwo))],
    result: '8',
  },
];

// later() async { return 7; }
const later = n.fn('later', { isAsync: true }, n.block(n.ret(n.c(7))));

describe('return results', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const main = n.fn('main', { locals: 3, isAsync: c.isAsync ?? false }, n.block(...c.body));
    const r = await run({ functions: { two, later, main } });
    expect(r.error).toBeUndefined();
    expect(textOf(r.result)).toBe(c.result);
  });
});
