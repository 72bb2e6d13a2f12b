// Simple statements: assignment, declaration, return, break, throw, an expression
// used as a statement, the empty statement, and await.
import { Timer } from '@sorvel/lang';
import { AstLog } from '../ast_log';
import { astCreateTypeValue } from '../ast_value';
import type { AstEngine } from '../ast_engine';
import { AstAsyncFrame } from '../ast_function/async_frame';
import { AstIdentifierValue, ExpressionStatement, ProcessStatement } from './base';
import { AstReturnBreak, AstReturnFuture, type AstReturn } from './control';
import { astSuspendOn } from './block';

/**
 * Does nothing and gives null, the result that carries no return, break or pending step.
 */
export class BlankStatement extends ProcessStatement {
  process(_engine: AstEngine): AstReturn | null {
    return null;
  }
}

/**
 * Runs an expression for its side effects, such as "i++", and drops its value.
 */
export class ProcessExpressionStatement extends ProcessStatement {
  expression: ExpressionStatement | null;

  constructor(expression: ExpressionStatement | null = null) {
    super();
    this.expression = expression;
  }

  process(engine: AstEngine): AstReturn | null {
    this.expression!.evaluate(engine);
    return null;
  }
}

/** The value first, then the reference's own parts. */
export class AssignmentStatement extends ProcessStatement {
  assign: AstIdentifierValue | null;
  value: ExpressionStatement | null;

  constructor(assign: AstIdentifierValue | null = null, value: ExpressionStatement | null = null) {
    super();
    this.assign = assign;
    this.value = value;
  }

  process(engine: AstEngine): AstReturn | null {
    // The order shows in scripts: with i at 1, "a[i] = i++" first yields 1 and moves i to 2, then
    // the index is evaluated, so a[2] receives 1.
    const v = this.value!.evaluate(engine);
    this.assign!.setValue(engine, v);
    return null;
  }
}

/** Declares local `name` in slot `nameId` with a fresh typed holder. */
export class VariableDeclarator extends ProcessStatement {
  name: string | null;
  nameId: number;
  type: string | null;
  declarator: ExpressionStatement | null;

  constructor(
    name: string | null = null,
    nameId = 0,
    type: string | null = null,
    declarator: ExpressionStatement | null = null,
  ) {
    super();
    this.name = name;
    this.nameId = nameId;
    this.type = type;
    this.declarator = declarator;
  }

  /**
   * The initializer runs before the slot is touched, so one that throws declares nothing. Without
   * an initializer the holder starts from null.
   */
  process(engine: AstEngine): AstReturn | null {
    const d = this.declarator;
    const v = d === null ? null : d.evaluate(engine);
    // Uses setObject, which places a new holder in the slot, where an assignment goes through
    // setValue.
    engine.scopes.top.setObject(this.nameId, astCreateTypeValue(this.name, this.type, v));
    return null;
  }
}

export class ReturnStatement extends ProcessStatement {
  result: ExpressionStatement | null;

  constructor(result: ExpressionStatement | null = null) {
    super();
    this.result = result;
  }

  process(engine: AstEngine): AstReturn | null {
    const r = this.result;
    const v = r === null ? null : r.evaluate(engine);
    // The slot belongs to the engine and is reused by later returns. It is filled only after the
    // expression has been evaluated, because a call inside that expression may run a return of its
    // own. Whoever keeps the result while more statements run must preserve it first, as
    // TryCatchStatement does with astKeepReturn.
    const slot = engine.returnSlot;
    slot.value = v;
    return slot;
  }
}

export class BreakStatement extends ProcessStatement {
  process(_engine: AstEngine): AstReturn | null {
    // Carries no value and is a new object each time, so unlike a return it shares nothing with
    // later statements.
    return new AstReturnBreak();
  }
}

/** Throws the value itself, not wrapped. */
export class ThrowStatement extends ProcessStatement {
  value: ExpressionStatement | null;

  constructor(value: ExpressionStatement | null = null) {
    super();
    this.value = value;
  }

  process(engine: AstEngine): AstReturn | null {
    // A script that throws the text 'x' has exactly that text in its catch variable, since
    // TryCatchStatement declares whatever it catches.
    throw this.value!.evaluate(engine);
  }
}

/** Declares local `name` with the awaited value of `expression`. */
export class AwaitStatement extends ProcessStatement {
  name: string | null;
  nameId: number;
  expression: ExpressionStatement | null;

  constructor(name: string | null = null, nameId = 0, expression: ExpressionStatement | null = null) {
    super();
    this.name = name;
    this.nameId = nameId;
    this.expression = expression;
  }

  /**
   * True whatever the expression is, because the statement itself is the point of suspension.
   */
  protected override containsAwait(): boolean {
    return true;
  }

  /** Outside an async function: a pending step that evaluates and awaits in a later turn. */
  process(engine: AstEngine): AstReturn | null {
    // The step runs after this method has returned, when the engine may be working on other
    // scopes, so it gets its own frame over a fork taken now.
    const frame = new AstAsyncFrame(engine.scopes.fork());
    return new AstReturnFuture(
      new Promise<unknown>((resolve, reject) => {
        new Timer(0, () => {
          // processAsync expects its frame to be entered already and leaves it itself, so the
          // timer callback only enters. A rejection is passed on to the pending result.
          frame.enter(engine);
          this.processAsync(engine, frame).then(() => resolve(null), reject);
        });
      }),
    );
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    try {
      const debug = AstLog.debug;
      if (debug !== null) debug._logPrint('>>??? AwaitStatement1 ');
      const f = this.expression!.evaluate(engine);
      let v: unknown;
      try {
        v = await astSuspendOn(engine, frame, f);
      } finally {
        // Other work may have run during the wait, so the frame is entered again before any scope
        // is used. Doing it in a finally block covers a rejected wait too and keeps the outer
        // leave matched.
        frame.enter(engine);
      }
      if (debug !== null) debug._logPrint('>>??? AwaitStatement2 ');
      // The local appears only once the value has arrived; if the wait fails, the slot is not
      // written.
      engine.scopes.top.setObject(this.nameId, astCreateTypeValue(this.name, 'dynamic', v));
      if (debug !== null) debug._logPrint('>>??? AwaitStatement3 ');
      return null;
    } finally {
      frame.leave(engine);
    }
  }
}
