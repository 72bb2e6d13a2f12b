// The language-runtime pieces this library leans on: console lines, the clock and one-shot timers,
// frame durations and the time-out error.

export function print(line: string): void {
  console.log(line);
}

export function nowMs(): number {
  return Date.now();
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export function startTimer(ms: number, callback: () => void): TimerHandle {
  return setTimeout(callback, ms);
}

export function cancelTimer(handle: TimerHandle): void {
  clearTimeout(handle);
}

/** A span of time; frames carry one as their display time. */
export class Duration {
  constructor(readonly inMilliseconds: number) {}
}

/** A step that did not complete within its time limit. */
export class TimeoutException extends Error {
  static readonly typeName: string = 'TimeoutException';

  constructor(
    message: string,
    readonly duration: Duration,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after ${this.duration.inMilliseconds} ms: ${this.message}`;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays the same for one object for its whole life. */
export function identityHashCode(target: object): number {
  let code = identities.get(target);
  if (code === undefined) {
    code = nextIdentity++ & 0x3fffffff;
    identities.set(target, code);
  }
  return code;
}
