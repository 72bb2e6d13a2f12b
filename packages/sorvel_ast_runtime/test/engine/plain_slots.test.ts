// Bodies whose locals are plain slots read the same to host code as bodies of holders:
// the scope stack's text (its length, the top scope's holders and last slot) and "this".
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { AstVarargsStaticCall } from '../../src/ast_function';
import { engineWith, type ProgramTree } from './harness';
import * as n from './nodes';

/** What the host function "probe" saw on each call, for [tree] run compiled and walked. */
function probed(tree: ProgramTree, compiles: boolean): string[] {
  const engine = engineWith(tree);
  engine.compiles = compiles;
  const seen: string[] = [];
  engine.functions.set(
    'probe',
    new AstVarargsStaticCall(null, (args) => {
      seen.push(`${textOf(args[1])} ${engine.scopes.description} this=${textOf(engine.scopes.getLastThis())}`);
      return args[1];
    }),
  );
  seen.push(textOf(engine.callFunction('main', [])));
  return seen;
}

// g(a) { int x = a + 1; x++; return probe(x) + h(x); }   h(b) { return probe(b * 2); }
const g = n.fn(
  'g',
  { params: [['a', 1, 'int']], locals: 2 },
  n.block(
    n.decl(2, 'x', 'int', n.op('+', n.v(1), n.c(1))),
    n.exp(n.post(n.local(2), '++')),
    n.ret(n.op('+', n.callG('probe', n.v(2)), n.callG('h', n.v(2)))),
  ),
);
const h = n.fn(
  'h',
  { params: [['b', 1, 'int']], locals: 1 },
  n.block(n.ret(n.callG('probe', n.op('*', n.v(1), n.c(2))))),
);
// class C { m(a) { int y = a; return probe(y) + g(y); } }
const c = n.cls('C', {
  methods: {
    m: n.fn(
      'm',
      { params: [['a', 1, 'int']], locals: 2 },
      n.block(n.decl(2, 'y', 'int', n.v(1)), n.ret(n.op('+', n.callG('probe', n.v(2)), n.callG('g', n.v(2))))),
    ),
  },
});

// int s = start; for (int i = 0; i < bound; i++) { s = s + value; } return probe(s) - probe(s);
const sumThenProbe = (start: n.E, bound: n.E, value: n.E = n.v(2)) =>
  n.fn(
    'main',
    { locals: 2 },
    n.block(
      n.decl(1, 's', 'int', start),
      n.for_(
        n.decl(2, 'i', 'int', n.c(0)),
        n.op('<', n.v(2), bound),
        n.exp(n.post(n.local(2), '++')),
        n.block(n.setLocal(1, n.op('+', n.v(1), value))),
      ),
      n.ret(n.op('-', n.callG('probe', n.v(1)), n.callG('probe', n.v(1)))),
    ),
  );

describe('plain slots seen from host code', () => {
  it.each<[string, ProgramTree]>([
    [
      'global functions calling each other',
      { functions: { g, h, main: n.fn('main', {}, n.block(n.ret(n.callG('g', n.c(4))))) } },
    ],
    [
      'a method calling global functions',
      {
        functions: { g, h, main: n.fn('main', {}, n.block(n.ret(n.callM(n.newObj(n.t('C')), 'm', n.c(3))))) },
        classes: [c],
      },
    ],
    ['a loop summing into a local, seen after the loop', { functions: { main: sumThenProbe(n.c(0), n.c(2000)) } }],
    [
      'a loop whose sum leaves the safe ints, seen after the loop',
      { functions: { main: sumThenProbe(n.c(9007199254740000), n.c(100)) } },
    ],
  ])('%s: the same stack text and "this" compiled and walked', (_name, tree) => {
    const compiled = probed(tree, true);
    expect(compiled).toEqual(probed(tree, false));
    expect(compiled.length).toBeGreaterThan(2);
  });

  it('a loop summing what host code gives shows host code the sum of every turn', () => {
    const tree = { functions: { main: sumThenProbe(n.c(0), n.c(5), n.callG('probe', n.v(2))) } };
    // Loops of plain bodies stand on no scope of their own, so the stack's length differs.
    const seen = (compiles: boolean) => probed(tree, compiles).map((x) => x.replace(/length \d+/, ''));
    expect(seen(true)).toEqual(seen(false));
    expect(seen(true)[4]).toContain('(1,s,6),(2,i,4)');
  });
});
