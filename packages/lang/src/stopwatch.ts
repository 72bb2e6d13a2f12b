// A stopwatch on the current clock.
import { clock } from './clock';
import { Duration } from './duration';

export class Stopwatch {
  static readonly typeName = 'Stopwatch';
  private _start: number | null = null;
  private _accumulated = 0;

  /** Starts (or resumes) measuring. */
  start(): void {
    if (this._start === null) this._start = clock.now();
  }

  /** Stops measuring; the elapsed time is kept. */
  stop(): void {
    if (this._start === null) return;
    this._accumulated += clock.now() - this._start;
    this._start = null;
  }

  /** Sets the elapsed time to zero (a running stopwatch keeps running). */
  reset(): void {
    this._accumulated = 0;
    if (this._start !== null) this._start = clock.now();
  }

  get isRunning(): boolean {
    return this._start !== null;
  }

  get elapsedMicroseconds(): number {
    return this._accumulated + (this._start === null ? 0 : clock.now() - this._start);
  }

  get elapsedMilliseconds(): number {
    return Math.trunc(this.elapsedMicroseconds / 1000);
  }

  get elapsed(): Duration {
    return Duration.microseconds(this.elapsedMicroseconds);
  }
}
