// Compiling a function body once into nested JS closures, one per node, chosen by node kind
// and by what is known when compiling: local slots, constant operands, the operator, the
// kind of call. Nothing becomes JS source. Each closure does exactly what its node's
// `evaluate` or `process` does; kinds without a closure of their own (and every node while
// debugging is on) run their node.
import { astDebug } from '../ast_log';
import type { AstEngine } from '../ast_engine';
import { astCreateTypeValue } from '../ast_value';
import { AstLoopScope } from '../ast_scope';
import { AstVarargsDynamicCall } from '../ast_function/calls';
import type { AstVarargsDynamicFunction } from '../ast_function/functions';
import { AstCallEntry } from '../ast_stack';
import { astClassOfValue } from '../ast_statement/lookups';
import type { ExpressionStatement, ProcessStatement } from '../ast_statement/base';
import { AstReturnBreak, astKeepReturn, type AstReturn } from '../ast_statement/control';
import { ConstValueStatement, type ArgumentsStatement } from '../ast_statement/literals';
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
import { FunctionStatement, InvokeStatement, MethodStatement } from '../ast_statement/calls';
import { BlockStatement } from '../ast_statement/block';
import {
  AssignmentStatement,
  ProcessExpressionStatement,
  ReturnStatement,
  VariableDeclarator,
} from '../ast_statement/statements';
import { IfStatement, SwitchStatement } from '../ast_statement/branches';
import { DoWhileStatement, ForStatement, ForeachStatement, LoopData, WhileStatement } from '../ast_statement/loops';
import { TryCatchStatement } from '../ast_statement/try_catch';
import { astWithLoop, astWritesFrame, type AstLoopSlots } from './declared_slots';

/** A compiled expression. */
export type AstEval = (engine: AstEngine) => unknown;
/** A compiled statement: its control result, or null. */
export type AstRun = (engine: AstEngine) => AstReturn | null;

/**
 * Bound of the direct integer paths below, on both signs: past it, adding or subtracting 1 no
 * longer gives a distinct number each time. A result outside the range is dropped and the operands
 * go to `astBinaryValue` instead.
 */
const maxSafe = 9007199254740991;

/** The closure of a function body. */
export function astCompileBody(body: BlockStatement): AstRun {
  // A body starts outside every loop, so null is passed and writes of locals go straight to the
  // frame until a loop is met.
  return compileStatement(body, null);
}

/**
 * Tests the node's class, and for some kinds also that a required operand is there. What passes no
 * test reaches the last line and runs its node, so leaving a kind out costs speed, not behaviour.
 * `at` is handed down unchanged except by the loops, which widen it.
 */
function compileStatement(node: ProcessStatement, at: AstLoopSlots): AstRun {
  // Tested while compiling, not on each run: a closure built while `astDebug` was null stays a
  // direct one if debugging is turned on later.
  if (astDebug !== null) return (e) => node.process(e);
  if (node instanceof BlockStatement) return compileBlock(node, at);
  if (node instanceof ReturnStatement) return compileReturn(node, at);
  // a missing operand fails as its node does
  if (node instanceof ProcessExpressionStatement && node.expression !== null) {
    const x = compileExpression(node.expression, at);
    return (e) => {
      x(e);
      return null;
    };
  }
  if (node instanceof AssignmentStatement && node.value !== null) return compileAssignment(node, at);
  if (node instanceof VariableDeclarator) return compileDeclaration(node, at);
  if (node instanceof IfStatement) return compileIf(node, at);
  if (node instanceof ForStatement) return compileFor(node, at);
  if (node instanceof WhileStatement && node.conditional !== null) return compileWhile(node, at);
  if (node instanceof DoWhileStatement && node.conditional !== null) return compileDoWhile(node, at);
  if (node instanceof ForeachStatement && node.dataset !== null) return compileForeach(node, at);
  if (node instanceof SwitchStatement) return compileSwitch(node, at);
  if (node instanceof TryCatchStatement) return compileTry(node, at);
  return (e) => node.process(e);
}

function compileExpression(node: ExpressionStatement | null, at: AstLoopSlots): AstEval {
  // An absent expression becomes a closure giving null, so a declaration without an initial value
  // needs no case of its own.
  if (node === null) return () => null;
  if (astDebug !== null) return (e) => node.evaluate(e);
  if (node instanceof ConstValueStatement) {
    // Read once here, so a later change of the node's value would not reach the closure.
    const v = node.value;
    return () => v;
  }
  const slot = localSlot(node);
  // Reads take the frame inside loops too; `at` matters to writes only.
  if (slot >= 0) return (e) => e.scopes.frame.getValue(slot);
  // `not` has only a right operand, so it is the one operator let through with a null left. Any
  // other incomplete node runs its own `evaluate`.
  if (node instanceof BinaryStatement && node.right !== null && (node.left !== null || node.opCode === AstOp.not))
    return compileBinary(node, at);
  if (
    node instanceof ConditionalStatement &&
    node.conditional !== null &&
    node.thenStatement !== null &&
    node.elseStatement !== null
  ) {
    const c = compileExpression(node.conditional, at);
    const t = compileExpression(node.thenStatement, at);
    const f = compileExpression(node.elseStatement, at);
    // Only the chosen branch is evaluated, so calls and increments in the other one do not happen.
    return (e) => (astCondition(c(e)) ? t(e) : f(e));
  }
  if (node instanceof ArithmeticStatement && node.value instanceof NameIdentifierValue) return compilePostfix(node, at);
  if (node instanceof InvokeStatement) {
    if (node.func instanceof FunctionStatement) return compileFunctionCall(node, node.func, at);
    if (node.func instanceof MethodStatement) return compileMethodCall(node, node.func, at);
  }
  // Also takes calls whose callee is neither a plain function nor a method expression, and the
  // incomplete nodes refused above.
  return (e) => node.evaluate(e);
}

/** The slot of a read of a local variable, else -1. */
function localSlot(node: ExpressionStatement): number {
  return node instanceof IdentifierStatement && node.value instanceof NameIdentifierValue ? node.value.nameId : -1;
}

// --- statements ---------------------------------------------------------------------------

function compileBlock(node: BlockStatement, at: AstLoopSlots): AstRun {
  // An async block is handed to its node whole; none of its statements is compiled here.
  if (node.isAsync) return (e) => node.process(e);
  // The statements are compiled once, in order. Blocks of up to three get closures without a loop,
  // and a block of one is that statement's own closure, with no layer added.
  const runs = node.expressions.map((x) => compileStatement(x, at));
  switch (runs.length) {
    case 0:
      return () => null;
    case 1:
      return runs[0]!;
    case 2: {
      const [a, b] = runs as [AstRun, AstRun];
      // Null means "go on", so `??` runs the next statement only after a null. If `a` gives a
      // return or a break, `b` is not run and that result is the block's.
      return (e) => a(e) ?? b(e);
    }
    case 3: {
      const [a, b, c] = runs as [AstRun, AstRun, AstRun];
      return (e) => a(e) ?? b(e) ?? c(e);
    }
  }
  return (e) => {
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i]!(e);
      if (r !== null) return r;
    }
    return null;
  };
}

/**
 * A return hands back the engine's own `returnSlot` with the value in it instead of making a new
 * object. The slot is therefore good only until the next return writes it, which is why
 * `compileTry` passes results it holds through `astKeepReturn`.
 */
function compileReturn(node: ReturnStatement, at: AstLoopSlots): AstRun {
  if (node.result === null)
    return (e) => {
      const slot = e.returnSlot;
      // Clears what an earlier return left in the shared slot; without it a bare `return` would
      // give that old value.
      slot.value = null;
      return slot;
    };
  const x = compileExpression(node.result, at);
  return (e) => {
    // The value comes first and the slot is filled after it: the expression may call script
    // functions whose own returns write the same slot.
    const v = x(e);
    const slot = e.returnSlot;
    slot.value = v;
    return slot;
  };
}

function compileAssignment(node: AssignmentStatement, at: AstLoopSlots): AstRun {
  const x = compileExpression(node.value, at);
  const ref = node.assign!;
  if (ref instanceof NameIdentifierValue) {
    const slot = ref.nameId;
    // Decided once, while compiling. In a loop that declares only `i`, `at` holds the slot of `i`:
    // a write of an outer `sum` goes to the frame, while a write of `i` goes through the top
    // scope. With `at` as `'any'`, every write goes through the top scope.
    if (astWritesFrame(at, slot))
      return (e) => {
        const v = x(e);
        e.scopes.frame.setValue(slot, v);
        return null;
      };
    return (e) => {
      const v = x(e);
      e.scopes.top.setValue(slot, v);
      return null;
    };
  }
  return (e) => {
    // Targets other than a local name store through their own `setValue`, which gets the value
    // already computed.
    ref.setValue(e, x(e));
    return null;
  };
}

function compileDeclaration(node: VariableDeclarator, at: AstLoopSlots): AstRun {
  const x = compileExpression(node.declarator, at);
  const { name, nameId, type } = node;
  return (e) => {
    // The initial value is computed before the variable is set, so an expression naming the same
    // variable still sees what its slot gave before.
    const v = x(e);
    // Goes to the top scope, not the frame, so inside a loop the declaration lands in the loop's
    // scope. This is why `astWithLoop` must collect the slot for later writes.
    e.scopes.top.setObject(nameId, astCreateTypeValue(name, type, v));
    return null;
  };
}

function compileIf(node: IfStatement, at: AstLoopSlots): AstRun {
  // In a pair, a null test stands for a branch without a condition and a null body for an empty
  // one.
  const pairs = node.ifPairsStatement.map((p) => ({
    test: p.first === null ? null : compileExpression(p.first, at),
    body: p.sencond === null ? null : compileStatement(p.sencond, at),
  }));
  // A lone `if` without `else` gets a closure with no loop over pairs.
  if (pairs.length === 1 && pairs[0]!.test !== null) {
    const test = pairs[0]!.test;
    const body = pairs[0]!.body;
    return (e) => (astCondition(test(e)) ? (body === null ? null : body(e)) : null);
  }
  return (e) => {
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      // The first pair that matches decides, even when its body is null: later tests are then not
      // evaluated.
      if (p.test === null || astCondition(p.test(e))) return p.body === null ? null : p.body(e);
    }
    return null;
  };
}

/** A loop's result: a break ends the loop, any other control result is passed on. */
function endOf(r: AstReturn): AstReturn | null {
  return r instanceof AstReturnBreak ? null : r;
}

/**
 * All four parts run inside the loop's scope, so all are compiled with the widened `at`. One scope
 * serves every pass; it is not renewed between them.
 */
function compileFor(node: ForStatement, outer: AstLoopSlots): AstRun {
  const at = astWithLoop(outer, node);
  const init = node.assignment === null ? null : compileStatement(node.assignment, at);
  const test = node.conditional === null ? null : compileExpression(node.conditional, at);
  const step = node.step === null ? null : compileStatement(node.step, at);
  const body = node.forBody === null ? null : compileStatement(node.forBody, at);
  return (e) => {
    const stack = e.scopes;
    // Taken before the scope is pushed, so the `finally` removes the loop's scope and anything
    // left above it, whether the loop ends by its test, a break, a return or a throw.
    const depth = stack.length;
    try {
      stack.pushScope(new AstLoopScope(stack.top));
      if (init !== null) init(e);
      // Without a condition the loop ends only by a control result of its body or a failure.
      while (test === null || astCondition(test(e))) {
        if (body !== null) {
          const r = body(e);
          // Leaves before the step, so after a break in the pass with `i` = 3 the variable is
          // still 3.
          if (r !== null) return endOf(r);
        }
        if (step !== null) step(e);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  };
}

/**
 * Built like the `for` loop, but with no init or step. The test runs after the scope is pushed, so
 * its writes are compiled with the widened `at` as well.
 */
function compileWhile(node: WhileStatement, outer: AstLoopSlots): AstRun {
  const at = astWithLoop(outer, node);
  const test = compileExpression(node.conditional, at);
  const body = node.whileBody === null ? null : compileStatement(node.whileBody, at);
  return (e) => {
    const stack = e.scopes;
    const depth = stack.length;
    try {
      stack.pushScope(new AstLoopScope(stack.top));
      while (astCondition(test(e))) {
        if (body !== null) {
          const r = body(e);
          if (r !== null) return endOf(r);
        }
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  };
}

function compileDoWhile(node: DoWhileStatement, outer: AstLoopSlots): AstRun {
  const at = astWithLoop(outer, node);
  const test = compileExpression(node.conditional, at);
  const body = node.doBody === null ? null : compileStatement(node.doBody, at);
  return (e) => {
    const stack = e.scopes;
    const depth = stack.length;
    try {
      stack.pushScope(new AstLoopScope(stack.top));
      // The body runs before the first test, so a condition that is false from the start still
      // gives one pass. A control result leaves without evaluating the test.
      do {
        if (body !== null) {
          const r = body(e);
          if (r !== null) return endOf(r);
        }
      } while (astCondition(test(e)));
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  };
}

/** for-in: null data runs no pass and pushes no scope; the loop variable is declared in the loop scope. */
function compileForeach(node: ForeachStatement, outer: AstLoopSlots): AstRun {
  const at = astWithLoop(outer, node);
  // Compiled with `outer`, not `at`, because the data is evaluated before the loop's scope is
  // pushed and a write in it must go where the code around the loop writes.
  const data = compileExpression(node.dataset, outer);
  const body = node.foreahBody === null ? null : compileStatement(node.foreahBody, at);
  const { name, nameId } = node;
  return (e) => {
    const stack = e.scopes;
    const depth = stack.length;
    try {
      // Evaluated inside the `try`, so scopes left by a failure here are taken off too. The data
      // is evaluated once, not per pass.
      const items = data(e);
      if (items === null || items === undefined) return null;
      const loop = new AstLoopScope(stack.top);
      stack.pushScope(loop);
      // The variable gets its holder, with null in it, before `LoopData` is given the scope and
      // slot to work with.
      loop.setObject(nameId, astCreateTypeValue(name, 'dynamic', null));
      const run = new LoopData(items, loop, nameId);
      while (run.more(e)) {
        if (body !== null) {
          const r = body(e);
          if (r !== null) return endOf(r);
        }
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  };
}

/** Cases test their own full condition; a matched body falls through until a break or result. */
function compileSwitch(node: SwitchStatement, at: AstLoopSlots): AstRun {
  const pairs = node.switchPairsStatement.map((p) => ({
    test: p.first === null ? null : compileExpression(p.first, at),
    body: p.sencond === null ? null : compileStatement(p.sencond, at),
  }));
  return (e) => {
    let matched = false;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      // Once a case has matched, later tests are not evaluated. A case with a null test matches
      // when it is reached, so those after it run by fall-through only. With cases A, B, C and B
      // matching, the bodies of B and C run unless B's gives a control result.
      if (!matched) matched = p.test === null || astCondition(p.test(e));
      if (!matched) continue;
      const r = p.body === null ? null : p.body(e);
      if (r === null) continue;
      // The break belongs to the switch and is used up here, so a loop around it goes on; a return
      // is passed up.
      return r instanceof AstReturnBreak ? null : r;
    }
    return null;
  };
}

/** try/catch/finally: the scopes go back to their depth at entry before the catch part runs. */
function compileTry(node: TryCatchStatement, at: AstLoopSlots): AstRun {
  const body = node.body === null ? null : compileStatement(node.body, at);
  const errorBody = node.errorBody === null ? null : compileStatement(node.errorBody, at);
  const finallyBody = node.finallyBody === null ? null : compileStatement(node.finallyBody, at);
  const { name, nameId } = node;
  return (e) => {
    const stack = e.scopes;
    const depth = stack.length;
    let result: AstReturn | null = null;
    // A flag of its own, since the thrown value may itself be null and could not tell a failure
    // from none.
    let failed = false;
    let error: unknown = null;
    try {
      // The result is held while the finally part runs, and a return there writes the same shared
      // slot, so it is kept apart first.
      result = body === null ? null : astKeepReturn(body(e));
    } catch (x) {
      stack.restoreDepth(depth);
      try {
        // The scopes are already back at entry depth, so the error variable is set in the scope
        // standing around the `try`, not in one the body had pushed.
        stack.top.setObject(nameId, astCreateTypeValue(name, 'dynamic', x));
        result = errorBody === null ? null : astKeepReturn(errorBody(e));
      } catch (x2) {
        // A failure in the catch part is held, not thrown on at once, so the finally part still
        // runs.
        stack.restoreDepth(depth);
        failed = true;
        error = x2;
      }
    }
    // A control result of the finally part wins over both a held result and a held error: `return
    // 1` in the body and `return 2` here give 2. Otherwise the error is thrown, or the held result
    // given. A throw from this part itself replaces either.
    if (finallyBody !== null) {
      const f = finallyBody(e);
      if (f !== null) return f;
    }
    if (failed) throw error;
    return result;
  };
}

// --- operators ----------------------------------------------------------------------------

function compileBinary(node: BinaryStatement, at: AstLoopSlots): AstEval {
  const code = node.opCode;
  // The right side is compiled first only because `not` needs nothing else; when run, the left
  // operand is evaluated first.
  const right = compileExpression(node.right, at);
  if (code === AstOp.not) return (e) => !astCondition(right(e));
  const left = compileExpression(node.left, at);
  // The left value is computed here but the right is passed as a closure, so `andOr` can leave it
  // unevaluated.
  if (code === AstOp.and) return (e) => andOr(e, code, left(e), right, false);
  if (code === AstOp.or) return (e) => andOr(e, code, left(e), right, true);
  const slot = localSlot(node.left!);
  // `undefined` marks a right side that is no constant, and fails the number test below.
  const k = node.right instanceof ConstValueStatement ? node.right.value : undefined;
  // Goes from the narrowest form to the widest: local with integer constant, two locals, any
  // operands. A helper without a case for the operator gives null and the next is tried. So `n -
  // 1` takes the first, `a <= b` on locals the second, and `<=` on two calls ends at
  // `astBinaryValue`.
  if (slot >= 0 && typeof k === 'number' && Number.isSafeInteger(k)) {
    const withInt = localIntOperator(code, slot, k);
    if (withInt !== null) return withInt;
  }
  const rightSlot = localSlot(node.right!);
  if (slot >= 0 && rightSlot >= 0) {
    const withLocals = localsOperator(code, slot, rightSlot);
    if (withLocals !== null) return withLocals;
  }
  return numberOperator(code, left, right) ?? ((e) => astBinaryValue(e, code, left(e), right(e)));
}

/** Any two operands: comparisons of numbers and + - of safe ints directly, anything else as the node does. */
function numberOperator(code: number, left: AstEval, right: AstEval): AstEval | null {
  switch (code) {
    case AstOp.lt:
      return (e) => {
        const l = left(e);
        const r = right(e);
        // Both operands are already values here, so the fallback gets them as they are and nothing
        // is evaluated twice.
        return typeof l === 'number' && typeof r === 'number' ? l < r : astBinaryValue(e, code, l, r);
      };
    case AstOp.gt:
      return (e) => {
        const l = left(e);
        const r = right(e);
        return typeof l === 'number' && typeof r === 'number' ? l > r : astBinaryValue(e, code, l, r);
      };
    case AstOp.add:
      return (e) => {
        const l = left(e);
        const r = right(e);
        // Fractions go to `astBinaryValue`. For integers, 2 + 3 gives 5 directly, while `maxSafe`
        // + 1 is over the bound and is computed again there from the operands.
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l + r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
    case AstOp.sub:
      return (e) => {
        const l = left(e);
        const r = right(e);
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l - r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
  }
  return null;
}

/** Two locals: comparisons of numbers and + - of safe ints directly, anything else as the node does. */
function localsOperator(code: number, a: number, b: number): AstEval | null {
  switch (code) {
    case AstOp.lt:
      return (e) => {
        // Nothing runs between the two reads, so one frame serves both and neither local can
        // change in between.
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        return typeof l === 'number' && typeof r === 'number' ? l < r : astBinaryValue(e, code, l, r);
      };
    case AstOp.gt:
      return (e) => {
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        return typeof l === 'number' && typeof r === 'number' ? l > r : astBinaryValue(e, code, l, r);
      };
    case AstOp.le:
      return (e) => {
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        return typeof l === 'number' && typeof r === 'number' ? l <= r : astBinaryValue(e, code, l, r);
      };
    case AstOp.ge:
      return (e) => {
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        return typeof l === 'number' && typeof r === 'number' ? l >= r : astBinaryValue(e, code, l, r);
      };
    case AstOp.add:
      return (e) => {
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l + r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
    case AstOp.sub:
      return (e) => {
        const f = e.scopes.frame;
        const l = f.getValue(a);
        const r = f.getValue(b);
        if (typeof l === 'number' && typeof r === 'number' && Number.isInteger(l) && Number.isInteger(r)) {
          const x = l - r;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return astBinaryValue(e, code, l, r);
      };
  }
  return null;
}

function andOr(e: AstEngine, code: number, l: unknown, right: AstEval, stopAt: boolean): unknown {
  // Compared strictly with a boolean: `and` stops at false, `or` at true. A left value such as
  // null or 0 stops neither; the right side is then evaluated and `astBinaryValue` decides.
  if (l === stopAt) return l;
  return astBinaryValue(e, code, l, right(e));
}

/** An int local against an int constant, the commonest pair in loops and recursions. */
function localIntOperator(code: number, slot: number, k: number): AstEval | null {
  // Takes over when the local is of another type or the result is out of range; it gets the value
  // already read.
  const general = (e: AstEngine, l: unknown) => astBinaryValue(e, code, l, k);
  switch (code) {
    case AstOp.add:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        // Only the local is tested, as `k` was found to be a safe integer while compiling. With
        // `n` = 5, `n + 1` gives 6 here; with `n` = 2.5 it goes to `general`.
        if (typeof l === 'number' && Number.isInteger(l)) {
          const x = l + k;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, l);
      };
    case AstOp.sub:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        if (typeof l === 'number' && Number.isInteger(l)) {
          const x = l - k;
          if (x <= maxSafe && x >= -maxSafe) return x;
        }
        return general(e, l);
      };
    case AstOp.lt:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        // Comparisons need no integer test, because JS compares all numbers alike: 2.5 < 3 is true
        // directly.
        return typeof l === 'number' ? l < k : general(e, l);
      };
    case AstOp.gt:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        return typeof l === 'number' ? l > k : general(e, l);
      };
    case AstOp.le:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        return typeof l === 'number' ? l <= k : general(e, l);
      };
    case AstOp.ge:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        return typeof l === 'number' ? l >= k : general(e, l);
      };
    case AstOp.eq:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        return typeof l === 'number' ? l === k : general(e, l);
      };
    case AstOp.ne:
      return (e) => {
        const l = e.scopes.frame.getValue(slot);
        return typeof l === 'number' ? l !== k : general(e, l);
      };
  }
  return null;
}

/** Postfix "++"/"--" of a local: stores the new value, gives the old. */
function compilePostfix(node: ArithmeticStatement, at: AstLoopSlots): AstEval {
  const slot = (node.value as NameIdentifierValue).nameId;
  const op = node.op;
  // Any other operator text is left to the node.
  if (op !== '++' && op !== '--') return (e) => node.evaluate(e);
  const step = op === '++' ? plusOne : minusOne;
  if (astWritesFrame(at, slot))
    return (e) => {
      const f = e.scopes.frame;
      const old = f.getValue(slot);
      // With 4 in the slot, `i++` stores 5 and gives 4. `old` must be read before the write, as it
      // is the value of the expression.
      f.setValue(slot, step(old));
      return old;
    };
  return (e) => {
    const old = e.scopes.frame.getValue(slot);
    // Reads from the frame but writes through the top scope, since a loop around this node may
    // have declared the slot.
    e.scopes.top.setValue(slot, step(old));
    return old;
  };
}

// --- calls --------------------------------------------------------------------------------

/** Argument expressions a call binds by value: positional ones only. */
function positionalOf(args: ArgumentsStatement | null, at: AstLoopSlots): AstEval[] | null {
  // Null tells the caller to run the node instead, which binds named arguments itself. A call
  // written with an empty argument list gives an empty array, not null.
  if (args === null || args.optionals.size > 0) return null;
  return args.arguments.map((x) => compileExpression(x, at));
}

/**
 * The values a call site hands to its callee: of the first [count] argument expressions (a
 * call binds no more), in order. The list is the site's own, refilled on every call: all
 * values are evaluated before any is stored, and the callee binds them before anything else
 * runs, so a call of the same site reached while the arguments are evaluated cannot mix them up.
 */
class ArgumentValues {
  private readonly exprs: AstEval[];
  private values: unknown[] = [];

  constructor(exprs: AstEval[]) {
    this.exprs = exprs;
  }

  /** The values for a callee that binds [count] positional arguments. */
  evaluate(e: AstEngine, count: number): unknown[] {
    const exprs = this.exprs;
    // Extra arguments are not evaluated: with three expressions and a `count` of 2, the third does
    // not run. With fewer expressions than `count` the list is simply shorter.
    const n = exprs.length < count ? exprs.length : count;
    let out = this.values;
    if (out.length !== n) {
      out = new Array<unknown>(n);
      this.values = out;
    }
    switch (n) {
      case 0:
        return out;
      case 1: {
        const a = exprs[0]!(e);
        out[0] = a;
        return out;
      }
      case 2: {
        // Take `f(1, f(2, 3))` made in a loop through one site that calls itself again while `b`
        // is computed: the inner call refills this list, and because 1 is still in the local `a`,
        // storing it afterwards puts it back in place.
        const a = exprs[0]!(e);
        const b = exprs[1]!(e);
        out[0] = a;
        out[1] = b;
        return out;
      }
    }
    // Three or more values go into a new list on each call, so here nothing is shared between
    // nested calls of the site.
    const all = new Array<unknown>(n);
    for (let i = 0; i < n; i++) all[i] = exprs[i]!(e);
    return all;
  }
}

/**
 * A call of a global function: the callee is looked up as the node does; a script function
 * taking positional arguments only gets their values, any other callee runs the node's call.
 */
function compileFunctionCall(node: InvokeStatement, func: FunctionStatement, at: AstLoopSlots): AstEval {
  const exprs = positionalOf(node.arguments, at);
  if (exprs === null) return (e) => node.evaluate(e);
  const values = new ArgumentValues(exprs);
  let kept: AstVarargsDynamicCall | null = null;
  let fn: AstVarargsDynamicFunction | null = null;
  let enter: AstCallEntry | null = null;
  let leave: AstCallEntry | null = null;
  let count = 0;
  return (e) => {
    // Looked up on every call, before the arguments; what is derived from it is worked out again
    // only when another callee is found.
    const callee = func.evaluate(e);
    if (callee !== kept) {
      if (!(callee instanceof AstVarargsDynamicCall) || !callee.function.takesValues)
        return node.invokeCallee(e, callee);
      kept = callee;
      fn = callee.function;
      // Both entries are made once per callee and pushed again by later calls of the same one.
      enter = new AstCallEntry('[Call:>>]', callee);
      leave = new AstCallEntry('[Call:<<]', callee);
      count = fn.positionalCount;
    }
    const stack = e.stack;
    // Pushed before the arguments are evaluated, so calls made by the arguments appear after this
    // entry.
    stack.pushStack(enter);
    const result = fn!.callWithValues(e, kept!.scope, values.evaluate(e, count));
    stack.pushStack(leave);
    return result;
  };
}

/** A call of a method: a script method taking positional arguments only gets their values. */
function compileMethodCall(node: InvokeStatement, method: MethodStatement, at: AstLoopSlots): AstEval {
  const exprs = positionalOf(node.arguments, at);
  const target = compileExpression(method.target, at);
  // Named arguments, no argument list or no target: the node does the whole call.
  if (exprs === null || method.target === null) return (e) => node.evaluate(e);
  const values = new ArgumentValues(exprs);
  return (e) => {
    // The target is evaluated once, before the arguments, and the same value serves the lookup,
    // the call and both run-stack entries.
    const owner = target(e);
    const info = astClassOfValue(e, owner);
    // Looked up on every call, because the same site may meet values of different classes; nothing
    // is kept from the last call.
    const found = method.methodOf(e, info);
    const script = found === null ? null : found.scriptFunction;
    // Covers both a method that was not found and one without a script function.
    if (script === null) return node.invokeCallee(e, method.calleeOf(e, owner, info, found));
    const stack = e.stack;
    stack.pushMethodCall('[Call:>>]', owner, script.name);
    // A method that does not take plain values gets the argument node instead and binds from it,
    // so `values` is not evaluated on that path.
    const result = script.takesValues
      ? script.callAsMethodWithValues(e, owner, values.evaluate(e, script.positionalCount))
      : script.callAsMethodOf(e, owner, node.arguments);
    stack.pushMethodCall('[Call:<<]', owner, script.name);
    return result;
  };
}
