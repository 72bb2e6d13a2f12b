// Timers on the current clock: one-shot and periodic (with a tick count).
import { type Clock, currentClock } from './clock';
import { Duration, durationMs } from './duration';
import { reportUncaughtError } from './guarded';

/** Runs a timer's callback; an error goes to the guarded run when there is one. */
function runCallback(timer: Timer, callback: ((t: Timer) => void) | (() => void)): void {
  try {
    (callback as (t: Timer) => void)(timer);
  } catch (e) {
    if (!reportUncaughtError(e)) throw e;
  }
}

export class Timer {
  static readonly typeName = 'Timer';

  private readonly _clock: Clock;
  private readonly _callback: ((t: Timer) => void) | (() => void);
  private readonly _periodUs: number;
  private readonly _startUs: number;
  private _handle: unknown = null;
  private _tick = 0;
  private _active = true;

  /** A one-shot timer; [duration] is a Duration or milliseconds. */
  constructor(duration: Duration | number, callback: () => void, periodic = false) {
    this._clock = currentClock();
    this._callback = callback;
    const ms = Math.max(0, durationMs(duration));
    this._periodUs = periodic ? Math.round(ms * 1000) : -1;
    this._startUs = this._clock.now();
    this._handle = this._clock.schedule(ms, () => fire(this));
  }

  /** A timer that fires every [duration] until cancelled; the callback gets the timer. */
  static periodic<T extends typeof Timer>(
    this: T,
    duration: Duration | number,
    callback: (timer: Timer) => void,
  ): InstanceType<T> {
    return new this(duration, callback as () => void, true) as InstanceType<T>;
  }

  /** Runs [callback] as soon as possible, as its own task. */
  static run<T extends typeof Timer>(this: T, callback: () => void): InstanceType<T> {
    return new this(0, callback) as InstanceType<T>;
  }

  /** Times the callback has fired (for periodic timers, the periods elapsed). */
  get tick(): number {
    return this._tick;
  }

  get isActive(): boolean {
    return this._active;
  }

  cancel(): void {
    if (!this._active) return;
    this._active = false;
    this._clock.cancel(this._handle);
    this._handle = null;
  }

  /** @internal */
  static _fire(t: Timer): void {
    if (!t._active) return;
    if (t._periodUs < 0) {
      t._active = false;
      t._handle = null;
      t._tick = 1;
      runCallback(t, t._callback);
      return;
    }
    // Periods that passed without a call (a late timer) are counted, not replayed.
    const period = t._periodUs;
    const now = t._clock.now();
    const elapsed = period > 0 ? Math.floor((now - t._startUs) / period) : t._tick + 1;
    t._tick = Math.max(t._tick + 1, elapsed);
    const nextDue = t._startUs + (t._tick + 1) * Math.max(period, 1000);
    t._handle = t._clock.schedule(Math.max(0, (nextDue - now) / 1000), () => fire(t));
    runCallback(t, t._callback);
  }
}

function fire(t: Timer): void {
  Timer._fire(t);
}
