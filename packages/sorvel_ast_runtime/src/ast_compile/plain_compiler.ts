// Compiling a body that runs on a plain slot array (see `astRunsOnPlainSlots`): each local
// is `frame[slot]`, read and written in place, with no holder and no scope. A slot no
// declaration or parameter has filled holds `unsetSlot`, and using it fails as the null
// holder would. A call's array holds the slot read or written last (as a holder scope
// keeps it for its text form), then the function called (the call's scope once one is
// made for it), then its slots: slot s is `frame[s + 2]`; its last cell holds the caller's
// array when the caller runs on plain slots too (see `plain_calls.ts`). Each closure does
// what its node's `evaluate` or `process` does; a statement gives the value its return
// gives, or `goOn` (no break, continue or return signal objects: a plain body has no break).
import { NullAccessError } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { astTestedValue, type AstValueKind } from '../ast_value';
import type { ExpressionStatement, ProcessStatement } from '../ast_statement/base';
import { ConstValueStatement } from '../ast_statement/literals';
import { IdentifierStatement, NameIdentifierValue } from '../ast_statement/references';
import {
  ArithmeticStatement,
  AstOp,
  BinaryStatement,
  ConditionalStatement,
  astBinaryValue,
  astCondition,
  minusOne,
  plusOne,
} from '../ast_statement/operators';
import { BlockStatement } from '../ast_statement/block';
import {
  AssignmentStatement,
  ProcessExpressionStatement,
  ReturnStatement,
  VariableDeclarator,
} from '../ast_statement/statements';
import { IfStatement } from '../ast_statement/branches';
import { DoWhileStatement, ForStatement, WhileStatement } from '../ast_statement/loops';
import { FunctionStatement, InvokeStatement, MethodStatement } from '../ast_statement/calls';
import { astPlainFunctionCall, astPlainMethodCall } from './plain_calls';
import { astCountingLoop, type AstPlainParts } from './plain_counting_loop';

/** The slots of one call. */
export type AstSlots = unknown[];
/** A compiled expression over a call's slots. */
export type AstSlotEval = (engine: AstEngine, frame: AstSlots) => unknown;
/**
 * A compiled statement over a call's slots: the value a return in it gives, or `goOn` when
 * the statement ends without one (a plain body has no break or continue).
 */
export type AstSlotRun = (engine: AstEngine, frame: AstSlots) => unknown;

/** What a compiled statement gives when it ends without a return. */
export const goOn: unique symbol = Symbol('go on');

/** What an empty slot holds. */
export const unsetSlot: unique symbol = Symbol('unset slot');

/** Whether [v] is `unsetSlot` (the type test keeps V8's compare cheap when v is a number). */
function isUnset(v: unknown): boolean {
  return typeof v === 'symbol' && v === unsetSlot;
}

const maxSafe = 9007199254740991;

/** The kind of holder a declaration of [type] would make. */
export function astKindOf(type: string | null): AstValueKind {
  return type === 'int' || type === 'double' || type === 'String' || type === 'bool' ? type : 'dynamic';
}

/** Whether [r], a compiled statement's result, is `goOn` (the type test keeps V8's compare cheap). */
export function isGoOn(r: unknown): boolean {
  return typeof r === 'symbol' && r === goOn;
}

/** The closure of a body [astRunsOnPlainSlots] accepted: it gives the call's value. */
export function astCompilePlainBody(body: BlockStatement): AstSlotRun {
  const run = statement(body)!;
  if (alwaysReturns(body)) return run;
  return (e, f) => {
    const r = run(e, f);
    return isGoOn(r) ? null : r;
  };
}

/** Whether [node] always ends in a return. */
function alwaysReturns(node: ProcessStatement | null): boolean {
  if (node instanceof ReturnStatement) return true;
  if (node instanceof BlockStatement) return node.expressions.some(alwaysReturns);
  if (node instanceof IfStatement) {
    const pairs = node.ifPairsStatement;
    return pairs.length > 0 && pairs[pairs.length - 1]!.first === null && pairs.every((p) => alwaysReturns(p.sencond));
  }
  return false;
}

/** Whether [node] is `if (test) body` with no else, where the body always ends in a return. */
function isGuard(node: ProcessStatement): node is IfStatement {
  if (!(node instanceof IfStatement)) return false;
  const pairs = node.ifPairsStatement;
  return pairs.length === 1 && pairs[0]!.first !== null && alwaysReturns(pairs[0]!.sencond);
}

function statement(node: ProcessStatement | null): AstSlotRun | null {
  if (node === null) return null;
  if (node instanceof BlockStatement) return block(node);
  if (node instanceof ReturnStatement) return returnOf(node);
  if (node instanceof ProcessExpressionStatement) {
    const x0 = node.expression!;
    if (x0 instanceof ArithmeticStatement) return stepOf(x0);
    const x = expression(x0);
    return (e, f) => {
      x(e, f);
      return goOn;
    };
  }
  if (node instanceof AssignmentStatement) {
    const x = expression(node.value!);
    const slot = (node.assign as NameIdentifierValue).nameId;
    return (e, f) => {
      const v = x(e, f);
      f[0] = slot;
      if (isUnset(f[slot + 2])) throw new NullAccessError();
      f[slot + 2] = v;
      return goOn;
    };
  }
  if (node instanceof VariableDeclarator) return declaration(node);
  if (node instanceof IfStatement) return ifOf(node);
  if (node instanceof ForStatement) return forOf(node);
  if (node instanceof WhileStatement) return whileOf(node);
  if (node instanceof DoWhileStatement) return doWhileOf(node);
  throw new Error(`no plain closure for ${node.constructor.name}`);
}

function block(node: BlockStatement): AstSlotRun {
  return sequence(node.expressions);
}

/**
 * Statements in order. A guard (`if (test) return ...;` with no else) followed by more
 * statements runs as `test ? body : rest`, with no test of the body's result.
 */
function sequence(list: readonly ProcessStatement[]): AstSlotRun {
  const g = list.findIndex(isGuard);
  if (g >= 0 && g < list.length - 1) {
    const guarded = guardOf(list[g] as IfStatement, sequence(list.slice(g + 1)));
    return g === 0 ? guarded : steps([...list.slice(0, g).map((x) => statement(x)!), guarded]);
  }
  return steps(list.map((x) => statement(x)!));
}

/** `if (test) body else rest`, where the body always returns. */
function guardOf(node: IfStatement, rest: AstSlotRun): AstSlotRun {
  const pair = node.ifPairsStatement[0]!;
  const body = statement(pair.sencond)!;
  const fused = guardLocalInt(pair.first!, body, rest);
  if (fused !== null) return fused;
  const test = expression(pair.first!);
  return (e, f) => (astCondition(test(e, f)) ? body(e, f) : rest(e, f));
}

function steps(runs: AstSlotRun[]): AstSlotRun {
  switch (runs.length) {
    case 0:
      return () => goOn;
    case 1:
      return runs[0]!;
    case 2: {
      const [a, b] = runs as [AstSlotRun, AstSlotRun];
      return (e, f) => {
        const r = a(e, f);
        return isGoOn(r) ? b(e, f) : r;
      };
    }
    case 3: {
      const [a, b, c] = runs as [AstSlotRun, AstSlotRun, AstSlotRun];
      return (e, f) => {
        let r = a(e, f);
        if (!isGoOn(r)) return r;
        r = b(e, f);
        return isGoOn(r) ? c(e, f) : r;
      };
    }
  }
  return (e, f) => {
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i]!(e, f);
      if (!isGoOn(r)) return r;
    }
    return goOn;
  };
}

function returnOf(node: ReturnStatement): AstSlotRun {
  const result = node.result;
  if (result === null) return () => null;
  const local = localSlot(result);
  if (local >= 0) return returnLocal(local);
  return expression(result);
}

function declaration(node: VariableDeclarator): AstSlotRun {
  const slot = node.nameId;
  const kind = astKindOf(node.type);
  const d = node.declarator;
  if (d === null)
    return (_e, f) => {
      f[slot + 2] = astTestedValue(kind, null);
      return goOn;
    };
  const x = expression(d);
  if (kind === 'int')
    return (e, f) => {
      const v = x(e, f);
      f[slot + 2] = typeof v === 'number' && Number.isInteger(v) ? v : astTestedValue(kind, v);
      return goOn;
    };
  return (e, f) => {
    f[slot + 2] = astTestedValue(kind, x(e, f));
    return goOn;
  };
}

function ifOf(node: IfStatement): AstSlotRun {
  const pairs = node.ifPairsStatement.map((p) => ({
    test: p.first === null ? null : expression(p.first),
    body: statement(p.sencond),
  }));
  if (pairs.length === 1 && pairs[0]!.test !== null) {
    const body = pairs[0]!.body;
    const fused = body === null ? null : ifLocalInt(node.ifPairsStatement[0]!.first!, body);
    if (fused !== null) return fused;
    const test = pairs[0]!.test;
    return (e, f) => (astCondition(test(e, f)) ? (body === null ? goOn : body(e, f)) : goOn);
  }
  return (e, f) => {
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      if (p.test === null || astCondition(p.test(e, f))) return p.body === null ? goOn : p.body(e, f);
    }
    return goOn;
  };
}

// Nothing captures a local of a plain body, so a loop needs no scope of fresh holders.
const parts: AstPlainParts = { statement, expression };

function forOf(node: ForStatement): AstSlotRun {
  const counting = astCountingLoop(node, parts);
  if (counting !== null) return counting;
  const init = statement(node.assignment);
  const test = node.conditional === null ? null : expression(node.conditional);
  const step = statement(node.step);
  const body = statement(node.forBody);
  return (e, f) => {
    if (init !== null) init(e, f);
    while (test === null || astCondition(test(e, f))) {
      if (body !== null) {
        const r = body(e, f);
        if (!isGoOn(r)) return r;
      }
      if (step !== null) step(e, f);
    }
    return goOn;
  };
}

function whileOf(node: WhileStatement): AstSlotRun {
  const test = expression(node.conditional!);
  const body = statement(node.whileBody);
  return (e, f) => {
    while (astCondition(test(e, f))) {
      if (body !== null) {
        const r = body(e, f);
        if (!isGoOn(r)) return r;
      }
    }
    return goOn;
  };
}

function doWhileOf(node: DoWhileStatement): AstSlotRun {
  const test = expression(node.conditional!);
  const body = statement(node.doBody);
  return (e, f) => {
    do {
      if (body !== null) {
        const r = body(e, f);
        if (!isGoOn(r)) return r;
      }
    } while (astCondition(test(e, f)));
    return goOn;
  };
}

// --- expressions --------------------------------------------------------------------------

/** The slot of a read of a local variable, else -1. */
function localSlot(node: ExpressionStatement): number {
  return node instanceof IdentifierStatement && node.value instanceof NameIdentifierValue ? node.value.nameId : -1;
}

function read(slot: number): AstSlotEval {
  return (_e, f) => {
    f[0] = slot;
    const v = f[slot + 2];
    if (isUnset(v)) throw new NullAccessError();
    return v;
  };
}

function expression(node: ExpressionStatement): AstSlotEval {
  if (node instanceof ConstValueStatement) {
    const v = node.value;
    return () => v;
  }
  const slot = localSlot(node);
  if (slot >= 0) return read(slot);
  if (node instanceof BinaryStatement) return binary(node);
  if (node instanceof ConditionalStatement) {
    const c = expression(node.conditional!);
    const t = expression(node.thenStatement!);
    const x = expression(node.elseStatement!);
    return (e, f) => (astCondition(c(e, f)) ? t(e, f) : x(e, f));
  }
  if (node instanceof ArithmeticStatement) return postfix(node);
  if (node instanceof InvokeStatement) {
    const args = node.arguments!.arguments.map((x) => expression(x));
    if (node.func instanceof FunctionStatement) return astPlainFunctionCall(node, node.func, args);
    if (node.func instanceof MethodStatement)
      return astPlainMethodCall(node, node.func, expression(node.func.target!), args);
  }
  throw new Error(`no plain closure for ${node.constructor.name}`);
}

/** A postfix "++"/"--" of a local as a statement: stores the new value. */
function stepOf(node: ArithmeticStatement): AstSlotRun {
  const slot = (node.value as NameIdentifierValue).nameId;
  const step = node.op === '++' ? plusOne : minusOne;
  return (_e, f) => {
    f[0] = slot;
    const old = f[slot + 2];
    if (isUnset(old)) throw new NullAccessError();
    f[slot + 2] = step(old);
    return goOn;
  };
}

/** Postfix "++"/"--" of a local: stores the new value, gives the old. */
function postfix(node: ArithmeticStatement): AstSlotEval {
  const slot = (node.value as NameIdentifierValue).nameId;
  const step = node.op === '++' ? plusOne : minusOne;
  return (_e, f) => {
    f[0] = slot;
    const old = f[slot + 2];
    if (isUnset(old)) throw new NullAccessError();
    f[slot + 2] = step(old);
    return old;
  };
}

function binary(node: BinaryStatement): AstSlotEval {
  const code = node.opCode;
  const right = expression(node.right!);
  if (code === AstOp.not) return (e, f) => !astCondition(right(e, f));
  const left = expression(node.left!);
  if (code === AstOp.and)
    return (e, f) => {
      const l = left(e, f);
      return l === false ? l : astBinaryValue(e, code, l, right(e, f));
    };
  if (code === AstOp.or)
    return (e, f) => {
      const l = left(e, f);
      return l === true ? l : astBinaryValue(e, code, l, right(e, f));
    };
  const slot = localSlot(node.left!);
  const k = node.right instanceof ConstValueStatement ? node.right.value : undefined;
  if (slot >= 0 && typeof k === 'number' && Number.isSafeInteger(k)) {
    const withInt = localInt(code, slot, k);
    if (withInt !== null) return withInt;
  }
  const rightSlot = localSlot(node.right!);
  if (slot >= 0 && rightSlot >= 0) {
    const withLocals = locals(code, slot, rightSlot);
    if (withLocals !== null) return withLocals;
  }
  return numbers(code, left, right) ?? ((e, f) => astBinaryValue(e, code, left(e, f), right(e, f)));
}

/** Two locals: comparisons of numbers and + - of safe ints directly, anything else as the node does. */
function locals(code: number, a: number, b: number): AstSlotEval | null {
  const general = (e: AstEngine, f: AstSlots, l: unknown, r: unknown) => {
    if (l === unsetSlot) {
      f[0] = a;
      throw new NullAccessError();
    }
    if (r === unsetSlot) throw new NullAccessError();
    return astBinaryValue(e, code, l, r);
  };
  switch (code) {
    case AstOp.lt:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        return typeof l === 'number' && typeof r === 'number' ? l < r : general(e, f, l, r);
      };
    case AstOp.gt:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        return typeof l === 'number' && typeof r === 'number' ? l > r : general(e, f, l, r);
      };
    case AstOp.le:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        return typeof l === 'number' && typeof r === 'number' ? l <= r : general(e, f, l, r);
      };
    case AstOp.ge:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        return typeof l === 'number' && typeof r === 'number' ? l >= r : general(e, f, l, r);
      };
    case AstOp.add:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        if (typeof l === 'number' && typeof r === 'number' && (l | 0) === l && (r | 0) === r) return l + r;
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l + r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, f, l, r);
      };
    case AstOp.sub:
      return (e, f) => {
        const l = f[a + 2];
        const r = f[b + 2];
        f[0] = b;
        if (typeof l === 'number' && typeof r === 'number' && (l | 0) === l && (r | 0) === r) return l - r;
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l - r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, f, l, r);
      };
  }
  return null;
}

/** Comparisons of numbers and + - of safe ints directly, anything else as the node does. */
function numbers(code: number, left: AstSlotEval, right: AstSlotEval): AstSlotEval | null {
  switch (code) {
    case AstOp.lt:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        return typeof l === 'number' && typeof r === 'number' ? l < r : astBinaryValue(e, code, l, r);
      };
    case AstOp.gt:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        return typeof l === 'number' && typeof r === 'number' ? l > r : astBinaryValue(e, code, l, r);
      };
    case AstOp.le:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        return typeof l === 'number' && typeof r === 'number' ? l <= r : astBinaryValue(e, code, l, r);
      };
    case AstOp.ge:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        return typeof l === 'number' && typeof r === 'number' ? l >= r : astBinaryValue(e, code, l, r);
      };
    case AstOp.add:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        if (typeof l === 'number' && typeof r === 'number' && (l | 0) === l && (r | 0) === r) return l + r;
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l + r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
    case AstOp.sub:
      return (e, f) => {
        const l = left(e, f);
        const r = right(e, f);
        if (typeof l === 'number' && typeof r === 'number' && (l | 0) === l && (r | 0) === r) return l - r;
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l - r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
  }
  return null;
}

/** An int local against an int constant, the commonest pair in loops and recursions. */
function localInt(code: number, slot: number, k: number): AstSlotEval | null {
  // With int32 operands a sum or difference is an exact safe int: no range test.
  const small = (k | 0) === k;
  const general = (e: AstEngine, l: unknown) => {
    if (l === unsetSlot) throw new NullAccessError();
    return astBinaryValue(e, code, l, k);
  };
  switch (code) {
    case AstOp.add:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        if (small === true && typeof l === 'number' && (l | 0) === l) return l + k;
        if (typeof l === 'number' && Number.isInteger(l)) {
          const x = l + k;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, l);
      };
    case AstOp.sub:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        if (small === true && typeof l === 'number' && (l | 0) === l) return l - k;
        if (typeof l === 'number' && Number.isInteger(l)) {
          const x = l - k;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, l);
      };
    case AstOp.lt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l < k : general(e, l);
      };
    case AstOp.gt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l > k : general(e, l);
      };
    case AstOp.le:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l <= k : general(e, l);
      };
    case AstOp.ge:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l >= k : general(e, l);
      };
    case AstOp.eq:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l === k : general(e, l);
      };
    case AstOp.ne:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return typeof l === 'number' ? l !== k : general(e, l);
      };
  }
  return null;
}

// --- fused statements -------------------------------------------------------------------

/** `return local`. */
function returnLocal(slot: number): AstSlotRun {
  return (_e, f) => {
    f[0] = slot;
    const v = f[slot + 2];
    if (isUnset(v)) throw new NullAccessError();
    return v;
  };
}

/**
 * The parts of a test `local < k` (or <=, >, >=) with k an int constant, or null: the
 * local's slot, k, the operator, and the test for a local that is no number.
 */
function localIntTest(
  test: ExpressionStatement,
): { slot: number; k: number; code: BinaryStatement['opCode']; general: (e: AstEngine, l: unknown) => boolean } | null {
  if (!(test instanceof BinaryStatement)) return null;
  const slot = localSlot(test.left!);
  const k = test.right instanceof ConstValueStatement ? test.right.value : undefined;
  if (slot < 0 || typeof k !== 'number' || !Number.isSafeInteger(k)) return null;
  const code = test.opCode;
  const general = (e: AstEngine, l: unknown): boolean => {
    if (l === unsetSlot) throw new NullAccessError();
    return astCondition(astBinaryValue(e, code, l, k));
  };
  return { slot, k, code, general };
}

/**
 * `if (local < k) body` (or <=, >, >=) with k an int constant and no else: the comparison
 * gives a JS boolean in the if's own closure; a local that is no number goes through the
 * operator and the condition's test.
 */
function ifLocalInt(test: ExpressionStatement, body: AstSlotRun): AstSlotRun | null {
  const parts = localIntTest(test);
  if (parts === null) return null;
  const { slot, k, code, general } = parts;
  switch (code) {
    case AstOp.lt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l < k : general(e, l)) ? body(e, f) : goOn;
      };
    case AstOp.gt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l > k : general(e, l)) ? body(e, f) : goOn;
      };
    case AstOp.le:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l <= k : general(e, l)) ? body(e, f) : goOn;
      };
    case AstOp.ge:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l >= k : general(e, l)) ? body(e, f) : goOn;
      };
  }
  return null;
}

/** `ifLocalInt` of a guard: the statements after it run when the test fails. */
function guardLocalInt(test: ExpressionStatement, body: AstSlotRun, rest: AstSlotRun): AstSlotRun | null {
  const parts = localIntTest(test);
  if (parts === null) return null;
  const { slot, k, code, general } = parts;
  switch (code) {
    case AstOp.lt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l < k : general(e, l)) ? body(e, f) : rest(e, f);
      };
    case AstOp.gt:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l > k : general(e, l)) ? body(e, f) : rest(e, f);
      };
    case AstOp.le:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l <= k : general(e, l)) ? body(e, f) : rest(e, f);
      };
    case AstOp.ge:
      return (e, f) => {
        f[0] = slot;
        const l = f[slot + 2];
        return (typeof l === 'number' ? l >= k : general(e, l)) ? body(e, f) : rest(e, f);
      };
  }
  return null;
}
