// A node's memory of the class member it looked up last. A class's members change
// only when a program is loaded, so the member found stays right for the same
// class, name, engine and load.
import type { AstEngine } from '../ast_engine';
import type { AstClassInfo } from '../ast_class/class_info';
import type { AstField } from '../ast_class/fields';
import type { AstFunction } from '../ast_function/functions';

abstract class AstMemberCache<T> {
  private info: AstClassInfo | null = null;
  private name: string | null = null;
  private engine: AstEngine | null = null;
  private load = -1;
  private found: T | null = null;

  /** The member [name] of [info], or null. */
  get(engine: AstEngine, info: AstClassInfo, name: string): T | null {
    if (info === this.info && name === this.name && engine === this.engine && engine.loadCount === this.load)
      return this.found;
    const found = this.find(engine, info, name);
    this.info = info;
    this.name = name;
    this.engine = engine;
    this.load = engine.loadCount;
    this.found = found;
    return found;
  }

  protected abstract find(engine: AstEngine, info: AstClassInfo, name: string): T | null;
}

/** The method of a name, own, mixed in or inherited. */
export class AstMethodCache extends AstMemberCache<AstFunction> {
  protected find(engine: AstEngine, info: AstClassInfo, name: string): AstFunction | null {
    return info.getAstMethod(engine, name);
  }
}

/** The field of a name, own, mixed in or inherited. */
export class AstFieldCache extends AstMemberCache<AstField> {
  protected find(engine: AstEngine, info: AstClassInfo, name: string): AstField | null {
    return info.getAstField(engine, name);
  }
}
