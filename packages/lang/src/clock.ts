// The clock that every timer, wait and frame time stamp goes through. The current
// clock is replaceable (tests install a fake one); this is the runtime's one global.

/** A source of time and of delayed callbacks. */
export interface Clock {
  /** Microseconds since the epoch (an int). */
  now(): number;
  /** Runs [callback] once, [delayMs] milliseconds from now; returns a handle for [cancel]. */
  schedule(delayMs: number, callback: () => void): unknown;
  /** Cancels a scheduled callback; unknown or spent handles are ignored. */
  cancel(handle: unknown): void;
}

// Captured at load so that test libraries that patch the globals do not reach us.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realSetImmediate: ((cb: () => void) => unknown) | undefined =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : undefined;

/** The machine's clock: performance time for `now`, the host's timers for callbacks. */
export class RealClock implements Clock {
  static readonly typeName = 'RealClock';

  now(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  schedule(delayMs: number, callback: () => void): unknown {
    return realSetTimeout(callback, delayMs > 0 ? delayMs : 0);
  }

  cancel(handle: unknown): void {
    realClearTimeout(handle as ReturnType<typeof setTimeout>);
  }
}

export const realClock: Clock = new RealClock();

let current: Clock = realClock;

/** Installs [c] as the current clock; returns the clock it replaces. */
export function installClock(c: Clock): Clock {
  const previous = current;
  current = c;
  return previous;
}

/** The clock in use. */
export function currentClock(): Clock {
  return current;
}

/** Puts the machine's clock back. */
export function restoreClock(): void {
  current = realClock;
}

/** The current clock, always reached through this object so that replacing it is seen everywhere. */
export class ClockFacade {
  static readonly typeName = 'Clock';

  /** Microseconds since the epoch. */
  now(): number {
    return current.now();
  }

  /** Milliseconds since the epoch (may be fractional). */
  nowMillis(): number {
    return current.now() / 1000;
  }

  schedule(delayMs: number, callback: () => void): unknown {
    return current.schedule(delayMs, callback);
  }

  cancel(handle: unknown): void {
    current.cancel(handle);
  }

  get current(): Clock {
    return current;
  }
}

export const clock = new ClockFacade();

/**
 * Resolves after every pending microtask (promise reaction) has run, including
 * those queued by microtasks: it waits for the next task of the real event loop.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (realSetImmediate !== undefined) realSetImmediate(resolve);
    else if (typeof MessageChannel === 'function') {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    } else realSetTimeout(resolve, 0);
  });
}
