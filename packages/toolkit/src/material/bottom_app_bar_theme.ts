/*
 * Holds the colour, elevation and shape that bottom app bars can fall back on, with null for each
 * one not given, and blends two such sets through lerpThemeData.
 */
import type { Color } from '../ui';
import { ThemeDataClass, lerpThemeData, type FieldsOf, lerpColor, lerpDiscrete, lerpNumber } from './theme_data_class';

/** The defaults of bottom app bars. */
export class BottomAppBarTheme extends ThemeDataClass {
  static override readonly typeName: string = 'BottomAppBarTheme';
  static override readonly fields = {
    color: lerpColor,
    elevation: lerpNumber,
    shape: lerpDiscrete,
  };

  /**
   * declare creates no field, so values set by the base constructor are not overwritten.
   */
  declare readonly color: Color | null;
  declare readonly elevation: number | null;
  declare readonly shape: unknown;

  constructor(args: FieldsOf<BottomAppBarTheme> = {}) {
    super(args);
  }

  static lerp(
    a: BottomAppBarTheme | null | undefined,
    b: BottomAppBarTheme | null | undefined,
    t: number,
  ): BottomAppBarTheme | null {
    return lerpThemeData(BottomAppBarTheme, a, b, t);
  }
}
