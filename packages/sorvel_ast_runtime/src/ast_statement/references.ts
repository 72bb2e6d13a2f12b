// The five assignable references (a local slot, a global variable, an indexed
// element, a field of an object, a static field) and the expression reading one.
import { Exception, NullAccessError, invokeBinaryOperator, invokeIndexSet, isMapValue, textOf } from '@sorvel/lang';
import { astCheckMember } from '../ast_type/typed_collection';
import { AstLog, astDebug } from '../ast_log';
import type { AstEngine } from '../ast_engine';
import { astClassOfType, astClassOfValue } from './lookups';
import { AstFieldCache, AstMethodCache } from './member_cache';
import type { AstTemplateType } from '../ast_type/template_type';
import { AstIdentifierValue, ExpressionStatement } from './base';

/** A local variable: `nameId` is its slot in the current scope. */
export class NameIdentifierValue extends AstIdentifierValue {
  name: string | null;
  /**
   * The slot number both access methods use. The name beside it goes only into the debug log, so
   * renaming a variable changes nothing while a wrong number reads or writes another slot.
   */
  nameId: number;

  constructor(name: string | null = null, nameId = 0) {
    super();
    this.name = name;
    this.nameId = nameId;
  }

  getValue(engine: AstEngine): unknown {
    const debug = astDebug;
    if (debug !== null) debug._logPrint(`getValue ${this.name}`);
    // Loop scopes pass reads through to their function scope.
    return engine.scopes.frame.getValue(this.nameId);
  }

  setValue(engine: AstEngine, value: unknown): void {
    const debug = astDebug;
    if (debug !== null) debug._logPrint(`setValue ${this.name}`);
    // Writes go to the top scope, whereas reads go straight to the frame, so the two calls are not
    // interchangeable.
    engine.scopes.top.setValue(this.nameId, value);
  }
}

/** A global variable of the engine, by name. */
export class GlobalIdentifierValue extends AstIdentifierValue {
  /**
   * The key for reading and writing: globals are found by this name, not by a slot number.
   */
  name: string | null;
  nameId: number;

  constructor(name: string | null = null, nameId = 0) {
    super();
    this.name = name;
    this.nameId = nameId;
  }

  getValue(engine: AstEngine): unknown {
    return engine.getGlobalValue(this.name ?? '');
  }

  setValue(engine: AstEngine, value: unknown): void {
    engine.setGlobalValue(this.name ?? '', value);
  }
}

/**
 * Gives a length only for strings and arrays. Null for anything else, such as a map, switches off
 * the range report in getValue, since a numeric map key has no upper bound.
 */
function lengthOf(target: unknown): number | null {
  if (typeof target === 'string' || Array.isArray(target)) return target.length;
  return null;
}

/** The element of `target` at `index`. */
export class IndexIdentifierValue extends AstIdentifierValue {
  target: ExpressionStatement | null;
  index: ExpressionStatement | null;

  constructor(target: ExpressionStatement | null = null, index: ExpressionStatement | null = null) {
    super();
    this.target = target;
    this.index = index;
  }

  /**
   * Evaluates the target before the index, so side effects in a script's target expression happen
   * first.
   */
  getValue(engine: AstEngine): unknown {
    const target = expr(this.target, 'target').evaluate(engine);
    const index = expr(this.index, 'index').evaluate(engine);
    const debug = astDebug;
    if (debug !== null && typeof index === 'number') {
      const n = lengthOf(target);
      // The condition holds for index 3 on a list of 3 elements, and not for index 2 or for a
      // negative index. The message is built before the call, so with debugging on each numeric
      // read pays for the text of the whole target.
      debug.test(n !== null && index >= n, `FAILURE: IndexIdentifierValue  ${index} : ${textOf(target)}`);
    }
    return invokeBinaryOperator('[]', target, index);
  }

  /**
   * The new value arrives already computed; only now are the target and then the index evaluated.
   */
  setValue(engine: AstEngine, value: unknown): void {
    const target = expr(this.target, 'target').evaluate(engine);
    const index = expr(this.index, 'index').evaluate(engine);
    if (Array.isArray(target)) astCheckMember(target, 0, value, 'value');
    else if (isMapValue(target)) {
      // Position 0 is the key type and position 1 the value type, while a list has its element
      // type at 0. The checks stand before the store so that one that throws leaves the collection
      // as it was.
      astCheckMember(target, 0, index, 'key');
      astCheckMember(target, 1, value, 'value');
    }
    invokeIndexSet(target, index, value);
  }
}

/**
 * Turns an absent child node into a NullAccessError that names the missing part, instead of a bare
 * failure on the evaluate call.
 */
function expr(e: ExpressionStatement | null, name: string): ExpressionStatement {
  if (e === null) throw new NullAccessError(`expected an expression, got null for '${name}'`);
  return e;
}

/** Field `name` of the object `target` yields; reading falls back to a method of that name. */
export class FieldIdentifierValue extends AstIdentifierValue {
  name: string | null;
  target: ExpressionStatement | null;

  constructor(name: string | null = null, target: ExpressionStatement | null = null) {
    super();
    this.name = name;
    this.target = target;
  }

  // made on first use: a loaded tree holds many nodes that never run
  private fields: AstFieldCache | null = null;
  /**
   * Filled only after a field lookup finds nothing, so a node that reads just fields never makes
   * one.
   */
  private methods: AstMethodCache | null = null;

  /**
   * Looks for a field first and a method second, so a field hides a method of the same name. If
   * neither exists the read gives null rather than throwing.
   */
  getValue(engine: AstEngine): unknown {
    const owner = expr(this.target, 'target').evaluate(engine);
    const info = astClassOfValue(engine, owner);
    const name = this.name ?? '';
    // The cache remembers a null result too. A node that keeps reading a method from the same
    // class therefore skips the field search after the first time, until the class, engine or load
    // count changes.
    const field = (this.fields ??= new AstFieldCache()).get(engine, info, name);
    if (field !== null) return field.getField(owner, engine);
    AstLog.print(`FieldIdentifierValue getField failed, target: ${info.name}, fieldName: ${name}`);
    const method = (this.methods ??= new AstMethodCache()).get(engine, info, name);
    if (method === null) return null;
    AstLog.print(`FieldIdentifierValue getMethod success, target: ${info.name}, fieldName: ${name}`);
    // The method is tied to the owner but not invoked here; the caller gets something it can call
    // later.
    return method.create(engine, owner);
  }

  /**
   * Stricter than reading: there is no fallback to a method, and a name without a field throws. By
   * then the owner has been evaluated, so its side effects stay.
   */
  setValue(engine: AstEngine, value: unknown): void {
    const owner = expr(this.target, 'target').evaluate(engine);
    const info = astClassOfValue(engine, owner);
    const name = this.name ?? '';
    const field = (this.fields ??= new AstFieldCache()).get(engine, info, name);
    if (field === null) {
      throw new Exception(`FieldIdentifierValue getField failed, target: ${info.name}, fieldName: ${name}`);
    }
    field.setField(owner, engine, value);
  }
}

/** Static field `name` of the class named by `type`. */
export class StaticFieldIdentifierValue extends AstIdentifierValue {
  name: string | null;
  className: string | null;
  type: AstTemplateType | null;

  constructor(name: string | null = null, className: string | null = null, type: AstTemplateType | null = null) {
    super();
    this.name = name;
    this.className = className;
    this.type = type;
  }

  /**
   * Shared by reading and writing, so both resolve the class and field in the same way. The lookup
   * is repeated on each access, and a missing field throws in both directions, unlike an instance
   * read, which gives null.
   */
  private field(engine: AstEngine) {
    const info = astClassOfType(engine, this.type, `static field ${this.name}`);
    const field = info.getAstField(engine, this.name ?? '');
    if (field === null) throw new Exception('FieldIdentifierValue getField failed');
    return field;
  }

  getValue(engine: AstEngine): unknown {
    // A static field has no instance, so null stands in the owner's place.
    return this.field(engine).getField(null, engine);
  }

  setValue(engine: AstEngine, value: unknown): void {
    this.field(engine).setField(null, engine, value);
  }
}

/** Reads a reference. */
export class IdentifierStatement extends ExpressionStatement {
  value: AstIdentifierValue | null;

  constructor(value: AstIdentifierValue | null = null) {
    super();
    this.value = value;
  }

  /**
   * Lets a reference stand wherever an expression is expected. The reference must be set by the
   * time this runs, as null is not checked for.
   */
  evaluate(engine: AstEngine): unknown {
    return this.value!.getValue(engine);
  }
}
