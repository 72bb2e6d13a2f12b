// A clock for tests: time stands still until the test advances it, and due
// timers then run in order of their due time (ties in order of scheduling).
import { type Clock, flushMicrotasks, installClock } from './clock';
import { StateError } from './error';

class FakeTask {
  constructor(
    readonly due: number,
    readonly seq: number,
    readonly callback: () => void,
  ) {}
  cancelled = false;
}

export interface FakeClockOptions {
  /** Start time in microseconds since the epoch; 2024-01-01T00:00:00Z when absent. */
  startMicros?: number;
}

const defaultStart = Date.UTC(2024, 0, 1) * 1000;

export class FakeClock implements Clock {
  static readonly typeName = 'FakeClock';

  private _now: number;
  private _seq = 0;
  private _live = 0;
  private _advancing = false;
  /** Binary min-heap on (due, seq). */
  private readonly _heap: FakeTask[] = [];

  constructor(options: FakeClockOptions = {}) {
    this._now = options.startMicros ?? defaultStart;
  }

  now(): number {
    return this._now;
  }

  schedule(delayMs: number, callback: () => void): unknown {
    const delayUs = delayMs > 0 ? Math.round(delayMs * 1000) : 0;
    const task = new FakeTask(this._now + delayUs, this._seq++, callback);
    this._push(task);
    this._live++;
    return task;
  }

  cancel(handle: unknown): void {
    if (handle instanceof FakeTask && !handle.cancelled) {
      handle.cancelled = true;
      this._live--;
    }
  }

  /** Timers scheduled and not yet run or cancelled. */
  get pendingTimerCount(): number {
    return this._live;
  }

  /** Milliseconds until the next timer is due, or null when none is pending. */
  get nextDueInMs(): number | null {
    const t = this._peek();
    return t === null ? null : (t.due - this._now) / 1000;
  }

  /**
   * Moves time forward by [ms] milliseconds: runs every timer that falls due, in
   * order, with time set to its due time; pending microtasks run before the
   * first timer and after each one. An error thrown by a timer rejects the call.
   */
  async advance(ms: number): Promise<void> {
    const target = this._begin(ms);
    try {
      await flushMicrotasks();
      for (;;) {
        const task = this._takeDue(target);
        if (task === null) break;
        task.callback();
        await flushMicrotasks();
      }
      this._now = target;
    } finally {
      this._advancing = false;
    }
  }

  /** As [advance], without waiting for microtasks: for purely synchronous timer work. */
  advanceSync(ms: number): void {
    const target = this._begin(ms);
    try {
      for (;;) {
        const task = this._takeDue(target);
        if (task === null) break;
        task.callback();
      }
      this._now = target;
    } finally {
      this._advancing = false;
    }
  }

  /** Advances timer by timer until none is pending, at most [limitMs] in all. */
  async runAllTimers(limitMs = 3600000): Promise<void> {
    const limit = this._now + limitMs * 1000;
    for (;;) {
      const next = this._peek();
      if (next === null) break;
      if (next.due > limit) throw new StateError(`timers still pending after ${limitMs} ms`);
      await this.advance((next.due - this._now) / 1000);
    }
  }

  /** Waits until microtasks queued so far (and those they queue) have run. */
  flushMicrotasks(): Promise<void> {
    return flushMicrotasks();
  }

  private _begin(ms: number): number {
    if (!(ms >= 0)) throw new StateError(`cannot advance by ${ms} ms`);
    if (this._advancing) throw new StateError('the fake clock is already advancing');
    this._advancing = true;
    return this._now + Math.round(ms * 1000);
  }

  private _takeDue(target: number): FakeTask | null {
    const t = this._peek();
    if (t === null || t.due > target) return null;
    this._pop();
    this._live--;
    if (t.due > this._now) this._now = t.due;
    return t;
  }

  private _peek(): FakeTask | null {
    const h = this._heap;
    while (h.length > 0 && h[0]!.cancelled) this._pop();
    return h.length > 0 ? h[0]! : null;
  }

  private _push(t: FakeTask): void {
    const h = this._heap;
    let i = h.length;
    h.push(t);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(t, h[p]!)) break;
      h[i] = h[p]!;
      i = p;
    }
    h[i] = t;
  }

  private _pop(): void {
    const h = this._heap;
    const last = h.pop()!;
    if (h.length === 0) return;
    let i = 0;
    const n = h.length;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && before(h[r]!, h[l]!) ? r : l;
      if (!before(h[c]!, last)) break;
      h[i] = h[c]!;
      i = c;
    }
    h[i] = last;
  }
}

function before(a: FakeTask, b: FakeTask): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

/** Installs a new fake clock as the current clock and returns it. */
export function useFakeClock(options?: FakeClockOptions): FakeClock {
  const fake = new FakeClock(options);
  installClock(fake);
  return fake;
}
