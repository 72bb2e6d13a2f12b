// What a parent tells its child about the sizes it may take during layout.

export abstract class Constraints {
  static readonly typeName: string = 'Constraints';

  /** Whether exactly one size satisfies these constraints. */
  abstract get isTight(): boolean;

  /** Whether the constraints are in canonical form. */
  abstract get isNormalized(): boolean;

  /**
   * Throws when the constraints cannot be used; true otherwise. Applied constraints (those a
   * child is laid out with) must also be satisfiable by a finite size.
   */
  debugAssertIsValid(_args: { isAppliedConstraint?: boolean } = {}): boolean {
    return this.isNormalized;
  }

  abstract equals(other: unknown): boolean;
}
