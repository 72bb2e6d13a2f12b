// Bodies whose locals are plain slots read the same to host code as bodies of holders:
// the scope stack's text (its length, the top scope's holders and last slot) and "this".
import { describe, expect, it } from 'vitest';
import { textOf } from '@sorvel/lang';
import { AstVarargsDynamicCall, AstVarargsStaticCall } from '../../src/ast_function';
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

// main() { try { C().m2(1); } catch (e) { probe(1); } return probe(2); }
// C.m2(a) { return probe(a) + g2(a); }   g2(a) { return h2(a) + 1; }   h2(b) { return want(b); }   want(String s) { ... }
const want = n.fn('want', { params: [['s', 1, 'String']], locals: 1 }, n.block(n.ret(n.v(1))));
const g2 = n.fn(
  'g2',
  { params: [['a', 1, 'int']], locals: 1 },
  n.block(n.ret(n.op('+', n.callG('h2', n.v(1)), n.c(1)))),
);
const h2 = n.fn('h2', { params: [['b', 1, 'int']], locals: 1 }, n.block(n.ret(n.callG('want', n.v(1)))));
const c2 = n.cls('C2', {
  methods: {
    m2: n.fn(
      'm2',
      { params: [['a', 1, 'int']], locals: 1 },
      n.block(n.ret(n.op('+', n.callG('probe', n.v(1)), n.callG('g2', n.v(1))))),
    ),
  },
});
const catching = n.fn(
  'main',
  { locals: 1 },
  n.block(
    n.try_(1, n.block(n.exp(n.callM(n.newObj(n.t('C2')), 'm2', n.c(1)))), n.block(n.exp(n.callG('probe', n.c(1))))),
    n.ret(n.callG('probe', n.c(2))),
  ),
);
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
    [
      'a call reusing the array of a returned one, from a method',
      {
        functions: {
          gate,
          h,
          main: n.fn(
            'main',
            {},
            n.block(
              n.ret(
                n.op(
                  '+',
                  n.op('+', n.callM(n.newObj(n.t('D')), 'm', n.c(3)), n.callM(n.newObj(n.t('D')), 'm', n.c(4))),
                  n.callM(n.newObj(n.t('D')), 'm', n.c(5)),
                ),
              ),
            ),
          ),
        },
        classes: [d],
      },
    ],
    [
      'calls of other shapes between plain bodies',
      {
        functions: {
          h,
          two,
          none,
          defaults,
          wide,
          shapes,
          main: n.fn('main', {}, n.block(n.ret(n.callG('shapes', n.c(7))))),
        },
        classes: [q],
        variables: { held: n.get(n.newObj(n.t('Q')), 'm') },
      },
    ],
    [
      'a failure deep in plain calls, caught above them',
      { functions: { g2, h2, want, main: catching }, classes: [c2] },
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

// Calls between plain bodies of other shapes: no argument, two, fewer than the parameters
// (constant and computed defaults), more than the parameters, a held bound method.
const two = n.fn(
  'two',
  {
    params: [
      ['a', 1, 'int'],
      ['b', 2, 'int'],
    ],
    locals: 2,
  },
  n.block(n.ret(n.callG('probe', n.op('-', n.v(1), n.v(2))))),
);
const none = n.fn('none', {}, n.block(n.ret(n.callG('probe', n.c(0)))));
const defaults = n.fn(
  'defaults',
  {
    params: [
      ['a', 1, 'int'],
      ['b', 2, 'int', n.c(5)],
      ['c', 3, 'dynamic', n.callG('probe', n.c(6))],
    ],
    locals: 3,
  },
  n.block(n.ret(n.callG('probe', n.op('+', n.op('+', n.v(1), n.v(2)), n.v(3))))),
);
const q = n.cls('Q', {
  methods: {
    m: n.fn('m', { params: [['a', 1, 'int']], locals: 1 }, n.block(n.ret(n.callM(n.self, 'k', n.v(1))))),
    k: n.fn('k', { params: [['a', 1, 'int']], locals: 1 }, n.block(n.ret(n.callG('probe', n.v(1))))),
  },
});
// wide(a) { return probe('$a'); }: a body with holders
const wide = n.fn('wide', { params: [['a', 1]], locals: 1 }, n.block(n.ret(n.callG('probe', n.str(n.v(1))))));
// class D { m(a) { return gate(a); } }   gate(a) { if (a < 4) return 0; return h(a); }
const gate = n.fn(
  'gate',
  { params: [['a', 1, 'int']], locals: 1 },
  n.block(n.if_([n.op('<', n.v(1), n.c(4)), n.block(n.ret(n.c(0)))]), n.ret(n.callG('h', n.v(1)))),
);
const d = n.cls('D', {
  methods: { m: n.fn('m', { params: [['a', 1, 'int']], locals: 1 }, n.block(n.ret(n.callG('gate', n.v(1))))) },
});
const shapes = n.fn(
  'shapes',
  { params: [['x', 1, 'int']], locals: 1 },
  n.block(
    n.exp(n.callG('none')),
    n.exp(n.callG('two', n.v(1), n.c(2))),
    n.exp(n.callG('defaults', n.v(1))),
    n.exp(n.callG('defaults', n.v(1), n.c(2), n.c(3))),
    n.exp(n.callG('h', n.v(1), n.callG('probe', n.c(99)))),
    n.exp(n.callG('wide', n.v(1))),
    n.exp(n.callG('wide', n.v(1), n.callG('probe', n.c(98)))),
    n.ret(n.callG('held', n.v(1))),
  ),
);

describe('plain slots kept past their call', () => {
  it('the arrays returned calls leave for the next keep no object of theirs', () => {
    // (cell 1 holds the function)  k(int a, b) { a = b; return 0; }   g(int a, b) { var c = b; return a; }   main(int i, x) => k(i, x) + g(i, x)
    const params = {
      params: [
        ['a', 1, 'int'],
        ['b', 2, 'dynamic'],
      ] as [string, number, string][],
      locals: 3,
    };
    const k = n.fn('k', params, n.block(n.setLocal(1, n.v(2)), n.ret(n.c(0))));
    const g = n.fn('g', params, n.block(n.decl(3, 'c', 'dynamic', n.v(2)), n.ret(n.v(1))));
    const main = n.fn(
      'main',
      {
        params: [
          ['i', 1, 'int'],
          ['x', 2, 'dynamic'],
        ],
        locals: 2,
      },
      n.block(n.ret(n.op('+', n.callG('k', n.v(1), n.v(2)), n.callG('g', n.v(1), n.v(2))))),
    );
    const engine = engineWith({ functions: { k, g, main } });
    expect(textOf(engine.callFunction('main', [3, [7]]))).toBe('3');
    for (const name of ['k', 'g']) {
      const spare = (engine.functions.get(name) as AstVarargsDynamicCall).function.spareSlots;
      expect(spare.length, name).toBeGreaterThan(0);
      for (const slots of spare)
        expect(
          slots.slice(2).filter((v) => typeof v === 'object' && v !== null),
          name,
        ).toEqual([]);
    }
  });

  it('an async call sees the "this" of the call it was made in after that call returns', async () => {
    // class K { m(x) { return later(x); } }   outer(k, x) { return k.m(x); }   later(x) async { await 0; return probe(x); }
    // main() async { var a = outer(K(), 1); var b = outer(K(), 2); var c = outer(K(), 3); return [await a, await b, await c]; }
    const later = n.fn(
      'later',
      { params: [['x', 1]], locals: 2, isAsync: true },
      n.block(n.await_(2, 'w', n.callS('Future', 'value', n.c(0))), n.ret(n.callG('probe', n.v(1)))),
    );
    const k = n.cls('K', {
      methods: { m: n.fn('m', { params: [['x', 1]], locals: 1 }, n.block(n.ret(n.callG('later', n.v(1))))) },
    });
    const outer = n.fn(
      'outer',
      {
        params: [
          ['k', 1],
          ['x', 2],
        ],
        locals: 2,
      },
      n.block(n.ret(n.callM(n.v(1), 'm', n.v(2)))),
    );
    const main = n.fn(
      'main',
      { locals: 6, isAsync: true },
      n.block(
        ...[1, 2, 3].map((i) => n.decl(i, `p${i}`, 'dynamic', n.callG('outer', n.newObj(n.t('K')), n.c(i)))),
        ...[1, 2, 3].map((i) => n.await_(i + 3, `r${i}`, n.v(i))),
        n.ret(n.list(n.t('List', n.t('dynamic')), n.v(4), n.v(5), n.v(6))),
      ),
    );
    const seen = async (compiles: boolean) => {
      const engine = engineWith({ functions: { later, outer, main }, classes: [k] });
      engine.compiles = compiles;
      const owners: unknown[] = [];
      engine.functions.set(
        'probe',
        new AstVarargsStaticCall(null, (args) => {
          owners.push(engine.scopes.getLastThis());
          return args[1];
        }),
      );
      const result = textOf(await engine.callFunction('main', []));
      return { result, owners };
    };
    const compiled = await seen(true);
    const walked = await seen(false);
    expect(compiled.result).toBe('[1, 2, 3]');
    expect(new Set(compiled.owners).size).toBe(3);
    expect(compiled.owners.map((o) => textOf(o))).toEqual(walked.owners.map((o) => textOf(o)));
  });
});
