// Friction: velocity decays exponentially, by the factor `drag` each second.
import { Simulation, type Tolerance } from './simulation';

export class FrictionSimulation extends Simulation {
  static override readonly typeName: string = 'FrictionSimulation';

  private readonly drag: number;
  private readonly dragLog: number;
  private readonly x0: number;
  private readonly v0: number;

  constructor(drag: number, position: number, velocity: number, args: { tolerance?: Tolerance } = {}) {
    super(args);
    this.drag = drag;
    // Negative for a drag between 0 and 1, which is what places finalX ahead of the start in the
    // direction of motion.
    this.dragLog = Math.log(drag);
    this.x0 = position;
    this.v0 = velocity;
  }

  override x(time: number): number {
    // The integral of `dx`, with the last term chosen so that time 0 gives x0.
    return this.x0 + (this.v0 * Math.pow(this.drag, time)) / this.dragLog - this.v0 / this.dragLog;
  }

  override dx(time: number): number {
    return this.v0 * Math.pow(this.drag, time);
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    // The limit of `x` as the decaying power goes to 0. A drag of 0.135 and a velocity of 1000
    // travel about 499.
    return this.x0 - this.v0 / this.dragLog;
  }

  /** When the motion reaches x; infinity when it never does. */
  timeAtX(x: number): number {
    // Answered first, so a motion without velocity still reaches its own start.
    if (x === this.x0) return 0;
    if (this.v0 === 0 || (this.v0 > 0 ? x < this.x0 || x > this.finalX : x > this.x0 || x < this.finalX))
      return Infinity;
    // Solves `x(time) = x` for the power of drag, then takes its logarithm. Positions behind the
    // start or beyond finalX were sent to Infinity above.
    return Math.log((this.dragLog * (x - this.x0)) / this.v0 + 1) / this.dragLog;
  }

  override isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** A friction simulation that stops at `minX` or `maxX`. */
export class BoundedFrictionSimulation extends FrictionSimulation {
  static override readonly typeName: string = 'BoundedFrictionSimulation';
  constructor(
    drag: number,
    position: number,
    velocity: number,
    private readonly minX: number,
    private readonly maxX: number,
  ) {
    // The start is clamped as well, so the friction curve begins within the bounds.
    super(drag, Math.min(maxX, Math.max(minX, position)), velocity);
  }
  override x(time: number): number {
    return Math.min(this.maxX, Math.max(this.minX, super.x(time)));
  }
  override isDone(time: number): boolean {
    const x = this.x(time);
    return (
      super.isDone(time) ||
      Math.abs(x - this.minX) < this.tolerance.distance ||
      Math.abs(x - this.maxX) < this.tolerance.distance
    );
  }
}
