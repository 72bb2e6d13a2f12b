/*
 * Models glyph thickness as a fixed ladder of shared instances, where a weight's index drives
 * everything else. The CSS number is computed from the index, and blending two weights works on
 * indexes before looking the result up in values, so values has to stay in index order.
 */
import { EnumValue } from './enum_value';
import { clampNumber, lerpNumber } from './number_text';

/** The thickness of glyphs, w100 (thin) to w900 (black). */
export class FontWeight extends EnumValue {
  static readonly typeName: string = 'FontWeight';
  static readonly w100 = new FontWeight(0, 'w100');
  static readonly w200 = new FontWeight(1, 'w200');
  static readonly w300 = new FontWeight(2, 'w300');
  static readonly w400 = new FontWeight(3, 'w400');
  static readonly w500 = new FontWeight(4, 'w500');
  static readonly w600 = new FontWeight(5, 'w600');
  static readonly w700 = new FontWeight(6, 'w700');
  static readonly w800 = new FontWeight(7, 'w800');
  static readonly w900 = new FontWeight(8, 'w900');
  /**
   * An alias for the same instance, so it has to come after w400: static fields are initialised in
   * order.
   */
  static readonly normal = FontWeight.w400;
  static readonly bold = FontWeight.w700;
  static readonly values: readonly FontWeight[] = [
    FontWeight.w100,
    FontWeight.w200,
    FontWeight.w300,
    FontWeight.w400,
    FontWeight.w500,
    FontWeight.w600,
    FontWeight.w700,
    FontWeight.w800,
    FontWeight.w900,
  ];

  /** The numeric weight, 100 to 900, as CSS uses it. */
  get value(): number {
    return (this.index + 1) * 100;
  }

  static lerp(a: FontWeight | null | undefined, b: FontWeight | null | undefined, t: number): FontWeight | null {
    if (a == null && b == null) return null;
    // A null end counts as normal. From w400 to w700 at 0.5, index 4.5 rounds to 5, which is w600.
    const i = Math.round(lerpNumber(a?.index ?? FontWeight.normal.index, b?.index ?? FontWeight.normal.index, t));
    // A t outside 0 to 1 can overshoot the ladder, so the index is held to the ends of values.
    return FontWeight.values[clampNumber(i, 0, 8)]!;
  }
}
