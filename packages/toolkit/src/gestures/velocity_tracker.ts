// Estimates a pointer's velocity from its recent positions by a least-squares fit.
import type { Duration } from '@sorvel/lang';
import { Offset } from '../ui';

/**
 * Instances never change: the arithmetic methods build new ones, and clampMagnitude returns this
 * very object when the speed is already within the bounds.
 */
export class Velocity {
  static readonly typeName: string = 'Velocity';
  static readonly zero = new Velocity(Offset.zero);

  constructor(readonly pixelsPerSecond: Offset) {}

  /** The same direction with its speed clamped between the two bounds. */
  clampMagnitude(minValue: number, maxValue: number): Velocity {
    const speed = this.pixelsPerSecond.distance;
    // Dividing by the speed leaves a vector of length 1, which is then scaled to the bound. With a
    // maxValue of 100, (300, 400) has speed 500, becomes (0.6, 0.8) and ends as (60, 80).
    if (speed > maxValue) return new Velocity(this.pixelsPerSecond.$div(speed).$mul(maxValue));
    // A zero velocity has no direction to scale, so it stays zero even under a positive minValue;
    // the test also prevents a division by zero.
    if (speed < minValue && speed > 0) return new Velocity(this.pixelsPerSecond.$div(speed).$mul(minValue));
    return this;
  }

  $add(other: Velocity): Velocity {
    return new Velocity(this.pixelsPerSecond.$add(other.pixelsPerSecond));
  }

  $sub(other: Velocity): Velocity {
    return new Velocity(this.pixelsPerSecond.$sub(other.pixelsPerSecond));
  }

  equals(other: unknown): boolean {
    return other instanceof Velocity && other.pixelsPerSecond.equals(this.pixelsPerSecond);
  }

  toString(): string {
    return `Velocity(${this.pixelsPerSecond.dx.toFixed(1)}, ${this.pixelsPerSecond.dy.toFixed(1)})`;
  }
}

/**
 * The velocity comes from the fit, while duration and offset come straight from the samples used.
 * Confidence is the product of the x and y fits' coefficients of determination.
 */
export class VelocityEstimate {
  static readonly typeName: string = 'VelocityEstimate';
  constructor(
    readonly pixelsPerSecond: Offset,
    readonly confidence: number,
    /** Milliseconds between the oldest and newest sample used. */
    readonly duration: number,
    readonly offset: Offset,
  ) {}

  toString(): string {
    return `VelocityEstimate(${this.pixelsPerSecond.dx.toFixed(1)}, ${this.pixelsPerSecond.dy.toFixed(1)}; offset: ${this.offset.toString()}, duration: ${this.duration} ms, confidence: ${this.confidence.toFixed(1)})`;
  }
}

const historySize = 20;
const horizonMs = 100;
/**
 * A longer gap than this between neighbouring samples ends the walk back through the history, so
 * movement before a pause does not count.
 */
const assumePointerMoveStoppedMs = 40;
const minSampleSize = 3;

/** A fit of y = c0 + c1 t + c2 t^2 by weighted least squares; null when degenerate. */
function fitQuadratic(t: Float64Array, y: Float64Array, n: number): { c1: number; confidence: number } | null {
  // Normal equations for degree 2 (or 1 with few samples).
  const degree = n >= 3 ? 2 : 1;
  const m = degree + 1;
  // Row-major augmented matrix: m rows of m + 1 cells, the last cell of each being the right-hand
  // side.
  const a = new Float64Array(m * (m + 1));
  for (let i = 0; i < n; i++) {
    const powers = [1, t[i]!, t[i]! * t[i]!];
    for (let r = 0; r < m; r++) {
      for (let c = 0; c < m; c++) a[r * (m + 1) + c]! += powers[r]! * powers[c]!;
      a[r * (m + 1) + m]! += powers[r]! * y[i]!;
    }
  }
  // Gaussian elimination with partial pivoting.
  for (let col = 0; col < m; col++) {
    let pivot = col;
    for (let r = col + 1; r < m; r++)
      if (Math.abs(a[r * (m + 1) + col]!) > Math.abs(a[pivot * (m + 1) + col]!)) pivot = r;
    // No usable pivot means the times cannot determine the coefficients, for example when all
    // samples share one time stamp.
    if (Math.abs(a[pivot * (m + 1) + col]!) < 1e-10) return null;
    if (pivot !== col) {
      for (let c = 0; c <= m; c++) {
        const tmp = a[col * (m + 1) + c]!;
        a[col * (m + 1) + c] = a[pivot * (m + 1) + c]!;
        a[pivot * (m + 1) + c] = tmp;
      }
    }
    // Clearing the column above the pivot as well as below leaves a diagonal matrix, so each
    // coefficient is a single division with no back substitution.
    for (let r = 0; r < m; r++) {
      if (r === col) continue;
      const f = a[r * (m + 1) + col]! / a[col * (m + 1) + col]!;
      for (let c = col; c <= m; c++) a[r * (m + 1) + c]! -= f * a[col * (m + 1) + c]!;
    }
  }
  const coef = new Float64Array(m);
  for (let r = 0; r < m; r++) coef[r] = a[r * (m + 1) + m]! / a[r * (m + 1) + r]!;
  // Coefficient of determination.
  let mean = 0;
  for (let i = 0; i < n; i++) mean += y[i]!;
  mean /= n;
  let sse = 0;
  let sst = 0;
  for (let i = 0; i < n; i++) {
    const ti = t[i]!;
    const fit = coef[0]! + coef[1]! * ti + (degree === 2 ? coef[2]! * ti * ti : 0);
    sse += (y[i]! - fit) ** 2;
    sst += (y[i]! - mean) ** 2;
  }
  // c1 is the slope at t = 0, which the caller places at the newest sample. Constant positions
  // make sst zero, so that case returns 1 instead of dividing.
  return { c1: coef[1]!, confidence: sst <= 1e-10 ? 1 : 1 - sse / sst };
}

export class VelocityTracker {
  static readonly typeName: string = 'VelocityTracker';

  /**
   * The three arrays form one ring buffer: the same slot in each describes one sample.
   */
  private readonly times = new Float64Array(historySize);
  private readonly xs = new Float64Array(historySize);
  private readonly ys = new Float64Array(historySize);
  private index = 0;
  private count = 0;

  /** Records a position at a time stamp. */
  addPosition(time: Duration, position: Offset): void {
    // Advancing before writing keeps index on the newest sample. The first one lands in slot 1,
    // and slot 19 is followed by slot 0.
    this.index = (this.index + 1) % historySize;
    this.times[this.index] = time.inMicroseconds / 1000;
    this.xs[this.index] = position.dx;
    this.ys[this.index] = position.dy;
    if (this.count < historySize) this.count++;
  }

  getVelocityEstimate(): VelocityEstimate | null {
    const t = new Float64Array(historySize);
    const x = new Float64Array(historySize);
    const y = new Float64Array(historySize);
    let n = 0;
    // With at least one sample the loop always accepts the newest, whose age and gap are 0, so n -
    // 1 below is a valid position.
    if (this.count === 0) return null;
    const newestTime = this.times[this.index]!;
    let previousTime = newestTime;
    let oldestTime = newestTime;
    let i = this.index;
    while (n < this.count) {
      const time = this.times[i]!;
      const age = newestTime - time;
      const delta = Math.abs(time - previousTime);
      previousTime = time;
      // Both limits are inclusive. With ages 0, 10 and 60 ms the gap of 50 stops the walk, leaving
      // two samples and therefore no fit.
      if (age > horizonMs || delta > assumePointerMoveStoppedMs) break;
      oldestTime = time;
      // Times relative to the newest sample, in seconds, newest first.
      t[n] = -age / 1000;
      x[n] = this.xs[i]!;
      y[n] = this.ys[i]!;
      n++;
      // The size is added first because % keeps the sign in JavaScript; slot 0 steps back to slot
      // 19.
      i = (i - 1 + historySize) % historySize;
    }
    const offset = new Offset(this.xs[this.index]! - x[n - 1]!, this.ys[this.index]! - y[n - 1]!);
    if (n >= minSampleSize) {
      const fx = fitQuadratic(t, x, n);
      const fy = fitQuadratic(t, y, n);
      if (fx !== null && fy !== null) {
        return new VelocityEstimate(
          new Offset(fx.c1, fy.c1),
          fx.confidence * fy.confidence,
          newestTime - oldestTime,
          offset,
        );
      }
    }
    // Too few samples or a failed fit on either axis reports zero velocity with full confidence,
    // not null; null is kept for an empty history.
    return new VelocityEstimate(Offset.zero, 1, newestTime - oldestTime, offset);
  }

  /** The velocity of the recent movement; zero when it cannot be estimated. */
  getVelocity(): Velocity {
    const estimate = this.getVelocityEstimate();
    if (estimate === null || estimate.pixelsPerSecond.equals(Offset.zero)) return Velocity.zero;
    return new Velocity(estimate.pixelsPerSecond);
  }
}
