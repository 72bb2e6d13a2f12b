/*
 * Holds an immutable pair of corner radii and does arithmetic on it axis by axis, each operation
 * returning a new object. Nothing is clamped here, so subtraction or negation can give negative
 * radii. RRect builds these objects from its stored numbers and uses their equality and text for
 * its own text form.
 */
import { combineHash, finishHash, hashNumber } from './hashing';
import { euclidMod, fixed1, lerpNumber, truncDiv } from './number_text';

/** The radii of a rounded corner: circular when x equals y, elliptical otherwise. */
export class Radius {
  static readonly typeName: string = 'Radius';
  static readonly zero = new Radius(0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * Uses new this, so a call through a subclass builds that subclass; the operators below return a
   * plain Radius.
   */
  static circular(radius: number): Radius {
    return new this(radius, radius);
  }
  static elliptical(x: number, y: number): Radius {
    return new this(x, y);
  }

  $neg(): Radius {
    return new Radius(-this.x, -this.y);
  }
  $sub(other: Radius): Radius {
    return new Radius(this.x - other.x, this.y - other.y);
  }
  $add(other: Radius): Radius {
    return new Radius(this.x + other.x, this.y + other.y);
  }
  $mul(operand: number): Radius {
    return new Radius(this.x * operand, this.y * operand);
  }
  $div(operand: number): Radius {
    return new Radius(this.x / operand, this.y / operand);
  }
  $truncDiv(operand: number): Radius {
    return new Radius(truncDiv(this.x, operand), truncDiv(this.y, operand));
  }
  $mod(operand: number): Radius {
    return new Radius(euclidMod(this.x, operand), euclidMod(this.y, operand));
  }

  /**
   * A missing side counts as zero radii, so the other side is simply scaled: from null to a radius
   * of 8 at t = 0.25 gives 2. Null comes back only when both are missing.
   */
  static lerp(a: Radius | null | undefined, b: Radius | null | undefined, t: number): Radius | null {
    if (b == null) return a == null ? null : a.$mul(1 - t);
    if (a == null) return b.$mul(t);
    return new Radius(lerpNumber(a.x, b.x, t), lerpNumber(a.y, b.y, t));
  }

  equals(other: unknown): boolean {
    return other instanceof Radius && other.x === this.x && other.y === this.y;
  }
  get hashCode(): number {
    return finishHash(combineHash(combineHash(4, hashNumber(this.x)), hashNumber(this.y)));
  }
  toString(): string {
    return this.x === this.y
      ? `Radius.circular(${fixed1(this.x)})`
      : `Radius.elliptical(${fixed1(this.x)}, ${fixed1(this.y)})`;
  }
}
