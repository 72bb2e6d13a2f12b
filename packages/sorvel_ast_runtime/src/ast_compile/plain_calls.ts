// Call sites of bodies on plain slots. A site decides what kind of call it makes when the
// callee it finds changes, not on every call: a script body on plain slots gets the argument
// values straight into its new array, a script body with holders gets them as a list, and
// anything else (host functions, callables held in variables) runs the node's call.
//
// Plain calls stand off the scope stack, counted in its length (`AstValueScopeStack.hidden`).
// Each array's last cell links it to its caller's array when the caller runs on plain slots
// too, so when a node needs the stack (`astOnStack`), the chain of calls standing off it is
// put on it, oldest first, as the holder calls would stand there, and taken off afterwards.
import type { AstEngine } from '../ast_engine';
import { AstVarargsDynamicCall } from '../ast_function/calls';
import type { AstVarargsDynamicFunction } from '../ast_function/functions';
import { AstCallEntry, AstMethodEntry } from '../ast_stack';
import { isAstClass, type AstClass } from '../ast_class/ast_class';
import type { AstClassInfo } from '../ast_class/class_info';
import type { FunctionStatement, InvokeStatement, MethodStatement } from '../ast_statement/calls';
import { astClassOfValue } from '../ast_statement/lookups';
import type { AstValueKind } from '../ast_value';
import type { AstFunctionScope } from '../ast_scope';
import { AstSlotsScope, astSlotValue } from './slots_scope';
import type { AstSlotEval, AstSlotRun, AstSlots } from './plain_compiler';

/**
 * Runs [work] with the call on [f] and the plain calls it was made from standing on the
 * scope stack, for nodes that read the stack. Nothing [work] runs can reach these arrays
 * (a plain body it enters starts a chain of its own), so each stands there once.
 */
export function astOnStack<T>(e: AstEngine, f: AstSlots, work: () => T): T {
  const chain: AstSlots[] = [];
  for (let g: AstSlots | null = f; g !== null; g = g[g.length - 1] as AstSlots | null) chain.push(g);
  const stack = e.scopes;
  const depth = stack._valStack.length;
  const top = stack.top;
  const frame = stack.frame;
  stack.hidden -= chain.length;
  for (let i = chain.length - 1; i >= 0; i--) {
    const g = chain[i]!;
    const held = g[1];
    stack.enterFrame(held instanceof AstSlotsScope ? held : (held as AstVarargsDynamicFunction).scopeOfSlots(g));
  }
  try {
    return work();
  } finally {
    const s = stack._valStack;
    while (s.length > depth) s.pop();
    stack.top = top;
    stack.frame = frame;
    stack.hidden += chain.length;
  }
}

/**
 * Runs a plain body called from a plain body. A failure restores nothing: nothing of the
 * scope stack changes here but its hidden count, which the call that entered plain slots
 * puts back (see `runOnSlots`).
 */
function runNested(e: AstEngine, run: AstSlotRun, slots: AstSlots, depth: number): unknown {
  const scopes = e.scopes;
  scopes.hidden = depth + 1;
  const r = run(e, slots);
  scopes.hidden = depth;
  return r;
}

/**
 * A call of [fn]'s plain body [run] from the call on [f]: the first [count] arguments go
 * straight into the new array, in order, and are then tested as their holders would test them.
 */
function callPlain(
  e: AstEngine,
  f: AstSlots,
  fn: AstVarargsDynamicFunction,
  run: AstSlotRun,
  owner: unknown,
  exprs: AstSlotEval[],
  count: number,
): unknown {
  const depth = e.scopes.hidden;
  const slots = fn.slotsAt(depth, owner, f);
  const to = fn.parameterSlots;
  for (let i = 0; i < count; i++) slots[to[i]! + 2] = exprs[i]!(e, f);
  if (count < to.length && fn.defaultsReadScope) astOnStack(e, f, () => fn.bindSlots(e, slots, count));
  else fn.bindSlots(e, slots, count);
  const result = runNested(e, run, slots, depth);
  fn.releaseAt(depth, slots);
  return result;
}

/** The slot of the single parameter of [fn] that a call with [count] arguments fills, else -1. */
function oneSlot(fn: AstVarargsDynamicFunction, run: AstSlotRun | null, count: number): number {
  return run !== null && count === 1 && fn.parameterSlots.length === 1 ? fn.parameterSlots[0]! : -1;
}

// The sites' calls that stand the caller on the scope stack, out of the sites: a
// function made inside a site made V8 allocate its variables on every call.

/** The node's call of [callee], the value the callee expression gave. */
function byNode(e: AstEngine, f: AstSlots, node: InvokeStatement, callee: unknown): unknown {
  return astOnStack(e, f, () => node.invokeCallee(e, callee));
}

// The sites' other calls, out of the sites too: V8 inlines a site's body into the site
// that calls it only while the site's own code stays small.

/** A function site's call of [kept] other than one argument into plain slots, between its run-stack entries. */
function functionCall(
  e: AstEngine,
  f: AstSlots,
  kept: AstVarargsDynamicCall,
  run: AstSlotRun | null,
  owner: unknown,
  exprs: AstSlotEval[],
  count: number,
  enter: AstCallEntry,
  leave: AstCallEntry,
): unknown {
  const stack = e.stack;
  stack.pushStack(enter);
  const fn = kept.function;
  const result =
    run !== null
      ? callPlain(e, f, fn, run, owner, exprs, count)
      : functionWithHolders(e, f, fn, kept.scope, valuesOf(e, f, exprs, count));
  stack.pushStack(leave);
  return result;
}

/** A method site's call of [fn] of [self] other than one argument into plain slots, between its run-stack entries. */
function methodCall(
  e: AstEngine,
  f: AstSlots,
  fn: AstVarargsDynamicFunction,
  run: AstSlotRun | null,
  self: unknown,
  node: InvokeStatement,
  exprs: AstSlotEval[],
  count: number,
  enter: AstMethodEntry,
  leave: AstMethodEntry,
): unknown {
  const stack = e.stack;
  stack.pushStack(enter);
  let result: unknown;
  if (run !== null) result = callPlain(e, f, fn, run, self, exprs, count);
  else if (!fn.takesValues) result = methodByArguments(e, f, fn, self, node);
  else result = methodWithHolders(e, f, fn, self, valuesOf(e, f, exprs, fn.positionalCount));
  stack.pushStack(leave);
  return result;
}

/** A call of a script function with holders bound with [scope], of [values]. */
function functionWithHolders(
  e: AstEngine,
  f: AstSlots,
  fn: AstVarargsDynamicFunction,
  scope: AstFunctionScope,
  values: unknown[],
): unknown {
  return astOnStack(e, f, () => fn.callWithValues(e, scope, values));
}

/** A call of a script method with holders of [self], of [values]. */
function methodWithHolders(
  e: AstEngine,
  f: AstSlots,
  fn: AstVarargsDynamicFunction,
  self: unknown,
  values: unknown[],
): unknown {
  return astOnStack(e, f, () => fn.callAsMethodWithValues(e, self, values));
}

/** A call of a script method of [self] with named parameters, binding [node]'s arguments. */
function methodByArguments(
  e: AstEngine,
  f: AstSlots,
  fn: AstVarargsDynamicFunction,
  self: unknown,
  node: InvokeStatement,
): unknown {
  return astOnStack(e, f, () => fn.callAsMethodOf(e, self, node.arguments));
}

/** The values of the first [count] arguments, for a callee that keeps holders. */
function valuesOf(e: AstEngine, f: AstSlots, exprs: AstSlotEval[], count: number): unknown[] {
  const n = exprs.length < count ? exprs.length : count;
  const out = new Array<unknown>(n);
  for (let i = 0; i < n; i++) out[i] = exprs[i]!(e, f);
  return out;
}

/** How many of [exprs] a call of [fn] evaluates: no more than it binds. */
function countFor(fn: AstVarargsDynamicFunction, exprs: AstSlotEval[]): number {
  const n = fn.parameterSlots.length;
  return exprs.length < n ? exprs.length : n;
}

/** A call of a global function, the callee looked up as the node does. */
export function astPlainFunctionCall(
  node: InvokeStatement,
  func: FunctionStatement,
  exprs: AstSlotEval[],
): AstSlotEval {
  // The callee found last, when it is a script function taking positional arguments only.
  let kept: AstVarargsDynamicCall | null = null;
  let fn: AstVarargsDynamicFunction | null = null;
  let owner: unknown = null;
  // Its body on plain slots, or null when it keeps holders.
  let run: AstSlotRun | null = null;
  let count = 0;
  // Where a single argument goes, when the callee takes exactly one.
  let slot = -1;
  let kind: AstValueKind = 'dynamic';
  // kind === 'int', tested per call as a flag (a string compare tests the string's type first)
  let intArg = false;
  const x0 = exprs.length > 0 ? exprs[0]! : null;
  let enter: AstCallEntry | null = null;
  let leave: AstCallEntry | null = null;

  const keep = (callee: unknown): boolean => {
    if (!(callee instanceof AstVarargsDynamicCall) || !callee.function.takesValues) return false;
    kept = callee;
    fn = callee.function;
    const self = callee.scope.values[0];
    owner = self === null || self === undefined ? null : self.v;
    run = fn.isAsync ? null : fn.plainRun();
    count = run === null ? fn.positionalCount : countFor(fn, exprs);
    slot = oneSlot(fn, run, count);
    kind = slot < 0 ? 'dynamic' : fn.parameterKinds[0]!;
    intArg = kind === 'int';
    enter = new AstCallEntry('[Call:>>]', callee);
    leave = new AstCallEntry('[Call:<<]', callee);
    return true;
  };

  return (e, f) => {
    const callee = func.evaluate(e);
    if (callee !== kept && !keep(callee)) return byNode(e, f, node, callee);
    if (slot < 0) return functionCall(e, f, kept!, run, owner, exprs, count, enter!, leave!);
    const stack = e.stack;
    stack.pushStack(enter);
    // `callPlain` of one argument, written out: V8 inlines no helper of it into a recursion
    const v = x0!(e, f);
    const scopes = e.scopes;
    const depth = scopes.hidden;
    const slots = fn!.slotsAt(depth, owner, f);
    // an int32 passes as it is (a test V8 drops for an operator's int result); any other value is tested
    slots[slot + 2] = intArg === true && typeof v === 'number' && (v | 0) === v ? v : astSlotValue(kind, v);
    scopes.hidden = depth + 1;
    const result = run!(e, slots);
    scopes.hidden = depth;
    fn!.releaseAt(depth, slots);
    stack.pushStack(leave);
    return result;
  };
}

/** No object yet. */
const noOwner: unique symbol = Symbol('no owner');

/**
 * A call of a method: a script method taking positional arguments only gets their values.
 * The site keeps the script object it called last with what it found for it (a class's
 * methods change only when a program loads) and the run-stack entries of that call.
 */
export function astPlainMethodCall(
  node: InvokeStatement,
  method: MethodStatement,
  target: AstSlotEval,
  exprs: AstSlotEval[],
): AstSlotEval {
  let owner: unknown = noOwner;
  let info: AstClassInfo | null = null;
  let engine: AstEngine | null = null;
  let load = -1;
  // The script method found, its body on plain slots (null when it keeps holders), how many
  // arguments it gets and, for one, where it goes.
  let script: AstVarargsDynamicFunction | null = null;
  let run: AstSlotRun | null = null;
  let count = 0;
  let slot = -1;
  let kind: AstValueKind = 'dynamic';
  // kind === 'int', tested per call as a flag (a string compare tests the string's type first)
  let intArg = false;
  let enter: AstMethodEntry | null = null;
  let leave: AstMethodEntry | null = null;
  const x0 = exprs.length > 0 ? exprs[0]! : null;

  const keep = (e: AstEngine, self: unknown, of: AstClassInfo, fn: AstVarargsDynamicFunction): void => {
    // Only a script object's class is known from the object alone.
    owner = isAstClass(self) ? self : noOwner;
    info = of;
    engine = e;
    load = e.loadCount;
    if (fn !== script) {
      script = fn;
      run = fn.isAsync || fn.upvalues.length > 0 ? null : fn.plainRun();
      count = countFor(fn, exprs);
      slot = oneSlot(fn, run, count);
      kind = slot < 0 ? 'dynamic' : fn.parameterKinds[0]!;
      intArg = kind === 'int';
    }
    enter = new AstMethodEntry('[Call:>>]', self, fn.name);
    leave = new AstMethodEntry('[Call:<<]', self, fn.name);
  };

  return (e, f) => {
    const self = target(e, f);
    if (self !== owner || e !== engine || e.loadCount !== load || (self as AstClass).classInfo !== info) {
      const of = astClassOfValue(e, self);
      const found = method.methodOf(e, of);
      const fn = found === null ? null : found.scriptFunction;
      if (fn === null) return byNode(e, f, node, method.calleeOf(e, self, of, found));
      keep(e, self, of, fn);
    }
    const fn = script!;
    if (slot < 0) return methodCall(e, f, fn, run, self, node, exprs, count, enter!, leave!);
    const stack = e.stack;
    stack.pushStack(enter);
    // `callPlain` of one argument, written out: V8 inlines no helper of it into a recursion
    const v = x0!(e, f);
    const scopes = e.scopes;
    const depth = scopes.hidden;
    const slots = fn.slotsAt(depth, self, f);
    // an int32 passes as it is (a test V8 drops for an operator's int result); any other value is tested
    slots[slot + 2] = intArg === true && typeof v === 'number' && (v | 0) === v ? v : astSlotValue(kind, v);
    scopes.hidden = depth + 1;
    const result = run!(e, slots);
    scopes.hidden = depth;
    fn.releaseAt(depth, slots);
    stack.pushStack(leave);
    return result;
  };
}
