import type { AstNodeSchema } from './ast_node_schema';
import { astNodeSchemaOf } from './ast_node_schema';

/** How the decoders make nodes of each kind and how the writers recognise them. */
export interface AstNodeKinds {
  /** Builds a node of `schema`'s kind from its members in file order. */
  create(schema: AstNodeSchema, members: unknown[]): object;
  /** The kind of `value`, or undefined when it is not a node. */
  kindOf(value: unknown): AstNodeSchema | undefined;
  /**
   * When nodes of `schema`'s kind are made by `new` with the members in file order, the class:
   * the decoders then build them without a list of members.
   */
  nodeClass?(schema: AstNodeSchema): AstNodeConstructor | undefined;
}

/** A node class whose constructor takes the kind's members in file order. */
export type AstNodeClass = abstract new (...members: never[]) => object;

/** A node class as the decoders call it. */
export type AstNodeConstructor = new (...members: unknown[]) => object;

/** Node kinds backed by classes, one per kind name. */
export class AstClassNodeKinds implements AstNodeKinds {
  private readonly classes: (AstNodeClass | undefined)[] = [];
  private readonly kindByClass = new Map<unknown, AstNodeSchema>();

  constructor(table: Iterable<readonly [string, AstNodeClass]>) {
    for (const [name, cls] of table) {
      const schema = astNodeSchemaOf(name);
      this.classes[schema.index] = cls;
      // Kinds that share a class (none today) are told apart by the first one registered.
      if (!this.kindByClass.has(cls)) this.kindByClass.set(cls, schema);
    }
  }

  nodeClass(schema: AstNodeSchema): AstNodeConstructor | undefined {
    return this.classes[schema.index] as AstNodeConstructor | undefined;
  }

  create(schema: AstNodeSchema, members: unknown[]): object {
    const cls = this.nodeClass(schema);
    if (cls === undefined) throw new Error(`no node class for kind '${schema.name}'`);
    const m = members;
    // the common member counts without a spread
    switch (m.length) {
      case 0:
        return new cls();
      case 1:
        return new cls(m[0]);
      case 2:
        return new cls(m[0], m[1]);
      case 3:
        return new cls(m[0], m[1], m[2]);
      case 4:
        return new cls(m[0], m[1], m[2], m[3]);
      default:
        return new cls(...m);
    }
  }

  kindOf(value: unknown): AstNodeSchema | undefined {
    if (value === null || typeof value !== 'object') return undefined;
    return this.kindByClass.get((value as object).constructor);
  }
}
