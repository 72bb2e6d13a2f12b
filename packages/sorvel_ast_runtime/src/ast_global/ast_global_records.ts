// Building blocks of host class records: the fixed forwarder shapes through which scripts
// reach host members.
import { NoSuchMethodError, valueEquals } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { AstStaticClassInfo, type AstClassTypeCreater } from '../ast_class/class_info';
import { AstStaticConstructor, type AstConstructor } from '../ast_class/constructors';
import { AstClassStaticField, type AstField } from '../ast_class/fields';
import { AstVarargsStaticFunction, type AstFunction } from '../ast_function/functions';
import type { AstTemplateType } from '../ast_type/template_type';
import { AstHostType, type AstHostTypeTest } from '../ast_type/host_type';

/** A host call: `a[0]` is the owner (ignored by static members), then the positional arguments. */
export type AstHostCall = (a: unknown[], named: ReadonlyMap<string, unknown> | null) => unknown;

/** A constructor body: the engine, the script type of the object, then the positional arguments. */
export type AstHostCtor = (
  engine: AstEngine,
  type: AstTemplateType,
  a: unknown[],
  named: ReadonlyMap<string, unknown> | null,
) => unknown;

// Host members that give nothing give null to scripts, never undefined.

export function getter(
  read: (owner: any) => unknown,
  write?: (owner: any, value: unknown) => unknown,
): AstClassStaticField {
  return new AstClassStaticField((owner) => read(owner) ?? null, write ?? null);
}

export function constant(value: unknown): AstClassStaticField {
  return new AstClassStaticField(() => value);
}

export function method(call: AstHostCall): AstVarargsStaticFunction {
  return new AstVarargsStaticFunction((a, named) => call(a, named) ?? null);
}

/** "==": the owner gives a one-argument comparison with it. */
export function equalsMethod(): AstVarargsStaticFunction {
  return method((a) => (other: unknown) => valueEquals(a[0], other));
}

export function ctor(body: AstHostCtor): AstStaticConstructor {
  return new AstStaticConstructor((a, named) => body(a[0] as AstEngine, a[1] as AstTemplateType, a, named));
}

/** The owner as a `T`, or the no-such-method error a member of another value gives. */
export function ownerAs<T>(owner: unknown, is: (v: unknown) => v is T, member: string): T {
  if (!is(owner)) throw NoSuchMethodError.method(owner, member);
  return owner;
}

/** A named argument, or its default when absent. */
export function named<T>(map: ReadonlyMap<string, unknown> | null, name: string, fallback: T): T {
  if (map === null || !map.has(name)) return fallback;
  return map.get(name) as T;
}

/** The first or last item of an iterable; undefined when it is empty. */
export function endOf<T>(items: Iterable<T>, last: boolean): T | undefined {
  let found: T | undefined;
  for (const item of items) {
    found = item;
    if (!last) break;
  }
  return found;
}

/** A script callback wrapped in a host function of a fixed arity. */
export function arity1(f: unknown): (x: unknown) => unknown {
  const fn = f as (...args: unknown[]) => unknown;
  return (x) => fn(x);
}

export function arity2(f: unknown): (x: unknown, y: unknown) => unknown {
  const fn = f as (...args: unknown[]) => unknown;
  return (x, y) => fn(x, y);
}

export function arity0(f: unknown): () => unknown {
  const fn = f as (...args: unknown[]) => unknown;
  return () => fn();
}

/** A type creator giving one host type, made once per type arguments. */
export function hostType(name: string, test: AstHostTypeTest | null): AstClassTypeCreater {
  const plain = new AstHostType(name, [], test);
  return (_info, args) => (args.length === 0 ? plain : new AstHostType(name, args, test));
}

export interface AstHostClassSource {
  names: string[];
  superNames: string[] | null;
  templateCount?: number;
  type: AstClassTypeCreater | null;
  fields?: Record<string, AstField>;
  methods?: Record<string, AstFunction>;
  constructors?: Record<string, AstConstructor>;
}

export function hostClass(s: AstHostClassSource): AstStaticClassInfo {
  return AstStaticClassInfo.newStyle(
    s.names,
    s.superNames,
    s.templateCount ?? 0,
    s.type,
    new Map(Object.entries(s.fields ?? {})),
    new Map(Object.entries(s.methods ?? {})),
    new Map(Object.entries(s.constructors ?? {})),
  );
}
