// A script type expression: a name and its template arguments.
import { NullAccessError } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';

/**
 * Pairs a class name with argument types that are such pairs themselves, so a type is a tree. The
 * type cache keys host types by the toString text, so trees with equal text share one host type.
 * Methods here build new objects instead of changing an existing one.
 */
export class AstTemplateType {
  static readonly typeName: string = 'AstTemplateType';
  name: string | null;
  /** The template arguments; absent (null) when built without any. */
  templates: AstTemplateType[] | null;

  constructor(name: string | null = null, templates: AstTemplateType[] | null = null) {
    this.name = name;
    this.templates = templates;
  }

  private static nullType: AstTemplateType | undefined;

  /** The shared "dynamic" type that stands in where no type can be found. */
  static get NullType(): AstTemplateType {
    // Made on first use and then shared, so writing to its fields would change each type that
    // holds it as an argument.
    if (AstTemplateType.nullType === undefined) AstTemplateType.nullType = new AstTemplateType('dynamic', null);
    return AstTemplateType.nullType;
  }

  toString(): string {
    // Null and empty argument lists print alike, and no spaces are added, so equal types give one
    // cache key: "Map<String,List<int>>".
    const t = this.templates;
    if (t === null || t.length === 0) return this.name ?? 'null';
    let out = (this.name ?? 'null') + '<';
    for (let i = 0; i < t.length; i++) {
      if (i > 0) out += ',';
      out += t[i]!.toString();
    }
    return out + '>';
  }

  isDynamic(): boolean {
    const n = this.name;
    return n === 'dynamic' || n === 'Object' || n === 'void';
  }

  isSameType(other: AstTemplateType | null): boolean {
    // Arguments must match exactly, position by position: List<int> and List<Object> differ.
    if (other === null || this.name !== other.name) return false;
    const a = this.templates ?? [];
    const b = other.templates ?? [];
    if (a.length === 0 && b.length === 0) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!a[i]!.isSameType(b[i]!)) return false;
    return true;
  }

  /** The supertype [name] with [count] template arguments taken from the right end of [child]'s. */
  static fromCount(name: string | null, count: number, child: AstTemplateType | null): AstTemplateType {
    if (count < 1) return new AstTemplateType(name, null);
    const ct = child?.templates ?? [];
    const n = ct.length;
    const out: AstTemplateType[] = [];
    for (let i = 0; i < count; i++) {
      // Aligns the right ends. For count 1 and child Map<String,int>, at is 2 - 1 + 0 = 1, which
      // picks int. For count 2 and child List<int>, at runs -1, 0, which gives <dynamic,int>.
      const at = n - count + i;
      out.push(at >= 0 && at < n ? ct[at]! : AstTemplateType.NullType);
    }
    return new AstTemplateType(name, out);
  }

  static fromClassName(engine: AstEngine, className: string): AstTemplateType {
    const text = className.replace(/\s+/g, '');
    const lt = text.indexOf('<');
    const head = lt < 0 ? text : text.substring(0, lt);
    // Relies on the text ending in its closing ">": "Map<String,List<int>>" leaves
    // "String,List<int>", whose parts go through this method again.
    const inner = lt < 0 ? '' : text.substring(lt + 1, text.length - 1);
    const info = engine.getClassInfoByType(head);
    if (info === null) throw new NullAccessError(`expected a registered class, got '${head}' for a run-time type name`);
    if (inner.length === 0) return new AstTemplateType(info.name, null);
    const parts = splitTemplateString(inner);
    const templates: AstTemplateType[] = [];
    // The class decides the number of arguments, not the text: with two template parameters,
    // "Map<String>" becomes Map<String,dynamic>, and surplus parts are dropped.
    for (let i = 0; i < info.templateCount; i++) {
      templates.push(i < parts.length ? AstTemplateType.fromClassName(engine, parts[i]!) : AstTemplateType.NullType);
    }
    return new AstTemplateType(info.name, templates);
  }

  /** Replaces the top-level template arguments named "<...>" that [parameterTypes] holds. */
  static fromTemplateMode(
    _engine: AstEngine,
    type: AstTemplateType,
    parameterTypes: ReadonlyMap<string, AstTemplateType | null> | null,
  ): AstTemplateType {
    const t = type.templates;
    if (t === null || t.length === 0 || parameterTypes === null) return type;
    let replaced: AstTemplateType[] | null = null;
    for (let i = 0; i < t.length; i++) {
      const n = t[i]!.name;
      if (n !== null && n.startsWith('<') && parameterTypes.has(n)) {
        const to = parameterTypes.get(n);
        if (to !== undefined && to !== null) {
          // Copied on the first replacement, so the caller's type keeps its arguments; with
          // nothing to replace, the same object is returned.
          if (replaced === null) replaced = t.slice();
          replaced[i] = to;
        }
      }
    }
    return replaced === null ? type : new AstTemplateType(type.name, replaced);
  }
}

/** Splits a template list at its top-level commas: "Map<String,int>,Foo" gives two parts. */
export function splitTemplateString(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The codes are "<", ">" and ",". In "Map<String,int>,Foo" the comma at index 10 has depth 1
    // and stays; the one at 15 has depth 0 and splits.
    if (c === 60) depth++;
    else if (c === 62) depth--;
    else if (c === 44 && depth === 0) {
      parts.push(text.substring(start, i));
      start = i + 1;
    }
  }
  parts.push(text.substring(start));
  return parts;
}

/** A type expression inside a class declaration (the superclass Base<T, List<int>> of Foo<T>). */
export class AstTemplateTypeModel {
  name: string | null;
  /**
   * True when the name is a type parameter to look up, false when it names a class.
   */
  is_template: boolean;
  templates: AstTemplateTypeModel[];

  constructor(name: string | null = null, is_template = false, templates: AstTemplateTypeModel[] = []) {
    this.name = name;
    this.is_template = is_template;
    this.templates = templates;
  }

  /** Instantiates the model with the template arguments of [actual]. */
  createTemplateType(convertMap: ReadonlyMap<string, number>, actual: AstTemplateType | null): AstTemplateType {
    // With convertMap {T: 0} and actual Foo<String>, the model Base<T,List<int>> gives
    // Base<String,List<int>>. Nested models get the same map and actual, so a T inside List<T>
    // resolves too.
    const out: AstTemplateType[] = [];
    const at = actual?.templates ?? [];
    for (const m of this.templates) {
      if (!m.is_template) {
        out.push(m.createTemplateType(convertMap, actual));
      } else {
        const pos = m.name === null ? undefined : convertMap.get(m.name);
        out.push(pos !== undefined && pos < at.length ? at[pos]! : AstTemplateType.NullType);
      }
    }
    return new AstTemplateType(this.name, out);
  }
}
