// Class descriptors: script classes (read from the file) and host classes
// (registered by static programs), with the member look-up order own members,
// mixins, ancestors.
import { NullAccessError, RangeError } from '@sorvel/lang';
import { astDescribes, type AstDescription } from '../ast_stack';
import { AstTemplateType, type AstTemplateTypeModel } from '../ast_type/template_type';
import type { AstHostType } from '../ast_type/host_type';
import type { AstEngine } from '../ast_engine';
import type { AstFunction } from '../ast_function/functions';
import type { AstConstructor } from './constructors';
import type { AstField } from './fields';

/** Gives the host type of a class for its collected type arguments; null stands for any type. */
export type AstClassTypeCreater = (
  classInfo: AstClassInfo,
  typeArguments: readonly AstHostType[],
) => AstHostType | null;

/**
 * Members are held by name, and ancestors are reached through the superClassInfo link rather than
 * through superClassName. A descriptor whose link is still null therefore finds only its own
 * members and those of its mixins, and reports nothing for the rest.
 */
export abstract class AstClassInfo implements AstDescription {
  fields: Map<string, AstField>;
  methods: Map<string, AstFunction>;
  constructors: Map<string, AstConstructor>;
  /** The base class number: 0 for a host class, and it stays so. */
  baseClassId = 0;
  templateCount: number;
  /**
   * Null at construction and set afterwards. Look-ups, inheritsFrom and ancestryClassInfo walk
   * this link, so it has to be in place before they are used.
   */
  superClassInfo: AstClassInfo | null = null;
  name: string;
  alias: string[] | null;
  superClassName: string | null;
  /**
   * Kept as names and resolved through the engine on each look-up, so a mixin only has to be
   * registered by the time a member is searched. Null for host classes.
   */
  mixClassNames: string[] | null;
  implementClassNames: string[] | null;

  constructor(
    name: string,
    alias: string[] | null,
    superClassName: string | null,
    mixClassNames: string[] | null,
    implementClassNames: string[] | null,
    templateCount: number,
    fields: Map<string, AstField>,
    methods: Map<string, AstFunction>,
    constructors: Map<string, AstConstructor>,
  ) {
    this.name = name;
    this.alias = alias;
    this.superClassName = superClassName;
    this.mixClassNames = mixClassNames;
    this.implementClassNames = implementClassNames;
    this.templateCount = templateCount;
    this.fields = fields;
    this.methods = methods;
    this.constructors = constructors;
  }

  /** The class number: a script class's own, 0 for host classes. */
  abstract get classId(): number;
  abstract set classId(value: number);

  get isHostClass(): boolean {
    return false;
  }

  /**
   * With checkClassId the walk up the superclasses stops with null at the first class numbered 0.
   * For a script class numbered 3 above a host superclass, the search covers the script class and
   * its mixins, then ends at the host class, so methods inherited from the host are not reported.
   */
  getAstMethod(engine: AstEngine, name: string, checkClassId = false): AstFunction | null {
    if (checkClassId && this.classId === 0) return null;
    const own = this.methods.get(name);
    if (own !== undefined) return own;
    const mixins = this.mixClassNames;
    if (mixins !== null) {
      // Mixins are tried in list order and the first hit wins. Each one is searched completely,
      // with its own mixins and ancestors, before the next.
      for (let i = 0; i < mixins.length; i++) {
        const m = engine.getClassInfoByType(mixins[i]!);
        // Reached only when the name is not among the own methods, so an unregistered mixin goes
        // unnoticed until such a look-up. What is thrown is a plain string, not an Error object.
        if (m === null) throw `no find classs ${mixins[i]}`;
        // The class number check is switched off here, so a mixin numbered 0 is still searched
        // even when the caller asked for the check.
        const found = m.getAstMethod(engine, name, false);
        if (found !== null) return found;
      }
    }
    const sup = this.superClassInfo;
    return sup === null ? null : sup.getAstMethod(engine, name, checkClassId);
  }

  /**
   * Takes the same path as getAstMethod but has no class number check, so the fields of host
   * ancestors are found too.
   */
  getAstField(engine: AstEngine, name: string): AstField | null {
    const own = this.fields.get(name);
    if (own !== undefined) return own;
    const mixins = this.mixClassNames;
    if (mixins !== null) {
      for (let i = 0; i < mixins.length; i++) {
        const m = engine.getClassInfoByType(mixins[i]!);
        if (m === null) throw `no find classs ${mixins[i]}`;
        const found = m.getAstField(engine, name);
        if (found !== null) return found;
      }
    }
    const sup = this.superClassInfo;
    return sup === null ? null : sup.getAstField(engine, name);
  }

  /** Only the class's own constructors. */
  getAstConstructor(name: string): AstConstructor | null {
    return this.constructors.get(name) ?? null;
  }

  /**
   * The nearest host class going up the superclass links; a host class answers with itself.
   */
  abstract get ancestryClassInfo(): AstStaticClassInfo;

  /**
   * Gives the type of the superclass as seen from an object type of this class. Script classes
   * work it out from stored models, host classes from the superclass's template count.
   */
  abstract getSuperTemplateType(
    engine: AstEngine,
    superName: string | null,
    type: AstTemplateType | null,
  ): AstTemplateType;

  /**
   * Null means there is no mapping from template names to types. Script classes override this;
   * host classes keep this answer.
   */
  createTemplateTypeModel(_engine: AstEngine, _type: AstTemplateType | null): Map<string, AstTemplateType> | null {
    return null;
  }

  /** The superclass name that type look-ups use: the declared one, else (a root class declares none) the linked one's. */
  get linkedSuperName(): string | null {
    const n = this.superClassName;
    if (n !== null && n !== '') return n;
    return this.superClassInfo === null ? null : this.superClassInfo.name;
  }

  /** Whether this class is [other] or has it among its ancestors or mixins. */
  inheritsFrom(engine: AstEngine, other: AstClassInfo): boolean {
    // Goes up the superclass links and, at each level, into the mixins. Names in
    // implementClassNames are not consulted, so a class that merely implements another does not
    // count as inheriting from it.
    let c: AstClassInfo | null = this;
    while (c !== null) {
      // Compares descriptors by identity, so two descriptors with the same name are different
      // classes here.
      if (c === other) return true;
      const mixins = c.mixClassNames;
      if (mixins !== null) {
        for (const n of mixins) {
          const m = engine.classes.get(n);
          // An unregistered mixin is skipped here, whereas getAstMethod and getAstField throw for
          // it. The recursion covers the mixin's own ancestors and mixins.
          if (m !== undefined && m.inheritsFrom(engine, other)) return true;
        }
      }
      c = c.superClassInfo;
    }
    return false;
  }

  get description(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}
astDescribes(AstClassInfo);

/** A class declared in the script file. */
export class AstDynamicClassInfo extends AstClassInfo {
  /**
   * While this is 0, getAstMethod with checkClassId returns null at once for this class.
   */
  private ownClassId = 0;
  /**
   * Filled on the first successful read and not recomputed, so changing a superclass link later
   * does not change the answer.
   */
  _ancestryClassInfo: AstStaticClassInfo | null = null;
  /**
   * Template name to its position in the type arguments, such as K to 0 and V to 1.
   */
  templateConvertMap: Map<string, number>;
  /**
   * Models of supertypes with their type arguments, keyed by supertype name.
   */
  templateTypeModels: Map<string, AstTemplateTypeModel>;

  /**
   * The default maps and arrays are created anew on each call, so descriptors built from defaults
   * do not share them.
   */
  constructor(
    templateConvertMap: Map<string, number> = new Map(),
    templateTypeModels: Map<string, AstTemplateTypeModel> = new Map(),
    templateCount = 0,
    name: string = '',
    alias: string[] = [],
    superClassName: string | null = null,
    mixClassNames: string[] = [],
    implementClassNames: string[] = [],
    fields: Map<string, AstField> = new Map(),
    methods: Map<string, AstFunction> = new Map(),
    constructors: Map<string, AstConstructor> = new Map(),
  ) {
    super(
      name,
      alias,
      superClassName,
      mixClassNames,
      implementClassNames,
      templateCount,
      fields,
      methods,
      constructors,
    );
    this.templateConvertMap = templateConvertMap;
    this.templateTypeModels = templateTypeModels;
  }

  get classId(): number {
    return this.ownClassId;
  }

  set classId(value: number) {
    this.ownClassId = value;
  }

  get ancestryClassInfo(): AstStaticClassInfo {
    if (this._ancestryClassInfo === null) {
      const sup = this.superClassInfo;
      if (sup === null) throw new NullAccessError(`class '${this.name}' has no linked superclass`);
      // Recurses up the script classes until a host class returns itself, and each level on the
      // way caches the result. If a link is missing the error leaves the cache empty, so a later
      // read tries again.
      this._ancestryClassInfo = sup.ancestryClassInfo;
    }
    return this._ancestryClassInfo;
  }

  getSuperTemplateType(_engine: AstEngine, superName: string | null, type: AstTemplateType | null): AstTemplateType {
    const models = this.templateTypeModels;
    if (models === null || models.size === 0 || superName === null || !models.has(superName)) {
      // Without a model for superName the supertype is returned with null type arguments.
      return new AstTemplateType(superName, null);
    }
    // The declared superclass's model is preferred. The fallback cannot be undefined, because the
    // test above has already returned when superName has no model.
    const model = models.get(this.superClassName ?? superName) ?? models.get(superName)!;
    return model.createTemplateType(this.templateConvertMap, type);
  }

  override createTemplateTypeModel(
    _engine: AstEngine,
    type: AstTemplateType | null,
  ): Map<string, AstTemplateType> | null {
    const map = this.templateConvertMap;
    const args = type?.templates;
    // Any of these cases gives null rather than an empty map, and the constructor stores that null
    // on the object as it is.
    if (this.templateCount < 1 || map.size === 0 || args === null || args === undefined || args.length === 0)
      return null;
    const out = new Map<string, AstTemplateType>();
    for (const [name, pos] of map) {
      // With K at 0 and V at 1, the arguments int and String give K as int and V as String. With
      // int alone, V is left out of the map.
      if (pos < args.length) out.set(name, args[pos]!);
    }
    return out;
  }
}

/** A host class registered by a static program. */
export class AstStaticClassInfo extends AstClassInfo {
  classTypeCreater: AstClassTypeCreater | null;

  constructor(
    name: string,
    alias: string[],
    superClassName: string | null,
    implementClassNames: string[] | null,
    templateCount: number,
    classTypeCreater: AstClassTypeCreater | null,
    fields: Map<string, AstField>,
    methods: Map<string, AstFunction>,
    constructors: Map<string, AstConstructor>,
  ) {
    // The null stands for the mixins: a host class has none, so its look-ups go from its own
    // members straight to the superclass.
    super(name, alias, superClassName, null, implementClassNames, templateCount, fields, methods, constructors);
    this.classTypeCreater = classTypeCreater;
  }

  /**
   * The host class record of a static program: names (the class name first, then aliases),
   * super names (the superclass first) or null, template count, type creator, members.
   */
  static newStyle(
    names: readonly string[],
    superNames: readonly string[] | null,
    templateCount: number,
    classTypeCreater: AstClassTypeCreater | null,
    fields: Map<string, AstField>,
    methods: Map<string, AstFunction>,
    constructors: Map<string, AstConstructor>,
  ): AstStaticClassInfo {
    // Both lists are checked up front because their first entries are read below as the class name
    // and the superclass name.
    if (names.length === 0) throw new RangeError("expected at least one class name, got an empty list for 'names'");
    if (superNames !== null && superNames.length === 0) {
      throw new RangeError(`expected at least one super name, got an empty list for '${names[0]}'`);
    }
    // The first name also stays in the alias list, and the superclass also stays in the
    // implemented names. Both lists are copied, so later changes to the caller's arrays have no
    // effect, while the three member maps are kept by reference.
    return new this(
      names[0]!,
      names.slice(),
      superNames === null ? null : superNames[0]!,
      superNames === null ? null : superNames.slice(),
      templateCount,
      classTypeCreater,
      fields,
      methods,
      constructors,
    );
  }

  get classId(): number {
    return this.baseClassId;
  }

  set classId(_value: number) {
    // A host class keeps the number 0.
  }

  override get isHostClass(): boolean {
    return true;
  }

  get ancestryClassInfo(): AstStaticClassInfo {
    // Ends the recursion that script classes start in their own getter.
    return this;
  }

  getSuperTemplateType(engine: AstEngine, superName: string | null, type: AstTemplateType | null): AstTemplateType {
    // The superclass is looked up by name in the engine, not taken from superClassInfo, so it must
    // be registered under that name.
    const sup = superName === null ? null : engine.getClassInfoByType(superName);
    if (sup === null)
      throw new NullAccessError(`expected a registered superclass, got '${superName}' for '${this.name}'`);
    // The argument count comes from the superclass, not from this class.
    return AstTemplateType.fromCount(sup.name, sup.templateCount, type);
  }
}
