// A shadow cast by a box: a blurred, spread copy of its shape.
import {
  Color,
  Offset,
  Paint,
  Shadow,
  MaskFilter,
  BlurStyle,
  combineHash,
  finishHash,
  fixed1,
  hashNumber,
  lerpDouble,
} from '../ui';

/**
 * Adds a spread to the base shadow and carries it through scaling, interpolation, equality and
 * hashing. The spread is not part of the paint from toPaint, which covers only colour and blur;
 * code that draws the shadow has to enlarge the shape itself.
 */
export class BoxShadow extends Shadow {
  static override readonly typeName: string = 'BoxShadow';
  /** How far the shadow grows beyond the box before blurring. */
  readonly spreadRadius: number;

  constructor(args: { color?: Color; offset?: Offset; blurRadius?: number; spreadRadius?: number } = {}) {
    super(args);
    this.spreadRadius = args.spreadRadius ?? 0;
  }

  override toPaint(): Paint {
    const p = new Paint();
    p.color = this.color;
    p.maskFilter = MaskFilter.blur(BlurStyle.normal, this.blurSigma);
    return p;
  }

  /**
   * The colour keeps its full strength: a shadow fades by drawing in its offset, blur and spread,
   * not by turning transparent.
   */
  override scale(factor: number): BoxShadow {
    return new BoxShadow({
      color: this.color,
      offset: this.offset.$mul(factor),
      blurRadius: this.blurRadius * factor,
      spreadRadius: this.spreadRadius * factor,
    });
  }

  static override lerp(a: BoxShadow | null | undefined, b: BoxShadow | null | undefined, t: number): BoxShadow | null {
    if (a == null && b == null) return null;
    // A missing side counts as a shadow scaled to nothing, so the one present grows with t or
    // shrinks with 1 - t.
    if (a == null) return b!.scale(t);
    if (b == null) return a.scale(1 - t);
    return new BoxShadow({
      color: Color.lerp(a.color, b.color, t)!,
      offset: Offset.lerp(a.offset, b.offset, t)!,
      blurRadius: lerpDouble(a.blurRadius, b.blurRadius, t)!,
      spreadRadius: lerpDouble(a.spreadRadius, b.spreadRadius, t)!,
    });
  }

  /** Pairwise interpolation; the longer list's extra shadows fade in or out. */
  static lerpList(
    a: readonly BoxShadow[] | null | undefined,
    b: readonly BoxShadow[] | null | undefined,
    t: number,
  ): BoxShadow[] | null {
    if (a == null && b == null) return null;
    const x = a ?? [];
    const y = b ?? [];
    const out: BoxShadow[] = [];
    const common = Math.min(x.length, y.length);
    for (let i = 0; i < common; i++) out.push(BoxShadow.lerp(x[i], y[i], t)!);
    // At most one of these two loops runs. With two shadows in a, one in b and t = 0.25, the first
    // pair is blended and a's second is scaled by 0.75, so a blur of 8 becomes 6.
    for (let i = common; i < x.length; i++) out.push(x[i]!.scale(1 - t));
    for (let i = common; i < y.length; i++) out.push(y[i]!.scale(t));
    return out;
  }

  override equals(other: unknown): boolean {
    // The cast is not checked, but an object without spreadRadius yields undefined, which never
    // matches the number here.
    return super.equals(other) && (other as BoxShadow).spreadRadius === this.spreadRadius;
  }

  override get hashCode(): number {
    return finishHash(combineHash(super.hashCode, hashNumber(this.spreadRadius)));
  }

  override toString(): string {
    return `BoxShadow(${this.color.toString()}, ${this.offset.toString()}, ${fixed1(this.blurRadius)}, ${fixed1(this.spreadRadius)})`;
  }
}
