// Forwarder factories: every field, method, operator and constructor closure of the bindings
// table is made here from its row when the table is built.

import {
  ArgumentError,
  LangTypeError,
  NoSuchMethodError,
  NullAccessError,
  invokeBinaryOperator,
  invokeUnaryOperator,
  isNumValue,
  textOf,
  unbox,
} from '@sorvel/lang';
import {
  AstHostType,
  AstStaticClassInfo,
  astCallableOf,
  astCreateTemplateInstance,
  type AstClassInfo,
  type AstClassTypeCreater,
  type AstConstructor,
  type AstEngine,
  type AstField,
  type AstFunction,
  type AstTemplateType,
} from '@sorvel/sorvel_ast_runtime';
import { ctor, getter, method } from '@sorvel/sorvel_ast_runtime/ast_global/ast_global_records';
import { Widget } from '@sorvel/toolkit/widgets';
import type { AstBindingRow, AstCallbackShape, AstMemberRow, AstParamRow } from './binding_schema';

type Named = ReadonlyMap<string, unknown> | null;

/** The error of a call that does not fit a member's declaration, naming class, member and argument. */
function invocationError(cls: string, member: string, what: string): ArgumentError {
  return new ArgumentError(`${cls}.${member}: ${what}`);
}

type HostCallback = (...args: unknown[]) => unknown;

/** Wrappers of the shapes kept per script callable, by the shape's name. */
const keptWrappers = new Map<string, WeakMap<object, HostCallback>>();

/** Wraps a script callable as a host closure of the shape's arity whose result is checked. */
export function wrapCallback(
  value: unknown,
  shape: AstCallbackShape,
  where: string,
  typeArgument: AstHostType | null = null,
): HostCallback | null {
  // Null is let through here, so whether a callback may be absent is left to the host member that
  // receives it.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'function') throw new LangTypeError(`${where}: expected a Function, got ${textOf(value)}`);
  // Without a perCallable name each call makes a fresh wrapper, and passing the same script
  // function twice gives two different host closures.
  if (shape.perCallable === undefined) return makeWrapper(value, shape, where, typeArgument);
  // Wrappers are kept in two levels: shape name, then script callable. The same callable under the
  // same shape name comes back as the identical closure, which matters wherever identity is
  // compared. The weak keys let unused callables be collected. The first wrap fixes the error text
  // and type argument that later hits use.
  let kept = keptWrappers.get(shape.perCallable);
  if (kept === undefined) keptWrappers.set(shape.perCallable, (kept = new WeakMap()));
  let wrapper = kept.get(value);
  if (wrapper === undefined) kept.set(value, (wrapper = makeWrapper(value, shape, where, typeArgument)));
  return wrapper;
}

/**
 * Builds the host closure in layers: an optional adapter for named values, then the result check,
 * then an outer function that passes on the declared number of arguments.
 */
function makeWrapper(
  value: object,
  shape: AstCallbackShape,
  where: string,
  typeArgument: AstHostType | null,
): HostCallback {
  let call = value as (...args: unknown[]) => unknown;
  const names = shape.named;
  if (names !== undefined) {
    // The host's trailing object of named values reaches the script as named arguments.
    const f = call;
    // Looked up once per wrapper, not per call. When there is no script callable behind the
    // function, it is called as ordinary host code with the object of values last.
    const callable = astCallableOf(f);
    call = (...args: unknown[]) => {
      // The named values sit just after the positional ones. With arity 1 and named ['animate'], a
      // call (v, { animate: true }) becomes positional [v] and a map of animate to true; a name
      // the host leaves out reaches the script as null.
      const values = (args[shape.arity] ?? {}) as Record<string, unknown>;
      const named = new Map(names.map((k) => [k, values[k] ?? null] as const));
      const positional = args.slice(0, shape.arity);
      return callable !== null ? callable.invoke(positional, named) : f(...positional, values);
    };
  }
  const check = (result: unknown): unknown => {
    // A null shape.result accepts everything, 'widget' also accepts null, and 'bool' wants a real
    // boolean, so a script that falls off its end fails there. 'template' tests only when a type
    // argument is known.
    const ok =
      shape.result === null ||
      (shape.result === 'widget' && (result === null || result === undefined || result instanceof Widget)) ||
      (shape.result === 'bool' && typeof result === 'boolean') ||
      (shape.result === 'template' && (typeArgument === null || typeArgument.test(result)));
    if (!ok) throw new LangTypeError(`${where}: callback returned ${textOf(result)}, expected ${shape.result}`);
    const cast = shape.resultCast;
    if (cast !== undefined) {
      // The cast sees undefined as null, so it alone decides whether an empty result is allowed;
      // its conversion runs for non-null results only.
      if (!cast.test(result ?? null)) {
        throw new LangTypeError(`${where}: callback returned ${textOf(result)}, expected ${cast.typeName}`);
      }
      if (cast.convert !== undefined && result !== null && result !== undefined) return cast.convert(result, where);
    }
    return result ?? null;
  };
  // Named shapes have to leave before the switch: their trailing object is at index arity, and the
  // fixed-arity closures below would cut it off.
  if (names !== undefined) return (...args: unknown[]) => check(call(...args));
  // Surplus host arguments are dropped: with arity 1, a host call (a, b) reaches the script as
  // (a).
  switch (shape.arity) {
    case 0:
      return () => check(call());
    case 1:
      return (a: unknown) => check(call(a));
    case 2:
      return (a: unknown, b: unknown) => check(call(a, b));
    case 3:
      return (a: unknown, b: unknown, c: unknown) => check(call(a, b, c));
    default:
      return (...args: unknown[]) => check(call(...args.slice(0, shape.arity)));
  }
}

/** One argument after the declared conversions. */
function convert(p: AstParamRow, value: unknown, where: string, typeArgument: AstHostType | null): unknown {
  if (p.toDouble === true || p.requiredNumber === true) {
    if (value === null || value === undefined) {
      if (p.requiredNumber === true) throw new NullAccessError(`${where}: ${p.name} must not be null`);
      return null;
    }
    // As the script's own toDouble: a value that is no number has no such member.
    if (!isNumValue(value)) {
      throw new NoSuchMethodError(
        value,
        'toDouble',
        'method',
        [],
        `${where}: ${p.name} must be a num, got ${textOf(value)}`,
      );
    }
    // The host gets a plain JavaScript number, without the box the script side may carry.
    return unbox(value);
  }
  if (p.callback !== undefined) return wrapCallback(value, p.callback, `${where}(${p.name})`, typeArgument);
  // Null skips the cast altogether, so a cast does not make a parameter non-null.
  if (p.cast !== undefined && value !== null && value !== undefined) {
    if (!p.cast.test(value)) {
      throw new LangTypeError(`${where}: ${p.name} must be a ${p.cast.typeName}, got ${textOf(value)}`);
    }
    if (p.cast.convert !== undefined) return p.cast.convert(value, `${where}(${p.name})`);
  }
  // Checks the value against the type argument the script gave to the constructor; methods pass
  // null for it, so nothing is tested there.
  if (
    p.typeArgumentCast === true &&
    typeArgument !== null &&
    value !== null &&
    value !== undefined &&
    !typeArgument.test(value)
  ) {
    throw new LangTypeError(`${where}: ${p.name} must be a ${typeArgument.toString()}, got ${textOf(value)}`);
  }
  return value;
}

/** The host call's arguments: positional in order, then one object holding every named parameter. */
interface BoundArgs {
  positional: unknown[];
  named: Record<string, unknown> | null;
}

/** Matches the script's arguments against the declaration; defaults fill absent ones (fixed
 * host arguments take their place; with `omitAbsent`, absent named ones stay undefined). */
function bind(
  params: readonly AstParamRow[],
  given: unknown[],
  named: Named,
  where: string,
  omitAbsent = false,
): BoundArgs {
  // Fixed values are supplied by the row itself, so they are left out of the number of arguments a
  // script may pass.
  const positional = params.filter((p) => p.named !== true && p.fixed === undefined);
  const namedParams = params.filter((p) => p.named === true);
  const required = positional.filter((p) => p.optional !== true).length;
  if (given.length < required || given.length > positional.length) {
    // With three positional parameters of which one is optional, the message says "2 to 3"; with
    // none optional it gives the single number.
    const want = required === positional.length ? `${required}` : `${required} to ${positional.length}`;
    throw invocationError(
      where.split('.')[0]!,
      where.split('.')[1] ?? '',
      `expected ${want} positional arguments, got ${given.length}`,
    );
  }
  // Unknown names are refused before any value is filled in, so a misspelt argument fails instead
  // of quietly taking the default.
  if (named !== null) {
    for (const key of named.keys()) {
      if (!namedParams.some((p) => p.name === key)) {
        throw invocationError(where.split('.')[0]!, where.split('.')[1] ?? '', `no named parameter '${key}'`);
      }
    }
  }
  // The counter moves only for parameters the script can supply. For a fixed 7, then x, then an
  // optional y with default 2, the call (5) gives [7, 5, 2].
  let next = 0;
  const values = params
    .filter((p) => p.named !== true)
    .map((p) => {
      if (p.fixed !== undefined) return p.fixed;
      const i = next++;
      // Absence is judged by the argument count, so an explicit null stays null and does not pick
      // up the default.
      return i < given.length ? given[i] : (p.default ?? null);
    });
  let namedValues: Record<string, unknown> | null = null;
  if (namedParams.length > 0) {
    namedValues = {};
    for (const p of namedParams) {
      // The test is has(), not the value, so a named argument given as null is kept. An absent one
      // becomes undefined under omitAbsent, otherwise its default or null.
      namedValues[p.name] =
        named !== null && named.has(p.name) ? named.get(p.name) : omitAbsent ? undefined : (p.default ?? null);
    }
  }
  return { positional: values, named: namedValues };
}

/** Whether the host call ends with an object of named arguments. */
function passesNamedObject(params: readonly AstParamRow[]): boolean {
  const named = params.filter((p) => p.named === true);
  return (
    named.length > 0 &&
    (named.some((p) => p.hostPositional !== true && p.dropped !== true) ||
      !named.some((p) => p.hostPositional === true))
  );
}

function applyConversions(
  params: readonly AstParamRow[],
  bound: BoundArgs,
  where: string,
  typeArgument: AstHostType | null,
): unknown[] {
  // This list keeps the fixed parameters, so its indexes line up with bound.positional, which
  // holds them too. Fixed values are handed over as they are, without conversion.
  const positional = params.filter((p) => p.named !== true);
  const converted = bound.positional.map((v, i) =>
    positional[i]!.fixed !== undefined ? v : convert(positional[i]!, v, where, typeArgument),
  );
  if (bound.named === null) return converted;
  const given = bound.named;
  // Undefined must stay undefined, since convert would make a null of it for a numeric parameter
  // and the host's own default would then not apply.
  const value = (p: AstParamRow): unknown =>
    given[p.name] === undefined ? undefined : convert(p, given[p.name], where, typeArgument);
  const out: unknown[] = [];
  let next = 0;
  // Walks the declaration in order, so a named parameter marked hostPositional lands at its
  // declared place. With x, a named hostPositional a and a named b, the host receives (x, a, { b
  // }).
  for (const p of params) {
    if (p.named !== true) out.push(converted[next++]);
    else if (p.hostPositional === true) out.push(value(p));
  }
  if (hasNamedObject(params)) {
    const named: Record<string, unknown> = {};
    for (const p of params)
      if (p.named === true && p.hostPositional !== true && p.dropped !== true) named[p.name] = value(p);
    out.push(named);
  }
  return out;
}

/** Whether the host member takes a trailing object of named arguments. */
/** Whether the host call takes one object of named arguments: some named parameter goes in it, or
 * every named parameter is dropped (the host is then called as if none were given). */
function hasNamedObject(params: readonly AstParamRow[]): boolean {
  // Three outcomes are possible: no named parameters give no object, all dropped gives an empty
  // one, and a mix of only hostPositional and dropped ones gives none.
  const named = params.filter((p) => p.named === true);
  return (
    named.length > 0 &&
    (named.some((p) => p.hostPositional !== true && p.dropped !== true) ||
      !named.some((p) => p.hostPositional === true))
  );
}

function memberOf(owner: unknown, name: string, where: string): unknown {
  // Turns a read on null into the script's own error with the member's name, in place of
  // JavaScript's TypeError.
  if (owner === null || owner === undefined) throw new NullAccessError(`${where}: called on null`);
  return (owner as Record<string, unknown>)[name];
}

function fieldRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'field' }>): AstField {
  const cls = row.names[0]!;
  const name = m.host ?? m.key;
  const where = `${cls}.${m.key}`;
  const host = row.host as Record<string, unknown> | undefined;
  // A custom read comes before everything else, then dropped, which reads as null. Both return
  // early, so neither kind of field gets a setter.
  if (m.read !== undefined) return getter(m.read);
  if (m.dropped === true) return getter(() => null);
  const cast = m.cast;
  const write =
    m.setter === true
      ? (owner: unknown, value: unknown): unknown => {
          if (cast !== undefined && !cast.test(value)) {
            throw new LangTypeError(`${where}: value must be a ${cast.typeName}, got ${textOf(value)}`);
          }
          const v = m.callback !== undefined ? wrapCallback(value, m.callback, where) : value;
          // The cast and callback checks have run by now, so a value of the wrong type reports
          // that first; a fitting value then fails because the host field cannot be assigned.
          if (m.hostFixed === true) throw NoSuchMethodError.setter(owner, name, v);
          const target = m.static === true ? host : owner;
          if (target === undefined) throw invocationError(cls, m.key, 'no host class');
          (target as Record<string, unknown>)[name] = v;
          return m.callback !== undefined ? null : value;
        }
      : undefined;
  if (m.static === true) return getter(() => host?.[name], write);
  return getter((owner) => memberOf(owner, name, where), write);
}

function methodRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'method' }>): AstFunction {
  const cls = row.names[0]!;
  const name = m.host ?? m.key;
  const where = `${cls}.${m.key}`;
  const params = m.params ?? [];
  const host = row.host as Record<string, unknown> | undefined;
  return method((a, n) => {
    // Entry 0 is the receiver, and the declared parameters start after it.
    const bound = bind(params, a.slice(1), n, where, m.omitAbsent);
    const args = applyConversions(params, bound, where, null);
    // An on() function supplies the receiver when there is one; otherwise a static member uses the
    // host class and an instance member the script's receiver.
    const target = m.on !== undefined ? m.on() : m.static === true ? host : a[0];
    if (m.via !== undefined) {
      if (m.static !== true && (target === null || target === undefined))
        throw new NullAccessError(`${where}: called on null`);
      return (m.via as (...x: unknown[]) => unknown)(target, ...args);
    }
    // One script method can stand for two host methods: when the named argument alternate.when is
    // exactly true, the alternate host name is called. The value is read from the bound arguments,
    // before conversion.
    const hostName = m.alternate !== undefined && bound.named?.[m.alternate.when] === true ? m.alternate.host : name;
    const f = m.static === true && m.on === undefined ? host?.[hostName] : memberOf(target, hostName, where);
    // The host has a property where the script has a method, so the value read is the answer and
    // nothing is called.
    if (m.hostGetter === true) return f;
    if (typeof f !== 'function') throw invocationError(cls, m.key, 'no such host member');
    // Calling through apply keeps the receiver as this, which a bare call of the fetched function
    // would lose.
    return (f as (...x: unknown[]) => unknown).apply(target, args);
  });
}

function ctorRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'ctor' }>): AstConstructor {
  const cls = row.names[0]!;
  const where = `${cls}.${m.key}`;
  const params = m.params ?? [];
  const host = row.host;
  return ctor((engine: AstEngine, type: AstTemplateType, a: unknown[], n: Named) => {
    // The declared arguments start at index 2 here. Matching happens at once, so a wrong count or
    // name fails before an instance is begun; conversion waits for the callback, where the type
    // arguments are known.
    const bound = bind(params, a.slice(2), n, where);
    return astCreateTemplateInstance(engine, type, (typeArgs, e, info) => {
      const typeArgument = typeArgs[0] ?? null;
      const args = applyConversions(params, bound, where, typeArgument);
      // The converted type argument is written into the last argument, so such a row needs the
      // trailing object of named values to be there.
      if (m.typeArgument !== undefined) {
        const named = args[args.length - 1] as Record<string, unknown>;
        named[m.typeArgument.name] = m.typeArgument.convert(typeArgument);
      }
      // For hosts that take these values positionally, the object is taken off again and its
      // values are appended in declaration order: { a, b } becomes (..., a, b).
      if (m.namedPositional === true && hasNamedObject(params)) {
        const named = args.pop() as Record<string, unknown>;
        for (const p of params) if (p.named === true) args.push(named[p.name]);
      }
      // A proxy takes precedence over via, factory and new. It receives the named values apart
      // from the positional ones, plus the engine and class record.
      if (row.proxy !== undefined) {
        const named =
          m.namedPositional !== true && hasNamedObject(params) ? (args.pop() as Record<string, unknown>) : null;
        return row.proxy({ engine: e, classInfo: info, positional: args, named, typeArgument, constructorName: m.key });
      }
      if (m.via !== undefined) return (m.via as (...x: unknown[]) => unknown)(...args);
      if (host === undefined) throw invocationError(cls, m.key, 'no host class');
      // A named factory is applied with the host class as this, so a static method that refers to
      // its own class still works.
      if (m.factory !== undefined) return (host[m.factory] as (...x: unknown[]) => unknown).apply(host, args);
      return new (host as unknown as new (...x: unknown[]) => unknown)(...args);
    });
  });
}

/** The type-argument closure of a registration, in its form. */
export function typeCallerOf(row: AstBindingRow): AstClassTypeCreater {
  const name = row.names[0]!;
  const host = row.host;
  // A row's own typeTest wins; with a host class the test is instanceof, and with neither it is
  // null.
  const test =
    row.typeTest ??
    (host === undefined ? null : (v: unknown) => v instanceof (host as unknown as abstract new () => unknown));
  // Made once per row and returned by each call of the 'plain' form; the other forms create a new
  // type from the arguments they are given.
  const plain = new AstHostType(
    row.fixedTypeArgument === undefined ? name : `${name}<${row.fixedTypeArgument}>`,
    [],
    test,
  );
  switch (row.typeCaller) {
    case 'plain':
      return () => plain;
    case 'generic':
      return (_info, args) => new AstHostType(name, args, test);
    case 'proxy': {
      const proxyName = row.proxyName ?? `Ast_${name}`;
      // A class record with a nonzero classId is shown under the proxy's name, others under the
      // row's first name.
      return (info: AstClassInfo, args) => new AstHostType(info.classId !== 0 ? proxyName : name, args, test);
    }
  }
}

/** The class record of one row: its forwarders made from the member declarations. */
export function buildRegistration(row: AstBindingRow): AstStaticClassInfo {
  // Members are keyed by their script name, so a repeated key within one map replaces the earlier
  // record, while a field and a method may share a name.
  const fields = new Map<string, AstField>();
  const methods = new Map<string, AstFunction>();
  const constructors = new Map<string, AstConstructor>();
  for (const m of row.members ?? []) {
    switch (m.kind) {
      case 'field':
        fields.set(m.key, fieldRecord(row, m));
        break;
      case 'method':
        methods.set(m.key, methodRecord(row, m));
        break;
      case 'operator':
        // Reading an operator gives a closure already holding the left operand: for '+', a[0] = 2
        // and other = 3 lead to invokeBinaryOperator('+', 2, 3). Operators skip the argument
        // matching and conversions that methods go through.
        methods.set(
          m.key,
          method((a) => (other: unknown) => invokeBinaryOperator(m.key, a[0], other)),
        );
        break;
      case 'unary-':
        methods.set(
          'unary-',
          method((a) => () => invokeUnaryOperator('unary-', a[0])),
        );
        break;
      case 'ctor':
        constructors.set(m.key, ctorRecord(row, m));
        break;
    }
  }
  return AstStaticClassInfo.newStyle(
    row.names,
    row.superNames,
    row.templateCount,
    typeCallerOf(row),
    fields,
    methods,
    constructors,
  );
}
