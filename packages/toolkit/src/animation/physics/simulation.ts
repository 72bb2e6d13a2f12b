// A simulation: position and velocity as functions of time in seconds.

/** How close counts as equal when deciding that a simulation is done. */
export class Tolerance {
  static readonly typeName: string = 'Tolerance';
  static readonly defaultTolerance = new Tolerance();
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
  constructor(args: { distance?: number; time?: number; velocity?: number } = {}) {
    this.distance = args.distance ?? 1e-3;
    this.time = args.time ?? 1e-3;
    this.velocity = args.velocity ?? 1e-3;
  }
  toString(): string {
    return `Tolerance(distance: ±${this.distance}, time: ±${this.time}, velocity: ±${this.velocity})`;
  }
}

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return a > b - epsilon && a < b + epsilon;
}

export function nearZero(a: number, epsilon: number): boolean {
  return nearEqual(a, 0, epsilon);
}

export abstract class Simulation {
  static readonly typeName: string = 'Simulation';

  tolerance: Tolerance;

  constructor(args: { tolerance?: Tolerance } = {}) {
    this.tolerance = args.tolerance ?? Tolerance.defaultTolerance;
  }

  /** The position at `time` seconds. */
  abstract x(time: number): number;
  /** The velocity at `time` seconds. */
  abstract dx(time: number): number;
  abstract isDone(time: number): boolean;

  toString(): string {
    return (this.constructor as { typeName?: string }).typeName ?? 'Simulation';
  }
}
