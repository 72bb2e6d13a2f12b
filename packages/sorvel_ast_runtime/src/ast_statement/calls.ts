// Calls and constructors: callee expressions that resolve a callable value, the
// invocation, and object creation.
import { Exception, LangTypeError, NullAccessError, textOf } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { isAstClass, astClassTypeModelKey } from '../ast_class/ast_class';
import { AstOverrideVarargsCall, AstVarargsCall, AstVarargsStaticCall, astCallableOf } from '../ast_function/calls';
import type { AstFunction, AstVarargsDynamicFunction } from '../ast_function/functions';
import type { AstClassInfo } from '../ast_class/class_info';
import { AstCallEntry } from '../ast_stack';
import { AstTemplateType } from '../ast_type/template_type';
import { AstFunctionStatement, BaseInvokeStatement, ExpressionStatement } from './base';
import type { ArgumentsStatement } from './literals';
import { astClassOfType, astClassOfValue } from './lookups';
import { AstFieldCache, AstMethodCache } from './member_cache';

/** Method `name` of the object `target` yields; a field holding a callable stands in for it. */
export class MethodStatement extends AstFunctionStatement {
  name: string | null;
  target: ExpressionStatement | null;

  constructor(name: string | null = null, target: ExpressionStatement | null = null) {
    super();
    this.name = name;
    this.target = target;
  }

  evaluate(engine: AstEngine): unknown {
    const owner = this.target!.evaluate(engine);
    const info = astClassOfValue(engine, owner);
    return this.calleeOf(engine, owner, info, this.methodOf(engine, info));
  }

  /**
   * The call [site] makes of this method. A script method runs as a method of the
   * object without a callable bound to it; its run-stack entries read as that callable's.
   */
  invokeFrom(engine: AstEngine, site: InvokeStatement): unknown {
    const owner = this.target!.evaluate(engine);
    const info = astClassOfValue(engine, owner);
    const method = this.methodOf(engine, info);
    const script = method === null ? null : method.scriptFunction;
    if (script === null) return site.invokeCallee(engine, this.calleeOf(engine, owner, info, method));
    const stack = engine.stack;
    stack.pushMethodCall('[Call:>>]', owner, script.name);
    const result = script.callAsMethodOf(engine, owner, site.arguments);
    stack.pushMethodCall('[Call:<<]', owner, script.name);
    return result;
  }

  /** The callable of method [method] of [owner], else the value of the field of that name. */
  calleeOf(engine: AstEngine, owner: unknown, info: AstClassInfo, method: AstFunction | null): unknown {
    if (method !== null) return method.create(engine, owner);
    const name = this.name ?? '';
    const field = (this.fields ??= new AstFieldCache()).get(engine, info, name);
    if (field !== null) return field.getField(owner, engine);
    throw new Exception(`MethodStatement ${info.name} getAstMethod failed ${name}`);
  }

  // made on first use: a loaded tree holds many nodes that never run
  private methods: AstMethodCache | null = null;
  private fields: AstFieldCache | null = null;

  /** Method `name` of the class [info], or null. */
  methodOf(engine: AstEngine, info: AstClassInfo): AstFunction | null {
    return (this.methods ??= new AstMethodCache()).get(engine, info, this.name ?? '');
  }
}

/** A callee named by a member name and the type of a class (`className` is not used at run time). */
abstract class ClassMemberStatement extends AstFunctionStatement {
  name: string | null;
  className: string | null;
  type: AstTemplateType | null;

  constructor(name: string | null = null, className: string | null = null, type: AstTemplateType | null = null) {
    super();
    this.name = name;
    this.className = className;
    this.type = type;
  }
}

/** A super call: method `name` of the superclass of the class named by `type`. */
export class OverrideMethodStatement extends ClassMemberStatement {
  evaluate(engine: AstEngine): unknown {
    const self = engine.scopes.getScopeValue(0);
    const info = astClassOfType(engine, this.type, 'super call');
    const sup = info.superClassInfo;
    if (sup === null) throw new NullAccessError(`class '${info.name}' has no linked superclass`);
    const name = this.name ?? '';
    const method = sup.getAstMethod(engine, name);
    if (method === null) throw new Exception('MethodStatement getAstMethod failed');
    const call = method.create(engine, self);
    if (!sup.isHostClass) return call;
    const own = astClassOfValue(engine, self);
    return new AstOverrideVarargsCall(call, `${own.name}|${own.classId}|${name}`);
  }
}

/** Static method `name` of the class named by `type`; a static field of that name stands in. */
export class StaticMethodStatement extends ClassMemberStatement {
  evaluate(engine: AstEngine): unknown {
    const info = astClassOfType(engine, this.type, 'static call');
    const name = this.name ?? '';
    const method = info.getAstMethod(engine, name);
    if (method !== null) return method.create(engine, null);
    const field = info.getAstField(engine, name);
    return field === null ? null : field.getField(null, engine);
  }
}

/** Global function `name`, else the global variable of that name. */
export class FunctionStatement extends AstFunctionStatement {
  name: string | null;
  path: string | null;

  constructor(name: string | null = null, path: string | null = null) {
    super();
    this.name = name;
    this.path = path;
  }

  // The bound global function found last, for the engine and load it was found in.
  private cachedEngine: AstEngine | null = null;
  private cachedLoad = -1;
  private cached: AstVarargsCall | null = null;

  evaluate(engine: AstEngine): unknown {
    if (this.cachedEngine === engine && this.cachedLoad === engine.loadCount) return this.cached;
    return this.lookUp(engine);
  }

  // Out of `evaluate`, which call sites inline.
  private lookUp(engine: AstEngine): unknown {
    const name = this.name ?? '';
    const f = engine.functions.get(name);
    if (f !== undefined) {
      this.cachedEngine = engine;
      this.cachedLoad = engine.loadCount;
      this.cached = f;
      return f;
    }
    return engine.getFunction(name) ?? engine.getGlobalValue(name);
  }
}

/** A function literal: captures the enclosing variables when evaluated. */
export class DynamicFunctionStatement extends ExpressionStatement {
  function: AstVarargsDynamicFunction | null;

  constructor(fn: AstVarargsDynamicFunction | null = null) {
    super();
    this.function = fn;
  }

  evaluate(engine: AstEngine): unknown {
    const self = engine.scopes.getScopeValue(0);
    return this.function!.create(engine, self);
  }
}

/** A call of the callable `func` yields, recorded on the run stack. */
export class InvokeStatement extends BaseInvokeStatement {
  func: ExpressionStatement | null;
  arguments: ArgumentsStatement | null;

  constructor(func: ExpressionStatement | null = null, args: ArgumentsStatement | null = null) {
    super();
    this.func = func;
    this.arguments = args;
  }

  // The run-stack entries of a global function called here, kept while it stays the callee.
  private entryCallee: AstVarargsCall | null = null;
  private enterEntry: AstCallEntry | null = null;
  private leaveEntry: AstCallEntry | null = null;

  // The callee expression last seen and, when it names a method, that node.
  private seenFunc: ExpressionStatement | null = null;
  private methodFunc: MethodStatement | null = null;

  evaluate(engine: AstEngine): unknown {
    const call = this.entryCallee;
    if (call === null) return this.evaluateUnkept(engine);
    const callee = this.func!.evaluate(engine);
    if (callee !== call) return this.invokeCallee(engine, callee);
    const stack = engine.stack;
    stack.pushStack(this.enterEntry);
    const result = call.invokeWithArguments(engine, this.arguments);
    stack.pushStack(this.leaveEntry);
    return result;
  }

  /** A call at a site that keeps no callee: a method call, or a callee found anew. */
  private evaluateUnkept(engine: AstEngine): unknown {
    const func = this.func!;
    if (func !== this.seenFunc) {
      this.seenFunc = func;
      this.methodFunc = func instanceof MethodStatement ? func : null;
    }
    const method = this.methodFunc;
    if (method !== null) return method.invokeFrom(engine, this);
    return this.invokeCallee(engine, func.evaluate(engine));
  }

  /** The call of [callee], the value the callee expression gave, when it is not the kept one. */
  invokeCallee(engine: AstEngine, callee: unknown): unknown {
    const call = callee instanceof AstVarargsCall ? callee : hostCallable(callee);
    if (this.func instanceof FunctionStatement) this.keepEntries(call);
    const stack = engine.stack;
    stack.pushParts('[Call:>>]', call);
    const result = call.invokeWithArguments(engine, this.arguments);
    stack.pushParts('[Call:<<]', call);
    return result;
  }

  private keepEntries(call: AstVarargsCall): void {
    this.entryCallee = call;
    this.enterEntry = new AstCallEntry('[Call:>>]', call);
    this.leaveEntry = new AstCallEntry('[Call:<<]', call);
  }
}

/** A callee that is not a callable value: a JS function from host code, else an error. */
function hostCallable(callee: unknown): AstVarargsCall {
  if (callee === null || callee === undefined)
    throw new NullAccessError('expected a callable, got null for the callee');
  const back = astCallableOf(callee);
  if (back !== null) return back;
  if (typeof callee === 'function') {
    const fn = callee as (...a: unknown[]) => unknown;
    return new AstVarargsStaticCall(null, (args, named) => {
      const rest = args.slice(1);
      if (named !== null) rest.push(named);
      return fn(...rest);
    });
  }
  throw LangTypeError.cast(callee, 'AstVarargsCall');
}

/** Creation of an object of the class named by `type` with constructor `constructorName`. */
export class ConstructorStatement extends BaseInvokeStatement {
  className: string | null;
  type: AstTemplateType | null;
  constructorName: string | null;
  arguments: ArgumentsStatement | null;

  constructor(
    className: string | null = null,
    type: AstTemplateType | null = null,
    constructorName: string | null = null,
    args: ArgumentsStatement | null = null,
  ) {
    super();
    this.className = className;
    this.type = type;
    this.constructorName = constructorName;
    this.arguments = args;
  }

  evaluate(engine: AstEngine): unknown {
    const declared = this.type;
    const info = declared === null ? null : engine.getClassInfoByType(declared.name ?? '');
    if (info === null) {
      throw new Exception([
        'No AstClass error',
        `Detail message, type: ${textOf(declared)}, name: ${declared === null ? 'null' : declared.name}`,
      ]);
    }
    const ctorName = this.constructorName ?? '_default';
    const ctor = info.getAstConstructor(ctorName);
    if (ctor === null) {
      throw new Exception([
        'No AstConstructor error',
        `Detail message, classInfo: ${info.description}, constructorName: ${this.constructorName}`,
      ]);
    }
    // The completed type is computed per evaluation; the node itself never changes.
    let type = declared!;
    const self = engine.scopes.getLastThis();
    if (isAstClass(self) && self.classInfo.templateCount >= 1) {
      const model = self.fields.get(astClassTypeModelKey);
      if (model instanceof Map)
        type = AstTemplateType.fromTemplateMode(engine, type, model as Map<string, AstTemplateType>);
    }
    const stack = engine.stack;
    stack.pushParts('[Ctor:>>]', info, ctor);
    const obj = ctor.invoke(engine, info, type, info, type, this.arguments);
    engine.types.setTemplateType(obj, type);
    stack.pushParts('[Ctor:<<]', info, ctor);
    return obj;
  }
}
