// try/catch/finally. The scope stack is put back to its depth at entry before the
// catch part runs; a non-null result of the finally part replaces both the result
// and any error still in flight.
import { astCreateTypeValue } from '../ast_value';
import type { AstEngine } from '../ast_engine';
import type { AstAsyncFrame } from '../ast_function/async_frame';
import { ProcessStatement, astStep } from './base';
import { astKeepReturn, type AstReturn } from './control';

export class TryCatchStatement extends ProcessStatement {
  /**
   * Name and slot of the local that receives the caught error.
   */
  name: string | null;
  nameId: number;
  body: ProcessStatement | null;
  errorBody: ProcessStatement | null;
  finallyBody: ProcessStatement | null;

  constructor(
    name: string | null = null,
    nameId = 0,
    body: ProcessStatement | null = null,
    errorBody: ProcessStatement | null = null,
    finallyBody: ProcessStatement | null = null,
  ) {
    super();
    this.name = name;
    this.nameId = nameId;
    this.body = body;
    this.errorBody = errorBody;
    this.finallyBody = finallyBody;
  }

  /**
   * One awaiting part is enough to make the whole statement count as awaiting.
   */
  protected override containsAwait(): boolean {
    const has = (s: ProcessStatement | null) => s !== null && s.hasAwait;
    return has(this.body) || has(this.errorBody) || has(this.finallyBody);
  }

  /**
   * Writes to the top scope, so the stack must be back at its entry depth first; otherwise the
   * error would land in a scope the failed body left behind.
   */
  private declareError(engine: AstEngine, error: unknown): void {
    engine.scopes.top.setObject(this.nameId, astCreateTypeValue(this.name, 'dynamic', error));
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    // With 3 scopes at entry and a throw at depth 5, restoring to 3 drops the two that the body
    // did not get to close.
    const depth = stack.length;
    let result: AstReturn | null = null;
    let failed = false;
    let error: unknown = null;
    try {
      // A return hands back the engine's shared slot. If the body returns 1 and the finally part
      // calls a function returning 2, the slot would be overwritten, so the result is preserved
      // before going on.
      result = this.body === null ? null : astKeepReturn(this.body.process(engine));
    } catch (e) {
      stack.restoreDepth(depth);
      try {
        this.declareError(engine, e);
        result = this.errorBody === null ? null : astKeepReturn(this.errorBody.process(engine));
      } catch (e2) {
        stack.restoreDepth(depth);
        // An error from the catch part is held back, not thrown here, so that the finally part
        // still runs.
        failed = true;
        error = e2;
      }
    }
    if (this.finallyBody !== null) {
      // If this part throws, its own error leaves the method and a held one is dropped.
      const f = this.finallyBody.process(engine);
      if (f !== null) return f;
    }
    if (failed) throw error;
    return result;
  }

  /**
   * Follows the same order as process, but on the frame's stack, and needs the frame to be entered
   * by the caller.
   */
  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    try {
      let result: AstReturn | null = null;
      let failed = false;
      let error: unknown = null;
      try {
        let r = astStep(engine, frame, this.body);
        // Awaits only when the part really gives a promise, so one that finishes at once stays in
        // the same turn.
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            // Needed on rejection as well: the catch block below declares the error through the
            // engine's current scopes, which must be this frame's again.
            frame.enter(engine);
          }
        }
        result = r;
      } catch (e) {
        stack.restoreDepth(depth);
        try {
          this.declareError(engine, e);
          let r = astStep(engine, frame, this.errorBody);
          if (r instanceof Promise) {
            try {
              r = await r;
            } finally {
              frame.enter(engine);
            }
          }
          result = r;
        } catch (e2) {
          stack.restoreDepth(depth);
          failed = true;
          error = e2;
        }
      }
      let f = astStep(engine, frame, this.finallyBody);
      if (f instanceof Promise) {
        try {
          f = await f;
        } finally {
          frame.enter(engine);
        }
      }
      if (f !== null) return f;
      if (failed) throw error;
      return result;
    } finally {
      // Leaves the frame on every way out, whether by result, held error or a throw from the
      // finally part.
      frame.leave(engine);
    }
  }
}
