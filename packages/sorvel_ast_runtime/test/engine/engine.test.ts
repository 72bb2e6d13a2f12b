// Loading programs, look-ups by name and value, and the override rule of super calls.
import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstEngine } from '../../src/ast_engine';
import { AstClassConstField, AstClassDynamicField, AstClassGloablField, AstStaticClassInfo } from '../../src/ast_class';
import { AstOverrideVarargsCall, AstVarargsStaticCall } from '../../src/ast_function';
import { ArgumentsStatement } from '../../src/ast_statement';
import { engineWith, run } from './harness';
import { fixtureProgram } from './fixture_program';
import * as n from './nodes';

describe('loading', () => {
  it('registers a host class under each of its names', () => {
    // The first name becomes the main name, and the alias list holds all of them, the first
    // included.
    const a = AstStaticClassInfo.newStyle(['A', 'B'], null, 0, null, new Map(), new Map(), new Map());
    expect([a.name, a.alias, a.superClassName, a.implementClassNames]).toEqual(['A', ['A', 'B'], null, null]);
    const engine = engineWith({});
    engine.loadStaticProgram({ classes: [a] });
    expect(engine.getClassInfoByType('B')).toBe(a);
    // The class was declared without a superclass; loading links it to dynamic.
    expect(a.superClassInfo!.name).toBe('dynamic');
    // Type arguments are ignored in the look-up, so the full type text finds the plain Map class.
    expect(engine.getClassInfoByType('Map<String, int>')!.name).toBe('Map');
  });

  it.each([
    [[], null],
    [['A'], []],
  ])('refuses the names %j with super names %j', (names, superNames) => {
    // Null super names mean that there is no superclass, but an empty list is refused, just like
    // an empty list of names.
    expect(() => AstStaticClassInfo.newStyle(names, superNames, 0, null, new Map(), new Map(), new Map())).toThrow(
      /expected at least one/,
    );
  });

  it('resets the global variables of earlier programs when a later one loads', () => {
    const engine = engineWith({ variables: { counter: n.c(1) } });
    // The 5 has to be gone after the second load, which evaluates the initialiser of counter again
    // and gives 1.
    engine.setGlobalValue('counter', 5);
    engine.loadStaticProgram({ variables: new Map([['other', new AstClassDynamicField('other', n.c(2))]]) });
    expect([engine.getGlobalValue('counter'), engine.getGlobalValue('other')]).toEqual([1, 2]);
    // Setting an undeclared name throws; it does not create the variable.
    expect(() => engine.setGlobalValue('nope', 1)).toThrow(/global variable/);
  });

  it('gives script static fields their values at load; constants read as their text', () => {
    // The initialiser 1 + 2 is evaluated while the program loads, so the field already reads 3
    // without any call having run.
    const c = n.cls('C', { statics: { start: n.op('+', n.c(1), n.c(2)) } });
    c.fields.set('label', new AstClassConstField('fixed'));
    const r = engineWith({ classes: [c] });
    expect(c.getAstField(r, 'start')!.getField(null, r)).toBe(3);
    expect(c.getAstField(r, 'label')!.getField(null, r)).toBe('fixed');
  });

  it('reads a global function name as its bound callable', () => {
    const engine = engineWith({ functions: { f: n.fn('f', {}, n.block(n.ret(n.c(1)))) } });
    expect(engine.getGlobalValue('f')).toBe(engine.functions.get('f'));
  });
});

describe('arguments', () => {
  // f(a, [b]) with named x then y: each argument records the order it was evaluated in.
  const order = n.fn(
    'f',
    {
      params: [['a', 1]],
      named: [
        ['x', 2],
        ['y', 3],
      ],
    },
    n.block(n.ret(n.c(0))),
  );
  // Wraps a tag in a call to the host function mark, so that evaluating an argument leaves a trace
  // in the order it happened.
  const mark = (tag: string) => n.callG('mark', n.c(tag));

  it('evaluates named arguments in parameter order and never evaluates extra ones', async () => {
    const seen: string[] = [];
    const engine = engineWith({ functions: { f: order } });
    // Host code gets the owner as the first value, here null, so the tag is at index 1. Returning
    // it makes the tag the argument's value.
    engine.functions.set('mark', new AstVarargsStaticCall(null, (a) => (seen.push(a[1] as string), a[1])));
    const call = n.invoke(new n.FunctionStatementNode('f', ''), [mark('a'), mark('extra')], {
      y: mark('y'),
      x: mark('x'),
      z: mark('z'),
    });
    call.evaluate(engine);
    // The call site lists y before x, yet x comes first because the function declares it first.
    // The second positional argument and z match no parameter, so neither leaves a mark.
    expect(seen).toEqual(['a', 'x', 'y']);
  });

  it('hands host code exactly the positional and named values it was called with', () => {
    let got: unknown = null;
    // The named map is copied into a list of pairs for comparison, and null is kept as null to
    // show that a call without named arguments passes no map at all.
    const call = new AstVarargsStaticCall('owner', (a, named) => (got = [a, named === null ? null : [...named]]));
    call.invoke([1, 2, 3], new Map([['k', 4]]));
    expect(got).toEqual([['owner', 1, 2, 3], [['k', 4]]]);
    const engine = engineWith({});
    // The same callable is reached through an arguments statement; the owner is still put in
    // front, and no padding is added for missing values.
    call.invokeWithArguments(engine, ArgumentsStatement.fromConst([5]));
    expect(got).toEqual([['owner', 5], null]);
  });
});

describe('override keys', () => {
  // A function, so that each test loads fresh descriptors and nothing an engine stores on them
  // carries over. Only W1 overrides add; W2 has just a constructor that hands its argument on to
  // Widget.
  const classes = () => [
    n.cls('W1', {
      superName: 'Widget',
      methods: { add: n.fn('add', { params: [['x', 1]] }, n.block(n.ret(n.c(-1)))) },
      ctors: { _default: n.ctor('_default', { params: [['a', 1]], superArgs: [n.v(1)] }) },
    }),
    n.cls('W2', {
      superName: 'Widget',
      ctors: { _default: n.ctor('_default', { params: [['a', 1]], superArgs: [n.v(1)] }) },
    }),
  ];

  it('numbers two script classes of one host class apart, and finds only script methods', () => {
    const engine = engineWith({ classes: classes() });
    const [w1, w2, widget] = ['W1', 'W2', 'Widget'].map((name) => engine.classes.get(name)!);
    // Ids follow load order, and they are part of the override key: W1 with id 1 and method add
    // gives W1|1|add, the key used in the next test.
    expect([w1!.classId, w2!.classId]).toEqual([1, 2]);
    expect(engine.getDynamicMethod(w1!, 'add')).toBe(w1!.methods.get('add'));
    // W2 has no add of its own, and the one it has from the host class does not count as a script
    // method, so the answer is null just as for Widget itself.
    expect(engine.getDynamicMethod(w2!, 'add')).toBeNull();
    expect(engine.getDynamicMethod(widget!, 'add')).toBeNull();
  });

  it('keeps the key only while the wrapped call runs, also when it fails', () => {
    const engine = engineWith({ classes: classes() });
    const w1 = engine.classes.get('W1')!;
    const seen: boolean[] = [];
    // The wrapped host call asks for the method while the key is held and must get null. Otherwise
    // a super call that asks again for the override would be led back into the script method.
    const ok = new AstOverrideVarargsCall(
      new AstVarargsStaticCall(null, () => seen.push(engine.getDynamicMethod(w1, 'add') === null)),
      'W1|1|add',
    );
    ok.invokeWithArguments(engine, ArgumentsStatement.fromConst([]));
    const failing = new AstOverrideVarargsCall(
      new AstVarargsStaticCall(null, () => {
        // Throwing from inside the call checks that the key is released on the error path as well.
        // If it stayed, W1 would lose its override for every later look-up.
        throw new Error('x');
      }),
      'W1|1|add',
    );
    expect(() => failing.invokeWithArguments(engine, ArgumentsStatement.fromConst([]))).toThrow('x');
    expect(seen).toEqual([true]);
    expect(engine.getDynamicMethod(w1, 'add')).not.toBeNull();
    // A host call without an owner shows the word null in its description.
    expect(ok.description).toBe('<override>.null.Closure');
  });

  it('routes a proxy constructed for the host class itself to the host', async () => {
    const r = await run({
      functions: {
        main: n.fn('main', {}, n.block(n.ret(n.callM(n.newObj(n.t('Widget'), '_default', [n.c(1)]), 'add', n.c(1))))),
      },
    });
    expect(r.result).toBe(2);
  });
});

describe('function values', () => {
  it('describes a bound script call by its owner and name, a host call by owner and function', () => {
    const engine = new AstEngine();
    engine.loadStaticProgram(fixtureProgram());
    const f = n.fn('go', {}, n.block());
    // An absent owner becomes an empty part before the dot here, unlike in the description of a
    // host call.
    expect(f.create(engine, null).description).toBe('.go');
    expect(f.create(engine, 'me').description).toBe('me.go');
  });
});

describe('static fields', () => {
  it('runs static getters and setters with the class descriptor as this', () => {
    // The field is added after the class exists because the getter test compares its result with
    // that same descriptor. The arguments are the default value, the getter and the setter.
    const c = n.cls('S', {});
    c.fields.set(
      'me',
      new AstClassGloablField(
        null,
        n.fn('me', {}, n.block(n.ret(n.self))),
        n.fn('me', { params: [['v', 1]] }, n.block(n.print(n.v(1)))),
      ),
    );
    const engine = engineWith({ classes: [c] });
    const field = c.getAstField(engine, 'me')!;
    // No object is passed, so the getter's this can only come from the class, and the result must
    // be the very descriptor c.
    expect(field.getField(null, engine)).toBe(c);
    const capture = capturePrint();
    try {
      field.setField(null, engine, 'set');
    } finally {
      // Restoring in finally keeps a failing setter from leaving output captured for later tests.
      capture.restore();
    }
    expect(capture.lines).toEqual(['set']);
  });

  it('fails at load when a static initialiser constructs a script class, keeping the classes before it', () => {
    // Later is loaded before Early, and constructing it from a static initialiser still fails with
    // an error about its superclass, so list order does not make this work.
    const later = n.cls('Later', {});
    const early = n.cls('Early', { statics: { made: n.newObj(n.t('Later')) } });
    const engine = engineWith({});
    expect(() => engine.loadStaticProgram({ classes: [later, early] })).toThrow(/superclass/);
    // A failed load is not rolled back: classes registered before the error stay in the engine.
    expect(engine.classes.get('Later')).toBe(later);
  });
});
