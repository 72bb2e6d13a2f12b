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

/** Wraps a script callable as a host closure of the shape's arity whose result is checked. */
export function wrapCallback(
  value: unknown,
  shape: AstCallbackShape,
  where: string,
  typeArgument: AstHostType | null = null,
): ((...args: unknown[]) => unknown) | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'function') throw new LangTypeError(`${where}: expected a Function, got ${textOf(value)}`);
  let call = value as (...args: unknown[]) => unknown;
  const names = shape.named;
  if (names !== undefined) {
    // The host's trailing object of named values reaches the script as named arguments.
    const f = call;
    const callable = astCallableOf(f);
    call = (...args: unknown[]) => {
      const values = (args[shape.arity] ?? {}) as Record<string, unknown>;
      const named = new Map(names.map((k) => [k, values[k] ?? null] as const));
      const positional = args.slice(0, shape.arity);
      return callable !== null ? callable.invoke(positional, named) : f(...positional, values);
    };
  }
  const check = (result: unknown): unknown => {
    if (shape.resultCast !== undefined) {
      if (!shape.resultCast.test(result ?? null)) {
        throw new LangTypeError(`${where}: callback returned ${textOf(result)}, expected ${shape.resultCast.typeName}`);
      }
      const convert = shape.resultCast.convert;
      return convert !== undefined && result !== null && result !== undefined
        ? convert(result, where)
        : (result ?? null);
    }
    const ok =
      shape.result === null ||
      (shape.result === 'widget' && (result === null || result === undefined || result instanceof Widget)) ||
      (shape.result === 'bool' && typeof result === 'boolean') ||
      (shape.result === 'template' && (typeArgument === null || typeArgument.test(result)));
    if (!ok) throw new LangTypeError(`${where}: callback returned ${textOf(result)}, expected ${shape.result}`);
    return result ?? null;
  };
  if (names !== undefined) return (...args: unknown[]) => check(call(...args));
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
    return unbox(value);
  }
  if (p.callback !== undefined) return wrapCallback(value, p.callback, `${where}(${p.name})`, typeArgument);
  if (p.cast !== undefined && value !== null && value !== undefined) {
    if (!p.cast.test(value)) {
      throw new LangTypeError(`${where}: ${p.name} must be a ${p.cast.typeName}, got ${textOf(value)}`);
    }
    if (p.cast.convert !== undefined) return p.cast.convert(value, `${where}(${p.name})`);
  }
  return value;
}

/** The host call's arguments: positional in order, then one object holding every named parameter. */
interface BoundArgs {
  positional: unknown[];
  named: Record<string, unknown> | null;
}

/** Matches the script's arguments against the declaration; defaults fill absent ones. */
function bind(params: readonly AstParamRow[], given: unknown[], named: Named, where: string): BoundArgs {
  const positional = params.filter((p) => p.named !== true);
  const namedParams = params.filter((p) => p.named === true);
  const required = positional.filter((p) => p.optional !== true).length;
  if (given.length < required || given.length > positional.length) {
    const want = required === positional.length ? `${required}` : `${required} to ${positional.length}`;
    throw invocationError(
      where.split('.')[0]!,
      where.split('.')[1] ?? '',
      `expected ${want} positional arguments, got ${given.length}`,
    );
  }
  if (named !== null) {
    for (const key of named.keys()) {
      if (!namedParams.some((p) => p.name === key)) {
        throw invocationError(where.split('.')[0]!, where.split('.')[1] ?? '', `no named parameter '${key}'`);
      }
    }
  }
  const values = positional.map((p, i) => (i < given.length ? given[i] : (p.default ?? null)));
  let namedValues: Record<string, unknown> | null = null;
  if (namedParams.length > 0) {
    namedValues = {};
    for (const p of namedParams)
      namedValues[p.name] = named !== null && named.has(p.name) ? named.get(p.name) : (p.default ?? null);
  }
  return { positional: values, named: namedValues };
}

function applyConversions(
  params: readonly AstParamRow[],
  bound: BoundArgs,
  where: string,
  typeArgument: AstHostType | null,
): unknown[] {
  const positional = params.filter((p) => p.named !== true);
  const out = bound.positional.map((v, i) => convert(positional[i]!, v, where, typeArgument));
  if (bound.named !== null) {
    const named: Record<string, unknown> = {};
    for (const p of params)
      if (p.named === true && p.dropped !== true) named[p.name] = convert(p, bound.named[p.name], where, typeArgument);
    out.push(named);
  }
  return out;
}

function memberOf(owner: unknown, name: string, where: string): unknown {
  if (owner === null || owner === undefined) throw new NullAccessError(`${where}: called on null`);
  return (owner as Record<string, unknown>)[name];
}

function fieldRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'field' }>): AstField {
  const cls = row.names[0]!;
  const name = m.host ?? m.key;
  const where = `${cls}.${m.key}`;
  const host = row.host as Record<string, unknown> | undefined;
  if (m.static === true) return getter(() => host?.[name]);
  if (m.dropped === true) return getter(() => null);
  const write =
    m.setter === true
      ? (owner: unknown, value: unknown): unknown => {
          const v = m.callback !== undefined ? wrapCallback(value, m.callback, where) : value;
          if (m.hostReadOnly === true) {
            throw new NoSuchMethodError(owner, name, 'setter', [v], `${where}: the host has no setter '${name}='`);
          }
          (owner as Record<string, unknown>)[name] = v;
          return m.callback !== undefined ? null : value;
        }
      : undefined;
  return getter((owner) => memberOf(owner, name, where), write);
}

function methodRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'method' }>): AstFunction {
  const cls = row.names[0]!;
  const name = m.host ?? m.key;
  const where = `${cls}.${m.key}`;
  const params = m.params ?? [];
  const host = row.host as Record<string, unknown> | undefined;
  return method((a, n) => {
    const args = applyConversions(params, bind(params, a.slice(1), n, where), where, null);
    const target = m.static === true ? host : a[0];
    const f = m.call ?? (m.static === true ? host?.[name] : memberOf(target, name, where));
    if (typeof f !== 'function') throw invocationError(cls, m.key, 'no such host member');
    return (f as (...x: unknown[]) => unknown).apply(target, args);
  });
}

function ctorRecord(row: AstBindingRow, m: Extract<AstMemberRow, { kind: 'ctor' }>): AstConstructor {
  const cls = row.names[0]!;
  const where = `${cls}.${m.key}`;
  const params = m.params ?? [];
  const host = row.host;
  return ctor((engine: AstEngine, type: AstTemplateType, a: unknown[], n: Named) => {
    const bound = bind(params, a.slice(2), n, where);
    return astCreateTemplateInstance(engine, type, (typeArgs, e, info) => {
      const typeArgument = typeArgs[0] ?? null;
      const args = applyConversions(params, bound, where, typeArgument);
      if (row.proxy !== undefined) {
        const named = params.some((p) => p.named === true) ? (args.pop() as Record<string, unknown>) : null;
        return row.proxy({ engine: e, classInfo: info, positional: args, named, typeArgument });
      }
      if (host === undefined) throw invocationError(cls, m.key, 'no host class');
      if (m.factory !== undefined) return (host[m.factory] as (...x: unknown[]) => unknown).apply(host, args);
      return new (host as unknown as new (...x: unknown[]) => unknown)(...args);
    });
  });
}

/** The type-argument closure of a registration, in its form. */
export function typeCallerOf(row: AstBindingRow): AstClassTypeCreater {
  const name = row.names[0]!;
  const host = row.host;
  const test = host === undefined ? null : (v: unknown) => v instanceof (host as unknown as abstract new () => unknown);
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
      return (info: AstClassInfo, args) => new AstHostType(info.classId !== 0 ? proxyName : name, args, test);
    }
  }
}

/** The class record of one row: its forwarders made from the member declarations. */
export function buildRegistration(row: AstBindingRow): AstStaticClassInfo {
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
