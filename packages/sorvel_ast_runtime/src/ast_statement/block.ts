// Blocks. A block that is not async runs its statements in order until one gives
// a control result. An async block returns a pending step at once and runs later
// on its own scope chain; inside an async function every await suspends in place.
import { LangTypeError, Timer } from '@sorvel/lang';
import type { AstEngine } from '../ast_engine';
import { AstAsyncFrame, isAstFuture } from '../ast_function/async_frame';
import { ProcessStatement, astStep } from './base';
import { AstReturnFuture, type AstReturn } from './control';

export class BlockStatement extends ProcessStatement {
  isAsync: boolean;
  expressions: ProcessStatement[];

  constructor(isAsync = false, expressions: ProcessStatement[] = []) {
    super();
    this.isAsync = isAsync;
    this.expressions = expressions;
  }

  protected override containsAwait(): boolean {
    if (this.isAsync) return true;
    const list = this.expressions;
    for (let i = 0; i < list.length; i++) if (list[i]!.hasAwait) return true;
    return false;
  }

  process(engine: AstEngine): AstReturn | null {
    if (this.isAsync) return new AstReturnFuture(this.runLater(engine));
    const list = this.expressions;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!.process(engine);
      if (r !== null) return r;
    }
    return null;
  }

  /** Runs the block in a later turn on a chain of its own; completes with the result's value. */
  private runLater(engine: AstEngine): Promise<unknown> {
    const frame = new AstAsyncFrame(engine.scopes.fork());
    return new Promise<unknown>((resolve, reject) => {
      new Timer(0, () => {
        frame.enter(engine);
        this.processAsync(engine, frame).then((r) => resolve(r === null ? null : r.evaluate(engine)), reject);
      });
    });
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    try {
      const list = this.expressions;
      for (let i = 0; i < list.length; i++) {
        let r = astStep(engine, frame, list[i]!);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r === null) continue;
        if (r instanceof AstReturnFuture) {
          try {
            await astSuspendOn(engine, frame, r.value);
          } finally {
            frame.enter(engine);
          }
          continue;
        }
        return r;
      }
      return null;
    } finally {
      frame.leave(engine);
    }
  }
}

/**
 * Checks that [f] is a future and puts back the entry stack before the caller awaits
 * it; the caller re-enters the frame when its await resumes (also on failure).
 */
export function astSuspendOn(engine: AstEngine, frame: AstAsyncFrame, f: unknown): PromiseLike<unknown> {
  if (!isAstFuture(f)) throw LangTypeError.cast(f, 'Future<dynamic>');
  frame.leave(engine);
  return f;
}
