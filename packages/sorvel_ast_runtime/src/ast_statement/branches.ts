// If chains and switches: both keep their branches as (condition, body) pairs.
import type { AstEngine } from '../ast_engine';
import type { AstAsyncFrame } from '../ast_function/async_frame';
import { ProcessStatement, astStep, type AstCasePair } from './base';
import { AstReturnBreak, type AstReturn } from './control';
import { astCondition } from './operators';

/**
 * Looks at the bodies only: both execution paths evaluate conditions synchronously, so a condition
 * is no step to wait for.
 */
function pairsHaveAwait(pairs: readonly AstCasePair[]): boolean {
  for (const p of pairs) if (p.sencond !== null && p.sencond.hasAwait) return true;
  return false;
}

export class IfStatement extends ProcessStatement {
  ifPairsStatement: AstCasePair[];

  constructor(ifPairsStatement: AstCasePair[] = []) {
    super();
    this.ifPairsStatement = ifPairsStatement;
  }

  protected override containsAwait(): boolean {
    return pairsHaveAwait(this.ifPairsStatement);
  }

  /**
   * Finds the pair to run for the async path; `process` makes the same test inline. Conditions
   * after the chosen pair are not evaluated, and a null `first` matches without a test, which
   * makes it the else branch.
   */
  private select(engine: AstEngine): AstCasePair | null {
    const pairs = this.ifPairsStatement;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      if (p.first === null || astCondition(p.first.evaluate(engine))) return p;
    }
    return null;
  }

  process(engine: AstEngine): AstReturn | null {
    const pairs = this.ifPairsStatement;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      // The body's result goes up unchanged, a break included, so a break inside an if reaches the
      // enclosing loop or switch. A chosen pair without a body still ends the chain.
      if (p.first === null || astCondition(p.first.evaluate(engine)))
        return p.sencond === null ? null : p.sencond.process(engine);
    }
    return null;
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    try {
      const p = this.select(engine);
      if (p === null) return null;
      let r = astStep(engine, frame, p.sencond);
      if (r instanceof Promise) {
        try {
          r = await r;
        } finally {
          // Runs on rejection too, so the frame is entered again before the outer finally leaves
          // it.
          frame.enter(engine);
        }
      }
      return r;
    } finally {
      frame.leave(engine);
    }
  }
}

/** Cases test their own full condition; a matched body falls through until a break or result. */
export class SwitchStatement extends ProcessStatement {
  switchPairsStatement: AstCasePair[];

  constructor(switchPairsStatement: AstCasePair[] = []) {
    super();
    this.switchPairsStatement = switchPairsStatement;
  }

  protected override containsAwait(): boolean {
    return pairsHaveAwait(this.switchPairsStatement);
  }

  process(engine: AstEngine): AstReturn | null {
    const pairs = this.switchPairsStatement;
    let matched = false;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i]!;
      // Once a case has matched, later conditions are skipped: with conditions false, true, true
      // and bodies A, null, C, pair 0 is passed over, pair 1 matches without a body, and C runs
      // untested.
      if (!matched) matched = p.first === null || astCondition(p.first.evaluate(engine));
      if (!matched) continue;
      const r = p.sencond === null ? null : p.sencond.process(engine);
      if (r === null) continue;
      // A break stops the fall-through and is consumed here; any other result, such as a return,
      // passes up.
      return r instanceof AstReturnBreak ? null : r;
    }
    return null;
  }

  override async processAsync(engine: AstEngine, frame: AstAsyncFrame): Promise<AstReturn | null> {
    try {
      const pairs = this.switchPairsStatement;
      // A local, so it survives an await: when the awaited body gives null, fall-through goes on
      // with the next pair.
      let matched = false;
      for (let i = 0; i < pairs.length; i++) {
        const p = pairs[i]!;
        if (!matched) matched = p.first === null || astCondition(p.first.evaluate(engine));
        if (!matched) continue;
        let r = astStep(engine, frame, p.sencond);
        if (r instanceof Promise) {
          try {
            r = await r;
          } finally {
            frame.enter(engine);
          }
        }
        if (r === null) continue;
        return r instanceof AstReturnBreak ? null : r;
      }
      return null;
    } finally {
      frame.leave(engine);
    }
  }
}
