// A small static program of host classes for the engine tests: the core value
// types, the host class of plain script objects and one extendable host class
// whose proxy forwards "add" to the script.
import { isDoubleValue, isIntValue, isMapValue, isNumValue, isSetValue, print, textOf } from '@sorvel/lang';
import {
  AstClassStaticField,
  AstStaticClassInfo,
  AstStaticConstructor,
  type AstClass,
  type AstClassInfo,
  type AstClassTypeCreater,
  type AstConstructor,
  type AstField,
} from '../../src/ast_class';
import {
  AstVarargsDynamicFunction,
  AstVarargsStaticFunction,
  AstVarargsCall,
  type AstFunction,
  type AstHostFunction,
} from '../../src/ast_function';
import { AstHostType, astCreateTemplateInstance, type AstTemplateType } from '../../src/ast_type';
import type { AstEngine } from '../../src/ast_engine';

/**
 * The returned creater ignores the type arguments it is called with and makes a new type without
 * arguments each time, so the given test alone decides which values belong.
 */
const simple =
  (name: string, test: (v: unknown) => boolean): AstClassTypeCreater =>
  () =>
    new AstHostType(name, [], test);
/**
 * A value belongs when the container has the right kind and its non-null items pass every type
 * argument of the type being tested.
 */
const collection =
  (name: string, isIt: (v: unknown) => boolean, items: (v: unknown) => Iterable<unknown>): AstClassTypeCreater =>
  (_info, a) => {
    // A bare List has no type arguments, so it gets one any argument, and the type is never built
    // with an empty list.
    const args = a.length > 0 ? a : [AstHostType.any];
    return new AstHostType(name, args, (v, tt) => {
      // The kind is checked before items runs, because items only casts: iterating a number here
      // would throw instead of answering false.
      if (!isIt(v)) return false;
      // A null item passes whatever the type arguments are, so [1, null] is a List of int while
      // [1, 'a'] fails at 'a'. An empty collection passes for any argument.
      for (const x of items(v)) if (x !== null && !tt.args.every((e) => e.test(x))) return false;
      return true;
    });
  };

/**
 * Gathers one class description from plain records. Member groups that are left out become empty
 * maps, and several names register the same class under aliases, as Object and void do.
 */
function hostClass(
  names: string[],
  superNames: string[] | null,
  templateCount: number,
  creater: AstClassTypeCreater | null,
  members: {
    fields?: Record<string, AstField>;
    methods?: Record<string, AstHostFunction>;
    /**
     * Keyed by constructor name; '_default' is also the name the node builders use when none is
     * given.
     */
    ctors?: Record<string, AstConstructor>;
  } = {},
): AstStaticClassInfo {
  const methods = new Map<string, AstFunction>();
  // The wrapper gives host methods the class that WidgetProxy.add tests for. They take one
  // argument array with the receiver at index 0 and the call's own arguments from index 1.
  for (const [n, f] of Object.entries(members.methods ?? {})) methods.set(n, new AstVarargsStaticFunction(f));
  return AstStaticClassInfo.newStyle(
    names,
    superNames,
    templateCount,
    creater,
    new Map(Object.entries(members.fields ?? {})),
    methods,
    new Map(Object.entries(members.ctors ?? {})),
  );
}

/** The host object of a script class without a host superclass. */
export class RealObject implements AstClass {
  static readonly typeName = 'AstRealDynamicClass';
  /**
   * Each instance gets its own map, so two script objects of one class never share field values.
   */
  readonly fields = new Map<string, unknown>();
  constructor(readonly classInfo: AstClassInfo) {}
}

/** An extendable host class: field "a", method "add"(x) = a + x. */
export class Widget {
  static readonly typeName: string = 'Widget';
  a: number;
  constructor(a: number) {
    this.a = a;
  }
  add(x: number): number {
    return this.a + x;
  }
}

/** Its proxy: the script's "add" runs instead of the host's, unless a super call is running. */
export class WidgetProxy extends Widget implements AstClass {
  static override readonly typeName: string = 'Ast_Widget';
  readonly fields = new Map<string, unknown>();
  constructor(
    a: number,
    readonly engine: AstEngine,
    readonly classInfo: AstClassInfo,
  ) {
    // Widget's constructor runs before engine and classInfo are set, so it must not call add,
    // whose override reads both.
    super(a);
  }
  override add(x: number): number {
    // The method is looked up on every call and not kept, so the answer can follow the engine's
    // current state.
    const m = this.engine.getDynamicMethod(this.classInfo, 'add');
    // A script method finds its receiver through the scope made for this, so the argument list
    // holds x alone.
    if (m instanceof AstVarargsDynamicFunction)
      return m.invoke(this.engine, m.createScope(this.engine, this), [x], null) as number;
    // A host method has no scope and needs the receiver as its first argument.
    if (m instanceof AstVarargsStaticFunction) return m.function([this, x], null) as number;
    // Reached when the lookup gives neither kind of function: with a = 2 and x = 3 the host's sum
    // 5 is returned.
    return super.add(x);
  }
}

/**
 * Splits the flat argument array of a constructor: the engine is at 0, the type at 1 and the
 * script's arguments follow. From [engine, type, 5] make receives [5], which is how Widget gets a
 * = 5.
 */
const ctorOf = (make: (engine: AstEngine, type: AstTemplateType, args: unknown[]) => unknown) =>
  new AstStaticConstructor((a) => make(a[0] as AstEngine, a[1] as AstTemplateType, a.slice(2)));

const anyType = () => AstHostType.any;

/**
 * Each call builds new class descriptions and maps, so engines loaded from separate calls do not
 * share these tables.
 */
export function fixtureProgram() {
  // Registered on dynamic alone, the one class here without a superclass; the other classes list
  // no toString of their own.
  const toString: Record<string, AstHostFunction> = { toString: (a: unknown[]) => textOf(a[0]) };
  // One field object serves both String and List, since both values carry a JavaScript length. Map
  // needs its own field because it counts with size.
  const length = { length: new AstClassStaticField((o) => (o as { length: number }).length) };
  const classes = [
    hostClass(['dynamic'], null, 0, anyType, { methods: toString }),
    hostClass(['Object', 'void'], ['dynamic'], 0, anyType),
    hostClass(['num'], ['Object'], 0, simple('num', isNumValue)),
    hostClass(['int'], ['num'], 0, simple('int', isIntValue)),
    hostClass(['double'], ['num'], 0, simple('double', isDoubleValue)),
    hostClass(
      ['bool'],
      ['Object'],
      0,
      simple('bool', (x) => typeof x === 'boolean'),
    ),
    hostClass(
      ['Null'],
      ['Object'],
      0,
      simple('Null', (x) => x === null || x === undefined),
    ),
    hostClass(
      ['Function'],
      ['Object'],
      0,
      simple('Function', (x) => x instanceof AstVarargsCall || typeof x === 'function'),
    ),
    hostClass(
      ['String'],
      ['Object'],
      0,
      simple('String', (x) => typeof x === 'string'),
      { fields: length },
    ),
    hostClass(
      ['List'],
      ['Object'],
      1,
      collection('List', Array.isArray, (x) => x as unknown[]),
      {
        fields: length,
        methods: {
          // push returns the new length, which is at least 1 and so truthy; the && then turns the
          // result into null.
          add: (a) => (a[0] as unknown[]).push(a[1]) && null,
          removeLast: (a) => (a[0] as unknown[]).pop(),
        },
        ctors: { _default: ctorOf((e, tt) => astCreateTemplateInstance(e, tt, () => [])) },
      },
    ),
    hostClass(
      ['Set'],
      ['Object'],
      1,
      collection('Set', isSetValue, (x) => x as Set<unknown>),
    ),
    hostClass(
      ['Map'],
      ['Object'],
      2,
      collection('Map', isMapValue, (x) => (x as Map<unknown, unknown>).values()),
      {
        fields: { length: new AstClassStaticField((o) => (o as Map<unknown, unknown>).size) },
        ctors: { _default: ctorOf((e, tt) => astCreateTemplateInstance(e, tt, () => new Map())) },
      },
    ),
    hostClass(
      ['Future'],
      ['Object'],
      0,
      simple('Future', (x) => x instanceof Promise),
      {
        methods: {
          // The Future functions do not read index 0; their first argument is at index 1.
          value: (a) => Promise.resolve(a[1]),
          // Waits a[1] milliseconds. Without a third entry the promise resolves to null, not
          // undefined.
          delayed: (a) => new Promise((r) => setTimeout(() => r(a[2] ?? null), Number(a[1]))),
          error: (a) => Promise.reject(a[1]),
        },
      },
    ),
    hostClass(
      ['AstRealDynamicClass'],
      ['Object'],
      0,
      simple('AstRealDynamicClass', (x) => x instanceof RealObject),
      {
        ctors: {
          _default: ctorOf((e, tt) => astCreateTemplateInstance(e, tt, (_a, _e, info) => new RealObject(info))),
        },
      },
    ),
    hostClass(['Broken'], ['Object'], 0, null, {
      ctors: {
        _default: ctorOf(() => {
          // Thrown before any instance exists, so every attempt to construct Broken ends in this
          // error.
          throw new Error('cannot build');
        }),
      },
    }),
    hostClass(
      ['Widget'],
      ['Object'],
      0,
      simple('Widget', (x) => x instanceof Widget),
      {
        fields: {
          a: new AstClassStaticField(
            (o) => (o as Widget).a,
            (o, x) => ((o as Widget).a = x as number),
          ),
        },
        methods: { add: (a) => (a[0] as Widget).add(a[1] as number) },
        ctors: {
          _default: ctorOf((e, tt, a) =>
            astCreateTemplateInstance(e, tt, (_t, eng, info) => new WidgetProxy(a[0] as number, eng, info)),
          ),
        },
      },
    ),
  ];
  // These functions leave index 0 unread as well: for apply(f, x), f is a[1] and x is a[2].
  const functions = new Map<string, AstFunction>([
    // apply(f, x): host code calling a script callable it was handed.
    [
      'apply',
      new AstVarargsStaticFunction((a) =>
        typeof a[1] === 'function' ? (a[1] as (x: unknown) => unknown)(a[2]) : 'not a function',
      ),
    ],
    [
      'print',
      new AstVarargsStaticFunction((a) => {
        print(a[1]);
        return null;
      }),
    ],
  ]);
  return { path: 'fixture', package: 'fixture', imports: null, classes, functions, variables: new Map() };
}
