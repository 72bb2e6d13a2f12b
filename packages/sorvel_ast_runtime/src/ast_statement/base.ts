// Node bases. Statements run by `process` and return a control result or null;
// expressions run by `evaluate`; references also answer `getValue`/`setValue`.
// Inside an async function, statements that contain an await run by
// `processAsync`, which suspends at the await and resumes at that point.
import type { AstEngine } from '../ast_engine';
import type { AstAsyncFrame } from '../ast_function/async_frame';
import { astKeepReturn, type AstReturn } from './control';

export abstract class AstStatement {}

const awaitUnknown = 0;
const awaitNo = 1;
const awaitYes = 2;

export abstract class ProcessStatement extends AstStatement {
  // set in the constructor, not as a field: one define shared by every statement class is slow
  declare private awaitState: number;

  constructor() {
    super();
    this.awaitState = awaitUnknown;
  }

  abstract process(engine: AstEngine): AstReturn | null;

  /** Whether this statement holds an await (outside nested function literals). */
  get hasAwait(): boolean {
    let s = this.awaitState;
    if (s === awaitUnknown) {
      s = this.containsAwait() ? awaitYes : awaitNo;
      this.awaitState = s;
    }
    return s === awaitYes;
  }

  protected containsAwait(): boolean {
    return false;
  }

  /**
   * The async path: runs while [frame]'s chain is the engine's stack and returns
   * with the stack found on entry put back (the caller re-enters after its await).
   */
  processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    try {
      return Promise.resolve(astKeepReturn(this.process(engine)));
    } catch (e) {
      return Promise.reject(e);
    } finally {
      frame.leave(engine);
    }
  }
}

/** Whether a statement member holds an await. */
export function statementHasAwait(s: ProcessStatement | null | undefined): boolean {
  return s !== null && s !== undefined && s instanceof ProcessStatement && s.hasAwait;
}

export abstract class ExpressionStatement extends AstStatement {
  abstract evaluate(engine: AstEngine): unknown;
}

export abstract class ValueStatement extends ExpressionStatement {}

export abstract class BaseInvokeStatement extends ExpressionStatement {}

/** An expression whose value is a callable. */
export abstract class AstFunctionStatement extends ExpressionStatement {}

/** An assignable reference. */
export abstract class AstIdentifierValue extends AstStatement {
  abstract getValue(engine: AstEngine): unknown;
  abstract setValue(engine: AstEngine, value: unknown): void;
}

export class AstPair<A = unknown, B = unknown> extends AstStatement {
  first: A | null;
  sencond: B | null;

  constructor(first: A | null = null, sencond: B | null = null) {
    super();
    this.first = first;
    this.sencond = sencond;
  }
}

/** A map literal entry: key expression, value expression. */
export class AstMapPair extends AstPair<ExpressionStatement, ExpressionStatement> {}

/** An if branch or a switch case: condition (null for else/default), body. */
export class AstCasePair extends AstPair<ExpressionStatement, ProcessStatement> {}

/**
 * One statement on the async path: its result at once when it does not await, else
 * the promise of `processAsync`, which the caller awaits and then re-enters [frame].
 */
export function astStep(
  engine: AstEngine,
  frame: AstAsyncFrame,
  s: ProcessStatement | null,
): AstReturn | null | Promise<AstReturn | null> {
  if (s === null) return null;
  return s.hasAwait ? s.processAsync(engine, frame) : astKeepReturn(s.process(engine));
}
