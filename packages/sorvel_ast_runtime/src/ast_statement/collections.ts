// List, set and map literals: typed host collections, with the element types
// inferred from the values when the script did not give them.
import { AstLog } from '../ast_log';
import { LangTypeError, LinkedHashMap, LinkedHashSet, RangeError, runtimeTypeName } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { AstTemplateType } from '../ast_type/template_type';
import type { AstHostType } from '../ast_type/host_type';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { getCommonClassInfoByList } from '../ast_type/template_type_cache';
import { astTypedCollection } from '../ast_type/typed_collection';
import { ExpressionStatement, ValueStatement, type AstMapPair } from './base';

/**
 * Gives the whole template list once it has at least `count` entries, so callers can index below
 * `count` unchecked. A null type counts as an empty list: it has 0 entries, fewer than 1, and
 * throws.
 */
function templatesOf(type: AstTemplateType | null, count: number): AstTemplateType[] {
  const t = type === null ? [] : (type.templates ?? []);
  if (t.length < count) throw RangeError.index(t.length, t.length, 'templates');
  return t;
}

/** The value, tested against the element type (null passes). */
function fit(value: unknown, host: AstHostType | undefined, type: AstTemplateType): unknown {
  // Without a host type there is nothing to test against, and the value passes.
  if (value !== null && value !== undefined && host !== undefined && !host.test(value)) {
    throw LangTypeError.subtype(value, type.toString());
  }
  return value ?? null;
}

/**
 * Runs every item, left to right, before any typing, because inference needs all the values at
 * hand. Unlike `fit`, it neither tests a value nor turns undefined into null.
 */
function evaluateAll(engine: AstEngine, items: readonly ExpressionStatement[]): unknown[] {
  const out = new Array<unknown>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = items[i]!.evaluate(engine);
  return out;
}

/**
 * Shared evaluation of list and set literals; a subclass supplies the type name and turns the
 * array of values into its collection.
 */
abstract class ElementsStatement extends ValueStatement {
  type: AstTemplateType | null;
  items: ExpressionStatement[];

  constructor(type: AstTemplateType | null = null, items: ExpressionStatement[] = []) {
    super();
    this.type = type;
    this.items = items;
  }

  protected abstract get typeName(): string;
  protected abstract collect(values: unknown[]): object;

  evaluate(engine: AstEngine): unknown {
    const templates = templatesOf(this.type, 1);
    const e = templates[0]!;
    if (!e.isDynamic()) {
      return astCreateTemplateInstance(engine, new AstTemplateType(this.typeName, templates), (args) => {
        const items = this.items;
        const out = new Array<unknown>(items.length);
        // Each item is tested before the next is evaluated: if the second of three is rejected,
        // the third never runs.
        for (let i = 0; i < items.length; i++) out[i] = fit(items[i]!.evaluate(engine), args[0], e);
        return astTypedCollection(this.collect(out), args);
      });
    }
    const values = evaluateAll(engine, this.items);
    // A dynamic element type is replaced by one inferred from the values, so they are not passed
    // through `fit`.
    const u = getCommonClassInfoByList(engine, values, e);
    return astCreateTemplateInstance(engine, new AstTemplateType(this.typeName, [u]), (args) =>
      astTypedCollection(this.collect(values), args),
    );
  }
}

export class ListStatement extends ElementsStatement {
  protected get typeName(): string {
    return 'List';
  }

  /**
   * Hands over the array without a copy; `evaluate` fills a new one on each run, so runs of the
   * same node do not share it.
   */
  protected collect(values: unknown[]): object {
    return values;
  }
}

export class SetStatement extends ElementsStatement {
  protected get typeName(): string {
    return 'Set';
  }

  /**
   * Duplicates collapse only here, after every item expression has run.
   */
  protected collect(values: unknown[]): object {
    return new LinkedHashSet(values);
  }
}

export class MapStatement extends ValueStatement {
  type: AstTemplateType | null;
  pairs: AstMapPair[];

  constructor(type: AstTemplateType | null = null, pairs: AstMapPair[] = []) {
    super();
    this.type = type;
    this.pairs = pairs;
  }

  evaluate(engine: AstEngine): unknown {
    const templates = templatesOf(this.type, 2);
    const k = templates[0]!;
    const v = templates[1]!;
    const pairs = this.pairs;
    // Inference needs both sides dynamic. With only one dynamic, both declared types are kept and
    // the pairs go through `fit` below.
    if (k.isDynamic() && v.isDynamic()) {
      const keys = new Array<unknown>(pairs.length);
      const values = new Array<unknown>(pairs.length);
      for (let i = 0; i < pairs.length; i++) {
        keys[i] = pairs[i]!.first!.evaluate(engine);
        values[i] = pairs[i]!.sencond!.evaluate(engine);
      }
      const kt = getCommonClassInfoByList(engine, keys, k);
      const vt = getCommonClassInfoByList(engine, values, v);
      return astCreateTemplateInstance(engine, new AstTemplateType('Map', [kt, vt]), (args) => {
        const map = new LinkedHashMap<unknown, unknown>();
        const debug = AstLog.debug;
        if (debug !== null) debug._logPrint(`MapStatement : create type : auto ${runtimeTypeName(map)}<${kt},${vt}>`);
        // Pairs are stored in source order, so a later equal key overwrites: keys a, b, a with
        // values 1, 2, 3 leave two entries, with a at 3.
        for (let i = 0; i < keys.length; i++) map.set(keys[i], values[i]);
        return astTypedCollection(map, args);
      });
    }
    return astCreateTemplateInstance(engine, new AstTemplateType('Map', [k, v]), (args) => {
      const map = new LinkedHashMap<unknown, unknown>();
      const debug = AstLog.debug;
      if (debug !== null) debug._logPrint(`MapStatement : create type : use type ${runtimeTypeName(map)}<${k},${v}>`);
      for (let i = 0; i < pairs.length; i++) {
        // The key is tested before its value expression runs, so a rejected key leaves that value
        // unevaluated.
        const key = fit(pairs[i]!.first!.evaluate(engine), args[0], k);
        map.set(key, fit(pairs[i]!.sencond!.evaluate(engine), args[1], v));
      }
      return astTypedCollection(map, args);
    });
  }
}
