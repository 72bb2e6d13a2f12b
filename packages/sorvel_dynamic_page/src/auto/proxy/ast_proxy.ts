// The proxy mechanism: a subclass of a host class that carries a script instance's fields and
// hands a fixed list of overridable members to the script's methods of the same name.

import { LangTypeError, isNumValue, textOf, unbox } from '@sorvel/lang';
import {
  AstClassStaticField,
  AstVarargsDynamicFunction,
  AstVarargsStaticFunction,
  type AstClass,
  type AstClassInfo,
  type AstEngine,
} from '@sorvel/sorvel_ast_runtime';

/** What an overridden member does when the script class has no method of that name. */
export type AstProxyFallback = 'host' | 'nothing' | 'null';

export interface AstProxyMember {
  readonly name: string;
  /** The result's check; absent for members without a result. */
  readonly result?: { readonly typeName: string; readonly test: (value: unknown) => boolean };
  readonly fallback: AstProxyFallback;
  /**
   * Named parameters: the host passes them in one object; the script method gets no positional
   * arguments and a map holding every one of these names, nulls included.
   */
  readonly named?: readonly string[];
  /** A read-only member read from the script field of its name, as a double (see `fieldBackedDouble`). */
  readonly fieldBacked?: boolean;
}

/** The script's method [name] for [proxy], run with the proxy as "this"; `found` false when there is none. */
export function runScriptOverride(
  engine: AstEngine,
  proxy: AstClass,
  name: string,
  positional: unknown[],
  named: Map<string, unknown> | null = null,
): { found: boolean; value: unknown } {
  const method = engine.getDynamicMethod(proxy.classInfo, name);
  if (method instanceof AstVarargsDynamicFunction) {
    return { found: true, value: method.invoke(engine, method.createScope(engine, proxy), positional, named) };
  }
  if (method instanceof AstVarargsStaticFunction)
    return { found: true, value: method.function([proxy, ...positional], named) };
  return { found: false, value: undefined };
}

/** Null passes; another value of the wrong type is the language's cast error. */
export function checkProxyResult(value: unknown, member: AstProxyMember, owner: string): unknown {
  if (member.result === undefined || value === null || value === undefined) return value ?? null;
  if (!member.result.test(value)) {
    throw new LangTypeError(
      `type '${textOf(value)}' is not a subtype of type '${member.result.typeName}' in ${owner}.${member.name}`,
    );
  }
  return value;
}

/**
 * A script field read for a field-backed getter, as a double. The search stops at host
 * descriptors (their record would read the proxy's own getter again): a script class without
 * the field is an error naming class and field.
 */
export function fieldBackedDouble(engine: AstEngine, proxy: AstClass, name: string): number | null {
  const field = proxy.classInfo.getAstField(engine, name);
  if (field === null || field instanceof AstClassStaticField) {
    throw new LangTypeError(`${proxy.classInfo.name} has no field '${name}'`);
  }
  const value = field.getField(proxy, engine);
  if (value === null || value === undefined) return null;
  if (!isNumValue(value))
    throw new LangTypeError(`type '${textOf(value)}' is not a subtype of type 'double' in ${name}`);
  return unbox(value);
}

type HostCtor = abstract new (...args: any[]) => object;

/** The members every proxy adds to its host class. */
export interface AstProxyInstance extends AstClass {
  readonly engine: AstEngine | null;
}

/**
 * A proxy class over [host]: its constructor takes the host's arguments, then the engine and the
 * class descriptor; each member of [members] dispatches to the script first. A view proxy
 * answers its class descriptor as its run-time type.
 */
export function astProxyClass<H extends HostCtor>(
  host: H,
  proxyName: string,
  members: readonly AstProxyMember[],
  options: { view?: boolean } = {},
): new (...args: any[]) => InstanceType<H> & AstProxyInstance {
  const keepsEngine = members.length > 0;
  // @ts-expect-error a mixin over an abstract host constructor
  class Proxy extends host {
    static readonly typeName: string = proxyName;
    declare readonly fields: Map<string, unknown>;
    declare readonly classInfo: AstClassInfo;
    declare readonly engine: AstEngine | null;

    constructor(...args: any[]) {
      const classInfo = args[args.length - 1] as AstClassInfo;
      const engine = args[args.length - 2] as AstEngine;
      super(...args.slice(0, -2));
      Object.defineProperty(this, 'fields', { value: new Map<string, unknown>() });
      Object.defineProperty(this, 'classInfo', { value: classInfo });
      Object.defineProperty(this, 'engine', { value: keepsEngine ? engine : null });
    }
  }
  const proto = Proxy.prototype as unknown as Record<string, unknown>;
  const hostProto = host.prototype as unknown as Record<string, unknown>;
  for (const member of members) {
    if (member.fieldBacked === true) {
      Object.defineProperty(proto, member.name, {
        get(this: AstProxyInstance) {
          return fieldBackedDouble(this.engine!, this, member.name);
        },
      });
      continue;
    }
    const base = hostProto[member.name] as ((...a: unknown[]) => unknown) | undefined;
    const namedKeys = member.named;
    proto[member.name] = function (this: AstProxyInstance, ...args: unknown[]): unknown {
      let run: { found: boolean; value: unknown };
      if (namedKeys === undefined) {
        run = runScriptOverride(this.engine!, this, member.name, args);
      } else {
        const given = (args[0] ?? {}) as Record<string, unknown>;
        const named = new Map(namedKeys.map((key) => [key, given[key] ?? null] as const));
        run = runScriptOverride(this.engine!, this, member.name, [], named);
      }
      if (run.found) return checkProxyResult(run.value, member, proxyName);
      if (member.fallback === 'host' && base !== undefined) return base.apply(this, args);
      return member.fallback === 'null' ? null : undefined;
    };
  }
  if (options.view === true) {
    Object.defineProperty(proto, 'runtimeType', {
      get(this: AstProxyInstance) {
        return this.classInfo;
      },
    });
  }
  return Proxy as never;
}
