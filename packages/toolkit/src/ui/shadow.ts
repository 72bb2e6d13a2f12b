/*
 * Holds an immutable shadow that can be scaled, blended with another and turned into a Paint for
 * drawing. Blur is stored as a radius and converted to a sigma only when asked for. Blending with
 * a missing shadow goes through scaling, so shadows can grow in or fade out.
 */
import { Color } from './color';
import { Offset } from './geometry';
import { Paint } from './paint';
import { MaskFilter } from './filters';
import { BlurStyle } from './painting_enums';
import { combineHash, finishHash, hashNumber } from './hashing';
import { lerpNumber } from './number_text';

/** A shadow cast by a box or by text: colour, offset and blur. */
export class Shadow {
  static readonly typeName: string = 'Shadow';

  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;

  constructor(args: { color?: Color; offset?: Offset; blurRadius?: number } = {}) {
    this.color = args.color ?? new Color(0xff000000);
    this.offset = args.offset ?? Offset.zero;
    this.blurRadius = args.blurRadius ?? 0;
  }

  /** Standard deviation of the Gaussian blur that matches a blur radius. */
  static convertRadiusToSigma(radius: number): number {
    // The added 0.5 would blur even a zero radius, hence the separate case. A radius of 10 gives
    // 5.7735 + 0.5 = 6.2735.
    return radius > 0 ? radius * 0.57735 + 0.5 : 0;
  }

  get blurSigma(): number {
    return Shadow.convertRadiusToSigma(this.blurRadius);
  }

  /**
   * Carries colour and blur only; whoever draws with this paint has to apply the offset.
   */
  toPaint(): Paint {
    const p = new Paint();
    p.color = this.color;
    p.maskFilter = MaskFilter.blur(BlurStyle.normal, this.blurSigma);
    return p;
  }

  scale(factor: number): Shadow {
    return new Shadow({ color: this.color, offset: this.offset.$mul(factor), blurRadius: this.blurRadius * factor });
  }

  static lerp(a: Shadow | null | undefined, b: Shadow | null | undefined, t: number): Shadow | null {
    if (a == null && b == null) return null;
    // A missing side counts as a shadow of no size: at t = 0.25 a blur radius of 8 appears as 2
    // here, or shrinks to 6 in the next case. The colour stays unchanged in both.
    if (a == null) return b!.scale(t);
    if (b == null) return a.scale(1 - t);
    return new Shadow({
      color: Color.lerp(a.color, b.color, t)!,
      offset: Offset.lerp(a.offset, b.offset, t)!,
      blurRadius: lerpNumber(a.blurRadius, b.blurRadius, t),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Shadow &&
      other.constructor === this.constructor &&
      other.color.equals(this.color) &&
      other.offset.equals(this.offset) &&
      other.blurRadius === this.blurRadius
    );
  }
  get hashCode(): number {
    return finishHash(combineHash(combineHash(this.color.hashCode, this.offset.hashCode), hashNumber(this.blurRadius)));
  }
  toString(): string {
    return `TextShadow(${this.color}, ${this.offset}, ${this.blurRadius.toFixed(1)})`;
  }
}
