// Short builders of node trees for the engine tests and the benchmark.
import {
  ArgumentsStatement,
  ArithmeticStatement,
  AssignmentStatement,
  AstCasePair,
  AstMapPair,
  AwaitStatement,
  BinaryStatement,
  BlockStatement,
  BreakStatement,
  ConditionalStatement,
  ConstValueStatement,
  ConstructorStatement,
  DoWhileStatement,
  DynamicFunctionStatement,
  ExpressionStatement,
  FieldIdentifierValue,
  ForStatement,
  ForeachStatement,
  FunctionStatement,
  GlobalIdentifierValue,
  IdentifierStatement,
  IfStatement,
  IndexIdentifierValue,
  InvokeStatement,
  ListStatement,
  MapStatement,
  MethodStatement,
  NameIdentifierValue,
  OverrideMethodStatement,
  PrefixArithmeticStatement,
  ProcessExpressionStatement,
  ProcessStatement,
  ReturnStatement,
  SetStatement,
  StaticFieldIdentifierValue,
  StaticMethodStatement,
  StringAppendsStatement,
  SwitchStatement,
  ThrowStatement,
  TryCatchStatement,
  TypeStatement,
  VariableDeclarator,
  WhileStatement,
  type AstIdentifierValue,
} from '../../src/ast_statement';
import {
  AstParametersTable,
  AstParametersTableValue,
  AstParametersUpValue,
  AstVarargsDynamicFunction,
} from '../../src/ast_function';
import {
  AstClassDynamicField,
  AstClassGloablField,
  AstDynamicClassInfo,
  AstDynamicConstructor,
} from '../../src/ast_class';
import { AstTemplateType, AstTemplateTypeModel } from '../../src/ast_type';

/**
 * E nodes are expressions and S nodes are statements; exp turns an E into an S wherever a body
 * needs a statement.
 */
type E = ExpressionStatement;
type S = ProcessStatement;

/**
 * The value goes in as given, so an integral double has to be passed as a Double; a plain 2 counts
 * as an int.
 */
export const c = (v: unknown, type = 'dynamic'): E => new ConstValueStatement(type, v);
/**
 * A reference to a slot, as assign, post and pre need it; v wraps the same reference into an
 * expression that reads it. The slot id matters to the builders, and the name defaults to v3 for
 * slot 3.
 */
export const local = (id: number, name = `v${id}`) => new NameIdentifierValue(name, id);
export const v = (id: number, name?: string): E => new IdentifierStatement(local(id, name));
export const g = (name: string): E => new IdentifierStatement(new GlobalIdentifierValue(name, 0));
/**
 * The reference form, for use as an assignment target; get is the reading form of the same field.
 */
export const field = (target: E, name: string) => new FieldIdentifierValue(name, target);
export const get = (target: E, name: string): E => new IdentifierStatement(field(target, name));
export const at = (target: E, index: E) => new IndexIdentifierValue(target, index);
export const staticField = (cls: string, name: string) => new StaticFieldIdentifierValue(name, cls, t(cls));
export const sget = (cls: string, name: string): E => new IdentifierStatement(staticField(cls, name));
/**
 * Slot 0 holds this. It is a single node shared by every tree that uses it, so a test must not
 * change its members. It is built while the module loads, so local and v have to be defined above
 * it.
 */
export const self: E = v(0, 'this');
export const op = (o: string, l: E | null, r: E | null): E => new BinaryStatement(o, l, r);
export const cond = (c0: E, a: E, b: E): E => new ConditionalStatement(c0, a, b);
export const post = (ref: AstIdentifierValue, o: string): E => new ArithmeticStatement(ref, o);
export const pre = (ref: AstIdentifierValue, o: string): E => new PrefixArithmeticStatement(ref, o);
export const str = (...parts: E[]): E => new StringAppendsStatement(parts);

export const t = (name: string, ...templates: AstTemplateType[]) => new AstTemplateType(name, templates);
export const type = (tt: AstTemplateType): E => new TypeStatement(tt.name, tt);
export const list = (tt: AstTemplateType, ...items: E[]): E => new ListStatement(tt, items);
export const set = (tt: AstTemplateType, ...items: E[]): E => new SetStatement(tt, items);
export const map = (tt: AstTemplateType, ...pairs: [E, E][]): E =>
  new MapStatement(
    tt,
    pairs.map(([k, x]) => new AstMapPair(k, x)),
  );

/**
 * Named arguments become a Map in the order the record lists them; without any, the map is empty
 * and not null.
 */
export const args = (positional: E[] = [], named: Record<string, E> = {}) =>
  new ArgumentsStatement(positional, new Map(Object.entries(named)));
export const invoke = (callee: E, positional: E[] = [], named: Record<string, E> = {}): E =>
  new InvokeStatement(callee, args(positional, named));
/**
 * Takes positional arguments only; a call with named ones has to go through invoke.
 */
export const callG = (name: string, ...positional: E[]): E => invoke(new FunctionStatement(name, ''), positional);
/**
 * The target belongs to the callee node and is not an argument: callM(list, 'add', x) passes just
 * [x].
 */
export const callM = (target: E, name: string, ...positional: E[]): E =>
  invoke(new MethodStatement(name, target), positional);
export const callS = (cls: string, name: string, ...positional: E[]): E =>
  invoke(new StaticMethodStatement(name, cls, t(cls)), positional);
/**
 * Takes a class name where callM takes a target expression, so the call tree itself carries no
 * receiver.
 */
export const callSuper = (cls: string, name: string, ...positional: E[]): E =>
  invoke(new OverrideMethodStatement(name, cls, t(cls)), positional);
/**
 * The constructor name defaults to '_default', the same default that ctor and cls use, so a class
 * built with neither name given can be constructed directly.
 */
export const newObj = (
  tt: AstTemplateType,
  ctor = '_default',
  positional: E[] = [],
  named: Record<string, E> = {},
): E => new ConstructorStatement(tt.name, tt, ctor, args(positional, named));
export const lambda = (f: AstVarargsDynamicFunction): E => new DynamicFunctionStatement(f);

/**
 * Differs from asyncBlock only in the flag. An async function is marked separately through isAsync
 * in its shape, and its body can still be built with block.
 */
export const block = (...s: S[]) => new BlockStatement(false, s);
export const asyncBlock = (...s: S[]) => new BlockStatement(true, s);
export const exp = (e: E): S => new ProcessExpressionStatement(e);
export const print = (e: E): S => exp(callG('print', e));
export const ret = (e: E | null = null): S => new ReturnStatement(e);
export const brk = (): S => new BreakStatement();
/**
 * The builder takes the slot first and the name second, while the node's constructor wants them
 * the other way round; forIn and await_ swap them too.
 */
export const decl = (id: number, name: string, tp: string, init: E | null = null): S =>
  new VariableDeclarator(name, id, tp, init);
export const assign = (ref: AstIdentifierValue, value: E): S => new AssignmentStatement(ref, value);
export const setLocal = (id: number, value: E): S => assign(local(id), value);
/**
 * Pairs of condition and body keep the order given; the condition may be null.
 */
export const if_ = (...pairs: [E | null, S][]): S => new IfStatement(pairs.map(([c0, b]) => new AstCasePair(c0, b)));
export const switch_ = (...pairs: [E | null, S][]): S =>
  new SwitchStatement(pairs.map(([c0, b]) => new AstCasePair(c0, b)));
export const forIn = (id: number, name: string, data: E, body: S): S => new ForeachStatement(name, id, data, body);
/**
 * init, condition and step can each be null. The step is a statement, so an expression such as i++
 * must be wrapped in exp.
 */
export const for_ = (init: S | null, c0: E | null, step: S | null, body: S): S =>
  new ForStatement(init, c0, step, body);
/**
 * The body has to be a block here and in doWhile, whereas for_ and forIn accept any statement.
 */
export const while_ = (c0: E, body: BlockStatement): S => new WhileStatement(c0, body);
export const doWhile = (body: BlockStatement, c0: E): S => new DoWhileStatement(body, c0);
/**
 * The error variable is named 'e' with id as its slot. A null errorBody leaves out the catch part,
 * and a null finallyBody the finally part.
 */
export const try_ = (id: number, body: S, errorBody: S | null, finallyBody: S | null = null): S =>
  new TryCatchStatement('e', id, body, errorBody, finallyBody);
export const throw_ = (e: E): S => new ThrowStatement(e);
/**
 * Awaiting is a statement of its own: the value lands in slot id and later statements read it
 * there. With a future of 7 in slot 3, v(3) + 1 gives 8.
 */
export const await_ = (id: number, name: string, e: E): S => new AwaitStatement(name, id, e);

export interface FnShape {
  /**
   * Name, slot, type and default value. A missing type means 'dynamic' and a missing default is
   * passed on as null.
   */
  params?: [string, number, string?, E?][];
  named?: [string, number, string?, E?][];
  /**
   * When left out, fn passes 8 without looking at the body, so a function that uses slot 9 must
   * set it.
   */
  locals?: number;
  isAsync?: boolean;
  /**
   * Slot inside the closure first, then the slot captured from the enclosing scope: [1, 2] makes
   * outer slot 2 readable as v(1).
   */
  upvalues?: [number, number][];
}

/** A script function; `locals` is the number of slots besides "this" (defaults to the highest slot used). */
export function fn(name: string, shape: FnShape, body: BlockStatement): AstVarargsDynamicFunction {
  const params = (shape.params ?? []).map(
    ([n, id, tp, d]) => new AstParametersTableValue(tp ?? 'dynamic', n, id, d ?? null),
  );
  const named = new Map(
    (shape.named ?? []).map(
      ([n, id, tp, d]) => [n, new AstParametersTableValue(tp ?? 'dynamic', n, id, d ?? null)] as const,
    ),
  );
  const ups = (shape.upvalues ?? []).map(
    ([nameId, scopeId]) => new AstParametersUpValue(`u${nameId}`, nameId, scopeId, 0, false),
  );
  // The parameter table's count covers both kinds: two positional and one named parameter give 3.
  return new AstVarargsDynamicFunction(
    name,
    shape.isAsync ?? false,
    shape.locals ?? 8,
    null,
    body,
    new AstParametersTable(params.length + named.size, params, named),
    ups,
  );
}

export interface ClassShape {
  superName?: string;
  mixins?: string[];
  templates?: string[];
  /**
   * Needs a name, because cls files it in the model map under that name.
   */
  superModel?: AstTemplateTypeModel;
  fields?: Record<string, E | null>;
  statics?: Record<string, E | null>;
  methods?: Record<string, AstVarargsDynamicFunction>;
  ctors?: Record<string, AstDynamicConstructor>;
}

export function cls(name: string, shape: ClassShape): AstDynamicClassInfo {
  const fields = new Map<string, AstClassDynamicField | AstClassGloablField>();
  for (const [n, d] of Object.entries(shape.fields ?? {})) fields.set(n, new AstClassDynamicField(n, d));
  // Statics share one map with the instance fields and are added later, so a static with the same
  // name as a field replaces it.
  for (const [n, d] of Object.entries(shape.statics ?? {})) fields.set(n, new AstClassGloablField(d));
  const templates = shape.templates ?? [];
  const models = new Map<string, AstTemplateTypeModel>();
  if (shape.superModel !== undefined) models.set(shape.superModel.name!, shape.superModel);
  // A class without ctors gets one empty default constructor. A given record replaces that
  // entirely, so it must list '_default' itself if the class still needs it.
  const ctors = new Map(Object.entries(shape.ctors ?? { _default: ctor() }));
  // Template names map to their positions: ['K', 'V'] becomes K at 0 and V at 1, and the count is
  // 2.
  return new AstDynamicClassInfo(
    new Map(templates.map((n, i) => [n, i])),
    models,
    templates.length,
    name,
    [],
    shape.superName ?? null,
    shape.mixins ?? [],
    [],
    fields,
    new Map(Object.entries(shape.methods ?? {})),
    ctors,
  );
}

/** A script constructor: its parameters, super call and body. */
export function ctor(
  name = '_default',
  shape: {
    /**
     * Unlike function parameters these have no fourth entry; their default is null.
     */
    params?: [string, number, string?][];
    /**
     * Names the constructor to call on the superclass, not the superclass itself, which is set
     * through the class shape.
     */
    superName?: string;
    superArgs?: E[];
    locals?: number;
    body?: S[];
  } = {},
): AstDynamicConstructor {
  const params = (shape.params ?? []).map(([n, id, tp]) => new AstParametersTableValue(tp ?? 'dynamic', n, id, null));
  // With an empty shape this is a constructor with no parameters, no super arguments and an empty
  // body. Its name is separate from its key in the ctors record, so the two should be kept equal.
  return new AstDynamicConstructor(
    shape.locals ?? 4,
    name,
    shape.superName ?? '_default',
    [],
    args(shape.superArgs ?? []),
    new AstParametersTable(params.length, params, new Map()),
    block(...(shape.body ?? [])),
  );
}

/**
 * Lets a test build the bare function or global reference node, which callG and g otherwise wrap
 * at once.
 */
export { FunctionStatement as FunctionStatementNode, GlobalIdentifierValue as GlobalRef };
export type { S, E };
