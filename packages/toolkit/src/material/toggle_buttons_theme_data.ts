/*
 * Holds optional style values for toggle buttons and blends two sets of them. The static table
 * pairs each property name with an interpolating function, and the declared properties give the
 * same names their types. Storing and blending are left to the shared base class and
 * lerpThemeData, so a new property needs an entry in both places.
 */
import type { BorderRadiusGeometry } from '../painting';
import type { BoxConstraints } from '../rendering';
import type { Color } from '../ui';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpRadius,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of toggle buttons. */
export class ToggleButtonsThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'ToggleButtonsThemeData';
  static override readonly fields = {
    textStyle: lerpTextStyle,
    constraints: lerpDiscrete,
    color: lerpColor,
    selectedColor: lerpColor,
    disabledColor: lerpColor,
    fillColor: lerpColor,
    focusColor: lerpColor,
    highlightColor: lerpColor,
    hoverColor: lerpColor,
    splashColor: lerpColor,
    borderColor: lerpColor,
    selectedBorderColor: lerpColor,
    disabledBorderColor: lerpColor,
    borderRadius: lerpRadius,
    borderWidth: lerpNumber,
  };

  /**
   * With declare these lines only add types. A plain field could be initialised to undefined after
   * super(args) returns, wiping out what the base constructor had stored.
   */
  declare readonly textStyle: TextStyle | null;
  declare readonly constraints: BoxConstraints | null;
  declare readonly color: Color | null;
  declare readonly selectedColor: Color | null;
  declare readonly disabledColor: Color | null;
  declare readonly fillColor: Color | null;
  declare readonly focusColor: Color | null;
  declare readonly highlightColor: Color | null;
  declare readonly hoverColor: Color | null;
  declare readonly splashColor: Color | null;
  declare readonly borderColor: Color | null;
  declare readonly selectedBorderColor: Color | null;
  declare readonly disabledBorderColor: Color | null;
  declare readonly borderRadius: BorderRadiusGeometry | null;
  declare readonly borderWidth: number | null;

  constructor(args: FieldsOf<ToggleButtonsThemeData> = {}) {
    super(args);
  }

  /**
   * Either theme may be null or undefined, and the result can be null too, so callers must handle
   * that.
   */
  static lerp(
    a: ToggleButtonsThemeData | null | undefined,
    b: ToggleButtonsThemeData | null | undefined,
    t: number,
  ): ToggleButtonsThemeData | null {
    return lerpThemeData(ToggleButtonsThemeData, a, b, t);
  }
}
