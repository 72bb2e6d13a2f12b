// A counting for loop on plain slots: its test compares a local with a local or an int
// constant (<, <=, >, >=) and its step is "++" or "--" of a local as a statement. The test
// and the step run inline, with the number fast paths of their own closures and their
// general paths (unset slots, non-numbers, the slot used last) unchanged.
//
// The turns run in an inner closure, up to 1024 per call: V8 compiles that closure as a
// function once it is called often, where a loop that runs long in one call is compiled by
// on-stack replacement, whose code keeps every value that lives across turns boxed.
//
// When the body only adds to (or subtracts from) a local that the test and the step do not
// use, `s = s + x` with x reading neither s nor anything but locals and constants, the inner
// closure keeps s in a JS variable while s holds an int (a number, not a heap number per
// turn) and stores it back when it returns or throws; nothing in such a loop can see the slot
// meanwhile. A turn whose sum is no safe int, or that starts with s holding no int, runs as
// the loop's own closures do.
import { NullAccessError } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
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
import { AssignmentStatement, ProcessExpressionStatement } from '../ast_statement/statements';
import type { ForStatement } from '../ast_statement/loops';
import { goOn, isGoOn, unsetSlot, type AstSlotEval, type AstSlotRun, type AstSlots } from './plain_compiler';

/** How the loop's parts are compiled on their own. */
export interface AstPlainParts {
  statement(node: ProcessStatement | null): AstSlotRun | null;
  expression(node: ExpressionStatement): AstSlotEval;
}

const maxSafe = 9007199254740991;

/** Turns per call of a counting loop's inner closure. */
const turnsPerCall = 1024;
/** What the inner closure of an accumulating loop ran into. */
const more = 0;
const ended = 1;
const stepNext = 2;
/** The turn's body runs through the loop's own closures, then its step. */
const bodyNext = 3;
/** The turn runs through the loop's own closures from its test on. */
const testNext = 4;
/** What the inner closure of any other counting loop gives when the loop has more turns. */
const moreTurns: unique symbol = Symbol('more turns');

/** The test's shape: `left <code> right`, right a local slot or an int constant. */
interface CountingTest {
  readonly code: number;
  readonly left: number;
  /** The right slot, or -1 when [constant] is the right operand. */
  readonly right: number;
  readonly constant: number;
}

/** The step's shape: "++" (up) or "--" of [slot]. */
interface CountingStep {
  readonly slot: number;
  readonly up: boolean;
}

/** The slot of a read of a local variable, else -1. */
function localSlot(node: ExpressionStatement | null): number {
  return node instanceof IdentifierStatement && node.value instanceof NameIdentifierValue ? node.value.nameId : -1;
}

function testOf(node: ExpressionStatement | null): CountingTest | null {
  if (!(node instanceof BinaryStatement)) return null;
  const code = node.opCode;
  if (code !== AstOp.lt && code !== AstOp.le && code !== AstOp.gt && code !== AstOp.ge) return null;
  const left = localSlot(node.left);
  if (left < 0) return null;
  const right = localSlot(node.right);
  if (right >= 0) return { code, left, right, constant: 0 };
  const k = node.right instanceof ConstValueStatement ? node.right.value : undefined;
  return typeof k === 'number' && Number.isSafeInteger(k) ? { code, left, right: -1, constant: k } : null;
}

function stepOf(node: ProcessStatement | null): CountingStep | null {
  if (!(node instanceof ProcessExpressionStatement) || !(node.expression instanceof ArithmeticStatement)) return null;
  const x = node.expression;
  return { slot: (x.value as NameIdentifierValue).nameId, up: x.op === '++' };
}

/** Whether [node] reads only constants and locals other than [slot], and calls nothing. */
function pureWithout(node: ExpressionStatement | null, slot: number): boolean {
  if (node === null || node instanceof ConstValueStatement) return true;
  const read = localSlot(node);
  if (read >= 0) return read !== slot;
  if (node instanceof BinaryStatement) return pureWithout(node.left, slot) && pureWithout(node.right, slot);
  if (node instanceof ConditionalStatement)
    return (
      pureWithout(node.conditional, slot) &&
      pureWithout(node.thenStatement, slot) &&
      pureWithout(node.elseStatement, slot)
    );
  return false;
}

/** `s = s + x` or `s = s - x` as the whole body, x pure and without s; s not [busy]. */
function accumulationOf(
  body: ProcessStatement | null,
  busy: number[],
): { slot: number; add: boolean; value: ExpressionStatement } | null {
  const only = body instanceof BlockStatement && body.expressions.length === 1 ? body.expressions[0]! : body;
  if (!(only instanceof AssignmentStatement) || !(only.assign instanceof NameIdentifierValue)) return null;
  const slot = only.assign.nameId;
  const v = only.value;
  if (!(v instanceof BinaryStatement) || (v.opCode !== AstOp.add && v.opCode !== AstOp.sub)) return null;
  if (localSlot(v.left) !== slot || !pureWithout(v.right, slot) || busy.includes(slot)) return null;
  return { slot, add: v.opCode === AstOp.add, value: v.right! };
}

/** [l] and [r] compared by one of < <= > >=. */
function compares(code: number, l: number, r: number): boolean {
  return code === AstOp.lt ? l < r : code === AstOp.le ? l <= r : code === AstOp.gt ? l > r : l >= r;
}

/** The test where an operand is not a number: unset slots fail as null holders would. */
function slowTest(e: AstEngine, f: AstSlots, t: CountingTest, l: unknown, r: unknown): boolean {
  if (l === unsetSlot) {
    f[0] = t.left;
    throw new NullAccessError();
  }
  if (r === unsetSlot) throw new NullAccessError();
  return astCondition(astBinaryValue(e, t.code, l, r));
}

/** The step where the slot holds no small int. */
function slowStep(f: AstSlots, s: CountingStep, old: unknown): void {
  if (old === unsetSlot) throw new NullAccessError();
  f[s.slot + 2] = s.up ? plusOne(old) : minusOne(old);
}

/** The closure of [node] as a counting loop, or null when it has no counting shape. */
export function astCountingLoop(node: ForStatement, parts: AstPlainParts): AstSlotRun | null {
  const test = testOf(node.conditional);
  const step = stepOf(node.step);
  if (test === null || step === null) return null;
  const init = parts.statement(node.assignment);
  const code = test.code;
  const a = test.left + 2;
  const b = test.right + 2;
  const k = test.constant;
  // the slot the test reads last
  const last = test.right >= 0 ? test.right : test.left;
  const s = step.slot + 2;
  const d = step.up ? 1 : -1;
  const acc = accumulationOf(node.forBody, [test.left, test.right, step.slot]);
  if (acc !== null) {
    const x = parts.expression(acc.value);
    const sum = acc.slot;
    const at = sum + 2;
    const add = acc.add;
    const opCode = add ? AstOp.add : AstOp.sub;
    // n - v as n + -1 * v, exact for ints
    const sign = add ? 1 : -1;
    // What the last call of `turns` ran into: `more`, `ended` or `stepNext`.
    let status = more;
    // Up to `turnsPerCall` turns while the slot holds an int, kept in `n` meanwhile: gives
    // the slot's new value, which the caller stores (a store of `n` in here would box it
    // every turn).
    const turns = (e: AstEngine, f: AstSlots): unknown => {
      let n = +(f[at] as number);
      try {
        for (let t = 0; t < turnsPerCall; t++) {
          const l = f[a];
          const r = b > 1 ? f[b] : k;
          f[0] = last;
          if (typeof l === 'number' && typeof r === 'number' ? !compares(code, l, r) : !slowTest(e, f, test, l, r)) {
            status = ended;
            return n;
          }
          f[0] = sum;
          const v = x(e, f);
          // `y` and `n` only ever hold numbers, and one add makes them: V8 keeps both unboxed
          // (a choice of + or -, or NaN for "no int", boxed them every turn)
          let y = 0;
          if (typeof v === 'number' && Number.isInteger(v) && ((y = n + sign * v), y <= maxSafe && y >= -maxSafe))
            n = y;
          else {
            const out = astBinaryValue(e, opCode, n, v);
            f[0] = sum;
            status = stepNext;
            return out;
          }
          f[0] = step.slot;
          const old = f[s];
          if (typeof old === 'number' && (old | 0) === old) f[s] = old + d;
          else slowStep(f, step, old);
        }
      } catch (error) {
        f[at] = n;
        throw error;
      }
      status = more;
      return n;
    };
    const slowCheck = parts.expression(node.conditional!);
    const slowBody = parts.statement(node.forBody)!;
    const slowStepRun = parts.statement(node.step)!;
    const read = localSlot(acc.value);
    if (read >= 0) {
      // `s = s + local`: the turns call nothing that can throw while n is out of the slot, so
      // they need no try/catch, whose handler made V8 box n at every call in the turn. Any
      // turn off the int path leaves n in the slot and runs through the loop's own closures.
      const from = read + 2;
      const turnsOfLocal = (f: AstSlots): number => {
        let n = +(f[at] as number);
        for (let t = 0; t < turnsPerCall; t++) {
          const l = f[a];
          const r = b > 1 ? f[b] : k;
          f[0] = last;
          if (typeof l !== 'number' || typeof r !== 'number') {
            status = testNext;
            return n;
          }
          if (!compares(code, l, r)) {
            status = ended;
            return n;
          }
          const v = f[from];
          let y = 0;
          if (typeof v === 'number' && Number.isInteger(v) && ((y = n + sign * v), y <= maxSafe && y >= -maxSafe))
            n = y;
          else {
            status = bodyNext;
            return n;
          }
          f[0] = step.slot;
          const old = f[s];
          if (typeof old === 'number' && (old | 0) === old) f[s] = old + d;
          else {
            f[at] = n;
            slowStep(f, step, old);
          }
        }
        status = more;
        return n;
      };
      return (e, f) => {
        if (init !== null) init(e, f);
        for (;;) {
          const v = f[at];
          if (typeof v === 'number' && Number.isInteger(v)) {
            f[at] = turnsOfLocal(f);
            if (status === ended) return goOn;
            if (status === more) continue;
            if (status === bodyNext) {
              slowBody(e, f);
              slowStepRun(e, f);
              continue;
            }
          }
          // a turn as the loop's own closures run it
          if (!astCondition(slowCheck(e, f))) return goOn;
          slowBody(e, f);
          slowStepRun(e, f);
        }
      };
    }
    return (e, f) => {
      if (init !== null) init(e, f);
      for (;;) {
        const v = f[at];
        if (typeof v === 'number' && Number.isInteger(v)) {
          f[at] = turns(e, f);
          if (status === ended) return goOn;
          if (status === stepNext) slowStepRun(e, f);
        } else {
          // the slot holds no int: a turn as the loop's own closures run it
          if (!astCondition(slowCheck(e, f))) return goOn;
          slowBody(e, f);
          slowStepRun(e, f);
        }
      }
    };
  }
  const body = parts.statement(node.forBody);
  // Up to `turnsPerCall` turns: the loop's result, or `moreTurns` when it has more to run.
  const turns = (e: AstEngine, f: AstSlots): unknown => {
    for (let t = 0; t < turnsPerCall; t++) {
      const l = f[a];
      const r = b > 1 ? f[b] : k;
      f[0] = last;
      if (typeof l === 'number' && typeof r === 'number' ? !compares(code, l, r) : !slowTest(e, f, test, l, r))
        return goOn;
      if (body !== null) {
        const r = body(e, f);
        if (!isGoOn(r)) return r;
      }
      f[0] = step.slot;
      const old = f[s];
      if (typeof old === 'number' && (old | 0) === old) f[s] = old + d;
      else slowStep(f, step, old);
    }
    return moreTurns;
  };
  return (e, f) => {
    if (init !== null) init(e, f);
    for (;;) {
      const r = turns(e, f);
      if (typeof r !== 'symbol' || r !== moreTurns) return r;
    }
  };
}
