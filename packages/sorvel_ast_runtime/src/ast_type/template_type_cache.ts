// Per-engine cache of the template machinery: host types by type text, script
// types by host run-time type, and class numbers per first host ancestor.
import { Exception, NullAccessError, runtimeTypeName } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { isAstClass, astClassTypeModelKey, type AstClass } from '../ast_class/ast_class';
import { AstVarargsCall } from '../ast_function/calls';
import type { AstClassInfo } from '../ast_class/class_info';
import { AstTemplateType } from './template_type';
import { AstHostType, astArgumentsFit, astClassIdentity } from './host_type';

/** Placeholder types only stand in as type arguments: no value is one. */
const placeholder = (): boolean => false;

/** The key of a value's host run-time type: script objects by class, number and type model. */
export function astRuntimeTypeKey(value: unknown): string {
  if (isAstClass(value)) {
    const info = value.classInfo;
    const model = value.fields.get(astClassTypeModelKey);
    let key = `${info.name}#${info.classId}`;
    if (model instanceof Map && model.size > 0) key += `<${[...model.values()].map(String).join(',')}>`;
    return key;
  }
  if (value instanceof AstVarargsCall) return 'Function';
  return runtimeTypeName(value);
}

export class AstTemplateTypeCache {
  readonly engine: AstEngine;
  readonly _type2templateTypes = new Map<string, AstTemplateType>();
  readonly _typeStr2Creater = new Map<string, AstHostType>();
  readonly _classIds = new Map<AstClassInfo, Map<AstClassInfo, number>>();

  constructor(engine: AstEngine) {
    this.engine = engine;
  }

  /** The host type a script type stands for (cached by the type's text). */
  getOrCreater(type: AstTemplateType): AstHostType {
    const key = type.toString();
    const hit = this._typeStr2Creater.get(key);
    if (hit !== undefined) return hit;
    const made = this.hostTypeOf(type);
    if (made === null) throw new Exception(`getOrCreater Failure: ${key}`);
    this._typeStr2Creater.set(key, made);
    return made;
  }

  /** Materialises [type]: its class, then its template arguments (at most four), then its host type. */
  private hostTypeOf(type: AstTemplateType): AstHostType | null {
    const engine = this.engine;
    const info = engine.getClassInfoByType(type.name ?? '');
    if (info === null) return null;
    const templates = type.templates ?? [];
    const args: AstHostType[] = [];
    for (let i = 0; i < templates.length && i < 4; i++) args.push(this.getOrCreater(templates[i]!));
    if (info.isHostClass) {
      // a host class without a type creator cannot be materialised
      const creater = (info as { classTypeCreater?: unknown }).classTypeCreater;
      if (typeof creater !== 'function') return null;
      const made =
        (creater as (c: AstClassInfo, a: readonly AstHostType[]) => AstHostType | null)(info, args) ?? AstHostType.any;
      return made.isTop ? made : made.placed(this.ancestry(info), type.toString());
    }
    const own = (name: string, a: readonly AstHostType[] = []) =>
      new AstHostType(name, a, placeholder, new Set([name]));
    const identity = astClassIdentity(info.classId).map((n) => own(n));
    const virtual = own(`AstVirtualClass${args.length}`, args);
    const withArgs = templates.length > 0;
    return new AstHostType(
      info.name,
      [virtual, ...identity],
      (v) => isAstClass(v) && v.classInfo.inheritsFrom(engine, info) && (!withArgs || this.argumentsFit(v, info, args)),
      this.ancestry(info),
      type.toString(),
    );
  }

  /**
   * Whether a script object, seen as an instance of its ancestor [info], has type arguments
   * that fit [want]. An object without a recorded type model passes.
   */
  private argumentsFit(v: AstClass, info: AstClassInfo, want: readonly AstHostType[]): boolean {
    const model = v.fields.get(astClassTypeModelKey);
    if (!(model instanceof Map) || model.size === 0) return true;
    let c = v.classInfo;
    const positions = (c as { templateConvertMap?: ReadonlyMap<string, number> }).templateConvertMap;
    if (positions === undefined) return true;
    const own: AstTemplateType[] = [];
    for (const [name, at] of positions) {
      const t = model.get(name);
      own[at] = t instanceof AstTemplateType ? t : AstTemplateType.NullType;
    }
    let t = new AstTemplateType(
      c.name,
      Array.from(own, (x) => x ?? AstTemplateType.NullType),
    );
    while (c !== info) {
      // reached through a mixin: no type arguments to compare
      if (c.superClassInfo === null) return true;
      t = this.superTypeOf(c, t);
      c = c.superClassInfo;
    }
    const have = (t.templates ?? []).map((x) => this.getOrCreater(x));
    return astArgumentsFit(have, want);
  }

  /** The names of [info], its aliases, its superclasses and mixins, transitively. */
  private ancestry(info: AstClassInfo): Set<string> {
    const out = new Set<string>();
    const walk = (start: AstClassInfo): void => {
      for (let c: AstClassInfo | null = start; c !== null; c = c.superClassInfo) {
        if (out.has(c.name)) return;
        out.add(c.name);
        if (c.alias !== null) for (const a of c.alias) out.add(a);
        if (c.mixClassNames !== null)
          for (const m of c.mixClassNames) {
            const mixed = this.engine.classes.get(m);
            if (mixed !== undefined) walk(mixed);
          }
      }
    };
    walk(info);
    return out;
  }

  /** The script type recorded for a value's run-time type, else the one its type name gives. */
  getOrCreateTemplateType(value: unknown): AstTemplateType {
    const key = astRuntimeTypeKey(value);
    const hit = this._type2templateTypes.get(key);
    if (hit !== undefined) return hit;
    let made: AstTemplateType;
    if (isAstClass(value)) {
      const model = value.fields.get(astClassTypeModelKey);
      const templates =
        model instanceof Map && model.size > 0 ? [...(model.values() as Iterable<AstTemplateType>)] : null;
      made = new AstTemplateType(value.classInfo.name, templates);
    } else if (this.engine.classes.has(key)) {
      made = AstTemplateType.fromClassName(this.engine, key);
    } else {
      // A host value of a type no program registers: no common type can be named for it.
      this.engine.getClassInfoByType(key);
      made = AstTemplateType.NullType;
    }
    this._type2templateTypes.set(key, made);
    return made;
  }

  /** Records [type] for the run-time type of [value], unless one is recorded. */
  setTemplateType(value: unknown, type: AstTemplateType): void {
    const key = astRuntimeTypeKey(value);
    if (!this._type2templateTypes.has(key)) this._type2templateTypes.set(key, type);
  }

  /** 0 for a host class or a class without a host ancestor; else its number among that ancestor's classes. */
  getClassId(classInfo: AstClassInfo): number {
    let ancestor: AstClassInfo | null = classInfo;
    while (ancestor !== null && !ancestor.isHostClass) ancestor = ancestor.superClassInfo;
    if (ancestor === null || ancestor === classInfo) return 0;
    let inner = this._classIds.get(ancestor);
    if (inner === undefined) {
      inner = new Map();
      this._classIds.set(ancestor, inner);
    }
    let id = inner.get(classInfo);
    if (id === undefined) {
      id = inner.size + 1;
      inner.set(classInfo, id);
    }
    return id;
  }

  /** The supertype of [type] (of class [c]) one level up. */
  private superTypeOf(c: AstClassInfo, type: AstTemplateType): AstTemplateType {
    const sup = c.superClassInfo!;
    if (c.isHostClass) return AstTemplateType.fromCount(sup.name, sup.templateCount, type);
    return c.getSuperTemplateType(this.engine, c.linkedSuperName, type);
  }

  private classOf(type: AstTemplateType): AstClassInfo {
    const c = this.engine.getClassInfoByType(type.name ?? '');
    if (c === null) throw new NullAccessError(`expected a registered class, got '${type.name}' for a type`);
    return c;
  }

  /** The common supertype of [a] and [b]; "dynamic" when they share none. */
  getInheritType(_engine: AstEngine, a: AstTemplateType, b: AstTemplateType): AstTemplateType {
    if (a.isSameType(b)) return a;
    const seen = new Map<AstClassInfo, AstTemplateType>();
    let c: AstClassInfo = this.classOf(a);
    let t = a;
    seen.set(c, t);
    while (c.superClassInfo !== null) {
      t = this.superTypeOf(c, t);
      c = c.superClassInfo;
      seen.set(c, t);
    }
    c = this.classOf(b);
    t = b;
    // b's own class counts too, so that the answer does not depend on the order of a and b.
    const own = seen.get(c);
    if (own !== undefined && t.isSameType(own)) return t;
    while (c.superClassInfo !== null) {
      t = this.superTypeOf(c, t);
      c = c.superClassInfo;
      const recorded = seen.get(c);
      if (recorded !== undefined && t.isSameType(recorded)) return t;
    }
    return AstTemplateType.NullType;
  }
}

/** Folds the run-time types of [values] from [start] into their common supertype. */
export function deepInheritType(
  engine: AstEngine,
  values: readonly unknown[],
  start: number,
  type: AstTemplateType,
): AstTemplateType {
  let reached = type;
  for (let i = start; i < values.length; i++) {
    if (reached.isDynamic()) return reached;
    const v = values[i];
    // A null says nothing about the element type; the values after it still count.
    if (v === null || v === undefined) continue;
    reached = engine.types.getInheritType(engine, reached, engine.types.getOrCreateTemplateType(v));
  }
  return reached;
}

/** The common script type of [values]; [fallback] (or "dynamic") when none is non-null. */
export function getCommonClassInfoByList(
  engine: AstEngine,
  values: readonly unknown[],
  fallback: AstTemplateType | null,
): AstTemplateType {
  let first = -1;
  for (let i = 0; i < values.length; i++) {
    if (values[i] !== null && values[i] !== undefined) {
      first = i;
      break;
    }
  }
  if (first < 0) return fallback ?? AstTemplateType.NullType;
  return deepInheritType(engine, values, first + 1, engine.types.getOrCreateTemplateType(values[first]));
}
