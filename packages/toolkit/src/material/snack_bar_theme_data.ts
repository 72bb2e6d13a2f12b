/*
 * Holds optional snack bar settings and blends two sets of them through a table that pairs each
 * setting with its blend function.
 */
import type { Color } from '../ui';
import type { ShapeBorder } from '../painting';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpShape,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of snack bars. */
export class SnackBarThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'SnackBarThemeData';
  /**
   * A new setting needs an entry here and a declared property of the same name below, with
   * matching types.
   */
  static override readonly fields = {
    backgroundColor: lerpColor,
    actionTextColor: lerpColor,
    disabledActionTextColor: lerpColor,
    contentTextStyle: lerpTextStyle,
    elevation: lerpNumber,
    shape: lerpShape,
    behavior: lerpDiscrete,
  };

  /**
   * The declare keyword keeps these as types only; real fields would be initialized after
   * super(args) and wipe its values.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly actionTextColor: Color | null;
  declare readonly disabledActionTextColor: Color | null;
  declare readonly contentTextStyle: TextStyle | null;
  declare readonly elevation: number | null;
  declare readonly shape: ShapeBorder | null;
  declare readonly behavior: unknown;

  constructor(args: FieldsOf<SnackBarThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: SnackBarThemeData | null | undefined,
    b: SnackBarThemeData | null | undefined,
    t: number,
  ): SnackBarThemeData | null {
    return lerpThemeData(SnackBarThemeData, a, b, t);
  }
}
