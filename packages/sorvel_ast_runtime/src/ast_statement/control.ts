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
  readonly value: unknown;

  constructor(value: unknown) {
    super();
    this.value = value;
  }

  override evaluate(_engine: AstEngine): unknown {
    return this.value;
  }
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
