// Tickers: call their callback once per frame with the time since they started.
import { Exception } from '@sorvel/lang';
import { ToolkitError, describeIdentity } from '../foundation';
import { SchedulerBinding } from './binding';
import { SchedulerPhase } from './scheduler_phase';

/** Called with the microseconds elapsed since the ticker started. */
export type TickerCallback = (elapsed: number) => void;

/** Makes tickers; implemented by the objects that own animations (states, test harnesses). */
export interface TickerProvider {
  createTicker(onTick: TickerCallback): Ticker;
}

/** The error with which TickerFuture.orCancel fails when its ticker is canceled. */
export class TickerCanceled extends Exception {
  static override readonly typeName: string = 'TickerCanceled';

  constructor(readonly ticker: Ticker | null = null) {
    super();
  }

  override toString(): string {
    return this.ticker !== null
      ? `This ticker was canceled: ${this.ticker}`
      : 'The ticker was canceled before the "orCancel" property was first used.';
  }
}

/**
 * What Ticker.start returns. As a promise it completes when the ticker is stopped normally and
 * never when it is canceled; orCancel completes in the first case and fails with TickerCanceled in the second.
 */
export class TickerFuture implements PromiseLike<void> {
  static readonly typeName: string = 'TickerFuture';

  private readonly primary: Promise<void>;
  private resolvePrimary!: () => void;
  private secondary: Promise<void> | null = null;
  private resolveSecondary: (() => void) | null = null;
  private rejectSecondary: ((e: unknown) => void) | null = null;
  /** null while running, true when completed, false when canceled. */
  private completed: boolean | null = null;
  private canceledBy: Ticker | null = null;

  constructor() {
    this.primary = new Promise<void>((resolve) => {
      this.resolvePrimary = resolve;
    });
  }

  /** A future that has already completed. */
  static complete(): TickerFuture {
    const f = new this();
    f.complete();
    return f;
  }

  /** Completes the future (the ticker stopped normally). */
  complete(): void {
    if (this.completed !== null) return;
    this.completed = true;
    this.resolvePrimary();
    this.resolveSecondary?.();
  }

  /** Cancels the future (the ticker was disposed or stopped with canceled). */
  cancel(ticker: Ticker | null): void {
    if (this.completed !== null) return;
    this.completed = false;
    this.canceledBy = ticker;
    this.rejectSecondary?.(new TickerCanceled(ticker));
  }

  /** Completes with the ticker, or fails with TickerCanceled when it is canceled. */
  get orCancel(): Promise<void> {
    if (this.secondary === null) {
      this.secondary = new Promise<void>((resolve, reject) => {
        this.resolveSecondary = resolve;
        this.rejectSecondary = reject;
      });
      if (this.completed === true) this.resolveSecondary!();
      else if (this.completed === false) this.rejectSecondary!(new TickerCanceled(this.canceledBy));
    }
    return this.secondary;
  }

  /** Calls callback once the ticker stops, whether normally or by cancelation. */
  whenCompleteOrCancel(callback: () => void): void {
    this.orCancel.then(callback, callback);
  }

  then<R1 = void, R2 = never>(
    onfulfilled?: ((value: void) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.primary.then(onfulfilled, onrejected);
  }

  toString(): string {
    const state = this.completed === null ? 'active' : this.completed ? 'complete' : 'canceled';
    return `${describeIdentity(this)}(${state})`;
  }
}

export class Ticker {
  static readonly typeName: string = 'Ticker';

  private future: TickerFuture | null = null;
  private _muted = false;
  private startTime: number | null = null;
  private animationId: number | null = null;
  private readonly onTick: TickerCallback;
  readonly debugLabel: string | null;

  constructor(onTick: TickerCallback, args: { debugLabel?: string | null } = {}) {
    this.onTick = onTick;
    this.debugLabel = args.debugLabel ?? null;
  }

  /** A muted ticker keeps its time running but does not call its callback. */
  get muted(): boolean {
    return this._muted;
  }
  set muted(value: boolean) {
    if (value === this._muted) return;
    this._muted = value;
    if (value) this.unscheduleTick();
    else if (this.shouldScheduleTick) this.scheduleTick();
  }

  /** Whether the ticker would call its callback in the next frame. */
  get isTicking(): boolean {
    if (this.future === null || this._muted) return false;
    return SchedulerBinding.instance.framesEnabled;
  }

  /** Whether the ticker has been started and not stopped (muted or not). */
  get isActive(): boolean {
    return this.future !== null;
  }

  /** Starts ticking; elapsed time counts from this frame (or from the next one outside a frame). */
  start(): TickerFuture {
    if (this.isActive) throw new ToolkitError(`A ticker was started twice: ${this}. Stop it before starting it again.`);
    this.future = new TickerFuture();
    if (this.shouldScheduleTick) this.scheduleTick();
    const binding = SchedulerBinding.instance;
    const phase = binding.schedulerPhase;
    if (phase.index > SchedulerPhase.idle.index && phase.index < SchedulerPhase.postFrameCallbacks.index) {
      this.startTime = binding.currentFrameTimeStamp;
    }
    return this.future;
  }

  /** Stops ticking; the future completes, or is canceled when canceled is set. Stopping a stopped ticker does nothing. */
  stop(args: { canceled?: boolean } = {}): void {
    const local = this.future;
    if (local === null) return;
    this.future = null;
    this.startTime = null;
    this.unscheduleTick();
    if (args.canceled ?? false) local.cancel(this);
    else local.complete();
  }

  get scheduled(): boolean {
    return this.animationId !== null;
  }

  get shouldScheduleTick(): boolean {
    return !this._muted && this.isActive && !this.scheduled;
  }

  /** The frame callback. */
  tick(timeStamp: number): void {
    this.animationId = null;
    if (this.startTime === null) this.startTime = timeStamp;
    this.onTick(timeStamp - this.startTime);
    if (this.shouldScheduleTick) this.scheduleTick({ rescheduling: true });
  }

  scheduleTick(args: { rescheduling?: boolean } = {}): void {
    this.animationId = SchedulerBinding.instance.scheduleFrameCallback((t) => this.tick(t), args);
  }

  unscheduleTick(): void {
    if (this.animationId !== null) {
      SchedulerBinding.instance.cancelFrameCallbackWithId(this.animationId);
      this.animationId = null;
    }
  }

  /** Takes over another ticker's running state (same start time and future); original must be stopped afterwards by disposal. */
  absorbTicker(original: Ticker): void {
    if (this.future !== null) throw new ToolkitError('A ticker that is active cannot absorb another ticker.');
    if (original.future !== null) {
      this.future = original.future;
      this.startTime = original.startTime;
      if (this.shouldScheduleTick) this.scheduleTick();
      original.future = null;
      original.unscheduleTick();
    }
    original.dispose();
  }

  /** Releases the ticker; a running future is canceled. */
  dispose(): void {
    const local = this.future;
    if (local !== null) {
      this.future = null;
      this.unscheduleTick();
      local.cancel(this);
    }
  }

  toString(): string {
    return this.debugLabel ?? describeIdentity(this);
  }
}
