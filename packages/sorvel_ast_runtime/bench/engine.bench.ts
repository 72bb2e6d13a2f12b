// The interpreter against the same algorithm in plain JS: fib(25) through global
// function calls and through method calls, a loop summing 1,000,000 ints, and
// building a 10,000-entry map.
import { compare } from '../../../tools/bench/measure';
import { engineWith } from '../test/engine/harness';
import * as n from '../test/engine/nodes';
import { fibFunction, fibMethod } from '../test/engine/fib_trees';

const fib = fibFunction();

// class Calc { fib(n) => ... this.fib(n - 1) + this.fib(n - 2) }  fibOf(n) => Calc().fib(n)
const calc = n.cls('Calc', { methods: { fib: fibMethod() } });
const fibOf = n.fn(
  'fibOf',
  { params: [['n', 1, 'int']], locals: 1 },
  n.block(n.ret(n.callM(n.newObj(n.t('Calc')), 'fib', n.v(1)))),
);

// sum(n) { int s = 0; for (int i = 0; i < n; i++) { s = s + i; } return s; }
const sum = n.fn(
  'sum',
  { params: [['n', 1, 'int']], locals: 3 },
  n.block(
    n.decl(2, 's', 'int', n.c(0)),
    n.for_(
      n.decl(3, 'i', 'int', n.c(0)),
      n.op('<', n.v(3), n.v(1)),
      n.exp(n.post(n.local(3), '++')),
      n.block(n.setLocal(2, n.op('+', n.v(2), n.v(3)))),
    ),
    n.ret(n.v(2)),
  ),
);

// build(n) { var m = <int, int>{}; for (int i = 0; i < n; i++) { m[i] = i * 2; } return m; }
const build = n.fn(
  'build',
  { params: [['n', 1, 'int']], locals: 3 },
  n.block(
    n.decl(2, 'm', 'dynamic', n.map(n.t('Map', n.t('int'), n.t('int')))),
    n.for_(
      n.decl(3, 'i', 'int', n.c(0)),
      n.op('<', n.v(3), n.v(1)),
      n.exp(n.post(n.local(3), '++')),
      n.block(n.assign(n.at(n.v(2), n.v(3)), n.op('*', n.v(3), n.c(2)))),
    ),
    n.ret(n.v(2)),
  ),
);

function jsFib(x: number): number {
  return x < 2 ? x : jsFib(x - 1) + jsFib(x - 2);
}

function jsSum(x: number): number {
  let s = 0;
  for (let i = 0; i < x; i++) s = s + i;
  return s;
}

function jsBuild(x: number): Map<number, number> {
  const m = new Map<number, number>();
  for (let i = 0; i < x; i++) m.set(i, i * 2);
  return m;
}

export default async function (): Promise<void> {
  const engine = engineWith({ functions: { fib, sum, build } });
  compare({
    name: 'interpreter fib(25) vs plain JS',
    subject: () => engine.callFunction('fib', [25]),
    baseline: () => jsFib(25),
    warmup: 10,
    rounds: 31,
  });
  compare({
    name: 'interpreter sum of 1,000,000 ints vs plain JS',
    subject: () => engine.callFunction('sum', [1_000_000]),
    baseline: () => jsSum(1_000_000),
    warmup: 5,
    rounds: 15,
  });
  compare({
    name: 'interpreter 10,000-entry map vs plain JS',
    subject: () => engine.callFunction('build', [10_000]),
    baseline: () => jsBuild(10_000),
    warmup: 10,
    rounds: 31,
  });
  // Last, so its call shapes do not reach the nodes' feedback before the others run.
  const objects = engineWith({ functions: { fibOf }, classes: [calc] });
  compare({
    name: 'interpreter fib(25) by method calls vs plain JS',
    subject: () => objects.callFunction('fibOf', [25]),
    baseline: () => jsFib(25),
    warmup: 10,
    rounds: 31,
  });
}
