/*
 * Holds theme-wide divider settings and blends two sets of them through the shared helper, guided
 * by a table that pairs each value with its blending function.
 */
import type { Color } from '../ui';
import { ThemeDataClass, lerpThemeData, type FieldsOf, lerpColor, lerpNumber } from './theme_data_class';

/** The defaults of dividers. */
export class DividerThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'DividerThemeData';
  static override readonly fields = {
    color: lerpColor,
    space: lerpNumber,
    thickness: lerpNumber,
    indent: lerpNumber,
    endIndent: lerpNumber,
  };

  /**
   * A new setting needs both a typed line here and an entry in the table above, under the same
   * name.
   */
  declare readonly color: Color | null;
  declare readonly space: number | null;
  declare readonly thickness: number | null;
  declare readonly indent: number | null;
  declare readonly endIndent: number | null;

  constructor(args: FieldsOf<DividerThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: DividerThemeData | null | undefined,
    b: DividerThemeData | null | undefined,
    t: number,
  ): DividerThemeData | null {
    return lerpThemeData(DividerThemeData, a, b, t);
  }
}
