// Loops. Each pushes a loop scope (fresh holders per iteration for the variables
// declared in it) and removes it when the loop ends, also when an error leaves it.
// A break from the body is consumed; any other control result is passed on.
import { ConcurrentModificationError, LangTypeError, isSetValue } from '@sorvel/lang';
import { astCreateTypeValue } from '../ast_value';
import { AstLoopScope } from '../ast_scope';
import type { AstEngine } from '../ast_engine';
import type { AstAsyncFrame } from '../ast_function/async_frame';
import { ExpressionStatement, ProcessStatement, astStep } from './base';
import { AstReturnBreak, type AstReturn } from './control';
import type { BlockStatement } from './block';
import { astCondition } from './operators';

function endOf(r: AstReturn | null): AstReturn | null {
  return r instanceof AstReturnBreak ? null : r;
}

/** One run of a loop: what decides whether another pass follows. */
interface LoopRun {
  /** Tests before each pass; false ends the loop. */
  more(engine: AstEngine): boolean;
}

/**
 * The walk shared by the four loops, on the sync and the async path: a loop scope
 * is pushed by `begin` and dropped when the loop ends, by its condition, a control
 * result or an error.
 */
abstract class LoopStatement extends ProcessStatement {
  /** Pushes the loop scope and starts a run; null ends the loop before its first pass. */
  protected abstract begin(engine: AstEngine): LoopRun | null;
  protected abstract get loopBody(): ProcessStatement | null;

  protected get loopStep(): ProcessStatement | null {
    return null;
  }

  protected override containsAwait(): boolean {
    const body = this.loopBody;
    const step = this.loopStep;
    return (body !== null && body.hasAwait) || (step !== null && step.hasAwait);
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    const depth = stack.length;
    try {
      const run = this.begin(engine);
      return run === null ? null : this.runPasses(engine, run);
    } finally {
      stack.restoreDepth(depth);
    }
  }

  /**
   * The passes of [run]. A method of its own: V8 optimizes a long loop while it runs,
   * and code after the loop that had not run yet would throw that code away on exit.
   */
  private runPasses(engine: AstEngine, run: LoopRun): AstReturn | null {
    const body = this.loopBody;
    const step = this.loopStep;
    while (run.more(engine)) {
      const r = body === null ? null : body.process(engine);
      if (r !== null) return endOf(r);
      if (step !== null) step.process(engine);
    }
    return null;
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    try {
      const run = this.begin(engine);
      if (run === null) return null;
      while (run.more(engine)) {
        let r = astStep(engine, frame, this.loopBody);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r !== null) return endOf(r);
        const s = astStep(engine, frame, this.loopStep);
        if (s instanceof Promise) {
          try {
            await s;
          } finally {
            frame.enter(engine);
          }
        }
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
      frame.leave(engine);
    }
  }
}

/** Pushes a loop scope over the current top scope. */
function pushLoopScope(engine: AstEngine): AstLoopScope {
  const loop = new AstLoopScope(engine.scopes.top);
  engine.scopes.pushScope(loop);
  return loop;
}

/** A run that tests a condition before every pass (before all but the first for a do-while). */
class ConditionRun implements LoopRun {
  constructor(
    private readonly condition: ExpressionStatement,
    private first: boolean,
  ) {}

  more(engine: AstEngine): boolean {
    if (this.first) {
      this.first = false;
      return true;
    }
    return astCondition(this.condition.evaluate(engine));
  }
}

/** The run of a for loop without a condition: a break, a return or an error ends it. */
const endlessRun: LoopRun = { more: () => true };

/** The elements of a for-in loop: lists and sets fail when changed while walked. */
export class LoopData implements LoopRun {
  private readonly list: unknown[] | null;
  private readonly set: Set<unknown> | null;
  private readonly iterator: Iterator<unknown> | null;
  private readonly size: number;
  private index = 0;
  private current: unknown = null;

  constructor(
    data: unknown,
    private readonly loop: AstLoopScope,
    private readonly slot: number,
  ) {
    if (Array.isArray(data)) {
      this.list = data;
      this.set = null;
      this.size = data.length;
      this.iterator = null;
    } else if (
      data !== null &&
      typeof data === 'object' &&
      typeof (data as Iterable<unknown>)[Symbol.iterator] === 'function'
    ) {
      this.list = null;
      this.set = isSetValue(data) ? data : null;
      this.size = isSetValue(data) ? data.size : 0;
      this.iterator = (data as Iterable<unknown>)[Symbol.iterator]();
    } else {
      throw LangTypeError.cast(data, 'Iterable<dynamic>');
    }
  }

  /** Stores the next element in the loop variable; false at the end. */
  more(_engine: AstEngine): boolean {
    if (!this.next()) return false;
    this.loop.setValue(this.slot, this.current === undefined ? null : this.current);
    return true;
  }

  private next(): boolean {
    const list = this.list;
    if (list !== null) {
      if (list.length !== this.size) throw new ConcurrentModificationError(list);
      if (this.index >= this.size) return false;
      this.current = list[this.index++];
      return true;
    }
    if (this.set !== null && this.set.size !== this.size) throw new ConcurrentModificationError(this.set);
    const step = this.iterator!.next();
    if (step.done === true) return false;
    this.current = step.value;
    return true;
  }
}

export class ForeachStatement extends LoopStatement {
  name: string | null;
  nameId: number;
  dataset: ExpressionStatement | null;
  foreahBody: ProcessStatement | null;

  constructor(
    name: string | null = null,
    nameId = 0,
    dataset: ExpressionStatement | null = null,
    foreahBody: ProcessStatement | null = null,
  ) {
    super();
    this.name = name;
    this.nameId = nameId;
    this.dataset = dataset;
    this.foreahBody = foreahBody;
  }

  protected get loopBody(): ProcessStatement | null {
    return this.foreahBody;
  }

  /** Null data: no scope, no pass. Otherwise the loop variable is declared in the loop scope. */
  protected begin(engine: AstEngine): LoopRun | null {
    const data = this.dataset!.evaluate(engine);
    if (data === null || data === undefined) return null;
    const loop = pushLoopScope(engine);
    loop.setObject(this.nameId, astCreateTypeValue(this.name, 'dynamic', null));
    return new LoopData(data, loop, this.nameId);
  }
}

export class ForStatement extends LoopStatement {
  assignment: ProcessStatement | null;
  conditional: ExpressionStatement | null;
  step: ProcessStatement | null;
  forBody: ProcessStatement | null;

  constructor(
    assignment: ProcessStatement | null = null,
    conditional: ExpressionStatement | null = null,
    step: ProcessStatement | null = null,
    forBody: ProcessStatement | null = null,
  ) {
    super();
    this.assignment = assignment;
    this.conditional = conditional;
    this.step = step;
    this.forBody = forBody;
  }

  protected get loopBody(): ProcessStatement | null {
    return this.forBody;
  }

  protected override get loopStep(): ProcessStatement | null {
    return this.step;
  }

  /** The initializer runs in the loop scope; without a condition the loop runs until left. */
  protected begin(engine: AstEngine): LoopRun | null {
    pushLoopScope(engine);
    if (this.assignment !== null) this.assignment.process(engine);
    return this.conditional === null ? endlessRun : new ConditionRun(this.conditional, false);
  }
}

export class WhileStatement extends LoopStatement {
  conditional: ExpressionStatement | null;
  whileBody: BlockStatement | null;

  constructor(conditional: ExpressionStatement | null = null, whileBody: BlockStatement | null = null) {
    super();
    this.conditional = conditional;
    this.whileBody = whileBody;
  }

  protected get loopBody(): ProcessStatement | null {
    return this.whileBody;
  }

  protected begin(engine: AstEngine): LoopRun | null {
    pushLoopScope(engine);
    return new ConditionRun(this.conditional!, false);
  }
}

export class DoWhileStatement extends LoopStatement {
  doBody: BlockStatement | null;
  conditional: ExpressionStatement | null;

  constructor(doBody: BlockStatement | null = null, conditional: ExpressionStatement | null = null) {
    super();
    this.doBody = doBody;
    this.conditional = conditional;
  }

  protected get loopBody(): ProcessStatement | null {
    return this.doBody;
  }

  protected begin(engine: AstEngine): LoopRun | null {
    pushLoopScope(engine);
    return new ConditionRun(this.conditional!, true);
  }
}
