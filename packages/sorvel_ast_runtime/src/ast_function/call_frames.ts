// The frame model of script calls.
//
// - A call's slots are an `AstFunctionScope`: `values` holds one holder (`AstSimpleValue`) per
//   slot, "this" in slot 0, then the parameters and locals by their slot numbers.
// - Captured variables are holders shared between scopes: a function literal's scope takes
//   the holders of the scope it was made in (reading a holder as an object pins it), so a
//   write through either is seen by both.
// - Synchronous calls of one function take the frame kept for their nesting level (the
//   first 128 levels). When the call returns the frame is emptied and kept; the parameter
//   holders of its last call that nobody has seen (not pinned) are refilled by the next call
//   at that level instead of being made anew. A long-lived frame then holds no young
//   objects, which spares V8's write barrier on every call.
// - Calls nested deeper, and async calls, get scopes of their own (a copy of the bound scope).
// - An async invocation keeps its scope chain across awaits: `AstValueScopeStack.fork` copies
//   the reused frames of that chain (`AstFunctionScope.snapshot`) and pins their holders, so
//   the frame's next call cannot hand them out again.
// - A compiled synchronous body that captures nothing and reads the scope stack through no
//   node of its own keeps its locals in a plain array per call instead (`plain_slots.ts`,
//   `plain_compiler.ts`), with or without "this": no holders, no kept frame; its scope
//   (`AstSlotsScope`) makes holders from a names table only when asked. Such calls stand
//   off the scope stack until a node needs it, and calls between them bind arguments
//   straight into the callee's array: the emptied array the function keeps for the call's
//   depth when it is free and no scope was made for it (`plain_calls.ts`), else a new one.
//   Their statements hand a returned value straight back (`plain_compiler.ts`).
import { AstFunctionScope } from '../ast_scope';

/** How many nesting levels of one function's synchronous calls keep a frame for reuse. */
const keptLevels = 128;

/** The kept frames of one function's synchronous calls, one per nesting level. */
export class AstCallFrames {
  private readonly frames: AstFunctionScope[] = [];
  /** The calls of the function running now (the nesting level of the next call). */
  active = 0;

  /** The frame of a call at nesting [level], holding [bound]'s holders; null past the kept levels. */
  take(level: number, bound: AstFunctionScope): AstFunctionScope | null {
    if (level >= keptLevels) return null;
    const from = bound.values;
    const n = from.length;
    let scope = this.frames[level];
    if (scope === undefined || scope.values.length !== n) {
      scope = AstFunctionScope.withSize(null, n);
      scope.reused = true;
      if (level < this.frames.length) this.frames[level] = scope;
      else this.frames.push(scope);
    }
    scope.name = bound.name;
    scope.lastId = 0;
    const to = scope.values;
    for (let i = 0; i < n; i++) to[i] = from[i]!;
    return scope;
  }

  /** Empties a frame whose call returned: it keeps no values alive, and only unseen parameter holders stay for reuse. */
  release(scope: AstFunctionScope): void {
    const values = scope.values;
    for (let i = 0; i < values.length; i++) values[i] = null;
    const spare = scope.spare;
    if (spare === null) return;
    for (let i = 0; i < spare.length; i++) {
      const h = spare[i]!;
      if (h === null) continue;
      if (h.pinned) spare[i] = null;
      else h.v = null;
    }
  }
}
