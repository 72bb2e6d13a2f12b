// Operators whose operands are locals or a local and an int constant give the same
// value, of the same kind, as the same operator on constant operands; a node whose
// operand members are replaced after a run uses the new operands.
import { describe, expect, it } from 'vitest';
import { Double, isDoubleValue, isIntValue, textOf } from '@sorvel/lang';
import { run } from './harness';
import * as n from './nodes';

const ops = ['+', '-', '*', '/', '~/', '%', '<', '>', '<=', '>=', '==', '!='];
const lefts: unknown[] = [7, -3, 0, 2.5, -0.5, new Double(2), 9007199254740991, -9007199254740991, 'ab', null];
const rights: unknown[] = [2, -1, 0, 1, 9007199254740991, 0.5, new Double(3)];

const params = {
  params: [
    ['a', 1, 'dynamic'],
    ['b', 2, 'dynamic'],
  ] as [string, number, string][],
  locals: 2,
};
const mainOf = (e: n.E) => ({ main: n.fn('main', params, n.block(n.ret(e))) });

/** The result's text and kind, or the error's text. */
async function outcome(e: n.E, a: unknown, b: unknown): Promise<string> {
  const r = await run({ functions: mainOf(e) }, 'main', [a, b]);
  if (r.error !== undefined) return `error ${String(r.error)}`;
  const kind = isDoubleValue(r.result) ? 'double' : isIntValue(r.result) ? 'int' : typeof r.result;
  return `${kind} ${textOf(r.result)}`;
}

const cases = ops.flatMap((op) =>
  lefts.flatMap((a) => rights.map((b) => ({ op, a, b, name: `${textOf(a)} ${op} ${textOf(b)}` }))),
);

describe('operators on local operands', () => {
  it.each(cases)('$name', async ({ op, a, b }) => {
    const expected = await outcome(n.op(op, n.c(a), n.c(b)), a, b);
    expect(await outcome(n.op(op, n.v(1), n.v(2)), a, b)).toBe(expected);
    expect(await outcome(n.op(op, n.v(1), n.c(b)), a, b)).toBe(expected);
    // The same tree run twice gives the same outcome.
    const twice = n.op(op, n.v(1), n.c(b));
    await outcome(twice, a, b);
    expect(await outcome(twice, a, b)).toBe(expected);
  });

  it.each([
    { name: 'exact int sum past the safe range', op: '+', a: 9007199254740991, b: 2, result: 'int 9007199254740993' },
    { name: 'int minus int', op: '-', a: 25, b: 1, result: 'int 24' },
    { name: 'double plus int stays a double', op: '+', a: 0.5, b: 1, result: 'double 1.5' },
    { name: 'integral double result stays a double', op: '+', a: 1.5, b: 1.5, result: 'double 3.0' },
    { name: 'int below int', op: '<', a: 1, b: 2, result: 'boolean true' },
  ])('$name', async ({ op, a, b, result }) => {
    expect(await outcome(n.op(op, n.v(1), n.c(b)), a, b)).toBe(result);
    expect(await outcome(n.op(op, n.v(1), n.v(2)), a, b)).toBe(result);
  });

  it('uses operand members replaced after a run', async () => {
    const node = n.op('-', n.v(1), n.c(1)) as n.E & { left: n.E | null; right: n.E | null };
    expect(await outcome(node, 10, 3)).toBe('int 9');
    node.right = n.v(2);
    expect(await outcome(node, 10, 3)).toBe('int 7');
    node.left = n.c(100);
    expect(await outcome(node, 10, 3)).toBe('int 97');
    node.right = n.c(new Double(0.5));
    expect(await outcome(node, 10, 3)).toBe('double 99.5');
  });
});
