// Operator expressions: two-operand operators (logical and type operators and
// unary not among them), the conditional, increments and string interpolation.
import {
  Double,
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

// Operator codes, fixed when the operator text is set.
const OpAdd = 0;
const OpSub = 1;
const OpMul = 2;
const OpDiv = 3;
const OpLt = 4;
const OpGt = 5;
const OpLe = 6;
const OpGe = 7;
const OpEq = 8;
const OpNe = 9;
const OpAnd = 10;
const OpOr = 11;
const OpMod = 12;
const OpShl = 13;
const OpBitOr = 14;
const OpBitAnd = 15;
const OpShr = 16;
const OpTruncDiv = 17;
const OpXor = 18;
const OpIfNull = 19;
const OpAs = 20;
const OpIs = 21;
const OpNot = 22;
const OpOther = 23;
type Op = number;

const opCodes: Record<string, Op> = {
  '+': OpAdd,
  '-': OpSub,
  '*': OpMul,
  '/': OpDiv,
  '<': OpLt,
  '>': OpGt,
  '<=': OpLe,
  '>=': OpGe,
  '==': OpEq,
  '!=': OpNe,
  '&&': OpAnd,
  '||': OpOr,
  '%': OpMod,
  '<<': OpShl,
  '|': OpBitOr,
  '&': OpBitAnd,
  '>>': OpShr,
  '~/': OpTruncDiv,
  '^': OpXor,
  '??': OpIfNull,
  as: OpAs,
  is: OpIs,
  '!': OpNot,
};

function opCodeOf(op: string | null): Op {
  if (op === null) return OpOther;
  const c = opCodes[op];
  return c === undefined || !Object.prototype.hasOwnProperty.call(opCodes, op) ? OpOther : c;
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

/** Operator codes: fixed when a node's operator text is set; compiled operators switch on them. */
export const AstOp = {
  add: OpAdd,
  sub: OpSub,
  mul: OpMul,
  div: OpDiv,
  lt: OpLt,
  gt: OpGt,
  le: OpLe,
  ge: OpGe,
  eq: OpEq,
  ne: OpNe,
  and: OpAnd,
  or: OpOr,
  ifNull: OpIfNull,
  not: OpNot,
} as const;

/** left op right: "!" takes only the right operand; "&&" and "||" stop at a decided left. */
export class BinaryStatement extends ExpressionStatement {
  private _op: string | null = null;
  private code: Op = OpOther;
  left: ExpressionStatement | null;
  right: ExpressionStatement | null;

  constructor(
    op: string | null = null,
    left: ExpressionStatement | null = null,
    right: ExpressionStatement | null = null,
  ) {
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

  /** The operator's code (`AstOp`). */
  get opCode(): number {
    return this.code;
  }

  evaluate(engine: AstEngine): unknown {
    const code = this.code;
    if (code === OpNot) return !astCondition(this.right!.evaluate(engine));
    const l = this.left!.evaluate(engine);
    if (code === OpAnd) {
      if (l === false) return l;
    } else if (code === OpOr) {
      if (l === true) return l;
    }
    return astBinaryValue(engine, code, l, this.right!.evaluate(engine));
  }
}

/** The value of operator [code] on the operand values [l] and [r] (after a "&&" or "||" left that did not decide). */
export function astBinaryValue(engine: AstEngine, code: number, l: unknown, r: unknown): unknown {
  if (typeof l === 'number' && typeof r === 'number') {
    // Small ints and plain doubles: the language's result without the general path.
    const fast = plainNumberOp(code, l, r);
    if (fast !== undefined) return fast;
  }
  switch (code) {
    case OpAdd:
      return invokeBinaryOperator('+', l, r);
    case OpSub:
      return invokeBinaryOperator('-', l, r);
    case OpMul:
      return invokeBinaryOperator('*', l, r);
    case OpDiv:
      return invokeBinaryOperator('/', l, r);
    case OpLt:
      return invokeBinaryOperator('<', l, r);
    case OpGt:
      return invokeBinaryOperator('>', l, r);
    case OpLe:
      return invokeBinaryOperator('<=', l, r);
    case OpGe:
      return invokeBinaryOperator('>=', l, r);
    case OpEq:
      return valueEquals(l, r);
    case OpNe:
      return !valueEquals(l, r);
    case OpAnd:
      astCondition(l);
      return astCondition(r);
    case OpOr:
      astCondition(l);
      return astCondition(r);
    case OpMod:
      return invokeBinaryOperator('%', l, r);
    case OpShl:
      return invokeBinaryOperator('<<', l, r);
    case OpBitOr:
      return invokeBinaryOperator('|', l, r);
    case OpBitAnd:
      return invokeBinaryOperator('&', l, r);
    case OpShr:
      return invokeBinaryOperator('>>', l, r);
    case OpTruncDiv:
      return invokeBinaryOperator('~/', l, r);
    case OpXor:
      return invokeBinaryOperator('^', l, r);
    case OpIfNull:
      return l === null || l === undefined ? r : l;
    case OpAs:
      return engine.isInheritType(l, typeOperand(r)) ? l : null;
    case OpIs:
      return engine.isInheritType(l, typeOperand(r));
    default:
      return null;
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

/** The step of "++": small ints directly, anything else through its operator. */
export function plusOne(v: unknown): unknown {
  return typeof v === 'number' && (v | 0) === v ? v + 1 : invokeBinaryOperator('+', v, 1);
}

export function minusOne(v: unknown): unknown {
  return typeof v === 'number' && (v | 0) === v ? v - 1 : invokeBinaryOperator('-', v, 1);
}

function reference(r: AstIdentifierValue | null): AstIdentifierValue {
  if (r === null) throw new NullAccessError("expected a reference, got null for 'value'");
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

/**
 * The result of a comparison or of + - * on two plain numbers (safe ints or non-integral
 * doubles), or undefined where the general path must decide (an int result past the safe range).
 */
export function plainNumberOp(code: number, l: number, r: number): boolean | number | Double | undefined {
  switch (code) {
    case OpLt:
      return l < r;
    case OpGt:
      return l > r;
    case OpLe:
      return l <= r;
    case OpGe:
      return l >= r;
    case OpEq:
      return l === r;
    case OpNe:
      return l !== r;
    case OpAdd:
      return plainResult(l, r, l + r);
    case OpSub:
      return plainResult(l, r, l - r);
    case OpMul: {
      const x = plainResult(l, r, l * r);
      return x === 0 ? 0 : x;
    }
  }
  return undefined;
}

/** An int result stays a safe int (else undefined); a double result is boxed when integral. */
function plainResult(l: number, r: number, x: number): number | Double | undefined {
  if (Number.isInteger(l) && Number.isInteger(r)) return x <= maxSafe && x >= -maxSafe ? x : undefined;
  return Number.isInteger(x) ? new Double(x) : x;
}
