// Readable script sources: builder calls that make the records of a script tree. Local names
// are left unresolved (nameId null); `resolveScript` assigns their slots afterwards.
import { double } from '@sorvel/lang';
import { astRecord, type AstRecord } from './ast_record';

/**
 * One alias covers references, values, types and statements alike, so the compiler can't tell them
 * apart: passing `ref('a')` where `v('a')` is meant still type-checks.
 */
type R = AstRecord;
type Named = Record<string, R>;

// --- types ------------------------------------------------------------------------------

export function t(name: string, ...templates: R[]): R {
  // Template arguments are themselves type records, so they nest: `t('Map', t('String'), t('List',
  // t('int')))`.
  return astRecord('AstTemplateType', { name, templates });
}

/** A type inside a class declaration; `isTemplate` when `name` is one of the class's own parameters. */
export function typeModel(name: string, isTemplate = false, ...templates: R[]): R {
  return astRecord('AstTemplateTypeModel', { name, is_template: isTemplate, templates });
}

/**
 * The name is copied out of the type record, so `type` has to be a record that carries one, such
 * as the result of `t`.
 */
export function typeLit(type: R): R {
  return astRecord('TypeStatement', { name: type['name'], type });
}

// --- constants --------------------------------------------------------------------------

function constant(type: string, value: unknown): R {
  // The type is a plain name here, not a `t` record, and the value is stored unchecked; range
  // checks belong to the callers, as in `int`.
  return astRecord('ConstValueStatement', { type, value });
}

/** An int constant: integral and inside the 64-bit range (a bigint beyond 2^53). */
export const int = (n: number | bigint): R => constant('int', intValue(n));

/**
 * Gives each integer beyond the safe range as a bigint and the others as a number, whichever form
 * came in: `5n` becomes `5`, while `2 ** 53` becomes `9007199254740992n`.
 */
function intValue(n: number | bigint): number | bigint {
  if (typeof n === 'number') {
    // Turns away fractions, NaN and the infinities before `BigInt` sees them; `3.0` passes, being
    // the same number as `3`.
    if (!Number.isInteger(n)) throw new Error(`expected an integral int, got ${n}`);
    if (Number.isSafeInteger(n)) return n;
    // The conversion is exact for the number received, but a literal such as 9007199254740993 was
    // already rounded to 9007199254740992 before the call. Pass a bigint when the last digits
    // matter.
    n = BigInt(n);
  }
  // The range is half open: -(2^63) is accepted and 2^63 is refused, as in a signed 64-bit
  // integer.
  if (n < -(1n << 63n) || n >= 1n << 63n) throw new Error(`expected an int in the 64-bit range, got ${n}`);
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}
export const dbl = (x: number): R => constant('double', double(x));
export const str = (s: string): R => constant('String', s);
export const bool = (b: boolean): R => constant('bool', b);
export const nul = (): R => constant('', null);

// --- references and reads ---------------------------------------------------------------

/** A name: a local (or captured) variable when one is in scope, else a global. */
export function ref(name: string): R {
  // The null `nameId` marks the slot as still to be assigned, so the same builder serves for
  // locals, captured variables and globals.
  return astRecord('NameIdentifierValue', { name, nameId: null });
}

export function globalRef(name: string): R {
  // The id is fixed at 0 instead of null, so this name is not left waiting for a slot as one from
  // `ref` is.
  return astRecord('GlobalIdentifierValue', { name, nameId: 0 });
}

/**
 * Names a place, not its value: use it as the target of `assign`, `postfix` or `prefix`, and use
 * `field` to get the value. `target` is itself a value, as in `fieldRef(self(), 'x')`.
 */
export function fieldRef(target: R, name: string): R {
  return astRecord('FieldIdentifierValue', { name, target });
}

export function indexRef(target: R, index: R): R {
  return astRecord('IndexIdentifierValue', { target, index });
}

export function staticFieldRef(className: string, name: string): R {
  // The class goes in twice, as text and as a type record without template arguments, both from
  // the one parameter so that they agree.
  return astRecord('StaticFieldIdentifierValue', { name, className, type: t(className) });
}

/**
 * Turns a place into a value. The shorthands below pair each reference builder with this wrapper,
 * so `v('a')` is `read(ref('a'))`.
 */
export function read(reference: R): R {
  return astRecord('IdentifierStatement', { value: reference });
}

export const v = (name: string): R => read(ref(name));
/**
 * `this` gets slot 0 at once, whereas `v('this')` would leave the slot open.
 */
export const self = (): R => read(astRecord('NameIdentifierValue', { name: 'this', nameId: 0 }));
export const field = (target: R, name: string): R => read(fieldRef(target, name));
export const at = (target: R, index: R): R => read(indexRef(target, index));
export const staticField = (className: string, name: string): R => read(staticFieldRef(className, name));

// --- operators --------------------------------------------------------------------------

export function bin(op: string, left: R, right: R): R {
  return astRecord('BinaryStatement', { op, left, right });
}

/**
 * Both branches are required values, unlike `ifs`, where the else may be left out and the branches
 * are statement lists.
 */
export function cond(conditional: R, thenStatement: R, elseStatement: R): R {
  return astRecord('ConditionalStatement', { conditional, thenStatement, elseStatement });
}

/**
 * Takes the bare reference, since the operator writes back to it: `postfix(ref('i'), '++')`, not
 * `postfix(v('i'), '++')`.
 */
export function postfix(reference: R, op: '++' | '--'): R {
  return astRecord('ArithmeticStatement', { value: reference, op });
}

export function prefix(reference: R, op: string): R {
  return astRecord('PrefixArithmeticStatement', { value: reference, op });
}

export function interpolate(...expressions: R[]): R {
  return astRecord('StringAppendsStatement', { expressions });
}

/**
 * The element type is declared, not worked out from the items: `list([int(1)])` is a List of
 * dynamic, and `list([int(1)], t('int'))` a List of int.
 */
export function list(items: R[], element: R = t('dynamic')): R {
  return astRecord('ListStatement', { type: t('List', element), items });
}

export function set(items: R[], element: R = t('dynamic')): R {
  return astRecord('SetStatement', { type: t('Set', element), items });
}

export function map(entries: [R, R][], key: R = t('dynamic'), value: R = t('dynamic')): R {
  // Pairs stay in an array, so their order and any repeated keys survive. The property is spelled
  // `sencond`, as in `casePairs`.
  const pairs = entries.map(([first, sencond]) => astRecord('AstMapPair', { first, sencond }));
  return astRecord('MapStatement', { type: t('Map', key, value), pairs });
}

// --- calls ------------------------------------------------------------------------------

export function args(positional: R[] = [], named: Named = {}): R {
  // Named arguments become a Map in the order they were written, except that integer-like names
  // come first, as `Object.entries` lists them.
  return astRecord('ArgumentsStatement', { arguments: positional, optionals: new Map(Object.entries(named)) });
}

/**
 * The call builders below all end here and differ only in the `func` record, which says how the
 * target is found; a function held in a variable can be passed directly, as in `invoke(v('f'),
 * [int(1)])`.
 */
export function invoke(func: R, positional: R[] = [], named: Named = {}): R {
  return astRecord('InvokeStatement', { func, arguments: args(positional, named) });
}

/** A call of the global function `name`. */
export function call(name: string, positional: R[] = [], named: Named = {}): R {
  return invoke(astRecord('FunctionStatement', { name, path: '' }), positional, named);
}

export function callMethod(target: R, name: string, positional: R[] = [], named: Named = {}): R {
  return invoke(astRecord('MethodStatement', { name, target }), positional, named);
}

export function callStatic(className: string, name: string, positional: R[] = [], named: Named = {}): R {
  return invoke(astRecord('StaticMethodStatement', { name, className, type: t(className) }), positional, named);
}

/** A super call of `name`, written in the class `className`. */
export function callSuper(className: string, name: string, positional: R[] = [], named: Named = {}): R {
  return invoke(astRecord('OverrideMethodStatement', { name, className, type: t(className) }), positional, named);
}

/**
 * Takes a whole type record, so template arguments are kept: `construct(t('Box', t('int')))`.
 * `newObj` takes only a class name and so builds a type without them.
 */
export function construct(type: R, positional: R[] = [], named: Named = {}, constructorName = '_default'): R {
  return astRecord('ConstructorStatement', {
    className: type['name'],
    type,
    constructorName,
    arguments: args(positional, named),
  });
}

export const newObj = (className: string, positional: R[] = [], named: Named = {}, constructorName = '_default'): R =>
  construct(t(className), positional, named, constructorName);

// --- functions --------------------------------------------------------------------------

export interface ParamSource {
  name: string;
  type?: string;
  defaultValue?: R;
}

/**
 * A bare string is short for a parameter of type `dynamic` with no default value.
 */
export type ParamSpec = string | ParamSource;

function paramRecord(p: ParamSpec): R {
  const s = typeof p === 'string' ? { name: p } : p;
  return astRecord('AstParametersTableValue', {
    type: s.type ?? 'dynamic',
    name: s.name,
    nameId: null,
    defaultValue: s.defaultValue ?? null,
  });
}

/**
 * The count covers both kinds: `params(['a', 'b'], ['c'])` gives a `parameterCount` of 3, two
 * entries in `argumentTable` and one in `optionalTable`, keyed `c`.
 */
export function params(positional: ParamSpec[] = [], named: ParamSpec[] = []): R {
  const optional = new Map<string, R>();
  for (const p of named) optional.set(typeof p === 'string' ? p : p.name, paramRecord(p));
  return astRecord('AstParametersTable', {
    parameterCount: positional.length + named.length,
    argumentTable: positional.map(paramRecord),
    optionalTable: optional,
  });
}

/**
 * `isAsync` goes on the function record and `asyncBody` on its body block. Neither sets the other,
 * so give both when both are wanted.
 */
export interface FnOptions {
  named?: ParamSpec[];
  isAsync?: boolean;
  returnType?: string;
  asyncBody?: boolean;
}

/**
 * `returnType` is a type name without template arguments. `valueSize` and `upvalues` start as 0
 * and empty because no scopes are examined here.
 */
export function fn(name: string, positional: ParamSpec[], body: R[], options: FnOptions = {}): R {
  const returnType = options.returnType ?? 'dynamic';
  return astRecord('AstVarargsDynamicFunction', {
    name,
    isAsync: options.isAsync ?? false,
    valueSize: 0,
    type: typeLit(t(returnType)),
    body: block(body, options.asyncBody ?? false),
    parameters: params(positional, options.named ?? []),
    upvalues: [],
  });
}

/** A function literal. */
export function lambda(positional: ParamSpec[], body: R[], options: FnOptions = {}): R {
  return astRecord('DynamicFunctionStatement', { function: fn('', positional, body, options) });
}

// --- statements -------------------------------------------------------------------------

export function block(expressions: R[], isAsync = false): R {
  // Within these builders only `fn` passes `isAsync` on; branch, loop, try and constructor bodies
  // are built with it false.
  return astRecord('BlockStatement', { isAsync, expressions });
}

/**
 * `type` is a name, not a `t` record, and a null declarator means no initial value: `declare('n',
 * int(0), 'int')`.
 */
export function declare(name: string, declarator: R | null = null, type = 'dynamic'): R {
  return astRecord('VariableDeclarator', { name, nameId: null, type, declarator });
}

/**
 * The first argument must be a reference such as `ref('n')` or `indexRef(...)`, not the value that
 * `v` or `at` gives.
 */
export function assign(reference: R, value: R): R {
  return astRecord('AssignmentStatement', { assign: reference, value });
}

export const ret = (result: R | null = null): R => astRecord('ReturnStatement', { result });
export const brk = (): R => astRecord('BreakStatement');
export const blank = (): R => astRecord('BlankStatement');
/**
 * Wraps a value so that it can stand as a statement, as in `exprStmt(call('print', [str('hi')]))`.
 */
export const exprStmt = (expression: R): R => astRecord('ProcessExpressionStatement', { expression });
export const throwS = (value: R): R => astRecord('ThrowStatement', { value });
/**
 * `name` is left without a slot in the same way as a declared variable.
 */
export const awaitS = (name: string, expression: R): R =>
  astRecord('AwaitStatement', { name, nameId: null, expression });

/**
 * Each body gets its own block, and the branches keep the order given. A null first part is passed
 * through unchanged.
 */
function casePairs(branches: [R | null, R[]][]): R[] {
  return branches.map(([first, body]) => astRecord('AstCasePair', { first, sencond: block(body) }));
}

/** if / else-if / else: a null condition is the final else. */
export function ifs(...branches: [R | null, R[]][]): R {
  return astRecord('IfStatement', { ifPairsStatement: casePairs(branches) });
}

/**
 * There is no separate subject argument: each case carries its own expression beside its body.
 */
export function switchS(...cases: [R | null, R[]][]): R {
  return astRecord('SwitchStatement', { switchPairsStatement: casePairs(cases) });
}

export function forEach(name: string, dataset: R, body: R[]): R {
  return astRecord('ForeachStatement', { name, nameId: null, dataset, foreahBody: block(body) });
}

/**
 * The first three parts are single records, and only the condition may be null:
 * `forLoop(declare('i', int(0)), bin('<', v('i'), int(3)), postfix(ref('i'), '++'), body)`.
 */
export function forLoop(assignment: R, conditional: R | null, step: R, body: R[]): R {
  return astRecord('ForStatement', { assignment, conditional, step, forBody: block(body) });
}

export function whileLoop(conditional: R, body: R[]): R {
  return astRecord('WhileStatement', { conditional, whileBody: block(body) });
}

export function doWhile(body: R[], conditional: R): R {
  return astRecord('DoWhileStatement', { doBody: block(body), conditional });
}

/**
 * Null and an empty list differ: null leaves the handler or finally part out of the record, while
 * `[]` gives it an empty block.
 */
export function tryCatch(body: R[], name: string, errorBody: R[] | null, finallyBody: R[] | null = null): R {
  return astRecord('TryCatchStatement', {
    name,
    nameId: null,
    body: block(body),
    errorBody: errorBody === null ? null : block(errorBody),
    finallyBody: finallyBody === null ? null : block(finallyBody),
  });
}

// --- classes and programs ---------------------------------------------------------------

export function instanceField(name: string, defaultValue: R | null = null): R {
  return astRecord('AstClassDynamicField', { name, defaultValue });
}

/**
 * The record holds no name; its key in `staticFields` or in a program's `variables` supplies it.
 */
export function globalVar(defaultValue: R | null = null): R {
  return astRecord('AstClassGloablField', { defaultValue });
}

export interface CtorSource {
  name?: string;
  params?: ParamSpec[];
  named?: ParamSpec[];
  body?: R[];
  superConstructorName?: string;
  superArguments?: R;
}

/**
 * `superArguments` is a record made by `args`, not a plain list. With no source at all this yields
 * the `_default` constructor with no parameters and an empty body.
 */
export function ctor(source: CtorSource = {}): R {
  return astRecord('AstDynamicConstructor', {
    valueCount: 0,
    constructorName: source.name ?? '_default',
    superConstructorName: source.superConstructorName ?? '_default',
    upvalues: [],
    superArguments: source.superArguments ?? args(),
    parameters: params(source.params ?? [], source.named ?? []),
    body: block(source.body ?? []),
  });
}

export interface ClassSource {
  superClassName?: string;
  /**
   * Stated apart from the convert map and not derived from it: a class with parameters K and V
   * needs a count of 2 as well as `{ K: 0, V: 1 }`.
   */
  templateCount?: number;
  /** The position of each template parameter in the class's own template list. */
  templateConvertMap?: Record<string, number>;
  /** The type models of the superclass and other declared types, by type name. */
  templateTypeModels?: Record<string, R>;
  alias?: string[];
  mixins?: string[];
  implementations?: string[];
  /** Instance fields (`instanceField`), keyed by their names. */
  fields?: R[];
  /** Static fields (`globalVar`), which carry no name of their own. */
  staticFields?: Record<string, R>;
  methods?: R[];
  /**
   * Leaving this out gives the class one default constructor, while an empty list gives it none.
   */
  constructors?: R[];
}

export function cls(name: string, source: ClassSource = {}): R {
  const byName = (records: R[] | undefined, key: string): Map<string, R> =>
    new Map(
      (records ?? []).map((r) => {
        const k = r[key];
        // A `globalVar` record put among `fields` has no text name and stops here, before it could
        // be filed under a missing key.
        if (typeof k !== 'string')
          throw new Error(
            `expected a ${r.$kind} with a text '${key}' in class ${name}; give static fields as staticFields`,
          );
        // Later entries replace earlier ones with the same key, so names within one list have to
        // be distinct.
        return [k, r];
      }),
    );
  const fields = byName(source.fields, 'name');
  for (const [k, f] of Object.entries(source.staticFields ?? {})) {
    // Instance and static fields share one map, so without this check a static field would
    // silently replace an instance field of the same name.
    if (fields.has(k)) throw new Error(`class ${name} declares the field '${k}' twice`);
    fields.set(k, f);
  }
  return astRecord('AstDynamicClassInfo', {
    templateConvertMap: new Map(Object.entries(source.templateConvertMap ?? {})),
    templateTypeModels: new Map(Object.entries(source.templateTypeModels ?? {})),
    templateCount: source.templateCount ?? 0,
    name,
    alias: source.alias ?? [],
    superClassName: source.superClassName ?? '',
    mixClassNames: source.mixins ?? [],
    implementClassNames: source.implementations ?? [],
    fields,
    methods: byName(source.methods, 'name'),
    constructors: byName(source.constructors ?? [ctor()], 'constructorName'),
  });
}

export interface ProgramSource {
  package?: string;
  imports?: string[];
  classes?: R[];
  functions?: R[];
  variables?: Record<string, R>;
}

/**
 * The package falls back to the path. Functions are keyed by their own names, so they should be
 * named `fn` records, whereas variables take their names from the object's keys.
 */
export function program(path: string, source: ProgramSource = {}): R {
  return astRecord('AstProgram', {
    path,
    package: source.package ?? path,
    imports: source.imports ?? [],
    classes: source.classes ?? [],
    functions: new Map((source.functions ?? []).map((f) => [f['name'] as string, f])),
    variables: new Map(Object.entries(source.variables ?? {})),
  });
}

/** The root of a script file. */
export function script(programs: R[], version: unknown = '1.0.1'): R {
  // The version is stored as given, whatever its type, and the programs keep their order.
  const versionInfo = new Map<string, unknown>();
  if (version !== undefined) versionInfo.set('version', version);
  return astRecord('AstCodeLoader', { versionInfo, programList: programs });
}
