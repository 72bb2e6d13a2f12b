// The animation that drives the others: a value run by a ticker between two bounds, forwards,
// backwards, to a target, repeated, or by a simulation.
import { Duration } from '@sorvel/lang';
import { ToolkitError } from '../foundation';
import { type Ticker, TickerFuture, type TickerProvider } from '../scheduler';
import { EnumValue } from '../ui';
import { AnimationStatus, AnimationWithListeners } from './animation';
import { type Curve, Curves } from './curves';
import { Simulation, Tolerance } from './physics/simulation';
import { SpringDescription, SpringSimulation } from './physics/spring_simulation';

/** Whether an animation is shortened when the platform asks for reduced motion. */
export class AnimationBehavior extends EnumValue {
  static readonly typeName: string = 'AnimationBehavior';
  static readonly normal = new AnimationBehavior(0, 'normal');
  static readonly preserve = new AnimationBehavior(1, 'preserve');
  static readonly values: readonly AnimationBehavior[] = [AnimationBehavior.normal, AnimationBehavior.preserve];
}

const enum Direction {
  forward,
  reverse,
}

const usPerSecond = 1e6;

/** Runs from `begin` to `end` over `duration` seconds along a curve. */
class InterpolationSimulation extends Simulation {
  static override readonly typeName: string = '_InterpolationSimulation';
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly durationSeconds: number,
    private readonly curve: Curve,
  ) {
    super();
  }
  override x(time: number): number {
    // A zero duration counts as finished, which avoids dividing 0 by 0. Times before the start or
    // past the end are clamped to 0 and 1.
    const t = this.durationSeconds === 0 ? 1 : Math.min(1, Math.max(0, time / this.durationSeconds));
    // Both ends are returned as given, without the curve, so rounding can't keep the value from
    // landing exactly on the target. In between, a linear run from 0.2 to 1 at t = 0.5 gives 0.2 +
    // 0.8 * 0.5 = 0.6.
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }
  /**
   * The slope is estimated from two positions close to each side of the time, so a curve needs no
   * derivative of its own.
   */
  override dx(time: number): number {
    const epsilon = this.tolerance.time;
    return (this.x(time + epsilon) - this.x(time - epsilon)) / (2 * epsilon);
  }
  override isDone(time: number): boolean {
    return time >= this.durationSeconds;
  }
}

/** Goes from min to max (and back, when reversing) every period, forever. */
class RepeatingSimulation extends Simulation {
  static override readonly typeName: string = '_RepeatingSimulation';
  private readonly initialT: number;
  constructor(
    initialValue: number,
    private readonly min: number,
    private readonly max: number,
    private readonly reverse: boolean,
    private readonly periodSeconds: number,
    private readonly onDirectionChanged: (direction: Direction) => void,
  ) {
    super();
    // Turns the starting value into time already spent in the period, so the run goes on from
    // where the value stands. With bounds 0 to 1 and a period of 2 s, 0.25 becomes 0.5 s. Equal
    // bounds give 0 instead of a division by zero.
    this.initialT =
      max === min ? 0 : ((Math.min(max, Math.max(min, initialValue)) - min) / (max - min)) * periodSeconds;
  }
  /**
   * The whole part of total / period tells the leg, the fraction the place in it. With bounds 0 to
   * 1, period 1 s and initialT 0.25, time 1 gives 1.25: leg 1 is odd, so when reversing the value
   * is 1 - 0.25 = 0.75. The direction is reported on every call, changed or not; the receiver
   * filters out repeats.
   */
  override x(time: number): number {
    const total = time + this.initialT;
    const t = (total / this.periodSeconds) % 1;
    const isPlayingReverse = Math.floor(total / this.periodSeconds) % 2 === 1;
    if (this.reverse && isPlayingReverse) {
      this.onDirectionChanged(Direction.reverse);
      return this.max + (this.min - this.max) * t;
    }
    if (this.reverse) this.onDirectionChanged(Direction.forward);
    return this.min + (this.max - this.min) * t;
  }
  override dx(_time: number): number {
    return (this.max - this.min) / this.periodSeconds;
  }
  /**
   * Never done, so tick doesn't end the run by itself; it lasts until it is stopped or replaced.
   */
  override isDone(_time: number): boolean {
    return false;
  }
}

/**
 * Plain numbers are milliseconds. Null stays null, meaning "not given", so callers can fall back
 * to a default; 0 is a real duration and ends a run at once.
 */
function toDuration(value: Duration | number | null | undefined): Duration | null {
  if (value === null || value === undefined) return null;
  return value instanceof Duration ? value : Duration.milliseconds(value);
}

export interface AnimationControllerArgs {
  value?: number | null;
  /** A Duration, or milliseconds. */
  duration?: Duration | number | null;
  reverseDuration?: Duration | number | null;
  debugLabel?: string | null;
  lowerBound?: number;
  upperBound?: number;
  animationBehavior?: AnimationBehavior;
  vsync: TickerProvider;
}

/**
 * Each way of running picks a direction, stops the run before it and hands a simulation to
 * startSimulation. The ticker then calls tick, which asks the simulation for the value at the
 * elapsed time, clamps it to the bounds and notifies. Value and status are separate: the status
 * follows the direction of the run, and its listeners hear only of changes. After dispose the
 * ticker is null, and methods that start or stop a run throw.
 */
export class AnimationController extends AnimationWithListeners<number> {
  static override readonly typeName: string = 'AnimationController';

  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel: string | null;
  readonly animationBehavior: AnimationBehavior;
  duration: Duration | null;
  reverseDuration: Duration | null;

  private ticker: Ticker | null;
  /**
   * Set together with _lastElapsedDuration in startSimulation and cleared together with it in
   * stop; velocity and tick rely on both being there while the ticker runs.
   */
  private simulation: Simulation | null = null;
  private _value = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  /**
   * The status that listeners were last told, compared in checkStatusChanged.
   */
  private lastReportedStatus: AnimationStatus = AnimationStatus.dismissed;
  /**
   * Decides whether a value between the bounds reads as forward or reverse, and whether a finished
   * run ends as completed or dismissed.
   */
  private direction = Direction.forward;
  private _lastElapsedDuration: Duration | null = null;

  constructor(args: AnimationControllerArgs) {
    super();
    this.lowerBound = args.lowerBound ?? 0;
    this.upperBound = args.upperBound ?? 1;
    // Written as a negated comparison so that a NaN bound is rejected too.
    if (!(this.upperBound >= this.lowerBound)) {
      throw new ToolkitError(`expected upperBound >= lowerBound, got ${this.upperBound} for 'upperBound'`);
    }
    this.debugLabel = args.debugLabel ?? null;
    this.animationBehavior = args.animationBehavior ?? AnimationBehavior.normal;
    this.duration = toDuration(args.duration);
    this.reverseDuration = toDuration(args.reverseDuration);
    this.ticker = args.vsync.createTicker((elapsed) => this.tick(elapsed));
    this.internalSetValue(args.value ?? this.lowerBound);
    // The starting status is not a change, so it is marked as reported. A controller created at
    // its upper bound is completed from the start without telling anyone.
    this.lastReportedStatus = this._status;
  }

  /** A controller without bounds, for physics-driven values. */
  static unbounded<T extends typeof AnimationController>(
    this: T,
    args: Omit<AnimationControllerArgs, 'lowerBound' | 'upperBound'>,
  ): InstanceType<T> {
    // The value must default to 0 here, since the usual default, the lower bound, would be
    // -Infinity. Constructing through this gives subclasses an instance of their own type.
    return new this({
      ...args,
      value: args.value ?? 0,
      lowerBound: -Infinity,
      upperBound: Infinity,
      animationBehavior: args.animationBehavior ?? AnimationBehavior.preserve,
    }) as InstanceType<T>;
  }

  /** This controller as a plain animation. */
  get view(): AnimationController {
    return this;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to value (stopping any run) and notifies. */
  set value(newValue: number) {
    // Stopping comes first, as the next tick of a live run would overwrite the new value. After
    // dispose this call throws, so the setter does too.
    this.stop();
    this.internalSetValue(newValue);
    this.notifyListeners();
    this.checkStatusChanged();
  }

  /** Moves the ticker to another provider (when the widget that provides it moves). */
  resync(vsync: TickerProvider): void {
    // The simulation and elapsed time are left alone; a run in progress relies on absorbTicker to
    // carry the old ticker's state over to the new one.
    const old = this.ticker!;
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed));
    this.ticker.absorbTicker(old);
  }

  /** Sets the value to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** The velocity in units per second; 0 when not animating. */
  get velocity(): number {
    if (!this.isAnimating) return 0;
    return this.simulation!.dx(this._lastElapsedDuration!.inMicroseconds / usPerSecond);
  }

  /**
   * Clamps the value and derives the status from it without notifying; callers do that. The lower
   * bound is tested first, so equal bounds give dismissed. A value of 0.4 after forward reads as
   * forward, even when nothing runs.
   */
  private internalSetValue(newValue: number): void {
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, newValue));
    if (this._value === this.lowerBound) this._status = AnimationStatus.dismissed;
    else if (this._value === this.upperBound) this._status = AnimationStatus.completed;
    else this._status = this.direction === Direction.forward ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  get lastElapsedDuration(): Duration | null {
    return this._lastElapsedDuration;
  }

  override get isAnimating(): boolean {
    // Asks the ticker instead of the status, because a run stopped halfway keeps the status
    // forward or reverse.
    return this.ticker !== null && this.ticker.isActive;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  private requireTicker(method: string): void {
    if (this.ticker === null)
      throw new ToolkitError(`AnimationController.${method}() called after AnimationController.dispose()`);
  }

  forward(args: { from?: number | null } = {}): TickerFuture {
    this.requireTicker('forward');
    // Must come before the value is set: the setter derives the status from the direction, so
    // from: 0.4 after a reverse run would otherwise report reverse first.
    this.direction = Direction.forward;
    if (args.from != null) this.value = args.from;
    return this.animateToInternal(this.upperBound);
  }

  reverse(args: { from?: number | null } = {}): TickerFuture {
    this.requireTicker('reverse');
    this.direction = Direction.reverse;
    if (args.from != null) this.value = args.from;
    return this.animateToInternal(this.lowerBound);
  }

  animateTo(target: number, args: { duration?: Duration | number | null; curve?: Curve } = {}): TickerFuture {
    this.requireTicker('animateTo');
    this.direction = Direction.forward;
    return this.animateToInternal(target, toDuration(args.duration), args.curve);
  }

  animateBack(target: number, args: { duration?: Duration | number | null; curve?: Curve } = {}): TickerFuture {
    this.requireTicker('animateBack');
    this.direction = Direction.reverse;
    return this.animateToInternal(target, toDuration(args.duration), args.curve);
  }

  private animateToInternal(
    target: number,
    duration: Duration | null = null,
    curve: Curve = Curves.linear,
  ): TickerFuture {
    let simulationDuration = duration;
    if (simulationDuration === null) {
      const range = this.upperBound - this.lowerBound;
      // Only the part of the range still to go is timed, which keeps the speed even: from 0.25 to
      // 1 with a 300 ms duration takes 0.75 * 300 = 225 ms. An infinite or empty range has no such
      // share and takes the full duration.
      const remaining = Number.isFinite(range) && range > 0 ? Math.abs(target - this._value) / range : 1;
      const directionDuration =
        this.direction === Direction.reverse && this.reverseDuration !== null ? this.reverseDuration : this.duration;
      if (directionDuration === null) {
        throw new ToolkitError(
          `AnimationController.${this.direction === Direction.forward ? 'forward' : 'reverse'}() called with no default duration.\nThe "duration" property should be set, either in the constructor or later, before calling the ${this.direction === Direction.forward ? 'forward' : 'reverse'}() function.`,
        );
      }
      simulationDuration = Duration.microseconds(Math.round(directionDuration.inMicroseconds * remaining));
    } else if (target === this._value) {
      // With an explicit duration and nothing to travel, the run finishes at once instead of
      // holding still for that time.
      simulationDuration = Duration.zero;
    }
    // Stops the old run only now, so the error for a missing duration leaves a run in progress
    // untouched.
    this.stop();
    // Without time to run, the ticker is not started. Value listeners hear of it only if the value
    // differs from the target. The status comes from the direction, not the value: animateTo(0.5)
    // with duration 0 ends as completed.
    if (simulationDuration.inMicroseconds === 0) {
      if (this._value !== target) {
        this._value = Math.min(this.upperBound, Math.max(this.lowerBound, target));
        this.notifyListeners();
      }
      this._status = this.direction === Direction.forward ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.checkStatusChanged();
      return TickerFuture.complete();
    }
    return this.startSimulation(
      new InterpolationSimulation(this._value, target, simulationDuration.inMicroseconds / usPerSecond, curve),
    );
  }

  /** Runs between min and max (the bounds by default) every period, forever, until stopped. */
  repeat(
    args: { min?: number | null; max?: number | null; reverse?: boolean; period?: Duration | number | null } = {},
  ): TickerFuture {
    const min = args.min ?? this.lowerBound;
    const max = args.max ?? this.upperBound;
    const period = toDuration(args.period) ?? this.duration;
    if (period === null) {
      throw new ToolkitError(
        'AnimationController.repeat() called without an explicit period and with no default Duration.',
      );
    }
    // The negation also rejects NaN. Checking before stop keeps the current run going when the
    // arguments are bad.
    if (!(max >= min && max <= this.upperBound && min >= this.lowerBound)) {
      throw new ToolkitError(
        `expected lowerBound <= min <= max <= upperBound, got min ${min} and max ${max} for 'repeat'`,
      );
    }
    this.stop();
    return this.startSimulation(
      new RepeatingSimulation(
        this._value,
        min,
        max,
        args.reverse ?? false,
        period.inMicroseconds / usPerSecond,
        (d) => {
          // Called from inside the simulation's x(), on each frame when reversing;
          // checkStatusChanged passes on only the turns.
          this.direction = d;
          this._status = d === Direction.forward ? AnimationStatus.forward : AnimationStatus.reverse;
          this.checkStatusChanged();
        },
      ),
    );
  }

  /** Flings with a critically damped spring towards the upper bound (or the lower for a negative velocity). */
  fling(
    args: {
      velocity?: number;
      springDescription?: SpringDescription | null;
      animationBehavior?: AnimationBehavior | null;
    } = {},
  ): TickerFuture {
    const velocity = args.velocity ?? 1;
    const spring = args.springDescription ?? SpringDescription.withDampingRatio({ mass: 1, stiffness: 500, ratio: 1 });
    this.direction = velocity < 0 ? Direction.reverse : Direction.forward;
    const tolerance = new Tolerance({ distance: 0.01, velocity: 0.01 });
    // The target lies beyond the bound by exactly the distance tolerance. Coming within 0.01 of
    // 1.01 means reaching 1, and clamping keeps the overshoot out of the value, so a fling ends on
    // the bound itself.
    const target = velocity < 0 ? this.lowerBound - tolerance.distance : this.upperBound + tolerance.distance;
    const simulation = new SpringSimulation(spring, this._value, target, velocity, { tolerance });
    this.stop();
    return this.startSimulation(simulation);
  }

  /** Drives the value by simulation until it is done. */
  animateWith(simulation: Simulation): TickerFuture {
    this.requireTicker('animateWith');
    this.stop();
    // A simulation has no direction of its own, so the run counts as forward and ends as completed
    // wherever its value lands.
    this.direction = Direction.forward;
    return this.startSimulation(simulation);
  }

  /**
   * Callers stop the previous run first. The value at time 0 is stored without telling value
   * listeners, who first hear from tick. The status is reported after the ticker has started, so a
   * status listener already finds the controller animating.
   */
  private startSimulation(simulation: Simulation): TickerFuture {
    this.simulation = simulation;
    this._lastElapsedDuration = Duration.zero;
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, simulation.x(0)));
    const result = this.ticker!.start();
    this._status = this.direction === Direction.forward ? AnimationStatus.forward : AnimationStatus.reverse;
    this.checkStatusChanged();
    return result;
  }

  /** Stops running; the future of the run completes, or is canceled when `canceled` (the default). */
  stop(args: { canceled?: boolean } = {}): void {
    this.requireTicker('stop');
    // Only the run is cleared. Value and status stay as they are and no listener is called, so a
    // controller stopped halfway still reads as forward or reverse.
    this.simulation = null;
    this._lastElapsedDuration = null;
    this.ticker!.stop({ canceled: args.canceled ?? true });
  }

  dispose(): void {
    if (this.ticker === null) throw new ToolkitError('AnimationController.dispose() called more than once.');
    this.ticker.dispose();
    // The null marks the controller as disposed: requireTicker and a second dispose check for it.
    this.ticker = null;
    this.clearListeners();
  }

  private checkStatusChanged(): void {
    const status = this._status;
    if (this.lastReportedStatus !== status) {
      // Stored before notifying, so a listener that starts another run re-enters this method
      // without the same status being reported twice.
      this.lastReportedStatus = status;
      this.notifyStatusListeners(status);
    }
  }

  /**
   * The value is computed from the whole time since the start, not added up frame by frame, so
   * late or skipped frames cause no drift.
   */
  private tick(elapsedMicros: number): void {
    this._lastElapsedDuration = Duration.microseconds(elapsedMicros);
    const seconds = elapsedMicros / usPerSecond;
    const simulation = this.simulation!;
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, simulation.x(seconds)));
    if (simulation.isDone(seconds)) {
      // The final status is set and the run stopped before anyone is notified, so value listeners
      // on the last frame already see the finished state. canceled: false lets the future of the
      // run complete normally.
      this._status = this.direction === Direction.forward ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.stop({ canceled: false });
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  /**
   * A run stopped halfway shows as "▶ 0.500; paused", with the debug label at the end if there is
   * one. The null check on the ticker keeps this usable after dispose.
   */
  override toStringDetails(): string {
    const paused = this.isAnimating ? '' : '; paused';
    const ticker = this.ticker === null ? '; DISPOSED' : this.ticker.muted ? '; silenced' : '';
    const label = this.debugLabel === null ? '' : `; for ${this.debugLabel}`;
    return `${super.toStringDetails()} ${this._value.toFixed(3)}${paused}${ticker}${label}`;
  }
}
