// Field descriptors: script instance fields (and global variables), script static
// fields, constants and host fields.
import { NullAccessError } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import type { AstVarargsDynamicFunction } from '../ast_function/functions';
import { astToHost, type AstVarargsCall } from '../ast_function/calls';
import type { ExpressionStatement } from '../ast_statement/base';
import type { AstClassInfo } from './class_info';

/** An owner whose field values live in its `fields` map (a script object, the engine's globals). */
interface FieldOwner {
  readonly fields: Map<string, unknown>;
}

/**
 * Turns a null owner, or one whose fields is not a Map, into a NullAccessError that names the
 * field.
 */
function fieldsOf(owner: unknown, name: string | null): Map<string, unknown> {
  const f = owner === null || owner === undefined ? undefined : (owner as Partial<FieldOwner>).fields;
  if (!(f instanceof Map))
    throw new NullAccessError(`expected an object with fields, got ${String(owner)} for '${name}'`);
  return f;
}

/**
 * Reading and writing take the owner, and each kind decides whether it matters. The two init
 * methods do nothing by default, so a constructor can call initValue on every field of a class
 * without checking its kind.
 */
export abstract class AstField {
  abstract getField(owner: unknown, engine: AstEngine): unknown;
  abstract setField(owner: unknown, engine: AstEngine, value: unknown): void;
  initValue(_owner: unknown, _engine: AstEngine): void {}
  initStaticValue(_classInfo: AstClassInfo, _engine: AstEngine): void {}
}

/** A script instance field or a script global variable: its value lives in the owner's `fields`. */
export class AstClassDynamicField extends AstField {
  /**
   * Also the key in the owner's map, so it must be set before a value is read or stored there.
   */
  name: string | null;
  defaultValue: ExpressionStatement | null;
  getterValue: AstVarargsDynamicFunction | null;
  setterValue: AstVarargsDynamicFunction | null;

  constructor(
    name: string | null = null,
    defaultValue: ExpressionStatement | null = null,
    getterValue: AstVarargsDynamicFunction | null = null,
    setterValue: AstVarargsDynamicFunction | null = null,
  ) {
    super();
    this.name = name;
    this.defaultValue = defaultValue;
    this.getterValue = getterValue;
    this.setterValue = setterValue;
  }

  getField(owner: unknown, engine: AstEngine): unknown {
    const g = this.getterValue;
    // A getter is bound to the owner anew on each read, and the stored value is then not looked
    // at.
    if (g !== null) return g.create(engine, owner).invoke(null, null);
    const v = fieldsOf(owner, this.name).get(this.name!);
    // A name missing from the map reads as null, so undefined does not reach the script.
    return v === undefined ? null : v;
  }

  setField(owner: unknown, engine: AstEngine, value: unknown): void {
    const s = this.setterValue;
    if (s !== null) {
      // The setter replaces the store: nothing goes into the map under this name unless the setter
      // itself does so.
      s.create(engine, owner).invoke([value], null);
      return;
    }
    fieldsOf(owner, this.name).set(this.name!, value);
  }

  override initValue(owner: unknown, engine: AstEngine): void {
    const d = this.defaultValue;
    // The default is evaluated again for each owner, not once per class. Without a default the
    // name is still entered with null, and a setter is not called in either case.
    fieldsOf(owner, this.name).set(this.name!, d === null ? null : d.evaluate(engine));
  }
}

/** A script static field: the value lives in the descriptor. */
export class AstClassGloablField extends AstField {
  name: string | null = null;
  /**
   * Null until initStaticValue or an assignment sets it. There is one value per descriptor,
   * whatever owner is passed.
   */
  _value: unknown = null;
  defaultValue: ExpressionStatement | null;
  getterValue: AstVarargsDynamicFunction | null;
  setterValue: AstVarargsDynamicFunction | null;
  /**
   * Bound by initStaticValue. Until then reads and writes go to _value, even if a getter or setter
   * is declared.
   */
  _getterCall: AstVarargsCall | null = null;
  _setterCall: AstVarargsCall | null = null;

  constructor(
    defaultValue: ExpressionStatement | null = null,
    getterValue: AstVarargsDynamicFunction | null = null,
    setterValue: AstVarargsDynamicFunction | null = null,
  ) {
    super();
    this.defaultValue = defaultValue;
    this.getterValue = getterValue;
    this.setterValue = setterValue;
  }

  getField(_owner: unknown, _engine: AstEngine): unknown {
    const g = this._getterCall;
    return g !== null ? g.invoke(null, null) : this._value;
  }

  setField(_owner: unknown, _engine: AstEngine, value: unknown): void {
    const s = this._setterCall;
    if (s !== null) s.invoke([value], null);
    else this._value = value;
  }

  override initStaticValue(classInfo: AstClassInfo, engine: AstEngine): void {
    const d = this.defaultValue;
    // Written directly, without going through a setter. It runs before the accessors below are
    // bound, so a default that reads this same field sees _value.
    if (d !== null) this._value = d.evaluate(engine);
    // The class descriptor takes the place of the owner object, and one bound call serves all
    // later reads.
    if (this.getterValue !== null) this._getterCall = this.getterValue.create(engine, classInfo);
    if (this.setterValue !== null) this._setterCall = this.setterValue.create(engine, classInfo);
  }
}

/** A constant field; its value is a text. Assigning it is ignored. */
export class AstClassConstField extends AstField {
  value: string;

  constructor(value: string | null = '') {
    super();
    this.value = value ?? '';
  }

  getField(_owner: unknown, _engine: AstEngine): unknown {
    return this.value;
  }

  /**
   * Returns silently, so an assignment in a script goes on without an error and the value stays as
   * it was.
   */
  setField(_owner: unknown, _engine: AstEngine, _value: unknown): void {}
}

/** A host field or host variable: a getter of the owner, and a setter of the owner and a value. */
export class AstClassStaticField extends AstField {
  getter: (owner: unknown) => unknown;
  /**
   * Null makes the field read-only: assigning it throws, unlike a constant field.
   */
  setter: ((owner: unknown, value: unknown) => unknown) | null;

  constructor(
    getter: (owner: unknown) => unknown,
    setter: ((owner: unknown, value: unknown) => unknown) | null = null,
  ) {
    super();
    this.getter = getter;
    this.setter = setter;
  }

  getField(owner: unknown, _engine: AstEngine): unknown {
    return this.getter(owner);
  }

  setField(owner: unknown, _engine: AstEngine, value: unknown): void {
    const s = this.setter;
    if (s === null) throw new NullAccessError('the field has no setter');
    // The value is converted for the host first, whereas script fields store what they are given.
    // The setter's own result is dropped.
    s(owner, astToHost(value));
  }
}
