// The two ways a fling of a scroll view slows down: the clamping fling that stops at the edges,
// and the bouncing one that runs past an edge and springs back.
import { FrictionSimulation } from './friction_simulation';
import { Simulation, type Tolerance } from './simulation';
import { ScrollSpringSimulation, type SpringDescription } from './spring_simulation';

// The fling model of the common mobile scroller: the distance and time follow from the start
// velocity and the friction; the position follows a fixed polynomial of the elapsed fraction.
const decelerationRate = Math.log(0.78) / Math.log(0.9);
/**
 * The slope of the distance polynomial at fraction 0. Dividing by it in the constructor makes the
 * fling's initial `dx` equal to the given velocity.
 */
const initialVelocityPenetration = 3.065;

function decelerationForFriction(friction: number): number {
  return friction * 61774.04968;
}

/**
 * Share of the distance covered at elapsed fraction t. It ends at 1.2 - 3.27 + 3.065 = 0.995, so a
 * fling stops just short of `distance`.
 */
function flingDistancePenetration(t: number): number {
  return 1.2 * t * t * t - 3.27 * t * t + initialVelocityPenetration * t;
}

/**
 * Derivative of the distance polynomial, falling from 3.065 at the start to 0.125 at the end. It
 * stays above 0, so the position never turns back; change the two functions together.
 */
function flingVelocityPenetration(t: number): number {
  return 3.6 * t * t - 6.54 * t + initialVelocityPenetration;
}

export class ClampingScrollSimulation extends Simulation {
  static override readonly typeName: string = 'ClampingScrollSimulation';

  readonly position: number;
  readonly velocity: number;
  readonly friction: number;
  private readonly duration: number;
  private readonly distance: number;

  constructor(args: { position: number; velocity: number; friction?: number; tolerance?: Tolerance }) {
    super(args);
    this.position = args.position;
    this.velocity = args.velocity;
    this.friction = args.friction ?? 0.015;
    // Needs `friction` to be set already, because flingDuration reads it.
    this.duration = this.flingDuration(this.velocity);
    this.distance = this.duration === 0 ? 0 : Math.abs((this.velocity * this.duration) / initialVelocityPenetration);
  }

  /**
   * Uses the speed without its sign; the direction comes back through Math.sign in `x` and `dx`.
   * The duration grows more slowly than the speed: doubling the velocity lengthens the fling about
   * 1.67 times.
   */
  private flingDuration(velocity: number): number {
    if (velocity === 0) return 0;
    const scaledFriction = this.friction * decelerationForFriction(0.84);
    const deceleration = Math.log((0.35 * Math.abs(velocity)) / scaledFriction);
    return Math.exp(deceleration / (decelerationRate - 1));
  }

  override x(time: number): number {
    // A duration of 0 would make the fraction 0 / 0 at time 0, hence NaN.
    if (this.duration === 0) return this.position;
    // Clamped so that times past the end keep giving the final position.
    const t = Math.min(1, Math.max(0, time / this.duration));
    return this.position + this.distance * flingDistancePenetration(t) * Math.sign(this.velocity);
  }

  override dx(time: number): number {
    if (this.duration === 0) return 0;
    const t = Math.min(1, Math.max(0, time / this.duration));
    return (this.distance * flingVelocityPenetration(t) * Math.sign(this.velocity)) / this.duration;
  }

  override isDone(time: number): boolean {
    return time >= this.duration;
  }
}

/**
 * Friction while inside the extents; once past an edge (or when starting past one) a spring
 * pulls the position back to that edge.
 */
export class BouncingScrollSimulation extends Simulation {
  static override readonly typeName: string = 'BouncingScrollSimulation';

  /** The fastest a fling may enter the spring at an edge. */
  static readonly maxSpringTransferVelocity = 5000;

  readonly leadingExtent: number;
  readonly trailingExtent: number;
  readonly spring: SpringDescription;
  private readonly frictionSimulation: FrictionSimulation | null = null;
  private springSimulation: Simulation | null = null;
  /**
   * The moment the spring takes over: -Infinity when it acts from the start, Infinity when it
   * never does, otherwise the time at which friction reaches the edge.
   */
  private springTime: number;
  /**
   * Rewritten by each simulationAt call, so it is valid only for the simulation that call
   * returned.
   */
  private timeOffset = 0;

  constructor(args: {
    position: number;
    velocity: number;
    leadingExtent: number;
    trailingExtent: number;
    spring: SpringDescription;
    tolerance?: Tolerance;
  }) {
    super(args);
    this.leadingExtent = args.leadingExtent;
    this.trailingExtent = args.trailingExtent;
    this.spring = args.spring;
    const { position, velocity } = args;
    if (position < this.leadingExtent) {
      this.springSimulation = this.underscrollSimulation(position, velocity);
      this.springTime = -Infinity;
    } else if (position > this.trailingExtent) {
      this.springSimulation = this.overscrollSimulation(position, velocity);
      this.springTime = -Infinity;
    } else {
      const friction = new FrictionSimulation(0.135, position, velocity, { tolerance: this.tolerance });
      this.frictionSimulation = friction;
      const finalX = friction.finalX;
      // With the trailing edge at 1000, a start at 900 and a velocity of 1000, friction alone
      // would end near 1399. It passes the edge after about 0.11 seconds at a speed near 800, and
      // the spring starts from there with that speed.
      if (velocity > 0 && finalX > this.trailingExtent) {
        this.springTime = friction.timeAtX(this.trailingExtent);
        this.springSimulation = this.overscrollSimulation(
          this.trailingExtent,
          Math.min(friction.dx(this.springTime), BouncingScrollSimulation.maxSpringTransferVelocity),
        );
      } else if (velocity < 0 && finalX < this.leadingExtent) {
        // Same as above with the signs turned round, so the cap on the speed becomes a lower
        // limit.
        this.springTime = friction.timeAtX(this.leadingExtent);
        this.springSimulation = this.underscrollSimulation(
          this.leadingExtent,
          Math.max(friction.dx(this.springTime), -BouncingScrollSimulation.maxSpringTransferVelocity),
        );
      } else {
        this.springTime = Infinity;
      }
    }
  }

  private underscrollSimulation(x: number, dx: number): Simulation {
    return new ScrollSpringSimulation(this.spring, x, this.leadingExtent, dx, { tolerance: this.tolerance });
  }

  private overscrollSimulation(x: number, dx: number): Simulation {
    return new ScrollSpringSimulation(this.spring, x, this.trailingExtent, dx, { tolerance: this.tolerance });
  }

  /**
   * Chooses by time and sets the matching offset. The `!` holds because an infinite springTime
   * goes with the one simulation that was built, and a finite one with both. At exactly springTime
   * friction still answers, and its position there is the edge.
   */
  private simulationAt(time: number): Simulation {
    if (time > this.springTime) {
      // The spring counts time from its own start: with a handover at 0.11, time 0.2 asks it for
      // 0.09. An infinite springTime means it started at 0, and subtracting it would give an
      // infinite time.
      this.timeOffset = Number.isFinite(this.springTime) ? this.springTime : 0;
      return this.springSimulation!;
    }
    this.timeOffset = 0;
    return this.frictionSimulation!;
  }

  override x(time: number): number {
    // Must come before timeOffset is read, since this call sets it; `dx` and `isDone` depend on
    // the same order.
    const sim = this.simulationAt(time);
    return sim.x(time - this.timeOffset);
  }

  override dx(time: number): number {
    const sim = this.simulationAt(time);
    return sim.dx(time - this.timeOffset);
  }

  override isDone(time: number): boolean {
    const sim = this.simulationAt(time);
    return sim.isDone(time - this.timeOffset);
  }

  override toString(): string {
    return `BouncingScrollSimulation(leadingExtent: ${this.leadingExtent.toFixed(1)}, trailingExtent: ${this.trailingExtent.toFixed(1)})`;
  }
}
