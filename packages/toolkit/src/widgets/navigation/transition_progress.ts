// The progress of a route's transition, from 0 (not shown) to 1 (fully shown), driven frame by
// frame by a ticker. Transitions and barriers read its value and its status.
import { Completer, type Duration, durationMs } from '@sorvel/lang';
import { ChangeNotifier, type VoidCallback } from '../../foundation';
import { Ticker } from '../../scheduler';
import { EnumValue } from '../../ui';

export class TransitionStatus extends EnumValue {
  static readonly typeName: string = 'TransitionStatus';
  /** At 0, not moving. */
  static readonly dismissed = new TransitionStatus(0, 'dismissed');
  /** Moving towards 1. */
  static readonly forward = new TransitionStatus(1, 'forward');
  /** Moving towards 0. */
  static readonly reverse = new TransitionStatus(2, 'reverse');
  /** At 1, not moving. */
  static readonly completed = new TransitionStatus(3, 'completed');
  static readonly values: readonly TransitionStatus[] = [TransitionStatus.dismissed, TransitionStatus.forward, TransitionStatus.reverse, TransitionStatus.completed];
}

export type TransitionStatusListener = (status: TransitionStatus) => void;

/** What transitions read: a value in [0, 1] that notifies its listeners as it moves. */
export interface TransitionValue {
  readonly value: number;
  readonly status: TransitionStatus;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
  addStatusListener(listener: TransitionStatusListener): void;
  removeStatusListener(listener: TransitionStatusListener): void;
}

/** A transition value that stays where it is. */
export class StoppedTransition implements TransitionValue {
  static readonly typeName: string = 'StoppedTransition';

  constructor(readonly value: number) {}

  get status(): TransitionStatus {
    return this.value >= 1 ? TransitionStatus.completed : TransitionStatus.dismissed;
  }
  addListener(_listener: VoidCallback): void {}
  removeListener(_listener: VoidCallback): void {}
  addStatusListener(_listener: TransitionStatusListener): void {}
  removeStatusListener(_listener: TransitionStatusListener): void {}
}

export class TransitionProgress extends ChangeNotifier implements TransitionValue {
  static override readonly typeName: string = 'TransitionProgress';

  /** Length of a move from 0 to 1, in ms. */
  durationMs: number;
  /** Length of a move from 1 to 0, in ms (the forward length when null). */
  reverseDurationMs: number | null;
  readonly debugLabel: string | null;
  private _value = 0;
  private _status = TransitionStatus.dismissed;
  private readonly _statusListeners: TransitionStatusListener[] = [];
  private _ticker: Ticker | null = null;
  private _from = 0;
  private _to = 0;
  private _lengthUs = 0;
  private _done: Completer<void> | null = null;

  constructor(args: { duration?: Duration | number; reverseDuration?: Duration | number | null; debugLabel?: string | null } = {}) {
    super();
    this.durationMs = args.duration === undefined ? 0 : durationMs(args.duration);
    this.reverseDurationMs = args.reverseDuration == null ? null : durationMs(args.reverseDuration);
    this.debugLabel = args.debugLabel ?? null;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to value (clamped to [0, 1]) and stops any move. */
  set value(value: number) {
    this._stop();
    this._set(Math.min(1, Math.max(0, value)));
    this._setStatus(this._value >= 1 ? TransitionStatus.completed : this._value <= 0 ? TransitionStatus.dismissed : this._status);
  }

  get status(): TransitionStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._ticker?.isActive ?? false;
  }

  get isCompleted(): boolean {
    return this._status === TransitionStatus.completed;
  }

  get isDismissed(): boolean {
    return this._status === TransitionStatus.dismissed;
  }

  /** Moves to 1; the future completes when the move is over (got there or was cut short). */
  forward(): Promise<void> {
    return this._moveTo(1, TransitionStatus.forward, this.durationMs);
  }

  /** Moves to 0; the future completes when it gets there. */
  reverse(): Promise<void> {
    return this._moveTo(0, TransitionStatus.reverse, this.reverseDurationMs ?? this.durationMs);
  }

  private _moveTo(target: number, status: TransitionStatus, lengthMs: number): Promise<void> {
    this._stop();
    const distance = Math.abs(target - this._value);
    this._setStatus(status);
    if (lengthMs <= 0 || distance === 0) {
      this._set(target);
      this._setStatus(target >= 1 ? TransitionStatus.completed : TransitionStatus.dismissed);
      return Promise.resolve();
    }
    this._from = this._value;
    this._to = target;
    this._lengthUs = lengthMs * 1000 * distance;
    const done = new Completer<void>();
    this._done = done;
    this._ticker ??= new Ticker((elapsed) => this._tick(elapsed), { debugLabel: this.debugLabel });
    void this._ticker.start();
    return done.future;
  }

  private _tick(elapsedUs: number): void {
    const t = Math.min(1, elapsedUs / this._lengthUs);
    this._set(this._from + (this._to - this._from) * t);
    if (t >= 1) {
      const done = this._done;
      this._done = null;
      this._stop();
      this._setStatus(this._to >= 1 ? TransitionStatus.completed : TransitionStatus.dismissed);
      done?.complete();
    }
  }

  /** Stops the move; its future completes too (a move cut short is over as well). */
  private _stop(): void {
    if (this._ticker?.isActive) this._ticker.stop();
    const done = this._done;
    this._done = null;
    done?.complete();
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  private _setStatus(status: TransitionStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  addStatusListener(listener: TransitionStatusListener): void {
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: TransitionStatusListener): void {
    const i = this._statusListeners.indexOf(listener);
    if (i >= 0) this._statusListeners.splice(i, 1);
  }

  /**
   * Stops for good. Widgets of a leaving route may still unsubscribe afterwards, so the
   * listener lists stay usable.
   */
  override dispose(): void {
    this._ticker?.dispose();
    this._ticker = null;
    this._statusListeners.length = 0;
  }

  override toString(): string {
    return `TransitionProgress#${this.debugLabel ?? ''}(${this._value.toFixed(3)}; ${this._status.name})`;
  }
}
