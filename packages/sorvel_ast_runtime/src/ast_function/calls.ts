// Callable values: a function bound to what it needs to run. Script expressions
// yield them for methods, global functions and function literals; host code gets
// them as real JS functions, one stable function per callable.
import { NullAccessError, textOf } from '@sorvel/lang';
import { astDescribes, type AstDescription } from '../ast_stack';
import type { AstFunctionScope } from '../ast_scope';
import type { AstEngine } from '../ast_engine';
import type { ArgumentsStatement } from '../ast_statement/literals';
import type { AstHostFunction, AstVarargsDynamicFunction } from './functions';

const callableOf: unique symbol = Symbol('AstVarargsCall');

/** A JS function standing for a callable value; host code calls it with any arguments. */
export type AstCallableFunction = ((...args: unknown[]) => unknown) & { readonly [callableOf]: AstVarargsCall };

/** The callable value behind a JS function made by `asFunction`, or null. */
export function astCallableOf(fn: unknown): AstVarargsCall | null {
  if (typeof fn !== 'function') return null;
  return (fn as Partial<AstCallableFunction>)[callableOf] ?? null;
}

/** A value as host code receives it: callable values become their JS functions. */
export function astToHost(value: unknown): unknown {
  return value instanceof AstVarargsCall ? value.asFunction : value;
}

export abstract class AstVarargsCall implements AstDescription {
  private fn: AstCallableFunction | null = null;

  /** The call a script makes: the argument expressions are evaluated here. */
  abstract invokeWithArguments(engine: AstEngine, args: ArgumentsStatement | null): unknown;

  /** A call with ready values; an absent positional list counts as empty. */
  abstract invoke(
    positional: readonly unknown[] | null | undefined,
    named?: ReadonlyMap<string, unknown> | null,
  ): unknown;

  abstract get description(): string;

  /** The any-arity entry: positional arguments, named arguments by name. */
  noSuchMethod(positional: readonly unknown[], named: ReadonlyMap<string, unknown> | null): unknown {
    return this.invoke(positional, named);
  }

  /** This callable as a JS function; the same function every time. */
  get asFunction(): AstCallableFunction {
    let f = this.fn;
    if (f === null) {
      const self = this;
      const g = function (...args: unknown[]): unknown {
        return self.invoke(args, null);
      };
      Object.defineProperty(g, callableOf, { value: self });
      f = g as AstCallableFunction;
      this.fn = f;
    }
    return f;
  }

  toString(): string {
    return this.description;
  }
}
astDescribes(AstVarargsCall);

export class AstVarargsDynamicCall extends AstVarargsCall {
  readonly engine: AstEngine;
  /** The scope the function was bound with: "this" in slot 0 and the captured holders. */
  readonly scope: AstFunctionScope;
  readonly function: AstVarargsDynamicFunction;

  constructor(engine: AstEngine, scope: AstFunctionScope, fn: AstVarargsDynamicFunction) {
    super();
    this.engine = engine;
    this.scope = scope;
    this.function = fn;
  }

  // Every call runs in fresh slots of its own; captured holders stay shared.
  invokeWithArguments(engine: AstEngine, args: ArgumentsStatement | null): unknown {
    return this.function.callFrom(engine, this.scope, args);
  }

  invoke(positional: readonly unknown[] | null | undefined, named?: ReadonlyMap<string, unknown> | null): unknown {
    return this.function.invoke(this.engine, this.scope.fork(), positional, named);
  }

  get description(): string {
    const h = this.scope.values[0];
    const owner = h === null || h === undefined ? null : h.v;
    return `${owner === null || owner === undefined ? '' : textOf(owner)}.${this.function.name ?? ''}`;
  }
}

export class AstVarargsStaticCall extends AstVarargsCall {
  readonly owner: unknown;
  readonly function: AstHostFunction;

  constructor(owner: unknown, fn: AstHostFunction) {
    super();
    this.owner = owner;
    this.function = fn;
  }

  invokeWithArguments(engine: AstEngine, args: ArgumentsStatement | null): unknown {
    if (args === null) throw new NullAccessError('expected an argument list, got null for a host call');
    const exprs = args.arguments;
    const positional = new Array<unknown>(exprs.length + 1);
    positional[0] = this.owner;
    for (let i = 0; i < exprs.length; i++) positional[i + 1] = astToHost(exprs[i]!.evaluate(engine));
    return this.function(positional, args.evaluateNamed(engine));
  }

  invoke(positional: readonly unknown[] | null | undefined, named?: ReadonlyMap<string, unknown> | null): unknown {
    const n = positional === null || positional === undefined ? 0 : positional.length;
    const all = new Array<unknown>(n + 1);
    all[0] = this.owner;
    for (let i = 0; i < n; i++) all[i + 1] = astToHost(positional![i]);
    return this.function(all, named ?? null);
  }

  get description(): string {
    return `${textOf(this.owner)}.${textOf(this.function)}`;
  }
}

/** A super call into a host superclass: while it runs, its key keeps the proxy from re-entering the script. */
export class AstOverrideVarargsCall extends AstVarargsCall {
  readonly call: AstVarargsCall;
  readonly key: string;

  constructor(call: AstVarargsCall, key: string) {
    super();
    this.call = call;
    this.key = key;
  }

  invokeWithArguments(engine: AstEngine, args: ArgumentsStatement | null): unknown {
    const keys = engine.overrideKeys;
    const added = !keys.has(this.key);
    if (added) keys.add(this.key);
    try {
      return this.call.invokeWithArguments(engine, args);
    } finally {
      if (added) keys.delete(this.key);
    }
  }

  invoke(positional: readonly unknown[] | null | undefined, named?: ReadonlyMap<string, unknown> | null): unknown {
    return this.call.invoke(positional, named);
  }

  get description(): string {
    return `<override>.${this.call.description}`;
  }
}
