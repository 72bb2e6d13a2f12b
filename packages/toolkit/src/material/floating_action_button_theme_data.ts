/*
 * Holds theme-wide settings for floating action buttons and blends two sets of them. The
 * constructor passes its arguments to the base class, and the table of fields pairs each colour,
 * elevation and shape with the function that blends it.
 */
import type { Color } from '../ui';
import type { ShapeBorder } from '../painting';
import { ThemeDataClass, lerpThemeData, type FieldsOf, lerpColor, lerpNumber, lerpShape } from './theme_data_class';

/** The defaults of floating action buttons. */
export class FloatingActionButtonThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'FloatingActionButtonThemeData';
  static override readonly fields = {
    foregroundColor: lerpColor,
    backgroundColor: lerpColor,
    focusColor: lerpColor,
    hoverColor: lerpColor,
    splashColor: lerpColor,
    elevation: lerpNumber,
    focusElevation: lerpNumber,
    hoverElevation: lerpNumber,
    disabledElevation: lerpNumber,
    highlightElevation: lerpNumber,
    shape: lerpShape,
  };

  /**
   * Any of these may be null, so a reader needs a fallback of its own. They are declared without
   * creating fields, which keeps this class from overwriting what the base constructor sets.
   */
  declare readonly foregroundColor: Color | null;
  declare readonly backgroundColor: Color | null;
  declare readonly focusColor: Color | null;
  declare readonly hoverColor: Color | null;
  declare readonly splashColor: Color | null;
  declare readonly elevation: number | null;
  declare readonly focusElevation: number | null;
  declare readonly hoverElevation: number | null;
  declare readonly disabledElevation: number | null;
  declare readonly highlightElevation: number | null;
  declare readonly shape: ShapeBorder | null;

  constructor(args: FieldsOf<FloatingActionButtonThemeData> = {}) {
    super(args);
  }

  /**
   * Either side may be missing, and the result may be null too, so callers have to handle that.
   */
  static lerp(
    a: FloatingActionButtonThemeData | null | undefined,
    b: FloatingActionButtonThemeData | null | undefined,
    t: number,
  ): FloatingActionButtonThemeData | null {
    return lerpThemeData(FloatingActionButtonThemeData, a, b, t);
  }
}
