// Easing curves: maps of the unit interval that keep 0 at 0 and 1 at 1.
import { ArgumentError } from '@sorvel/lang';

/** A mapping of t in 0..1 to a value; subclasses define `transformInternal`. */
export abstract class ParametricCurve<T> {
  static readonly typeName: string = 'ParametricCurve';

  transform(t: number): T {
    // Written as a negated range test so that NaN, which fails both comparisons, is rejected too.
    if (!(t >= 0 && t <= 1)) throw new ArgumentError(`expected a value between 0.0 and 1.0, got ${t} for 't'`);
    return this.transformInternal(t);
  }

  abstract transformInternal(t: number): T;

  toString(): string {
    // Reads the static name from the actual class of the instance, so a subclass gets its own name
    // printed without overriding this method.
    return (this.constructor as { typeName?: string }).typeName ?? 'ParametricCurve';
  }
}

export abstract class Curve extends ParametricCurve<number> {
  static override readonly typeName: string = 'Curve';

  /** 0 and 1 map to themselves, whatever the curve does in between. */
  override transform(t: number): number {
    // Since the ends return here, a transformInternal reached through this method sees only values
    // strictly between 0 and 1, and its own results at the ends do not matter.
    if (t === 0 || t === 1) return t;
    return super.transform(t);
  }

  /** The same curve run backwards in time. */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }
}

class LinearCurve extends Curve {
  static override readonly typeName: string = '_Linear';
  override transformInternal(t: number): number {
    return t;
  }
}

export class SawTooth extends Curve {
  static override readonly typeName: string = 'SawTooth';
  constructor(readonly count: number) {
    super();
  }
  /**
   * Scales t and keeps the fraction: with a count of 3, t = 0.5 becomes 1.5 and gives 0.5. At t =
   * 1 the formula alone would give 0, but `transform` returns 1 before reaching it.
   */
  override transformInternal(t: number): number {
    t *= this.count;
    return t - Math.trunc(t);
  }
  override toString(): string {
    return `SawTooth(${this.count})`;
  }
}

/** 0 before `begin`, 1 after `end`, `curve` stretched over the interval between. */
export class Interval extends Curve {
  static override readonly typeName: string = 'Interval';
  readonly curve: Curve;
  constructor(
    readonly begin: number,
    readonly end: number,
    args: { curve?: Curve } = {},
  ) {
    super();
    // The negated tests also refuse NaN. The second one keeps `end` from lying before `begin`, so
    // the interval never has a negative length.
    if (!(begin >= 0 && begin <= 1))
      throw new ArgumentError(`expected a value between 0.0 and 1.0, got ${begin} for 'begin'`);
    if (!(end >= 0 && end <= 1 && end >= begin))
      throw new ArgumentError(`expected a value between begin and 1.0, got ${end} for 'end'`);
    // Curves is declared further down, which works because this is read when an Interval is built,
    // not when the class is defined. Building one while the module is still loading, ahead of
    // Curves, would throw.
    this.curve = args.curve ?? Curves.linear;
  }
  /**
   * Rescales t to the fraction of the interval that has passed and clamps it, so the inner curve
   * receives a valid input. From 0.25 to 0.75, t = 0.375 becomes 0.25, t = 0.1 becomes 0 and t =
   * 0.9 becomes 1.
   */
  override transformInternal(t: number): number {
    t = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
  override toString(): string {
    return `Interval(${this.begin}⋯${this.end})${this.curve instanceof LinearCurve ? '' : `➩${this.curve}`}`;
  }
}

export class Threshold extends Curve {
  static override readonly typeName: string = 'Threshold';
  constructor(readonly threshold: number) {
    super();
  }
  /**
   * The threshold itself belongs to the upper side: with 0.5, an input of 0.49 gives 0 and 0.5
   * gives 1.
   */
  override transformInternal(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic extends Curve {
  static override readonly typeName: string = 'Cubic';
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  /**
   * One coordinate of the Bézier at parameter m. The end points 0 and 1 are built in, so the term
   * for the first vanishes and the last is plain m cubed. It is called with (a, c) for x and with
   * (b, d) for y.
   */
  private static evaluate(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  /**
   * Finds the m whose x is t, then returns the y at that m. For `ease` and t = 0.3125 the first
   * midpoint, 0.5, already has x = 0.3125, so the result is its y, 0.5375.
   */
  override transformInternal(t: number): number {
    // Bisection for the parameter whose x is t.
    let start = 0;
    let end = 1;
    // Halving works because x does not fall as m grows, which holds while a and c lie in 0..1. The
    // heights b and d may leave that range, as in easeInBack, whose values dip below 0.
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = Cubic.evaluate(this.a, this.c, midpoint);
      // The tolerance applies to x, so the y returned is that of a point close to t, not exactly
      // at it.
      if (Math.abs(t - estimate) < 0.001) return Cubic.evaluate(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }

  override toString(): string {
    const f = (v: number) => v.toFixed(2);
    return `Cubic(${f(this.a)}, ${f(this.b)}, ${f(this.c)}, ${f(this.d)})`;
  }
}

export class FlippedCurve extends Curve {
  static override readonly typeName: string = 'FlippedCurve';
  constructor(readonly curve: Curve) {
    super();
  }
  /**
   * Mirrors both time and value. Flipping `decelerate` at 0.25 takes its value at 0.75, which is
   * 0.9375, and returns 0.0625.
   */
  override transformInternal(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
  override toString(): string {
    return `FlippedCurve(${this.curve})`;
  }
}

class DecelerateCurve extends Curve {
  static override readonly typeName: string = '_DecelerateCurve';
  /**
   * An upside-down parabola that is quick at first: t = 0.5 already gives 0.75.
   */
  override transformInternal(t: number): number {
    t = 1 - t;
    return 1 - t * t;
  }
}

/**
 * Four parabolas of equal steepness. As 7.5625 is 2.75 squared, the first reaches 1 at t = 1 /
 * 2.75. Each later one is centred on its own stretch, with its low point at 0.75, 0.9375 and
 * 0.984375, and is back at 1 at both ends, so the pieces join without a gap.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export class BounceInCurve extends Curve {
  static override readonly typeName: string = '_BounceInCurve';
  override transformInternal(t: number): number {
    return 1 - bounce(1 - t);
  }
}
export class BounceOutCurve extends Curve {
  static override readonly typeName: string = '_BounceOutCurve';
  override transformInternal(t: number): number {
    return bounce(t);
  }
}
export class BounceInOutCurve extends Curve {
  static override readonly typeName: string = '_BounceInOutCurve';
  override transformInternal(t: number): number {
    // Each half is squeezed into half the time and half the height. At 0.25 the first half gives
    // (1 - 0.765625) × 0.5 = 0.1171875, and at 0.75 the second gives 0.8828125; the two halves
    // mirror each other about the middle.
    return t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
  }
}

export class ElasticInCurve extends Curve {
  static override readonly typeName: string = 'ElasticInCurve';
  constructor(readonly period = 0.4) {
    super();
  }
  /**
   * A sine whose swing grows towards the end, so results can leave 0..1. The quarter-period shift
   * `s` makes the formula reach 1 at t = 1. With the default period it gives about -0.001 at t =
   * 0, which `transform` replaces by 0.
   */
  override transformInternal(t: number): number {
    const s = this.period / 4;
    t = t - 1;
    return -Math.pow(2, 10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period);
  }
}
export class ElasticOutCurve extends Curve {
  static override readonly typeName: string = 'ElasticOutCurve';
  constructor(readonly period = 0.4) {
    super();
  }
  /**
   * Here the swing dies away around 1. The shift makes the sine -1 at t = 0, so the formula starts
   * at 0 and then overshoots.
   */
  override transformInternal(t: number): number {
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}
export class ElasticInOutCurve extends Curve {
  static override readonly typeName: string = 'ElasticInOutCurve';
  constructor(readonly period = 0.4) {
    super();
  }
  override transformInternal(t: number): number {
    const s = this.period / 4;
    // Moves the middle to 0, where both branches give 0.5 and so meet.
    t = 2 * t - 1;
    if (t < 0) return -0.5 * Math.pow(2, 10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period);
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) * 0.5 + 1;
  }
}

/** The named curves. */
export class Curves {
  static readonly typeName: string = 'Curves';
  /**
   * These fields are filled while the module loads, so this class has to stay below the curve
   * classes it creates. The instances are shared by everyone who uses a name.
   */
  static readonly linear: Curve = new LinearCurve();
  static readonly decelerate: Curve = new DecelerateCurve();
  static readonly fastLinearToSlowEaseIn: Curve = new Cubic(0.18, 1.0, 0.04, 1.0);
  static readonly ease: Curve = new Cubic(0.25, 0.1, 0.25, 1.0);
  static readonly easeIn: Curve = new Cubic(0.42, 0.0, 1.0, 1.0);
  static readonly easeInToLinear: Curve = new Cubic(0.67, 0.03, 0.65, 0.09);
  static readonly easeInSine: Curve = new Cubic(0.47, 0.0, 0.745, 0.715);
  static readonly easeInQuad: Curve = new Cubic(0.55, 0.085, 0.68, 0.53);
  static readonly easeInCubic: Curve = new Cubic(0.55, 0.055, 0.675, 0.19);
  static readonly easeInQuart: Curve = new Cubic(0.895, 0.03, 0.685, 0.22);
  static readonly easeInQuint: Curve = new Cubic(0.755, 0.05, 0.855, 0.06);
  static readonly easeInExpo: Curve = new Cubic(0.95, 0.05, 0.795, 0.035);
  static readonly easeInCirc: Curve = new Cubic(0.6, 0.04, 0.98, 0.335);
  static readonly easeInBack: Curve = new Cubic(0.6, -0.28, 0.735, 0.045);
  static readonly easeOut: Curve = new Cubic(0.0, 0.0, 0.58, 1.0);
  static readonly linearToEaseOut: Curve = new Cubic(0.35, 0.91, 0.33, 0.97);
  static readonly easeOutSine: Curve = new Cubic(0.39, 0.575, 0.565, 1.0);
  static readonly easeOutQuad: Curve = new Cubic(0.25, 0.46, 0.45, 0.94);
  static readonly easeOutCubic: Curve = new Cubic(0.215, 0.61, 0.355, 1.0);
  static readonly easeOutQuart: Curve = new Cubic(0.165, 0.84, 0.44, 1.0);
  static readonly easeOutQuint: Curve = new Cubic(0.23, 1.0, 0.32, 1.0);
  static readonly easeOutExpo: Curve = new Cubic(0.19, 1.0, 0.22, 1.0);
  static readonly easeOutCirc: Curve = new Cubic(0.075, 0.82, 0.165, 1.0);
  static readonly easeOutBack: Curve = new Cubic(0.175, 0.885, 0.32, 1.275);
  static readonly easeInOut: Curve = new Cubic(0.42, 0.0, 0.58, 1.0);
  static readonly easeInOutSine: Curve = new Cubic(0.445, 0.05, 0.55, 0.95);
  static readonly easeInOutQuad: Curve = new Cubic(0.455, 0.03, 0.515, 0.955);
  static readonly easeInOutCubic: Curve = new Cubic(0.645, 0.045, 0.355, 1.0);
  static readonly easeInOutQuart: Curve = new Cubic(0.77, 0.0, 0.175, 1.0);
  static readonly easeInOutQuint: Curve = new Cubic(0.86, 0.0, 0.07, 1.0);
  static readonly easeInOutExpo: Curve = new Cubic(1.0, 0.0, 0.0, 1.0);
  static readonly easeInOutCirc: Curve = new Cubic(0.785, 0.135, 0.15, 0.86);
  static readonly easeInOutBack: Curve = new Cubic(0.68, -0.55, 0.265, 1.55);
  static readonly fastOutSlowIn: Curve = new Cubic(0.4, 0.0, 0.2, 1.0);
  static readonly slowMiddle: Curve = new Cubic(0.15, 0.85, 0.85, 0.15);
  static readonly bounceIn: Curve = new BounceInCurve();
  static readonly bounceOut: Curve = new BounceOutCurve();
  static readonly bounceInOut: Curve = new BounceInOutCurve();
  static readonly elasticIn: Curve = new ElasticInCurve();
  static readonly elasticOut: Curve = new ElasticOutCurve();
  static readonly elasticInOut: Curve = new ElasticInOutCurve();
}
