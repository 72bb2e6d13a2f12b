// One asynchronous invocation's own scope chain. While the invocation runs, the
// engine's scope stack is the frame's; at every suspension the stack found on
// entry is put back, and on resumption the frame's chain is restored, so
// interleaved async calls never see each other's variables.
import type { AstValueScopeStack } from '../ast_scope';

interface ScopeHolder {
  scopes: AstValueScopeStack;
}

export class AstAsyncFrame {
  readonly stack: AstValueScopeStack;
  private entered: AstValueScopeStack | null = null;

  constructor(stack: AstValueScopeStack) {
    this.stack = stack;
  }

  /** Makes the frame's chain the engine's stack; called at the start and after every await. */
  enter(engine: ScopeHolder): void {
    this.entered = engine.scopes;
    engine.scopes = this.stack;
  }

  /** Puts back the stack found on entry; called before the frame suspends or ends. */
  leave(engine: ScopeHolder): void {
    if (this.entered !== null) engine.scopes = this.entered;
  }
}

/** Whether [v] is a future (a promise or any thenable). */
export function isAstFuture(v: unknown): v is PromiseLike<unknown> {
  return (
    v instanceof Promise ||
    (typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function')
  );
}
