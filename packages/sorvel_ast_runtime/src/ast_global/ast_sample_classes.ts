// Sample host classes with proxies, on which script subclasses of host classes are exercised,
// and the sample enumeration "ColorTest".
import { Enum, LangTypeError, isIntValue, numAdd, type Num } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import type { AstClass } from '../ast_class/ast_class';
import type { AstClassInfo, AstStaticClassInfo } from '../ast_class/class_info';
import { AstVarargsDynamicFunction, AstVarargsStaticFunction } from '../ast_function/functions';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { AstHostType } from '../ast_type/host_type';
import { constant, ctor, getter, hostClass, method } from './ast_global_records';

/**
 * Gives scripts a small family of widgets to construct and extend, plus three enumeration
 * constants. Constructing a widget from a script yields its Ast_ proxy, which extends the host
 * widget and also carries the script class info and a field map. When host code calls `add` on an
 * Ast_MyWidget, a script override is looked up first and the host method is the fallback. Integers
 * arriving from scripts are checked and turned into JS numbers before use.
 */
function intArg(v: unknown, name: string): number {
  if (!isIntValue(v)) throw LangTypeError.subtype(v, 'int', name);
  return Number(v);
}

export class MyWidget {
  static readonly typeName: string = 'MyWidget';
  a: number;

  constructor(a: number) {
    this.a = a;
  }

  add(x: number): unknown {
    return numAdd(this.a, x as Num);
  }
}

export class MyWidgetA<T = unknown> extends MyWidget {
  static override readonly typeName: string = 'MyWidgetA';
  tt: T;

  constructor(tt: T) {
    // The inherited `a` starts at 1 here, since the caller supplies only `tt`.
    super(1);
    this.tt = tt;
  }
}

export class MyWidgetB extends MyWidget {
  static override readonly typeName: string = 'MyWidgetB';

  constructor() {
    super(1);
  }
}

/** Runs a script override of `name`, when the script class has one; undefined otherwise. */
function runOverride(engine: AstEngine, proxy: AstClass, name: string, args: unknown[]): unknown {
  const found = engine.getDynamicMethod(proxy.classInfo, name);
  // The two kinds of function take the owner differently: a dynamic one gets the proxy through the
  // scope created for it, a static one as element 0 of its argument array, with x following as
  // element 1.
  if (found instanceof AstVarargsDynamicFunction)
    return found.invoke(engine, found.createScope(engine, proxy), args, null);
  if (found instanceof AstVarargsStaticFunction) return found.function([proxy, ...args], null);
  return undefined;
}

export class Ast_MyWidget<Identity = unknown> extends MyWidget implements AstClass {
  static override readonly typeName: string = 'Ast_MyWidget';
  /**
   * `declare` makes this a type-only member: no property is created on the object, and Identity
   * merely becomes part of the class's type.
   */
  declare readonly _identity?: Identity;
  readonly fields = new Map<string, unknown>();

  constructor(
    a: number,
    readonly engine: AstEngine,
    readonly classInfo: AstClassInfo,
  ) {
    // The base constructor runs before `engine` and `classInfo` are assigned. It must therefore
    // not call `add`, whose override reads both; at present it only stores `a`.
    super(a);
  }

  override add(x: number): unknown {
    // undefined stands for "no override ran", so the host sum is used: a = 1 and x = 2 give 3.
    // Another result, null included, replaces the sum and has to pass the integer check.
    const result = runOverride(this.engine, this, 'add', [x]);
    if (result === undefined) return super.add(x);
    return intArg(result, 'add');
  }
}

/**
 * Unlike Ast_MyWidget, this proxy holds no engine and leaves `add` alone, so a host call to `add`
 * runs the inherited method directly.
 */
export class Ast_MyWidgetA<T = unknown, Identity = unknown> extends MyWidgetA<T> implements AstClass {
  static override readonly typeName: string = 'Ast_MyWidgetA';
  declare readonly _identity?: Identity;
  readonly fields = new Map<string, unknown>();

  constructor(
    tt: T,
    readonly classInfo: AstClassInfo,
  ) {
    super(tt);
  }
}

export class Ast_MyWidgetB<Identity = unknown> extends MyWidgetB implements AstClass {
  static override readonly typeName: string = 'Ast_MyWidgetB';
  declare readonly _identity?: Identity;
  readonly fields = new Map<string, unknown>();

  constructor(readonly classInfo: AstClassInfo) {
    super();
  }
}

export class ColorTest extends Enum {
  static readonly typeName = 'ColorTest';
  static readonly red = new ColorTest('red', 0);
  static readonly green = new ColorTest('green', 1);
  static readonly blue = new ColorTest('blue', 2);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the three
   * constants it reads.
   */
  static readonly values = [ColorTest.red, ColorTest.green, ColorTest.blue];
}

/** The proxy type for a script class (class number 1 or more), the plain host type otherwise. */
function proxyOrPlain(plain: string, proxy: string, cls: abstract new (...a: never[]) => unknown) {
  // Only the reported name depends on the class number. The test uses the plain host class in both
  // cases, and proxies pass it because they extend that class.
  return (info: AstClassInfo, args: readonly AstHostType[]) =>
    new AstHostType(info.classId >= 1 ? proxy : plain, args, (v) => v instanceof cls);
}

const isWidget = (v: unknown): v is MyWidget => v instanceof MyWidget;

/**
 * ColorTest has neither a type creator nor a constructor, so scripts reach the colours only as
 * constant fields. The widget records name MyWidget as the super class of the other two.
 */
export function astSampleClasses(): AstStaticClassInfo[] {
  return [
    hostClass({
      names: ['MyWidget'],
      superNames: ['Object'],
      type: proxyOrPlain('MyWidget', 'Ast_MyWidget', MyWidget),
      fields: {
        a: getter(
          (o) => (isWidget(o) ? o.a : (o as MyWidget).a),
          (o, v) => ((o as MyWidget).a = intArg(v, 'a')),
        ),
      },
      methods: { add: method((a) => (a[0] as MyWidget).add(intArg(a[1], 'x'))) },
      constructors: {
        _default: ctor((engine, type, a) =>
          astCreateTemplateInstance(engine, type, (_t, e, info) => new Ast_MyWidget(intArg(a[2], 'a'), e, info)),
        ),
      },
    }),
    hostClass({
      names: ['ColorTest'],
      superNames: ['Object'],
      type: null,
      fields: { red: constant(ColorTest.red), green: constant(ColorTest.green), blue: constant(ColorTest.blue) },
    }),
    hostClass({
      names: ['MyWidgetA'],
      superNames: ['MyWidget'],
      templateCount: 1,
      type: proxyOrPlain('MyWidgetA', 'Ast_MyWidgetA', MyWidgetA),
      fields: {
        tt: getter(
          (o) => (o as MyWidgetA).tt,
          (o, v) => ((o as MyWidgetA).tt = v),
        ),
      },
      constructors: {
        _default: ctor((engine, type, a) =>
          astCreateTemplateInstance(engine, type, (t, _e, info) => {
            // Elements 0 and 1 are the engine and the script type, so the script's first argument
            // is a[2].
            const tt = a[2];
            const typeArg = t[0];
            // Without a type argument every value is accepted. With one, the value is tested
            // before the proxy exists: a text given where the argument is int throws a type error
            // that names `tt`.
            if (typeArg !== undefined && !typeArg.test(tt)) throw LangTypeError.subtype(tt, typeArg.toString(), 'tt');
            return new Ast_MyWidgetA(tt, info);
          }),
        ),
      },
    }),
    hostClass({
      names: ['MyWidgetB'],
      superNames: ['MyWidget'],
      type: proxyOrPlain('MyWidgetB', 'Ast_MyWidgetB', MyWidgetB),
      constructors: {
        _default: ctor((engine, type) =>
          astCreateTemplateInstance(engine, type, (_t, _e, info) => new Ast_MyWidgetB(info)),
        ),
      },
    }),
  ];
}
