// Control results: what statements pass upward instead of throwing.
import type { AstEngine } from '../ast_engine';

export class AstReturn {
  /** The value the result carries. */
  evaluate(_engine: AstEngine): unknown {
    return null;
  }
}

/** A return with a value. */
export class AstReturnValue extends AstReturn {
  value: unknown;

  constructor(value: unknown) {
    super();
    this.value = value;
  }

  override evaluate(_engine: AstEngine): unknown {
    return this.value;
  }
}

/**
 * The return result an engine reuses for every return statement: a call reads it at
 * once. Whatever keeps a result while other statements run (a finally part, the async
 * path) keeps `astKeepReturn` of it instead.
 */
export class AstReturnSlot extends AstReturnValue {}

/** [r] as a result that stays as it is: the reused return result is copied (and let go of its value). */
export function astKeepReturn(r: AstReturn | null): AstReturn | null {
  if (!(r instanceof AstReturnSlot)) return r;
  const v = r.value;
  r.value = null;
  return new AstReturnValue(v);
}

/** A break. */
export class AstReturnBreak extends AstReturn {}

/** A pending asynchronous step: an async block or an await has been scheduled. */
export class AstReturnFuture extends AstReturn {
  readonly value: Promise<unknown>;

  constructor(value: Promise<unknown>) {
    super();
    this.value = value;
  }

  override evaluate(_engine: AstEngine): unknown {
    return this.value;
  }
}
