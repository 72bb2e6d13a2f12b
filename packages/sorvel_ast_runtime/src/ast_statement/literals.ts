// Leaf expressions (type literals, constants) and the argument list of a call.
import type { AstEngine } from '../ast_engine';
import { astToHost } from '../ast_function/calls';
import type { AstTemplateType } from '../ast_type/template_type';
import { AstStatement, ExpressionStatement, ValueStatement } from './base';

/** A type literal: evaluates to its `type`. */
export class TypeStatement extends ExpressionStatement {
  name: string | null;
  type: AstTemplateType | null;

  constructor(name: string | null = null, type: AstTemplateType | null = null) {
    super();
    this.name = name;
    this.type = type;
  }

  evaluate(_engine: AstEngine): unknown {
    return this.type;
  }
}

/** A constant of a named kind; the value is fixed when the node is read. */
export class ConstValueStatement extends ValueStatement {
  type: string | null;
  value: unknown;

  constructor(type: string | null = null, value: unknown = null) {
    super();
    this.type = type;
    this.value = value === undefined ? null : value;
  }

  evaluate(_engine: AstEngine): unknown {
    return this.value;
  }
}

/** Positional argument expressions and named ones by name. */
export class ArgumentsStatement extends AstStatement {
  arguments: ExpressionStatement[];
  optionals: Map<string, ExpressionStatement>;

  constructor(args: ExpressionStatement[] = [], optionals: Map<string, ExpressionStatement> = new Map()) {
    super();
    this.arguments = args;
    this.optionals = optionals;
  }

  /** An argument list of ready values (constants of kind "dynamic"), no named arguments. */
  static fromConst(values: readonly unknown[] | null | undefined): ArgumentsStatement {
    const args: ExpressionStatement[] = [];
    if (values !== null && values !== undefined)
      for (const v of values) args.push(new ConstValueStatement('dynamic', v));
    return new this(args, new Map());
  }

  /** The named arguments evaluated in order, as host code receives them; null without any. */
  evaluateNamed(engine: AstEngine): Map<string, unknown> | null {
    if (this.optionals.size === 0) return null;
    const out = new Map<string, unknown>();
    for (const [name, e] of this.optionals) out.set(name, astToHost(e === null ? null : e.evaluate(engine)));
    return out;
  }
}
