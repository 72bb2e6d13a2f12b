// Loops. Each pushes a loop scope (fresh holders per iteration for the variables
// declared in it) and removes it when the loop ends, also when an error leaves it.
// A break from the body is consumed; any other control result is passed on.
import { ConcurrentModificationError, LangTypeError } from '@sorvel/lang';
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

/** The elements source of a for-in loop: lists and sets fail when changed while walked. */
class LoopData {
  private readonly list: unknown[] | null;
  private readonly set: Set<unknown> | null;
  private readonly iterator: Iterator<unknown> | null;
  private readonly size: number;
  private index = 0;
  private current: unknown = null;

  constructor(data: unknown) {
    if (Array.isArray(data)) {
      this.list = data;
      this.set = null;
      this.size = data.length;
      this.iterator = null;
    } else if (data !== null && typeof data === 'object' && typeof (data as Iterable<unknown>)[Symbol.iterator] === 'function') {
      this.list = null;
      this.set = data instanceof Set ? data : null;
      this.size = data instanceof Set ? data.size : 0;
      this.iterator = (data as Iterable<unknown>)[Symbol.iterator]();
    } else {
      throw LangTypeError.cast(data, 'Iterable<dynamic>');
    }
  }

  /** Moves to the next element; false at the end. */
  next(): boolean {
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

  get value(): unknown {
    return this.current === undefined ? null : this.current;
  }
}

export class ForeachStatement extends ProcessStatement {
  name: string | null;
  nameId: number;
  dataset: ExpressionStatement | null;
  foreahBody: ProcessStatement | null;

  constructor(name: string | null = null, nameId = 0, dataset: ExpressionStatement | null = null, foreahBody: ProcessStatement | null = null) {
    super();
    this.name = name;
    this.nameId = nameId;
    this.dataset = dataset;
    this.foreahBody = foreahBody;
  }

  protected override containsAwait(): boolean {
    return this.foreahBody !== null && this.foreahBody.hasAwait;
  }

  /** Pushes the loop scope and declares the loop variable; null data gives null. */
  private begin(engine: AstEngine): LoopData | null {
    const data = this.dataset!.evaluate(engine);
    if (data === null || data === undefined) return null;
    const loop = new AstLoopScope(engine.scopes.top);
    engine.scopes.pushScope(loop);
    loop.setObject(this.nameId, astCreateTypeValue(this.name, 'dynamic', null));
    return new LoopData(data);
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    const depth = stack.length;
    try {
      const data = this.begin(engine);
      if (data === null) return null;
      const body = this.foreahBody;
      const loop = stack.top;
      while (data.next()) {
        loop.setValue(this.nameId, data.value);
        const r = body === null ? null : body.process(engine);
        if (r !== null) return endOf(r);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    try {
      const data = this.begin(engine);
      if (data === null) return null;
      const loop = stack.top;
      while (data.next()) {
        loop.setValue(this.nameId, data.value);
        let r = astStep(engine, frame, this.foreahBody);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r !== null) return endOf(r);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
      frame.leave(engine);
    }
  }
}

export class ForStatement extends ProcessStatement {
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

  protected override containsAwait(): boolean {
    return (this.forBody !== null && this.forBody.hasAwait) || (this.step !== null && this.step.hasAwait);
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      if (this.assignment !== null) this.assignment.process(engine);
      const cond = this.conditional;
      if (cond === null) return null;
      const body = this.forBody;
      const step = this.step;
      while (astCondition(cond.evaluate(engine))) {
        const r = body === null ? null : body.process(engine);
        if (r !== null) return endOf(r);
        if (step !== null) step.process(engine);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      if (this.assignment !== null) this.assignment.process(engine);
      const cond = this.conditional;
      if (cond === null) return null;
      while (astCondition(cond.evaluate(engine))) {
        let r = astStep(engine, frame, this.forBody);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r !== null) return endOf(r);
        let s = astStep(engine, frame, this.step);
        if (s instanceof Promise) {
          try {
            s = await s;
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

export class WhileStatement extends ProcessStatement {
  conditional: ExpressionStatement | null;
  whileBody: BlockStatement | null;

  constructor(conditional: ExpressionStatement | null = null, whileBody: BlockStatement | null = null) {
    super();
    this.conditional = conditional;
    this.whileBody = whileBody;
  }

  protected override containsAwait(): boolean {
    return this.whileBody !== null && this.whileBody.hasAwait;
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      const cond = this.conditional!;
      const body = this.whileBody;
      while (astCondition(cond.evaluate(engine))) {
        const r = body === null ? null : body.process(engine);
        if (r !== null) return endOf(r);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      const cond = this.conditional!;
      while (astCondition(cond.evaluate(engine))) {
        let r = astStep(engine, frame, this.whileBody);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r !== null) return endOf(r);
      }
      return null;
    } finally {
      stack.restoreDepth(depth);
      frame.leave(engine);
    }
  }
}

export class DoWhileStatement extends ProcessStatement {
  doBody: BlockStatement | null;
  conditional: ExpressionStatement | null;

  constructor(doBody: BlockStatement | null = null, conditional: ExpressionStatement | null = null) {
    super();
    this.doBody = doBody;
    this.conditional = conditional;
  }

  protected override containsAwait(): boolean {
    return this.doBody !== null && this.doBody.hasAwait;
  }

  process(engine: AstEngine): AstReturn | null {
    const stack = engine.scopes;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      const cond = this.conditional!;
      const body = this.doBody;
      do {
        const r = body === null ? null : body.process(engine);
        if (r !== null) return endOf(r);
      } while (astCondition(cond.evaluate(engine)));
      return null;
    } finally {
      stack.restoreDepth(depth);
    }
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    const stack = frame.stack;
    const depth = stack.length;
    stack.pushScope(new AstLoopScope(stack.top));
    try {
      const cond = this.conditional!;
      do {
        let r = astStep(engine, frame, this.doBody);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r !== null) return endOf(r);
      } while (astCondition(cond.evaluate(engine)));
      return null;
    } finally {
      stack.restoreDepth(depth);
      frame.leave(engine);
    }
  }
}
