// Constructor records. A chain of script constructors ends at a host constructor,
// which creates the object; every level returns that same object.
import { NullAccessError, textOf } from '@sorvel/lang';
import { AstLog } from '../ast_log';
import { astDescribes, type AstDescription } from '../ast_stack';
import { AstFunctionScope } from '../ast_scope';
import { AstTemplateType } from '../ast_type/template_type';
import { astToHost } from '../ast_function/calls';
import type { AstEngine } from '../ast_engine';
import type { AstHostFunction } from '../ast_function/functions';
import type { AstParametersTable, AstParametersUpValue } from '../ast_function/parameters';
import type { ArgumentsStatement } from '../ast_statement/literals';
import type { BlockStatement } from '../ast_statement/block';
import { astCompileBody, type AstRun } from '../ast_compile/ast_compiler';
import { astClassTypeModelKey, isAstClass } from './ast_class';
import type { AstClassInfo } from './class_info';

/**
 * Arguments arrive as unevaluated expressions, and each kind of constructor deals with them
 * itself. Going up a chain, the object's class and type stay the same while classInfo and type
 * change at every level.
 */
export abstract class AstConstructor implements AstDescription {
  /**
   * Runs the constructor for an object of [objectClass]/[objectType] (the most derived
   * class); [classInfo]/[type] are those of the class whose constructor this is.
   */
  abstract invoke(
    engine: AstEngine,
    objectClass: AstClassInfo,
    objectType: AstTemplateType | null,
    classInfo: AstClassInfo,
    type: AstTemplateType | null,
    args: ArgumentsStatement | null,
  ): unknown;

  abstract get description(): string;

  toString(): string {
    return this.description;
  }
}
astDescribes(AstConstructor);

export class AstDynamicConstructor extends AstConstructor {
  /**
   * Slots for parameters and locals, without the one for this; invoke adds that one.
   */
  valueCount: number;
  constructorName: string | null;
  /**
   * Null selects the superclass constructor named _default.
   */
  superConstructorName: string | null;
  upvalues: AstParametersUpValue[];
  /**
   * Handed on while this constructor's scope is on top, so these expressions can use its
   * parameters. The object does not exist yet at that point.
   */
  superArguments: ArgumentsStatement | null;
  parameters: AstParametersTable | null;
  body: BlockStatement | null;

  constructor(
    valueCount = 0,
    constructorName: string | null = null,
    superConstructorName: string | null = null,
    upvalues: AstParametersUpValue[] = [],
    superArguments: ArgumentsStatement | null = null,
    parameters: AstParametersTable | null = null,
    body: BlockStatement | null = null,
  ) {
    super();
    this.valueCount = valueCount;
    this.constructorName = constructorName;
    this.superConstructorName = superConstructorName;
    this.upvalues = upvalues;
    this.superArguments = superArguments;
    this.parameters = parameters;
    this.body = body;
  }

  invoke(
    engine: AstEngine,
    objectClass: AstClassInfo,
    objectType: AstTemplateType | null,
    classInfo: AstClassInfo,
    type: AstTemplateType | null,
    args: ArgumentsStatement | null,
  ): unknown {
    // Slot 0 is reserved for the object and starts as null, since the host constructor has yet to
    // create it. A valueCount of 2 gives 3 slots.
    const scope = AstFunctionScope.withThis(this.constructorName, this.valueCount + 1, null);
    const ups = this.upvalues;
    if (ups.length > 0) {
      // Captured values are copied from the scope on top, which is still the surrounding one.
      // After the push below, top would be the new scope itself.
      const top = engine.scopes.top;
      for (const u of ups) scope.setObject(u.nameId, top.getObject(u.scopeId));
    }
    const parameters = this.parameters;
    if (parameters === null)
      throw new NullAccessError(`constructor '${this.constructorName}' of '${classInfo.name}' has no parameter table`);
    // Must come before the push as well, so that the caller's scope is still on top while the
    // arguments are handled.
    parameters.setArguments(engine, scope, args);
    const stack = engine.scopes;
    const depth = stack.length;
    stack.pushScope(scope);
    try {
      const sup = classInfo.superClassInfo;
      if (sup === null) throw new NullAccessError(`class '${classInfo.name}' has no linked superclass`);
      const superName = this.superConstructorName ?? '_default';
      // Constructors are not inherited: the direct superclass must itself have one of this name.
      const superCtor = sup.getAstConstructor(superName);
      if (superCtor === null) throw new NullAccessError(`class '${sup.name}' has no constructor '${superName}'`);
      engine.stack.pushParts('[Supe:>>]', sup, this.superConstructorName);
      const superType = classInfo.isHostClass
        ? AstTemplateType.fromCount(sup.name, sup.templateCount, type)
        : classInfo.getSuperTemplateType(engine, classInfo.linkedSuperName, type);
      // For C extends B extends a host class A, C calls B and B calls A, which creates the object.
      // B then sets its fields and runs its body, and only after that does C do the same.
      const obj = superCtor.invoke(engine, objectClass, objectType, sup, superType, this.superArguments);
      engine.stack.pushParts('[Supe:<<]', sup, this.superConstructorName);
      // Done before the field defaults and the body, so both find the model on the object. Each
      // script level writes it again from the same objectClass and objectType.
      if (objectClass.templateCount >= 1 && isAstClass(obj)) {
        obj.fields.set(astClassTypeModelKey, objectClass.createTemplateTypeModel(engine, objectType));
      }
      // Own fields only, since those of script ancestors were set during the super call. A field
      // declared again here overwrites the ancestor's value under the same name.
      for (const field of classInfo.fields.values()) field.initValue(obj, engine);
      // Fills the reserved slot before the body runs, so that the body finds the object as this.
      // The field defaults above ran while it was still null.
      scope.values[0]!.v = obj;
      const body = this.body;
      if (body !== null) {
        // The result of the body is dropped in both branches; the constructor returns the object.
        if (engine.compiles) this.compiledBody(body)(engine);
        else body.process(engine);
      }
      return obj;
    } finally {
      // The depth was taken before the push, so this removes the constructor's scope and anything
      // left above it, also when a step throws.
      stack.restoreDepth(depth);
    }
  }

  // The body compiled on its first run, and the body it was made from.
  private compiled: AstRun | null = null;
  private compiledFrom: BlockStatement | null = null;

  private compiledBody(body: BlockStatement): AstRun {
    // The cache is tied to the identity of the body: assigning another BlockStatement compiles
    // again, while changing the same one in place does not.
    if (this.compiledFrom !== body || this.compiled === null) {
      this.compiled = astCompileBody(body);
      this.compiledFrom = body;
    }
    return this.compiled;
  }

  get description(): string {
    return this.constructorName ?? '';
  }
}

/**
 * The end of a constructor chain. Whatever the host function returns is passed back through every
 * script level as the object.
 */
export class AstStaticConstructor extends AstConstructor {
  /** Applied to (engine, object type, ...positional) and the named arguments by name. */
  call: AstHostFunction;

  constructor(call: AstHostFunction) {
    super();
    this.call = call;
  }

  invoke(
    engine: AstEngine,
    objectClass: AstClassInfo,
    objectType: AstTemplateType | null,
    _classInfo: AstClassInfo,
    _type: AstTemplateType | null,
    args: ArgumentsStatement | null,
  ): unknown {
    const exprs = args === null ? [] : args.arguments;
    // The first two places are taken by the engine and the object type, so three arguments give a
    // length of 5, with the arguments at 2 to 4.
    const positional = new Array<unknown>(exprs.length + 2);
    positional[0] = engine;
    positional[1] = objectType;
    for (let i = 0; i < exprs.length; i++) positional[i + 2] = astToHost(exprs[i]!.evaluate(engine));
    // Named arguments are evaluated after the positional ones. Both happen outside the try, so a
    // failing argument is not logged as a failed construction.
    const named = args === null ? null : args.evaluateNamed(engine);
    try {
      return this.call(positional, named);
    } catch (e) {
      // Logs the most derived class, which may be a script class far below this constructor, then
      // lets the same error go on.
      AstLog.print(`Construct invoke error, current class: ${objectClass.name}, call: ${textOf(this.call)}`);
      throw e;
    }
  }

  get description(): string {
    return `StaticCtor.${textOf(this.call)}`;
  }
}
