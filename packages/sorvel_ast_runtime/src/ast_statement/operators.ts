// Operator expressions: two-operand operators (logical and type operators and
// unary not among them), the conditional, increments and string interpolation.
import {
  LangTypeError,
  NullAccessError,
  invokeBinaryOperator,
  invokeUnaryOperator,
  textOf,
  valueEquals,
} from '@sorvel/lang';
import { AstLog } from '../ast_log';
import type { AstEngine } from '../ast_engine';
import { AstTemplateType } from '../ast_type/template_type';
import { AstIdentifierValue, ExpressionStatement } from './base';

const enum Op {
  Add,
  Sub,
  Mul,
  Div,
  Lt,
  Gt,
  Le,
  Ge,
  Eq,
  Ne,
  And,
  Or,
  Mod,
  Shl,
  BitOr,
  BitAnd,
  Shr,
  TruncDiv,
  Xor,
  IfNull,
  As,
  Is,
  Not,
  Other,
}

const opCodes: Record<string, Op> = {
  '+': Op.Add,
  '-': Op.Sub,
  '*': Op.Mul,
  '/': Op.Div,
  '<': Op.Lt,
  '>': Op.Gt,
  '<=': Op.Le,
  '>=': Op.Ge,
  '==': Op.Eq,
  '!=': Op.Ne,
  '&&': Op.And,
  '||': Op.Or,
  '%': Op.Mod,
  '<<': Op.Shl,
  '|': Op.BitOr,
  '&': Op.BitAnd,
  '>>': Op.Shr,
  '~/': Op.TruncDiv,
  '^': Op.Xor,
  '??': Op.IfNull,
  as: Op.As,
  is: Op.Is,
  '!': Op.Not,
};

function opCodeOf(op: string | null): Op {
  if (op === null) return Op.Other;
  const c = opCodes[op];
  return c === undefined || !Object.prototype.hasOwnProperty.call(opCodes, op) ? Op.Other : c;
}

/** A condition must be a real bool. */
export function astCondition(v: unknown): boolean {
  if (typeof v !== 'boolean') throw LangTypeError.subtype(v, 'bool');
  return v;
}

function typeOperand(r: unknown): AstTemplateType {
  if (!(r instanceof AstTemplateType)) throw LangTypeError.cast(r, 'AstTemplateType');
  return r;
}

const maxSafe = 9007199254740991;

export class BinaryStatement extends ExpressionStatement {
  private _op: string | null = null;
  private code: Op = Op.Other;
  left: ExpressionStatement | null;
  right: ExpressionStatement | null;

  constructor(op: string | null = null, left: ExpressionStatement | null = null, right: ExpressionStatement | null = null) {
    super();
    this.op = op;
    this.left = left;
    this.right = right;
  }

  get op(): string | null {
    return this._op;
  }

  set op(value: string | null) {
    this._op = value;
    this.code = opCodeOf(value);
  }

  evaluate(engine: AstEngine): unknown {
    const code = this.code;
    if (code === Op.Not) return !astCondition(this.right!.evaluate(engine));
    const l = this.left!.evaluate(engine);
    if (code === Op.And) {
      if (l === false) return l;
    } else if (code === Op.Or) {
      if (l === true) return l;
    }
    const r = this.right!.evaluate(engine);
    if (typeof l === 'number' && typeof r === 'number') {
      // Small ints and plain doubles: the language's result without the general path.
      switch (code) {
        case Op.Lt:
          return l < r;
        case Op.Gt:
          return l > r;
        case Op.Le:
          return l <= r;
        case Op.Ge:
          return l >= r;
        case Op.Eq:
          return l === r;
        case Op.Ne:
          return l !== r;
        case Op.Add:
          if ((l | 0) === l && (r | 0) === r) return l + r;
          break;
        case Op.Sub:
          if ((l | 0) === l && (r | 0) === r) return l - r;
          break;
        case Op.Mul:
          if ((l | 0) === l && (r | 0) === r) {
            const m = l * r;
            if (m >= -maxSafe && m <= maxSafe) return m === 0 ? 0 : m;
          }
          break;
      }
    }
    switch (code) {
      case Op.Add:
        return invokeBinaryOperator('+', l, r);
      case Op.Sub:
        return invokeBinaryOperator('-', l, r);
      case Op.Mul:
        return invokeBinaryOperator('*', l, r);
      case Op.Div:
        return invokeBinaryOperator('/', l, r);
      case Op.Lt:
        return invokeBinaryOperator('<', l, r);
      case Op.Gt:
        return invokeBinaryOperator('>', l, r);
      case Op.Le:
        return invokeBinaryOperator('<=', l, r);
      case Op.Ge:
        return invokeBinaryOperator('>=', l, r);
      case Op.Eq:
        return valueEquals(l, r);
      case Op.Ne:
        return !valueEquals(l, r);
      case Op.And:
        astCondition(l);
        return astCondition(r);
      case Op.Or:
        astCondition(l);
        return astCondition(r);
      case Op.Mod:
        return invokeBinaryOperator('%', l, r);
      case Op.Shl:
        return invokeBinaryOperator('<<', l, r);
      case Op.BitOr:
        return invokeBinaryOperator('|', l, r);
      case Op.BitAnd:
        return invokeBinaryOperator('&', l, r);
      case Op.Shr:
        return invokeBinaryOperator('>>', l, r);
      case Op.TruncDiv:
        return invokeBinaryOperator('~/', l, r);
      case Op.Xor:
        return invokeBinaryOperator('^', l, r);
      case Op.IfNull:
        return l === null || l === undefined ? r : l;
      case Op.As:
        return engine.isInheritType(l, typeOperand(r)) ? l : null;
      case Op.Is:
        return engine.isInheritType(l, typeOperand(r));
      default:
        return null;
    }
  }
}

export class ConditionalStatement extends ExpressionStatement {
  conditional: ExpressionStatement | null;
  thenStatement: ExpressionStatement | null;
  elseStatement: ExpressionStatement | null;

  constructor(
    conditional: ExpressionStatement | null = null,
    thenStatement: ExpressionStatement | null = null,
    elseStatement: ExpressionStatement | null = null,
  ) {
    super();
    this.conditional = conditional;
    this.thenStatement = thenStatement;
    this.elseStatement = elseStatement;
  }

  evaluate(engine: AstEngine): unknown {
    return astCondition(this.conditional!.evaluate(engine))
      ? this.thenStatement!.evaluate(engine)
      : this.elseStatement!.evaluate(engine);
  }
}

function plusOne(v: unknown): unknown {
  return typeof v === 'number' && (v | 0) === v ? v + 1 : invokeBinaryOperator('+', v, 1);
}

function minusOne(v: unknown): unknown {
  return typeof v === 'number' && (v | 0) === v ? v - 1 : invokeBinaryOperator('-', v, 1);
}

function reference(r: AstIdentifierValue | null): AstIdentifierValue {
  if (r === null) throw new NullAccessError('expected a reference, got null for \'value\'');
  return r;
}

/** Postfix "++"/"--": stores the new value, gives the old. */
export class ArithmeticStatement extends ExpressionStatement {
  value: AstIdentifierValue | null;
  op: string | null;

  constructor(value: AstIdentifierValue | null = null, op: string | null = null) {
    super();
    this.value = value;
    this.op = op;
  }

  evaluate(engine: AstEngine): unknown {
    const ref = reference(this.value);
    const old = ref.getValue(engine);
    if (this.op === '++') ref.setValue(engine, plusOne(old));
    else if (this.op === '--') ref.setValue(engine, minusOne(old));
    return old;
  }
}

/** Prefix "-", "++", "--": gives the new value; "++" and "--" store it, "-" only negates. */
export class PrefixArithmeticStatement extends ExpressionStatement {
  value: AstIdentifierValue | null;
  op: string | null;

  constructor(value: AstIdentifierValue | null = null, op: string | null = null) {
    super();
    this.value = value;
    this.op = op;
  }

  evaluate(engine: AstEngine): unknown {
    const ref = reference(this.value);
    const v = ref.getValue(engine);
    if (this.op === '-') return invokeUnaryOperator('unary-', v);
    const next = this.op === '++' ? plusOne(v) : this.op === '--' ? minusOne(v) : v;
    ref.setValue(engine, next);
    return next;
  }
}

const appendPrefix = 'append >>>>>>>>> ';

/** String interpolation: the texts of all pieces joined; null interpolates as nothing. */
export class StringAppendsStatement extends ExpressionStatement {
  expressions: ExpressionStatement[];

  constructor(expressions: ExpressionStatement[] = []) {
    super();
    this.expressions = expressions;
  }

  evaluate(engine: AstEngine): unknown {
    let out = '';
    const list = this.expressions;
    for (let i = 0; i < list.length; i++) out += pieceText(engine, list[i]!.evaluate(engine));
    return out;
  }
}

function pieceText(engine: AstEngine, v: unknown): string {
  if (v === null || v === undefined) {
    AstLog.print(appendPrefix);
    return '';
  }
  const info = engine.getClassInfoByObject(v);
  const method = info === null ? null : info.getAstMethod(engine, 'toString');
  if (method !== null) return textOf(method.create(engine, v).invoke([], null));
  const text = textOf(v);
  AstLog.print(appendPrefix + text);
  return text;
}
