// Function records: script functions (a parameter table, captured variables and a
// body block) and host functions (applied to an owner and the arguments).
import { LangTypeError, Timer } from '@sorvel/lang';
import { AstFunctionScope, astThisValue } from '../ast_scope';
import type { AstEngine } from '../ast_engine';
import { ConstValueStatement, type ArgumentsStatement, type TypeStatement } from '../ast_statement/literals';
import type { BlockStatement } from '../ast_statement/block';
import { AstReturnFuture, AstReturnValue, type AstReturn } from '../ast_statement/control';
import { AstAsyncFrame, isAstFuture } from './async_frame';
import { AstParametersTable, type AstParametersUpValue } from './parameters';
import { AstCallFrames } from './call_frames';
import { astCompileBody, type AstRun } from '../ast_compile/ast_compiler';
import { astRunsOnPlainSlots, astSlotNamesOf, astWrittenSlots } from '../ast_compile/plain_slots';
import { astCompilePlainBody, unsetSlot, type AstSlotRun, type AstSlots } from '../ast_compile/plain_compiler';
import { AstSlotsScope, astSlotValue, type AstSlotNames } from '../ast_compile/slots_scope';
import type { AstValueKind } from '../ast_value';
import { AstVarargsDynamicCall, AstVarargsStaticCall, type AstVarargsCall } from './calls';

/**
 * A host function: applied to the owner followed by the positional arguments
 * (`args[0]` is the owner, null for static methods and global functions), and the
 * named arguments by name (null when the call has none).
 */
export type AstHostFunction = (args: unknown[], named: ReadonlyMap<string, unknown> | null) => unknown;

export abstract class AstFunction {
  abstract create(engine: AstEngine, owner: unknown): AstVarargsCall;

  /** This function when it is a script function, else null (cheaper than a class test on hot paths). */
  get scriptFunction(): AstVarargsDynamicFunction | null {
    return null;
  }
}

/** How many call depths a function keeps the arrays of returned plain calls for. */
const keptSlots = 128;

/** The value a compiled body's control result gives its call. */
export function astPlainResult(engine: AstEngine, r: AstReturn | null): unknown {
  const slot = engine.returnSlot;
  if (r === slot) {
    // The engine's reused result must not keep the value alive.
    const v = slot.value;
    slot.value = null;
    return v;
  }
  return r === null ? null : r.evaluate(engine);
}

/** The value a body's final control result gives the call. */
function resultOf(engine: AstEngine, r: AstReturn | null): unknown {
  return r === null ? null : r.evaluate(engine);
}

export class AstVarargsDynamicFunction extends AstFunction {
  name: string | null;
  isAsync: boolean;
  valueSize: number;
  type: TypeStatement | null;
  body: BlockStatement | null;
  parameters: AstParametersTable | null;
  upvalues: AstParametersUpValue[];

  constructor(
    name: string | null = null,
    isAsync = false,
    valueSize = 0,
    type: TypeStatement | null = null,
    body: BlockStatement | null = null,
    parameters: AstParametersTable | null = null,
    upvalues: AstParametersUpValue[] = [],
  ) {
    super();
    this.name = name;
    this.isAsync = isAsync;
    this.valueSize = valueSize;
    this.type = type;
    this.body = body;
    this.parameters = parameters;
    this.upvalues = upvalues;
  }

  override get scriptFunction(): AstVarargsDynamicFunction {
    return this;
  }

  create(engine: AstEngine, owner: unknown): AstVarargsDynamicCall {
    return new AstVarargsDynamicCall(engine, this.createScope(engine, owner), this);
  }

  /** A scope with "this" in slot 0 and the captured holders of the engine's current top scope. */
  createScope(engine: AstEngine, owner: unknown): AstFunctionScope {
    const scope = AstFunctionScope.withThis(this.name, this.valueSize + 1, owner);
    const ups = this.upvalues;
    if (ups.length > 0) {
      const top = engine.scopes.top;
      for (let i = 0; i < ups.length; i++) {
        const u = ups[i]!;
        scope.setObject(u.nameId, top.getObject(u.scopeId));
      }
    }
    return scope;
  }

  invoke(
    engine: AstEngine,
    scope: AstFunctionScope,
    positional: readonly unknown[] | null | undefined,
    named: ReadonlyMap<string, unknown> | null | undefined,
  ): unknown {
    this.parametersOrFail().setRealArguments(engine, scope, positional, named);
    return this.run(engine, scope);
  }

  invokeWithArguments(engine: AstEngine, scope: AstFunctionScope, args: ArgumentsStatement | null): unknown {
    const p = this.parameters;
    (p === null ? this.parametersOrFail() : p).setArguments(engine, scope, args);
    return this.run(engine, scope);
  }

  // The frames of this function's synchronous calls (see `AstCallFrames`).
  private readonly frames = new AstCallFrames();

  /** A call from a script of the callable bound with [bound]: fresh slots holding its holders. */
  callFrom(engine: AstEngine, bound: AstFunctionScope, args: ArgumentsStatement | null): unknown {
    return this.callBound(engine, bound, args, null);
  }

  /** Whether a call may bind values evaluated by its caller: no named parameters. */
  get takesValues(): boolean {
    const p = this.parameters;
    return p === null || p.optionalTable.size === 0;
  }

  /** How many positional arguments a call binds; a caller evaluates no more than these. */
  get positionalCount(): number {
    const p = this.parameters;
    return p === null ? 0 : p.argumentTable.length;
  }

  /** `callFrom` with the values of the positional arguments, evaluated by the caller (see `takesValues`). */
  callWithValues(engine: AstEngine, bound: AstFunctionScope, values: readonly unknown[]): unknown {
    return this.callBound(engine, bound, null, values);
  }

  /**
   * The call of the callable bound with [bound], binding [args] (evaluated here, in the
   * caller's scope) or [values] (evaluated by the caller).
   */
  private callBound(
    engine: AstEngine,
    bound: AstFunctionScope,
    args: ArgumentsStatement | null,
    values: readonly unknown[] | null,
  ): unknown {
    // Async calls keep their scope past the call.
    if (this.isAsync) return this.callInOwnScope(engine, bound, args, values);
    if (engine.compiles) {
      const plain = this.plainRun();
      if (plain !== null) return this.callOnSlots(engine, plain, this.slotsFor(bound), args, values);
    }
    const frames = this.frames;
    const level = frames.active;
    // Calls nested deeper than the kept frames reach get scopes of their own; they run here
    // too, to keep the JS stack per call short.
    const reused = frames.take(level, bound);
    const kept = reused !== null;
    const scope = reused ?? bound.fork();
    // Arguments may call this function again: those calls take the next level.
    frames.active = level + 1;
    const stack = engine.scopes;
    const depth = stack._valStack.length;
    const top = stack.top;
    const frame = stack.frame;
    try {
      const p = this.parameters === null ? this.parametersOrFail() : this.parameters;
      if (values !== null) p.bindValues(engine, scope, values, kept);
      else if (kept) p.setArgumentsReusing(engine, scope, args);
      else p.setArguments(engine, scope, args);
      const run = this.bodyRun(engine);
      if (run === null) return null;
      stack.enterFrame(scope);
      const r = run(engine);
      stack.leaveFrame(depth, top, frame);
      return astPlainResult(engine, r);
    } catch (e) {
      stack.restoreDepth(depth);
      throw e;
    } finally {
      frames.active = level;
      if (kept) frames.release(scope);
    }
  }

  // The body compiled on the first synchronous call, the same body walked as nodes, and
  // the body they were made from. A body that runs on plain slots (`astRunsOnPlainSlots`)
  // has that closure too, with the kinds of its positional parameters.
  private compiled: AstRun | null = null;
  private walked: AstRun | null = null;
  private plain: AstSlotRun | null = null;
  private slotNames: AstSlotNames = { names: [], kinds: [] };
  /** The slots of the positional parameters, in order (a plain body's), and their holder kinds. */
  parameterSlots: number[] = [];
  parameterKinds: AstValueKind[] = [];
  // A plain call's array before "this", the arguments and the caller are put in.
  private emptySlots: AstSlots = [];
  // The cells a returned plain call's array has emptied (see `releaseAt`).
  private emptiedCells: number[] = [];
  private compiledFrom: BlockStatement | null = null;

  private compileBody(body: BlockStatement): void {
    this.compiled = astCompileBody(body);
    this.walked = (e) => body.process(e);
    const plain = astRunsOnPlainSlots(this);
    this.plain = plain ? astCompilePlainBody(body) : null;
    this.slotNames = astSlotNamesOf(this);
    const p = this.parameters;
    this.parameterSlots = p === null ? [] : p.argumentTable.map((a) => a.nameId);
    this.parameterKinds = this.parameterSlots.map((slot) => this.slotNames.kinds[slot] ?? 'dynamic');
    this.defaultsReadScope =
      p !== null &&
      p.argumentTable.some((a) => a.defaultValue !== null && !(a.defaultValue instanceof ConstValueStatement));
    const empty = new Array<unknown>(this.valueSize + 4);
    empty.fill(unsetSlot);
    empty[0] = 0;
    empty[1] = this;
    empty[2] = null;
    empty[empty.length - 1] = null;
    this.emptySlots = empty;
    // An int parameter the body never writes holds only ints or null, which keep nothing
    // alive, and every call fills it: a returned array keeps it as it is.
    const written = plain ? astWrittenSlots(body) : null;
    const kept = (slot: number) =>
      written !== null &&
      !written.has(slot) &&
      this.parameterSlots.some((s, i) => s === slot && this.parameterKinds[i] === 'int');
    this.emptiedCells = [];
    for (let slot = 1; slot <= this.valueSize; slot++) if (!kept(slot)) this.emptiedCells.push(slot + 2);
    this.compiledFrom = body;
  }

  /** How the body runs on [engine] (compiled once per body, see `AstEngine.compiles`); null without a body. */
  private bodyRun(engine: AstEngine): AstRun | null {
    const body = this.body;
    if (body === null) return null;
    if (this.compiledFrom !== body) this.compileBody(body);
    return engine.compiles ? this.compiled : this.walked;
  }

  /** The compiled body on plain slots, or null when the body keeps holders (or there is none). */
  plainRun(): AstSlotRun | null {
    const body = this.body;
    if (body === null) return null;
    if (this.compiledFrom !== body) this.compileBody(body);
    return this.plain;
  }

  /**
   * A call's slots holding the values of [scope]'s holders ("this" and nothing else for a
   * plain body); an empty slot holds `unsetSlot`. Laid out as `plain_compiler.ts` describes.
   */
  slotsFor(scope: AstFunctionScope): AstSlots {
    const from = scope.values;
    const slots = this.emptySlots.slice();
    const n = this.valueSize + 1;
    for (let i = 0; i < n; i++) {
      const h = from[i];
      if (h !== null && h !== undefined) slots[i + 2] = h.v;
    }
    return slots;
  }

  /**
   * The slots of a call of the plain body with [owner] as "this" (null for a global
   * function), made by a body on plain slots [caller] (null for any other caller).
   */
  newSlots(owner: unknown, caller: AstSlots | null): AstSlots {
    // literals for the common sizes: V8 allocates them in place
    const u = unsetSlot;
    switch (this.valueSize) {
      case 0:
        return [0, this, owner, caller];
      case 1:
        return [0, this, owner, u, caller];
      case 2:
        return [0, this, owner, u, u, caller];
      case 3:
        return [0, this, owner, u, u, u, caller];
      case 4:
        return [0, this, owner, u, u, u, u, caller];
      case 5:
        return [0, this, owner, u, u, u, u, u, caller];
    }
    const slots = this.emptySlots.slice();
    slots[2] = owner;
    slots[slots.length - 1] = caller;
    return slots;
  }

  // The arrays of plain calls from plain bodies by call depth (the scope stack's hidden
  // count when the call is made: one call at a time runs at each depth of a chain of plain
  // calls). A returned call's array is emptied there, its caller cell null, for the next
  // call at that depth; an array whose caller cell is set is in use or was left by a failure.
  private readonly depthSlots: (AstSlots | null)[] = Array.from({ length: keptSlots }, () => null);

  /** The emptied arrays kept for the next calls. */
  get spareSlots(): AstSlots[] {
    return this.depthSlots.filter((s): s is AstSlots => s !== null && s[s.length - 1] === null);
  }

  /**
   * `newSlots` for a call at [depth] from the plain body on [caller]: the array the last call
   * at that depth returned, when it is free. The caller hands it back with `releaseAt`.
   */
  slotsAt(depth: number, owner: unknown, caller: AstSlots): AstSlots {
    if (depth >= keptSlots) return this.newSlots(owner, caller);
    const kept = this.depthSlots[depth]!;
    if (kept !== null) {
      const end = kept.length - 1;
      if (kept[end] === null) {
        // its "this" cell was emptied
        if (owner !== null) kept[2] = owner;
        kept[end] = caller;
        return kept;
      }
    }
    return this.newSlotsAt(depth, owner, caller);
  }

  // Out of `slotsAt`, which call sites inline.
  private newSlotsAt(depth: number, owner: unknown, caller: AstSlots): AstSlots {
    const slots = this.newSlots(owner, caller);
    this.depthSlots[depth] = slots;
    return slots;
  }

  /**
   * Empties the array of a returned call at [depth] for the next, unless a scope was made
   * for it (see `astOnStack`): something may still hold that, and it is let go of.
   */
  releaseAt(depth: number, slots: AstSlots): void {
    if (slots[1] !== this) {
      this.letGo(depth, slots);
      return;
    }
    slots[0] = 0;
    slots[2] = null;
    const cells = this.emptiedCells;
    for (let i = 0; i < cells.length; i++) slots[cells[i]!] = unsetSlot;
    slots[slots.length - 1] = null;
  }

  // Out of `releaseAt`, which call sites inline.
  private letGo(depth: number, slots: AstSlots): void {
    if (depth < keptSlots && this.depthSlots[depth] === slots) this.depthSlots[depth] = null;
  }

  /**
   * Tests the values the caller put in the first [given] parameter slots, as their holders
   * would, in order; the other parameters take their defaults.
   */
  bindSlots(engine: AstEngine, slots: AstSlots, given: number): void {
    const to = this.parameterSlots;
    const kinds = this.parameterKinds;
    for (let i = 0; i < to.length; i++) {
      const slot = to[i]!;
      const kind = kinds[i]!;
      const v = i < given ? slots[slot + 2] : this.parameters!.argumentTable[i]!.defaultOf(engine);
      if (kind === 'dynamic' ? v !== undefined : kind === 'int' && typeof v === 'number' && Number.isInteger(v))
        slots[slot + 2] = v;
      else slots[slot + 2] = astSlotValue(kind, v);
    }
  }

  /**
   * A call on plain slots: binds [args] (evaluated here, in the caller's scope) or [values]
   * (evaluated by the caller) into [slots] as the parameter holders would hold them.
   */
  private callOnSlots(
    engine: AstEngine,
    run: AstSlotRun,
    slots: AstSlots,
    args: ArgumentsStatement | null,
    values: readonly unknown[] | null,
  ): unknown {
    const p = this.parameters === null ? this.parametersOrFail() : this.parameters;
    const table = p.argumentTable;
    const kinds = this.slotNames.kinds;
    const exprs = values === null && args !== null ? args.arguments : null;
    const given = values !== null ? values.length : exprs === null ? 0 : exprs.length;
    for (let i = 0; i < table.length; i++) {
      const a = table[i]!;
      const v = i >= given ? a.defaultOf(engine) : values !== null ? values[i] : exprs![i]!.evaluate(engine);
      slots[a.nameId + 2] = astSlotValue(kinds[a.nameId]!, v);
    }
    return this.runOnSlots(engine, run, slots);
  }

  /**
   * The scope standing for a plain call on [slots] (see `AstSlotsScope`); it takes the
   * function's place in the array, which is then never reused.
   */
  scopeOfSlots(slots: AstSlots): AstSlotsScope {
    const scope = new AstSlotsScope(this.name, slots, this.slotNames);
    slots[1] = scope;
    return scope;
  }

  /** Whether a parameter's default is more than a constant: it is evaluated in the caller's scope. */
  defaultsReadScope = false;

  /**
   * Runs a plain body on [slots], whose parameters are bound. The call's scope stays off
   * the scope stack, counted in its length, until a node that reads the stack shows it
   * (see `astOnStack`).
   */
  runOnSlots(engine: AstEngine, run: AstSlotRun, slots: AstSlots): unknown {
    const stack = engine.scopes;
    const depth = stack._valStack.length;
    const hidden = stack.hidden;
    let r: unknown;
    stack.hidden = hidden + 1;
    try {
      r = run(engine, slots);
    } catch (e) {
      stack.hidden = hidden;
      stack.restoreDepth(depth);
      throw e;
    }
    stack.hidden = hidden;
    return r;
  }

  // The slots a method call is bound with: "this" is put in slot 0 just for the call.
  private methodSlots: AstFunctionScope | null = null;

  /**
   * A script's call of this function as a method of [owner]: the same as creating the
   * callable bound to [owner] and calling it, without making that callable.
   */
  callAsMethodOf(engine: AstEngine, owner: unknown, args: ArgumentsStatement | null): unknown {
    if (this.upvalues.length > 0) return this.callFrom(engine, this.createScope(engine, owner), args);
    const bound = this.boundAsMethod(owner);
    try {
      return this.callFrom(engine, bound, args);
    } finally {
      bound.values[0] = null;
    }
  }

  /** The slots of a method call of [owner]; the caller empties slot 0 when the call returns. */
  private boundAsMethod(owner: unknown): AstFunctionScope {
    let bound = this.methodSlots;
    if (bound === null || bound.values.length !== this.valueSize + 1) {
      bound = AstFunctionScope.withSize(this.name, this.valueSize + 1);
      this.methodSlots = bound;
    }
    bound.name = this.name;
    // `callBound` copies the slots before it binds anything, so a nested call may fill them again.
    bound.values[0] = astThisValue(owner);
    return bound;
  }

  /** `callAsMethodOf` with the values of the positional arguments, evaluated by the caller. */
  callAsMethodWithValues(engine: AstEngine, owner: unknown, values: readonly unknown[]): unknown {
    if (this.upvalues.length > 0) return this.callWithValues(engine, this.createScope(engine, owner), values);
    if (engine.compiles && !this.isAsync) {
      const plain = this.plainRun();
      if (plain !== null) return this.callOnSlots(engine, plain, this.newSlots(owner, null), null, values);
    }
    const bound = this.boundAsMethod(owner);
    try {
      return this.callWithValues(engine, bound, values);
    } finally {
      bound.values[0] = null;
    }
  }

  /** A call in a scope of its own, made for it. */
  private callInOwnScope(
    engine: AstEngine,
    bound: AstFunctionScope,
    args: ArgumentsStatement | null,
    values: readonly unknown[] | null,
  ): unknown {
    const scope = bound.fork();
    const p = this.parameters === null ? this.parametersOrFail() : this.parameters;
    if (values !== null) p.bindValues(engine, scope, values, false);
    else p.setArguments(engine, scope, args);
    return this.run(engine, scope);
  }

  private parametersOrFail(): AstParametersTable {
    const p = this.parameters;
    if (p === null) {
      this.parameters = new AstParametersTable();
      return this.parameters;
    }
    return p;
  }

  /** Runs the body in [scope], whose arguments are bound. */
  run(engine: AstEngine, scope: AstFunctionScope): unknown {
    if (this.isAsync) return this.runAsync(engine, scope);
    if (engine.compiles) {
      const plain = this.plainRun();
      if (plain !== null) return this.runOnSlots(engine, plain, this.slotsFor(scope));
    }
    const body = this.bodyRun(engine);
    if (body === null) return null;
    const stack = engine.scopes;
    const depth = stack._valStack.length;
    const top = stack.top;
    const frame = stack.frame;
    stack.enterFrame(scope);
    let r: AstReturn | null;
    try {
      r = body(engine);
    } catch (e) {
      stack.restoreDepth(depth);
      throw e;
    }
    stack.leaveFrame(depth, top, frame);
    if (r === null) return null;
    if (!(r instanceof AstReturnValue)) return r.evaluate(engine);
    const v = r.value;
    // The engine's reused result must not keep the value alive.
    if (r === engine.returnSlot) r.value = null;
    return v;
  }

  /** Returns a future at once; the body starts in a later turn, on its own scope chain. */
  private runAsync(engine: AstEngine, scope: AstFunctionScope): Promise<unknown> {
    const stack = engine.scopes.fork();
    stack.pushScope(scope);
    const frame = new AstAsyncFrame(stack);
    const body = this.body;
    return new Promise<unknown>((resolve, reject) => {
      new Timer(0, () => {
        if (body === null) {
          resolve(null);
          return;
        }
        runAsyncBody(engine, frame, body).then(resolve, reject);
      });
    });
  }
}

/** Runs [body] on [frame]'s chain; the result is the awaited value of a pending step or the return value. */
export async function runAsyncBody(engine: AstEngine, frame: AstAsyncFrame, body: BlockStatement): Promise<unknown> {
  frame.enter(engine);
  try {
    let r: AstReturn | null;
    try {
      r = await body.processAsync(engine, frame);
    } finally {
      frame.enter(engine);
    }
    if (r instanceof AstReturnFuture) {
      const f = r.value;
      if (!isAstFuture(f)) throw LangTypeError.cast(f, 'Future<dynamic>');
      frame.leave(engine);
      try {
        return await f;
      } finally {
        frame.enter(engine);
      }
    }
    return resultOf(engine, r);
  } finally {
    frame.leave(engine);
  }
}

export class AstVarargsStaticFunction extends AstFunction {
  function: AstHostFunction;

  constructor(fn: AstHostFunction) {
    super();
    this.function = fn;
  }

  create(_engine: AstEngine, owner: unknown): AstVarargsStaticCall {
    return new AstVarargsStaticCall(owner, this.function);
  }
}
