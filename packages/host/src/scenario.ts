// Scenario controls: how the host answers one gateway API, network path or service.

export interface FailureSpec {
  /** Gateway and network status; non-zero. Defaults to 1. */
  status?: number;
  /** Failure code ("retCode" of the gateway, error code of a channel error). */
  code?: string;
  /** Failure message ("retMsg" of the gateway, or of a channel error). */
  message?: string;
  /** Details of a channel error. */
  details?: unknown;
}

export interface ScenarioRule {
  /** Answer this many milliseconds later (on the language clock). */
  delayMs?: number;
  /** Answer with a failure of the service (a failed gateway reply, a retCode, an error). */
  fail?: FailureSpec;
  /** Fail the channel call itself with a platform error. */
  failCall?: FailureSpec;
  /** Never answer (a later reply never comes; a call result never completes). */
  noReply?: boolean;
  /** Answer with a reply of the wrong shape (the service decides which). */
  malformed?: boolean;
  /** Keep the answers until the test releases them, in the order it chooses. */
  hold?: boolean;
  /** Which case of the fixture file answers (gateway APIs); "default" otherwise. */
  fixtureCase?: string;
  /** For answers in two steps (configuration files): the later delivery comes before the call result. */
  deliverFirst?: boolean;
  /** For the configuration-file cache: the host refuses ("false") and delivers nothing. */
  refuse?: boolean;
}

/** An answer kept back by a held scenario; [release] lets it go. */
export class HeldReply {
  readonly released: Promise<void>;
  private resolve!: () => void;

  constructor(
    readonly target: string,
    readonly description: string,
  ) {
    this.released = new Promise<void>((r) => (this.resolve = r));
  }

  release(): void {
    this.resolve();
  }
}

export class ScenarioControls {
  static readonly typeName: string = 'ScenarioControls';

  private readonly rules = new Map<string, ScenarioRule>();
  private readonly held: HeldReply[] = [];

  /** Sets the rule of [target] (an API name, a network path or a service name), replacing any before. */
  set(target: string, rule: ScenarioRule): void {
    this.rules.set(target, rule);
  }

  has(target: string): boolean {
    return this.rules.has(target);
  }

  rule(target: string): ScenarioRule {
    return this.rules.get(target) ?? {};
  }

  reset(target?: string): void {
    if (target === undefined) this.rules.clear();
    else this.rules.delete(target);
  }

  /** Answers kept back so far and not yet released, oldest first. */
  heldReplies(target?: string): HeldReply[] {
    return this.held.filter((h) => target === undefined || h.target === target);
  }

  /** Releases held answers of [target] in the given order of their positions (default: as held). */
  release(target: string, order?: number[]): void {
    const mine = this.heldReplies(target);
    const picks = order ?? mine.map((_, i) => i);
    for (const i of picks) {
      const h = mine[i];
      if (h === undefined) throw new RangeError(`no held reply at ${i} for '${target}' (${mine.length} held)`);
      this.held.splice(this.held.indexOf(h), 1);
      h.release();
    }
  }

  /** Called by the services: keeps an answer back when the target's rule says so. */
  hold(target: string, description: string): Promise<void> | null {
    if (this.rule(target).hold !== true) return null;
    const h = new HeldReply(target, description);
    this.held.push(h);
    return h.released;
  }
}
