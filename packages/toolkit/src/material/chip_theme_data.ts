/*
 * Holds the colours, paddings, shape, text styles and elevations that chips can fall back on, and
 * blends two such sets. The fields table pairs each value's name with the function meant to blend
 * it, and the constructor leaves storing to the base class. lerp hands both sets to lerpThemeData
 * together with this class.
 */
import type { Brightness } from '../ui';
import type { Color } from '../ui';
import type { EdgeInsetsGeometry } from '../painting';
import type { ShapeBorder } from '../painting';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpInsets,
  lerpNumber,
  lerpShape,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of chips. */
export class ChipThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'ChipThemeData';
  /**
   * Each name here must match a declared field below. A value without a midpoint, such as the
   * boolean showCheckmark or brightness, uses lerpDiscrete.
   */
  static override readonly fields = {
    backgroundColor: lerpColor,
    deleteIconColor: lerpColor,
    disabledColor: lerpColor,
    selectedColor: lerpColor,
    secondarySelectedColor: lerpColor,
    shadowColor: lerpColor,
    selectedShadowColor: lerpColor,
    showCheckmark: lerpDiscrete,
    checkmarkColor: lerpColor,
    labelPadding: lerpInsets,
    padding: lerpInsets,
    shape: lerpShape,
    labelStyle: lerpTextStyle,
    secondaryLabelStyle: lerpTextStyle,
    brightness: lerpDiscrete,
    elevation: lerpNumber,
    pressElevation: lerpNumber,
  };

  /**
   * Only types are declared and no field is created, so the base constructor's values survive.
   * Null stands for a default that was not given.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly deleteIconColor: Color | null;
  declare readonly disabledColor: Color | null;
  declare readonly selectedColor: Color | null;
  declare readonly secondarySelectedColor: Color | null;
  declare readonly shadowColor: Color | null;
  declare readonly selectedShadowColor: Color | null;
  declare readonly showCheckmark: boolean | null;
  declare readonly checkmarkColor: Color | null;
  declare readonly labelPadding: EdgeInsetsGeometry | null;
  declare readonly padding: EdgeInsetsGeometry | null;
  declare readonly shape: ShapeBorder | null;
  declare readonly labelStyle: TextStyle | null;
  declare readonly secondaryLabelStyle: TextStyle | null;
  declare readonly brightness: Brightness | null;
  declare readonly elevation: number | null;
  declare readonly pressElevation: number | null;

  constructor(args: FieldsOf<ChipThemeData> = {}) {
    super(args);
  }

  /**
   * Either side may be missing and the result may be null, so callers have to allow for that.
   */
  static lerp(
    a: ChipThemeData | null | undefined,
    b: ChipThemeData | null | undefined,
    t: number,
  ): ChipThemeData | null {
    return lerpThemeData(ChipThemeData, a, b, t);
  }
}
