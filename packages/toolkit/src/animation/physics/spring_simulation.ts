// Springs: a mass on a damped spring, solved in closed form for the three kinds of damping.
import { EnumValue } from '../../ui';
import { Simulation, type Tolerance, nearZero } from './simulation';

/**
 * Computes where a damped spring is, and how fast it moves, at any given time without stepping
 * through the times before it. SpringSimulation hands the spring and the start's displacement from
 * the end to solve, which picks one of three closed-form solutions by the sign of damping² −
 * 4·mass·stiffness. Each solution works out its constants once, in its constructor, from the start
 * displacement and velocity. Solutions measure from rest, so the simulation adds the end position
 * back in x, while dx passes through unchanged. The solutions hold no changing state, so times may
 * be asked for in any order.
 */
export class SpringDescription {
  static readonly typeName: string = 'SpringDescription';
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;

  constructor(args: { mass: number; stiffness: number; damping: number }) {
    this.mass = args.mass;
    this.stiffness = args.stiffness;
    this.damping = args.damping;
  }

  /** A spring whose damping is `ratio` times the critical damping (1 by default). */
  static withDampingRatio<T extends typeof SpringDescription>(
    this: T,
    args: { mass: number; stiffness: number; ratio?: number },
  ): InstanceType<T> {
    const ratio = args.ratio ?? 1;
    // Building through `this` gives a subclass its own kind, so a subclass constructor must accept
    // the same args object. With mass 1, stiffness 100 and ratio 1 the damping is 2·√100 = 20, and
    // 20² − 4·100 = 0 is the critical case in solve.
    return new this({
      mass: args.mass,
      stiffness: args.stiffness,
      damping: ratio * 2 * Math.sqrt(args.mass * args.stiffness),
    }) as InstanceType<T>;
  }

  toString(): string {
    return `SpringDescription(mass: ${this.mass.toFixed(1)}, stiffness: ${this.stiffness.toFixed(1)}, damping: ${this.damping.toFixed(1)})`;
  }
}

export class SpringType extends EnumValue {
  static readonly typeName: string = 'SpringType';
  static readonly criticallyDamped = new SpringType(0, 'criticallyDamped');
  static readonly underDamped = new SpringType(1, 'underDamped');
  static readonly overDamped = new SpringType(2, 'overDamped');
  static readonly values: readonly SpringType[] = [
    SpringType.criticallyDamped,
    SpringType.underDamped,
    SpringType.overDamped,
  ];
}

/** The displacement from rest over time, for a start displacement and velocity. */
interface SpringSolution {
  readonly type: SpringType;
  x(t: number): number;
  dx(t: number): number;
}

class CriticalSolution implements SpringSolution {
  readonly type = SpringType.criticallyDamped;
  private readonly r: number;
  private readonly c1: number;
  private readonly c2: number;
  constructor(spring: SpringDescription, distance: number, velocity: number) {
    this.r = -spring.damping / (2 * spring.mass);
    this.c1 = distance;
    // Chosen so that dx(0) = r·c1 + c2 equals the start velocity. For mass 1, damping 20, distance
    // 100 and velocity 0: r = −10, c1 = 100, c2 = 1000, and x(0.1) = 200·e⁻¹ ≈ 73.6.
    this.c2 = velocity - this.r * distance;
  }
  x(t: number): number {
    return (this.c1 + this.c2 * t) * Math.exp(this.r * t);
  }
  dx(t: number): number {
    const power = Math.exp(this.r * t);
    return this.r * (this.c1 + this.c2 * t) * power + this.c2 * power;
  }
}

class OverdampedSolution implements SpringSolution {
  readonly type = SpringType.overDamped;
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;
  constructor(spring: SpringDescription, distance: number, velocity: number) {
    const cmk = spring.damping * spring.damping - 4 * spring.mass * spring.stiffness;
    this.r1 = (-spring.damping - Math.sqrt(cmk)) / (2 * spring.mass);
    this.r2 = (-spring.damping + Math.sqrt(cmk)) / (2 * spring.mass);
    // Solves c1 + c2 = distance together with c1·r1 + c2·r2 = velocity. The divisor is above zero
    // because solve sends only a positive cmk here. For mass 1, damping 5, stiffness 4, distance 3
    // and velocity 0: r1 = −4, r2 = −1, c2 = 12/3 = 4 and c1 = −1.
    this.c2 = (velocity - this.r1 * distance) / (this.r2 - this.r1);
    this.c1 = distance - this.c2;
  }
  x(t: number): number {
    return this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }
  dx(t: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }
}

class UnderdampedSolution implements SpringSolution {
  readonly type = SpringType.underDamped;
  private readonly w: number;
  private readonly r: number;
  private readonly c1: number;
  private readonly c2: number;
  constructor(spring: SpringDescription, distance: number, velocity: number) {
    // The oscillation rate in radians per second, real and nonzero because solve comes here only
    // when damping² is below 4·mass·stiffness. Mass 1, stiffness 25 and damping 6 give √(100 −
    // 36)/2 = 4.
    this.w = Math.sqrt(4 * spring.mass * spring.stiffness - spring.damping * spring.damping) / (2 * spring.mass);
    this.r = -spring.damping / (2 * spring.mass);
    this.c1 = distance;
    this.c2 = (velocity - this.r * distance) / this.w;
  }
  x(t: number): number {
    return Math.exp(this.r * t) * (this.c1 * Math.cos(this.w * t) + this.c2 * Math.sin(this.w * t));
  }
  dx(t: number): number {
    const power = Math.exp(this.r * t);
    const cos = Math.cos(this.w * t);
    const sin = Math.sin(this.w * t);
    // The product rule applied to x, grouped by cosine and sine. At t = 0 only r·c1 + w·c2 is
    // left, which is the start velocity by the choice of c2.
    return power * ((this.r * this.c1 + this.w * this.c2) * cos + (this.r * this.c2 - this.w * this.c1) * sin);
  }
}

function solve(spring: SpringDescription, distance: number, velocity: number): SpringSolution {
  const cmk = spring.damping * spring.damping - 4 * spring.mass * spring.stiffness;
  // The zero case has to be split off first: with cmk = 0 the other two solutions would divide by
  // zero, one by r2 − r1 and the other by w.
  if (cmk === 0) return new CriticalSolution(spring, distance, velocity);
  if (cmk > 0) return new OverdampedSolution(spring, distance, velocity);
  return new UnderdampedSolution(spring, distance, velocity);
}

/** A spring pulling from `start` to rest at `end`, with a start velocity. */
export class SpringSimulation extends Simulation {
  static override readonly typeName: string = 'SpringSimulation';

  private readonly endPosition: number;
  private readonly solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    end: number,
    velocity: number,
    args: { tolerance?: Tolerance } = {},
  ) {
    super(args);
    this.endPosition = end;
    // The sign matters: going from 0 to 100 gives a displacement of −100, so x(0) = 100 − 100 = 0,
    // the start.
    this.solution = solve(spring, start - end, velocity);
  }

  get type(): SpringType {
    return this.solution.type;
  }

  override x(time: number): number {
    return this.endPosition + this.solution.x(time);
  }

  override dx(time: number): number {
    return this.solution.dx(time);
  }

  /**
   * Both tests are needed, since an underdamped spring passes through rest at speed and would
   * otherwise count as done mid-swing. The bounds are strict, so a tolerance of 0 is not met even
   * by an exact 0.
   */
  override isDone(time: number): boolean {
    return (
      nearZero(this.solution.x(time), this.tolerance.distance) &&
      nearZero(this.solution.dx(time), this.tolerance.velocity)
    );
  }

  override toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName}(end: ${this.endPosition.toFixed(1)}, ${this.type.toString()})`;
  }
}

/** A spring that ends exactly at its rest position once it is done. */
export class ScrollSpringSimulation extends SpringSimulation {
  static override readonly typeName: string = 'ScrollSpringSimulation';

  private readonly end: number;

  constructor(
    spring: SpringDescription,
    start: number,
    end: number,
    velocity: number,
    args: { tolerance?: Tolerance } = {},
  ) {
    super(spring, start, end, velocity, args);
    this.end = end;
  }

  override x(time: number): number {
    // isDone reads the solution and not x, so this doesn't recurse. The jump to the end is smaller
    // than the distance tolerance. dx is not overridden and can still report a small leftover
    // velocity.
    return this.isDone(time) ? this.end : super.x(time);
  }
}
