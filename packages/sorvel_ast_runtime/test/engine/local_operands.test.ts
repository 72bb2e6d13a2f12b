// Operators on constants, on locals and on a local and an int constant give the
// language's value, of its kind, as plain TypeScript computes it on the unboxed values;
// a node whose operand members are replaced after a run uses the new operands.
import { describe, expect, it } from 'vitest';
import { Double, isDoubleValue, isIntValue, textOf } from '@sorvel/lang';
import { run } from './harness';
import * as n from './nodes';

/**
 * Every operator meets every left and right value: 12 * 10 * 7 = 840 cases.
 */
const ops = ['+', '-', '*', '/', '~/', '%', '<', '>', '<=', '>=', '==', '!='];
/**
 * A plain 2 would count as an int, so the integral double is written new Double(2). The two long
 * values sit at the edge of exact JavaScript integers, where sums and products need BigInt.
 */
const lefts: unknown[] = [7, -3, 0, 2.5, -0.5, new Double(2), 9007199254740991, -9007199254740991, 'ab', null];
const rights: unknown[] = [2, -1, 0, 1, 9007199254740991, 0.5, new Double(3)];

/**
 * Slots 1 and 2 hold a and b, matching the v(1) and v(2) operands used below.
 */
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
  // Both arguments are passed even when the tree holds only constants, so one main signature fits
  // every operand form.
  const r = await run({ functions: mainOf(e) }, 'main', [a, b]);
  if (r.error !== undefined) return `error ${String(r.error)}`;
  // Booleans, strings and null are neither number kind and fall through to typeof.
  const kind = isDoubleValue(r.result) ? 'double' : isIntValue(r.result) ? 'int' : typeof r.result;
  return `${kind} ${textOf(r.result)}`;
}

const unboxed = (v: unknown) => (v instanceof Double ? v.value : (v as number));
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
/**
 * An integral result is boxed so that it prints as a double: 3 gives "double 3.0". Fractions, NaN
 * and infinities pass unboxed.
 */
const double = (x: number) => `double ${textOf(Number.isInteger(x) ? new Double(x) : x)}`;
// Ints are 64 bits wide and wrap.
const int = (x: bigint) => `int ${BigInt.asIntN(64, x)}`;
const byZero = 'error IntegerDivisionByZeroException';

/** The outcome the language gives for [a] [op] [b]; 'error' alone where any error will do. */
function expectedOutcome(op: string, a: unknown, b: unknown): string {
  // Equality comes before the null check because null may be compared, while every other operator
  // on it is an error.
  if (op === '==' || op === '!=') {
    // Double(2) == 2 holds since both unbox to 2. null shares typeof 'object' with Double(3), but
    // null === 3 is still false.
    const equal = typeof a === typeof b || a instanceof Double ? unboxed(a) === unboxed(b) : false;
    return `boolean ${equal === (op === '==')}`;
  }
  if (a === null) return `error NoSuchMethodError: The method '${op}' was called on null.`;
  if (typeof a === 'string') {
    const kind = isInt(b) ? 'int' : 'double';
    if (op === '+') return `error type '${kind}' is not a subtype of type 'String' of 'other'`;
    if (op !== '*') return `error NoSuchMethodError: Class 'String' has no instance method '${op}'.`;
    if (kind === 'double') return "error type 'double' is not a subtype of type 'int' of 'times'";
    // 'ab' * 2 gives abab, and -1 is raised to 0 because repeat throws on a negative count. The
    // huge count cannot be built, so any error is accepted.
    return (b as number) > 1000 ? 'error' : `string ${a.repeat(Math.max(0, b as number))}`;
  }
  const x = unboxed(a);
  const y = unboxed(b);
  // One double operand is enough to make the whole operation a double one.
  const ints = isInt(a) && isInt(b);
  switch (op) {
    case '+':
      return ints ? int(BigInt(x) + BigInt(y)) : double(x + y);
    case '-':
      return ints ? int(BigInt(x) - BigInt(y)) : double(x - y);
    case '*':
      // Multiplying as BigInt keeps every bit before the wrap: 9007199254740991 squared becomes
      // -18014398509481983 in 64 bits.
      return ints ? int(BigInt(x) * BigInt(y)) : double(x * y);
    case '/':
      return double(x / y);
    case '~/': {
      // BigInt division throws on zero, so zero is answered first. It truncates toward zero: -3 ~/
      // 2 is -1.
      if (ints) return y === 0 ? byZero : int(BigInt(x) / BigInt(y));
      const q = Math.trunc(x / y);
      // 2.5 ~/ 0 gives Infinity, which BigInt would refuse, so only finite quotients become ints.
      return Number.isFinite(q) ? int(BigInt(q)) : `error Unsupported operation: ${q}`;
    }
    case '%': {
      // The remainder is never negative.
      if (ints) {
        if (y === 0) return byZero;
        const m = BigInt(x) % BigInt(y);
        // -3 % 2 leaves -1 in JavaScript; adding the divisor's magnitude gives 1.
        return int(m < 0n ? m + BigInt(Math.abs(y)) : m);
      }
      const m = x % y;
      // -0.5 % 2 becomes 1.5, and -0.5 % 0.5 leaves -0, which is turned into 0. NaN fails both
      // tests and passes through.
      return double(m < 0 ? m + Math.abs(y) : m === 0 ? 0 : m);
    }
    case '<':
      return `boolean ${x < y}`;
    case '>':
      return `boolean ${x > y}`;
    case '<=':
      return `boolean ${x <= y}`;
    case '>=':
      return `boolean ${x >= y}`;
  }
  // An operator added to ops without a case here stops with this error for number operands instead
  // of comparing against undefined.
  throw new Error(`no expected outcome for ${op}`);
}

const cases = ops.flatMap((op) =>
  lefts.flatMap((a) => rights.map((b) => ({ op, a, b, name: `${textOf(a)} ${op} ${textOf(b)}` }))),
);

describe('operators on local operands', () => {
  it.each(cases)('$name', async ({ op, a, b }) => {
    const want = expectedOutcome(op, a, b);
    // An error is known by its first line.
    const check = (got: string) =>
      want === 'error' ? expect(got).toMatch(/^error /) : expect(got.split('\n')[0]).toBe(want);
    check(await outcome(n.op(op, n.c(a), n.c(b)), a, b));
    check(await outcome(n.op(op, n.v(1), n.v(2)), a, b));
    check(await outcome(n.op(op, n.v(1), n.c(b)), a, b));
    // The same tree run twice gives the same outcome.
    const twice = n.op(op, n.v(1), n.c(b));
    // This outcome is dropped. Each run has a new engine, so only state kept in the node itself
    // can affect the second one.
    await outcome(twice, a, b);
    check(await outcome(twice, a, b));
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
    // The cast exposes the operand members; the same node is used for all four runs.
    const node = n.op('-', n.v(1), n.c(1)) as n.E & { left: n.E | null; right: n.E | null };
    expect(await outcome(node, 10, 3)).toBe('int 9');
    node.right = n.v(2);
    expect(await outcome(node, 10, 3)).toBe('int 7');
    node.left = n.c(100);
    expect(await outcome(node, 10, 3)).toBe('int 97');
    // A double operand also changes the kind of the result: 100 - 0.5 is a double, although the
    // earlier runs gave ints.
    node.right = n.c(new Double(0.5));
    expect(await outcome(node, 10, 3)).toBe('double 99.5');
  });
});
